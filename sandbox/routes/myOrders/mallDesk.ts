/**
 * The sub-orders of the mall orders (`mallOrders`, kept by the checkout's area) as receipt,
 * evaluation and after-sales find and change them, in place.
 */
import type { SandboxState } from '../../state.ts'
import type { MallOrderStatusCode, SandboxMallOrder, SandboxSubOrder } from '../mallOrders/index.ts'

export interface FoundSubOrder {
  order: SandboxMallOrder
  sub: SandboxSubOrder
}

/** The user's sub-order that `match` picks; undefined for anyone else's. */
export function findSubOrder(state: SandboxState, userId: number, match: (sub: SandboxSubOrder) => boolean): FoundSubOrder | undefined {
  for (const order of state.mallOrders) {
    if (order.userId !== userId) continue
    const sub = order.orderzi.find(match)
    if (sub) return { order, sub }
  }
  return undefined
}

/** A sub-order by the number after-sales, receipt and logistics name it by, whoever's it is. */
export function subOrderByItem(state: SandboxState, orderItemId: string): FoundSubOrder | undefined {
  for (const order of state.mallOrders) {
    const sub = order.orderzi.find((s) => s.orderItemId === orderItemId)
    if (sub) return { order, sub }
  }
  return undefined
}

/**
 * The order's state follows its sub-orders: the one furthest behind among those still under
 * way, or, once every one is refunded or cancelled, the first of those.
 */
export function followSubOrders(order: SandboxMallOrder): void {
  const statuses = order.orderzi.map((s) => s.status)
  if (!statuses.length) return
  const live = statuses.filter((s) => s < 7)
  order.status = Math.min(...(live.length ? live : statuses)) as MallOrderStatusCode
}
