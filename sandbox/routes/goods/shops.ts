import { clickFavorite, fetchShopDetails, type ShopInfo } from '../../../src/api/catalogue'
import { area, int, refuse, requireUser, serve } from '../../endpoint'
import { userByToken, type SandboxState } from '../../state'

/** One favourite of a user: a shop (`kind` 1) or a goods item (`kind` 2). */
export interface SandboxFavourite {
  user: number
  kind: 1 | 2
  id: number
}

declare module '../../state' {
  interface SandboxState {
    favourites: SandboxFavourite[]
    /** followers each shop has beyond the sandbox's own users */
    shopFans: Record<number, number>
  }
}

export const shopSeed = (): Pick<SandboxState, 'favourites' | 'shopFans'> => ({
  favourites: [{ user: 10001, kind: 1, id: 203 }],
  shopFans: { 201: 3260, 202: 12580, 203: 985, 204: 421 },
})

export const shopRoutes = area()

serve(shopRoutes, fetchShopDetails, (c): ShopInfo => {
  const state = c.var.state
  const id = int(c, 'shopId', 0)
  const shop = state.shops.find((s) => s.id === id) ?? refuse(1, '店铺不存在')
  // a guest sees the counts; only a signed-in user has favourites
  const user = userByToken(state, c.req.header('token') ?? '')
  const fans = state.favourites.filter((f) => f.kind === 1 && f.id === id)
  return {
    image: shop.image,
    title: shop.title,
    goodsNum: state.goods.filter((g) => g.shop === id).length,
    fansNum: (state.shopFans[id] ?? 0) + fans.length,
    is_shoucang: user && fans.some((f) => f.user === user.id) ? 1 : 0,
  }
})

serve(shopRoutes, clickFavorite, (c) => {
  const user = requireUser(c)
  const state = c.var.state
  const kind = int(c, 'type', 0)
  const id = int(c, 'c_id', 0)
  const status = int(c, 'status', 0)
  if (kind !== 1 && kind !== 2) refuse(1, '收藏类型错误')
  if (status !== 1 && status !== 2) refuse(1, '参数错误')
  const known = kind === 1 ? state.shops.some((s) => s.id === id) : state.goods.some((g) => g.id === id)
  if (!known) refuse(1, kind === 1 ? '店铺不存在' : '商品不存在')
  const mine = (f: SandboxFavourite) => f.user === user.id && f.kind === kind && f.id === id
  state.favourites = state.favourites.filter((f) => !mine(f))
  if (status === 1) state.favourites.push({ user: user.id, kind: kind as 1 | 2, id })
  return null
})
