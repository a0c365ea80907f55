import type { MallOrder, MallOrderDetail, OrderLine } from '@/api/orders'
import { figureText } from '@/components/orderGoodsDisplay'
import { linesOf, type StateLabel } from '@/components/orderDisplay'
import { add, mul } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

type Figure = number | string | null | undefined

const value = (v: Figure) => add(figureText(v), 0)

/** The number the order is known by to the user. */
export const orderNumber = (o: Pick<MallOrder, 'elephant_order_switch' | 'order_on' | 'dbyOrderId'>): string =>
  sameNumber(o.elephant_order_switch, 2) ? o.order_on : o.dbyOrderId

const STATUS: Record<number, string> = {
  1: '待支付',
  2: '待发货',
  3: '已发货',
  4: '已收货',
  5: '待评价',
  6: '已完成',
  7: '退款中',
  8: '退款完成',
  9: '退款失败',
  10: '已取消',
}

/** The state at the right of an order card; completed and refunded orders in green. */
export function listStatus(status: Figure): StateLabel | undefined {
  const text = STATUS[Number(status)]
  return text ? { text, done: Number(status) === 6 || Number(status) === 8 } : undefined
}

/** The detail names a refund under way by what the user did. */
export const detailStatus = (status: Figure): string => (Number(status) === 7 ? '申请退款' : (STATUS[Number(status)] ?? ''))

export interface OrderTotals {
  /** yuan */
  cash: number
  coins: number
}

/**
 * What the order's lines cost, worked out again from the lines: coin-priced lines in coins when
 * the order was paid in coins, every other line (and every line of an order paid in coins and
 * cash) at its combined price; freight counts in coins in pay mode 1.
 */
export function orderTotals(o: Pick<MallOrder, 'pay_ment' | 'freight'> & { skuInfos?: OrderLine[] | null }): OrderTotals {
  const coinMode = sameNumber(o.pay_ment, 1)
  let cash = 0
  let coins = 0
  for (const l of linesOf(o)) {
    const coinPriced = coinMode && value(l.huanbaobi) > 0
    if (!coinPriced) cash = add(cash, mul(figureText(l.zu_price), figureText(l.skuNum)), 2)
    coins = add(coins, mul(figureText(coinPriced ? l.huanbaobi : l.zu_huanbaobi), figureText(l.skuNum)), 2)
  }
  if (coinMode) coins = add(coins, figureText(o.freight), 2)
  return { cash, coins }
}

/** Both figures written with two decimals, as the lines' own prices are. */
export const totalsText = ({ cash, coins }: OrderTotals): string => (cash > 0 ? `￥${cash.toFixed(2)}+${coins.toFixed(2)}币` : `${coins.toFixed(2)}币`)

/** What was paid: cash and balance together, and the coins. */
export function paidText(o: Pick<MallOrderDetail, 'z_cash' | 'z_balance' | 'z_coins'>): string {
  const yuan = add(figureText(o.z_cash), figureText(o.z_balance), 2).toFixed(2)
  const coins = figureText(o.z_coins)
  if (!(value(coins) > 0)) return `实付：￥${yuan}`
  if (value(o.z_cash) > 0 || value(o.z_balance) > 0) return `实付：￥${yuan}+${coins}币`
  return `实付：${coins}币`
}
