/**
 * Mall orders for the tests of my orders: the sandbox's records, placed where the checkout's
 * area keeps them, and the records as the pages receive them.
 */
import type { Sandbox } from '~sandbox/app'
import type { DeskLine, DeskOrder, DeskSubOrder } from '~sandbox/routes/myOrders/mallDesk'
import type { OrderLine } from '@/api/orders'

export const shirtLine = (over: Partial<DeskLine> = {}): DeskLine => ({
  skuCode: 'QLV1002-1',
  skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 M',
  pic: 'http://sandbox.local/uploads/goods/sku/1002-1.svg',
  skuNum: 2,
  huanbaobi: '0.00',
  zu_price: '12.50',
  zu_huanbaobi: '30.00',
  after: 2,
  ...over,
})

export const bagLine = (over: Partial<DeskLine> = {}): DeskLine => ({
  skuCode: 'QLV1003-1',
  skuName: '旧衣再造帆布托特包',
  pic: 'http://sandbox.local/uploads/goods/1003.svg',
  skuNum: 1,
  huanbaobi: '300.00',
  zu_price: '0.00',
  zu_huanbaobi: '0.00',
  after: 2,
  ...over,
})

export function subOrder(id: number, status: DeskSubOrder['status'], lines: DeskLine[], over: Partial<DeskSubOrder> = {}): DeskSubOrder {
  return { id, orderItemId: `QV2612280001-${id}`, status, operated: 1, huanbaobi: '60.00', skuInfos: lines, ...over }
}

export function mallOrder(subs: DeskSubOrder[], over: Partial<DeskOrder> = {}): DeskOrder {
  return { id: 6001, userId: 10001, status: subs[0]?.status ?? 1, pay_ment: 2, zone: 1, orderzi: subs, ...over }
}

/** Puts the orders into the sandbox as the checkout's area keeps them. */
export function placeOrders(sandbox: Sandbox, ...orders: DeskOrder[]): DeskOrder[] {
  ;(sandbox.state as unknown as { mallOrders: DeskOrder[] }).mallOrders = orders
  return orders
}

/** A line as the routes of my orders carry it. */
export const asOrderLine = (l: DeskLine): OrderLine => ({ ...l })
