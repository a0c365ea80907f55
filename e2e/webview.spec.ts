/*
 * Checks what the web view page does with the address in its query: a page of the app's own host
 * is framed, a script address is refused, and a slow page or one of another host is offered to the
 * system browser. Nobody is signed in here; each test only resets the sandbox and opens the route
 * with its address. Where a new tab is expected, the wait for it starts before the tap.
 */
import { expect, openRoute, resetSandbox, setFault, shot, test } from './support/helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('shows a page of the API host in a full-page frame', async ({ page, baseURL }) => {
  // The address carries its own ? and &, which openRoute encodes inside the outer query; the src
  // check below fails if v=2 is lost on the way.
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
  // Counted after the refusal is showing, as a page not yet rendered would have no frame either.
  await expect(page.locator('iframe')).toHaveCount(0)
  await shot(page, 'webview-refused')
})

test('a page that does not load in time offers the system browser', async ({ page, baseURL, context }) => {
  const address = new URL('/oss/static/banner/article.png?from=app', baseURL).href
  // the server holds the page back well past the page's patience
  await setFault(page.request, '/oss/static/banner/article.png', { delayMs: 20_000, times: 1 })
  // Installed before the page opens, so that the timers the app starts run on the fake clock.
  await page.clock.install()
  await openRoute(page, 'pages/message/webview', { url: address })
  await expect(page.getByText('加载中')).toBeVisible()
  await expect(page.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0)
  // This moves only the page's clock. The server's 20 seconds pass in real time, so the frame is
  // still waiting when the page's own limit is reached.
  await page.clock.fastForward(10_000)
  const offer = page.getByRole('button', { name: '在浏览器中打开' })
  await expect(offer).toBeVisible()
  await expect(page.getByText('页面加载较慢，可在浏览器中继续浏览')).toBeVisible()
  await shot(page, 'webview-slow')
  const tab = context.waitForEvent('page')
  await offer.click()
  expect((await tab).url()).toBe(address)
})

test('a page of another host opens in a new tab on a tap, never by the link alone', async ({ page, context }) => {
  const address = 'https://news.example.com/2026/01/a.html?from=app'
  // Routed on the context rather than the page, because the request comes from the new tab; the
  // test needs no outside network.
  await context.route('https://news.example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>资讯</p>' }))
  const opened: string[] = []
  context.on('page', (p) => opened.push(p.url()))
  await openRoute(page, 'pages/message/webview', { url: address })
  await expect(page.getByText('news.example.com')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
  // A tab that must not open gives nothing to wait for, so the page gets half a second to open one
  // wrongly.
  await page.waitForTimeout(500)
  expect(opened).toEqual([])
  await shot(page, 'webview-browser')
  const tab = context.waitForEvent('page')
  await page.getByRole('button', { name: '在浏览器中打开' }).click()
  expect((await tab).url()).toBe(address)
  // opened as the first page, it has nothing to go back to: it stays, with the way to the page
  await expect(page.getByRole('button', { name: '在浏览器中打开' })).toBeVisible()
})
