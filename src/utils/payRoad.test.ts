import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, standInPages, tap, undoAfterTest, type AppHarness } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { topPage } from '@/runtime/stack'
import { link, to } from '@/runtime/navigate'
import { feedbackSlot } from '@/platform/feedback'
import { paymentSlot, type PaymentRequest, type PayVerdict } from '@/platform/payment'
import type { PaymentReply } from '@/api/payment'
import { removeStorageSync } from '@/platform/storage'
import { request, type ApiEnvelope } from './request'
import { truthy } from './session'
import { usePayRoad, textVerdict, type PayInput, type PayOutcome, type PayRoad } from './payRoad'
import { placeOrder } from '@/api/checkout'

/**
 * The paying page is registered under the checkout's own route, so "still on `HOST`" means that no
 * redirect has happened.
 */
const HOST = 'pages/orderList/submitOrder'
const PAID = 'pages/orderList/paySuccess/paySuccess'

/** how long the server takes to answer a call */
const LATENCY = 100
/**
 * The payload travels under `date`. The answer comes only after `LATENCY`, which leaves a test
 * time to look at the page while a call is still out.
 */
const reply = <T>(date: T): Promise<ApiEnvelope<T>> => new Promise((resolve) => setTimeout(() => resolve({ code: 0, msg: '', date }), LATENCY))
const ALIPAY: PaymentReply = { payment: 'app_id=2021&biz_content=%7B%7D&sign=x' }
const WXPAY: PaymentReply = { appid: 'wx7', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx08', timestamp: '1765159200', sign: 's' }
/**
 * `Number` lets a stored pay type given as text, such as '2', get the WeChat parameters too; any
 * other type gets the Alipay text.
 */
const paramsFor = (payType: unknown) => (Number(payType) === 2 ? WXPAY : ALIPAY)

/** The phone's payment sheet, answering when the test says so. */
function fakePhone() {
  const requests: PaymentRequest[] = []
  // Until a payment is requested, answering does nothing.
  let answer: (v: PayVerdict) => void = () => undefined
  undoAfterTest(
    paymentSlot.provide({
      requestPayment: (r) => {
        requests.push(r)
        // Each request replaces the resolver, so `answer` settles the sheet opened last.
        return new Promise<PayVerdict>((resolve) => (answer = resolve))
      },
    }),
  )
  // The wrapper looks `answer` up when it is called; handing out the variable itself would fix it
  // to the empty function it starts with.
  return { requests, answer: (v: PayVerdict) => answer(v) }
}

/** Whether the "支付中..." indicator is up: shown by showLoading, ended by hideLoading or any toast. */
function watchLoading() {
  // Taken before the slot is replaced, so the fakes below can pass each call on to the feedback
  // that was in place and toasts still reach it.
  const real = feedbackSlot.current
  const state = { up: false, texts: [] as string[] }
  undoAfterTest(
    feedbackSlot.provide({
      // A missing text is kept as an empty one, so an indicator shown without its words fails the
      // check on `texts`.
      showLoading: (t) => ((state.up = true), state.texts.push(t ?? ''), real.showLoading(t)),
      hideLoading: () => ((state.up = false), real.hideLoading()),
      toast: (o) => ((state.up = false), real.toast(o)),
    }),
  )
  return state
}

/** A paying page standing in for the checkout: one button that starts the road per tap. */
async function payingPage<I extends PayInput, O>(road: PayRoad<I, O>, input: () => I) {
  // An outcome is added when its `start` promise resolves, not when the tap is made. A dropped tap
  // can therefore appear before the result of the road that was already running.
  const outcomes: PayOutcome[] = []
  const Host = defineComponent({
    setup() {
      // One runner serves the whole life of the page, so repeated taps meet the same state; a
      // runner made per tap could not know that a road is already out.
      const runner = usePayRoad(road)
      return () => h('button', { type: 'button', onClick: () => void runner.start(input()).then((o) => outcomes.push(o)) }, '立即付款')
    },
  })
  undoAfterTest(definePageForTest(HOST, Host))
  // These are the pages the roads redirect to or the tests open beside the checkout; each shows
  // just a title.
  standInPages({
    'pages/orderList/orderList': '我的订单',
    'pages/goods/seckill/seckillOrder': '秒杀订单',
    'pages/vippage/vipPage/orderList': '物料订单',
    'pages/goods/goodDetail': '商品详情',
  })
  // The goods page is opened first, so the paying page has a page beneath it on the stack.
  const app = await openPage(link('pages/goods/goodDetail', { goodid: 5 }), { signedIn: true })
  await app.open(link(HOST, { type: 1, goodsid: 5 }))
  return { app, outcomes, pay: () => tap('立即付款') }
}

type Row = Record<string, unknown>
/**
 * Either a redirect with its query and the milliseconds before it, or the names of the page's own
 * steps, where an empty list means that nothing may run.
 */
type Step = { route: string; query?: Record<string, string>; after: number } | { ran: string[] }

/** What a road's configuration calls: the server's two calls and the page's own steps. */
interface Calls {
  /** the order call, answering the row's order reply */
  order: ReturnType<typeof vi.fn<(body?: Row) => Promise<ApiEnvelope<Row>>>>
  /** the payment call, answering the parameters of the pay type it was sent */
  payment: ReturnType<typeof vi.fn<(body: Row) => Promise<ApiEnvelope<PaymentReply>>>>
  /** the page's own steps, by name */
  step: (name: string) => () => void
  ran: string[]
}

/**
 * One paying road together with all that is expected of it; the same entry is used for the paid
 * and the cancelled test.
 */
interface RoadCase {
  name: string
  orderReply?: Row
  /**
   * A function rather than a ready road, because each test needs its own fresh call records.
   */
  road: (calls: Calls) => PayRoad<PayInput & Row, Row>
  input: PayInput & Row
  /** what the payment call must have been sent */
  paymentBody: Row
  /**
   * Milliseconds between the order's reply and the payment call; 0 where the payment call follows
   * at once or there is no order call.
   */
  wait: number
  /**
   * When the indicator is up: 'calls' from the first call on, 'afterOrder' only once the order is
   * answered, 'none' not at all. In each case it is down when the sheet opens.
   */
  loading: 'calls' | 'afterOrder' | 'none'
  successText?: string
  /** the page that replaced the paying page after its delay, or what the step ran instead */
  afterSuccess: Step
  afterFailure: Step
}

/**
 * Builds the records for one test. The payment call reads the pay type from `type` or `pay_type`,
 * as the roads name that field differently.
 */
function callsFor(c: RoadCase): Calls {
  const ran: string[] = []
  return {
    order: vi.fn(() => reply(c.orderReply ?? {})),
    payment: vi.fn((body: Row) => reply(paramsFor(body.type ?? body.pay_type))),
    // Naming a step runs nothing; the name is recorded when the road calls the function returned
    // here.
    step: (name) => () => void ran.push(name),
    ran,
  }
}

/**
 * The success page's redirect as a road is given it; `paidRoute` is the same step as the test
 * expects it, with the query value as text: `paidPage(2)` arrives as type '2'.
 */
const paidPage = (type: number) => ({ redirect: link('pages/orderList/paySuccess/paySuccess', { type }), after: 700 })
const paidRoute = (type: string): Step => ({ route: PAID, query: { type }, after: 700 })

// One entry per paying road of the app, each configured as its page will configure it.
const ROADS: RoadCase[] = [
  {
    name: 'checkout',
    orderReply: { order: 501, order_on: 'QV2612080001', actual_money: '13.00' },
    road: ({ order, payment }) => ({
      order,
      // Three kinds of order reply: a text is judged by `textVerdict`, an order with money to pay
      // goes on to the payment call, and one without is settled already. The 13.00 of this entry
      // is paid.
      readOrder: (date) => (typeof date === 'string' ? textVerdict(date) : truthy(date.actual_money) ? { pay: date } : { settled: '支付成功' }),
      wait: 1500,
      // The order reply is there for sure, since this road has an order call and gets here only
      // with a `pay` verdict.
      payment: (i, o) => payment({ order_id: o!.order, order_on: o!.order_on, money: o!.actual_money, type: i.payType }),
      loading: 'calls',
      success: paidPage(2),
      failure: { redirect: link('pages/orderList/orderList', { status: 0 }), after: 700 },
      settled: { ...paidPage(2), after: 1300 },
    }),
    input: { payType: 3 },
    paymentBody: { order_id: 501, order_on: 'QV2612080001', money: '13.00', type: 3 },
    wait: 1500,
    loading: 'calls',
    afterSuccess: paidRoute('2'),
    afterFailure: { route: 'pages/orderList/orderList', query: { status: '0' }, after: 700 },
  },
  {
    name: 'my orders, paying again',
    // Paying again makes no order: the payment call takes its number and amount from the input,
    // and there is no wait.
    road: ({ payment, step }) => ({
      payment: (i) => payment({ order_id: i.id, order_on: i.order_on, money: i.actual_money, type: i.payType }),
      // For pay type 6 the text answering the payment call is itself the verdict. This entry pays
      // with '2', so it still goes to the phone.
      paidByReply: (i) => Number(i.payType) === 6,
      loading: 'calls',
      success: { then: step('reload list') },
      settled: { then: step('reload list') },
    }),
    input: { payType: '2', id: 88, order_on: 'QV2612010007', actual_money: '59.00' },
    paymentBody: { order_id: 88, order_on: 'QV2612010007', money: '59.00', type: '2' },
    wait: 0,
    loading: 'calls',
    afterSuccess: { ran: ['reload list'] },
    afterFailure: { ran: [] },
  },
  {
    name: 'flash-sale checkout',
    orderReply: { order_id: 61, order_on: 'MS2612080003' },
    // Without a `readOrder`, an order reply that is an object goes on to the payment call as it
    // came.
    road: ({ order, payment }) => ({
      order,
      wait: 1500,
      payment: (i, o) => payment({ order_id: o!.order_id, pay_type: i.payType }),
      loading: 'calls',
      success: paidPage(1),
      failure: { redirect: link('pages/goods/seckill/seckillOrder', { status: 0 }), after: 700 },
    }),
    input: { payType: 2 },
    paymentBody: { order_id: 61, pay_type: 2 },
    wait: 1500,
    loading: 'calls',
    afterSuccess: paidRoute('1'),
    afterFailure: { route: 'pages/goods/seckill/seckillOrder', query: { status: '0' }, after: 700 },
  },
  {
    name: 'flash-sale orders, paying again',
    road: ({ payment, step }) => ({ payment: (i) => payment({ order_id: i.id, pay_type: i.payType }), success: { then: step('reload list') } }),
    input: { payType: 3, id: 62 },
    paymentBody: { order_id: 62, pay_type: 3 },
    wait: 0,
    loading: 'none',
    afterSuccess: { ran: ['reload list'] },
    afterFailure: { ran: [] },
  },
  {
    name: 'promotional material',
    orderReply: { order_id: 71, order_on: 'WL2612080002', amount: '39.00' },
    road: ({ order, payment, step }) => ({
      order,
      // The pay type is tested before the reply, so type 4 is settled whatever the server answers.
      // For the other types a text is a refusal and an object is the order to pay.
      readOrder: (date, i) => (Number(i.payType) === 4 ? { settled: '支付成功' } : typeof date === 'string' ? { refused: date } : { pay: date }),
      wait: 1500,
      payment: (i, o) => payment({ order_id: o!.order_id, order_on: o!.order_on, amount: o!.amount, pay_type: i.payType }),
      loading: 'afterOrder',
      success: { then: step('close popup'), ...paidPage(3) },
      failure: { then: step('close popup') },
    }),
    input: { payType: 3 },
    paymentBody: { order_id: 71, order_on: 'WL2612080002', amount: '39.00', pay_type: 3 },
    wait: 1500,
    loading: 'afterOrder',
    afterSuccess: paidRoute('3'),
    afterFailure: { ran: ['close popup'] },
  },
  {
    name: 'material orders, paying again',
    road: ({ payment, step }) => ({
      // The same input field `actual_money` travels as `amount` here, and as `money` when a mall
      // order is paid again.
      payment: (i) => payment({ order_id: i.id, order_on: i.order_on, amount: i.actual_money, pay_type: i.payType }),
      paidByReply: (i) => Number(i.payType) === 4,
      loading: 'calls',
      success: { then: step('reload list') },
    }),
    input: { payType: 3, id: 72, order_on: 'WL2612020001', actual_money: '12.00' },
    paymentBody: { order_id: 72, order_on: 'WL2612020001', amount: '12.00', pay_type: 3 },
    wait: 0,
    loading: 'calls',
    afterSuccess: { ran: ['reload list'] },
    afterFailure: { ran: [] },
  },
  {
    name: 'service-provider fee',
    orderReply: { order_fuwu_id: 81, order_on: 'FW2612080001' },
    road: ({ order, payment, step }) => ({
      order,
      wait: 1500,
      // The amount comes from the input, because this order reply carries only the order's id and
      // number.
      payment: (i, o) => payment({ order_fuwu_id: o!.order_fuwu_id, order_on: o!.order_on, amount: i.amount, pay_type: i.payType }),
      successText: '支付成功，等待审核',
      success: { then: step('reload application') },
    }),
    input: { payType: 3, amount: '2980.00' },
    paymentBody: { order_fuwu_id: 81, order_on: 'FW2612080001', amount: '2980.00', pay_type: 3 },
    wait: 1500,
    loading: 'none',
    successText: '支付成功，等待审核',
    afterSuccess: { ran: ['reload application'] },
    afterFailure: { ran: [] },
  },
  {
    name: 'talent gift pack',
    orderReply: { order_id: 91, order_on: 'DR2612080001', order_money: '199.00' },
    road: ({ order, payment, step }) => ({
      order,
      wait: 1500,
      // The amount comes from the order reply, as the input holds just the pay type.
      payment: (i, o) => payment({ order_id: o!.order_id, order_on: o!.order_on, order_money: o!.order_money, pay_type: i.payType }),
      loading: 'calls',
      success: { then: () => (step('open coupon popup')(), removeStorageSync('zengL')) },
    }),
    input: { payType: 3 },
    paymentBody: { order_id: 91, order_on: 'DR2612080001', order_money: '199.00', pay_type: 3 },
    wait: 1500,
    loading: 'calls',
    afterSuccess: { ran: ['open coupon popup'] },
    afterFailure: { ran: [] },
  },
  {
    name: 'cash donation',
    orderReply: { order_id: 95, order_on: 'GY2612080001', amount: '20.00' },
    road: ({ order, payment, step }) => ({
      order,
      // Types above 3 are settled by the donation call itself. Type 3 is not above 3, so this
      // entry goes on to the sheet, and with no wait set the payment call follows the order reply
      // directly.
      readOrder: (date, i) => (Number(i.payType) > 3 ? { settled: '捐赠成功' } : typeof date === 'string' ? { refused: date } : { pay: date }),
      payment: (i, o) => payment({ amount: o!.amount, order_on: o!.order_on, order_id: o!.order_id, pay_type: i.payType }),
      success: { then: step('reload project') },
      settled: { then: step('reload project') },
    }),
    input: { payType: 3 },
    paymentBody: { amount: '20.00', order_on: 'GY2612080001', order_id: 95, pay_type: 3 },
    wait: 0,
    loading: 'none',
    afterSuccess: { ran: ['reload project'] },
    afterFailure: { ran: [] },
  },
  {
    name: 'shipping fee of a clothing claim',
    road: ({ payment, step }) => ({ payment: (i) => payment({ a_id: i.a_id, pay_type: i.payType }), loading: 'calls', success: { then: step('reload list') } }),
    input: { payType: 2, a_id: 33 },
    paymentBody: { a_id: 33, pay_type: 2 },
    wait: 0,
    loading: 'calls',
    afterSuccess: { ran: ['reload list'] },
    afterFailure: { ran: [] },
  },
]

/**
 * Takes a road from the tap to the open sheet and checks the calls, the wait and the indicator on
 * the way. It returns with the sheet unanswered, so the caller chooses the verdict.
 */
async function runUntilSheet(c: RoadCase) {
  const calls = callsFor(c)
  const road = c.road(calls)
  const phone = fakePhone()
  const loading = watchLoading()
  const page = await payingPage(road, () => c.input)
  await page.pay()
  await page.app.settle()
  // A road without an order call is already in its payment call by now and skips this whole stage.
  if (road.order) {
    expect(calls.order).toHaveBeenCalledTimes(1)
    // The order call is still out, so only a 'calls' road may show the indicator; an 'afterOrder'
    // road must wait for the reply.
    expect(loading.up).toBe(c.loading === 'calls')
    await page.app.settle(LATENCY)
    expect(loading.up).toBe(c.loading !== 'none')
    if (c.wait) {
      // Stops one millisecond short of the wait, at 1499 of 1500, to show that the payment call is
      // not early; the last millisecond must bring it.
      await page.app.settle(c.wait - 1)
      expect(calls.payment).not.toHaveBeenCalled()
      await page.app.settle(1)
    }
  }
  expect(calls.payment).toHaveBeenCalledTimes(1)
  expect(calls.payment).toHaveBeenCalledWith(c.paymentBody)
  expect(loading.up).toBe(c.loading !== 'none')
  // The sheet needs the parameters from the payment reply, so it cannot have been asked for while
  // that call is out.
  expect(phone.requests).toHaveLength(0)
  await page.app.settle(LATENCY)
  // the indicator gives way to the phone's sheet
  expect(loading.up).toBe(false)
  expect(phone.requests).toHaveLength(1)
  // Holds for a road without an indicator too, since its list of texts is empty.
  expect(loading.texts.every((t) => t === '支付中...')).toBe(true)
  return { ...page, phone, calls, loading }
}

/**
 * Checks the step after the verdict. For the page's own steps the paying page must stay on top;
 * for a redirect it must stay until the delay is over and then give way.
 */
async function expectStep(app: AppHarness, step: Step, calls: Calls) {
  if ('ran' in step) {
    await app.settle()
    expect(calls.ran).toEqual(step.ran)
    expect(app.route()).toBe(HOST)
    return
  }
  // With a delay of 700 the page is still there after 699 and gone one millisecond later, so both
  // a hasty and a late redirect fail.
  await app.settle(step.after - 1)
  expect(app.route()).toBe(HOST)
  await app.settle(1)
  // The next page's code may arrive through a dynamic import, which settling the clock alone does
  // not wait for.
  await vi.dynamicImportSettled()
  await app.settle()
  expect({ route: app.route(), query: topPage.value?.query }).toEqual({ route: step.route, query: step.query ?? {} })
}

describe.each(ROADS)('the $name road', (c) => {
  it('makes its calls with their wait and indicator, then on payment toasts and takes its success step', async () => {
    const { app, phone, calls, outcomes } = await runUntilSheet(c)
    phone.answer('success')
    await app.settle()
    await expectToast(c.successText ?? '支付成功')
    await expectStep(app, c.afterSuccess, calls)
    // The outcome is read only after the closing step, as `start` resolves once a redirect's delay
    // has passed.
    expect(outcomes).toEqual(['paid'])
  })

  it('on a cancelled payment toasts "支付失败" and takes its failure step', async () => {
    const { app, phone, calls, outcomes } = await runUntilSheet(c)
    phone.answer('cancel')
    await app.settle()
    await expectToast('支付失败')
    await expectStep(app, c.afterFailure, calls)
    expect(outcomes).toEqual(['failed'])
  })
})

/** The checkout's road as a test needs it: its calls recorded, every answer chosen per test. */
function checkoutRoad(orderAnswer: () => Promise<ApiEnvelope<Record<string, unknown> | string>> = () => reply({ order: 501, order_on: 'QV1', actual_money: '13.00' })) {
  const order = vi.fn(orderAnswer)
  const payment = vi.fn((): Promise<ApiEnvelope<PaymentReply>> => reply(ALIPAY))
  // The road is handed back as a plain object, so a test can replace a step, such as `failure`,
  // before the page is opened with it.
  const road: PayRoad<PayInput, Record<string, unknown>> = {
    order,
    readOrder: (date) => (typeof date === 'string' ? textVerdict(date) : truthy(date.actual_money) ? { pay: date } : { settled: '支付成功' }),
    wait: 1500,
    payment: () => payment(),
    loading: 'calls',
    success: { redirect: link('pages/orderList/paySuccess/paySuccess', { type: 2 }), after: 700 },
    failure: { redirect: link('pages/orderList/orderList', { status: 0 }), after: 700 },
    settled: { redirect: link('pages/orderList/paySuccess/paySuccess', { type: 2 }), after: 1300 },
  }
  return { road, order, payment }
}

/** Sends the order call to the sandbox, so its refusals and failures take the server client's roads. */
const sandboxOrder = () => request<Record<string, unknown> | string>(placeOrder.path, {}, 'POST')

describe('one order per tap', () => {
  it('drops taps while a road is out, through the wait and the phone sheet', async () => {
    const { road, order, payment } = checkoutRoad()
    const phone = fakePhone()
    const { app, pay, outcomes } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    await pay()
    // 700 ms into the wait of 1500. The next settle covers the remaining 800 and the payment call,
    // so the last tap meets the open sheet.
    await app.settle(LATENCY + 700)
    await pay()
    await app.settle(800 + LATENCY)
    await pay()
    expect(order).toHaveBeenCalledTimes(1)
    expect(payment).toHaveBeenCalledTimes(1)
    expect(phone.requests).toHaveLength(1)
    // Only the three dropped taps have resolved; the first tap's road is still waiting for the
    // sheet.
    expect(outcomes).toEqual(['busy', 'busy', 'busy'])
  })

  it.each([
    ['a refusal', { code: 1, msg: '商品库存不足' }, '商品库存不足'],
    ['a transport failure', { status: 502 }, '网络异常，请稍后重试'],
  ])('is released by %s of the order call, so the next tap tries again', async (_, fault, text) => {
    const { road } = checkoutRoad(sandboxOrder)
    fakePhone()
    const loading = watchLoading()
    const { app, pay, outcomes } = await payingPage(road, () => ({ payType: 3 }))
    // The fault holds for one request, so the second tap's order call reaches the sandbox without
    // it.
    app.sandbox.fault(placeOrder.path, { ...fault, times: 1 })
    await pay()
    await app.settle()
    await expectToast(text)
    expect(loading.up).toBe(false)
    expect(outcomes).toEqual(['refused'])
    await pay()
    await app.settle()
    expect(app.requests(placeOrder.path)).toHaveLength(2)
  })

  it.each([
    ['the payment call was refused', 'refused'],
    ['the phone payment failed on a road that stays', 'failed'],
  ])('pays the order it made on the next tap when %s, and makes none again', async (_, how) => {
    const { road, order, payment } = checkoutRoad()
    // Either just the first payment call rejects, and the next gets the usual parameters, or the
    // failure step is emptied so that the page stays and can be tapped again.
    if (how === 'refused') payment.mockImplementationOnce(() => Promise.reject(Object.assign(new Error('支付通道繁忙'), { handled: true })))
    else road.failure = {}
    const phone = fakePhone()
    const { app, pay, outcomes } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY + 1500 + LATENCY)
    if (how === 'failed') phone.answer('fail')
    await app.settle()
    expect(outcomes).toEqual([how])
    await pay()
    // One latency is enough to reach the sheet this time: the order is kept, so neither its call
    // nor the 1500 ms wait comes again.
    await app.settle(LATENCY)
    phone.answer('success')
    // Covers the 700 ms before the success redirect, after which 'paid' is reported.
    await app.settle(700)
    expect(order).toHaveBeenCalledTimes(1)
    expect(payment).toHaveBeenCalledTimes(2)
    expect(outcomes).toEqual([how, 'paid'])
  })

  it('makes a new order once the one it made is paid', async () => {
    const { road, order } = checkoutRoad()
    // With no redirect the page stays after success, so the same runner gets the second round.
    // Each round needs the full time, because a paid order is not used again.
    road.success = {}
    const phone = fakePhone()
    const { app, pay } = await payingPage(road, () => ({ payType: 3 }))
    for (let i = 0; i < 2; i++) {
      await pay()
      await app.settle(LATENCY + 1500 + LATENCY)
      phone.answer('success')
      await app.settle()
    }
    expect(order).toHaveBeenCalledTimes(2)
  })

  it('holds through the wait before the redirect, then lets the page go', async () => {
    const { road, order } = checkoutRoad()
    const phone = fakePhone()
    const { app, pay, outcomes } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY + 1500 + LATENCY)
    phone.answer('cancel')
    // The failure redirect is due after 700 ms. A tap at 600 is still dropped; if it were let
    // through, it would pay for a page that is about to go.
    await app.settle(600)
    await pay()
    await app.settle(100)
    await vi.dynamicImportSettled()
    await app.settle()
    expect(order).toHaveBeenCalledTimes(1)
    expect(outcomes).toEqual(['busy', 'failed'])
    expect(app.route()).toBe('pages/orderList/orderList')
  })

  it('is released by a verdict on a road that stays, so the user may pay again', async () => {
    const payment = vi.fn(() => reply(ALIPAY))
    const phone = fakePhone()
    // `never` as the reply type marks a road without an order call, so a tap goes straight to the
    // payment call.
    const { app, pay, outcomes } = await payingPage<PayInput, never>({ payment, success: {} }, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY)
    phone.answer('fail')
    await app.settle()
    await pay()
    await app.settle(LATENCY)
    expect(payment).toHaveBeenCalledTimes(2)
    // The second tap's sheet is still open, so it has no outcome yet.
    expect(outcomes).toEqual(['failed'])
  })
})

describe('the redirect at the end of a road', () => {
  it('replaces the paying page only while it is on top: a page opened above it stays', async () => {
    const { road } = checkoutRoad()
    const phone = fakePhone()
    const { app, pay } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY + 1500 + LATENCY)
    // The goods page is opened while the sheet is up, so when the redirect falls due the paying
    // page is no longer on top.
    to(link('pages/goods/goodDetail', { goodid: 5 }))
    await app.settle()
    phone.answer('success')
    await app.settle()
    await expectToast('支付成功')
    await app.settle(700)
    await vi.dynamicImportSettled()
    await app.settle()
    expect(app.route()).toBe('pages/goods/goodDetail')
    expect(screen.getByText('商品详情')).toBeTruthy()
  })

  it('does not wait for the page: leaving during the 1500 ms still makes the payment call', async () => {
    const { road, payment } = checkoutRoad()
    const phone = fakePhone()
    const { app, pay } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    // The page is left 500 ms into the wait of 1500. The remaining 1000 and the payment call run
    // without it on top, and the sheet still opens.
    await app.settle(LATENCY + 500)
    to(link('pages/goods/goodDetail', { goodid: 5 }))
    await app.settle(1000 + LATENCY)
    expect(payment).toHaveBeenCalledTimes(1)
    expect(phone.requests).toHaveLength(1)
  })
})

describe('orders settled without a phone payment', () => {
  it('toasts the server text of a checkout settled by coins and balance, and shows success after 1300 ms', async () => {
    // The reply is a bare text instead of an order. Being read as settled, it skips the wait, the
    // payment call and the sheet.
    const { road, payment } = checkoutRoad(() => reply('支付成功，已使用环保币和余额抵扣'))
    const phone = fakePhone()
    const { app, pay, outcomes } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY)
    await expectToast('支付成功，已使用环保币和余额抵扣')
    // The settled step has its own delay of 1300 ms, longer than the 700 after a phone payment.
    await app.settle(1299)
    expect(app.route()).toBe(HOST)
    await app.settle(1)
    await vi.dynamicImportSettled()
    await app.settle()
    expect(app.route()).toBe('pages/orderList/paySuccess/paySuccess')
    expect(payment).not.toHaveBeenCalled()
    expect(phone.requests).toEqual([])
    expect(outcomes).toEqual(['settled'])
  })

  it.each([
    ['a refusal in words', '商品库存不足，请重新下单'],
    ['an empty text', ''],
  ])('shows %s in the order reply as a refusal: never "支付成功", never the success page', async (_, text) => {
    const { road, payment } = checkoutRoad(() => reply(text))
    const { app, pay, outcomes } = await payingPage(road, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY)
    // An empty text has nothing to show, so a general failure message stands in for it.
    await expectToast(text || '操作失败，请稍后重试')
    // Longer than the wait and each redirect delay of this road, so a late payment call or page
    // change would have shown by now.
    await app.settle(3000)
    expect(app.route()).toBe(HOST)
    expect(payment).not.toHaveBeenCalled()
    expect(outcomes).toEqual(['refused'])
  })

  it('treats a text on a road without a settled step as a refusal, whatever it says', async () => {
    const order = vi.fn(() => reply('下单成功'))
    const payment = vi.fn(() => reply(ALIPAY))
    // No `readOrder` and no `settled` step are given, so the road has no way to take a text as
    // success, not even this one, which says the order was placed.
    const { app, pay, outcomes } = await payingPage<PayInput, Record<string, unknown>>({ order, wait: 1500, payment, success: {} }, () => ({ payType: 3 }))
    await pay()
    await app.settle(LATENCY + 1500)
    expect(payment).not.toHaveBeenCalled()
    expect(outcomes).toEqual(['refused'])
  })

  it('takes the reply text of a stored pay type that needs no phone payment as the verdict', async () => {
    const ran: string[] = []
    const payment = vi.fn(() => reply('该订单为对公转账，请等待财务确认'))
    const phone = fakePhone()
    // `paidByReply` makes the text a verdict, and the road goes on to `settled` instead of the
    // phone. The pay type is a text here, hence the `Number`.
    const { app, pay, outcomes } = await payingPage<PayInput, never>(
      { payment, paidByReply: (i) => Number(i.payType) === 6, success: {}, settled: { then: () => ran.push('reload list') } },
      () => ({ payType: '6' }),
    )
    await pay()
    await app.settle(LATENCY)
    await expectToast('该订单为对公转账，请等待财务确认')
    expect(ran).toEqual(['reload list'])
    expect(phone.requests).toEqual([])
    expect(outcomes).toEqual(['settled'])
  })

  it('shows a text answering a phone payment call as the refusal it is, and stays', async () => {
    const ran: string[] = []
    const phone = fakePhone()
    // Without `paidByReply` a text cannot mean that the order is paid. The `failure` step does not
    // run either: it belongs to a failed phone payment, and here no sheet was opened.
    const { app, pay, outcomes } = await payingPage<PayInput, never>(
      { payment: () => reply('订单已超时关闭'), success: { then: () => ran.push('success') }, failure: { then: () => ran.push('failure') } },
      () => ({ payType: 3 }),
    )
    await pay()
    await app.settle(LATENCY)
    await expectToast('订单已超时关闭')
    expect(ran).toEqual([])
    expect(phone.requests).toEqual([])
    expect(outcomes).toEqual(['refused'])
  })

  it('starts nothing for a pay type the phone does not pay', async () => {
    const ran: string[] = []
    const phone = fakePhone()
    const { app, pay, outcomes } = await payingPage<PayInput, never>(
      { payment: () => reply(ALIPAY), success: { then: () => ran.push('success') }, failure: { then: () => ran.push('failure') } },
      () => ({ payType: 4 }),
    )
    await pay()
    await app.settle(LATENCY)
    expect(ran).toEqual([])
    expect(phone.requests).toEqual([])
    expect(outcomes).toEqual(['unpaid'])
  })
})
