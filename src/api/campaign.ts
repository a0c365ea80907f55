import { request } from '@/utils/request'

type Num = number | string

/** The user's WeChat identity, exchanged for a WeChat login code. */
export interface WechatIdentity {
  openid: string
  unionid: string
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


export const fetchOpenId = (code: string) => request<WechatIdentity | null>('/api/getOpenId', { code })

export const fetchReferralProgress = () => request<ReferralProgress | null>('/api/TaskProgress')

export const fetchIncrementOffer = () => request<IncrementCoupon>('/api/increment', {}, 'POST')

export const fetchIncrementReceived = () => request<IncrementCoupon>('/api/isReceive', {}, 'POST')

export const claimIncrement = () => request<unknown>('/api/incrementReceive', {}, 'POST')

export const fetchBanners = (type: number) => request<Banner[] | null>('/api/banner', { type })
