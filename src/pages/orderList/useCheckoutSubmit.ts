import { payMallOrder, placeOrder, type CheckoutPayType, type OrderBody, type PlacedOrder } from '@/api/checkout'
import { feedback } from '@/platform/feedback'
import { link } from '@/runtime/navigate'
import { pageTimeout } from '@/runtime/timers'
import { PAY_SUCCESS_TEXT } from '@/utils/launchPayment'
import { textVerdict, usePayRoad } from '@/utils/payRoad'
import { truthy } from '@/utils/session'
import { payStep } from './checkoutTotals'
import { submitProblem } from './submitOrderChecks'
import type { Checkout } from './useCheckout'

const PAID = link('pages/orderList/paySuccess/paySuccess', { type: 2 })
/** where an unpaid order waits to be paid again */
const UNPAID = link('pages/orderList/orderList', { status: 0 })

interface CheckoutInput {
  payType: CheckoutPayType
  body: OrderBody
}

/** The mall checkout's "提交订单": the checks, the freight warning, the order and its payment. */
export function useCheckoutSubmit(checkout: Checkout) {
  const { orderKind, goodsid, skuCode, isxin, couponId, orderType, lines, address, name, idNumber, remark, payType, previewing, payShow, postage, idCardNoFlag, totals, payNum } =
    checkout

  const road = usePayRoad<CheckoutInput, PlacedOrder>({
    order: (i) => placeOrder(i.body),
    // a text settles the order only when it says so; a record without cash to pay was settled by coins and balance
    // a record is an order only when it names one: a reply without its id was never paid by coins
  readOrder: (date) =>
    typeof date === 'string' ? textVerdict(date) : !truthy(date?.order) ? { refused: '' } : truthy(date.actual_money) ? { pay: date } : { settled: PAY_SUCCESS_TEXT },
    // the server needs a moment between creating the order and handing out its payment
    wait: 1500,
    payment: (i, o) => payMallOrder({ order_id: o!.order, order_on: o!.order_on, money: o!.actual_money ?? '', type: i.payType }),
    loading: 'calls',
    success: { redirect: PAID, after: 700 },
    failure: { redirect: UNPAID, after: 700 },
    settled: { redirect: PAID, after: 1300 },
  })
  const paying = road.busy

  function orderBody(): OrderBody {
    const t = totals.value
    const askBuyer = idCardNoFlag.value
    return {
      type: orderKind.value,
      goods_id: orderKind.value === 1 ? skuCode.value : goodsid.value,
      freight: orderType.value === 1 ? postage.value : 0,
      num: Number(payNum.value) || 0,
      huanbaobi: t.totalBiPrice > 0 ? t.totalBiPrice : 0,
      coupon_user_id: couponId.value,
      order_money: t.totaloldPrice > 0 ? t.totaloldPrice : 0,
      address: address.value?.id ?? '',
      pay_ment: orderType.value,
      remark: remark.value,
      zone: isxin.value.trim() === '3' ? 2 : 1,
      name: askBuyer ? name.value.trim() : '',
      idNumber: askBuyer ? idNumber.value.trim() : '',
    }
  }

  const pay = () => road.start({ payType: payType.value, body: orderBody() })

  // A direct order starts 500 ms after the last tap, so a burst of taps places one order.
  let direct: (() => void) | undefined
  function placeSoon() {
    direct?.()
    direct = pageTimeout(500, () => {
      direct = undefined
      void pay()
    })
  }

  /** the warning modal is open: a second tap waits for it */
  let warning = false

  async function submit() {
    if (paying.value || warning || previewing.value) return
    const problem = submitProblem({ address: address.value, idCardNoFlag: idCardNoFlag.value, name: name.value, idNumber: idNumber.value, lines: lines.value })
    if (problem) return feedback.toast({ title: problem, icon: 'none' })
    if (orderKind.value === 1) {
      warning = true
      try {
        const { confirm } = await feedback.modal({ title: '温馨提示', content: '单个商品出现售后问题时，运费(币)将无法退还' })
        if (!confirm) return
      } finally {
        warning = false
      }
    }
    const step = payStep(orderType.value, totals.value)
    if (step.popup) {
      payShow.value = true
      return
    }
    if (step.notice) feedback.toast({ title: step.notice, icon: 'none' })
    placeSoon()
  }

  return { paying, pay, submit }
}
