/*
 * Places the sub-order component on a routed page of its own and checks its rows, prices, states
 * and buttons, and where each button leads. The builders `line`, `sub` and `order` make valid
 * records that a test overrides field by field. `host` then opens the page and hands back what the
 * component emitted and how many taps reached the card around it. Tests read the rows from the
 * document and the outcome from the page stack, settling the app after each tap so that navigation
 * has finished.
 */
import { describe, expect, it } from 'vitest'
import { h, ref } from 'vue'
import { screen, within } from '@testing-library/vue'
import type { MallOrder, OrderLine, SubOrder } from '@/api/orders'
import { definePageForTest } from '@/runtime/loaders'
import { topPage } from '@/runtime/stack'
import { openPage, standInPages, tap, undoAfterTest } from '@/test/kit'
import OrderSubOrders from './order.vue'

/**
 * The defaults describe a line open to refund and priced in combination: `after` 2 lets the refund
 * button appear, and a coin price of "0" is not positive, so the price reads ￥12.50+30币.
 */
const line = (skuCode: string, over: Partial<OrderLine> = {}): OrderLine => ({
  skuCode,
  skuName: `商品${skuCode}`,
  pic: `https://cdn.example.com/${skuCode}.jpg`,
  skuNum: 1,
  huanbaobi: '0',
  zu_price: '12.50',
  zu_huanbaobi: '30',
  after: 2,
  ...over,
})

const sub = (id: number, status: number, lines: OrderLine[], over: Partial<SubOrder> = {}): SubOrder => ({
  id,
  orderItemId: `QV-${id}`,
  status,
  operated: 1,
  huanbaobi: '60',
  skuInfos: lines,
  ...over,
})

/**
 * The order's own `skuInfos` repeats the lines of its sub-orders. With `subs` null it holds two
 * lines instead, A without a coin price and B with 300, so that both price forms can be seen.
 */
const order = (subs: SubOrder[] | null, over: Partial<MallOrder> = {}): MallOrder => ({
  id: 7,
  order_on: 'QV2612280007',
  dbyOrderId: 'DBY0007',
  elephant_order_switch: 2,
  status: 3,
  pay_ment: 2,
  pay_type: 3,
  actual_money: '25.00',
  freight: '0',
  zone: 1,
  skuInfos: subs ? subs.flatMap((s) => s.skuInfos) : [line('A'), line('B', { huanbaobi: '300' })],
  orderzi: subs,
  ...over,
})

const HOST = 'pages/orderList/drOrder'

/** The component on a page of its own, inside a card that opens the detail when tapped. */
async function host(list: unknown, mode?: 'order' | 'afterSale') {
  const confirmed = ref<(number | string)[]>([])
  // Counts the clicks that bubble up to the card; a button that handles its own tap must leave it
  // at 0.
  const cardTaps = ref(0)
  undoAfterTest(
    definePageForTest(HOST, () =>
      h('div', { class: 'card', onClick: () => cardTaps.value++ }, [
        h(OrderSubOrders, { list: list as MallOrder, mode, onConfirm: (id: number | string) => confirmed.value.push(id) }),
      ]),
    ),
  )
  // The pages the buttons lead to are plain texts here, so a test depends on the route and its
  // query and not on what those pages load.
  standInPages({ 'pages/orderList/orderRefund': '申请退款页', 'pages/orderList/orderEvaluate': '评价页', 'pages/orderList/orderLogistics': '物流页' })
  const app = await openPage(HOST, { signedIn: true })
  return { app, confirmed, cardTaps }
}

/**
 * Looks the rows up afresh on each call, so a row taken after a redraw is the current element.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.sub-orders__row')]
const buttonsOf = (row: HTMLElement) => within(row).queryAllByRole('button').map((b) => b.textContent?.trim())
/**
 * Drops all whitespace, so expected texts do not depend on how the template is laid out.
 */
const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

describe('sub-order component: an order of several sub-orders', () => {
  const shipped = sub(1, 3, [line('A')])
  const toEvaluate = sub(2, 5, [line('B', { huanbaobi: '300' })], { operated: 2 })

  // Status 3 with `after` 2 gives refund, logistics and confirm; status 5 gives logistics and
  // evaluate, plus the state "已收货". In a row the refund stands before the logistics button.
  it('draws one block per sub-order with its state and buttons, in the order of the rows', async () => {
    await host(order([shipped, toEvaluate]))
    expect(document.querySelectorAll('.sub-orders__block')).toHaveLength(2)
    const [first, second] = rows()
    expect(squash(first)).toContain('商品A￥12.50+30币×1')
    expect(buttonsOf(first!)).toEqual(['申请退款', '查看物流', '确认收货'])
    expect(squash(second)).toContain('已收货')
    expect(buttonsOf(second!)).toEqual(['查看物流', '去评价'])
  })

  it('a line under after-sales in a sub-order waiting to ship shows "售后中" and no refund', async () => {
    await host(order([sub(1, 2, [line('A', { after: 1 })]), sub(2, 2, [line('B')])]))
    const [first, second] = rows()
    expect(within(first!).getByText('售后中')).toBeTruthy()
    expect(buttonsOf(first!)).toEqual([])
    expect(buttonsOf(second!)).toEqual(['申请退款'])
  })

  // The tap has to stop at the button: if it bubbled, the card would open its detail as well and
  // `cardTaps` would be 1.
  it('"去评价" opens only the evaluation of that line, not the card below it', async () => {
    const { app, cardTaps } = await host(order([shipped, toEvaluate]))
    await tap(within(rows()[1]!).getByText('去评价'))
    await app.settle()
    expect(app.route()).toBe('pages/orderList/orderEvaluate')
    expect(cardTaps.value).toBe(0)
  })

  // Query values come back as text, hence '2' for the number 2. The refund names the sub-order by
  // `orderItemId` (QV-1), the evaluation by its numeric `id`. `payType` is '2' like the order's
  // `pay_ment`, while its `pay_type` is 3.
  it.each([
    ['申请退款', 0, 'pages/orderList/orderRefund', { oid: 'QV-1', payType: '2', type: '1', bi: '60', status: '3', operated: '1' }],
    ['查看物流', 1, 'pages/orderList/orderLogistics', { id: 'QV-2', type: '2' }],
    ['去评价', 1, 'pages/orderList/orderEvaluate', { orderid: '2', payment: '2' }],
  ])('"%s" opens its page with the sub-order in the route', async (button, row, route, expected) => {
    const { app } = await host(order([shipped, toEvaluate]))
    await tap(within(rows()[row]!).getByText(button))
    await app.settle()
    const url = topPage.value!
    expect(url.route).toBe(route)
    expect(url.query).toMatchObject(expected)
    // The refund carries the tapped line as JSON under `order`, the evaluation under `goods`; the
    // logistics route is not checked for one. Of the two cases left, row 0 is the refund of the
    // shipped sub-order.
    if (route !== 'pages/orderList/orderLogistics') {
      const carried = JSON.parse(url.query[route.endsWith('orderRefund') ? 'order' : 'goods']!)
      expect(carried).toEqual(row === 0 ? shipped.skuInfos[0] : toEvaluate.skuInfos[0])
    }
  })

  // The component only emits here: the event carries QV-1 and not the numeric id 1, and the route
  // stays on the host page, so the parent decides what confirming does.
  it('"确认收货" asks the page that placed it, with the sub-order, and nothing else happens', async () => {
    const { app, confirmed, cardTaps } = await host(order([shipped, toEvaluate]))
    await tap(within(rows()[0]!).getByText('确认收货'))
    await app.settle()
    expect(confirmed.value).toEqual(['QV-1'])
    expect(cardTaps.value).toBe(0)
    expect(app.route()).toBe(HOST)
  })

  // An unescaped "&" or "=" would split the query, and decoding once too often would turn "%20"
  // into a space. The order holds two sub-orders because a single one draws no buttons.
  it('a line whose name holds "&" and "=" reaches the evaluation whole', async () => {
    const odd = sub(3, 5, [line('C', { skuName: '杯子 A&B=1 %20' })])
    const { app } = await host(order([shipped, odd]))
    await tap(within(rows()[1]!).getByText('去评价'))
    await app.settle()
    expect(JSON.parse(topPage.value!.query.goods!).skuName).toBe('杯子 A&B=1 %20')
  })
})

describe('sub-order component: one sub-order, none, and after-sales goods', () => {
  // Both lines belong to one sub-order at status 3, which would offer buttons in an order of
  // several.
  it('with a single sub-order the rows carry the state but no buttons', async () => {
    await host(order([sub(1, 3, [line('A'), line('B')])]))
    expect(rows()).toHaveLength(2)
    expect(within(document.querySelector<HTMLElement>('.sub-orders')!).queryAllByRole('button')).toHaveLength(0)
  })

  // Under pay mode 1, line A falls back to the combined price because its coin price is "0", while
  // B costs 300 coins. Status 6 belongs to the order, so it must not appear as a line's "已完成".
  it('without sub-orders it draws the order’s own lines, priced by the pay mode, without states', async () => {
    await host(order(null, { pay_ment: 1, zone: 2, status: 6 }))
    expect(screen.getByText('新人专区')).toBeTruthy()
    const [a, b] = rows()
    expect(squash(a)).toBe('商品A￥12.50+30币×1')
    expect(squash(b)).toBe('商品B300币×1')
    expect(screen.queryByText('已完成')).toBeNull()
  })

  // The zone is text here and a number in the test above; both must bring the tag.
  it('tags every block of a new-user order', async () => {
    await host(order([sub(1, 3, [line('A')]), sub(2, 3, [line('B')])], { zone: '2' }))
    expect(screen.getAllByText('新人专区')).toHaveLength(2)
  })

  it('after-sales goods: picture, name and quantity, with the tag when the goods were a new-user offer', async () => {
    await host({ pic: 'https://cdn.example.com/x.jpg', skuName: '帆布托特包', skuNum: 2, zone: 2 }, 'afterSale')
    expect(screen.getByText('帆布托特包')).toBeTruthy()
    expect(screen.getByText('×2')).toBeTruthy()
    expect(screen.getByText('新人专区')).toBeTruthy()
    expect(document.querySelector('.sub-orders img')?.getAttribute('src')).toBe('https://cdn.example.com/x.jpg')
  })
})
