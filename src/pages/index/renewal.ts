import type { UserInfo } from '@/api/account'
import { sameNumber } from '@/utils/session'

const DAY_MS = 86_400_000

/**
 * The same moment one calendar month earlier; a day the earlier month lacks carries over into the
 * next (31 March gives 3 March in a common year), as the calendar of the renewal notice counts.
 */
export function monthBefore(ms: number): number {
  const d = new Date(ms)
  d.setMonth(d.getMonth() - 1)
  // setMonth keeps the day of the month and lets an overflow roll on, which is the rule wanted
  return d.getTime()
}

/**
 * The milliseconds left to a talent's expiry when the renewal notice is due (from one calendar
 * month before the expiry on, with no upper bound), else undefined.
 */
export function renewalDue(user: Pick<UserInfo, 'identity' | 'is_daren_time'>, at: number): number | undefined {
  if (!sameNumber(user.identity, 3)) return undefined
  const seconds = Number(user.is_daren_time)
  if (!Number.isFinite(seconds)) return undefined
  const expiry = seconds * 1000
  return at >= monthBefore(expiry) ? expiry - at : undefined
}

/** "19天": whole days left, rounded down, two digits; zero once the expiry has passed. */
export const daysLeft = (ms: number): string => `${String(Math.max(0, Math.floor(ms / DAY_MS))).padStart(2, '0')}天`
