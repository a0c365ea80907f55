import { post } from './endpoint'

type Num = number | string

/** A coupon the user holds. */
export interface Coupon {
  id: Num
  /** 1 amount off, 2 discount */
  type: Num
  /** yuan taken off */
  jian: Num
  /** the order amount from which it applies */
  man: Num
  title: string
  /** the last day it is valid */
  d_time: string
  /** 1 valid, 2 expired */
  overdue: Num
}

/** One of the user's coupons by its id. */
export const fetchCouponDetail = post<Coupon, { cId: Num }>('/api/getCouponDetail')
