import type { SeckillOrderRecord } from '@/api/seckill'
import { readIndex } from '@/runtime/route'
import { sameNumber } from '@/utils/session'

type Num = number | string

/** The tabs in order, with the `status` each asks the list for. */
export const ORDER_TABS = [
  { label: '待付款', status: '1' },
  { label: '待发货', status: '2' },
  { label: '待收货', status: '5' },
  { label: '已完成', status: '3' },
  { label: '已取消', status: '4' },
] as const

/** The tab a route's `status` names, the first for anything else. */
export const tabOf = (status: string | undefined): number => readIndex(status, ORDER_TABS.length)

export type OrderAction = 'pay' | 'writeOff' | 'logistics' | 'receive'

export const ACTION_NAMES: Record<OrderAction, string> = {
  pay: '立即付款',
  writeOff: '到店核销',
  logistics: '查看物流',
  receive: '确认收货',
}

export interface OrderState {
  text: string
  actions: OrderAction[]
}

/**
 * What a card says and offers. A pickup order is written off in the store and never has a
 * parcel to follow; a delivery order has nothing to write off.
 */
export function orderState(o: Pick<SeckillOrderRecord, 'status' | 'delivery_method'>): OrderState {
  const pickup = sameNumber(o.delivery_method, 1)
  const delivery = sameNumber(o.delivery_method, 2)
  switch (Number(o.status)) {
    case 1:
      return { text: '待支付', actions: ['pay'] }
    case 2:
      return pickup ? { text: '待核销', actions: ['writeOff'] } : { text: '待发货', actions: [] }
    case 5:
      return { text: '待收货', actions: delivery ? ['logistics', 'receive'] : ['receive'] }
    case 3:
      return { text: '已完成', actions: delivery ? ['logistics'] : [] }
    case 4:
      return { text: '已取消', actions: [] }
    default:
      return { text: '', actions: [] }
  }
}

/** What the store scans: the order and the store, a comma between, nothing else. */
export const writeOffCode = (orderId: Num, storeId: Num): string => `${orderId},${storeId}`
