/**
 * Mall orders for the tests of my orders, as the checkout's area keeps them, and the lines as
 * the routes of my orders carry them.
 */
import type { Sandbox } from '~sandbox/app'
import type { SandboxMallOrder, SandboxOrderLine, SandboxSubOrder } from '~sandbox/routes/mallOrders'
import { buildOrder, GOODS, orderLine } from '~sandbox/routes/myOrders/mallSeed'
import type { OrderLine } from '@/api/orders'

const full = (l: SandboxOrderLine): SandboxOrderLine => ({ ...l, pic: `http://sandbox.local${l.pic}` })

export const shirtLine = (over: Partial<SandboxOrderLine> = {}): SandboxOrderLine => ({ ...full(orderLine(GOODS.shirtWhiteM, 2)), ...over })

export const bagLine = (over: Partial<SandboxOrderLine> = {}): SandboxOrderLine => ({ ...full(orderLine(GOODS.toteBag, 1)), ...over })

export function subOrder(id: number, status: SandboxSubOrder['status'], lines: SandboxOrderLine[], over: Partial<SandboxSubOrder> = {}): SandboxSubOrder {
  return { id, orderItemId: `QV2612280001-${id}`, status, operated: 1, huanbaobi: '60.00', skuInfos: lines, ...over }
}

/** An order of the sandbox user holding these sub-orders; its state follows theirs. */
export function mallOrder(subs: SandboxSubOrder[], over: Partial<SandboxMallOrder> = {}): SandboxMallOrder {
  const plan = { id: 6001, createdAt: Date.now(), payMent: over.pay_ment ?? 2, subs: subs.map((s) => ({ lines: s.skuInfos, status: s.status })) }
  return { ...buildOrder(plan), orderzi: subs, ...over }
}

/** Puts the orders into the sandbox in place of the seeded ones. */
export function placeOrders(sandbox: Sandbox, ...orders: SandboxMallOrder[]): SandboxMallOrder[] {
  sandbox.state.mallOrders = orders
  return orders
}

/** A line as the routes of my orders carry it. */
export const asOrderLine = (l: SandboxOrderLine): OrderLine => ({ ...l })
