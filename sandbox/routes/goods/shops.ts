/*
 * Answers a shop's detail request from the state, refusing an unknown id. Goods and fans are
 * counted on each request, so a new favourite shows at once.
 */
import { fetchShopDetails, type ShopInfo } from '../../../src/api/catalogue.ts'
import { area, int, refuse, serve } from '../../endpoint.ts'
import { userByToken } from '../../state.ts'
import { isFavourite } from './favourites.ts'

export const shopRoutes = area()

serve(shopRoutes, fetchShopDetails, (c): ShopInfo => {
  const state = c.var.state
  const id = int(c, 'shopId', 0)
  const shop = state.shops.find((s) => s.id === id) ?? refuse(1, '店铺不存在')
  // a guest sees the counts; only a signed-in user has favourites
  const user = userByToken(state, c.req.header('token') ?? '')
  // Object.keys yields strings, hence Number. A stored 120 fans plus 3 followers shows 123.
  const followers = Object.keys(state.favourites).filter((u) => isFavourite(state, Number(u), 1, id)).length
  return {
    image: shop.image,
    title: shop.title,
    goodsNum: state.goods.filter((g) => g.shop === id).length,
    fansNum: (state.shopFans[id] ?? 0) + followers,
    is_shoucang: user && isFavourite(state, user.id, 1, id) ? 1 : 0,
  }
})
