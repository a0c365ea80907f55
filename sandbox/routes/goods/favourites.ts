import { changeFavorite, fetchFavorites, type FavoriteEntry, type FavoriteKind } from '../../../src/api/favourites.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { goodsCard } from './index.ts'

/** One favourite of a user: a shop (kind 1) or a goods item (kind 2). */
export interface SandboxFavourite {
  type: FavoriteKind
  /** the shop's or the goods' id */
  c_id: number
  /** when it was added, ms; lists show the latest first */
  at: number
}

declare module '../../state' {
  interface SandboxState {
    /** each user's favourites by user id */
    favourites: Record<number, SandboxFavourite[]>
    /** users outside the sandbox who keep each shop among their favourites, by shop id */
    shopFans: Record<number, number>
  }
}

const PAGE_SIZE = 10

const favouriteRoutes = area()

export const isFavourite = (state: SandboxState, userId: number, type: FavoriteKind, id: number): boolean =>
  (state.favourites[userId] ?? []).some((f) => f.type === type && f.c_id === id)

const kindOf = (value: number): FavoriteKind => (value === 1 || value === 2 ? value : refuse(1, '收藏类型有误'))

serve(favouriteRoutes, changeFavorite, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const type = kindOf(int(c, 'type'))
  const id = int(c, 'c_id', -1)
  const status = int(c, 'status')
  const known = type === 1 ? state.shops.some((s) => s.id === id) : state.goods.some((g) => g.id === id)
  if (!known) refuse(1, type === 1 ? '店铺不存在' : '商品不存在或已删除')
  const mine = (state.favourites[user.id] ??= [])
  const at = mine.findIndex((f) => f.type === type && f.c_id === id)
  if (status === 1) {
    if (at < 0) mine.push({ type, c_id: id, at: now(c) })
    return '收藏成功'
  }
  if (status === 2) {
    if (at >= 0) mine.splice(at, 1)
    return '取消成功'
  }
  return refuse(1, '操作类型有误')
})

serve(favouriteRoutes, fetchFavorites, (c): FavoriteEntry[] => {
  const state = c.var.state
  const user = requireUser(c)
  const type = kindOf(int(c, 'type'))
  const page = Math.max(1, int(c, 'page', 1))
  const rows = (state.favourites[user.id] ?? [])
    .filter((f) => f.type === type)
    .sort((a, b) => b.at - a.at)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  const entries: FavoriteEntry[] = []
  for (const f of rows) {
    if (type === 1) {
      const shop = state.shops.find((s) => s.id === f.c_id)
      if (!shop) continue
      const fans = Object.values(state.favourites).filter((list) => list.some((x) => x.type === 1 && x.c_id === shop.id)).length
      entries.push({ c_id: shop.id, content: { id: shop.id, image: shop.image, title: shop.title, shoucangNum: (state.shopFans[shop.id] ?? 0) + fans } })
      continue
    }
    const g = state.goods.find((x) => x.id === f.c_id)
    if (!g) continue
    const card = goodsCard(c, g)
    entries.push({
      c_id: g.id,
      // a favourite's picture is a full address whatever the goods kind: pages show it as it comes
      pic: card.pic.includes('//') ? card.pic : new URL(`/uploads/${card.pic}`, c.req.url).href,
      title: g.title,
      // the server sends 0 for goods not priced in coins alone
      huanbaobi: g.price_show === 3 ? g.huanbaobi : 0,
      zu_price: g.price_show === 1 ? g.jiage : g.zu_price,
      zu_huanbaobi: g.price_show === 1 ? 0 : g.zu_huanbaobi,
      price_show: g.price_show,
      jiage: g.jiage,
      num: g.num,
    })
  }
  return entries
})

const DAY = 86_400_000

export const favouritesArea = defineArea({
  name: 'favourites',
  routes: favouriteRoutes,
  seed: (start: number) => ({
    favourites: {
      10001: [
        { type: 1 as const, c_id: 202, at: start - 3 * DAY },
        { type: 1 as const, c_id: 203, at: start - 1 * DAY },
        { type: 2 as const, c_id: 1003, at: start - 4 * DAY },
        { type: 2 as const, c_id: 1009, at: start - 2 * DAY },
      ],
    },
    shopFans: { 201: 1268, 202: 5342, 203: 876, 204: 203 },
  }),
  settable: { favourites: 'merge' },
})
