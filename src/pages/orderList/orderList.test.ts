/*
 * Runs the my-orders page against the sandbox server: its tabs and paging, the order cards, the
 * actions on them and the after-sales cards. Each test opens the page through openOrders, finds
 * cards by their accessible name and compares the recorded requests, the sandbox state and the
 * screen. An action is judged mostly by whether the list is fetched again: success reloads it,
 * while a refusal or a cancelled payment leaves the request count unchanged. Data a test needs
 * changed must be changed in the prepare callback, before the first fetch.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { completeAfterSale, fetchAfterSales } from '@/api/afterSales'
import { payMallOrder } from '@/api/checkout'
import { cancelOrder, confirmGoods, fetchMyOrders } from '@/api/orders'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { dialog, expectToast, openPage, standInPages, tap, toastText, chooseTab, selectedTab, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { testPhone } from '@/pages/goods/seckill/phone.support'
import type { SandboxMallOrder } from '~sandbox/routes/mallOrders'
import { shipSubOrder } from '~sandbox/routes/myOrders/mall'
import { buildOrder, GOODS, orderLine } from '~sandbox/routes/myOrders/mallSeed'

const ORDERS = 'pages/orderList/orderList'

async function openOrders(status: number | string = 0, prepare?: (a: AppHarness) => void) {
  standInPages({
    'pages/orderList/orderDetail': '订单详情页',
    'pages/orderList/orderRefund': '申请退款页',
    'pages/orderList/orderEvaluate': '评价页',
    'pages/orderList/orderLogistics': '物流页',
  })
  const app = await openPage(link(ORDERS, { status }), { signedIn: true, sandbox: (sb) => prepare?.({ sandbox: sb } as AppHarness) })
  await app.settle()
  return app
}

/**
 * After-sales cards are named "售后单…", so the anchored pattern counts order cards alone.
 */
const cards = () => screen.queryAllByRole('listitem', { name: /^订单/ })
/**
 * Throws when the order is not on screen, so it doubles as a check that the card is there. To
 * prove a card is gone, use queryByRole instead, as the receipt test does.
 */
const card = (id: number, app: AppHarness) => {
  const o = app.sandbox.state.mallOrders.find((x) => x.id === id)!
  return screen.getByRole('listitem', { name: `订单${o.order_on}` })
}
/**
 * Reads only the card's own action bar. Buttons in the rows of an order with several sub-orders
 * are not included, which is why such a card gives an empty list.
 */
const buttons = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('.order-card__actions button')].map((b) => b.textContent?.trim())
/**
 * Drops all white space, so amounts and states compare as one text however the template splits
 * them. A missing element gives an empty text rather than an error.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const sent = (app: AppHarness, path: string) => app.requests(path).map((r) => r.body as Record<string, unknown>)

/**
 * Needs an open dialog, so a test must wait after the tap that raises it. The search stays inside
 * the dialog because the same words can stand on the page, as "取消" does within "取消订单".
 */
async function answer(button: '确定' | '取消') {
  const d = dialog()!
  await tap(within(d).getByText(button === '确定' ? '确定' : '取消'))
}

describe('my orders: tabs and lists', () => {
  // The tab number reaches the server as text, whichever form the route had. Opening an order tab
  // must not fetch the after-sales list as well.
  it.each([
    [0, '全部', '0'],
    [1, '待付款', '1'],
    [3, '待收货', '3'],
    [4, '待评价', '4'],
  ])('opened with status %j selects "%s" and asks for type %j', async (status, label, type) => {
    const app = await openOrders(status)
    expect(selectedTab()).toBe(label)
    expect(sent(app, fetchMyOrders.path)).toEqual([{ type, page: 1, dbyOrderId: '', source: 1 }])
    expect(app.requests(fetchAfterSales.path)).toHaveLength(0)
  })

  // Eleven orders are seeded: page 1 brings ten, page 2 one, page 3 none. The short page alone
  // does not stop the fetching here; the empty one does, so reaching the bottom a third time sends
  // nothing.
  it('a first page of ten leaves more to fetch; the next short page and the empty one after it end the list', async () => {
    const app = await openOrders(0)
    expect(cards()).toHaveLength(10)
    expect(screen.getByText('上拉加载更多')).toBeTruthy()
    await reachBottom()
    await app.settle()
    expect(cards()).toHaveLength(11)
    await reachBottom()
    await app.settle()
    expect(sent(app, fetchMyOrders.path).map((b) => b.page)).toEqual([1, 2, 3])
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await app.settle()
    expect(app.requests(fetchMyOrders.path)).toHaveLength(3)
  })

  // The two lists keep separate page counters. After two after-sales pages, "待评价" starts again at
  // page 1, and scrolling there raises only the order list's counter while the after-sales
  // requests stay at two.
  it('the after-sales tab lists the cases and pages them, apart from the orders', async () => {
    const app = await openOrders(5)
    expect(app.requests(fetchMyOrders.path)).toHaveLength(0)
    expect(screen.getAllByRole('listitem', { name: /^售后单/ })).toHaveLength(4)
    await reachBottom()
    await app.settle()
    expect(sent(app, fetchAfterSales.path).map((b) => b.page)).toEqual([1, 2])
    expect(app.requests(fetchMyOrders.path)).toHaveLength(0)

    await chooseTab('待评价')
    await app.settle()
    await reachBottom()
    await app.settle()
    expect(sent(app, fetchMyOrders.path).map((b) => [b.type, b.page])).toEqual([
      ['4', 1],
      ['4', 2],
    ])
    expect(app.requests(fetchAfterSales.path)).toHaveLength(2)
  })

  it('keeps a search number for every later order tab, asks for one before searching, and shows an empty list', async () => {
    const app = await openOrders(0)
    const rice = app.sandbox.state.mallOrders.find((o) => o.id === 5006)!
    // An empty number only brings the toast; the next search with a real number is what narrows
    // the list to one card.
    await search(app, '')
    await expectToast('请输入订单编号')
    await search(app, rice.dbyOrderId)
    expect(cards()).toHaveLength(1)
    await chooseTab('待付款')
    await app.settle()
    // The number typed on the first tab goes along with the new tab's request. Order 5006 is not
    // unpaid, so that combination finds nothing and the empty view appears.
    expect(sent(app, fetchMyOrders.path).at(-1)).toMatchObject({ type: '1', dbyOrderId: rice.dbyOrderId })
    expect(screen.getByText('暂无订单')).toBeTruthy()
    expect(document.querySelector('.empty-state img')?.getAttribute('src')).toBe('/static/empty/data.png')
  })
})

async function search(app: AppHarness, text: string) {
  const input = screen.getByPlaceholderText('输入订单编号搜索')
  await fireEvent.update(input, text)
  // The key press is sent with its old numeric codes too, so a handler reading either key or
  // keyCode sees Enter.
  await fireEvent.keyPress(input, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
  await app.settle()
}

describe('my orders: an order card', () => {
  it('numbers, states, totals and buttons of the seeded orders', async () => {
    const app = await openOrders(0)
    // Looks the card up again at each call and gathers the three parts a buyer reads: head, total
    // and buttons. The text of the head is squashed, so states are matched with toContain.
    const shown = (id: number) => ({ text: squash(card(id, app).querySelector('.order-card__head')), total: squash(card(id, app).querySelector('.order-card__sum')), buttons: buttons(card(id, app)) })
    expect(shown(5010)).toMatchObject({ total: '总金额：￥42.40+80.00币', buttons: ['取消订单', '立即付款'] })
    expect(shown(5010).text).toContain('待支付')
    expect(shown(5009)).toMatchObject({ buttons: ['申请退款'] })
    // Shipped goods can be traced, returned or confirmed, so this card has three buttons, against
    // the single refund button of 5009, which has not been shipped.
    expect(shown(5008)).toMatchObject({ buttons: ['查看物流', '申请退款', '确认收货'] })
    // two sub-orders: their buttons are in their rows
    expect(shown(5007)).toMatchObject({ buttons: [] })
    expect(within(card(5007, app)).getByText('去评价')).toBeTruthy()
    expect(shown(5006)).toMatchObject({ buttons: ['查看物流', '去评价'] })
    expect(shown(5001)).toMatchObject({ total: '总金额：280.00币', buttons: ['查看物流'] })
    expect(card(5001, app).querySelector('.order-card__state--done')?.textContent).toBe('已完成')
    expect(shown(5004).text).toContain('退款中')
  })

  // The same tote bag is in both orders. In pay mode 1 it is priced in coins, so the cash comes
  // from elsewhere in the order; in pay mode 2 it alone costs ￥15.00 and 150.00 coins. The total
  // must follow the order's mode and not the line.
  it.each<[string, SandboxMallOrder, string]>([
    [
      'pay mode 1, a coin-priced line and a combined one: cash, and coins with freight',
      buildOrder({ id: 7001, createdAt: Date.now(), payMent: 1, subs: [{ lines: [orderLine(GOODS.toteBag), orderLine(GOODS.shirtWhiteM, 2)], status: 2 }] }),
      '总金额：￥25.00+380.00币',
    ],
    [
      'pay mode 2: every line at its combined price',
      buildOrder({ id: 7002, createdAt: Date.now(), payMent: 2, subs: [{ lines: [orderLine(GOODS.toteBag)], status: 2 }] }),
      '总金额：￥15.00+150.00币',
    ],
  ])('%s', async (_, order, total) => {
    // Replaces the seeded orders altogether, so the built one is the only card.
    const app = await openOrders(0, (a) => (a.sandbox.state.mallOrders = [order]))
    expect(squash(card(order.id, app).querySelector('.order-card__sum'))).toBe(total)
  })

  it('opens the detail from the top of the card, and only the tapped button’s page from a button', async () => {
    const app = await openOrders(0)
    // The button lies inside a card that itself opens the detail. Landing on the evaluation page
    // shows that the tap does not also trigger the card's own navigation.
    await tap(within(card(5006, app)).getByText('去评价'))
    await app.settle()
    expect(app.route()).toBe('pages/orderList/orderEvaluate')
    const rice = app.sandbox.state.mallOrders.find((o) => o.id === 5006)!
    expect(topPage.value?.query).toMatchObject({ orderid: String(rice.orderzi[0]!.id), payment: '2' })
    // The whole line travels as JSON in the query, which is what lets the evaluation page show it
    // without fetching the order.
    expect(JSON.parse(topPage.value!.query.goods!)).toMatchObject({ skuCode: 'QLV1013-1' })

    // The tap above left the list, so it is opened afresh before the head of the card is tried.
    await app.open(link(ORDERS, { status: 0 }))
    await tap(card(5006, app).querySelector<HTMLElement>('.order-card__head')!)
    await app.settle()
    expect(app.route()).toBe('pages/orderList/orderDetail')
    expect(topPage.value?.query).toEqual({ id: '5006', type: '1' })
  })

  it('"查看物流" and "申请退款" carry the single sub-order', async () => {
    const app = await openOrders(3)
    const flask = app.sandbox.state.mallOrders.find((o) => o.id === 5008)!
    await tap(within(card(5008, app)).getByText('查看物流'))
    await app.settle()
    // 880011 is the id of the sub-order within 5008, not of the order. With just one sub-order the
    // card can act for it directly.
    expect(topPage.value?.query).toEqual({ id: '880011', type: '1' })
    await app.open(link(ORDERS, { status: 3 }))
    await tap(within(card(5008, app)).getByText('申请退款'))
    await app.settle()
    expect(topPage.value?.route).toBe('pages/orderList/orderRefund')
    // The refund page gets the sub-order's coin amount as it is stored, so the expected value is
    // read from the sandbox rather than written out.
    expect(topPage.value?.query).toMatchObject({ oid: '880011', payType: '2', type: '1', status: '3', operated: '1', bi: flask.orderzi[0]!.huanbaobi })
  })
})

describe('my orders: what a card does', () => {
  it('cancels an unpaid order only once confirmed, then lists it cancelled', async () => {
    const app = await openOrders(0)
    await tap(within(card(5010, app)).getByText('取消订单'))
    await app.settle()
    expect(dialog()?.textContent).toContain('确认取消订单？')
    expect(dialog()?.textContent).toContain('订单取消后无法恢复，无法处理您的售后问题，请谨慎考虑')
    await answer('取消')
    await app.settle()
    // Declining must leave no trace on the server, so this is checked before the same button is
    // tapped again and confirmed.
    expect(app.requests(cancelOrder.path)).toHaveLength(0)

    await tap(within(card(5010, app)).getByText('取消订单'))
    await app.settle()
    await answer('确定')
    await app.settle()
    expect(app.lastParams(cancelOrder.path)).toMatchObject({ order_id: 5010 })
    await expectToast('取消成功')
    // Two fetches of page 1: one at opening and one after the cancellation. The card stays in "全部"
    // with its new state and without buttons.
    expect(sent(app, fetchMyOrders.path).map((b) => b.page)).toEqual([1, 1])
    expect(squash(card(5010, app).querySelector('.order-card__head'))).toContain('已取消')
    expect(buttons(card(5010, app))).toEqual([])
  })

  it('pays an unpaid order again with its stored pay type, and lists it paid', async () => {
    const app = await openOrders(1)
    const phone = testPhone(app)
    await tap(within(card(5010, app)).getByText('立即付款'))
    await app.settle()
    // Only the cash part is paid: the card's total is ￥42.40+80.00币, and the call carries 42.40.
    // Pay type 3 is the one stored with the order, and the phone then gets a request for alipay.
    expect(app.lastParams(payMallOrder.path)).toMatchObject({ order_id: 5010, money: '42.40', type: 3 })
    expect(phone.requests).toHaveLength(1)
    expect(phone.requests[0]).toMatchObject({ provider: 'alipay' })
    // Nothing counts as paid until the phone answers. The success then brings the toast and the
    // second fetch, and as the order is no longer unpaid, this tab ends up empty.
    phone.answer('success')
    await app.settle()
    await expectToast('支付成功')
    await app.settle()
    expect(app.sandbox.state.mallOrders.find((o) => o.id === 5010)!.status).toBe(2)
    expect(sent(app, fetchMyOrders.path)).toHaveLength(2)
    expect(screen.getByText('暂无订单')).toBeTruthy()
  })

  it('a payment called off leaves the order unpaid and the list as it was', async () => {
    const app = await openOrders(1)
    const phone = testPhone(app)
    await tap(within(card(5010, app)).getByText('立即付款'))
    await app.settle()
    phone.answer('cancel')
    await app.settle()
    await expectToast('支付失败')
    // One request means there was no reload. The card is still there from the first fetch, so the
    // buyer can try again.
    expect(app.requests(fetchMyOrders.path)).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('an order whose stored pay type needs no phone payment shows the server’s text and reloads', async () => {
    // Changes the stored pay type before the page loads, since the card sends whatever type the
    // list gave it.
    const app = await openOrders(1, (a) => (a.sandbox.state.mallOrders.find((o) => o.id === 5010)!.pay_type = 6))
    const phone = testPhone(app)
    // The whole body is replaced so that the call succeeds with code 0 and its text in date, while
    // msg is empty. The toast has to come from date, and no phone payment may start.
    app.sandbox.fault(payMallOrder.path, { body: JSON.stringify({ code: 0, msg: '', date: '余额支付成功' }), type: 'application/json', times: 1 })
    await tap(within(card(5010, app)).getByText('立即付款'))
    await app.settle()
    await expectToast('余额支付成功')
    expect(app.lastParams(payMallOrder.path)).toMatchObject({ type: 6 })
    expect(phone.requests).toHaveLength(0)
    expect(app.requests(fetchMyOrders.path)).toHaveLength(2)
  })

  it('a refused payment call shows the server’s words and leaves the list', async () => {
    const app = await openOrders(1)
    // A code other than 0 stops the flow before the phone is involved: the server's words are
    // shown and the list is not fetched again.
    app.sandbox.fault(payMallOrder.path, { code: 1, msg: '订单已超时', times: 1 })
    await tap(within(card(5010, app)).getByText('立即付款'))
    await app.settle()
    await expectToast('订单已超时')
    expect(app.requests(fetchMyOrders.path)).toHaveLength(1)
  })

  it('confirms the receipt of a single sub-order from the card', async () => {
    const app = await openOrders(3)
    await tap(within(card(5008, app)).getByText('确认收货'))
    await app.settle()
    expect(dialog()?.textContent).toContain('确认收到货了吗？')
    expect(dialog()?.textContent).toContain('为保障售后权益，请检查后确认收货')
    await answer('确定')
    await app.settle()
    expect(app.lastParams(confirmGoods.path)).toMatchObject({ orderItemId: '880011' })
    await expectToast('确认成功')
    // received: it waits for its evaluation, in another tab now
    const flask = app.sandbox.state.mallOrders.find((o) => o.id === 5008)!
    // Status 5 belongs to "待评价", so the reloaded "待收货" tab no longer has this card.
    expect(flask.orderzi[0]!.status).toBe(5)
    expect(screen.queryByRole('listitem', { name: `订单${flask.order_on}` })).toBeNull()
    expect(sent(app, fetchMyOrders.path).map((b) => b.page)).toEqual([1, 1])
  })

  it('confirms the receipt of one sub-order from its row; the row then offers its evaluation', async () => {
    const app = await openOrders(0)
    // A function and not a fixed element, because the list is fetched again after the confirmation
    // and the row must be read from the page as it is then.
    const row = () => card(5007, app).querySelectorAll<HTMLElement>('.sub-orders__row')[0]!
    await tap(within(row()).getByText('确认收货'))
    await app.settle()
    await answer('确定')
    await app.settle()
    // Only the first row's sub-order is confirmed, by its own id 880021; the order's other
    // sub-order is not part of the call.
    expect(app.lastParams(confirmGoods.path)).toMatchObject({ orderItemId: '880021' })
    await expectToast('确认成功')
    expect(within(row()).queryByText('确认收货')).toBeNull()
    expect(within(row()).getByText('去评价')).toBeTruthy()
    // Confirming from a row must not also open the detail through the card around it.
    expect(app.route()).toBe(ORDERS)
  })

  it('a refused confirmation leaves the card as it was', async () => {
    // The refusal comes after the dialog was confirmed, so the button has to survive a full round:
    // still one list fetch, still the same card.
    const app = await openOrders(3)
    app.sandbox.fault(confirmGoods.path, { code: 1, msg: '物流信息异常', times: 1 })
    await tap(within(card(5008, app)).getByText('确认收货'))
    await app.settle()
    await answer('确定')
    await app.settle()
    await expectToast('物流信息异常')
    expect(app.requests(fetchMyOrders.path)).toHaveLength(1)
    expect(within(card(5008, app)).getByText('确认收货')).toBeTruthy()
  })

  it('a sub-order the seller ships waits in "待收货" with its trace', async () => {
    // The seller ships before the page opens, so the first fetch already finds 5009 among the
    // shipped orders. Its buttons grow from the refund alone to the same three as 5008.
    const app = await openOrders(3, (a) => shipSubOrder(a.sandbox.state, a.sandbox.state.mallOrders.find((o) => o.id === 5009)!.orderzi[0]!.orderItemId))
    expect(cards()).toHaveLength(3)
    expect(buttons(card(5009, app))).toEqual(['查看物流', '申请退款', '确认收货'])
  })
})

describe('my orders: after-sales cards', () => {
  it('amounts, states and the buttons each state offers', async () => {
    await openOrders(5)
    const saleCards = screen.getAllByRole('listitem', { name: /^售后单/ })
    // Only the case whose refund the buyer has yet to confirm offers "售后完成", and the finished one
    // offers nothing. A part that is zero is left out of the amount, as in the coins-only and
    // cash-only rows.
    expect(saleCards.map((c) => [squash(c.querySelector('.order-card__state')), squash(c.querySelector('.order-card__sum')), buttons(c)])).toEqual([
      ['待寄回', '售后金额：￥19.90+120.00币', ['售后详情']],
      ['待寄回', '售后金额：￥59.80+100.00币', ['售后详情']],
      ['买家待确认', '售后金额：300.00币', ['售后完成', '售后详情']],
      ['已完成', '售后金额：￥59.00', []],
    ])
    expect(saleCards[3]!.querySelector('.order-card__state--done')).toBeTruthy()
    expect(within(saleCards[2]!).getByText('旧衣再造帆布托特包')).toBeTruthy()
  })

  it('"售后详情" hands the whole case to its detail', async () => {
    const app = await openOrders(5)
    await tap(screen.getAllByText('售后详情')[0]!)
    await app.settle()
    expect(topPage.value?.query.type).toBe('2')
    // The case is passed as JSON, product included, so the detail can be drawn from the query
    // alone; type 2 marks it as an after-sales case.
    expect(JSON.parse(topPage.value!.query.order!)).toMatchObject({ afterSaleStatus: 5, operated: 2, saleProduct: { skuName: '再生面料收纳箱 大号 可折叠' } })
  })

  it('completes a refunded case once confirmed, and lists it again 500 ms later', async () => {
    const app = await openOrders(5)
    await tap(screen.getByText('售后完成'))
    await app.settle()
    expect(dialog()?.textContent).toContain('确认收到退款了吗？')
    expect(dialog()?.textContent).toContain('为保障售后权益，请检查后确认完成售后')
    await answer('确定')
    await app.settle()
    await expectToast('确认成功')
    const waiting = app.sandbox.state.afterSales.find((a) => a.id === 2)!
    expect(app.lastParams(completeAfterSale.path)).toMatchObject({ afterSaleOrderId: waiting.afterSaleOrderId })
    expect(waiting.afterSaleStatus).toBe(2)
    // The server already has the case completed, but the list waits 500 ms before it is fetched
    // again: at 499 ms there is one request, at 500 ms two. The toast must outlast that reload,
    // which the last check covers.
    await app.settle(499)
    expect(app.requests(fetchAfterSales.path)).toHaveLength(1)
    await app.settle(1)
    expect(app.requests(fetchAfterSales.path)).toHaveLength(2)
    expect(screen.queryByText('售后完成')).toBeNull()
    expect(toastText()).toBe('确认成功')
  })
})
