import type { MallOrder, OrderLine, SubOrder } from '@/api/orders'
import { add } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'
import { figureText } from './orderGoodsDisplay'

type Figure = number | string | null | undefined

const isPositive = (value: Figure) => add(figureText(value), 0) > 0

/** The line's figures that its price reads. */
export type PricedLine = Pick<OrderLine, 'huanbaobi' | 'zu_price' | 'zu_huanbaobi'>

/**
 * A line's price per piece: coins alone for a coin-priced line of an order paid in coins, the
 * combined price for every other line and for every line of an order paid in coins and cash.
 */
export function linePriceText(line: PricedLine, payMent: Figure): string {
  if (sameNumber(payMent, 1) && isPositive(line.huanbaobi)) return `${figureText(line.huanbaobi)}币`
  return `￥${figureText(line.zu_price)}+${figureText(line.zu_huanbaobi)}币`
}

export interface StateLabel {
  text: string
  /** drawn in green: the case is closed well */
  done?: boolean
}

/** The state a sub-order's line shows; none while it is unpaid, waiting or on its way as usual. */
export function subOrderLabel(sub: Pick<SubOrder, 'status'>, line: Pick<OrderLine, 'after'>): StateLabel | undefined {
  const status = Number(sub.status)
  if (status === 5) return { text: '已收货' }
  if (status === 6) return { text: '已完成', done: true }
  if ((status === 2 || status === 3) && sameNumber(line.after, 1)) return { text: '售后中' }
  if (status === 7) return { text: '售后中' }
  if (status === 8) return { text: '退款完成', done: true }
  if (status === 9) return { text: '退款失败' }
  return undefined
}

export type SubOrderAction = 'refund' | 'logistics' | 'confirm' | 'evaluate'

export const ACTION_TEXT: Record<SubOrderAction, string> = {
  refund: '申请退款',
  logistics: '查看物流',
  confirm: '确认收货',
  evaluate: '去评价',
}

/**
 * What can be done with a sub-order at `status`, in the order the buttons stand; `line` is the
 * line whose after-sales flag decides the refund.
 */
export function subOrderActions(status: Figure, line: Pick<OrderLine, 'after'> | undefined): SubOrderAction[] {
  const s = Number(status)
  const out: SubOrderAction[] = []
  if ((s === 2 || s === 3) && sameNumber(line?.after, 2)) out.push('refund')
  if (s >= 3 && s <= 6) out.push('logistics')
  if (s === 3) out.push('confirm')
  if (s === 5) out.push('evaluate')
  return out
}

/** The logistics button stands before the refund on an order card, after it in a sub-order row. */
export function cardSubOrderActions(status: Figure, line: Pick<OrderLine, 'after'> | undefined): SubOrderAction[] {
  const row = subOrderActions(status, line)
  return row.includes('logistics') && row.includes('refund') ? ['logistics', ...row.filter((a) => a !== 'logistics')] : row
}

/** The sub-orders of an order; an order without any is drawn from its own lines. */
export const subOrdersOf = (order: Pick<MallOrder, 'orderzi'>): SubOrder[] => (Array.isArray(order.orderzi) ? order.orderzi : [])

export const linesOf = (holder: { skuInfos?: OrderLine[] | null }): OrderLine[] => (Array.isArray(holder.skuInfos) ? holder.skuInfos : [])
