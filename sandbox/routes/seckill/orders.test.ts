/*
 * Runs flash sale orders through the sandbox's HTTP interface, from making an order to receipt.
 * User calls go through call with the sandbox token, and store calls through counter without one.
 * Tests about making orders begin with fresh, which fixes the clock and clears the seeded orders;
 * tests about listing and handing over use the seeded orders 7002 and 7003. Several tests also
 * look into sb.state directly, to see effects the replies do not show.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app'
import { parseDateTime } from '../../../src/utils/time'
import type { SeckillOrderRecord } from '../../../src/api/seckill'
import { settlePayable } from '../payment'

/**
 * Ten in the morning falls inside seeded sale 21, which is open from midnight, and the date shows
 * up in the expected order number.
 */
const AT = parseDateTime('2026-12-28 10:00:00')

interface Reply<T = unknown> {
  code: number
  msg: string
  date: T
}

/**
 * GET parameters go into the query string as text, while POST sends them as JSON with their types
 * kept. The HTTP status is not returned; refusals are read from the code and msg of the body.
 */
async function call<T>(sb: Sandbox, method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Reply<T>> {
  const headers = { token: SANDBOX_TOKEN, 'content-type': 'application/json' }
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  const req =
    method === 'GET'
      ? new Request(`http://sandbox.local${path}?${qs}`, { headers })
      : new Request(`http://sandbox.local${path}`, { method, headers, body: JSON.stringify(params) })
  return (await (await sb.app.fetch(req)).json()) as Reply<T>
}

/**
 * Gives the HTTP status as well, since the store counter reports refusals as 400 or 415.
 */
async function counter(sb: Sandbox, path: string, body: unknown) {
  const res = await sb.app.fetch(new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }))
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/** A fresh sandbox at 10:00 whose user holds no flash-sale orders. */
function fresh(): Sandbox {
  const sb = createSandbox()
  sb.clock.set(AT)
  // The seeded order 7002 already holds 2 units of item 1 in sale 21, which would count against
  // the quota of 3 in these tests.
  sb.state.seckillOrders = []
  return sb
}

const PICKUP = { address_id: '', address_name: '', address_iphone: '', address_info: '' }
/**
 * A valid order of one cup by pickup. The overrides are spread last, so a case changes just the
 * fields it is about.
 */
const cup = (over: Record<string, unknown> = {}) => ({ pay_type: 3, id: 4, num: 1, price: 29.9, seckill_av_id: 21, delivery_method: 1, ...PICKUP, ...over })

const order = (sb: Sandbox, body: Record<string, unknown>) => call<{ order_id: number; order_on: string }>(sb, 'POST', '/api/SeckillOrder', body)

describe('flash-sale orders in the sandbox', () => {
  it('makes an order of a running sale, holding its units, and settles it when its ticket is paid', async () => {
    const sb = fresh()
    // This is the live object in the state, so the later checks on stock and num see what the
    // calls changed.
    const cupGoods = sb.state.seckillGoods.find((g) => g.id === 4)!
    const { code, date } = await order(sb, cup())
    expect(code).toBe(0)
    expect(date.order_on).toMatch(/^MS20261228\d{6}$/)
    // Stock drops from 12 to 11 when the order is made, before payment.
    expect(cupGoods.stock).toBe(11)

    const pay = await call<{ payment: string }>(sb, 'POST', '/api/SeckillOrderPay', { order_id: date.order_id, pay_type: 3 })
    expect(JSON.parse(new URLSearchParams(pay.date.payment).get('biz_content')!)).toMatchObject({ total_amount: '29.90' })
    const ticket = sb.state.payables.at(-1)!.ticket
    // Settles the ticket directly instead of going through the cashier; this triggers the handler
    // that marks the order as paid.
    settlePayable(sb.state, ticket, AT)
    expect(sb.state.seckillOrders.at(-1)).toMatchObject({ status: 2, pay_price: '29.90' })
    // Units sold go from 88 to 89 at payment, not at ordering.
    expect(cupGoods.num).toBe(89)

    expect(await call(sb, 'POST', '/api/SeckillOrderPay', { order_id: date.order_id, pay_type: 3 })).toMatchObject({ code: 1, msg: '订单已支付' })
  })

  // Each row holds a name, a change to the sandbox, the overridden order fields and the expected
  // message.
  it.each<[string, (sb: Sandbox) => void, Record<string, unknown>, string]>([
    ['a quantity above the quota', () => undefined, { num: 2, price: 59.8 }, '每人限购1件'],
    ['a quota used by earlier orders', () => undefined, { id: 1, num: 2, price: 19.8 }, '每人限购3件，您已购买2件'],
    ['more than the stock', (sb) => (sb.state.seckillGoods.find((g) => g.id === 4)!.stock = 0), {}, '商品已抢光'],
    ['a total other than the sandbox price', () => undefined, { price: 0.01 }, '商品价格已变动，请返回重新下单'],
    ['a sale that has ended', (sb) => (sb.state.seckillSales.find((s) => s.id === 21)!.endsAt = 9 * 3600_000), {}, '秒杀活动已结束'],
    ['goods of another sale', () => undefined, { id: 9, price: 49.9 }, '该商品不在本场秒杀中'],
    ['a way the sale does not offer', (sb) => (sb.state.seckillSales.find((s) => s.id === 21)!.delivery_method = 1), { delivery_method: 2, address_id: 301 }, '本场秒杀不支持物流配送'],
    ['delivery to an address not in the book', () => undefined, { delivery_method: 2, address_id: 999 }, '请添加收货地址'],
    ['a pay type the phone cannot pay', () => undefined, { pay_type: 4 }, '请选择支付方式'],
  ])('refuses %s', async (_, prepare, over, msg) => {
    const sb = fresh()
    // Rows for item 1 need an earlier order: 2 units are held, so asking for 2 more passes the
    // quota of 3.
    if (over.id === 1) await order(sb, { ...cup(), id: 1, num: 2, price: 19.8 })
    prepare(sb)
    // Taken after prepare, because one row sets a stock to 0 itself. The comparison at the end
    // shows that a refused order holds no units.
    const stock = sb.state.seckillGoods.map((g) => g.stock)
    expect(await order(sb, cup(over))).toMatchObject({ code: 1, msg })
    expect(sb.state.seckillGoods.map((g) => g.stock)).toEqual(stock)
  })

  it('ships to the address as the book holds it, whatever the page sent', async () => {
    const sb = fresh()
    await order(sb, cup({ delivery_method: 2, address_id: 302, address_name: '别人', address_info: '别处' }))
    expect(sb.state.seckillOrders.at(-1)!.address).toEqual({ id: 302, name: '林建国', iphone: '13957112233', info: '浙江省杭州市西湖区文新街道文一西路香樟公寓5幢2单元301室' })
  })

  it('lists the user’s orders of a status, newest first, ten a page, with the sale they came from', async () => {
    // Keeps the seeded orders, unlike fresh, because they are what is listed.
    const sb = createSandbox()
    sb.clock.set(AT)
    const pickups = await call<SeckillOrderRecord[]>(sb, 'POST', '/api/QueryOrderInstant', { status: '2', page: 1 })
    // Order 7003 was seeded 4 hours back and 7002 5 hours back, so 7003 comes first.
    expect(pickups.date.map((o) => [o.id, o.delivery_method])).toEqual([
      [7003, 2],
      [7002, 1],
    ])
    // Two units at 9.90 make 19.80. The sale ends 69 hours after the midnight of the order's day,
    // hence an end at 21:00:00.
    expect(pickups.date[1]).toMatchObject({ goods_info: { title: '竹纤维抗菌毛巾 加厚吸水 3条装', price: '9.90' }, num: 2, pay_price: '19.80', seckill_av: { e_time: expect.stringMatching(/ 21:00:00$/) } })
    expect((await call<unknown[]>(sb, 'POST', '/api/QueryOrderInstant', { status: '2', page: 2 })).date).toEqual([])
  })

  it('hands a pickup over at the store counter against its write-off code, then takes the receipt', async () => {
    const sb = createSandbox()
    const store = await call<{ id: number }>(sb, 'GET', '/api/SeckillGoodsStore', { o_id: 7002, longitude: 120.16, latitude: 30.26 })
    // the nearest store to West Lake's east shore
    expect(store.date.id).toBe(46)
    // With a blank position the reply falls back to another store of the same area instead of
    // refusing.
    expect((await call<{ id: number }>(sb, 'GET', '/api/SeckillGoodsStore', { o_id: 7002, longitude: '', latitude: '' })).date.id).toBe(45)

    // Store 51 is refused and leaves the order as it was, so the next call with store 46 still
    // succeeds. The same code a second time is refused, as the order has left status 2.
    expect(await counter(sb, '/api/__store/writeOff', { code: '7002,51' })).toMatchObject({ status: 400, body: { error: '该订单不在本店自提范围' } })
    expect(await counter(sb, '/api/__store/writeOff', { code: '7002,46' })).toMatchObject({ status: 200, body: { ok: true, status: 5 } })
    expect(await counter(sb, '/api/__store/writeOff', { code: '7002,46' })).toMatchObject({ status: 400, body: { error: '该订单已核销' } })
    expect(await call(sb, 'GET', '/api/SeckillGoodsStore', { o_id: 7002, longitude: '', latitude: '' })).toMatchObject({ code: 1, msg: '该订单已核销' })

    expect(await call(sb, 'POST', '/api/CancelAfterVerification', { o_id: 7002 })).toMatchObject({ code: 0 })
    expect(sb.state.seckillOrders.find((o) => o.id === 7002)?.status).toBe(3)
  })

  it('finds no store for a delivery order, and ships it at the counter so its parcel can be traced', async () => {
    const sb = createSandbox()
    expect(await call(sb, 'GET', '/api/SeckillGoodsStore', { o_id: 7003, longitude: '', latitude: '' })).toMatchObject({ code: 1, msg: '该订单为物流配送，无需到店核销' })
    // Receipt cannot be confirmed while the order is paid but not shipped; the ship call below
    // moves it to status 5.
    expect(await call(sb, 'POST', '/api/CancelAfterVerification', { o_id: 7003 })).toMatchObject({ code: 1, msg: '订单尚未发出，暂不能确认收货' })
    expect(await counter(sb, '/api/__store/ship', { order_id: 7003 })).toMatchObject({ status: 200, body: { status: 5 } })
    const trace = await call<{ LogisticsTrackingNumber: string }>(sb, 'POST', '/api/seckillOrderMaterial', { o_id: 7003 })
    // Shipping linked a parcel number to the order: 7003 % 3 is 1, which picks the second entry of
    // the counter's list.
    expect(trace.date.LogisticsTrackingNumber).toMatch(/^[A-Z]{2}\d+$/)
  })

  it('takes store-counter calls as JSON only', async () => {
    const sb = createSandbox()
    // A URLSearchParams body makes Request set a form content type, which the counter turns away
    // with 415 before it reads the code.
    const res = await sb.app.fetch(new Request('http://sandbox.local/api/__store/writeOff', { method: 'POST', body: new URLSearchParams({ code: '7002,45' }) }))
    expect(res.status).toBe(415)
    expect(sb.state.seckillOrders.find((o) => o.id === 7002)?.status).toBe(2)
  })
})
