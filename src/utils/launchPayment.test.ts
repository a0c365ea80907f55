/*
 * Runs `launchPayment` against a recording payment service and a recording toaster, so a test can
 * compare what the phone was handed, what the user saw and which continuation ran. `fakes` puts
 * both into their platform slots and has to come before the call under test, which reaches them
 * through those slots. The first tests fix the request built for a pay type, the later ones the
 * toast, the continuation and the returned result of a verdict.
 */
import { describe, expect, it, vi } from 'vitest'
import { undoAfterTest } from '@/test/kit'
import { feedbackSlot, type ToastOptions } from '@/platform/feedback'
import { paymentSlot, type PaymentRequest, type PayVerdict } from '@/platform/payment'
import { launchPayment } from './launchPayment'

/**
 * The two WeChat field sets share only the key `package`; the others differ in name or in case
 * (`timeStamp` here, `timestamp` in `APP`), so a mix-up shows in the request.
 */
const MINI = { timeStamp: '1765159200', nonceStr: 'a1b2', package: 'prepay_id=wx08', signType: 'RSA', paySign: 'sig1' }
const APP = { appid: 'wx7', noncestr: 'c3d4', package: 'Sign=WXPay', partnerid: '1900000109', prepayid: 'wx08', timestamp: '1765159200', sign: 'sig2' }

function fakes(answer: () => Promise<PayVerdict> = async () => 'success') {
  const requests: PaymentRequest[] = []
  const toasts: ToastOptions[] = []
  // The request is recorded before the answer is asked for, so a service that rejects still leaves
  // its request in the list.
  undoAfterTest(
    paymentSlot.provide({ requestPayment: (r) => (requests.push(r), answer()) }),
    feedbackSlot.provide({ toast: (o) => void toasts.push(o) }),
  )
  const success = vi.fn()
  const failure = vi.fn()
  return { requests, toasts, then: { success, failure } }
}

describe('launchPayment', () => {
  it.each<[string, number | string, unknown, PaymentRequest]>([
    // the reply may carry more than the service takes; only its own keys go on, unconverted
    ['mini-program fields flat, as written', 1, { ...MINI, appid: 'extra' }, { provider: 'weixin', ...MINI }],
    ['app fields as one object under orderInfo', 2, APP, { provider: 'wxpay', orderInfo: APP }],
    ['the Alipay order string as a text', 3, { payment: 'app_id=2021&biz_content=%7B%7D&sign=x' }, { provider: 'alipay', orderInfo: 'app_id=2021&biz_content=%7B%7D&sign=x' }],
    ['a stored pay type given as text', '3', { payment: 'p=1' }, { provider: 'alipay', orderInfo: 'p=1' }],
  ])('hands over %s', async (_, payType, params, expected) => {
    const f = fakes()
    await launchPayment(payType, params, f.then)
    expect(f.requests).toEqual([expected])
  })

  it('never fills in the lower-case WeChat keys from the mini-program ones', async () => {
    const f = fakes()
    await launchPayment(2, MINI, f.then)
    const { orderInfo } = f.requests[0] as Extract<PaymentRequest, { provider: 'wxpay' }>
    expect(orderInfo.timestamp).toBeUndefined()
    expect(orderInfo.noncestr).toBeUndefined()
  })

  // `Number('x')` is NaN, which matches no case, so it ends as 4, 5, 6 and 0 do: no request is
  // built, and the service is not reached.
  it.each([4, 5, 6, 0, 'x'])('starts nothing, shows nothing and calls neither road for pay type %j', async (payType) => {
    const f = fakes()
    await expect(launchPayment(payType, { payment: 'p' }, f.then)).resolves.toBe('none')
    expect(f.requests).toEqual([])
    expect(f.toasts).toEqual([])
    expect(f.then.success).not.toHaveBeenCalled()
    expect(f.then.failure).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<PayVerdict>, string, 'success' | 'failure']>([
    ['paid', async () => 'success', '支付成功', 'success'],
    ['cancelled at the sheet', async () => 'cancel', '支付失败', 'failure'],
    ['refused by the service', async () => 'fail', '支付失败', 'failure'],
    ['a service that throws', () => Promise.reject(new Error('bridge gone')), '支付失败', 'failure'],
  ])('%s: toasts "%s" first, then takes the %s road exactly once', async (_, answer, text, road) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const f = fakes(answer)
    const order: string[] = []
    // Each continuation writes down how many toasts were out when it ran. The single entry
    // "success after 1 toast" thus proves the order, that it ran once, and that the other one did
    // not run.
    f.then.success.mockImplementation(() => order.push(`success after ${f.toasts.length} toast`))
    f.then.failure.mockImplementation(() => order.push(`failure after ${f.toasts.length} toast`))
    await expect(launchPayment(3, { payment: 'p' }, f.then)).resolves.toBe(road)
    expect(f.toasts.map((t) => t.title)).toEqual([text])
    expect(order).toEqual([`${road} after 1 toast`])
  })

  it('shows the road’s own success text', async () => {
    const f = fakes()
    await launchPayment(2, APP, { ...f.then, successText: '支付成功，等待审核' })
    expect(f.toasts.map((t) => t.title)).toEqual(['支付成功，等待审核'])
  })
})
