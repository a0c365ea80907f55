import { isNative, nativePlugin } from './native'
import { sandbox } from '../config'
import { slot } from './inject'
import type { PaymentRequest, PayVerdict } from './paymentRequest'

export type { PaymentProvider, PaymentRequest, PayVerdict } from './paymentRequest'

export interface Payment {
  /** Opens the payment sheet; settles with the service's answer and never rejects. */
  requestPayment(request: PaymentRequest): Promise<PayVerdict>
}

/** Our shell plugin around the WeChat SDK also carries its payment call. */
interface WechatPayPlugin {
  requestPayment(request: Extract<PaymentRequest, { provider: 'weixin' | 'wxpay' }>): Promise<{ errCode?: number | string }>
}

/** No Capacitor plugin exists for Alipay: both shells carry this one of our own. */
interface AlipayPlugin {
  pay(options: { orderInfo: string }): Promise<{ resultStatus?: string; memo?: string }>
}

const alipay = nativePlugin<AlipayPlugin>('Alipay')
const wechatPay = nativePlugin<WechatPayPlugin>('Wechat')

/** WeChat's own codes: 0 paid, -2 cancelled by the user, anything else an error. */
export function wechatVerdict(errCode: unknown): PayVerdict {
  const code = errCode === '' || errCode === null || errCode === undefined ? NaN : Number(errCode)
  return code === 0 ? 'success' : code === -2 ? 'cancel' : 'fail'
}

/** Alipay's result codes: 9000 paid, 6001 cancelled; "8000 processing" is no success yet. */
export function alipayVerdict(resultStatus: unknown): PayVerdict {
  const status = String(resultStatus ?? '')
  return status === '9000' ? 'success' : status === '6001' ? 'cancel' : 'fail'
}

export function nativePayment(): Payment {
  return {
    async requestPayment(request) {
      try {
        if (request.provider === 'alipay') {
          const r = await alipay((p) => p.pay({ orderInfo: request.orderInfo }))
          return alipayVerdict(r?.resultStatus)
        }
        const r = await wechatPay((p) => p.requestPayment(request))
        return wechatVerdict(r?.errCode)
      } catch (err) {
        // a missing app, a refused order or a broken bridge all end the payment unpaid
        console.warn('[payment]', err instanceof Error ? err.message : err)
        return 'fail'
      }
    },
  }
}

/** Stands in for the phone's payment sheet: the sandbox cashier, which settles in the sandbox. */
export const sandboxPayment: Payment = {
  requestPayment: (request) => import('./cashier').then((m) => m.openCashier(request)),
}

export const unsupportedPayment: Payment = {
  async requestPayment() {
    console.warn('[payment] 当前环境不支持支付')
    return 'fail'
  },
}

export const paymentSlot = slot<Payment>(isNative() ? nativePayment() : sandbox ? sandboxPayment : unsupportedPayment)

export const payment: Payment = {
  requestPayment: (r) => paymentSlot.current.requestPayment(r),
}
