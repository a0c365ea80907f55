/**
 * Mall orders as the sandbox keeps them. The fields the order lists and the order detail show
 * carry the names and codes the app reads (`MallOrder`, `SubOrder`, `OrderLine`); the rest is
 * what the sandbox needs to settle, pay or cancel an order.
 */
import type { PayMode } from '../../../src/api/checkout.ts'
import type { PayType } from '../../../src/api/payment.ts'
import type { SandboxAddress } from '../address/index.ts'

/**
 * 1 待支付, 2 待发货, 3 已发货, 4 已收货, 5 待评价, 6 已完成, 7 退款中, 8 退款完成, 9 退款失败,
 * 10 已取消. Sub-orders use the same codes.
 */
export type MallOrderStatusCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** One goods line of an order or a sub-order, priced as it was bought. */
export interface SandboxOrderLine {
  skuCode: string
  skuName: string
  /** a full picture address */
  pic: string
  skuNum: number
  /** coin price per piece; above 0 marks a coin-priced line */
  huanbaobi: string
  /** cash and coin parts of the combined price per piece */
  zu_price: string
  zu_huanbaobi: string
  /** 1 an after-sales case runs for the line, 2 after-sales may be asked for */
  after: 1 | 2
  goods_id: number
  /** the store's goods are shipped by that store: one sub-order per store */
  shop_id: number
}

/** The part of an order one store ships. */
export interface SandboxSubOrder {
  id: number
  /** what receipt, logistics and after-sales name the sub-order by */
  orderItemId: string
  status: MallOrderStatusCode
  /** 2 the platform's own stores ship it, 1 a supplier does (their logistics are read differently) */
  operated: 1 | 2
  /** coins the sub-order's lines cost in the order's pay mode, freight left out */
  huanbaobi: string
  skuInfos: SandboxOrderLine[]
}

export interface SandboxMallOrder {
  id: number
  /** the platform's order number */
  order_on: string
  /** the supplier's order number, the order lists' search key */
  dbyOrderId: string
  /** 2: the lists show `order_on`; otherwise `dbyOrderId` */
  elephant_order_switch: 1 | 2
  status: MallOrderStatusCode
  pay_ment: PayMode
  /**
   * the phone payment last asked for (3 until one is asked); 6 on an order coins and balance
   * settled, which needs no phone payment
   */
  pay_type: PayType
  /** yuan to pay by phone (paid by phone once the order is paid), two decimals */
  actual_money: string
  /** coins of freight, counted in pay mode 1; "0.00" in pay mode 2 */
  freight: string
  /** 2 an order of the new-user zone */
  zone: 1 | 2
  /** every line of the order */
  skuInfos: SandboxOrderLine[]
  orderzi: SandboxSubOrder[]

  // ---- beyond what the lists show ----
  userId: number
  /** 1 bought at once from the detail, 2 from the cart */
  checkoutType: 1 | 2
  /** coins the order costs, freight included */
  coins: number
  /** yuan of the lines' cash parts, after the coupon */
  cash: string
  /** what the coupon took off the cash, yuan; '0.00' without one */
  couponOff: string
  couponId: number | null
  /** coins and balance the order took from the wallet when it was placed */
  coinsUsed: number
  balanceUsed: string
  /** yuan for the coins the wallet fell short of */
  shortfallCash: string
  /** the address as it was when the order was placed */
  address: SandboxAddress
  remark: string
  /** the cross-border buyer, when one was asked for */
  buyer: { name: string; idNumber: string } | null
  createdAt: number
  paidAt: number | null
  cancelledAt: number | null
}

/** What the checkout knows of goods beyond the catalogue. */
export interface SandboxShippingRules {
  /** goods id → the province codes its goods are shipped to; goods without an entry ship everywhere */
  shipsTo: Record<number, string[]>
  /** goods whose buyer gives the name on the ID card and the ID number */
  crossBorder: number[]
}

declare module '../../state' {
  interface SandboxState {
    /** every user's mall orders, oldest first */
    mallOrders: SandboxMallOrder[]
    nextMallOrderId: number
    nextSubOrderId: number
    shippingRules: SandboxShippingRules
  }
}
