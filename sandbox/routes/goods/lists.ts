import { fetchGoodsByType, fetchRecommendedGoods, type GoodsCard } from '../../../src/api/goods.ts'
import { area, int, refuse, serve, type SandboxContext } from '../../endpoint.ts'
import { inCategory } from './categories.ts'
import { goodsCard, type SandboxGoods } from './index.ts'

/** The platform's page length for the mall's goods lists. */
export const PAGE_SIZE = 10

/** One page of the rows, as goods cards. */
export function pageOf(c: SandboxContext, rows: readonly SandboxGoods[]): GoodsCard[] {
  const page = Math.max(1, int(c, 'page', 1))
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) => goodsCard(c, g))
}

/** The goods with these ids, in the order given; ids the catalogue no longer holds drop out. */
export const goodsByIds = (c: SandboxContext, ids: readonly number[]): SandboxGoods[] =>
  ids.map((id) => c.var.state.goods.find((g) => g.id === id)).filter((g): g is SandboxGoods => !!g)

export const listRoutes = area()

// the newest listings first
serve(listRoutes, fetchRecommendedGoods, (c) => pageOf(c, [...c.var.state.goods].sort((a, b) => a.listedDaysAgo - b.listedDaysAgo || b.id - a.id)))

serve(listRoutes, fetchGoodsByType, (c) => {
  const one = int(c, 'category_one', 0)
  const two = int(c, 'category_two', 0)
  if (!one === !two) refuse(1, '请选择一个分类')
  const state = c.var.state
  return pageOf(
    c,
    state.goods.filter((g) => inCategory(state, g, one || two)),
  )
})
