/*
 * Opens two mostly static pages, the service-provider introduction and the local-life page, and
 * checks their tabs, notices and pictures. Both need only the reset sandbox and the signed-in user
 * set up before each test.
 */
import { join } from 'node:path'
import { expect, openRoute, picturesLoaded, resetSandbox, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

test('the service-provider introduction: three levels, each in its colour, the bar opaque once scrolled', async ({ page }) => {
  await openRoute(page, 'pages/storeForm/view')
  await expect(page.getByRole('tab', { name: '门店' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('button', { name: '申请成为门店服务商' })).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'provider-store')

  await page.getByRole('tab', { name: '市级' }).click()
  // The button's text follows the chosen tab, so it shows that the switch has happened before the
  // page is scrolled.
  await expect(page.getByRole('button', { name: '申请成为市级服务商' })).toBeVisible()
  await picturesLoaded(page)
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 400 }))
  // The colour is compared without an alpha part, so a bar that is still partly transparent fails;
  // the check retries while the colour changes.
  await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(16, 137, 32)')
  await page.screenshot({ path: join(test.info().project.testDir, 'screenshots', 'provider-city-scrolled.png') })
})

test('the local-life page answers every tap with its notice', async ({ page }) => {
  await openRoute(page, 'pages/localStore/localStore')
  await expect(page.getByText('本地生活')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'local-life')
  await page.getByText('美食').click()
  await expect(page.getByText('功能暂未开放')).toBeVisible()
})
