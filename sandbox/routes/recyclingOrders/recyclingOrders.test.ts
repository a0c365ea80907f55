/*
 * Drives the recycling orders through both of their entrances: user requests go through the
 * sandbox's HTTP app, while platform and outlet steps call `applyOrderMove` directly. Both change
 * the same record objects in `sb.state`, so a test can hold an order and check it after either
 * kind of step. Each test builds its own sandbox, filled with the preset history. Expected counts
 * and sums come from that history, so a change to its entries changes them too.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app'
import {
  acceptOrderPrices,
  answerOrderPrice,
  cancelUnconfirmedOrder,
  fetchRecoveryStatistics,
  fetchRecyclingOrders,
  fetchRecyclingReports,
  requestOrderCancel,
  type RecyclingOrder,
  type RecyclingReport,
} from '../../../src/api/recycleOrders'
import type { SandboxRecyclingOrder } from '../booking'
import { recyclingHistory } from './history'
import { applyOrderMove, type OrderMoveRequest } from '.'

/** The history, booked by the sandbox user instead, so the calls below reach it with the sandbox token. */
function sandbox() {
  // The new owner is needed because the handlers look orders up by id and user together; under the
  // history's own user every call would answer that the order does not exist.
  const sb = createSandbox()
  sb.state.recyclingOrders = recyclingHistory(sb.clock.now()).map((o) => ({ ...o, user_id: 10001 }))
  // Sends parameters in the query for GET and as JSON otherwise, with the token in the header. The
  // reply's payload sits in `date`.
  const call = async <T>(path: string, params: Record<string, unknown> = {}, method = 'POST') => {
    const url = new URL(`http://sandbox.local${path}`)
    if (method === 'GET') url.search = new URLSearchParams({ ...params, source: '1' } as Record<string, string>).toString()
    const res = await sb.app.fetch(
      new Request(url, { method, headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: method === 'GET' ? undefined : JSON.stringify({ ...params, source: 1 }) }),
    )
    return (await res.json()) as { code: number; msg: string; date: T }
  }
  return Object.assign(sb, { call })
}

type Box = ReturnType<typeof sandbox>
/**
 * Returns the live record, not a copy, and the first match in history order.
 */
const find = (sb: Sandbox, pick: (o: SandboxRecyclingOrder) => boolean) => sb.state.recyclingOrders.find(pick)!
const move = (sb: Sandbox, request: OrderMoveRequest) => applyOrderMove(sb.state, request, sb.clock.now())
/**
 * The order still in review: the dress at 9.9, paid in cash.
 */
const fresh = (sb: Sandbox) => find(sb, (o) => o.houtai === 1 && o.is_quxiao === 1)
/**
 * Gives the first page of a tab's orders, at most ten.
 */
const codes = async (sb: Box, status: string) => (await sb.call<RecyclingOrder[]>(fetchRecyclingOrders.path, { status, page: 1 })).date

describe('the recycling order road', () => {
  it('moves an order through review with a new price, the user\'s yes, the outlet and completion, and pays out', async () => {
    const sb = sandbox()
    const o = fresh(sb)
    // Read before the payout, since completion changes the user record in place.
    const balance = sb.state.users.find((u) => u.id === 10001)!.balance
    move(sb, { id: o.id, step: 'newPrice', price: 7.5, reason: '有轻微污渍' })
    expect(o).toMatchObject({ houtai: 2, user_status: 1, h_price: 7.5, yunayin: '有轻微污渍' })
    expect((await sb.call(answerOrderPrice.path, { h_id: o.id, status: 2 })).code).toBe(0)
    move(sb, { id: o.id, step: 'outletConfirm' })
    expect(o.status_time).toBe(Math.trunc(sb.clock.now() / 1000))
    move(sb, { id: o.id, step: 'outletComplete' })
    expect(o.status).toBe(2)
    // The reviewed 7.5 is paid, not the original 9.9, and all of it goes to the balance because
    // this order pays cash.
    expect(sb.state.users.find((u) => u.id === 10001)!.balance).toBe(Math.round((balance + 7.5) * 100) / 100)
  })

  it.each<[string, OrderMoveRequest['step'], (o: SandboxRecyclingOrder) => boolean]>([
    ['a completed order reviewed again', 'reviewPass', (o) => o.status === 2],
    ['an order in review confirmed by the outlet', 'outletConfirm', (o) => o.houtai === 1],
    ['an order nobody asked to cancel', 'cancelApprove', (o) => o.is_quxiao === 1 && o.status === 2],
    ['an order no outlet confirmed completed', 'outletComplete', (o) => o.status === 0 && o.houtai === 2],
  ])('refuses %s', (_, step, pick) => {
    const sb = sandbox()
    const o = find(sb, pick)
    // A copy is needed: moves write into `o` itself, so comparing it with itself would pass even
    // after a partial change.
    const before = { ...o }
    expect(() => move(sb, { id: o.id, step } as OrderMoveRequest)).toThrow()
    expect(o).toEqual(before)
  })

  it('lets a cancellation be asked for only while the order is less than 72 hours ahead, and the outlet decide it', async () => {
    const sb = sandbox()
    const o = find(sb, (x) => x.status === 1 && x.is_quxiao === 1)
    const nowS = Math.trunc(sb.clock.now() / 1000)
    // The limit itself is refused: now + 259200 <= `status_time` holds when both are equal. One
    // second less makes it false, and the request goes through. The refusal holds only while the
    // request sees the same second as `nowS`.
    o.status_time = nowS + 259_200
    expect(await sb.call(requestOrderCancel.path, { order_id: o.id })).toMatchObject({ code: 1, msg: '已超过可取消时间' })
    o.status_time = nowS + 259_199
    expect((await sb.call(requestOrderCancel.path, { order_id: o.id })).code).toBe(0)
    expect(o.is_quxiao).toBe(2)
    // Works only after the request above set `is_quxiao` to 2. The resulting 4 also bars a second
    // request, which needs 1.
    move(sb, { id: o.id, step: 'cancelRefuse', reason: '衣物已入库' })
    expect(o).toMatchObject({ is_quxiao: 4, quxiao_yuanyin: '衣物已入库' })
  })

  it('cancels at once only before an outlet acted, and a refused price ends the order', async () => {
    const sb = sandbox()
    const confirmed = find(sb, (x) => x.status === 1 && x.is_quxiao === 1)
    // Refused because `status` is already 1; the `OrderStateError` comes back as code 1.
    expect((await sb.call(cancelUnconfirmedOrder.path, { order_id: confirmed.id })).code).toBe(1)
    const waiting = fresh(sb)
    expect((await sb.call(cancelUnconfirmedOrder.path, { order_id: waiting.id })).code).toBe(0)
    expect(waiting.is_quxiao).toBe(3)
    const priced = find(sb, (x) => x.houtai === 2 && x.user_status === 1 && x.is_quxiao === 1)
    expect((await sb.call(answerOrderPrice.path, { h_id: priced.id, status: 3 })).code).toBe(0)
    expect(priced).toMatchObject({ user_status: 3, is_quxiao: 3 })
  })

  it('accepts several prices at once, or none when one of them changed', async () => {
    const sb = sandbox()
    const awaiting = sb.state.recyclingOrders.filter((o) => o.houtai === 2 && o.user_status === 1 && o.is_quxiao === 1)
    expect(awaiting).toHaveLength(2)
    const done = find(sb, (o) => o.status === 2)
    // The valid order comes first on purpose: if the handler answered prices while still checking,
    // this one would already be accepted when the completed one fails.
    expect(await sb.call(acceptOrderPrices.path, { h_id_str: `${awaiting[0]!.id},${done.id}` })).toMatchObject({ code: 1, msg: '订单状态已变更，请刷新后重试' })
    expect(awaiting[0]!.user_status).toBe(1)
    expect((await sb.call(acceptOrderPrices.path, { h_id_str: awaiting.map((o) => o.id).join(',') })).code).toBe(0)
    expect(awaiting.map((o) => o.user_status)).toEqual([2, 2])
  })

  it('answers only the user\'s own orders', async () => {
    const sb = sandbox()
    const o = fresh(sb)
    // Another user's order gets the same answer as an id that does not exist.
    o.user_id = 10003
    expect(await sb.call(cancelUnconfirmedOrder.path, { order_id: o.id })).toMatchObject({ code: 1, msg: '订单不存在' })
  })

  it('lists each tab\'s orders newest first, the coins at their full value', async () => {
    const sb = sandbox()
    // The history has sixteen orders, but a page holds ten.
    expect((await codes(sb, '0')).length).toBe(10)
    expect((await codes(sb, '3')).map((o) => [o.houtai, o.user_status, o.is_quxiao])).toEqual([
      [2, 1, 1],
      [2, 1, 1],
    ])
    const coin = (await codes(sb, '3')).find((o) => o.type_shouyi === 2)!
    // Completion would credit only half of the coins at once, yet the list shows the whole 24 and
    // 20.
    expect([coin.price, coin.h_price]).toEqual([24, 20])
    expect((await codes(sb, '1')).every((o) => o.status === 2)).toBe(true)
    // One order whose cancellation is pending (2) and one ended by a refused price (3).
    expect((await codes(sb, '5')).map((o) => o.is_quxiao).sort()).toEqual([2, 3])
    const times = (await codes(sb, '0')).map((o) => o.created_at)
    // `created_at` runs from year down to second, so sorting it as text sorts it by time.
    expect(times).toEqual([...times].sort().reverse())
  })
})

describe('recycling statistics and reports', () => {
  it('derive from the completed orders, and follow a completion at once', async () => {
    const sb = sandbox()
    const stats = async () => (await sb.call(fetchRecoveryStatistics.path, {}, 'GET')).date
    // Cash orders make the balance, 18.6 + 25 + 9.8 = 53.4; coin orders make `huanbao`, 26 + 6 =
    // 32, with the down jacket at its reviewed price.
    expect(await stats()).toEqual({ ci: 4, jian: 5, huanbao: 32, balance: 53.4 })
    // Must be a cash order, or its value would not show in the balance. It is the one at 28.8,
    // which brings the sum to 82.2.
    const o = find(sb, (x) => x.status === 1 && x.is_quxiao === 1 && x.type_shouyi === 1)
    move(sb, { id: o.id, step: 'outletComplete' })
    expect(await stats()).toMatchObject({ jian: 6, balance: Math.round((53.4 + o.price) * 100) / 100 })
  })

  it('make one report a month, filtered by "yyyy-mm"', async () => {
    const sb = sandbox()
    const all = (await sb.call<RecyclingReport[]>(fetchRecyclingReports.path, { page: 1, ym: '' })).date
    expect(all).toHaveLength(3)
    const last = all[1]!
    // Last month's six entries: coins are the down jacket's 26, cash is 18.6 + 25 = 43.6. The
    // failed shirt and the rejected dress each count once, under separate fields.
    expect(last).toMatchObject({ cumulative_clothes: 5, cumulative_shoes: 1, success_clothes: 2, success_shoes: 1, prohibit_clothes: 1, flaw_clothes: 1, coin: 26, price: 43.6 })
    const one = (await sb.call<RecyclingReport[]>(fetchRecyclingReports.path, { page: 1, ym: last.y_m })).date
    expect(one.map((r) => r.id)).toEqual([last.id])
  })

  it('show the report page to the user of the token in its query only, with their name escaped', async () => {
    const sb = sandbox()
    sb.state.users.find((u) => u.id === 10001)!.nickname = '<b>小蜜蜂</b>'
    const rid = (await sb.call<RecyclingReport[]>(fetchRecyclingReports.path, { page: 1, ym: '' })).date[1]!.id
    // No token header here: this route finds its user from the query alone.
    const page = async (token: string) => (await sb.app.fetch(new Request(`http://sandbox.local/slActive/report.html?rid=${rid}&token=${token}&source=1`))).text()
    const mine = await page(SANDBOX_TOKEN)
    expect(mine).toContain('回收成功')
    expect(mine).toContain('&lt;b&gt;小蜜蜂&lt;/b&gt;')
    expect(mine).not.toContain('<b>小蜜蜂</b>')
    expect(await page('')).toContain('登录已失效')
  })

  it('move orders over the control surface', async () => {
    const sb = sandbox()
    const o = fresh(sb)
    // The body carries no `at`, so the setter falls back to the real time; `newPrice` stores no
    // time, so the result does not depend on it.
    const res = await sb.app.fetch(
      new Request('http://sandbox.local/__sandbox/state', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ recyclingOrderMoves: [{ id: o.id, step: 'newPrice', price: 3 }] }),
      }),
    )
    expect(res.status).toBe(200)
    expect(o).toMatchObject({ houtai: 2, user_status: 1, h_price: 3 })
  })
})
