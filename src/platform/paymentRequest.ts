import type { AppPayFields, MiniProgramPayFields } from '@/api/payment'

// the payment door and the sandbox cashier it fetches on demand both speak in these

/**
 * What the phone's payment service is handed, by provider: WeChat Pay with the mini-program
 * fields flat, WeChat Pay in the app with its seven fields under `orderInfo`, Alipay with the
 * order string as `orderInfo`. The two WeChat shapes write their keys differently on purpose;
 * each goes on as the server wrote it.
 */
export type PaymentRequest =
  | ({ provider: 'weixin' } & MiniProgramPayFields)
  | { provider: 'wxpay'; orderInfo: AppPayFields }
  | { provider: 'alipay'; orderInfo: string }

export type PaymentProvider = PaymentRequest['provider']

/** The service's answer: only 'success' means paid. */
export type PayVerdict = 'success' | 'cancel' | 'fail'
