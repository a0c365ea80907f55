import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, dialog, expectToast, standInPages, store, stored, tap, tapButton, undoAfterTest, shownDialog, tapVeil, where, chooseTab, selectedTab, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { link } from '@/runtime/navigate'
import { fire, topPage } from '@/runtime/stack'
import { locationSlot } from '@/platform/location'
import { phoneSlot } from '@/platform/phone'
import { permissionsSlot } from '@/platform/permissions'
import {
  acceptOrderPrices,
  answerOrderPrice,
  cancelUnconfirmedOrder,
  fetchRecoveryStatistics,
  fetchRecyclingOrders,
  requestOrderCancel,
} from '@/api/recycleOrders'
import { recyclingHistory } from '~sandbox/routes/recyclingOrders/history'
import type { SandboxRecyclingOrder } from '~sandbox/routes/booking'

/**
 * The same path serves the first opening and the return to the page in the last group.
 */
const ORDERS = 'pages/orderList/huiOrder'
/**
 * One instant drives the page's clock, the ages of the sandbox orders and `BOUND`; taking them
 * from different times would make the cancel limit drift. The text has no zone, so it is read as
 * local time.
 */
const NOW = new Date('2026-12-28T10:00:00')
/** the load time plus 72 hours, in seconds */
const BOUND = Math.trunc((NOW.getTime() + 259_200_000) / 1000)

type Order = SandboxRecyclingOrder

/** The sandbox history, booked by the signed-in user. */
const history = (): Order[] => recyclingHistory(NOW.getTime()).map((o) => ({ ...o, user_id: 10001 }))

/** One order of the history reshaped: its states and figures as a test needs them. */
const only = (over: Partial<Order>): Order[] => [{ ...history()[2]!, number: `HS2026${over.id ?? 0}`, ...over }]

/**
 * `status` goes into the page's query and picks the tab, `orders` replaces the sandbox list, and
 * `prepare` gets the harness for faults or stored values that must be in place when the page
 * loads.
 */
interface Start {
  status?: number
  orders?: Order[]
  prepare?: (a: AppHarness) => void
}

/**
 * Called without arguments it opens the tab of all orders on the full history. The orders are put
 * into the sandbox state as they are, so their array order is the caller's.
 */
async function openOrders({ status = 0, orders = history(), prepare }: Start = {}) {
  standInPages({
    'pages/my/my': '我的页面',
    'pages/orderList/orderDetail': '订单详情页',
    'pages/orderList/recallReport/list': '回收报告列表页',
    'pages/message/detail': '达人开通页',
  })
  return openPage(link(ORDERS, { status }), { signedIn: true, now: NOW, sandbox: (sb) => (sb.state.recyclingOrders = orders), prepare })
}

/**
 * The `queryAll` form gives an empty array for an empty list, where `getAll` would throw.
 */
const rows = () => screen.queryAllByRole('article')
/**
 * Matches the end of the row's label, so ids used together must not end in one another: with
 * orders 1 and 11, `row(1)` would find two rows and throw.
 */
const row = (id: number) => screen.getByRole('article', { name: new RegExp(`${id}$`) })
/**
 * Keeps the order on screen, so comparing with an array checks the sequence of the badges as well
 * as their texts.
 */
const badges = (el: HTMLElement) => [...el.querySelectorAll('.hui-row__badge')].map((b) => b.textContent)
const buttons = (el: HTMLElement) => [...el.querySelectorAll('.hui-row__btn')].map((b) => b.textContent?.trim())
/**
 * The list requests in the order they were sent. The type names just the two fields the tests pick
 * out; the bodies also carry `source`, as the exact comparison in the first test shows.
 */
const sent = (a: AppHarness) => a.requests(fetchRecyclingOrders.path).map((e) => e.body as { status: string; page: number })
/**
 * Returns the element or null, so that a test can also look for texts and buttons inside the
 * offer.
 */
const offer = () => screen.queryByRole('dialog', { name: '开通环保达人' })
const offerShown = () => !!shownDialog('开通环保达人')
/**
 * Is undefined, not an empty text, when there is no batch bar.
 */
const chosenCount = () => document.querySelector('.hui-batch__count')?.textContent

/**
 * The first wait lets the dialog appear, since `dialog()!` assumes that one is open; the second
 * lets the request and the reload that may follow finish before the test looks at the page.
 */
async function confirm(a: AppHarness, answer: '确定' | '取消' = '确定') {
  await a.settle()
  await tap(within(dialog()!).getByText(answer))
  await a.settle()
}

describe('recycling orders: loading', () => {
  it('shows the totals and the first page of all orders, newest first', async () => {
    const a = await openOrders()
    const totals = screen.getByRole('region', { name: '回收统计' })
    expect(totals.textContent).toContain('你共回收4次')
    expect(totals.textContent).toContain('回收衣物：5件')
    expect(totals.textContent).toContain('32环保币')
    expect(totals.textContent).toContain('53.4元')
    // The history holds 16 orders and a page has 10, so the first page is full and a second one is
    // needed.
    expect(rows()).toHaveLength(10)
    expect(rows()[0]?.getAttribute('aria-label')).toMatch(/40003$/)
    // The body is compared in full: the status travels as text while the page and source are
    // numbers.
    expect(sent(a)).toEqual([{ status: '0', page: 1, source: 1 }])
    expect(a.requests(fetchRecoveryStatistics.path)[0]?.method).toBe('GET')
  })

  // The status in the link and the value sent are two different numberings, with only 5 the same
  // in both: a link with status 4 opens "已完成", which the server knows as "1". Changing either side
  // alone would load the wrong orders under the right tab.
  it.each([
    [4, '已完成', '1'],
    [1, '审核中', '2'],
    [2, '待确认', '3'],
    [3, '审核成功', '4'],
    [5, '取消', '5'],
  ])('opened with status %i selects "%s" and sends "%s"', async (status, label, value) => {
    const a = await openOrders({ status })
    expect(selectedTab()).toBe(label)
    expect(sent(a)[0]?.status).toBe(value)
  })

  it('shows each total as 0 while the server leaves it out', async () => {
    // The reply reports success but has no data, which differs from a refusal: the page has to
    // fill in each figure itself.
    await openOrders({ prepare: (a) => a.sandbox.fault(fetchRecoveryStatistics.path, { code: 0, msg: 'ok' }) })
    expect(screen.getByRole('region', { name: '回收统计' }).textContent).toContain('你共回收0次')
  })

  it('shows "暂无订单" for a user without orders', async () => {
    await openOrders({ orders: [] })
    expect(screen.getByText('暂无订单')).toBeTruthy()
    // An empty list says so once and must not add the end-of-list footer. The fallback to an empty
    // text lets the check pass when there is no status element at all.
    expect(screen.queryByRole('status', { name: '' })?.textContent ?? '').not.toContain('没有更多了')
  })

  // The 16 orders come as 10 and 6. The short second page does not end the paging; the empty third
  // one does, so the third arrival at the bottom sends nothing and the pages asked for stay 1, 2,
  // 3.
  it('pages on at the bottom until an empty page, and a pull-down starts again from page 1 with the totals', async () => {
    const a = await openOrders()
    await reachBottom()
    await a.settle()
    expect(rows()).toHaveLength(16)
    expect(screen.getByText('上拉加载更多')).toBeTruthy()
    await reachBottom()
    await a.settle()
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await a.settle()
    expect(sent(a).map((p) => p.page)).toEqual([1, 2, 3])
    // Refreshing starts over: page 1 replaces the 16 rows with 10 instead of adding to them, and
    // the statistics are asked for a second time.
    fire(topPage.value, 'pullDownRefresh')
    await a.settle()
    expect(sent(a).map((p) => p.page)).toEqual([1, 2, 3, 1])
    expect(a.requests(fetchRecoveryStatistics.path)).toHaveLength(2)
    expect(rows()).toHaveLength(10)
  })

  // The first page has its own rule: 4 orders are fewer than a full page, so the end shows without
  // asking for page 2.
  it('a first page of fewer than 10 orders ends the footer at once', async () => {
    await openOrders({ orders: history().slice(0, 4) })
    expect(screen.getByText('没有更多了')).toBeTruthy()
  })

  it('shows only the reply to the latest tab when an earlier one answers late', async () => {
    // Only the first list request is delayed, so the reply for all orders arrives two seconds
    // after the one for "待确认". The two rows must survive it; a page that took replies as they came
    // would show the wrong tab's orders.
    const a = await openOrders({ prepare: (h) => h.sandbox.fault(fetchRecyclingOrders.path, { delayMs: 2000, times: 1 }) })
    await chooseTab('待确认')
    await a.settle()
    expect(rows()).toHaveLength(2)
    await a.settle(2000)
    expect(rows()).toHaveLength(2)
    expect(sent(a).map((p) => p.status)).toEqual(['0', '3'])
  })
})

describe('recycling orders: rows', () => {
  // Four fields decide the badge together. With `houtai` 2 and `is_quxiao` 1, for example,
  // `user_status` 1 reads "待确认" and 2 reads "审核成功" until `status` leaves 0. A cancellation under
  // way or refused replaces "门店已确认", whereas a refused price that is also cancelled shows two
  // badges.
  it.each<[string, Partial<Order>, string[]]>([
    ['in review', { houtai: 1, user_status: 1, status: 0, is_quxiao: 1 }, ['平台审核中']],
    ['passed', { houtai: 2, user_status: 2, status: 0, is_quxiao: 1 }, ['审核成功']],
    ['awaiting an answer', { houtai: 2, user_status: 1, status: 0, is_quxiao: 1 }, ['待确认']],
    ['refused and cancelled', { houtai: 2, user_status: 3, status: 0, is_quxiao: 3 }, ['已拒绝', '已取消']],
    ['failed', { houtai: 3, user_status: 1, status: 0, is_quxiao: 1 }, ['审核失败']],
    ['rejected by the outlet', { houtai: 2, user_status: 2, status: 3, is_quxiao: 1 }, ['门店驳回']],
    ['confirmed', { houtai: 2, user_status: 2, status: 1, is_quxiao: 1 }, ['门店已确认']],
    ['cancelling', { houtai: 2, user_status: 2, status: 1, is_quxiao: 2 }, ['取消中']],
    ['cancel refused', { houtai: 2, user_status: 2, status: 1, is_quxiao: 4 }, ['取消驳回']],
    ['completed', { houtai: 2, user_status: 2, status: 2, is_quxiao: 1 }, ['已完成']],
  ])('an order %s shows %j', async (_, states, shown) => {
    await openOrders({ orders: only({ id: 7, ...states }) })
    expect(badges(row(7))).toEqual(shown)
  })

  it('colours refusals red and a completion green', async () => {
    // Fields not named here keep the values of the third history order, on which `only` builds.
    await openOrders({ orders: [...only({ id: 1, houtai: 3 }), ...only({ id: 2, houtai: 2, user_status: 2, status: 2 })] })
    expect(row(1).querySelector('.hui-row__badge--red')?.textContent).toBe('审核失败')
    expect(row(2).querySelector('.hui-row__badge--green')?.textContent).toBe('已完成')
  })

  it('halves a coin order\'s figures and names the full reviewed value in the campaign note; a cash order keeps them', async () => {
    // Both orders share these figures and the campaign flag, so any difference between the rows
    // comes from `type_shouyi`: 2 pays in coins, 1 in cash. For coins, 25 becomes 12.5 and 21
    // becomes 10.5, while the note names the undivided 21.
    const reviewed = { houtai: 2, user_status: 2, status: 2, is_quxiao: 1, price: 25, h_price: 21, activity: 1 } as const
    await openOrders({ orders: [...only({ id: 1, ...reviewed, type_shouyi: 2 }), ...only({ id: 2, ...reviewed, type_shouyi: 1 })] })
    const coin = row(1)
    expect(coin.textContent).toContain('收益类型：环保币')
    expect(coin.textContent).toContain('回收价：12.5币')
    expect(coin.textContent).toContain('实际价：10.5币')
    expect(coin.textContent).toContain('注：活动期间享受平台审核后（最终价）的双倍价值（21环保币）。')
    const cash = row(2)
    expect(cash.textContent).toContain('收益类型：现金')
    expect(cash.textContent).toContain('回收价：￥25')
    expect(cash.textContent).toContain('实际价：￥21')
    expect(cash.textContent).not.toContain('双倍价值')
  })

  it('names the estimate of a coin order without a reviewed price, halved, and its full value in the note', async () => {
    // An empty `h_price` means there is no final price yet. The row then speaks of an estimate, 25
    // / 2 = 12.5, and the note falls back to the full 25.
    await openOrders({ orders: only({ id: 1, type_shouyi: 2, price: 25, h_price: '', activity: 1 }) })
    expect(row(1).textContent).toContain('预估价：12.5环保币')
    expect(row(1).textContent).toContain('（25环保币）')
  })

  // The reason sits in a different field depending on the state, and `yunayin` serves two of them:
  // under `houtai` 2 it explains a new price, under 3 a failed check. The prefix therefore has to
  // follow the state, not the field.
  it.each<[string, Partial<Order>, string]>([
    ['the price adjustment', { houtai: 2, user_status: 1, is_quxiao: 1, yunayin: '有轻微起球' }, '调整通知：有轻微起球'],
    ['the failed review', { houtai: 3, yunayin: '照片模糊' }, '驳回原因：照片模糊'],
    ['the outlet\'s rejection', { houtai: 2, user_status: 2, status: 3, rejected: '领口破损' }, '驳回原因：领口破损'],
    ['the refused cancellation', { houtai: 2, user_status: 2, status: 1, is_quxiao: 4, quxiao_yuanyin: '已入库' }, '取消驳回：已入库'],
  ])('notes %s in red', async (_, states, note) => {
    await openOrders({ orders: only({ id: 1, ...states }) })
    // Takes the first red element of the row, so a second red text ahead of the note would fail
    // the comparison.
    expect(row(1).querySelector('.hui-row__red')?.textContent).toBe(note)
  })

  it('notes that a passed order waits for the outlet\'s check', async () => {
    await openOrders({ orders: only({ id: 1, houtai: 2, user_status: 2, status: 0, is_quxiao: 1, type_shouyi: 1 }) })
    expect(row(1).querySelector('.hui-row__note')?.textContent).toBe('注：衣物通过门店二次审核后，方可进行验收')
  })

  // Cancelling is offered while `status_time` is below the load time plus 72 hours. The second row
  // sits exactly on the limit, so the comparison must be strict.
  it.each([
    ['100 seconds before the bound', BOUND - 100, ['取消订单']],
    ['at the bound', BOUND, []],
  ])('a confirmed order with status_time %s offers %j', async (_, status_time, offered) => {
    await openOrders({ orders: only({ id: 1, houtai: 2, user_status: 2, status: 1, is_quxiao: 1, status_time }) })
    expect(buttons(row(1))).toEqual(offered)
  })

  it('hides the middle digits of the outlet\'s number', async () => {
    await openOrders({ orders: only({ id: 1, mendianiphone: '13757112345' }) })
    // The first three and last four digits stay, and the four between them, 5711 here, become
    // asterisks.
    expect(within(row(1)).getByRole('button', { name: /致电门店/ }).textContent?.trim()).toBe('电话：137****2345')
  })

  it('opens the order detail from the body', async () => {
    const a = await openOrders({ orders: only({ id: 40003 }) })
    // The tap lands on a plain label inside the row rather than on a button, to show that the body
    // itself opens the detail.
    await tap(within(row(40003)).getByText('收益类型：'))
    await a.settle()
    expect(where()).toBe('pages/orderList/orderDetail?id=40003&type=2')
  })

  // The order in review comes first: its tap must neither explain the permission nor call, which
  // the single call counted at the end confirms.
  it('calls the outlet of a passed order after the phone permission, and not of one in review', async () => {
    const makePhoneCall = vi.fn(async () => undefined)
    undoAfterTest(phoneSlot.provide({ makePhoneCall }))
    // Will hold the resolver of the permission request, so the test can look at the page while the
    // request is still open and answer it afterwards.
    let answer: (a: 0 | 1) => void = () => undefined
    const a = await openOrders({ orders: [...only({ id: 1, houtai: 1 }), ...only({ id: 2, houtai: 2, user_status: 2, mendianiphone: '13757112345' })] })
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 34, androidRequest: () => new Promise((r) => (answer = r)) }))
    await tap(within(row(1)).getByRole('button', { name: /致电门店/ }))
    await a.settle()
    expect(screen.queryByText('电话权限使用说明：')).toBeNull()
    await tap(within(row(2)).getByRole('button', { name: /致电门店/ }))
    await a.settle()
    // The explanation stays up as long as the system's question is unanswered, and goes away with
    // the answer.
    expect(screen.getByText('用于方便联系门店，无需手动输入')).toBeTruthy()
    answer(1)
    await a.settle()
    expect(screen.queryByText('电话权限使用说明：')).toBeNull()
    // The full number is dialled although the row shows it masked.
    expect(makePhoneCall).toHaveBeenCalledWith('13757112345')
    expect(makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it('opens the outlet on the map for a passed order only', async () => {
    const openMap = vi.fn(async () => undefined)
    undoAfterTest(locationSlot.provide({ openMap }))
    const a = await openOrders({ orders: [...only({ id: 1, houtai: 1 }), ...only({ id: 2, houtai: 2, user_status: 2 })] })
    expect(within(row(1)).queryByRole('button', { name: '门店导航' })).toBeNull()
    await tap(within(row(2)).getByRole('button', { name: '门店导航' }))
    await a.settle()
    // The expected place is read from the sandbox, because `only` leaves the outlet fields at the
    // history's values; index 1 is order 2, the passed one.
    const o = a.sandbox.state.recyclingOrders[1]!
    expect(openMap).toHaveBeenCalledWith({ latitude: o.mendianlat, longitude: o.mendianlng, name: o.mendiantitle, address: o.mendianaddress })
  })
})

describe('recycling orders: actions', () => {
  // Each row gives the order's states, the button, the question, the request with its parameters
  // and the badges afterwards. The same "取消订单" button has two meanings: before an outlet has acted
  // it cancels at once, while a confirmed order only sends a request and then reads "取消中".
  // Cancelling names the order as `order_id`, answering a price as `h_id`.
  it.each<[string, Partial<Order>, string, string, string, Record<string, unknown>, string[]]>([
    ['cancels an order no outlet acted on', { houtai: 1 }, '取消订单', '确认取消该订单？', cancelUnconfirmedOrder.path, { order_id: 7 }, ['已取消']],
    [
      'asks to cancel a confirmed order',
      { houtai: 2, user_status: 2, status: 1, status_time: BOUND - 3600 },
      '取消订单',
      '确认取消该订单？确认后需要门店再次审核，审核通过后方可取消',
      requestOrderCancel.path,
      { order_id: 7 },
      ['取消中'],
    ],
    ['refuses a new price', { houtai: 2, user_status: 1 }, '拒绝接受', '确认拒绝商家的协调？', answerOrderPrice.path, { h_id: 7, status: 3 }, ['已拒绝', '已取消']],
  ])('%s after its confirmation, then lists page 1 again', async (_, states, button, question, path, params, after) => {
    const a = await openOrders({ orders: only({ id: 7, ...states }) })
    await tapButton(button)
    await a.settle()
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain(question)
    await confirm(a)
    // `source` is added to the parameters of all three requests; the comparison is exact, so an
    // extra field would fail.
    expect(a.lastParams(path)).toEqual({ ...params, source: 1 })
    await expectToast('操作成功')
    expect(sent(a).map((p) => p.page)).toEqual([1, 1])
    expect(badges(row(7))).toEqual(after)
    // Still the one request from opening the page: an action reloads the list but not the totals,
    // unlike a pull-down.
    expect(a.requests(fetchRecoveryStatistics.path)).toHaveLength(1)
    expect(offer()).toBeNull()
  })

  it('sends nothing when the confirmation is cancelled', async () => {
    const a = await openOrders({ orders: only({ id: 7, houtai: 1 }) })
    await tapButton('取消订单')
    await confirm(a, '取消')
    expect(a.requests(cancelUnconfirmedOrder.path)).toHaveLength(0)
    // The single list request is the one from opening; declining must not reload either.
    expect(sent(a)).toHaveLength(1)
  })

  it('accepts a new price, then offers an ordinary user the talent membership', async () => {
    const a = await openOrders({ orders: only({ id: 7, houtai: 2, user_status: 1 }) })
    await tapButton('接受价格')
    expect(dialog()?.textContent).toContain('确认接受商家的协调？')
    await confirm(a)
    // Accepting and refusing share one request and differ in `status`: 2 accepts, 3 refuses.
    expect(a.lastParams(answerOrderPrice.path)).toEqual({ h_id: 7, status: 2, source: 1 })
    await expectToast('操作成功')
    expect(badges(row(7))).toEqual(['审核成功'])
    expect(offer()).not.toBeNull()
    expect(offer()?.textContent).toContain('158元')
    await tap(within(offer()!).getByRole('button', { name: '开通环保达人' }))
    await a.settle()
    expect(where()).toBe('pages/message/detail?type=vip')
  })

  it('only thanks a talent for accepting', async () => {
    // The stored user is spread first so that the rest of the record survives; only `identity`
    // changes, and 3 is the value that suppresses the offer.
    const a = await openOrders({ orders: only({ id: 7, houtai: 2, user_status: 1 }), prepare: () => store('userInfo', { ...(stored('userInfo') as object), identity: 3 }) })
    await tapButton('接受价格')
    await confirm(a)
    await expectToast('操作成功')
    expect(offer()).toBeNull()
  })

  it('keeps the list and shows no "操作成功" when the server refuses', async () => {
    // Code 1 is a refusal, and its message is shown in place of the success text. The list is not
    // asked for again, so the row keeps its badge.
    const a = await openOrders({ orders: only({ id: 7, houtai: 1 }), prepare: (h) => h.sandbox.fault(cancelUnconfirmedOrder.path, { code: 1, msg: '订单状态已变更' }) })
    await tapButton('取消订单')
    await confirm(a)
    await expectToast('订单状态已变更')
    expect(sent(a)).toHaveLength(1)
    expect(badges(row(7))).toEqual(['平台审核中'])
  })

  it('closes the talent offer only with its close control', async () => {
    const a = await openOrders({ orders: only({ id: 7, houtai: 2, user_status: 1 }) })
    await tapButton('接受价格')
    await confirm(a)
    // The wait after the veil tap gives a closing offer time to disappear; checking at once could
    // pass while it was still on its way out.
    await tapVeil()
    await a.settle(400)
    expect(offerShown()).toBe(true)
    await tap(within(offer()!).getByRole('button', { name: '关闭' }))
    await a.settle(400)
    expect(offerShown()).toBe(false)
  })
})

describe('recycling orders: batch acceptance', () => {
  // Three orders awaiting an answer, listed as 40, 30, 20, so a selection tapped in another order
  // can be told from the list's.
  const three = () => [40, 30, 20].flatMap((id) => only({ id, houtai: 2, user_status: 1, is_quxiao: 1 }))
  const circle = () => screen.getByRole('checkbox', { name: '全选' })
  const pick = (id: number) => tap(within(row(id)).getByRole('checkbox', { name: '选择订单' }))

  it('counts the selection; "全选" fills only when every awaiting order is chosen, and clears them all again', async () => {
    const a = await openOrders({ orders: three() })
    await pick(40)
    await pick(20)
    await a.settle()
    // With two of three chosen the circle is still empty, and tapping it then adds the missing one
    // instead of clearing the two.
    expect(circle().getAttribute('aria-checked')).toBe('false')
    expect(chosenCount()).toBe('已选：2个')
    await tap(circle())
    await a.settle()
    expect(screen.getAllByRole('checkbox', { name: '选择订单' }).map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true'])
    expect(circle().getAttribute('aria-checked')).toBe('true')
    await tap(circle())
    await a.settle()
    expect(chosenCount()).toBe('已选：0个')
  })

  it('sends the chosen ids in list order with no trailing comma, then offers the talent membership', async () => {
    const a = await openOrders({ orders: three() })
    // Tapped as 20, then 40, but sent as "40,20": the ids follow the list, not the taps.
    await pick(20)
    await pick(40)
    await tapButton('一键确认')
    expect(dialog()?.textContent).toContain('一键确认接受商家的协调？')
    await confirm(a)
    expect(a.lastParams(acceptOrderPrices.path)).toEqual({ h_id_str: '40,20', source: 1 })
    await expectToast('操作成功')
    // The order in the middle was not chosen and must still await its answer.
    expect(rows().map(badges)).toEqual([['审核成功'], ['待确认'], ['审核成功']])
    expect(offer()).not.toBeNull()
  })

  it('asks for a selection first', async () => {
    const a = await openOrders({ orders: three() })
    await tapButton('一键确认')
    await expectToast('请先选择订单')
    // The check for a selection comes before the question, so neither a dialog nor a request
    // follows.
    expect(dialog()).toBeNull()
    expect(a.requests(acceptOrderPrices.path)).toHaveLength(0)
  })

  it('shows no batch bar without an order awaiting an answer', async () => {
    // An order in review has no price to answer, so there is nothing to select.
    await openOrders({ orders: only({ id: 1, houtai: 1 }) })
    expect(screen.queryByRole('checkbox', { name: '全选' })).toBeNull()
  })
})

describe('recycling orders: page', () => {
  it('opens the reports and goes back to the my tab', async () => {
    const a = await openOrders()
    await tapButton('查看回收报告')
    await a.settle()
    expect(a.route()).toBe('pages/orderList/recallReport/list')
    // The first tap left for the report list, so the order page has to be opened again before its
    // back button can be tried.
    await a.open(link(ORDERS, { status: 0 }))
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
  })

  it('explains the coin figure in a bubble that a tap elsewhere closes', async () => {
    const a = await openOrders()
    await tapButton('环保币说明')
    expect(screen.getByRole('tooltip').textContent).toBe('含赠送100%环保币部分')
    // Taps an ordinary text of the totals, since the bubble has to close on a tap that is not
    // meant for it.
    await tap(screen.getByText(/回收衣物：/))
    await a.settle()
    expect(screen.queryByRole('tooltip')).toBeNull()
  })
})
