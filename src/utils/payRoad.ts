/**
 * The one paying road every paying page follows: an order call, a wait, a payment call, the
 * phone's payment, then the road's success or failure step. A page describes its road once and
 * starts it per tap:
 *
 *   const road = usePayRoad<Input, CalOrder>({
 *     order: (i) => calForPayment(i.body),            // absent on pay-again roads
 *     readOrder: (date) => ...,                       // what an order reply means (below)
 *     wait: 1500,                                     // ms between order reply and payment call
 *     payment: (i, o) => goPay({ order_id: o!.order, order_on: o!.order_on, money: o!.actual_money, type: i.payType }),
 *     loading: 'calls',                               // "支付中..." from the first call to the payment reply;
 *                                                     // 'afterOrder': from the order reply; absent: none
 *     success: { redirect: link('pages/orderList/paySuccess/paySuccess', { type: 2 }), after: 700 },
 *     failure: { redirect: link('pages/orderList/orderList', { status: 0 }), after: 700 },
 *     settled: { redirect: link('pages/orderList/paySuccess/paySuccess', { type: 2 }), after: 1300 },
 *   })
 *   <button :disabled="road.busy.value" @click="road.start({ payType: 3, body })">立即付款</button>
 *
 * - `start(input)` resolves with the outcome ('paid', 'failed', 'settled', 'refused', 'unpaid',
 *   or 'busy' for a tap while the road is out). `input.payType` is the type launched: the chosen
 *   one, or on pay-again roads the order's stored one.
 * - The lock (`busy`) holds from the tap to the verdict and its step; a refusal, a failed call or
 *   the verdict releases it, so each tap makes at most one order.
 * - An order the server made is paid, not made again: when the payment call fails, or the phone's
 *   payment does not go through on a road that stays, the next tap makes the payment call for
 *   that same order (with the pay type then chosen), as paying again from the order list does.
 * - `readOrder` reads the order reply's `date`: `{ pay: order }` goes on to the payment call,
 *   `{ settled: text }` toasts the text and takes the `settled` step (nothing to pay by phone),
 *   `{ refused: text }` shows the text as the refusal it is and ends the road. Without it, a
 *   record goes on and a text is read by `textVerdict` on roads that have a `settled` step, and
 *   is a refusal on the others.
 * - `paidByReply(input)`: on pay-again roads whose stored pay type needs no phone payment (6 on
 *   my orders, 4 on material orders) the payment reply's text is the verdict: toasted, then the
 *   `settled` step. Any other text in a payment reply is a refusal: shown, the road ends there.
 * - Steps: `then(input)` runs at once (close a popup, reload a list, remove a stored key);
 *   `redirect` replaces the paying page after `after` ms, only while that page is still on top.
 *   `settled` defaults to `success`; `failure` defaults to staying. `successText` replaces
 *   "支付成功" in the success toast.
 * - The wait is not the page's: leaving the page while it runs still makes the payment call.
 */
import { ref, type Ref } from 'vue'
import type { PageRoute } from '@/pages'
import type { PaymentReply, StoredPayType } from '@/api/payment'
import { feedback } from '@/platform/feedback'
import { usePage } from '@/runtime/lifecycle'
import { reTo, type Target } from '@/runtime/navigate'
import { topPage, type PageInstance } from '@/runtime/stack'
import type { ApiEnvelope } from './request'
import { FAULT_TEXT, reportFault } from './useSubmit'
import { launchPayment } from './launchPayment'

export const PAYING_TEXT = '支付中...'

export interface PayInput {
  payType: StoredPayType
}

export type OrderVerdict<O> = { pay: O } | { settled: string } | { refused: string }

export interface RoadStep<I> {
  then?: (input: I) => void
  redirect?: Target<PageRoute> | ((input: I) => Target<PageRoute>)
  /** ms before the redirect */
  after?: number
}

export interface PayRoad<I extends PayInput, O = unknown> {
  order?: (input: I) => Promise<ApiEnvelope<O | string>>
  readOrder?: (date: O | string, input: I) => OrderVerdict<O>
  wait?: number
  payment: (input: I, order: O | undefined) => Promise<ApiEnvelope<PaymentReply>>
  paidByReply?: (input: I) => boolean
  loading?: 'calls' | 'afterOrder'
  successText?: string
  success: RoadStep<I>
  failure?: RoadStep<I>
  settled?: RoadStep<I>
}

export type PayOutcome = 'paid' | 'failed' | 'settled' | 'refused' | 'unpaid' | 'busy'

export interface PayRoadRunner<I> {
  start: (input: I) => Promise<PayOutcome>
  busy: Ref<boolean>
}

/**
 * A text in an order reply settles the order only when it says so; any other text ("库存不足")
 * is the server refusing in words, and must never lead to the success page.
 */
export function textVerdict(text: string): OrderVerdict<never> {
  return /成功/.test(text) ? { settled: text } : { refused: text }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

const notice = (text: string, icon: 'success' | 'none') => feedback.toast({ title: text || FAULT_TEXT, icon, duration: 2000 })

async function takeStep<I>(step: RoadStep<I> | undefined, input: I, owner: PageInstance | undefined): Promise<void> {
  if (!step) return
  step.then?.(input)
  const target = typeof step.redirect === 'function' ? step.redirect(input) : step.redirect
  if (!target) return
  await sleep(step.after ?? 0)
  // replacing whatever page is on top now would close a page the user went on to
  if (owner && (topPage.value !== owner || !owner.alive)) return
  reTo(target)
}

/** The order a road made and has not seen paid yet. */
interface Held<O> {
  order?: O
}

async function run<I extends PayInput, O>(road: PayRoad<I, O>, input: I, owner: PageInstance | undefined, held: Held<O>): Promise<PayOutcome> {
  const paying = () => feedback.showLoading(PAYING_TEXT)
  let order: O | undefined = held.order
  if (road.order && order !== undefined) {
    if (road.loading) paying()
  } else if (road.order) {
    if (road.loading === 'calls') paying()
    const { date } = await road.order(input)
    const verdict = road.readOrder
      ? road.readOrder(date, input)
      : typeof date === 'string'
        ? road.settled
          ? textVerdict(date)
          : { refused: date }
        : { pay: date }
    if ('refused' in verdict) {
      notice(verdict.refused, 'none')
      return 'refused'
    }
    if ('settled' in verdict) {
      feedback.hideLoading()
      notice(verdict.settled, 'success')
      await takeStep(road.settled ?? road.success, input, owner)
      return 'settled'
    }
    order = held.order = verdict.pay
    if (road.loading === 'afterOrder') paying()
    if (road.wait) await sleep(road.wait)
  } else if (road.loading) paying()

  const { date } = await road.payment(input, order)
  feedback.hideLoading()
  if (road.paidByReply?.(input)) {
    held.order = undefined
    notice(typeof date === 'string' ? date : '', 'none')
    await takeStep(road.settled ?? road.success, input, owner)
    return 'settled'
  }
  if (typeof date === 'string') {
    notice(date, 'none')
    return 'refused'
  }
  let step: RoadStep<I> | undefined
  const launched = await launchPayment(input.payType, date, {
    successText: road.successText,
    success: () => (step = road.success),
    failure: () => (step = road.failure),
  })
  if (launched === 'none') return 'unpaid'
  if (launched === 'success') held.order = undefined
  await takeStep(step, input, owner)
  return launched === 'success' ? 'paid' : 'failed'
}

/** A road with its lock; the page it replaces at the end is `page`, else the one on top at the tap. */
export function createPayRoad<I extends PayInput, O = unknown>(road: PayRoad<I, O>, page?: PageInstance): PayRoadRunner<I> {
  const busy = ref(false)
  const held: Held<O> = {}
  async function start(input: I): Promise<PayOutcome> {
    if (busy.value) return 'busy'
    busy.value = true
    try {
      return await run(road, input, page ?? topPage.value, held)
    } catch (err) {
      // a refused or failed call was shown by the server client, which also ended the loading
      reportFault(err)
      return 'refused'
    } finally {
      busy.value = false
    }
  }
  return { start, busy }
}

/** The road of the page (or component) whose setup calls it. */
export const usePayRoad = <I extends PayInput, O = unknown>(road: PayRoad<I, O>): PayRoadRunner<I> => createPayRoad(road, usePage())
