import { expect, openRoute, resetSandbox, shot, test } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('shows an http address in a full-page frame', async ({ page, baseURL }) => {
  const address = new URL('/oss/static/banner/article.png?from=app&v=2', baseURL).href
  await openRoute(page, 'pages/message/webview', { url: address })
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
  const frame = page.locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  await expect(page.getByText('加载中')).toBeHidden()
  const box = await frame.boundingBox()
  expect(box?.width).toBe(375)
  expect(box?.height).toBeGreaterThan(700)
  await shot(page, 'webview')
})

test('refuses an address that is not http(s)', async ({ page }) => {
  await openRoute(page, 'pages/message/webview', { url: 'javascript:alert(1)' })
  await expect(page.getByText('无法打开该页面')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  await shot(page, 'webview-refused')
})
