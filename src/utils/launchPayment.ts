import { feedback } from '@/platform/feedback'
import { payment, type PaymentRequest, type PayVerdict } from '@/platform/payment'
import type { AlipayFields, AppPayFields, MiniProgramPayFields, StoredPayType } from '@/api/payment'

export const PAY_SUCCESS_TEXT = '支付成功'
export const PAY_FAILURE_TEXT = '支付失败'

/**
 * What the phone's payment service is handed for a pay type, the reply's fields as the server
 * wrote them; undefined for the pay types no phone payment exists for (4, 5, 6). Missing fields
 * are not made up: the service refuses such a payment, which is its failure answer.
 */
export function paymentRequest(payType: StoredPayType, params: unknown): PaymentRequest | undefined {
  const f = (params && typeof params === 'object' ? params : {}) as Partial<MiniProgramPayFields & AppPayFields & AlipayFields>
  switch (Number(payType)) {
    case 1:
      return { provider: 'weixin', timeStamp: f.timeStamp!, nonceStr: f.nonceStr!, package: f.package!, signType: f.signType!, paySign: f.paySign! }
    case 2: {
      const orderInfo: AppPayFields = {
        appid: f.appid!,
        noncestr: f.noncestr!,
        package: f.package!,
        partnerid: f.partnerid!,
        prepayid: f.prepayid!,
        timestamp: f.timestamp!,
        sign: f.sign!,
      }
      return { provider: 'wxpay', orderInfo }
    }
    case 3:
      return { provider: 'alipay', orderInfo: f.payment! }
    default:
      return undefined
  }
}

export interface PaymentContinuations {
  success: () => void
  failure: () => void
  /** the success toast; "支付成功" unless the road says otherwise */
  successText?: string
}

export type LaunchResult = 'success' | 'failure' | 'none'

/**
 * Starts the phone's payment for the pay type with the payment call's parameters, then calls
 * exactly one continuation: success after the toast "支付成功", failure (a refusal, an error or
 * the user's cancellation) after "支付失败". A pay type that needs no phone payment starts
 * nothing, shows nothing and calls neither.
 */
export async function launchPayment(payType: StoredPayType, params: unknown, then: PaymentContinuations): Promise<LaunchResult> {
  const request = paymentRequest(payType, params)
  if (!request) return 'none'
  let verdict: PayVerdict
  try {
    verdict = await payment.requestPayment(request)
  } catch (err) {
    // the service promises a verdict; one that throws instead has failed to pay
    console.warn('[payment]', err instanceof Error ? err.message : err)
    verdict = 'fail'
  }
  if (verdict === 'success') {
    feedback.toast({ title: then.successText ?? PAY_SUCCESS_TEXT, icon: 'success' })
    then.success()
    return 'success'
  }
  feedback.toast({ title: PAY_FAILURE_TEXT, icon: 'none' })
  then.failure()
  return 'failure'
}
