import { test, expect } from '@playwright/test'
import { resetSandbox, shot, waitForFirstPage } from './helpers'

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
