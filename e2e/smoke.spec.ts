import { expect, resetSandbox, shot, test, waitForFirstPage } from './support/helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the app opens on its first tab without script errors or missing files', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  page.on('console', (msg) => {
    // failed loads are judged by the response check below, which can tell a favicon from a chunk
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) errors.push(msg.text())
  })
  const missing: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 400 && new URL(res.url()).pathname.match(/\.(js|css|png|jpe?g|svg|webp|woff2?)$/)) missing.push(`${res.status()} ${res.url()}`)
  })

  await page.goto('/')
  await waitForFirstPage(page)
  await expect(page.locator('.page-frame[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
  // the runtime marks the first page once; a missing mark means its start-up timing is not recorded
  const marks = await page.evaluate(() => performance.getEntriesByName('first-page').length)
  expect(marks).toBe(1)
  await shot(page, 'smoke-first-page')

  expect(missing).toEqual([])
  expect(errors).toEqual([])
})

test('the page runs under its content security policy, declared right after its character set', async ({ page }) => {
  await page.goto('/')
  await waitForFirstPage(page)
  const head = await page.evaluate(() => [...document.head.children].slice(0, 4).map((el) => el.outerHTML.slice(0, 120)))
  expect(head[0]).toBe('<meta charset="UTF-8">')
  expect(head[1]).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-/)
  // the app's own script is asked for first, by the markup itself
  expect(head[2]).toMatch(/^<link rel="modulepreload" crossorigin="" href="\.\/assets\/app-/)
  // the inline script ran under the policy: it asked for the first page's files before the app did
  expect(head[3]).toMatch(/^<script>/)
  const preloaded = await page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"]').length)
  expect(preloaded).toBeGreaterThan(1)
})

test('the policy is enforced: an inline script the build did not hash never runs', async ({ browser, baseURL }) => {
  // a page of its own, outside the guard, which would rightly count this refusal as a fault
  const probe = await browser.newPage()
  await probe.goto(new URL('/', baseURL).href)
  await waitForFirstPage(probe)
  const ran = await probe.evaluate(async () => {
    const s = document.createElement('script')
    s.textContent = 'window.__unhashed = true'
    const refused = new Promise<boolean>((resolve) => document.addEventListener('securitypolicyviolation', () => resolve(true), { once: true }))
    document.body.append(s)
    await Promise.race([refused, new Promise((r) => setTimeout(r, 500))])
    return (window as unknown as { __unhashed?: boolean }).__unhashed === true
  })
  await probe.close()
  expect(ran).toBe(false)
})
