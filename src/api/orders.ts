/**
 * My orders: mall orders with their sub-orders, receipt, evaluation, and the detail of a mall or
 * a recycling order. Codes and figures may arrive as numeric texts; they are compared by value.
 */
import { post } from './endpoint.ts'
import type { RecyclingOrder } from './recycleOrders.ts'
import type { StoredPayType } from './payment.ts'

type Num = number | string

/**
 * An order's (and a sub-order's) state: 1 待支付, 2 待发货, 3 已发货, 4 已收货, 5 待评价, 6 已完成,
 * 7 退款中, 8 退款完成, 9 退款失败, 10 已取消.
 */
export type MallOrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** One goods line of an order or a sub-order, priced per piece as it was bought. */
export interface OrderLine {
  skuCode: string
  skuName: string
  /** a full picture address */
  pic: string
  skuNum: Num
  /** coin price per piece; above 0 marks a coin-priced line */
  huanbaobi: Num
  /** cash (yuan) and coin parts of the combined price per piece */
  zu_price: Num
  zu_huanbaobi: Num
  /** 1 an after-sales case runs for the line, 2 after-sales may be asked for */
  after?: Num | null
}

/** The part of an order that is shipped, received, refunded and evaluated on its own. */
export interface SubOrder {
  /** sent to the evaluation as `order_id` */
  id: Num
  /** receipt, logistics and after-sales name the sub-order by this */
  orderItemId: Num
  /** a `MallOrderStatus` code */
  status: Num
  /** the handling kind, 1 or 2: the after-sales rules and the logistics endpoint follow it */
  operated: Num
  /** coins of the sub-order */
  huanbaobi: Num
  skuInfos: OrderLine[]
}

/** A mall order of my orders. */
export interface MallOrder {
  id: Num
  /** the platform's order number */
  order_on: string
  /** the supplier's order number, the search key */
  dbyOrderId: string
  /** 2: the number shown is `order_on`, otherwise `dbyOrderId` */
  elephant_order_switch: Num
  status: Num
  /** 1 coins, 2 coins and cash */
  pay_ment: Num
  /** the pay type chosen when the order was made; a pay-again launches it */
  pay_type: StoredPayType
  /** yuan still to pay by phone */
  actual_money: Num
  /** coins of freight, counted in pay mode 1 */
  freight: Num
  /** 2 an order of the new-user zone */
  zone: Num
  skuInfos: OrderLine[]
  orderzi?: SubOrder[] | null
}

/** The shipping address an order went to. */
export interface OrderAddress {
  name: string
  iphone: string
  p_name: string
  c_name: string
  t_name: string
  s_name: string
  address: string
}

/** A mall order in full, as the order detail shows it. */
export interface MallOrderDetail extends MallOrder {
  /** empty for an order picked up in a store */
  address?: OrderAddress | '' | null
  /** shown as sent */
  created_at: string
  wuliu_gongsi?: string | null
  wuliu_on?: string | null
  /** yuan off, empty for none */
  jian_price?: Num | null
  /** 2 an order without the discount row */
  type?: Num | null
  /** coins, cash balance (yuan) and phone payment (yuan) paid */
  z_coins: Num
  z_balance: Num
  z_cash: Num
  orderRemark?: string | null
}

/** The outlet of a recycling order as its detail gives it. */
export interface RecyclingOutlet {
  /** picture path under the uploads prefix */
  head: string
  title: string
  iphone: string
  address: string
  lat: Num
  lng: Num
}

/** The outlet's fields of a recycling order, which its detail gives as `storeInfo` instead. */
type OutletFields = 'mendianhead' | 'mendiantitle' | 'mendianiphone' | 'mendianlat' | 'mendianlng' | 'mendianaddress' | 'rejected'

/** A recycling order as its detail gives it: the outlet as one record, and its reason for a rejection. */
export interface RecyclingOrderDetail extends Omit<RecyclingOrder, OutletFields> {
  storeInfo?: RecyclingOutlet | null
  store_yuanyin?: string | null
}

export const fetchRecyclingOrderDetail = post<RecyclingOrderDetail, { hId: Num }>('/api/recyclingOrderDetails')

export interface EvaluationBody {
  /** the sub-order's id */
  order_id: Num
  skuCode: string
  text: string
  /** stored picture paths joined by ","; empty without pictures */
  images: string
  /** stars, 1 to 5 */
  score: number
}

export const evaluateOrder = post<unknown, EvaluationBody>('/api/orderToEvaluate')

/** `type`: the tab's value, "0" all, "1" to pay, "2" to ship, "3" to receive, "4" to evaluate. */
export const fetchMyOrders = post<MallOrder[] | null, { type: string; page: number; dbyOrderId: string }>('/api/orderMy')

export const fetchOrderDetail = post<MallOrderDetail, { order_id: Num }>('/api/orderDetails')

/** Cancels an unpaid order. */
export const cancelOrder = post<unknown, { order_id: Num }>('/api/cancelOrder')

/** The sub-order is received: any success means so; the reply carries nothing else. */
export const confirmGoods = post<unknown, { orderItemId: Num }>('/api/confirmGoods')
