/*
 * Walks the talent pages as a signed-in user: the opening page with its purchase checks, the
 * article and agreement pages, and the gift-pack orders down to a traced parcel. Each test begins
 * from freshly reset sandbox data and drives the page by role and text. Screenshots are taken only
 * after an assertion has shown that the right content is there, since the waits for pictures and
 * animations know nothing of which page is showing.
 */
import { expect, openRoute, picturesLoaded, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  // The reset comes first because signIn reads the user and the token out of the sandbox's state.
  await resetSandbox(request)
  // the increment-coupon popup of the home tab stays closed
  await signIn(page, request, { storage: { zengL: 1 } })
})

test('the talent opening page from the home tab’s service-provider banner, its agreement and its purchase checks', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  const banner = page.getByRole('region', { name: '服务商专区' }).getByRole('button', { name: '开通环保达人' }).first()
  await banner.scrollIntoViewIfNeeded()
  await banner.click()
  await expect(page.getByRole('heading', { name: '开通环保达人' })).toBeVisible()
  await expect(page.getByText('享环保达人8大权益')).toBeVisible()
  await expect(page.getByText('达人排行榜')).toBeVisible()
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'talent-opening')

  await page.getByRole('button', { name: '立即购买' }).click()
  await expect(page.getByText('请先阅读并勾选开通协议')).toBeVisible()
  // Opening the agreement by its name is expected to leave the box ticked, with no click on the
  // checkbox itself.
  await page.getByRole('button', { name: '《开通达人协议》' }).click()
  await expect(page.getByRole('checkbox', { name: '同意开通达人协议' })).toHaveAttribute('aria-checked', 'true')
  await settled(page)
  await shot(page, 'talent-agreement')
})

test('the articles, the agreements and the service-provider rules with the seal', async ({ page, request }) => {
  await openRoute(page, 'pages/message/detail', { type: 'adv', id: 3 })
  await expect(page.getByRole('button', { name: /了解服务商详情/ })).toBeVisible()
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'detail-adv-3')

  // Only the hash changes here, so the document is not loaded again and the first-page marker may
  // still be set; the heading below is what proves the new page is showing.
  await openRoute(page, 'pages/message/detail', { type: 'xieyi' })
  await expect(page.getByRole('heading', { name: '用户协议', exact: true })).toBeVisible()
  await settled(page)
  await shot(page, 'detail-xieyi')

  // Posted before the route opens, so that the page finds this application, filed under the
  // signed-in user's id, when it loads.
  await request.post('/__sandbox/state', { data: { applications: { 10001: { steps: 7, type: 2 } } } })
  await openRoute(page, 'pages/message/detail', { type: 'zhidu' })
  await expect(page.getByText('区县服务商管理经营制度')).toBeVisible()
  await expect(page.getByRole('img', { name: '平台印章' })).toBeVisible()
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'detail-zhidu')
})

test('the gift-pack orders: cards by status, the detail popup with its parcels, and a parcel traced', async ({ page }) => {
  await openRoute(page, 'pages/orderList/drOrder')
  await expect(page.getByText('温馨提示')).toBeVisible()
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'talent-orders')

  await page.getByRole('article', { name: /3002$/ }).click()
  const popup = page.getByRole('dialog', { name: '礼包详情' })
  await expect(popup.getByText('礼包：个护清洁礼包')).toBeVisible()
  await settled(page)
  await shot(page, 'talent-order-parcels')
  // Scoped to the first parcel, since a click fails when several buttons match.
  await popup.getByLabel('包裹1').getByRole('button', { name: '查看物流' }).click()
  await expect(page.getByText('SF1428630917245')).toBeVisible()
})
