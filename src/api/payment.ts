/**
 * The records every paying road shares. The payment calls themselves are declared with their
 * areas (each road has its own order and payment endpoints); they reply with `PaymentParams`.
 */

/**
 * How an order is paid, sent as `pay_type` (or `type`) and stored on each order: 1 WeChat Pay
 * with the mini-program fields, 2 WeChat Pay in the app, 3 Alipay, 4 wallet balance, 5 the
 * finance collection code, 6 the company collection code (on a mall order: nothing to pay by
 * phone). Only 1, 2 and 3 start a phone payment. Stored codes may arrive as numeric texts.
 */
export type PayType = 1 | 2 | 3 | 4 | 5 | 6

/** A pay type as orders store it: a code or its numeric text. */
export type StoredPayType = PayType | number | string

/** Pay type 1: handed over flat, with these keys as they are written. */
export interface MiniProgramPayFields {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** Pay type 2: handed over as one object under `orderInfo`, with exactly these keys. */
export interface AppPayFields {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** Pay type 3: the signed Alipay order string. */
export interface AlipayFields {
  payment: string
}

/** The `date` of a payment call's reply; its shape follows the pay type the call was made for. */
export type PaymentParams = MiniProgramPayFields | AppPayFields | AlipayFields

/**
 * A payment call's `date`: the parameters, or a text when the server answers in words instead
 * (a refusal, or the verdict of a pay type that needs no phone payment).
 */
export type PaymentReply = PaymentParams | string
