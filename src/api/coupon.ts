import { post } from './endpoint.ts'

type Num = number | string

/** 1 amount off above a threshold, 2 discount. */
export type CouponType = 1 | 2

/** One of the user's mall coupons. */
export interface Coupon {
  /** sent as `cid` to the coupon goods zone */
  id: Num
  type: CouponType | Num
  /** the amount off, yuan */
  jian: Num
  /** the threshold of an amount-off coupon, yuan */
  man: Num
  title: string
  /** the expiry date, shown as sent */
  d_time: string
  /** 1 valid, 2 expired */
  overdue: Num
}

/** One page (from 1) of the user's coupons: `type` 1 not yet used, 2 used. */
export const fetchReceivedCoupons = post<Coupon[], { type: 1 | 2; page: number }>('/api/receivedCoupon')

/** One of the user's coupons by its id. */
export const fetchCouponDetail = post<Coupon, { cId: Num }>('/api/getCouponDetail')
