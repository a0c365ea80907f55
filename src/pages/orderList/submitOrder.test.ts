/*
 * Drives the checkout page through a sandbox server, from the preview of prices and addresses to
 * the order call, the payment call and the page the user ends on. openCheckout starts a test with
 * no mall orders, and payBy walks the warning and the pay-method popup up to the order call. Tests
 * then advance the clock with settle and compare the requests sent, the toasts, the route and the
 * sandbox's own orders and wallet. Amounts rest on the seeded user 10001, who holds 1280.5 coins
 * and a balance of 56.80. Many waits are split one millisecond before a delay ends, so an extra
 * timed wait in a helper would break them.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { dialog, expectToast, openPage, standInPages, stored, tap, tapButton, toastText, type, undoAfterTest, type AppHarness, type OpenOptions } from '@/test/kit'
import { link, to } from '@/runtime/navigate'
import type { QueryOf } from '@/routeQueries'
import { topPage } from '@/runtime/stack'
import { closeCashier } from '@/platform/cashier'
import { fetchCheckoutPreview, payMallOrder, placeOrder } from '@/api/checkout'
import { fetchCouponDetail } from '@/api/coupon'
import type { Sandbox } from '~sandbox/app'
import { fetchUserInfo } from '@/api/account'

const CHECKOUT = 'pages/orderList/submitOrder'
const PAID = 'pages/orderList/paySuccess/paySuccess'
const ORDERS = 'pages/orderList/orderList'

/**
 * Query for buying one SKU directly, where type 1 stands against type 2 for cart lines. extra is
 * spread last, so it can override a default: isxin 1 reaches the order call as zone 1, while the
 * coupon test's isxin 3 arrives as zone 2.
 */
const buyNow = (goodsid: number, skuCode: string, num = 1, extra: Partial<QueryOf<typeof CHECKOUT>> = {}): QueryOf<typeof CHECKOUT> => ({
  type: 1,
  isxin: 1,
  goodsid,
  num,
  skuCode,
  artType: 1,
  ...extra,
})

async function openCheckout(query: QueryOf<typeof CHECKOUT>, options: OpenOptions = {}): Promise<AppHarness> {
  standInPages({ [ORDERS]: '我的订单页', 'pages/goods/goodDetail': '商品详情页' })
  // A test may end with the cashier still open; closing it afterwards keeps it from showing up in
  // the next one.
  undoAfterTest(closeCashier)
  // the checkout's tests follow the orders they place, not the seeded orders of my orders
  const sandbox = (sb: Sandbox) => ((sb.state.mallOrders = []), options.sandbox?.(sb))
  // sandbox comes after the spread so that the wrapper above wins. The other way round, a test's
  // own options.sandbox would replace it and the seeded orders would stay in the list.
  const app = await openPage(link(CHECKOUT, query), { signedIn: true, ...options, sandbox })
  await app.settle()
  return app
}

/**
 * Changes the seeded user in place. Call it from the sandbox option, so that the first preview and
 * the user record already carry these amounts.
 */
const wallet = (sb: Sandbox, integral: number, balance: number) => Object.assign(sb.state.users.find((u) => u.id === 10001)!, { integral, balance })

/** Lets a page that loads from disk arrive. */
async function landed(app: AppHarness) {
  // The first settle lets a pending navigation start its import, the second lets the imported page
  // render. Reading the route after just one of them could still give the old page.
  await app.settle()
  await vi.dynamicImportSettled()
  await app.settle()
  return { route: app.route(), query: { ...topPage.value?.query } }
}

/**
 * Checks the text before tapping, so a different dialog cannot be answered by mistake. Buy-now
 * orders show this warning; cart orders do not.
 */
async function answerWarning(button: '确定' | '取消') {
  const d = dialog()
  expect(d?.textContent).toContain('温馨提示')
  expect(d?.textContent).toContain('单个商品出现售后问题时，运费(币)将无法退还')
  await tap(within(d!).getByText(button))
}

const submit = () => tapButton('提交订单')
const cashier = () => screen.getByRole('dialog', { name: '收银台' })
const orders = (app: AppHarness) => app.sandbox.state.mallOrders
/**
 * Whitespace is removed so that the template's layout does not matter. A missing element gives
 * undefined, which fails a comparison with an amount.
 */
const cashDue = () => document.querySelector('.checkout__cash')?.textContent?.replace(/\s+/g, '')

/** Through the warning and the pay-method popup to the order call, paying with `provider`. */
async function payBy(app: AppHarness, provider: '支付宝' | '微信') {
  // Fits a buy-now order with cash still due, since without cash due no popup opens. It returns
  // once the order call has been answered but before the 1500 ms wait for payment has run, so
  // callers advance that themselves.
  await submit()
  await app.settle()
  await answerWarning('确定')
  await app.settle()
  const popup = screen.getByRole('dialog', { name: '选择支付方式' })
  await tap(within(popup).getByText(provider))
  await tap(within(popup).getByRole('button', { name: '立即付款' }))
  await app.settle()
}

describe('checkout: what it shows', () => {
  it('previews a buy-now SKU for the first address, with freight, the split and the coins it takes', async () => {
    const app = await openCheckout(buyNow(1003, 'QLV1003-1', 2))
    // Buy-now sends the SKU code as goods, not the goods id 1003; a cart preview sends its line
    // ids joined by commas.
    expect(app.lastParams(fetchCheckoutPreview.path)).toEqual({ type: 1, num: 2, address_id: 301, goods: 'QLV1003-1', source: 1 })
    // the user record is fetched anew and stored
    expect(app.requests(fetchUserInfo.path)).toHaveLength(1)
    expect(stored('userInfo')).toMatchObject({ id: 10001, integral: 1280.5 })
    expect(screen.getByText('林晓雯')).toBeTruthy()
    expect(screen.getByText('广东省深圳市南山区粤海街道科技园科苑路15号讯美科技广场3栋1102')).toBeTruthy()
    expect(screen.getByText('共2件')).toBeTruthy()
    expect(screen.getByText('40环保币')).toBeTruthy()
    expect(screen.getByText('640环保币')).toBeTruthy()
    expect(screen.getByText('可用环保币余额：1280.5')).toBeTruthy()
    expect(screen.getByText('抵扣：640')).toBeTruthy()
    // in the coins mode the balance shows only when it is used
    expect(screen.queryByText(/可用现金余额/)).toBeNull()
    // 1280.5 coins cover the 640, so no cash is left. In the combined mode below, the balance of
    // 56.80 covers the 30.00 yuan instead.
    expect(cashDue()).toBe('现金实付：￥0.00')

    await tap('环保币+现金')
    await app.settle()
    expect(screen.getByText('包邮')).toBeTruthy()
    expect(screen.getByText('￥30.00 + 300币')).toBeTruthy()
    expect(screen.getByText('可用现金余额：56.80')).toBeTruthy()
    expect(screen.getByText('抵扣：30.00')).toBeTruthy()
  })

  it('adds up the cart lines, and offers no coins-only mode for lines without a coin price', async () => {
    const app = await openCheckout({ type: 2, goodsid: '3001,3003' })
    // the pieces are not known before the first preview
    expect(app.lastParams(fetchCheckoutPreview.path)).toEqual({ type: 2, num: '', address_id: 301, goods: '3001,3003', source: 1 })
    expect(screen.getByText('共3件')).toBeTruthy()
    // A string name must match in full, so this looks for the coins-only choice and would not be
    // satisfied by 环保币+现金.
    expect(screen.queryByRole('radio', { name: '环保币' })).toBeNull()
    expect(screen.getByText('包邮')).toBeTruthy()
    // 12.50 + 2 × 109 yuan, 30 + 2 × 180 coins; the balance pays 56.80 of it
    expect(screen.getByText('￥230.50 + 390币')).toBeTruthy()
    expect(cashDue()).toBe('现金实付：￥173.70')
  })

  it('shows the coupon taken off without counting it, in the combined mode', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 1, { coupon: 501 }))
    expect(app.lastParams(fetchCouponDetail.path)).toEqual({ cId: '501', source: 1 })
    expect(screen.getByText('优惠金额')).toBeTruthy()
    expect(screen.getByText('-10.00')).toBeTruthy()
    expect(screen.getByText('￥59.90 + 100币')).toBeTruthy()
    // 59.90 − 56.80 = 3.10: the balance is taken off but the coupon's 10.00 is not.
    expect(cashDue()).toBe('现金实付：￥3.10')
  })

  it('asks a user without any address to add one, and refuses to go on without one', async () => {
    const app = await openCheckout(buyNow(1003, 'QLV1003-1'), { sandbox: (sb) => (sb.state.addresses[10001] = []) })
    expect(app.lastParams(fetchCheckoutPreview.path)).toMatchObject({ address_id: '' })
    await submit()
    await expectToast('请添加收货地址')
    // The address is checked before the warning opens, so a refused tap leaves no dialog behind.
    expect(dialog()).toBeNull()
    await tap('添加地址')
    expect((await landed(app)).route).toBe('pages/receivingAddress/addReceivingAddress/addReceivingAddress')
  })
})

describe('checkout: choosing another address', () => {
  const chooseAddress = async (app: AppHarness, who: string) => {
    await tap(screen.getByRole('button', { name: '选择收货地址' }))
    await app.settle()
    // The option is matched by a pattern because its accessible name may hold more than the
    // person's name.
    await tap(within(screen.getByRole('dialog', { name: '地址选择' })).getByRole('option', { name: new RegExp(who) }))
    await app.settle()
  }
  // Searches inside the checkout element only, because the same sentence also appears as a toast
  // when submitting is refused.
  const notServed = () => within(document.querySelector<HTMLElement>('.checkout')!).queryByText('当前地址不支持配送')

  it('asks for the preview of the chosen address, and checks deliverability against it', async () => {
    const app = await openCheckout(buyNow(1009, 'QLV1009-1'))
    expect(notServed()).toBeNull()

    await chooseAddress(app, '林建国')
    expect(app.lastParams(fetchCheckoutPreview.path)).toMatchObject({ address_id: 302 })
    expect(document.querySelector('.address-block__where')?.textContent).toBe('浙江省杭州市西湖区文新街道文一西路香樟公寓5幢2单元301室')
    expect(notServed()).not.toBeNull()
    // The refusal comes from the lines of the latest preview: submitProblem returns this text when
    // a line's goodsCheck equals 2. Choosing an address therefore has to bring a new preview
    // before the check means anything.
    await submit()
    await expectToast('当前地址不支持配送')
    expect(dialog()).toBeNull()

    await chooseAddress(app, '林晓雯')
    expect(app.lastParams(fetchCheckoutPreview.path)).toMatchObject({ address_id: 301 })
    expect(notServed()).toBeNull()
    expect(app.requests(placeOrder.path)).toHaveLength(0)
  })

  it('submits nothing while the chosen address is being previewed, and draws only the latest preview', async () => {
    const app = await openCheckout(buyNow(1009, 'QLV1009-1'))
    // Only the next preview is slow. The one after it, for the first address, is answered sooner,
    // so the replies arrive in the reverse order of the requests.
    app.sandbox.fault(fetchCheckoutPreview.path, { delayMs: 800, times: 1 })
    await chooseAddress(app, '林建国')
    await submit()
    await app.settle()
    // Neither a dialog nor a toast: the tap is ignored while the preview is out, rather than
    // judged against the lines of the previous address.
    expect(dialog()).toBeNull()
    expect(toastText()).toBe('')
    // back to the served address before the slow reply for the other one lands
    await chooseAddress(app, '林晓雯')
    // Long enough for the slow reply to land last. If it were drawn, the page would show the
    // address as not served and the submit below would be refused.
    await app.settle(800)
    // One preview on opening and one for each of the two choices.
    expect(app.requests(fetchCheckoutPreview.path)).toHaveLength(3)
    expect(notServed()).toBeNull()
    await submit()
    await app.settle()
    expect(dialog()).not.toBeNull()
  })
})

describe('checkout: the cross-border buyer', () => {
  it('asks for the name on the ID card and the number before the order, and sends them', async () => {
    const app = await openCheckout(buyNow(1020, 'QLV1020-1'))
    expect(screen.getByText('* 您购买的商品存在跨境商品，需要填写真实姓名和身份证号')).toBeTruthy()
    await type('姓名', '林')
    await submit()
    await expectToast('真实姓名不能少于两个字')
    await type('姓名', '林晓雯')
    // Differs from the accepted number below in the last character alone. That is the check
    // character, which has to be X for these seventeen digits, so a number of the right length is
    // still refused.
    await type('身份证号', '110105194912310021')
    await submit()
    await expectToast('请填写正确的身份证号')
    await type('身份证号', '11010519491231002X')
    await type('订单备注', '工作日送货')
    await submit()
    await app.settle()
    await answerWarning('确定')
    // The 700 coins are within the 1280.5 held, so nothing is due by phone: no popup opens, and
    // the order goes out after a 500 ms wait.
    await app.settle(500)
    expect(app.lastParams(placeOrder.path)).toMatchObject({ name: '林晓雯', idNumber: '11010519491231002X', remark: '工作日送货', huanbaobi: 700, freight: 20 })
    expect(orders(app)[0]!.buyer).toEqual({ name: '林晓雯', idNumber: '11010519491231002X' })
  })
})

describe('checkout: paying by phone', () => {
  it('places the order, waits 1500 ms, pays at the cashier and replaces checkout with the success page after 700 ms', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    // 2 × 59.90 = 119.80, less the balance of 56.80, leaves 63.00.
    expect(cashDue()).toBe('现金实付：￥63.00')
    await payBy(app, '微信')
    // order_money is the yuan total before the balance is used, 119.8, while the payment call
    // below asks for just the remaining 63.00. pay_ment 2 is 微信 and 3 is 支付宝, the same numbers the
    // payment call sends as type.
    expect(app.lastParams(placeOrder.path)).toEqual({
      type: 1,
      goods_id: 'QLV1013-1',
      freight: 0,
      num: 2,
      huanbaobi: 200,
      coupon_user_id: '',
      order_money: 119.8,
      address: 301,
      pay_ment: 2,
      remark: '',
      zone: 1,
      name: '',
      idNumber: '',
      source: 1,
    })
    expect(toastText()).toContain('支付中...')
    // 1499 ms and then 1 more pin the delay from both sides: no payment call a millisecond early,
    // and one exactly on time.
    await app.settle(1499)
    expect(app.requests(payMallOrder.path)).toHaveLength(0)
    await app.settle(1)
    const order = orders(app)[0]!
    expect(app.lastParams(payMallOrder.path)).toEqual({ order_id: order.id, order_on: order.order_on, money: '63.00', type: 2, source: 1 })

    await landed(app)
    expect(within(cashier()).getByText('微信支付')).toBeTruthy()
    await tap(within(cashier()).getByText('确认支付'))
    await app.settle()
    await expectToast('支付成功')
    expect(order).toMatchObject({ status: 2, pay_type: 2 })
    // The success toast stays over checkout for 700 ms before the page is replaced.
    await app.settle(699)
    expect(app.route()).toBe(CHECKOUT)
    await app.settle(1)
    expect(await landed(app)).toEqual({ route: PAID, query: { type: '2' } })
  })

  it('leaves for the unpaid orders after a payment cancelled at the cashier, where the order waits unpaid', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    await payBy(app, '支付宝')
    await app.settle(1500)
    expect(app.lastParams(payMallOrder.path)).toMatchObject({ type: 3 })
    await landed(app)
    await tap(within(cashier()).getByRole('button', { name: '取消支付' }))
    await app.settle()
    await expectToast('支付失败')
    await app.settle(700)
    // The orders page is asked for status '0', although the waiting order itself has status 1; the
    // two numberings differ.
    expect(await landed(app)).toEqual({ route: ORDERS, query: { status: '0' } })
    expect(orders(app)).toEqual([expect.objectContaining({ status: 1, actual_money: '63.00', pay_type: 3 })])
  })

  it('places one order for a double tap and keeps the pay-method popup for a refused order call', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    app.sandbox.fault(placeOrder.path, { code: 1, msg: '商品库存不足', times: 1 })
    await submit()
    await app.settle()
    await answerWarning('确定')
    await app.settle()
    const popup = screen.getByRole('dialog', { name: '选择支付方式' })
    const payNow = within(popup).getByRole('button', { name: '立即付款' })
    await tap(payNow)
    // No settle between the taps, so the second arrives while the first order call is still out
    // and must be stopped by the lock.
    await tap(payNow)
    await app.settle()
    await expectToast('商品库存不足')
    expect(app.requests(placeOrder.path)).toHaveLength(1)
    expect(orders(app)).toEqual([])
    // the lock is released and the popup still open: the user tries again
    expect(popup.style.display).not.toBe('none')
    const again = within(popup).getByRole('button', { name: '立即付款' })
    await tap(again)
    await tap(again)
    await app.settle(1500)
    // The refused call plus one for the second pair of taps; the order that succeeded then leads
    // to a single payment call.
    expect(app.requests(placeOrder.path)).toHaveLength(2)
    expect(app.requests(payMallOrder.path)).toHaveLength(1)
    // "提交订单" does nothing while the road is out
    await submit()
    await app.settle()
    expect(dialog()).toBeNull()
  })

  it('pays the order it made when the payment call failed: the next tap makes no second order and takes the wallet once', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    app.sandbox.fault(payMallOrder.path, { code: 1, msg: '支付通道繁忙，请稍后重试', times: 1 })
    await payBy(app, '微信')
    await app.settle(1500)
    await expectToast('支付通道繁忙，请稍后重试')
    const [order] = orders(app)
    // The wallet is charged when the order is placed, not when it is paid: 1280.5 − 200 = 1080.5
    // coins, and the whole 56.80 balance is gone although the payment call failed.
    expect(app.sandbox.state.users.find((u) => u.id === 10001)).toMatchObject({ integral: 1080.5, balance: 0 })

    const popup = screen.getByRole('dialog', { name: '选择支付方式' })
    await tap(within(popup).getByText('支付宝'))
    await tap(within(popup).getByRole('button', { name: '立即付款' }))
    // No 1500 ms wait this time: the order already exists, so the retry goes straight to the
    // payment call, with the newly chosen provider and the same 63.00.
    await app.settle()
    expect(app.requests(placeOrder.path)).toHaveLength(1)
    expect(app.requests(payMallOrder.path)).toHaveLength(2)
    expect(app.lastParams(payMallOrder.path)).toEqual({ order_id: order!.id, order_on: order!.order_on, money: '63.00', type: 3, source: 1 })
    await landed(app)
    await tap(within(cashier()).getByText('确认支付'))
    await app.settle()
    await expectToast('支付成功')
    expect(orders(app)).toEqual([expect.objectContaining({ id: order!.id, status: 2 })])
    // Same amounts as after the failed call. A second order would have charged the wallet again.
    expect(app.sandbox.state.users.find((u) => u.id === 10001)).toMatchObject({ integral: 1080.5, balance: 0 })
  })

  it('reads an order reply that names no order as a refusal, never as paid', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    // Code 0 alone does not count as success; the reply's date has to name the order that the
    // payment call needs.
    app.sandbox.fault(placeOrder.path, { body: '{"code":0,"date":{}}', type: 'application/json', times: 1 })
    await payBy(app, '支付宝')
    await expectToast('操作失败')
    expect(toastText()).not.toContain('支付成功')
    // Outlasts the 1500 ms before payment and the 700 and 1300 ms before leaving, so a step
    // wrongly scheduled would show up here.
    await app.settle(3000)
    expect((await landed(app)).route).toBe(CHECKOUT)
    expect(app.requests(payMallOrder.path)).toHaveLength(0)
  })

  it('does not replace a page the user opened above checkout while paying', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    await payBy(app, '支付宝')
    await app.settle(1500)
    await landed(app)
    // Opened while the cashier waits, so checkout is no longer the top page when the payment
    // succeeds and its delayed replacement must not act on this one.
    to(link('pages/goods/goodDetail', { goodid: 1002 }))
    await landed(app)
    await tap(within(cashier()).getByText('确认支付'))
    await app.settle()
    await expectToast('支付成功')
    await app.settle(700)
    expect((await landed(app)).route).toBe('pages/goods/goodDetail')
    expect(screen.getByText('商品详情页')).toBeTruthy()
  })

  it('shows a refusal in the order reply as such, and stays', async () => {
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 2))
    // Here date holds a sentence instead of an order. With msg empty, that sentence is what the
    // toast must show, even though code is 0.
    app.sandbox.fault(placeOrder.path, { body: JSON.stringify({ code: 0, msg: '', date: '该商品库存不足，请稍后再试' }), type: 'application/json', times: 1 })
    await payBy(app, '支付宝')
    await expectToast('该商品库存不足，请稍后再试')
    await app.settle(3000)
    expect(app.route()).toBe(CHECKOUT)
    expect(app.requests(payMallOrder.path)).toHaveLength(0)
  })
})

describe('checkout: orders without a phone payment', () => {
  it('places a cart order paid by coins once for a burst of taps, and shows the success page 1300 ms after the server text', async () => {
    const app = await openCheckout({ type: 2, goodsid: '3002' })
    expect(screen.getByText('320环保币')).toBeTruthy()
    await submit()
    await app.settle(300)
    await submit()
    // The second tap at 300 ms restarts the 500 ms wait: nothing is sent by 799 ms, and the order
    // goes out at 800. Counted from the first tap, it would have gone at 500.
    await app.settle(499)
    // a cart order has no warning, and nothing is placed until 500 ms after the last tap
    expect(dialog()).toBeNull()
    expect(app.requests(placeOrder.path)).toHaveLength(0)
    await app.settle(1)
    expect(app.requests(placeOrder.path)).toHaveLength(1)
    // The pieces, still empty in a cart's first preview call, are filled in by the time of the
    // order. pay_ment 1 marks an order with no phone payment.
    expect(app.lastParams(placeOrder.path)).toMatchObject({ type: 2, goods_id: '3002', num: 1, freight: 20, huanbaobi: 320, pay_ment: 1 })
    await expectToast('支付成功，已使用320环保币抵扣')
    expect(app.sandbox.state.cartLines.some((l) => l.id === 3002)).toBe(false)
    await app.settle(1299)
    expect(app.route()).toBe(CHECKOUT)
    await app.settle(1)
    expect(await landed(app)).toEqual({ route: PAID, query: { type: '2' } })
    expect(app.requests(payMallOrder.path)).toHaveLength(0)
  })

  // Two ways to reach zero cash due: the balance fills in for missing coins, which is announced by
  // a toast, or it covers the yuan part, which is not. A row without a notice expects no toast at
  // all.
  it.each([
    ['coins short and the balance paying for them (coins mode)', buyNow(1003, 'QLV1003-1'), 300, '环保币不足，即将余额支付'],
    ['the balance paying the cash part (combined mode)', buyNow(1002, 'QLV1002-1'), 1280, undefined],
  ])('with %s, places the order without the popup', async (_, query, integral, notice) => {
    const app = await openCheckout(query, { sandbox: (sb) => wallet(sb, integral, 56.8) })
    expect(cashDue()).toBe('现金实付：￥0.00')
    await submit()
    await app.settle()
    await answerWarning('确定')
    await app.settle()
    expect(toastText()).toBe(notice ?? '')
    expect(screen.queryByRole('dialog', { name: '选择支付方式' })).toBeNull()
    await app.settle(500)
    expect(app.requests(placeOrder.path)).toHaveLength(1)
  })

  it('ends on the success page with the server text when the server finds nothing left to pay by phone', async () => {
    // the page shows cash due; the server takes the coupon off first and the balance pays the rest
    const app = await openCheckout(buyNow(1013, 'QLV1013-1', 1, { isxin: 3, coupon: 501 }))
    await payBy(app, '微信')
    expect(app.lastParams(placeOrder.path)).toMatchObject({ coupon_user_id: '501', zone: 2, pay_ment: 2 })
    await expectToast('支付成功，已使用100环保币和49.90元余额抵扣')
    await app.settle(1300)
    expect((await landed(app)).route).toBe(PAID)
    expect(app.requests(payMallOrder.path)).toHaveLength(0)
  })

  it('ends the tap at a cancelled warning', async () => {
    const app = await openCheckout(buyNow(1003, 'QLV1003-1'))
    await submit()
    await app.settle()
    await answerWarning('取消')
    // Twice the 500 ms wait before an order goes out, so one scheduled in spite of the cancel
    // would be counted.
    await app.settle(1000)
    expect(app.requests(placeOrder.path)).toHaveLength(0)
  })
})
