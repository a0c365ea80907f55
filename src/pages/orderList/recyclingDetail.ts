import type { RecyclingOrderDetail } from '@/api/orders'
import { figureText } from '@/components/orderGoodsDisplay'
import { accDiv, add } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

type Figure = number | string | null | undefined

const isSet = (value: Figure) => value !== undefined && value !== null && String(value).trim() !== ''

/**
 * A coin payout's figures are shown at half the server's coin value, as the booking pages showed
 * the estimate; cash and charity payouts keep theirs.
 */
export function shownFigures(order: RecyclingOrderDetail): RecyclingOrderDetail {
  if (!sameNumber(order.type_shouyi, 2)) return order
  return {
    ...order,
    price: accDiv(figureText(order.price), 2, 2),
    h_price: isSet(order.h_price) ? accDiv(figureText(order.h_price), 2, 2) : order.h_price,
  }
}

/** Every state the order is in, in the order they are shown; several can hold at once. */
export function recyclingLabels(o: Pick<RecyclingOrderDetail, 'houtai' | 'user_status' | 'status' | 'is_quxiao'>): string[] {
  const [houtai, user, status, cancel] = [o.houtai, o.user_status, o.status, o.is_quxiao].map(Number) as [number, number, number, number]
  const rows: [boolean, string][] = [
    [houtai === 1, '审核中'],
    [houtai === 2 && user === 2 && status === 0, '审核成功'],
    [houtai === 2 && user === 1, '待确认'],
    [houtai === 2 && user === 3, '已拒绝'],
    [houtai === 3, '审核失败'],
    [status === 3, '门店驳回'],
    [houtai === 2 && status === 1 && cancel === 1, '门店已确认'],
    [cancel === 2 && status === 1, '取消中'],
    [cancel === 3 && status === 1, '取消已确认'],
    [cancel === 4 && status === 1, '取消驳回'],
    [status === 2, '已完成'],
  ]
  return rows.filter(([holds]) => holds).map(([, label]) => label)
}

export function payoutName(kind: Figure): string {
  const k = Number(kind)
  return k === 1 ? '现金' : k === 2 ? '环保币' : '公益捐赠'
}

/** The reviewed value once there is one, else the estimate; yuan, or coins for a coin payout. */
export function estimateText(order: Pick<RecyclingOrderDetail, 'price' | 'h_price' | 'type_shouyi'>): string {
  const reviewed = isSet(order.h_price) && add(figureText(order.h_price), 0) !== 0
  const value = figureText(reviewed ? order.h_price : order.price)
  return sameNumber(order.type_shouyi, 2) ? `${value}环保币` : `￥${value}`
}
