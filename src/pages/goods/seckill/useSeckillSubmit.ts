import { createSeckillOrder, paySeckillOrder, type SeckillOrderCreated } from '@/api/seckill'
import { feedback } from '@/platform/feedback'
import { link } from '@/runtime/navigate'
import { usePayRoad } from '@/utils/payRoad'
import { truthy } from '@/utils/session'
import { throttle } from '@/utils/throttle'
import { orderBody, type OrderInput } from './seckillCheckout'
import type { SeckillCheckout } from './useSeckillCheckout'

/** The flash-sale checkout's "提交订单": the order of the sale and its payment. */
export function useSeckillSubmit(checkout: SeckillCheckout) {
  const { gid, aid, num, goods, way, listed, address, payType, total } = checkout

  const road = usePayRoad<OrderInput, SeckillOrderCreated>({
    order: (i) => createSeckillOrder(orderBody(i)),
    // without an order id there is nothing to pay: the server's text, if any, is its refusal
    readOrder: (date) => (typeof date === 'object' && date && truthy(date.order_id) ? { pay: date } : { refused: typeof date === 'string' ? date : '' }),
    wait: 1500,
    payment: (i, order) => paySeckillOrder({ order_id: order!.order_id, pay_type: i.payType }),
    loading: 'calls',
    success: { redirect: link('pages/orderList/paySuccess/paySuccess', { type: 1 }), after: 700 },
    failure: { redirect: link('pages/goods/seckill/seckillOrder', { status: 0 }), after: 700 },
  })

  // a second tap within 2 s never makes a second order, even once a refusal has released the road
  const pay = throttle((input: OrderInput) => void road.start(input), 2000)

  function submit() {
    if (!goods.value) return
    if (way.value === 2 && !address.value) {
      // before the book has answered there may well be an address; asking to add one would mislead
      feedback.toast({ title: listed.value ? '请添加收货地址' : '正在获取收货地址，请稍候', icon: 'none' })
      return
    }
    pay({ payType: payType.value, gid: gid.value, num: num.value, total: total.value, aid: aid.value, way: way.value, address: address.value })
  }

  return { busy: road.busy, submit }
}
