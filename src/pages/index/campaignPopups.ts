import { getStorageSync } from '@/platform/storage'
import { insideWindow, isLoggedIn } from '@/utils/session'
import { now, parseDateTime } from '@/utils/time'

/** The fixed campaign of the holiday zone, both ends included, in the phone's local time. */
export const ACTIVE_FROM = '2024-05-11 00:00:00'
export const ACTIVE_TO = '2024-05-15 23:59:59'

/** A guest inside the campaign window is offered the new-user welcome. */
export const showsNewUser = (at = now()): boolean => !isLoggedIn() && insideWindow(getStorageSync('activeTime'), at)

export const showsActivePopup = (at = now()): boolean => parseDateTime(ACTIVE_FROM) <= at && at <= parseDateTime(ACTIVE_TO)

/** Runs once the frame now being prepared has been painted: a frame, then the next task. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0))
  else setTimeout(fn, 0)
}
