import { fetchFootprints, type FootprintDay } from '../../../src/api/favourites.ts'
import { defineArea } from '../../area.ts'
import { area, int, requireUser, serve } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { goodsCard } from './index.ts'

/** One view of a goods detail by a signed-in user. */
export interface SandboxFootprint {
  goods_id: number
  /** ms */
  at: number
}

declare module '../../state' {
  interface SandboxState {
    /** each user's detail views by user id, oldest first */
    footprints: Record<number, SandboxFootprint[]>
  }
}

/** Days on a full page. */
const DAYS_PER_PAGE = 10

const pad = (n: number) => String(n).padStart(2, '0')

/** The day of a moment as the server writes it, in the sandbox machine's time zone. */
export function dayOf(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function recordFootprint(state: SandboxState, userId: number, goodsId: number, at: number): void {
  ;(state.footprints[userId] ??= []).push({ goods_id: goodsId, at })
}

const footprintRoutes = area()

serve(footprintRoutes, fetchFootprints, (c): FootprintDay[] => {
  const state = c.var.state
  const user = requireUser(c)
  const page = Math.max(1, int(c, 'page', 1))
  // newest day first; a goods item viewed several times a day stands once, at its latest view
  const days = new Map<string, number[]>()
  for (const f of [...(state.footprints[user.id] ?? [])].sort((a, b) => b.at - a.at)) {
    const day = dayOf(f.at)
    const ids = days.get(day) ?? []
    if (!ids.includes(f.goods_id)) ids.push(f.goods_id)
    days.set(day, ids)
  }
  return [...days.entries()].slice((page - 1) * DAYS_PER_PAGE, page * DAYS_PER_PAGE).map(([date_riqi, ids]) => ({
    date_riqi,
    goods: ids.flatMap((id) => {
      const g = state.goods.find((x) => x.id === id)
      if (!g) return []
      const { pic, price_show, jiage, zu_price, zu_huanbaobi } = goodsCard(c, g)
      return [{ goods_id: g.id, type: g.type, pic, huanbaobi: g.huanbaobi === '' ? 0 : g.huanbaobi, price_show, jiage, zu_price, zu_huanbaobi }]
    }),
  }))
})

const DAY = 86_400_000
const HOUR = 3_600_000

/** Noon of a moment's day: a few hours on from it stay on that day, whatever the hour of the start. */
function noonOf(at: number): number {
  const d = new Date(at)
  d.setHours(12, 0, 0, 0)
  return d.getTime()
}

/** Twelve days of browsing for the sandbox user, so the footprints page has a second page. */
function seedViews(start: number): SandboxFootprint[] {
  const ids = [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018]
  const views: SandboxFootprint[] = []
  for (let day = 12; day >= 1; day--) {
    const count = 1 + (day % 3)
    for (let k = 0; k < count; k++) views.push({ goods_id: ids[(day * 5 + k * 7) % ids.length]!, at: noonOf(start - day * DAY) + k * HOUR })
  }
  return views
}

export const footprintsArea = defineArea({
  name: 'footprints',
  routes: footprintRoutes,
  seed: (start: number) => ({ footprints: { 10001: seedViews(start) } }),
  settable: { footprints: 'merge' },
})
