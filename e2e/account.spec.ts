/*
 * Takes one account through sign-in, settings, a reload and sign-out, checking the route in the
 * address after the moves between pages. Each step starts where the last one ended, so their order
 * matters; the sandbox is reset beforehand.
 */
import { expect, openRoute, resetSandbox, shot, test } from './support/helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('sign in, open settings, go back with the browser, and log out to the signed-out my tab', async ({ page }) => {
  await openRoute(page, 'pages/my/my')
  await page.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await page.getByLabel('手机号').fill('13800138000')
  await page.getByText('获取验证码').click()
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox').click()
  // Names match by substring unless exact is set, so a longer button name containing this one
  // would match too.
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  await expect(page.locator('.my-balances__figure')).toHaveText(['56.8', '1280.5'])

  // the browser's history follows the page stack: back pops the settings page
  await page.getByText('账号设置').click()
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/setting\/setting/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  // A count of zero means the settings frame has left the document, not that it is merely covered.
  await expect(page.locator('.page-frame[data-route="pages/setting/setting"]')).toHaveCount(0)

  // a reload keeps the route
  await page.getByText('账号设置').click()
  await expect(page).toHaveURL(/#\/pages\/setting\/setting/)
  await page.reload()
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
  // Signed out, both balances are masked, so the figures seen above must be gone.
  await expect(page.locator('.my-balances__figure')).toHaveText(['***', '***'])
  await shot(page, 'account-logged-out')
})
