/*
 * Drives checkout, ordering, payment and cancelling through the sandbox's fetch handler, then
 * checks both the reply and the state left behind. Requests go out with one fixed token, and
 * wallet, orders, cart and tickets are read straight from `sb.state`. Every test builds its own
 * sandbox, so coins spent or stock taken in one cannot reach another. Several expected figures
 * start from the seeded wallet of user 10001, 1280.5 coins and 56.80 yuan, so changing that seed
 * changes them too.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox as seededSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app'
import { settlePayable } from '../payment'
import { cancelMallOrder } from './index'

/**
 * The payload travels under `date`. The refusals checked here carry code 1 and their text in
 * `msg`, while an accepted call has code 0.
 */
type Reply<T> = { code: number; msg: string; date: T }

/**
 * Parses the body without looking at the HTTP status, so a refusal comes back as an ordinary reply
 * for the test to match. `source` is spread in last and wins over a `source` in `params`.
 */
async function call<T = unknown>(sb: Sandbox, path: string, params: Record<string, unknown>): Promise<Reply<T>> {
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}`, {
      method: 'POST',
      headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ ...params, source: 1 }),
    }),
  )
  return (await res.json()) as Reply<T>
}

// these tests follow the orders they place: the seeded orders of my orders stay out of the way
function createSandbox(): Sandbox {
  const sb = seededSandbox()
  // With the list emptied, `mallOrders[0]` is the first order a test places. The id counter is
  // left alone, so that order still gets id 6001.
  sb.state.mallOrders = []
  return sb
}

const SHENZHEN = 301
/**
 * QLV1009-1 ships to listed provinces only. Address 301 lies in one of them and 302 does not,
 * which the served and unserved cases depend on.
 */
const HANGZHOU = 302
/** a well-formed resident ID number */
const ID_NUMBER = '11010519491231002X'

/**
 * `extra` is spread last, so a test can replace the quantity or address, or blank the address with
 * an empty string.
 */
const preview = (sb: Sandbox, goods: string, extra: Record<string, unknown> = {}) =>
  call<Record<string, unknown>[]>(sb, '/api/orderPageSupport', { type: 1, num: 1, goods, address_id: SHENZHEN, ...extra })

/** An order as the checkout sends it; the figures the app worked out are left wrong on purpose. */
const order = (sb: Sandbox, over: Record<string, unknown>) =>
  call<Record<string, unknown> | string>(sb, '/api/calForPayment', {
    type: 1,
    goods_id: '',
    freight: 0,
    num: 1,
    huanbaobi: 1,
    coupon_user_id: '',
    order_money: 0.01,
    address: SHENZHEN,
    pay_ment: 1,
    remark: '',
    zone: 1,
    name: '',
    idNumber: '',
    ...over,
  })

/**
 * Looks the user up afresh and returns the object held in state: assigning to its fields sets up
 * the wallet, and a snapshot for later comparison has to be a copy.
 */
const user = (sb: Sandbox) => sb.state.users.find((u) => u.id === 10001)!

describe('the checkout preview', () => {
  it('prices each kind of goods per piece, a coins-only SKU also at a combined price', async () => {
    const sb = createSandbox()
    const [coins] = (await preview(sb, 'QLV1003-1')).date
    // A SKU priced at 300 coins with no combined price is split for pay mode 2: half, 150, stays
    // in coins and the other 150 cost 0.1 yuan each, giving 15.00.
    expect(coins).toMatchObject({ shop_id: 202, num: 1, huanbaobi: '300', zu_price: '15.00', zu_huanbaobi: '150', idCardNoFlag: 0, goodsCheck: 1 })
    expect(coins!.pic).toBe('http://sandbox.local/uploads/goods/1003.png')
    const [cash] = (await preview(sb, 'QLV1001-2', { num: 3 })).date
    // Figures are per piece, so asking for 3 leaves the price at 21.90.
    expect(cash).toMatchObject({ num: 3, huanbaobi: '0', zu_price: '21.90', zu_huanbaobi: '0', attributes: [{ attributeValue: '墨绿色' }] })
    const [combined] = (await preview(sb, 'QLV1002-3')).date
    expect(combined).toMatchObject({ skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 XL', zu_price: '14.50', zu_huanbaobi: '30', price_type: '大码' })
  })

  it('marks the goods an address is not served for, and cross-border goods', async () => {
    const sb = createSandbox()
    expect((await preview(sb, 'QLV1009-1')).date[0]!.goodsCheck).toBe(1)
    expect((await preview(sb, 'QLV1009-1', { address_id: HANGZHOU })).date[0]!.goodsCheck).toBe(2)
    // Without an address there is nothing to rule out, so the goods count as served.
    expect((await preview(sb, 'QLV1009-1', { address_id: '' })).date[0]!.goodsCheck).toBe(1)
    expect((await preview(sb, 'QLV1020-1')).date[0]!.idCardNoFlag).toBe(1)
  })

  it('lists the chosen cart lines of the caller with their quantities', async () => {
    const sb = createSandbox()
    // For type 2 the quantities come from the cart lines, which is why an empty `num` does no
    // harm.
    const r = await call<Record<string, unknown>[]>(sb, '/api/orderPageSupport', { type: 2, num: '', goods: '3001,3003', address_id: SHENZHEN })
    expect(r.date.map((l) => [l.skuName, l.num])).toEqual([
      ['再生棉T恤 旧衣回收面料 男女同款 米白 L', 1],
      ['五常稻花香大米 5kg 真空包装 10kg', 2],
    ])
  })

  it.each([
    ['a cart line of another user', { type: 2, goods: '3001,3004' }, '购物车商品不存在'],
    ['an address of another user', { address_id: 303 }, '收货地址不存在'],
    ['a quantity below the minimum', { goods: 'QLV1016-1', num: 2 }, '该规格3件起购'],
    ['a SKU off the shelf', { goods: 'QLV1004-3' }, '此规格已下架'],
  ])('refuses %s', async (_, params, msg) => {
    const sb = createSandbox()
    expect(await call(sb, '/api/orderPageSupport', { type: 1, num: 1, goods: 'QLV1003-1', address_id: SHENZHEN, ...params })).toMatchObject({ code: 1, msg })
  })
})

describe('placing a mall order', () => {
  it('settles an order the coins cover, freight included, whatever figures the app sent', async () => {
    const sb = createSandbox()
    const r = await order(sb, { goods_id: 'QLV1003-1' })
    // One coin piece costs 300 coins plus 20 freight, so 320 of 1280.5 go and 960.5 remain. There
    // is no cash part, so the balance stays untouched.
    expect(r).toMatchObject({ code: 0, date: '支付成功，已使用320环保币抵扣' })
    expect(user(sb)).toMatchObject({ integral: 960.5, balance: 56.8 })
    expect(sb.state.mallOrders).toEqual([
      expect.objectContaining({ status: 2, pay_type: 6, pay_ment: 1, actual_money: '0.00', freight: '20.00', coins: 320, coinsUsed: 320, zone: 1 }),
    ])
  })

  it('takes the coins and balance at once, and leaves the rest to pay by phone at the price it worked out', async () => {
    const sb = createSandbox()
    // 2 × (59.90 yuan + 100 coins): 200 coins, and 119.80 yuan of which the balance pays 56.80
    const r = await order(sb, { goods_id: 'QLV1013-1', num: 2, pay_ment: 2 })
    const placed = r.date as { order: number; order_on: string; actual_money: string }
    // Pay mode 2 charges no freight, and 119.80 less the balance of 56.80 leaves 63.00. The order
    // number is QV, six date digits and the id padded to five.
    expect(placed).toEqual({ order: 6001, order_on: expect.stringMatching(/^QV\d{6}06001$/), actual_money: '63.00' })
    expect(user(sb)).toMatchObject({ integral: 1080.5, balance: 0 })
    const stored = sb.state.mallOrders[0]!
    expect(stored).toMatchObject({ status: 1, pay_ment: 2, freight: '0.00', cash: '119.80', balanceUsed: '56.80', userId: 10001 })
    expect(stored.orderzi).toEqual([expect.objectContaining({ status: 1, operated: 1, huanbaobi: '200', skuInfos: [expect.objectContaining({ skuCode: 'QLV1013-1', skuNum: 2, after: 2 })] })])

    // The `money` sent is ignored: the ticket below takes its amount from the stored order.
    const pay = await call<{ payment: string }>(sb, '/api/v2/GoPay', { order_id: placed.order, order_on: placed.order_on, money: '0.01', type: 3 })
    expect(pay.code).toBe(0)
    const ticket = sb.state.payables.at(-1)!
    expect(ticket).toMatchObject({ kind: 'mall', ref: 6001, amount: '63.00', payType: 3 })
    // Settling the ticket runs the handler registered for the mall kind, which moves the order and
    // its sub-orders to status 2 and stores 5000 as `paidAt`.
    settlePayable(sb.state, ticket.ticket, 5000)
    expect(sb.state.mallOrders[0]).toMatchObject({ status: 2, paidAt: 5000, pay_type: 3, orderzi: [expect.objectContaining({ status: 2 })] })
    expect(await call(sb, '/api/v2/GoPay', { order_id: placed.order, order_on: placed.order_on, money: '63.00', type: 3 })).toMatchObject({ code: 1, msg: '订单已支付' })
  })

  it('sells no more than a SKU has left, and takes what an order bought from it', async () => {
    const sb = createSandbox()
    const before = { ...user(sb) }
    // Stock is checked while the lines are built, before the wallet is touched, so the refusal
    // leaves coins and balance as they were.
    expect(await order(sb, { goods_id: 'QLV1013-1', num: 100000, pay_ment: 2 })).toMatchObject({ code: 1, msg: '该规格库存不足，仅剩999件' })
    expect(user(sb)).toMatchObject({ integral: before.integral, balance: before.balance })
    expect(sb.state.mallOrders).toEqual([])
    sb.state.goodsDetails[1013]!.skus[0]!.stock = 2
    // This order still has cash to pay, but stock is taken when an order is placed, so both pieces
    // are gone for the next one.
    expect((await order(sb, { goods_id: 'QLV1013-1', num: 2, pay_ment: 2 })).code).toBe(0)
    expect(await order(sb, { goods_id: 'QLV1013-1', num: 1, pay_ment: 2 })).toMatchObject({ code: 1, msg: '该规格已售罄' })
    // goods sold as one SKU at their list price keep a stock too
    expect((await order(sb, { goods_id: 'QLV1003-1', num: 1 })).code).toBe(0)
    expect(await preview(sb, 'QLV1003-1', { num: 999 })).toMatchObject({ code: 1, msg: '该规格库存不足，仅剩998件' })
  })

  it('charges coins the wallet falls short of in cash: 0.1 yuan each in pay mode 1', async () => {
    const sb = createSandbox()
    user(sb).integral = 300.9
    user(sb).balance = 3
    // 300 + 150 × 2 coins and 60 coins of freight for three coin pieces
    sb.state.cartLines = [
      { id: 1, user: 10001, goods_id: 1003, productCode: 'QLV1003', skuCode: 'QLV1003-1', num: 1 },
      { id: 2, user: 10001, goods_id: 1017, productCode: 'QLV1017', skuCode: 'QLV1017-1', num: 2 },
    ]
    // Only whole coins count, so 300 of 300.9 are used. The missing 360 of 660 cost 36.00 yuan at
    // 0.1 each, and the balance of 3 leaves 33.00.
    const r = await order(sb, { type: 2, goods_id: '1,2', num: 3 })
    expect((r.date as { actual_money: string }).actual_money).toBe('33.00')
    expect(sb.state.mallOrders[0]).toMatchObject({ coins: 660, coinsUsed: 300, shortfallCash: '36.00', balanceUsed: '3.00', freight: '60.00' })
    expect(user(sb)).toMatchObject({ integral: 0.9, balance: 0 })
  })

  it('splits a cart order into one sub-order per store and removes the bought lines from the cart', async () => {
    const sb = createSandbox()
    const r = await order(sb, { type: 2, goods_id: '3001,3002,3003', num: 4 })
    expect(r.code).toBe(0)
    const stored = sb.state.mallOrders[0]!
    // Sub-orders follow the order in which the lines first name a store. `operated` is 2 for a
    // store of type 3 and 1 otherwise.
    expect(stored.orderzi.map((s) => [s.operated, s.skuInfos.map((l) => l.skuCode)])).toEqual([
      [2, ['QLV1002-2', 'QLV1003-1']],
      [1, ['QLV1013-2']],
    ])
    expect(stored.skuInfos).toHaveLength(3)
    expect(sb.state.cartLines.filter((l) => l.user === 10001)).toEqual([])
    expect(sb.state.cartCount[10001]).toBe(0)
  })

  it('applies the coupon to the cash part once', async () => {
    const sb = createSandbox()
    const r = await order(sb, { goods_id: 'QLV1013-1', pay_ment: 2, coupon_user_id: 501 })
    // The coupon takes 10 off 59.90, and the balance of 56.80 covers the remaining 49.90, so the
    // order is settled at once and the reply is a text rather than an order to pay.
    expect(r.date).toBe('支付成功，已使用100环保币和49.90元余额抵扣')
    expect(sb.state.userCoupons[10001]!.find((k) => k.id === 501)!.used).toBe(true)
    expect(await order(sb, { goods_id: 'QLV1013-1', pay_ment: 2, coupon_user_id: 501 })).toMatchObject({ code: 1, msg: '优惠券已使用' })
  })

  it.each([
    ['an address the goods are not served at', { goods_id: 'QLV1009-1', address: HANGZHOU }, '当前地址不支持配送'],
    ['no address', { goods_id: 'QLV1003-1', address: '' }, '请添加收货地址'],
    ['cross-border goods without the buyer', { goods_id: 'QLV1020-1' }, '请填写真实姓名'],
    ['cross-border goods with a malformed ID number', { goods_id: 'QLV1020-1', name: '林晓雯', idNumber: '110105194912310021' }, '请填写正确的身份证号'],
    ['a second order of the new-user zone', { goods_id: 'QLV1003-1', zone: 2 }, '您已享受过新人专区优惠'],
    ['a coupon below its threshold', { goods_id: 'QLV1016-1', num: 3, pay_ment: 2, coupon_user_id: 501 }, '订单现金满59元可用'],
  ])('refuses %s and takes nothing', async (_, over, msg) => {
    const sb = createSandbox()
    // Marks the zone as already used, which only the row with `zone: 2` runs into; the others
    // order in zone 1.
    sb.state.newUserZoneUsed = [10001]
    expect(await order(sb, over)).toMatchObject({ code: 1, msg })
    expect(sb.state.mallOrders).toEqual([])
    // The order call finishes its checks before it spends, so a refusal at any of these points
    // leaves the seeded wallet whole.
    expect(user(sb)).toMatchObject({ integral: 1280.5, balance: 56.8 })
  })

  it('keeps the cross-border buyer with the order', async () => {
    const sb = createSandbox()
    // The number is upper-cased before it is checked and stored, so a trailing lower-case x is
    // accepted and kept as X.
    expect((await order(sb, { goods_id: 'QLV1020-1', name: '林晓雯', idNumber: ID_NUMBER.toLowerCase() })).code).toBe(0)
    expect(sb.state.mallOrders[0]!.buyer).toEqual({ name: '林晓雯', idNumber: ID_NUMBER })
  })
})

describe('cancelling an unpaid order', () => {
  it('gives back what it took and closes its tickets', async () => {
    const sb = createSandbox()
    const placed = (await order(sb, { goods_id: 'QLV1013-1', num: 2, pay_ment: 2 })).date as { order: number; order_on: string }
    await call(sb, '/api/v2/GoPay', { order_id: placed.order, order_on: placed.order_on, money: '63.00', type: 2 })
    const stored = sb.state.mallOrders[0]!
    expect(cancelMallOrder(sb.state, stored, 9000)).toBe(true)
    expect(stored).toMatchObject({ status: 10, cancelledAt: 9000, orderzi: [expect.objectContaining({ status: 10 })] })
    // The 200 coins and 56.80 yuan taken at placing are back, although the order's 63.00 was never
    // paid.
    expect(user(sb)).toMatchObject({ integral: 1280.5, balance: 56.8 })
    expect(sb.state.payables.at(-1)!.status).toBe('closed')
    // A second cancel finds status 10 and returns false before any refund, so coins and balance
    // cannot be given back twice.
    expect(cancelMallOrder(sb.state, stored, 9500)).toBe(false)
    expect(await call(sb, '/api/v2/GoPay', { order_id: placed.order, order_on: placed.order_on, money: '63.00', type: 3 })).toMatchObject({ code: 1, msg: '订单已取消' })
  })
})
