/*
 * Takes orders through checkout with cash, with coins alone and with a cancelled payment, and
 * checks each outcome in the sandbox's orders, payables and, where they change, the user's funds
 * and cart. Checkout is reached from a goods detail or opened directly by its query: type 1
 * describes one goods item, type 2 names cart lines. Whatever coins and balance leave uncovered
 * goes through the pay-method popup to the cashier; when nothing is left, both are skipped. The
 * last two tests cover an address that is not served and the identity fields for cross-border
 * goods.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

interface SandboxView {
  users: { id: number; integral: number; balance: number }[]
  cartLines: { id: number; user: number }[]
  mallOrders: { status: number; pay_type: number; pay_ment: number; actual_money: string; coinsUsed: number; checkoutType: number }[]
  payables: { status: string; amount: string; payType: number; kind: string }[]
}

const sandboxState = async (request: APIRequestContext) => (await (await request.get('/__sandbox/state')).json()) as SandboxView

async function setState(request: APIRequestContext, data: unknown) {
  const res = await request.post('/__sandbox/state', { data })
  // Playwright's request methods do not throw on an error status by themselves. Stopping here
  // keeps a test from running on the seeded data and failing later for a reason that is hard to
  // trace.
  if (!res.ok()) throw new Error(`/__sandbox/state answered ${res.status()}`)
}

async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete))
}

async function openCheckout(page: Page, query: Record<string, string | number>) {
  await openRoute(page, 'pages/orderList/submitOrder', query)
  // The checkout must be on screen before the pictures are waited for: with no picture in the
  // document yet, that wait would pass at once.
  await expect(page.locator('.checkout')).toBeVisible()
  await picturesLoaded(page)
}

/** Through the freight warning of a buy-now order to the pay-method popup. */
async function submitBuyNow(page: Page) {
  await page.getByRole('button', { name: '提交订单' }).click()
  // The dialog is found by its text, so that the pay-method popup that follows is not taken for
  // it. Checkout goes on only after this warning is confirmed.
  const warning = page.getByRole('dialog').filter({ hasText: '温馨提示' })
  await expect(warning).toContainText('单个商品出现售后问题时，运费(币)将无法退还')
  await warning.getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  // these tests follow the orders they place, not the seeded orders of my orders
  await setState(request, { mallOrders: [] })
  await signIn(page, request)
})

test('buys a goods item from its detail, paying the rest at the cashier, and lands on the success page', async ({ page, request }) => {
  // The listener is attached before the first page opens so that errors thrown while it starts are
  // caught too. The list is compared with an empty one at the end, which prints the messages if
  // there are some.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await openRoute(page, 'pages/goods/goodDetail', { goodid: 1013, type: 1 })
  await page.locator('.bar').getByRole('button', { name: '立即购买' }).click()
  const sku = page.locator('.sku')
  await sku.getByRole('button', { name: '5kg' }).click()
  await sku.getByRole('button', { name: '立即购买' }).click()
  // The whole query is matched up to its end, so the choice of 5kg must arrive as skuCode
  // QLV1013-1 with a quantity of 1.
  await expect(page).toHaveURL(/submitOrder\?type=1&isxin=1&goodsid=1013&num=1&skuCode=QLV1013-1&artType=1$/)
  await expect(page.locator('.checkout')).toContainText('五常稻花香大米 5kg 真空包装 5kg')
  await picturesLoaded(page)
  // 59.90 yuan and 100 coins: the balance pays 56.80 of it
  await expect(page.locator('.checkout__cash')).toHaveText('现金实付：￥3.10')
  await shot(page, 'checkout-buy-now')

  await submitBuyNow(page)
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await expect(popup).toBeVisible()
  await settled(page)
  await shot(page, 'checkout-pay-method')
  // No method is picked first, so the preselected one is paid with; the order and the payable
  // below both record it as 3.
  await popup.getByRole('button', { name: '立即付款' }).click()

  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('3.10')).toBeVisible()
  await expect(sheet.getByText('支付宝')).toBeVisible()
  await settled(page)
  await shot(page, 'checkout-cashier')
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page).toHaveURL(/paySuccess\/paySuccess\?type=2$/)
  await expect(page.getByText('下单成功后，发货3-5天到达收货地址，请及时查收您的快递！')).toBeVisible()

  const state = await sandboxState(request)
  // The outer array must match in length, so exactly one order may exist, while objectContaining
  // ignores the fields not listed. The amount is what was paid in cash, 3.10, not the full price
  // of 59.90.
  expect(state.mallOrders).toEqual([expect.objectContaining({ status: 2, pay_type: 3, pay_ment: 2, actual_money: '3.10' })])
  expect(state.payables).toEqual([expect.objectContaining({ kind: 'mall', status: 'paid', amount: '3.10', payType: 3 })])
  // The user starts with 1280.5 coins and a balance of 56.80. The 100 coins leave 1180.5, and the
  // balance is used up before cash is asked for.
  expect(state.users.find((u) => u.id === 10001)).toMatchObject({ integral: 1180.5, balance: 0 })
  // checkout was replaced: going back leaves it out
  await page.goBack()
  await expect(page).toHaveURL(/goodDetail/)
  expect(errors).toEqual([])
})

test('checks out cart lines settled by coins alone, and the lines leave the cart', async ({ page, request }) => {
  // The posted list takes the place of the seeded cart lines. That is why the user's cart can be
  // expected to be empty once these two lines are bought.
  await setState(request, {
    cartLines: [
      { id: 3101, user: 10001, goods_id: 1003, productCode: 'QLV1003', skuCode: 'QLV1003-1', num: 1 },
      { id: 3102, user: 10001, goods_id: 1017, productCode: 'QLV1017', skuCode: 'QLV1017-1', num: 2 },
    ],
  })
  // For type 2, goodsid lists the ids of cart lines, here 3101 and 3102, and not the goods ids
  // 1003 and 1017.
  await openCheckout(page, { type: 2, goodsid: '3101,3102' })
  // 300 + 2 × 150 coins and 60 coins of freight for three pieces
  await expect(page.getByText('共3件')).toBeVisible()
  // Without exact the text would also match inside 660环保币, and a locator that finds two elements
  // fails in strict mode.
  await expect(page.getByText('60环保币', { exact: true })).toBeVisible()
  await expect(page.getByText('660环保币')).toBeVisible()
  await expect(page.locator('.checkout__cash')).toHaveText('现金实付：￥0.00')
  await shot(page, 'checkout-cart-coins')

  // Nothing is left to pay in cash, so submitting leads straight to the success toast: no
  // pay-method popup and no cashier have to be handled.
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付成功，已使用660环保币抵扣')).toBeVisible()
  await expect(page).toHaveURL(/paySuccess\/paySuccess\?type=2$/)
  const state = await sandboxState(request)
  expect(state.mallOrders).toEqual([expect.objectContaining({ status: 2, pay_type: 6, coinsUsed: 660, checkoutType: 2 })])
  // An order settled by coins creates no payable at all, not one of zero.
  expect(state.payables).toEqual([])
  // 1280.5 coins less 660 leave 620.5, and the balance stays at 56.8 because no yuan were due.
  expect(state.users.find((u) => u.id === 10001)).toMatchObject({ integral: 620.5, balance: 56.8 })
  expect(state.cartLines.filter((l) => l.user === 10001)).toEqual([])
})

test('an order whose payment is cancelled at the cashier waits unpaid, and checkout leaves for the unpaid orders', async ({ page, request }) => {
  const warnings: string[] = []
  // Warnings are collected from before the page opens, because the poll further down may find its
  // answer only among them. The void makes the callback return nothing.
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  await openCheckout(page, { type: 1, isxin: 1, goodsid: 1013, num: 1, skuCode: 'QLV1013-2', artType: 1 })
  // The balance of 56.80 is taken off first, as in the purchase above, so this SKU costs 109.00
  // and 52.20 remains.
  await expect(page.locator('.checkout__cash')).toHaveText('现金实付：￥52.20')
  await submitBuyNow(page)
  const popup = page.getByRole('dialog', { name: '选择支付方式' })
  await popup.getByText('微信').click()
  await popup.getByRole('button', { name: '立即付款' }).click()

  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('微信支付')).toBeVisible()
  await expect(sheet.getByText('52.20')).toBeVisible()
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付失败', { exact: true })).toBeVisible()
  // the order list is another area's page: until it is built, the stack refuses it and names it
  await expect
    .poll(() => /#\/pages\/orderList\/orderList\?status=0$/.test(page.url()) || warnings.some((w) => w.includes('(/pages/orderList/orderList?status=0)')))
    .toBe(true)

  const state = await sandboxState(request)
  // The order is kept although the payment was cancelled: its status is 1 where a paid one has 2,
  // and its payable stays open with the same amount. The method picked in the popup is recorded as
  // 2 on both.
  expect(state.mallOrders).toEqual([expect.objectContaining({ status: 1, pay_type: 2, actual_money: '52.20' })])
  expect(state.payables).toEqual([expect.objectContaining({ kind: 'mall', status: 'open', amount: '52.20', payType: 2 })])
})

test('another address is previewed again: goods it is not served for are marked and refused', async ({ page }) => {
  await openCheckout(page, { type: 1, isxin: 1, goodsid: 1009, num: 1, skuCode: 'QLV1009-1', artType: 1 })
  // The mark must be absent for the first address; otherwise finding it after the change would
  // prove nothing about the new preview.
  await expect(page.locator('.checkout').getByText('当前地址不支持配送')).toHaveCount(0)
  await page.getByRole('button', { name: '选择收货地址' }).click()
  const chooser = page.getByRole('dialog', { name: '地址选择' })
  await expect(chooser.getByRole('option', { selected: true })).toContainText('林晓雯')
  await settled(page)
  await shot(page, 'checkout-address-popup')
  await chooser.getByRole('option', { name: /林建国/ }).click()
  await expect(page.locator('.checkout').getByText('当前地址不支持配送')).toBeVisible()
  await page.getByRole('button', { name: '提交订单' }).click()
  // The same words can now stand on the page more than once, and last() narrows them to one
  // element, which a strict locator needs.
  await expect(page.getByText('当前地址不支持配送').last()).toBeVisible()
  await shot(page, 'checkout-not-served')
})

test('cross-border goods ask for the buyer on the ID card', async ({ page }) => {
  await openCheckout(page, { type: 1, isxin: 1, goodsid: 1020, num: 1, skuCode: 'QLV1020-1', artType: 1 })
  await expect(page.getByText('* 您购买的商品存在跨境商品，需要填写真实姓名和身份证号')).toBeVisible()
  await page.getByLabel('姓名').fill('林晓雯')
  await page.getByLabel('身份证号').fill('11010519491231002X')
  await page.getByLabel('订单备注').fill('工作日送货')
  // The page scrolls inside its own container, so that element is scrolled rather than the window.
  // This brings the fields at the bottom into the screenshot.
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await settled(page)
  await shot(page, 'checkout-cross-border')
})
