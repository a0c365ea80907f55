import { fetchActiveTime } from '../../src/api/campaign.ts'
import { fetchCartCount } from '../../src/api/mall.ts'
import { defineArea } from '../area.ts'
import { area, requireUser, serve } from '../endpoint.ts'
import { instant, type SandboxState } from '../state.ts'

export interface ActivityWindow {
  s_time: string
  e_time: string
}

declare module '../state' {
  interface SandboxState {
    /** the campaign window of the referral and coupon offers; null when none runs */
    activeTime: ActivityWindow | null
    /** number of goods in each user's cart, by user id */
    cartCount: Record<number, number>
  }
}

/** Both ends of the campaign window count as inside; an unreadable window is never open. */
export function insideWindow(state: SandboxState, at: number): boolean {
  const w = state.activeTime
  return !!w && instant(w.s_time) <= at && at <= instant(w.e_time)
}

const home = area()

serve(home, fetchActiveTime, (c) => c.var.state.activeTime)

serve(home, fetchCartCount, (c) => c.var.state.cartCount[requireUser(c).id] ?? 0)

/** What the app asks at start and every tab shows: the campaign window and the cart badge. */
export const homeArea = defineArea({
  name: 'home',
  routes: home,
  seed: (): Pick<SandboxState, 'activeTime' | 'cartCount'> => ({
    activeTime: { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' },
    cartCount: { 10001: 4, 10002: 0, 10003: 1, 10004: 0, 10005: 2 },
  }),
  settable: { activeTime: 'replace', cartCount: 'merge' },
})
