import { fetchCouponDetail } from '../../../src/api/coupon.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve } from '../../endpoint.ts'
import { dateText } from '../../dates.ts'

const couponRoutes = area()

// the coupons are the wallet's: one store for the wallet, the goods detail and checkout
serve(couponRoutes, fetchCouponDetail, (c) => {
  const user = requireUser(c)
  const id = int(c, 'cId', -1)
  // only the holder may read a coupon
  const k = (c.var.state.userCoupons[user.id] ?? []).find((x) => x.id === id) ?? refuse(1, '优惠券不存在')
  return { id: k.id, type: k.type, jian: k.jian, man: k.man, title: k.title, d_time: dateText(k.expires), overdue: k.expires < now(c) ? 2 : 1 }
})

export const couponsArea = defineArea({ name: 'coupons', routes: couponRoutes })
