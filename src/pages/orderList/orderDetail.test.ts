/*
 * Opens the order detail page on sandbox orders and checks what it draws, requests and toasts.
 * Recycling orders go through `openRecycling`, which puts one built order in place of the stored
 * ones; mall orders go through `openMall`, which keeps the seeded orders and lets a test alter
 * them. In both, the sandbox state is set through the open call, so the page's first request
 * already meets it. Assertions then read the DOM as text without whitespace. Tests that act on the
 * page let it settle before they check the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import type { SandboxRecyclingOrder } from '~sandbox/routes/booking'
import { confirmGoods, fetchOrderDetail, fetchRecyclingOrderDetail } from '@/api/orders'
import { clipboardSlot } from '@/platform/clipboard'
import { locationSlot } from '@/platform/location'
import { imgUrl } from '@/config'
import { dialog, expectToast, openPage, tap, tapButton, undoAfterTest } from '@/test/kit'
import type { SandboxAddress } from '~sandbox/routes/address'
import type { SandboxMallOrder } from '~sandbox/routes/mallOrders'
import { buildOrder, GOODS, orderLine } from '~sandbox/routes/myOrders/mallSeed'
import { buildRecyclingOrder } from '~sandbox/routes/recyclingOrders/builder'
import { orderDetailRoute } from '@/utils/orderRoutes'

/**
 * `over` replaces single fields of the built order; whatever a test leaves out keeps the builder's
 * value, so the expectations below also rest on those defaults. The 2 in the route selects the
 * recycling detail, where `openMall` passes 1.
 */
async function openRecycling(over: Partial<SandboxRecyclingOrder> = {}) {
  return openPage(orderDetailRoute(50001, 2), { signedIn: true, sandbox: (sb) => (sb.state.recyclingOrders = [buildRecyclingOrder(over)]) })
}

/**
 * Drops all whitespace, so template line breaks and indents can't fail a comparison. A missing
 * element gives '', which lets a test expect '' for something that must not be drawn.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

describe('order detail: a recycling order', () => {
  it('asks for the order by its id and shows its states, outlet and item', async () => {
    const app = await openRecycling()
    // The id was given as a number but is sent as text, while `source` stays a number; `toEqual`
    // tells the two apart.
    expect(app.lastParams(fetchRecyclingOrderDetail.path)).toEqual({ hId: '50001', source: 1 })
    expect(screen.getByText('审核成功')).toBeTruthy()
    expect(screen.getByText('西湖区文三路绿色回收站')).toBeTruthy()
    expect(screen.getByText('电话：13757112345')).toBeTruthy()
    expect(document.querySelector('.detail__outlet-pic')?.getAttribute('src')).toBe(`${imgUrl}/static/outlet/store.png`)
    expect(screen.getByText('收益类型：环保币')).toBeTruthy()
    expect(screen.getByText('旧T恤回收')).toBeTruthy()
  })

  // The total follows the reviewed value, 21, and not the estimate of 25. Only the coin payout is
  // halved: 25 becomes 12.5 and 21 becomes 10.5.
  it.each([
    ['a coin payout shows its figures halved', 2, '10.5环保币', ['回收价：12.5币', '实际价：10.5币']],
    ['a cash payout keeps them', 1, '￥21', ['回收价：￥25', '实际价：￥21']],
    ['a charity payout keeps them', 3, '￥21', ['回收价：￥25', '实际价：￥21']],
  ] as const)('%s', async (_, kind, total, prices) => {
    await openRecycling({ type_shouyi: kind })
    expect(squash(document.querySelector('.detail__total'))).toBe(`总预估价：${total}`)
    for (const p of prices) expect(screen.getByText(p)).toBeTruthy()
  })

  // An empty `h_price` means no reviewed value, so the total falls back to `price`, still halved
  // for coins: 25 / 2 = 12.5.
  it('without a reviewed value totals the estimate', async () => {
    await openRecycling({ h_price: '', price: 25, type_shouyi: 2 })
    expect(squash(document.querySelector('.detail__total'))).toBe('总预估价：12.5环保币')
  })

  // Some wordings differ from the order list's badges: the detail says 审核中 and 取消已确认 where the
  // list says 平台审核中 and 已取消. The last case holds two states at once and must show both.
  it.each<[Partial<SandboxRecyclingOrder>, string[]]>([
    [{ houtai: 1, user_status: 1, status: 0 }, ['审核中']],
    [{ houtai: 2, user_status: 1 }, ['待确认']],
    [{ houtai: 2, user_status: 3, status: 0 }, ['已拒绝']],
    [{ houtai: 3 }, ['审核失败']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 1 }, ['门店已确认']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 2 }, ['取消中']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 3 }, ['取消已确认']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 4 }, ['取消驳回']],
    [{ houtai: 2, user_status: 2, status: 2 }, ['已完成']],
    [{ houtai: 2, user_status: 3, status: 3 }, ['已拒绝', '门店驳回']],
  ])('states %j read %j', async (over, labels) => {
    await openRecycling(over)
    // Comparing the whole array also catches a surplus badge or a changed order.
    expect([...document.querySelectorAll('.detail__badge')].map((b) => b.textContent)).toEqual(labels)
  })

  it('a rejected order shows the outlet’s reason in red; a refused cancellation its reason', async () => {
    await openRecycling({ status: 3, rejected: '衣物有明显破损', quxiao_yuanyin: '已上门取件，无法取消', yunayin: '价格按成色调整' })
    expect(screen.getByText('门店驳回')).toBeTruthy()
    const notes = [...document.querySelectorAll('.detail__note')]
    // Label and reason run together once squashed. The order is fixed too: the platform's reason,
    // the outlet's, then the refused cancellation.
    expect(notes.map(squash)).toEqual(['原因价格按成色调整', '驳回原因衣物有明显破损', '取消驳回已上门取件，无法取消'])
    expect(notes.map((n) => n.classList.contains('detail__note--red'))).toEqual([false, true, true])
  })

  it('opens the phone’s map at the outlet', async () => {
    const openMap = vi.fn(async () => undefined)
    const app = await openRecycling()
    // The stub goes in before the tap that uses it, and its undo is registered at once, so it is
    // removed even when a later assertion fails.
    undoAfterTest(locationSlot.provide({ openMap }))
    await tapButton('导航到门店')
    await app.settle()
    expect(openMap).toHaveBeenCalledWith({ latitude: 30.2799, longitude: 120.1337, name: '西湖区文三路绿色回收站', address: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦一楼' })
  })

  it('keeps the loading view when the detail is refused, and shows no one else’s order', async () => {
    // The order exists but belongs to user 10003. The user sees the same 订单不存在 as for an id that
    // matches no order.
    await openPage(orderDetailRoute(50001, 2), { signedIn: true, sandbox: (sb) => (sb.state.recyclingOrders = [buildRecyclingOrder({ user_id: 10003 })]) })
    await expectToast('订单不存在')
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(screen.queryByText('门店信息')).toBeNull()
  })
})

/**
 * `prepare` gets the seeded list itself, so it can push an order or change one in place.
 */
async function openMall(id: number, prepare?: (orders: SandboxMallOrder[]) => void) {
  return openPage(orderDetailRoute(id, 1), { signedIn: true, sandbox: (sb) => prepare?.(sb.state.mallOrders) })
}

/**
 * Finds a row by the exact text of its first child and returns label and value joined, or '' when
 * there is no such row.
 */
const row = (label: string) => squash([...document.querySelectorAll('.mall-detail__row')].find((r) => r.firstElementChild?.textContent === label))
/**
 * Matches on the start of the squashed text; unlike `row`, it gives undefined when nothing
 * matches.
 */
const line = (start: string) => [...document.querySelectorAll('.mall-detail__line')].map(squash).find((t) => t.startsWith(start))

describe('order detail: a mall order', () => {
  it('shows a shipped order with its address, numbers, courier, goods and money', async () => {
    const app = await openMall(5008)
    const order = app.sandbox.state.mallOrders.find((o) => o.id === 5008)!
    expect(app.lastParams(fetchOrderDetail.path)).toEqual({ order_id: '5008', source: 1 })
    expect(screen.getByText('已发货')).toBeTruthy()
    expect(screen.getByText('温馨提示：下单成功后，发货3-5天到达收货地址，请及时查收您的快递！')).toBeTruthy()
    expect(line('联系人')).toBe('联系人：林晓雯13800138000')
    expect(line('收货地址')).toBe('收货地址：广东省深圳市南山区粤海街道科技园科苑路15号讯美科技广场3栋1102')
    expect(line('订单编号')).toBe(`订单编号：${order.order_on}复制`)
    expect(line('配送方式')).toBe('配送方式：送货上门')
    expect(line('物流公司')).toBe('物流公司：顺丰速运')
    expect(line('物流单号')).toBe('物流单号：SF1428630917245复制')
    expect(screen.getByText('不锈钢随行保温杯 500ml 告别一次性纸杯 月光白')).toBeTruthy()
    // no coupon: no discount row; paid wholly by phone
    expect(row('优惠')).toBe('')
    expect(row('运费')).toBe('')
    expect(row('现金支付')).toBe('现金支付￥59.00')
    expect(row('订单备注')).toBe('订单备注暂无')
    // The total prints the coin part even at 0.00, while the paid text below leaves it out.
    expect(squash(document.querySelector('.mall-detail__total'))).toBe('合计：￥59.00+0.00币')
    expect(squash(document.querySelector('.mall-detail__paid'))).toBe('实付：￥59.00')
  })

  it('copies the order number', async () => {
    const setText = vi.fn(async (_: string) => undefined)
    const app = await openMall(5008)
    undoAfterTest(clipboardSlot.provide({ setText }))
    await tapButton('复制订单编号')
    await app.settle()
    expect(setText).toHaveBeenCalledWith(app.sandbox.state.mallOrders.find((o) => o.id === 5008)!.order_on)
    await expectToast('复制成功')
  })

  // Each case names only the figures it is about. Order 5003 reads 申请退款 here, where the list's
  // wording for a refund under way is 退款中.
  it.each<[string, number, (o: SandboxMallOrder) => void, Record<string, string>]>([
    ['an unpaid order shows no "实付"', 5010, () => undefined, { paid: '', state: '待支付' }],
    ['an order paid in coins alone', 5003, () => undefined, { paid: '实付：320币', freight: '运费20.00币', coins: '环保币抵扣320币', state: '申请退款' }],
    ['a coupon shows its discount', 5006, () => undefined, { discount: '优惠￥10.00', paid: '实付：￥49.00+100币' }],
    ['a remark is shown', 5001, () => undefined, { remark: '订单备注请用纸箱包装，谢谢' }],
  ])('%s', async (_, id, change, expected) => {
    await openMall(id, (orders) => change(orders.find((o) => o.id === id)!))
    const shown: Record<string, string> = {
      paid: squash(document.querySelector('.mall-detail__paid')),
      freight: row('运费'),
      coins: row('环保币抵扣'),
      discount: row('优惠'),
      remark: row('订单备注'),
      state: squash(document.querySelector('.mall-detail__state')),
    }
    // The key is passed as the assertion's message, so a failure names the figure that differs.
    for (const [k, v] of Object.entries(expected)) expect(shown[k], k).toBe(v)
  })

  it('totals a line of 12.50 yuan and 30 coins twice as 25 yuan and 60 coins', async () => {
    // Pay mode 2 is not the coin mode, so the line counts at its combined price: 12.50 × 2 yuan
    // and 30 × 2 coins, with no freight added to the coins.
    const order = buildOrder({ id: 7001, createdAt: Date.now(), payMent: 2, subs: [{ lines: [orderLine(GOODS.shirtWhiteM, 2)], status: 2 }] })
    await openMall(7001, (orders) => orders.push(order))
    expect(squash(document.querySelector('.mall-detail__total'))).toBe('合计：￥25.00+60.00币')
  })

  it('an order without an address is picked up in a store', async () => {
    // The cast is needed because the order's type doesn't allow a null address.
    await openMall(5006, (orders) => (orders.find((o) => o.id === 5006)!.address = null as unknown as SandboxAddress))
    expect(line('配送方式')).toBe('配送方式：到店核销')
    expect(screen.queryByText('地址信息')).toBeNull()
  })

  it('confirms the receipt of a sub-order and shows the order again without it', async () => {
    const app = await openMall(5007)
    // A function and not a stored list, so that each check reads the rows as drawn at that moment,
    // also after the reload.
    const rows = () => [...document.querySelectorAll<HTMLElement>('.sub-orders__row')]
    expect(within(rows()[0]!).getByText('确认收货')).toBeTruthy()
    await tap(within(rows()[0]!).getByText('确认收货'))
    await app.settle()
    expect(dialog()?.textContent).toContain('确认收到货了吗？')
    await tap(within(dialog()!).getByText('确定'))
    await app.settle()
    expect(app.lastParams(confirmGoods.path)).toMatchObject({ orderItemId: '880021' })
    await expectToast('确认成功')
    // One request from opening the page, one from the reload after the confirmation.
    expect(app.requests(fetchOrderDetail.path)).toHaveLength(2)
    expect(within(rows()[0]!).queryByText('确认收货')).toBeNull()
    expect(within(rows()[0]!).getByText('已收货')).toBeTruthy()
  })

  it('keeps the loading view when the detail is refused', async () => {
    await openMall(9999)
    await expectToast('订单不存在')
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
  })
})
