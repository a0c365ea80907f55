/**
 * What the after-sales, receipt and evaluation endpoints need of the mall orders that the
 * checkout's area keeps under `mallOrders`: the orders with their sub-orders and lines, found
 * and changed in place.
 */
import type { MallOrderStatus } from '../../../src/api/orders'
import type { SandboxState } from '../../state'

export interface DeskLine {
  skuCode: string
  skuName: string
  /** a full picture address */
  pic: string
  skuNum: number
  huanbaobi: string
  zu_price: string
  zu_huanbaobi: string
  /** 1 an after-sales case runs, 2 one may be asked for */
  after: 1 | 2
}

export interface DeskSubOrder {
  id: number
  orderItemId: string
  status: MallOrderStatus
  operated: 1 | 2
  huanbaobi: string
  skuInfos: DeskLine[]
}

export interface DeskOrder {
  id: number
  userId: number
  status: MallOrderStatus
  pay_ment: 1 | 2
  zone: 1 | 2
  orderzi: DeskSubOrder[]
}

// until the checkout's records join the state, a sandbox without them has no mall orders
const ordersIn = (state: SandboxState): DeskOrder[] => (state as unknown as { mallOrders?: DeskOrder[] }).mallOrders ?? []

export interface FoundSubOrder {
  order: DeskOrder
  sub: DeskSubOrder
}

/** The user's sub-order that `match` picks; undefined for anyone else's. */
export function findSubOrder(state: SandboxState, userId: number, match: (sub: DeskSubOrder) => boolean): FoundSubOrder | undefined {
  for (const order of ordersIn(state)) {
    if (order.userId !== userId) continue
    const sub = order.orderzi.find(match)
    if (sub) return { order, sub }
  }
  return undefined
}

/** A sub-order by the number after-sales, receipt and logistics name it by, whoever's it is. */
export function subOrderByItem(state: SandboxState, orderItemId: string): FoundSubOrder | undefined {
  for (const order of ordersIn(state)) {
    const sub = order.orderzi.find((s) => s.orderItemId === orderItemId)
    if (sub) return { order, sub }
  }
  return undefined
}

/**
 * The order's state follows its sub-orders: the one furthest behind among those still under
 * way, or, once every one is refunded or cancelled, the first of those.
 */
export function followSubOrders(order: DeskOrder): void {
  const statuses = order.orderzi.map((s) => s.status)
  if (!statuses.length) return
  const live = statuses.filter((s) => s < 7)
  order.status = Math.min(...(live.length ? live : statuses)) as MallOrderStatus
}
