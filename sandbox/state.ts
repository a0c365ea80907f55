/**
 * The sandbox's in-memory records. Tests may read and change them directly between calls.
 *
 * Only the records every area shares live here: the users, their login tokens and the uploaded
 * files. Each area adds the records it owns by augmenting `SandboxState` in its own module, next
 * to their seed (see `area.ts`).
 */

export interface UserInfo {
  id: number
  nickname: string
  portrait: string
  /** 0 not stated, 1 male, 2 female */
  gender: number
  iphone: string
  /** 1 ordinary, 2 referral officer, 3 talent */
  identity: number
  identity_level: number
  /** talent membership expiry, Unix seconds (0 when never a talent) */
  is_daren_time: number
  /** 2 frozen */
  freeze: number
  is_vip: number
  /** 2 service provider, 1 not */
  is_fuwushang: number
  /** the inviter's user id, 1 for none */
  superior: number
  invitation_code: string
  integral: number
  environmentalProtection: number
  balance: number
  balanceIncome: number
  environmentalDay: number
  environmentalProtectionDay: number
  balanceDay: number
  balanceIncomeDay: number
  couponCount: number
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  type: string
  name: string
}

export interface SandboxState {
  users: UserInfo[]
  /** login token → user id */
  tokens: Record<string, number>
  /** uploaded files by their path under the uploads prefix */
  uploads: Record<string, StoredFile>
  nextUserId: number
}

export const userById = (state: SandboxState, id: number): UserInfo | undefined => state.users.find((u) => u.id === id)

export const userByPhone = (state: SandboxState, iphone: string): UserInfo | undefined =>
  state.users.find((u) => u.iphone === iphone)

export const userByToken = (state: SandboxState, token: string): UserInfo | undefined => {
  const id = token ? state.tokens[token] : undefined
  return id === undefined ? undefined : userById(state, id)
}

export const randomText = (length: number): string => {
  let s = ''
  while (s.length < length) s += Math.random().toString(36).slice(2)
  return s.slice(0, length)
}

export function issueToken(state: SandboxState, user: UserInfo): string {
  const token = `tk-${user.id}-${randomText(12)}`
  state.tokens[token] = user.id
  return token
}

/** A fresh account's record: no coins, no cash, not frozen, no inviter. */
export function blankUser(id: number, iphone: string): UserInfo {
  return {
    id,
    nickname: '',
    portrait: '',
    gender: 0,
    iphone,
    identity: 1,
    identity_level: 0,
    is_daren_time: 0,
    freeze: 1,
    is_vip: 1,
    is_fuwushang: 1,
    superior: 1,
    invitation_code: randomText(6).toUpperCase(),
    integral: 0,
    environmentalProtection: 0,
    balance: 0,
    balanceIncome: 0,
    environmentalDay: 0,
    environmentalProtectionDay: 0,
    balanceDay: 0,
    balanceIncomeDay: 0,
    couponCount: 0,
  }
}

/** Opens an account for a phone number the server has not seen. */
export function registerUser(state: SandboxState, iphone: string, superior: number, profile: Partial<UserInfo> = {}): UserInfo {
  const user: UserInfo = { ...blankUser(state.nextUserId++, iphone), superior, ...profile }
  state.users.push(user)
  return user
}

/** "2026-12-01 00:00:00" as a local instant; NaN when unreadable. */
export function instant(value: string | undefined): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec((value ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}
