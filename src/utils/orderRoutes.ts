import type { AfterSaleOrder } from '@/api/afterSales'
import type { MallOrder, OrderLine, SubOrder } from '@/api/orders'
import type { LoadedQuery } from '@/routeQueries'
import { link, type RouteUrl } from '@/runtime/navigate'

/**
 * The routes of my orders that carry a record as JSON text (`order`, `goods`). The text travels
 * encoded like every other query value, and is read back with `readRecord` (runtime/route).
 */

export const REFUND_ROUTE = 'pages/orderList/orderRefund'
export const EVALUATE_ROUTE = 'pages/orderList/orderEvaluate'
export const ORDER_DETAIL_ROUTE = 'pages/orderList/orderDetail'

/** The after-sales page's query as it arrived, which its form and its case detail read. */
export type RefundQuery = LoadedQuery<typeof REFUND_ROUTE>

/** The application form for one line of a sub-order. */
export function refundRoute(order: Pick<MallOrder, 'pay_ment'>, sub: SubOrder, line: OrderLine): RouteUrl<typeof REFUND_ROUTE> {
  return link(REFUND_ROUTE, {
    order: JSON.stringify(line),
    oid: sub.orderItemId,
    payType: order.pay_ment,
    type: 1,
    bi: sub.huanbaobi,
    status: sub.status,
    operated: sub.operated,
  })
}

/** The detail of an after-sales case, which travels whole. */
export const afterSaleRoute = (record: AfterSaleOrder): RouteUrl<typeof REFUND_ROUTE> => link(REFUND_ROUTE, { order: JSON.stringify(record), type: 2 })

/** The evaluation of one line of a sub-order. */
export function evaluateRoute(order: Pick<MallOrder, 'pay_ment'>, sub: Pick<SubOrder, 'id'>, line: OrderLine): RouteUrl<typeof EVALUATE_ROUTE> {
  return link(EVALUATE_ROUTE, { orderid: sub.id, payment: order.pay_ment, goods: JSON.stringify(line) })
}

/** 1 a mall order, 2 a recycling order. */
export const orderDetailRoute = (id: number | string, type: 1 | 2): RouteUrl<typeof ORDER_DETAIL_ROUTE> => link(ORDER_DETAIL_ROUTE, { id, type })
