import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { UserInfo } from '@/api/account'
import type { ActivityWindow } from './request'
import { now, parseDateTime } from './time'

export type { StoredKey } from '@/storedKeys'

export const isLoggedIn = (): boolean => !!getStorageSync('is_login')

/** The stored copy of the signed-in user's record, or undefined when signed out. */
export function storedUser(): UserInfo | undefined {
  const u = getStorageSync('userInfo')
  return u && typeof u === 'object' ? u : undefined
}

/** Numeric fields arrive as numbers or texts; "2" and 2 are the same value. */
export const sameNumber = (a: unknown, b: number): boolean => a !== '' && a !== null && a !== undefined && Number(a) === b

/** A reply value counts when present and not '', 0 (also "0" or " 0 ") or false; numeric texts by value. */
export function truthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false
  return typeof value === 'string' || typeof value === 'number' ? Number(value) !== 0 : true
}

export const isFrozen = (u: UserInfo | undefined): boolean => !!u && sameNumber(u.freeze, 2)

/** Both ends of the window are inside; with no readable window every campaign feature stays off. */
export function insideWindow(win: ActivityWindow | '' | null | undefined = getStorageSync('activeTime'), at = now()): boolean {
  if (!win || typeof win !== 'object') return false
  const start = parseDateTime(win.s_time)
  const end = parseDateTime(win.e_time)
  if (Number.isNaN(start) || Number.isNaN(end)) return false
  return start <= at && at <= end
}

/** After the window's end; a missing end counts as the beginning of time. */
export function afterWindow(win: ActivityWindow | '' | null | undefined = getStorageSync('activeTime'), at = now()): boolean {
  const end = win && typeof win === 'object' ? parseDateTime(win.e_time) : NaN
  return Number.isNaN(end) ? true : at > end
}

/**
 * The first inviter wins: an incoming id is kept only when none is stored yet, and only when it
 * is a positive whole number (anything else would be sent to the server as a bogus inviter).
 */
export function storeInviter(id: unknown): void {
  if (getStorageSync('pid')) return
  const text = String(id ?? '').trim()
  if (/^[1-9]\d*$/.test(text)) setStorageSync('pid', text)
}
