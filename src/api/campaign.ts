import { get, post } from './endpoint.ts'

type Num = number | string

/** The campaign window of the referral and coupon offers, "YYYY-MM-DD hh:mm:ss" at both ends. */
export interface ActivityWindow {
  s_time: string
  e_time: string
}

/** The user's WeChat identity, exchanged for a WeChat login code. */
export interface WechatIdentity {
  openid: string
  unionid: string
  /** the server's WeChat session key, sent along: a secret of the server's, never kept */
  session_key?: string
}

/** This month's referral bonus: `num` of `total` items recycled by referred new users earn `price` yuan. */
export interface ReferralProgress {
  total: Num
  price: Num
  num: Num
}

/**
 * A flag of the increment-coupon offer ("增量券"): whether it can be claimed now, or whether one has
 * been received. The server answers 1/0, true/false or numeric texts; read it with `isOn`.
 */
export type IncrementCoupon = boolean | Num | null

/** One banner; type 1 is the home carousel, type 3 the service-provider banner. */
export interface Banner {
  id: Num
  type: Num
  /** 2 a video banner, anything else a picture */
  file_type: Num
  /** picture path under the uploads prefix */
  image: string
  videos: string
  /** route opened on tap; empty for none */
  like: string
}

/** The campaign window; null when no campaign runs. */
export const fetchActiveTime = get<ActivityWindow | null>('/api/ActiveTime')

export const fetchOpenId = get<WechatIdentity | null, { code: string }>('/api/getOpenId')

export const fetchReferralProgress = get<ReferralProgress | null>('/api/TaskProgress')

export const fetchIncrementOffer = post<IncrementCoupon>('/api/increment')

export const fetchIncrementReceived = post<IncrementCoupon>('/api/isReceive')

export const claimIncrement = post<unknown>('/api/incrementReceive')

export const fetchBanners = get<Banner[] | null, { type: number }>('/api/banner')
