/**
 * Mall checkout: the preview of the lines for an address, the order call and the payment call of
 * a mall order. The payment call also pays an unpaid order again from my orders.
 */
import { post } from './endpoint.ts'
import type { PaymentReply, StoredPayType } from './payment.ts'

type Num = number | string

/** 1 buy now (one SKU), 2 from the cart. */
export type CheckoutType = 1 | 2

/** 1 "环保币": coin-priced lines in coins, freight in coins; 2 "环保币+现金": every line at its combined price. */
export type PayMode = 1 | 2

/** One line of the preview, priced by the server for the chosen address. */
export interface CheckoutLine {
  shop_id: Num
  /** a full picture address */
  pic: string
  skuName: string
  num: Num
  /** coin price per piece; above 0 marks a coin-priced line */
  huanbaobi: Num
  /** cash part (yuan) of the combined price per piece */
  zu_price: Num
  /** coin part of the combined price per piece */
  zu_huanbaobi: Num
  /** set (non-zero) for cross-border goods, whose buyer gives the name on the ID card and the ID number */
  idCardNoFlag?: Num | boolean | null
  /** 2: the chosen address is not served for this goods item */
  goodsCheck?: Num | null
  attributes?: { attributeValue: string }[] | null
  /** a tag shown beside the line */
  price_type?: string | null
}

export interface PreviewParams {
  type: CheckoutType
  /** pieces of the order: the buy-now quantity; for the cart empty until a preview was added up */
  num: Num
  /** absent before an address is known, empty when the user has none */
  address_id?: Num
  /** the SKU code (buy now) or the cart line ids joined by "," */
  goods: string
}

export const fetchCheckoutPreview = post<CheckoutLine[] | null, PreviewParams>('/api/orderPageSupport')

/** What the order call is sent. The server takes the coins and balance itself and prices the order again. */
export interface OrderBody {
  type: CheckoutType
  /** the SKU code (buy now) or the cart line ids joined by "," */
  goods_id: string
  /** coins of freight: pay mode 1 only, else 0 */
  freight: number
  num: number
  /** coins of the order, freight included in pay mode 1 */
  huanbaobi: number
  /** the user coupon's id, '' without one */
  coupon_user_id: Num
  /** cash part of the lines, yuan */
  order_money: number
  /** the chosen address's id */
  address: Num
  pay_ment: PayMode
  remark: string
  /** 2 an order from the new-user zone, else 1 */
  zone: 1 | 2
  /** the cross-border buyer's name and ID number; '' when not asked */
  name: string
  idNumber: string
}

/** A new order that still has cash to pay by phone. */
export interface PlacedOrder {
  /** order id */
  order: Num
  /** the platform's order number */
  order_on: string
  /** yuan to pay by phone; absent or 0 when coins and balance settled the order */
  actual_money?: Num | null
}

/** The order record, or the server's text when coins and balance settled the whole order. */
export const placeOrder = post<PlacedOrder | string, OrderBody>('/api/calForPayment')

/** The providers checkout offers: 3 Alipay (preselected), 2 WeChat Pay in the app. */
export type CheckoutPayType = 2 | 3

/** The payment parameters of an unpaid mall order for the pay type `type`. */
export const payMallOrder = post<PaymentReply, { order_id: Num; order_on: string; money: Num; type: StoredPayType }>('/api/v2/GoPay')
