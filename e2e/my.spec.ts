/*
 * Walks through the my tab as a signed-out visitor, as an ordinary account and as a talent
 * account. The sandbox is reset before each test but nobody is signed in, because two of the tests
 * go through the login form with logIn. Those two install Playwright's clock before the first page
 * opens, so that they can skip the five seconds the greeting popup stays up. The ordinary
 * account's test then goes on to give coins to a friend and reads the balance again.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, test } from './support/helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a signed-out visitor sees the login entry and hidden balances', async ({ page }) => {
  await openRoute(page, 'pages/my/my')
  await expect(page.getByRole('button', { name: '去登录' })).toBeVisible()
  // An array here asks for exactly two figures, in this order, so a missing or an extra balance
  // fails as well.
  await expect(page.locator('.my-balances__figure')).toHaveText(['***', '***'])
  await expect(page.getByText('去使用')).toHaveCount(0)
  await shot(page, 'my-signed-out')

  await page.getByText('投诉建议').click()
  await expect(page.getByText('请登录')).toBeVisible()
})

/** Signs in through the login form, as a user does. */
async function logIn(page: Page, phone: string) {
  // The whole road starts signed out on the my tab; the click on 去登录 fails if a user is already
  // signed in.
  await openRoute(page, 'pages/my/my')
  await page.getByRole('button', { name: '去登录' }).click()
  await page.getByLabel('手机号').fill(phone)
  await page.getByText('获取验证码').click()
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox').click()
  // Names match by substring unless exact is set, and 登录 is also part of 去登录.
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test('signing in lands on the my tab with the account’s balances', async ({ page }) => {
  // The clock has to be in place before the app sets its timers, or fastForward could not fire
  // them later.
  await page.clock.install()
  await logIn(page, '13800138000')

  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  await expect(page.getByText('绿色小蜜蜂')).toBeVisible()
  await expect(page.locator('.my-balances__figure')).toHaveText(['56.8', '1280.5'])
  await expect(page.getByText('预收益：12.4')).toBeVisible()
  await expect(page.getByText('待赠送：36')).toBeVisible()
  await expect(page.getByTestId('unread-badge')).toHaveText('3')
  await expect(page.getByText('您有3张优惠券')).toBeVisible()
  // a returning user's login offers the referral popup inside the campaign window (its code arrives
  // after the first render); let it pass
  const greeting = page.getByRole('dialog', { name: '恭喜您，获得推荐领福利特权' })
  await expect(greeting).toBeVisible()
  await settled(page)
  await shot(page, 'my-referral-popup')
  // it ends by itself after five seconds
  await page.clock.fastForward(5000)
  await expect(greeting).toBeHidden()
  await shot(page, 'my-signed-in')
  // the page scrolls inside its own frame; show its lower half too
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await shot(page, 'my-signed-in-lower')
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 0))

  await page.getByRole('button', { name: '去使用' }).click()
  // A locator is looked up anew at each use, so it can be made before the sheet has opened and
  // still tell later that it has gone.
  const sheet = page.getByRole('dialog').filter({ hasText: '商城购物' })
  await expect(page.getByText('转赠好友')).toBeVisible()
  await settled(page)
  await shot(page, 'my-coin-sheet')
  await page.getByText('转赠好友').click()
  await expect(page.getByPlaceholder('请输入接收人手机号')).toBeVisible()
  await expect(sheet).toBeHidden()
  await settled(page)
  await shot(page, 'my-transfer')

  await page.getByPlaceholder('请输入接收人手机号').fill('13800138002')
  await page.getByRole('button', { name: '确认转赠' }).click()
  await expect(page.getByText('转赠成功')).toBeVisible()
  // The coins fall from 1280.5 to 1080.5, so 200 were given; the test types only the phone number
  // and leaves the amount as the form offers it.
  await expect(page.locator('.my-balances__figure')).toHaveText(['56.8', '1080.5'])
})

test('a talent sees the level badge, the expiry day and the talent block', async ({ page }) => {
  await page.clock.install()
  await logIn(page, '13800138002')
  await expect(page.getByText('环保达人小林')).toBeVisible()
  await expect(page.getByAltText('V2')).toBeVisible()
  // Only the shape of the date is checked, so the test does not depend on which day the sandbox
  // gives.
  await expect(page.getByTestId('talent-expiry')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
  await expect(page.getByRole('button', { name: '达人商学院' })).toBeVisible()
  // the greeting of the login ends by itself after five seconds; the picture shows the tab
  const greeting = page.getByRole('dialog', { name: '恭喜您，获得推荐领福利特权' })
  await expect(greeting).toBeVisible()
  await page.clock.fastForward(5000)
  await expect(greeting).toBeHidden()
  await settled(page)
  await shot(page, 'my-talent')
})
