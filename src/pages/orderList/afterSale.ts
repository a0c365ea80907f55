import type { AfterSaleAttributes, AfterSaleOrder, AfterSaleReason, AfterSaleType, AttributesReply, Courier, PickupWay } from '@/api/afterSales'
import type { OrderLine } from '@/api/orders'
import { figureText } from '@/components/orderGoodsDisplay'
import type { StateLabel } from '@/components/orderDisplay'
import { add, mul } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

type Figure = number | string | null | undefined

const isPositive = (value: Figure) => add(figureText(value), 0) > 0

export const AFTER_SALE_STATUS: Record<number, string> = {
  1: '待审核',
  2: '已完成',
  3: '审核拒绝',
  4: '已取消',
  5: '待寄回',
  6: '买家已寄回',
  7: '卖家已收货',
  8: '买家待确认',
  9: '卖家待处理',
}

export function afterSaleStatusLabel(status: Figure): StateLabel | undefined {
  const text = AFTER_SALE_STATUS[Number(status)]
  return text ? { text, done: Number(status) === 2 } : undefined
}

/** The goods must go back: the return shipment is offered. */
export const awaitsReturn = (record: Pick<AfterSaleOrder, 'afterSaleStatus'>): boolean => sameNumber(record.afterSaleStatus, 5)

export const TYPE_LABEL: Record<AfterSaleType, string> = { 1: '退货退款', 2: '换货', 3: '维修', 4: '仅退款' }

export const PICKUP_LABEL: Record<PickupWay, string> = { 1: '上门取件', 2: '客户送货', 3: '客户发货', 4: '其他' }

/** The codes of a server list that the table knows, in the server's order; others are not offered. */
export function offered<C extends number>(codes: unknown, table: Record<C, string>): C[] {
  if (!Array.isArray(codes)) return []
  return codes.map(Number).filter((c): c is C => Number.isInteger(c) && c in table)
}

/** Kind 2 refunds goods not yet shipped only as money; shipped goods may also go back. */
export const fixedTypes = (status: Figure): AfterSaleType[] => (Number(status) < 3 ? [4] : [1, 4])

export const FIXED_REASONS: AfterSaleReason[] = [
  { reasonCode: '1', reasonName: '不喜欢、效果不好' },
  { reasonCode: '2', reasonName: '不想要了' },
  { reasonCode: '3', reasonName: '货物与描述不符' },
  { reasonCode: '4', reasonName: '质量问题' },
  { reasonCode: '5', reasonName: '其他原因' },
]

export const FIXED_COURIERS: Courier[] = [
  { expressCompanyName: '申通快递', expressCompanyCode: 'shentong' },
  { expressCompanyName: '中通快递', expressCompanyCode: 'zhongtong' },
  { expressCompanyName: '圆通速递', expressCompanyCode: 'yuantong' },
  { expressCompanyName: '百世快递', expressCompanyCode: 'huitongkuaidi' },
  { expressCompanyName: '极兔速递', expressCompanyCode: 'jtexpress' },
  { expressCompanyName: '顺丰速运', expressCompanyCode: 'shunfeng' },
  { expressCompanyName: '京东物流', expressCompanyCode: 'jd' },
  { expressCompanyName: '韵达快递', expressCompanyCode: 'yunda' },
  { expressCompanyName: '邮政快递包裹', expressCompanyCode: 'youzhengguonei' },
]

/** The first attributes element of the reply, which answers in `data`; undefined without one. */
export function attributesOf(reply: AttributesReply | null | undefined): AfterSaleAttributes | undefined {
  const list = reply?.data?.attributes
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  return first && typeof first === 'object' ? (first as AfterSaleAttributes) : undefined
}

/** Only entries that are reasons at all: a name to show. */
export const reasonsOf = (list: unknown): AfterSaleReason[] =>
  Array.isArray(list) ? list.filter((r): r is AfterSaleReason => !!r && typeof r === 'object' && typeof (r as AfterSaleReason).reasonName === 'string') : []

const two = (a: Figure, b: Figure) => mul(figureText(a), figureText(b), 2).toFixed(2)

/** What the form refunds for the whole line. */
export function formAmountText(line: Pick<OrderLine, 'huanbaobi' | 'zu_price' | 'zu_huanbaobi' | 'skuNum'>, payType: Figure): string {
  if (sameNumber(payType, 1) && isPositive(line.huanbaobi)) return `${two(line.huanbaobi, line.skuNum)}环保币`
  return `￥${two(line.zu_price, line.skuNum)}+${two(line.zu_huanbaobi, line.skuNum)}环保币`
}

/** What a case refunds: coins alone, cash and coins, or cash alone. */
export function afterSaleAmountText(record: Pick<AfterSaleOrder, 'refundAmount_dingjia' | 'refundAmount_huanbaobi'>): string {
  const cash = figureText(record.refundAmount_dingjia)
  const coins = figureText(record.refundAmount_huanbaobi)
  if (!isPositive(cash)) return `${coins}币`
  return isPositive(coins) ? `￥${cash}+${coins}币` : `￥${cash}`
}

/** Reservations start three hours after the page opened, however long it stays open. */
export const RESERVE_LEAD_MS = 3 * 3600_000
