/*
 * Runs the plugin payment path against a mocked `registerPlugin`, and checks separately how raw
 * result codes become verdicts. Each proxied call is logged in `calls` and answered by whatever
 * `answer` holds at that moment. The tests share both, so a payment test sets `answer` before it
 * pays.
 */
import { describe, expect, it, vi } from 'vitest'
import { alipayVerdict, nativePayment, wechatVerdict, type PaymentRequest } from './payment'

const calls: Array<{ plugin: string; method: string; options: unknown }> = []
let answer: (plugin: string, method: string) => Promise<unknown> = async () => ({})

/**
 * A shell plugin as Capacitor makes one: a proxy that turns every property into a native call,
 * `then` included, whose promise never settles in a browser. A promise resolved with such an
 * object would wait for it for ever.
 */
vi.mock('@capacitor/core', () => ({
  // Vitest hoists `vi.mock` above the declarations of `calls` and `answer`; the proxy reads them
  // only when a method is called, after both are initialised.
  registerPlugin: (plugin: string) =>
    new Proxy(
      {},
      {
        get: (_, method) => (options: unknown) => {
          // If a promise were resolved with the plugin itself, the payment would hang here and the
          // test would time out instead of passing.
          if (method === 'then') return new Promise(() => undefined)
          calls.push({ plugin, method: String(method), options })
          return answer(plugin, String(method))
        },
      },
    ),
}))

const APP_FIELDS = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx20', timestamp: '1700000000', sign: 's' }
const MINI_FIELDS = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=wx20', signType: 'RSA', paySign: 's' }

describe('phone payment through the shell plugins', () => {
  // The WeChat rows expect the whole request to reach the plugin, `provider` included, while the
  // Alipay row expects `orderInfo` alone.
  it.each<[string, PaymentRequest, string, unknown]>([
    ['WeChat app pay', { provider: 'wxpay', orderInfo: APP_FIELDS }, 'Wechat', { provider: 'wxpay', orderInfo: APP_FIELDS }],
    ['WeChat mini-program fields', { provider: 'weixin', ...MINI_FIELDS }, 'Wechat', { provider: 'weixin', ...MINI_FIELDS }],
    ['Alipay', { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }, 'Alipay', { orderInfo: 'app_id=1&biz_content=x' }],
  ])('hands %s to its plugin as it is and settles with the answer', async (_, request, plugin, options) => {
    // Emptied in place because the rows share one array; the exact match below would otherwise see
    // the previous row's call.
    calls.length = 0
    answer = async (p) => (p === 'Alipay' ? { resultStatus: '9000' } : { errCode: 0 })
    await expect(nativePayment().requestPayment(request)).resolves.toBe('success')
    expect(calls).toEqual([{ plugin, method: plugin === 'Alipay' ? 'pay' : 'requestPayment', options }])
  })

  it('counts a plugin that throws (no app installed, a broken bridge) as a failed payment', async () => {
    answer = async () => Promise.reject(new Error('WXAppNotInstalled'))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(nativePayment().requestPayment({ provider: 'wxpay', orderInfo: APP_FIELDS })).resolves.toBe('fail')
  })

  // The empty string guards against plain numeric conversion: `Number('')` is 0, which would turn
  // a missing code into a success.
  it.each([
    [0, 'success'],
    ['0', 'success'],
    [-2, 'cancel'],
    [-1, 'fail'],
    [undefined, 'fail'],
    ['', 'fail'],
  ])('reads WeChat code %j as %s', (code, verdict) => {
    expect(wechatVerdict(code)).toBe(verdict)
  })

  it.each([
    ['9000', 'success'],
    ['6001', 'cancel'],
    ['8000', 'fail'],
    ['4000', 'fail'],
    [undefined, 'fail'],
  ])('reads Alipay status %j as %s', (status, verdict) => {
    expect(alipayVerdict(status)).toBe(verdict)
  })
})
