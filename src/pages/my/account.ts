import type { UserInfo } from '@/api/account'
import { requireActive, requireLogin } from '@/utils/requireLogin'
import { isFrozen, truthy } from '@/utils/session'
import { now } from '@/utils/time'

/** What the my tab shows of the user; empty while signed out. */
export type AccountRecord = Partial<UserInfo>

/** Balances: the record's figure, "0.00" when it is missing or zero, and hidden while signed out. */
export function figure(value: unknown, signedIn: boolean): string {
  if (!signedIn) return '***'
  return truthy(value) ? String(value) : '0.00'
}

export const badgeText = (count: number): string => (count > 99 ? '99+' : String(count))

function expiryDate(expirySeconds: unknown): Date | undefined {
  const seconds = Number(expirySeconds)
  if (!truthy(expirySeconds) || !Number.isFinite(seconds)) return undefined
  return new Date(seconds * 1000)
}

/**
 * The renewal period opens one calendar month before the expiry, day and time kept. A day the
 * earlier month lacks runs over into the next month (31 March opens on 3 March in a common year),
 * which is what the Date constructor does with an out-of-range day.
 */
export function renewalStart(expirySeconds: unknown): number {
  const end = expiryDate(expirySeconds)
  if (!end) return NaN
  return new Date(end.getFullYear(), end.getMonth() - 1, end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds(), end.getMilliseconds()).getTime()
}

export function inRenewalPeriod(expirySeconds: unknown, at = now()): boolean {
  const start = renewalStart(expirySeconds)
  return !Number.isNaN(start) && at >= start
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2027-01-31", or '' without a readable expiry. */
export function expiryText(expirySeconds: unknown): string {
  const d = expiryDate(expirySeconds)
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : ''
}

/** Stops an entry for a signed-out user: the login is reached from this very tab, so only a word. */
export const passLogin = (): boolean => requireLogin({ text: '请登录', stay: true })

export const frozenAccount = (user: AccountRecord): boolean => isFrozen(user as UserInfo)

/** Stops an entry for a frozen account. */
export const passFreeze = (user: AccountRecord): boolean => requireActive(user)
