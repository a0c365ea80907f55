/*
 * Takes a recycling order from its booking to the user's answer to a new price, then looks at a
 * longer history with its monthly reports and certificate. Each test starts from a reset sandbox
 * with a signed-in user, and the browser reports a fixed position near an outlet. bookOneTshirt
 * makes an order through the pages, while setState stands in for the platform and sandboxOrders
 * reads the stored result. Prices are stored in full but shown halved, so stored and displayed
 * figures differ by a factor of two.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { expect, openRoute, picturesLoaded, resetSandbox, settled, shot, signIn, test } from './support/helpers'
import { photo, takePhoto } from './support/bookingSteps'

/** By Wensan Road in Hangzhou, near the sandbox's first outlet. */
test.use({ geolocation: { latitude: 30.2771, longitude: 120.1368 }, permissions: ['geolocation'] })

/**
 * Only the fields the tests touch; h_price may be an empty string instead of a number.
 */
interface Order {
  id: number
  user_id: number
  houtai: number
  user_status: number
  status: number
  h_price: number | ''
}

/**
 * Returns the orders of all users, so a caller that wants one user's orders has to filter by
 * user_id.
 */
async function sandboxOrders(request: APIRequestContext): Promise<Order[]> {
  return (await (await request.get('/__sandbox/state')).json()).recyclingOrders
}

async function setState(request: APIRequestContext, data: unknown) {
  const res = await request.post('/__sandbox/state', { data })
  expect(res.ok(), await res.text()).toBe(true)
}

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/**
 * Expects the booking page with its standards dialog open, and ends at the success message, before
 * the app moves on. The dialog must be agreed to first, as it lies over the page.
 */
async function bookOneTshirt(page: Page) {
  const standards = page.getByRole('dialog', { name: '回收标准' })
  await standards.getByRole('button', { name: '同意' }).click()
  await expect(standards).toBeHidden()
  await takePhoto(page, '（正面）', await photo(3))
  // The button for the back appears once the front has been taken, so it is awaited before the
  // second photo.
  await expect(page.getByRole('button', { name: '上传（反面）' })).toBeVisible()
  await takePhoto(page, '（反面）', await photo(7))
  const sheet = page.getByRole('dialog', { name: '物品信息' })
  await sheet.getByText('九成新').click()
  // The estimate arrives some time after the condition is chosen, hence the longer timeout. It has
  // to be there before the outlet is picked and the order sent.
  await expect(page.locator('article', { hasText: '第1件' })).toContainText('预估价10.5环保币', { timeout: 8000 })
  await page.getByText('请选择门店').click()
  const outlets = page.getByRole('dialog', { name: '门店选择' })
  await outlets.getByText('西湖区文三路绿色回收站').click()
  await expect(outlets).toBeHidden()
  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
}

test('from the hub to a booked T-shirt, whose new price the user accepts in the recycling orders', async ({ page, request }) => {
  const errors: string[] = []
  // Attached before the first page of the test opens; the errors are compared with an empty list
  // only after the last step.
  page.on('pageerror', (err) => errors.push(err.message))

  await openRoute(page, 'pages/middle/middle')
  await page.getByRole('button', { name: '衣物回收' }).click()
  await page.getByRole('dialog', { name: '回收须知' }).getByRole('button', { name: '我知道了' }).click()
  await expect(page).toHaveURL(/#\/pages\/recycle\/recycle\?id=4/)
  await bookOneTshirt(page)

  // the campaign's reward shows for five seconds, then the orders replace the booking
  await expect(page).toHaveURL(/#\/pages\/orderList\/huiOrder\?status=0/, { timeout: 15000 })
  // The sandbox also holds orders of other users. This user has none after the reset, so exactly
  // one is expected, and its id serves for the rest of the test.
  const mine = (await sandboxOrders(request)).filter((o) => o.user_id === 10001)
  expect(mine).toHaveLength(1)
  const id = mine[0]!.id
  const row = page.getByRole('article', { name: /回收订单/ })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('平台审核中')
  await expect(row).toContainText('预估价：10.5环保币')
  await picturesLoaded(page)
  await shot(page, 'orders-1-in-review')

  // the platform's review sets a new price: 18 coins, shown halved
  await setState(request, { recyclingOrderMoves: [{ id, step: 'newPrice', price: 18, reason: '衣物有轻微起球，按七成新估价' }] })
  // The order was repriced directly in the sandbox, so opening this tab is what shows it with its
  // new price.
  await page.getByRole('tab', { name: '待确认' }).click()
  await expect(row).toContainText('待确认')
  // The stored price of 18 is shown as 18 / 2 = 9.
  await expect(row).toContainText('实际价：9币')
  await expect(row).toContainText('调整通知：衣物有轻微起球，按七成新估价')
  await expect(page.getByText('一键确认')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'orders-2-new-price')

  await row.getByRole('button', { name: '接受价格' }).click()
  await expect(page.getByText('确认接受商家的协调？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  // Accepting the price brings up this offer, which has to be closed before the list beneath is
  // checked.
  const offer = page.getByRole('dialog', { name: '开通环保达人' })
  await expect(offer).toBeVisible()
  await settled(page)
  await shot(page, 'orders-3-talent-offer')
  await offer.getByRole('button', { name: '关闭' }).click()
  await expect(offer).toBeHidden()
  // accepted, it has left the tab of orders awaiting an answer
  await expect(row).toHaveCount(0)
  // The stored price stays 18; the halving is a matter of display only.
  expect((await sandboxOrders(request)).find((o) => o.id === id)).toMatchObject({ houtai: 2, user_status: 2, h_price: 18 })
  expect(errors).toEqual([])
})

/** Gives the sandbox user the talent account's months of history. */
async function withHistory(request: APIRequestContext) {
  // Each order is copied with this user as its owner, and the whole list is posted back, so no
  // order is left with another user.
  const orders = (await sandboxOrders(request)).map((o) => ({ ...o, user_id: 10001 }))
  await setState(request, { recyclingOrders: orders })
}

test('orders in every state, the monthly reports, a certificate saved as a PNG and the report page', async ({ page, request }) => {
  await withHistory(request)
  await openRoute(page, 'pages/orderList/huiOrder', { status: 0 })
  await expect(page.getByRole('region', { name: '回收统计' })).toContainText('你共回收4次')
  await expect(page.getByRole('article').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'orders-4-all')
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 1600 }))
  // The fixed bar shows only after scrolling, so it proves that the page has moved before the
  // picture is taken.
  await expect(page.locator('.hui-bar--fixed')).toBeVisible()
  await picturesLoaded(page)
  await page.screenshot({ path: test.info().project.testDir + '/screenshots/orders-5-scrolled.png' })

  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await page.getByRole('button', { name: '查看回收报告' }).click()
  // The orders and the reports both have the role article. The heading is awaited first, so that
  // the count below is taken on the report list.
  await expect(page.getByRole('heading', { name: '回收报告列表' })).toBeVisible()
  const reports = page.getByRole('article')
  await expect(reports).toHaveCount(3)
  await shot(page, 'reports-1-list')

  // nth counts from 0, so this is the second report of the list; both its certificate and its
  // detail page are opened below.
  const lastMonth = reports.nth(1)
  await lastMonth.getByRole('button', { name: '查看证书' }).click()
  const picture = page.getByRole('img', { name: '回收证书' })
  await expect(picture).toBeVisible()
  // decode() settles once the picture is ready, and only then is its natural size meaningful.
  const drawn = await picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    return { src: img.src, width: img.naturalWidth, height: img.naturalHeight }
  })
  expect([drawn.width, drawn.height]).toEqual([750, 1300])
  await settled(page)
  await shot(page, 'reports-2-certificate')

  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存并分享' }).click()
  // path() waits until the download has finished, so the file is read whole.
  const png = await readFile(await (await download).path())
  // In a PNG, bytes 1 to 3 spell the format's name, and the width and height follow as big-endian
  // numbers at offsets 16 and 20.
  expect([png.toString('latin1', 1, 4), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(['PNG', 750, 1300])
  await expect(page.getByText('保存成功，快去分享给好友吧~')).toBeVisible()
  await expect(picture).toBeHidden()

  await lastMonth.getByRole('button', { name: '详情' }).click()
  const frame = page.locator('iframe')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  // URL without a base accepts only an absolute address, so a relative src would throw here.
  // Parsing lets the path and the parameters be compared without regard to the order of the query.
  const src = new URL((await frame.getAttribute('src'))!)
  expect([src.pathname, src.searchParams.get('token'), src.searchParams.get('source')]).toEqual(['/slActive/report.html', 'tk-10001-sandbox', '1'])
  // Locators of the page do not reach into a frame, so the report's content is looked up through
  // frameLocator, and the loading notice below, which belongs to the app, through the page.
  await expect(page.frameLocator('iframe').getByText('回收成功')).toBeVisible()
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toContainText('回收报告')
  await expect(page.getByText('加载中...')).toBeHidden()
  await shot(page, 'reports-3-page')
})
