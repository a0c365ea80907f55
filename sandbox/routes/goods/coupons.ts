import { fetchCouponDetail, type Coupon } from '../../../src/api/coupon'
import { defineArea } from '../../area'
import { area, int, refuse, requireUser, serve } from '../../endpoint'

/** A coupon a user holds, as the coupon wallet and checkout read it. */
export interface SandboxCoupon extends Coupon {
  id: number
  /** 1 amount off, 2 discount */
  type: 1 | 2
  jian: number
  man: number
  /** a discount coupon's rate (8.5 = 15 % off) and its threshold */
  zhe: number
  man_zhe: number
  /** 1 valid, 2 expired */
  overdue: 1 | 2
  /** the shop it is valid in, 0 for the whole mall */
  shop_id: number
  shop_title: string
}

declare module '../../state' {
  interface SandboxState {
    /** each user's coupons by user id */
    userCoupons: Record<number, SandboxCoupon[]>
  }
}

const couponRoutes = area()

serve(couponRoutes, fetchCouponDetail, (c) => {
  const user = requireUser(c)
  const id = int(c, 'cId', -1)
  // only the holder may read a coupon
  return (c.var.state.userCoupons[user.id] ?? []).find((k) => k.id === id) ?? refuse(1, '优惠券不存在')
})

const amountOff = (id: number, jian: number, man: number, d_time: string, overdue: 1 | 2 = 1): SandboxCoupon => ({
  id,
  type: 1,
  jian,
  man,
  zhe: 0,
  man_zhe: 0,
  title: man ? `满${man}减${jian}` : `${jian}元无门槛券`,
  d_time,
  overdue,
  shop_id: 0,
  shop_title: '全场通用',
})

export const couponsArea = defineArea({
  name: 'coupons',
  routes: couponRoutes,
  seed: () => ({
    userCoupons: {
      10001: [amountOff(501, 10, 50, '2027-01-31'), amountOff(502, 5, 0, '2027-03-31'), amountOff(503, 20, 100, '2026-11-30', 2)],
      10003: [amountOff(511, 10, 50, '2027-01-31'), amountOff(512, 10, 50, '2027-01-31'), amountOff(513, 30, 200, '2027-02-28'), amountOff(514, 5, 0, '2027-03-31'), amountOff(515, 15, 80, '2027-02-28')],
    },
  }),
  settable: { userCoupons: 'merge' },
})
