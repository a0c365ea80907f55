/*
 * Drives the mall order routes through the sandbox app's own fetch handler and checks both the
 * answers and the state behind them. Each case builds a fresh sandbox, so changes to orders,
 * points or shipments do not reach the next one. User actions go through requests, while the
 * seller's shipping is called directly on the state, as are the tweaks that prepare a case. The
 * expected ids and amounts come from the seeded orders, so changing the seed means changing them
 * here.
 */
import { describe, expect, it } from 'vitest'
import type { MallOrder, MallOrderDetail } from '../../../src/api/orders.ts'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app.ts'
import { shipSubOrder } from './mall.ts'

/**
 * Returns the parsed body without looking at the HTTP status: a refusal is read from `code` and
 * `msg`, and the payload from `date`.
 */
async function call<T>(sb: Sandbox, path: string, body: Record<string, unknown>, token = SANDBOX_TOKEN) {
  const res = await sb.app.fetch(new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) }))
  return (await res.json()) as { code: number; msg: string; date: T }
}

/**
 * Type '0' has no entry in the tab table, so it lists orders in any state.
 */
const list = async (sb: Sandbox, type: string, page = 1, dbyOrderId = '') => (await call<MallOrder[]>(sb, '/api/orderMy', { type, page, dbyOrderId })).date

describe('my mall orders in the sandbox', () => {
  it('pages the seeded orders newest first, and a tab holds the orders with a sub-order in its state', async () => {
    const sb = createSandbox()
    const all = await list(sb, '0')
    expect(all).toHaveLength(10)
    expect(all.map((o) => o.id)).toEqual([5010, 5009, 5008, 5007, 5006, 5005, 5004, 5003, 5002, 5001])
    // Pages hold 10 orders and the seed has 11, so the second page has one left and the third is
    // empty rather than refused.
    expect(await list(sb, '0', 2)).toHaveLength(1)
    expect(await list(sb, '0', 3)).toEqual([])
    expect((await list(sb, '1')).map((o) => o.id)).toEqual([5010])
    expect((await list(sb, '2')).map((o) => o.id)).toEqual([5009])
    // 5007 shows under both tab 3 and tab 4 because its sub-orders are in different states, one at
    // 3 and one at 5.
    expect((await list(sb, '3')).map((o) => o.id)).toEqual([5008, 5007])
    expect((await list(sb, '4')).map((o) => o.id)).toEqual([5007, 5006])
    // pictures are full addresses
    expect(all[0]!.skuInfos[0]!.pic).toBe('http://sandbox.local/uploads/goods/sku/1002-2.png')
  })

  it('searches by the supplier’s or the platform’s number', async () => {
    const sb = createSandbox()
    const target = sb.state.mallOrders.find((o) => o.id === 5006)!
    expect((await list(sb, '0', 1, target.dbyOrderId)).map((o) => o.id)).toEqual([5006])
    expect((await list(sb, '4', 1, target.order_on)).map((o) => o.id)).toEqual([5006])
    // Tab and search narrow the list together: 5006 matches the number but has no sub-order in
    // state 1.
    expect(await list(sb, '1', 1, target.order_on)).toEqual([])
  })

  it('answers only the user’s own orders', async () => {
    const sb = createSandbox()
    // Moves the orders to another user id, so the default token's user owns none; the detail then
    // answers as if the order did not exist.
    sb.state.mallOrders.forEach((o) => (o.userId = 10003))
    expect(await list(sb, '0')).toEqual([])
    expect((await call(sb, '/api/orderDetails', { order_id: 5006 })).msg).toBe('订单不存在')
  })

  it('details an order with its address, payment and parcel', async () => {
    const sb = createSandbox()
    const detail = (await call<MallOrderDetail>(sb, '/api/orderDetails', { order_id: 5008 })).date
    // Type 2 means no coupon and nothing taken off; `z_cash` equals the amount paid because the
    // order is paid.
    expect(detail).toMatchObject({ status: 3, wuliu_gongsi: '顺丰速运', wuliu_on: 'SF1428630917245', type: 2, z_cash: '59.00', address: { name: '林晓雯', t_name: '南山区' } })
    const rice = (await call<MallOrderDetail>(sb, '/api/orderDetails', { order_id: 5006 })).date
    // The 10.00 taken off makes this type 1, and the company is empty because no parcel is linked
    // to its sub-orders.
    expect(rice).toMatchObject({ type: 1, jian_price: '10.00', z_coins: 100, wuliu_gongsi: '' })
  })

  it('cancels an unpaid order only, giving back what it took', async () => {
    const sb = createSandbox()
    // Read before cancelling, since the user record is changed in place; the 80 points the order
    // used must come back on top.
    const integral = sb.state.users[0]!.integral
    expect((await call(sb, '/api/cancelOrder', { order_id: 5009 })).msg).toBe('订单已支付，无法取消')
    expect((await call(sb, '/api/cancelOrder', { order_id: 5010 })).code).toBe(0)
    const order = sb.state.mallOrders.find((o) => o.id === 5010)!
    expect(order.status).toBe(10)
    expect(order.orderzi.map((s) => s.status)).toEqual([10, 10])
    expect(sb.state.users[0]!.integral).toBe(integral + 80)
  })

  it('ships a paid sub-order with a trace, and the user confirms its receipt once', async () => {
    const sb = createSandbox()
    const order = sb.state.mallOrders.find((o) => o.id === 5009)!
    const sub = order.orderzi[0]!
    expect((await call(sb, '/api/confirmGoods', { orderItemId: sub.orderItemId })).msg).toBe('订单尚未发货')
    // Shipping takes the sub-order from 2 to 3 and records two trace events, which the logistics
    // request below returns.
    shipSubOrder(sb.state, sub.orderItemId)
    expect(order.status).toBe(3)
    const trace = await call<{ LogisticsCompany: string; data: { data: unknown[] } }>(sb, '/api/inquireLogistics', { orderItemId: sub.orderItemId })
    expect(trace.date.data.data).toHaveLength(2)
    // The sub-order is already at 3 and only 2 can ship; called directly, the refusal arrives as a
    // thrown error instead of a `code` and `msg`.
    expect(() => shipSubOrder(sb.state, sub.orderItemId)).toThrow(/不能发货/)
    expect((await call(sb, '/api/confirmGoods', { orderItemId: sub.orderItemId })).code).toBe(0)
    expect(order.status).toBe(5)
    expect((await call(sb, '/api/confirmGoods', { orderItemId: sub.orderItemId })).msg).toBe('该订单已确认收货')
  })

  it('a kind-1 sub-order ships as a parcel of its supplier’s order', async () => {
    const sb = createSandbox()
    const order = sb.state.mallOrders.find((o) => o.id === 5010)!
    // The order is seeded unpaid and `shipSubOrder` accepts only state 2, so its sub-orders are
    // set to paid by hand.
    order.orderzi.forEach((s) => (s.status = 2))
    const supplier = order.orderzi.find((s) => s.operated === 1)!
    shipSubOrder(sb.state, supplier.orderItemId)
    // The parcel is looked up by the sub-order's number, but the answer carries the order's
    // `dbyOrderId`, which shipping stored with the parcel.
    const parcels = await call<{ orderItemId: string; logisticInfos: unknown[] }>(sb, '/api/LogisticsInformation', { dbyOrderId: supplier.orderItemId })
    expect(parcels.date).toMatchObject({ orderItemId: order.dbyOrderId, logisticInfos: [expect.objectContaining({ expressCompany: expect.any(String) })] })
    // one sub-order under way still holds the order back
    expect(order.status).toBe(2)
  })
})
