import { getStorageSync } from '@/platform/storage'
import type { ActivityWindow } from '@/utils/request'
import { insideWindow, truthy } from '@/utils/session'
import { now } from '@/utils/time'

/** The stored campaign window and the instant the popup holds against it. */
export interface WindowCheck {
  win: ActivityWindow
  at: number
}

/**
 * Reads the stored window and takes the time at once: the popups decide on the instant the user
 * asked, not on when a slow reply happens to arrive. No stored window gives undefined.
 */
export function readWindow(): WindowCheck | undefined {
  const win = getStorageSync('activeTime')
  if (!win || typeof win !== 'object') return undefined
  return { win, at: now() }
}

export const isInside = (check: WindowCheck): boolean => insideWindow(check.win, check.at)

/** "2026-12-01 00:00:00" → "2026-12-01": the popups print days only. */
export const datePart = (text: unknown): string => (typeof text === 'string' ? text.split(' ')[0] : '')

export interface CouponDecision {
  inside: boolean
  /** the `/api/increment` reply */
  offered: unknown
  /** the stored `zengL`, '' when absent */
  zengL: unknown
  isJump: boolean
}

/**
 * Whether the increment coupon popup shows. Openers that jump to the recycling hub (my tab, home
 * tab) offer it only until the app has once gone to the background, which stores `zengL`; the
 * booking pages ask for it on purpose and always get it while it can be claimed.
 */
export function offersCoupon({ inside, offered, zengL, isJump }: CouponDecision): boolean {
  const suppressed = zengL !== '' && zengL !== null && zengL !== undefined && isJump
  return inside && truthy(offered) && !suppressed
}
