import type { RecyclingOrder } from '@/api/recycleOrders'
import { readIndex } from '@/runtime/route'
import { accDiv } from '@/utils/decimalMath'
import { sameNumber, truthy } from '@/utils/session'

type Num = number | string

/** The tabs in order; each asks the server with its own `status`, not with its index. */
export const ORDER_TABS = [
  { label: '全部', status: '0' },
  { label: '审核中', status: '2' },
  { label: '待确认', status: '3' },
  { label: '审核成功', status: '4' },
  { label: '已完成', status: '1' },
  { label: '取消', status: '5' },
] as const

/** The tab of a route's `status` query; an unknown one shows all orders. */
export const tabOf = (status: string | undefined): number => readIndex(status, ORDER_TABS.length)

/** A row as the page keeps it: selected or not, and a coin order's full figures kept beside the halved ones. */
export interface OrderRow extends RecyclingOrder {
  isCheck: boolean
  oldPrice?: Num
  oldhPrice?: Num
}

const COIN_PAYOUT = 2
const isCoin = (o: Pick<RecyclingOrder, 'type_shouyi'>) => sameNumber(o.type_shouyi, COIN_PAYOUT)
const hasPrice = (v: unknown) => v !== '' && v !== null && v !== undefined

/**
 * A coin payout shows half the server's coins: the other half reaches the user's ledger later as
 * a pending sum, so the order promises only what is paid at once.
 */
export function prepareRow(o: RecyclingOrder): OrderRow {
  const row: OrderRow = { ...o, isCheck: false }
  if (!isCoin(o)) return row
  row.oldPrice = o.price
  row.price = accDiv(o.price, 2, 2)
  if (hasPrice(o.h_price)) {
    row.oldhPrice = o.h_price as Num
    row.h_price = accDiv(o.h_price as Num, 2, 2)
  }
  return row
}

/** The platform set a new price and waits for the user's answer. */
export const awaitingAnswer = (o: RecyclingOrder): boolean => sameNumber(o.houtai, 2) && sameNumber(o.user_status, 1) && sameNumber(o.is_quxiao, 1)

export type BadgeTone = 'normal' | 'red' | 'green'

const BADGES: Array<[string, BadgeTone, (o: RecyclingOrder) => boolean]> = [
  ['平台审核中', 'normal', (o) => sameNumber(o.houtai, 1) && sameNumber(o.is_quxiao, 1)],
  ['审核成功', 'normal', (o) => sameNumber(o.houtai, 2) && sameNumber(o.user_status, 2) && sameNumber(o.status, 0) && sameNumber(o.is_quxiao, 1)],
  ['待确认', 'normal', awaitingAnswer],
  ['已拒绝', 'red', (o) => sameNumber(o.houtai, 2) && sameNumber(o.user_status, 3)],
  ['审核失败', 'red', (o) => sameNumber(o.houtai, 3)],
  ['门店驳回', 'red', (o) => sameNumber(o.status, 3)],
  ['门店已确认', 'normal', (o) => sameNumber(o.houtai, 2) && sameNumber(o.status, 1) && sameNumber(o.is_quxiao, 1)],
  ['取消中', 'normal', (o) => sameNumber(o.is_quxiao, 2)],
  ['已取消', 'normal', (o) => sameNumber(o.is_quxiao, 3)],
  ['取消驳回', 'normal', (o) => sameNumber(o.is_quxiao, 4)],
  ['已完成', 'green', (o) => sameNumber(o.is_quxiao, 1) && sameNumber(o.status, 2)],
]

/** Every badge whose state holds, in their fixed order; several may show at once. */
export const badgesOf = (o: RecyclingOrder): Array<{ text: string; tone: BadgeTone }> =>
  BADGES.filter(([, , holds]) => holds(o)).map(([text, tone]) => ({ text, tone }))

export const payoutText = (o: RecyclingOrder): string => (sameNumber(o.type_shouyi, 1) ? '现金' : isCoin(o) ? '环保币' : '公益捐赠')

/** The grey notes of a row, then its red ones. */
export function notesOf(o: OrderRow): { grey: string[]; red: string[] } {
  const grey: string[] = []
  if (isCoin(o) && truthy(o.activity)) {
    const full = hasPrice(o.h_price) ? o.oldhPrice : o.oldPrice
    grey.push(`注：活动期间享受平台审核后（最终价）的双倍价值（${full}环保币）。`)
  }
  if (sameNumber(o.houtai, 2) && sameNumber(o.user_status, 2) && sameNumber(o.status, 0)) grey.push('注：衣物通过门店二次审核后，方可进行验收')
  const red: string[] = []
  if (awaitingAnswer(o) && o.yunayin) red.push(`调整通知：${o.yunayin}`)
  if (sameNumber(o.houtai, 3) && o.yunayin) red.push(`驳回原因：${o.yunayin}`)
  if (sameNumber(o.status, 3) && o.rejected) red.push(`驳回原因：${o.rejected}`)
  if (o.quxiao_yuanyin) red.push(`取消驳回：${o.quxiao_yuanyin}`)
  return { grey, red }
}

/** The 72 hours a confirmed order may still be cancelled in, fixed when the page loads. */
export const CANCEL_WINDOW_MS = 259_200_000

/** The load time plus 72 hours, in whole Unix seconds. */
export const cancelBound = (loadedAt: number): number => Math.trunc((loadedAt + CANCEL_WINDOW_MS) / 1000)

export type OrderAction = 'cancel' | 'requestCancel' | 'refuse' | 'accept'

/** The buttons of a row; the two cancel roads never show together (outlet state 0 against 1). */
export function actionsOf(o: RecyclingOrder, bound: number): OrderAction[] {
  const out: OrderAction[] = []
  if (sameNumber(o.status, 0) && !sameNumber(o.user_status, 3) && sameNumber(o.is_quxiao, 1) && !sameNumber(o.houtai, 3)) out.push('cancel')
  if (sameNumber(o.status, 1) && sameNumber(o.houtai, 2) && sameNumber(o.is_quxiao, 1) && bound > Number(o.status_time)) out.push('requestCancel')
  if (awaitingAnswer(o)) out.push('refuse', 'accept')
  return out
}

