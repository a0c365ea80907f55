/*
 * Follows flash sales from the list to the detail and up to their end, then covers the logistics
 * viewer, the coupon wallet and the bank-card form. The sandbox is reset and the user signed in
 * before each test. Where time matters, the test rewrites the sale's end in the sandbox before
 * opening the page, so the count-down runs out while the detail is open. The card form is checked
 * on the page and again in the stored state.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/** Pictures finish loading before a screenshot. */
const picturesIn = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete))

test('the flash-sale page leads to a goods detail under a running count-down', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openRoute(page, 'pages/goods/seckill/seckill')
  await expect(page.getByText('好物精选，手慢无')).toBeVisible()
  const clock = page.getByRole('timer')
  await expect(clock).toHaveText(/^\d+天\d\d:\d\d:\d\d$/)
  // The text is read once and then has to change, which proves that the clock runs and not merely
  // that it has the right format.
  const first = await clock.textContent()
  await expect(clock).not.toHaveText(first ?? '')
  await expect(page.getByText('已售罄')).toBeVisible()
  await picturesIn(page)
  await shot(page, 'seckill')

  await page.getByRole('tab', { name: '秒杀预告' }).click()
  await expect(page.getByText(/^开始时间：/)).toBeVisible()
  await picturesIn(page)
  await shot(page, 'seckill-preview')
  // The running sale has to be shown again, because the item bought next is in its list and not in
  // the preview.
  await page.getByRole('tab', { name: '抢购进行中' }).click()

  await page.locator('li', { hasText: '316不锈钢真空保温杯' }).getByRole('button', { name: '立即抢购' }).click()
  // The open end after the ampersand allows further parameters; only the item id is fixed here.
  await expect(page).toHaveURL(/#\/pages\/goods\/seckill\/detail\?id=4&/)
  await expect(page.getByRole('heading', { name: /316不锈钢真空保温杯/ })).toBeVisible()
  await expect(page.getByRole('timer')).toHaveText(/^\d+天\d\d:\d\d:\d\d$/)
  await expect(page.getByText('12小时保温')).toBeVisible()
  await picturesIn(page)
  await shot(page, 'seckill-detail')
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByText('购物须知')).toBeInViewport()
  await shot(page, 'seckill-detail-notes')
  // Back to the top, so that the screenshot of the popup has the start of the page behind it.
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))

  await page.getByRole('button', { name: '立即购买' }).click()
  const popup = page.getByRole('dialog', { name: '购买' })
  await expect(popup.getByText('限购：1')).toBeVisible()
  // The limit is one piece and the popup starts with one, so the quantity cannot be raised.
  await expect(popup.getByRole('button', { name: '增加' })).toBeDisabled()
  await settled(page)
  await shot(page, 'seckill-detail-buy')

  expect(errors).toEqual([])
})

test('a flash sale that ends while its detail is open stops offering to buy', async ({ page, request }) => {
  // the running sale now ends eight seconds from now (its times count from the start of the day)
  const { seckillSales } = (await (await request.get('/__sandbox/state')).json()) as { seckillSales: { id: number; endsAt: number }[] }
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  // The end is given in milliseconds since local midnight. At 10:00:00 that is 36,000,000 + 8,000
  // = 36,008,000.
  const endsAt = Date.now() - midnight.getTime() + 8000
  // The full list is sent back with one sale changed, so the other sales stay as they were.
  const res = await request.post('/__sandbox/state', { data: { seckillSales: seckillSales.map((s) => (s.id === 21 ? { ...s, endsAt } : s)) } })
  expect(res.ok()).toBe(true)

  await openRoute(page, 'pages/goods/seckill/seckill')
  // Fewer than ten seconds are left, so the clock shows no days and a single changing digit. The
  // detail has to be opened within that time, while the buy button is still there.
  await expect(page.getByRole('timer')).toHaveText(/^00:00:0\d$/)
  await page.locator('li', { hasText: '竹纤维抗菌毛巾' }).getByRole('button', { name: '立即抢购' }).click()
  await expect(page.getByRole('button', { name: '立即购买' })).toBeVisible()
  // The timeout is longer than the eight seconds the sale was given, so the wait outlasts the
  // count-down.
  await expect(page.getByRole('timer')).toHaveText('00:00:00', { timeout: 12_000 })
  await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await expect(page.getByText('已结束')).toBeVisible()
  await shot(page, 'seckill-detail-ended')

  await page.goBack()
  // The list must have noticed the end too: its four items are marked as ended and none can be
  // bought.
  await expect(page.getByText('已结束')).toHaveCount(4)
  await expect(page.getByRole('button', { name: '立即抢购' })).toHaveCount(0)
})

test('the logistics viewer traces a labelled parcel and the parcels of a sub-order', async ({ page }) => {
  // A parcel handed over as JSON in the query brings its own order number, tracking number and
  // carrier name, without an order id. The later openings pass an id instead.
  await openRoute(page, 'pages/orderList/orderLogistics', {
    data: JSON.stringify({ order: 'TG20261228001', number: 'SF1428630917245', name: '顺丰速运' }),
  })
  await expect(page.getByText('订单编号：TG20261228001')).toBeVisible()
  await expect(page.getByText('物流公司：顺丰速运')).toBeVisible()
  await expect(page.locator('[aria-current="step"]')).toContainText('正在派送途中')
  await shot(page, 'logistics-trace')

  // a fresh start for each opening: a deep link replaces the page stack only on a load
  await page.goto('about:blank')
  await openRoute(page, 'pages/orderList/orderLogistics', { id: 880011, type: 1 })
  // The sub-order has two parcels, and each repeats its number. The missing-trace text has to
  // match a single element, so just one of them is without a trace.
  await expect(page.getByText('订单编号：DBY202612280011')).toHaveCount(2)
  await expect(page.getByText('暂无物流信息')).toBeVisible()
  await picturesIn(page)
  await shot(page, 'logistics-parcels')

  await page.goto('about:blank')
  // For this id nothing is found, and the page must say so and show a placeholder for the tracking
  // number.
  await openRoute(page, 'pages/orderList/orderLogistics', { id: 999, seckill: 1 })
  await expect(page.getByText('暂无该订单的物流信息')).toBeVisible()
  await expect(page.getByText('物流单号：暂无')).toBeVisible()
})

test('the coupon wallet lists unused and used coupons', async ({ page }) => {
  await openRoute(page, 'pages/discount/discount')
  await expect(page.getByText('满200可用')).toBeVisible()
  await expect(page.getByText('已过期')).toHaveCount(1)
  await shot(page, 'coupon-wallet')

  await page.getByRole('tab', { name: '已使用' }).click()
  await expect(page.getByText('双十二环保狂欢券')).toBeVisible()
  await expect(page.getByRole('button', { name: '立即使用' })).toHaveCount(0)
  await shot(page, 'coupon-wallet-used')
})

test('the bank-card form finds the bank of the number typed and saves the card', async ({ page, request }) => {
  await openRoute(page, 'pages/discount/add')
  await page.getByLabel('真实姓名').fill('李晓燕')
  await page.getByLabel('手机号码').fill('13912345678')
  await page.getByLabel('身份证号').fill('110101199003070011')
  await page.getByLabel('银行卡号').fill('6225881234567890')
  // The bank is looked up when the number field loses focus, so another field is clicked before
  // the result is expected.
  await page.getByLabel('开户支行').click()
  await expect(page.getByLabel('所属银行')).toHaveValue('招商银行')
  await page.getByLabel('银行卡号').fill('6222021001123456789')
  // A new number clears the bank found for the old one at once. The next fill moves the focus
  // away, and the second bank appears.
  await expect(page.getByLabel('所属银行')).toHaveValue('')
  await page.getByLabel('开户支行').fill('杭州西湖支行')
  await expect(page.getByLabel('所属银行')).toHaveValue('中国工商银行')
  await page.getByRole('checkbox', { name: '已阅读隐私政策' }).click()
  await shot(page, 'bank-card')

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  const state = await (await request.get('/__sandbox/state')).json()
  // The cards are stored by user id. Exactly one may be there, with the second number and its
  // bank, so nothing of the first entry was saved.
  expect(state.bankCards['10001']).toEqual([expect.objectContaining({ cardNumber: '6222021001123456789', belongsTo: '中国工商银行' })])
})
