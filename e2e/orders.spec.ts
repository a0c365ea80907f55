/*
 * Follows orders after they are placed: payment, receipt, evaluation, refund and after-sales
 * return, along with the detail pages. Each test begins with a reset sandbox and a signed-in page.
 * The pages are driven as a user would, while setState plays the outlet or the seller by changing
 * the sandbox directly, and sandboxState reads back what the user's steps stored. Some tests hand
 * a page its order line as JSON in the route instead of clicking their way to it. The long test
 * shares one order across all its steps, so none of them can be moved or dropped alone.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, openRoute, resetSandbox, shot, signIn, test, picturesLoaded, pickerOption, pickInPicker } from './support/helpers'
import { fetchAfterSales } from '../src/api/afterSales'
import { buildRecyclingOrder } from '../sandbox/routes/recyclingOrders/builder'

/**
 * Sent as a header by api(), whose requests go straight to the sandbox and not through the
 * signed-in page.
 */
const TOKEN = 'tk-10001-sandbox'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/**
 * Posts only the keys to change. If the sandbox refuses, its reply text becomes the message of the
 * failed expectation.
 */
async function setState(request: APIRequestContext, patch: Record<string, unknown>) {
  const res = await request.post('/__sandbox/state', { data: patch })
  expect(res.ok(), await res.text()).toBe(true)
}

/**
 * Calls one endpoint as the app's user would and returns the payload, which the reply carries
 * under the key date. A code other than 0 fails the test with the reply's own msg. Since source
 * comes after the spread, it wins over a source given in data. The type T is only asserted, not
 * checked at run time.
 */
async function api<T>(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<T> {
  const res = await request.post(path, { data: { ...data, source: 1 }, headers: { token: TOKEN } })
  const body = (await res.json()) as { code: number; msg: string; date: T }
  expect(body.code, body.msg).toBe(0)
  return body.date
}

/**
 * Just the fields these tests read; the whole object, with whatever else the reply holds, is still
 * what goes into the route.
 */
interface AfterSaleCase {
  afterSaleOrderId: string
  afterSaleStatus: number
  operated: number
}

test('the detail of a recycling order paid out in coins shows its figures halved', async ({ page, request }) => {
  // confirmed by the outlet, with the review's reason
  await setState(request, { recyclingOrders: [buildRecyclingOrder({ status: 1, yunayin: '按成色调整价格', images: ['booking/front.jpg', 'booking/back.jpg'] })] })
  await openRoute(page, 'pages/orderList/orderDetail', { id: 50001, type: 2 })
  await expect(page.getByText('门店已确认')).toBeVisible()
  await expect(page.getByText('10.5环保币')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'order-detail-recycling')
})

test('an after-sales case waiting for the goods: the return address, a courier and the waybill', async ({ page, request }) => {
  const cases = await api<AfterSaleCase[]>(request, fetchAfterSales.path, { page: 1 })
  // The return page takes the entire case from its query, so a real one is fetched first. Status 5
  // with operated 1 is the case that the page shows as 待寄回.
  const waiting = cases.find((a) => a.afterSaleStatus === 5 && a.operated === 1)!
  await openRoute(page, 'pages/orderList/orderRefund', { order: JSON.stringify(waiting), type: 2 })
  await expect(page.getByText('待寄回')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'after-sale-detail')

  await page.getByRole('button', { name: '商品寄回' }).click()
  // The dialog has the same name as the button that opens it; the role tells them apart, and later
  // lookups stay inside the dialog.
  const popup = page.getByRole('dialog', { name: '商品寄回' })
  await expect(popup.getByText('绿源生活馆售后部')).toBeVisible()
  await popup.getByRole('button', { name: '物流公司' }).click()
  await pickInPicker(page, '顺丰速运')
  await popup.getByPlaceholder('请填写物流单号').fill('SF1428630917245')
  await page.waitForTimeout(400)
  await shot(page, 'after-sale-return')
  await popup.getByRole('button', { name: '确定寄回' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const state = (await (await request.get('/__sandbox/state')).json()) as { afterSales: (AfterSaleCase & { waybill: unknown })[] }
  // Sending the goods back moves the case from status 5 to 6. The courier picked is stored as
  // expressCompany and the number typed as expressCode. toMatchObject lets the case have further
  // fields.
  expect(state.afterSales.find((a) => a.afterSaleOrderId === waiting.afterSaleOrderId)).toMatchObject({
    afterSaleStatus: 6,
    waybill: { expressCompany: '顺丰速运', expressCode: 'SF1428630917245' },
  })
})

test('the application form of a platform line offers the fixed types and reasons', async ({ page }) => {
  // The price of this line is coins only: huanbaobi is 300.00 and both zu_ fields are zero. The
  // route repeats the sum as bi, and the form has to show 300.00环保币.
  const line = { skuCode: 'QLV1003-1', skuName: '旧衣再造帆布托特包', pic: '/uploads/goods/1003.png', skuNum: 1, huanbaobi: '300.00', zu_price: '0.00', zu_huanbaobi: '0.00', after: 2 }
  await openRoute(page, 'pages/orderList/orderRefund', { order: JSON.stringify(line), oid: 'QV2612280001-2', payType: 1, type: 1, bi: 300, status: 3, operated: 2 })
  await expect(page.getByText('300.00环保币')).toBeVisible()
  await page.getByRole('button', { name: '退款方式' }).click()
  // Seeing an option proves that the picker is open before pickInPicker works on it.
  await expect(pickerOption(page, '退货退款')).toBeVisible()
  await pickInPicker(page)
  await page.getByLabel('问题描述').fill('包底有一处开线')
  await picturesLoaded(page)
  await page.waitForTimeout(400)
  await shot(page, 'after-sale-form')
})

test('the evaluation page takes a picture from the album', async ({ page }) => {
  // A line paid partly in money and partly in coins: zu_price 12.50 and zu_huanbaobi 30.00 show as
  // ￥12.50+30.00币. The figures stay as they are although skuNum is 2, so the page does not
  // multiply them.
  const line = { skuCode: 'QLV1002-1', skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 M', pic: '/uploads/goods/sku/1002-1.png', skuNum: 2, huanbaobi: '0.00', zu_price: '12.50', zu_huanbaobi: '30.00', after: 2 }
  await openRoute(page, 'pages/orderList/orderEvaluate', { orderid: 86001, payment: 2, goods: JSON.stringify(line) })
  await expect(page.getByText('￥12.50+30.00币')).toBeVisible()
  await page.getByRole('button', { name: '添加图片' }).click()
  // The wait starts before the tap that opens the chooser, so the event cannot slip by. The
  // picture is handed over from memory, with no file on disk.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'shirt.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') })
  await expect(page.getByRole('button', { name: '查看第1张图片' })).toBeVisible()
  await page.getByLabel('评价内容').fill('面料很舒服，洗了两次也没有变形。')
  await picturesLoaded(page)
  await page.waitForTimeout(1600)
  await shot(page, 'order-evaluate')
})

/**
 * The part of the sandbox's state that the long test reads. A mall order holds its sub-orders in
 * orderzi, each with its own status; an after-sales case points back to a sub-order by
 * orderItemId. Reviews are keyed by the goods' code without the variant suffix, as QLV1002 for the
 * line QLV1002-1.
 */
interface StateView {
  mallOrders: { id: number; status: number; orderzi: { orderItemId: string; status: number; skuInfos: { after: number }[] }[] }[]
  afterSales: { afterSaleOrderId: string; afterSaleStatus: number; orderItemId: string }[]
  goodsReviews: Record<string, { text: string; images: string[] }[]>
}

/**
 * Each call fetches the state again. An object taken from an earlier call does not follow later
 * steps, so the tests ask anew after every change they want to see.
 */
const sandboxState = async (request: APIRequestContext) => (await (await request.get('/__sandbox/state')).json()) as StateView

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

// One order, id 5010, is carried through its whole life. Payment brings both sub-orders to status
// 2; then they part, the shirt being shipped, received and evaluated while the fungus is refunded
// unshipped. They end at 6 and 8.
test('an order paid again, its parcel received and evaluated with a picture, and a refund the seller approves', async ({ page, request }) => {
  const card = page.getByRole('listitem', { name: /^订单QV/ }).first()

  // pay the unpaid order at the cashier
  await openRoute(page, 'pages/orderList/orderList', { status: 1 })
  await expect(card.getByText('待支付')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'order-list-unpaid')
  await card.getByRole('button', { name: '立即付款' }).click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await expect(cashier.getByText('42.40')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  // The paid order has left the tab of unpaid ones, which is now empty. Waiting for that before
  // reading the state makes sure the payment has gone through.
  await expect(page.getByText('暂无订单')).toBeVisible()
  let order = (await sandboxState(request)).mallOrders.find((o) => o.id === 5010)!
  expect(order.orderzi.map((s) => s.status)).toEqual([2, 2])

  // the seller ships the shirt; the user confirms its receipt
  const [shirt, fungus] = order.orderzi
  // The sub-orders are told apart by position, shirt first and fungus second. Only the shirt is
  // shipped; the fungus has to stay unshipped for the refund further down.
  await setState(request, { mallOrderMoves: { orderItemId: shirt!.orderItemId, move: 'ship' } })
  await page.getByRole('tab', { name: '待收货' }).click()
  // The parcel's row is looked up as the first one on this tab, and the receipt below is confirmed
  // on that same row.
  await expect(page.locator('.sub-orders__row').first().getByText('确认收货')).toBeVisible()
  await picturesLoaded(page)
  // the payment's toast has gone
  await page.waitForTimeout(2000)
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await shot(page, 'order-list-shipped')
  await page.locator('.sub-orders__row').first().getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('为保障售后权益，请检查后确认收货')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认成功')).toBeVisible()

  // and evaluates it with a picture
  await page.getByRole('tab', { name: '待评价' }).click()
  // The name pattern fits every mall order in the list, so the variant text 米白 L singles out the
  // one this test has paid.
  const toEvaluate = page.getByRole('listitem', { name: /^订单QV/ }).filter({ hasText: '米白 L' })
  await toEvaluate.getByRole('button', { name: '去评价' }).click()
  await expect(page.getByText('商品评价')).toBeVisible()
  await page.getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'shirt.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByRole('button', { name: '查看第1张图片' })).toBeVisible()
  // nth counts from 0, so this is the fifth radio of the group.
  await page.getByRole('radiogroup', { name: '商品评价' }).getByRole('radio').nth(4).click()
  await page.getByLabel('评价内容').fill('面料柔软，尺码标准，好评！')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page).toHaveURL(/pages\/my\/my/)
  const reviews = (await sandboxState(request)).goodsReviews.QLV1002!
  // The review just written is expected at the front of the list. The sandbox chooses the stored
  // picture's name, so only its ending is checked.
  expect(reviews[0]).toMatchObject({ text: '面料柔软，尺码标准，好评！', images: [expect.stringMatching(/\.png$/)] })

  // ask for a refund of the fungus, which has not shipped (the app starts again on my orders)
  await openRoute(page, 'pages/orderList/orderList', { status: 0 })
  // The app's routes live in the URL's hash, and a change of hash alone does not load the document
  // again. The reload does, so nothing the app held in memory from the earlier steps is left.
  await page.reload()
  const paidOrder = page.getByRole('listitem', { name: /^订单QV/ }).filter({ hasText: '米白 L' })
  const fungusRow = paidOrder.locator('.sub-orders__row').filter({ hasText: '有机黑木耳' })
  await fungusRow.getByRole('button', { name: '申请退款' }).click()
  await expect(page.getByText('退款金额')).toBeVisible()
  await page.getByRole('button', { name: '退款方式' }).click()
  await pickInPicker(page, '仅退款')
  await page.getByRole('button', { name: '退款原因' }).click()
  await pickInPicker(page, '未收到货')
  await page.getByLabel('问题描述').fill('等了很久还没发货，不想要了')
  // Filling the lower fields may have scrolled the form, so it goes back to the top for the
  // picture.
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.waitForTimeout(400)
  await shot(page, 'after-sale-form-supplier')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page).toHaveURL(/orderList\?status=5/)
  // The new case is expected at the head of the list. This locator is used again after the
  // approval and after the completion, each time finding the row as it then is.
  const sale = page.getByRole('listitem', { name: /^售后单/ }).first()
  await expect(sale.getByText('待审核')).toBeVisible()

  // the seller approves: the refund is on its way, and the user confirms it arrived
  const state = await sandboxState(request)
  // The page gives the test no case id, so the case is found through the sub-order it was opened
  // for.
  const applied = state.afterSales.find((a) => a.orderItemId === fungus!.orderItemId)!
  await setState(request, { afterSaleMoves: { afterSaleOrderId: applied.afterSaleOrderId, move: 'approve' } })
  // The approval went to the sandbox directly, behind the page's back. Leaving the after-sales tab
  // and coming back is what brings the new status on screen.
  await page.getByRole('tab', { name: '全部' }).click()
  await page.getByRole('tab', { name: '售后' }).click()
  await expect(sale.getByText('买家待确认')).toBeVisible()
  await picturesLoaded(page)
  await page.waitForTimeout(2000)
  await shot(page, 'order-list-after-sales')
  await sale.getByRole('button', { name: '售后完成' }).click()
  await expect(page.getByText('为保障售后权益，请检查后确认完成售后')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认成功')).toBeVisible()
  await expect(sale.getByText('已完成')).toBeVisible()

  order = (await sandboxState(request)).mallOrders.find((o) => o.id === 5010)!
  // The order matches that of the sub-orders: 6 is the shirt, received and evaluated, and 8 is the
  // fungus, refunded.
  expect(order.orderzi.map((s) => s.status)).toEqual([6, 8])
  expect((await sandboxState(request)).afterSales.find((a) => a.afterSaleOrderId === applied.afterSaleOrderId)!.afterSaleStatus).toBe(2)
})

test('my orders and the detail of a mall order of two sub-orders', async ({ page }) => {
  await openRoute(page, 'pages/orderList/orderList', { status: 0 })
  // The list has to hold ten mall orders before the picture is taken; the check retries while they
  // load.
  await expect(page.getByRole('listitem', { name: /^订单QV/ })).toHaveCount(10)
  await picturesLoaded(page)
  await shot(page, 'order-list')
  // Playwright clicks the middle of an element, which for the whole link could fall on something
  // else inside the card; the head is a fixed spot.
  await page.getByRole('listitem', { name: /^订单QV/ }).filter({ hasText: '手机支架' }).getByRole('link').locator('.order-card__head').click()
  await expect(page.getByText('订单信息')).toBeVisible()
  await expect(page.getByText('物流公司：圆通速递')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'order-detail-mall')
})
