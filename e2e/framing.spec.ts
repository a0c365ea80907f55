import type { Page } from '@playwright/test'
import { expect, test } from './support/helpers'

/** Another origin on the app's own site (another port), whose frames get the app's storage as a first party. */
const OTHER = 'http://127.0.0.1:39999'

/** A page of another origin that holds the app in a frame, as a disguise over its buttons would. */
async function frameTheApp(page: Page, appUrl: string): Promise<void> {
  await page.route(`${OTHER}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><body><iframe src="${appUrl}" width="375" height="700"></iframe></body></html>` }),
  )
  await page.goto(`${OTHER}/`)
}

/** Serves the app's page as a web host that forgot the framing headers would. */
async function withoutFramingHeaders(page: Page, appUrl: string): Promise<void> {
  await page.route(appUrl, async (route) => {
    const res = await route.fetch()
    const headers = Object.fromEntries(Object.entries(res.headers()).filter(([name]) => !['x-frame-options', 'content-security-policy'].includes(name)))
    await route.fulfill({ response: res, headers })
  })
}

test('the app’s page is sent with headers that forbid framing it', async ({ request }) => {
  const res = await request.get('/')
  expect(res.headers()['x-frame-options']).toBe('DENY')
  expect(res.headers()['content-security-policy']).toBe("frame-ancestors 'none'")
})

test('held in another origin’s frame, the app draws nothing, even where the host sent no framing headers', async ({ page, baseURL }) => {
  await withoutFramingHeaders(page, `${baseURL}/`)
  await frameTheApp(page, `${baseURL}/`)
  const app = page.frameLocator('iframe')
  // the frame's document is there, with its scripts run, but the app left its root empty
  await expect(app.locator('#app')).toBeAttached()
  await page.waitForTimeout(1500)
  await expect(app.locator('#app > *')).toHaveCount(0)
})

test('in a frame of its own origin, where the host allows one, the app still draws', async ({ page, baseURL }) => {
  await withoutFramingHeaders(page, `${baseURL}/`)
  await page.goto(`${baseURL}/__sandbox/state`)
  await page.setContent(`<iframe src="${baseURL}/" width="375" height="700"></iframe>`)
  await expect(page.frameLocator('iframe').locator('.page-frame[data-route="pages/index/index"]')).toBeAttached()
})
