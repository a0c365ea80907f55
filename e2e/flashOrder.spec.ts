/*
 * Buys a flash-sale item for pickup, pays at the cashier, shows the write-off code and lets the
 * store redeem it; a second test pays an order left unpaid and opens the logistics of a shipped
 * one. The page is driven as a user would, while the sandbox state confirms what was stored. The
 * order id read from that state links the steps, as it is part of the code, the file name and the
 * store's request. Pictures must have a width above zero before a screenshot, so a broken one
 * holds the test up instead of being captured.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/** Pictures finish loading before a screenshot. */
const picturesIn = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))

interface OrderState {
  id: number
  goodsId: number
  status: number
  delivery_method: number
  pay_price: string
}

/**
 * The orders are fetched anew on each call, so a result shows the moment of the call and does not
 * follow later changes.
 */
async function orders(request: APIRequestContext): Promise<OrderState[]> {
  return ((await (await request.get('/__sandbox/state')).json()) as { seckillOrders: OrderState[] }).seckillOrders
}

test('buying a flash-sale item for pickup through the sandbox cashier, then its write-off code', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openRoute(page, 'pages/goods/seckill/seckill')
  await page.locator('li', { hasText: '316不锈钢真空保温杯' }).getByRole('button', { name: '立即抢购' }).click()
  await page.getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '立即购买' }).click()

  await expect(page).toHaveURL(/#\/pages\/goods\/seckill\/submitOrder\?gid=4&/)
  await expect(page.getByRole('radio', { name: '门店自提' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('应付款')).toContainText('￥29.90')
  await picturesIn(page)
  await shot(page, 'seckill-submit-pickup')

  // Delivery is chosen only to try the address chooser. The choice returns to pickup before
  // submitting, which is why the stored order must have delivery_method 1.
  await page.getByRole('radio', { name: '物流配送' }).click()
  await expect(page.getByRole('button', { name: '选择收货地址' })).toContainText('林晓雯')
  await shot(page, 'seckill-submit-delivery')
  await page.getByRole('button', { name: '选择收货地址' }).click()
  await expect(page.getByRole('dialog', { name: '地址选择' })).toBeVisible()
  await settled(page)
  await shot(page, 'seckill-submit-addresses')
  await page.getByRole('dialog', { name: '地址选择' }).getByRole('option', { name: /林建国/ }).click()
  await expect(page.getByRole('button', { name: '选择收货地址' })).toContainText('林建国')
  await page.getByRole('radio', { name: '门店自提' }).click()

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('支付中...')).toBeVisible()
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('29.90')).toBeVisible()
  await expect(sheet.getByText('秒杀·316不锈钢真空保温杯 500ml')).toBeVisible()
  await settled(page)
  await shot(page, 'seckill-cashier')
  await sheet.getByRole('button', { name: '确认支付' }).click()

  await expect(page).toHaveURL(/paySuccess\/paySuccess\?type=1$/)
  await expect(page.getByText('下单成功后，请前往选择的门店领取商品！')).toBeVisible()
  // Filtering by goods leaves the seeded orders of other items out. The comparison also ensures
  // that there is exactly one match, so its first element can be read for the id.
  const bought = (await orders(request)).filter((o) => o.goodsId === 4)
  expect(bought).toEqual([expect.objectContaining({ status: 2, delivery_method: 1, pay_price: '29.90' })])
  const orderId = bought[0]!.id

  await page.getByRole('button', { name: '查看订单' }).click()
  // The status in the address selects a tab and is not the stored one: the order has status 2, yet
  // the tab opens with 1.
  await expect(page).toHaveURL(/seckillOrder\?status=1$/)
  await expect(page.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  // A locator is looked up again at each use, so the same card also serves after the switch to
  // another tab further down.
  const card = page.getByRole('listitem').filter({ hasText: '316不锈钢真空保温杯' })
  await expect(card.getByText('待核销')).toBeVisible()
  await expect(page.getByText('支付成功', { exact: true })).toBeHidden()
  await picturesIn(page)
  await shot(page, 'seckill-orders-paid')

  await card.getByRole('button', { name: '到店核销' }).click()
  const writeOff = page.getByRole('dialog', { name: '核销码' })
  await expect(writeOff.getByText('Quelvo绿色生活馆（湖滨店）')).toBeVisible()
  const code = writeOff.getByAltText(/^核销码 /)
  // The code is the order id, a comma and 46. The same text is posted below when the store scans
  // it.
  await expect(code).toHaveAttribute('alt', `核销码 ${orderId},46`)
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/)
  // The picture is 450 pixels wide but shown at 150, three image pixels for each CSS pixel.
  expect(await code.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.width])).toEqual([450, 150])
  await expect(writeOff.getByText(/^活动结束时间：\d{4}-\d\d-\d\d 21:00:00$/)).toBeVisible()
  await picturesIn(page)
  await settled(page)
  await shot(page, 'seckill-write-off')

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download')
  await writeOff.getByRole('button', { name: '下载二维码' }).click()
  expect((await download).suggestedFilename()).toBe(`quelvo-writeoff-${orderId}.png`)
  await expect(page.getByText('保存成功')).toBeVisible()

  // the store scans the code: the goods are handed over and wait for the user's receipt
  const scanned = await request.post('/api/__store/writeOff', { data: { code: `${orderId},46` } })
  expect(scanned.ok()).toBe(true)
  // A click near the corner, outside the dialog, closes it. It has to be gone before the tabs can
  // be used again.
  await page.mouse.click(10, 10)
  await expect(writeOff).toBeHidden()
  await page.getByRole('tab', { name: '待收货' }).click()
  await expect(card.getByRole('button', { name: '确认收货' })).toBeVisible()
  // Goods picked up at the store have no parcel, so the card offers the receipt but no logistics.
  await expect(card.getByRole('button', { name: '查看物流' })).toHaveCount(0)

  expect(errors).toEqual([])
})

test('paying an unpaid flash-sale order again, and following a parcel', async ({ page, request }) => {
  await openRoute(page, 'pages/goods/seckill/seckillOrder')
  const unpaid = page.getByRole('listitem').filter({ hasText: '加厚帆布环保购物袋' })
  await expect(unpaid.getByText('待支付')).toBeVisible()
  await picturesIn(page)
  await shot(page, 'seckill-orders-unpaid')

  // An order left unpaid goes straight to the cashier, without the submit page.
  await unpaid.getByRole('button', { name: '立即付款' }).click()
  const sheet = page.getByRole('dialog', { name: '收银台' })
  await expect(sheet.getByText('支付宝')).toBeVisible()
  await expect(sheet.getByText('4.90')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // The order was the only one in this tab, so the list is empty once it is paid.
  await expect(page.getByText('暂无订单')).toBeVisible()
  // If the order were missing, the result would be undefined and the comparison would fail like a
  // wrong status.
  expect((await orders(request)).find((o) => o.id === 7004)?.status).toBe(2)

  await page.getByRole('tab', { name: '待收货' }).click()
  const shipped = page.getByRole('listitem').filter({ hasText: '家用四分类垃圾桶' })
  await expect(shipped.getByRole('button', { name: '确认收货' })).toBeVisible()
  // The toast of the payment must have gone before the screenshot of the shipped orders.
  await expect(page.getByText('支付成功', { exact: true })).toBeHidden()
  await picturesIn(page)
  await shot(page, 'seckill-orders-shipped')
  await shipped.getByRole('button', { name: '查看物流' }).click()
  // The viewer receives the order id together with seckill=1, the same form of query the
  // flash-sale tests open directly.
  await expect(page).toHaveURL(/orderLogistics\?id=7001&seckill=1$/)
  await expect(page.getByText('物流公司：京东物流')).toBeVisible()
})
