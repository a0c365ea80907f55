/** The sandbox's in-memory records. Tests may read and change them directly between calls. */
import type { SandboxRulesText } from './rulesTexts'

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

export interface LoginReply extends UserInfo {
  token_app: string
  outside: boolean
  isNew: boolean
}

export interface WechatProfile {
  openid: string
  nickname: string
  sex: number
  headimgurl: string
  unionid: string
}

export interface ActivityWindow {
  s_time: string
  e_time: string
}

export interface RecyclingType {
  id: number
  title: string
  content: string
}

export interface StoredFile {
  bytes: Uint8Array<ArrayBuffer>
  type: string
  name: string
}

export interface Banner {
  id: number
  type: number
  /** 2 video, 1 picture */
  file_type: number
  /** path under the uploads prefix */
  image: string
  videos: string
  /** route opened on tap, '' for none */
  like: string
}

export interface ReferralProgress {
  total: number
  /** yuan */
  price: number
  num: number
}

/** One transfer of coins from one user to another. */
export interface CoinTransfer {
  from: number
  to: number
  num: number
  /** ms since the epoch */
  at: number
}

/**
 * The records every area shares. Each area adds the records it owns by augmenting this interface
 * in its own module, next to their seed.
 */
export interface SandboxState {
  users: UserInfo[]
  /** number of goods in each user's cart, by user id */
  cartCount: Record<number, number>
  /** login token → user id */
  tokens: Record<string, number>
  /** WeChat openid → user id */
  wechat: Record<string, number>
  /** users who have used up the server's allowance of logins */
  loginLimited: number[]
  activeTime: ActivityWindow | null
  recyclingTypes: RecyclingType[]
  /** uploaded files by their path under the uploads prefix */
  uploads: Record<string, StoredFile>
  nextUserId: number
  /** unread system messages, by user id */
  unreadMessages: Record<number, number>
  /** coin transfers between users, oldest first */
  coinTransfers: CoinTransfer[]
  /** banners of every type (1 home carousel, 3 service-provider banner) */
  banners: Banner[]
  /** this month's referral bonus progress, by user id */
  referralProgress: Record<number, ReferralProgress>
  /** months ("2026-12") in which each user claimed the increment coupon, by user id */
  incrementClaims: Record<number, string[]>
  /** rule, agreement and notice texts by their key */
  rules: Record<string, SandboxRulesText>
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
  state.cartCount[user.id] = 0
  return user
}

/**
 * The reply of every login road. A user at the login limit still gets a token text, but one the
 * server never accepts: the app must refuse such a login on `outside` alone.
 */
export function loginReply(state: SandboxState, user: UserInfo, isNew: boolean): LoginReply {
  const outside = !state.loginLimited.includes(user.id)
  const token_app = outside ? issueToken(state, user) : `tk-${user.id}-refused`
  return { ...user, token_app, outside, isNew }
}
