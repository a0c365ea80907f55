/*
 * Checks the settings and profile pages against the seeded account, and what the browser's storage
 * holds after the cache is cleared and after logout. The long test runs in one session, so logout
 * comes last: the steps before it need the login. The short test opens the profile directly, with
 * no settings page before it.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/**
 * Sorted, because the order of storage keys is not something to compare against.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('quelvo.')).sort())

test('settings show the account; the profile saves a new nickname; logout clears the login', async ({ page }) => {
  await openRoute(page, 'pages/setting/setting')
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()
  await expect(page.getByText('绿色小蜜蜂')).toBeVisible()
  await expect(page.getByText('13800138000')).toBeVisible()
  await expect(page.getByText('v2.1.5')).toBeVisible()
  await expect(page.getByText('0B')).toBeVisible()
  await shot(page, 'setting')

  await page.getByText('清除缓存').click()
  await expect(page.getByText('确定要清除缓存？')).toBeVisible()
  await settled(page)
  await shot(page, 'setting-clear-cache')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  // Clearing the cache must not sign the user out.
  expect(await storedKeys(page)).toContain('quelvo.token')

  await page.getByText('昵称').click()
  await expect(page.getByRole('heading', { name: '个人资料' })).toBeVisible()
  // A locator looks its element up on each use, so this one still serves after the sheet and the
  // picker have closed.
  const nickname = page.getByLabel('昵称')
  await expect(nickname).toHaveValue('绿色小蜜蜂')
  await expect(page.getByRole('button', { name: '性别' }).getByRole('textbox')).toHaveValue('女')
  await shot(page, 'user-center')

  await page.getByText('点击修改').click()
  const sheet = page.getByRole('dialog').filter({ hasText: '从相册选择' })
  // A ratio of 1 waits until the whole sheet is within the viewport, so the picture does not catch
  // it halfway in.
  await expect(sheet).toBeInViewport({ ratio: 1 })
  await settled(page)
  await shot(page, 'user-center-sheet')
  await sheet.getByRole('button', { name: '取消' }).click()

  await page.getByRole('button', { name: '性别' }).click()
  const picker = page.getByRole('dialog', { name: '选择性别' })
  await expect(picker).toBeInViewport({ ratio: 1 })
  await settled(page)
  await shot(page, 'user-center-gender')
  await picker.getByRole('button', { name: '取消' }).click()

  await nickname.fill('衣旧情深')
  // An exact name, since 点击修改 on the same page contains this word as well.
  await page.getByRole('button', { name: '修改', exact: true }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()
  await expect(page.getByText('衣旧情深')).toBeVisible()

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/my/my')
  // The full list is compared, so any other key left under the prefix fails the test, the token
  // included. Polling allows for keys that are removed after the route has changed.
  await expect.poll(() => storedKeys(page)).toEqual(['quelvo.activeTime'])
  await shot(page, 'setting-after-logout')
})

test('the profile page opened on its own goes back to the settings', async ({ page }) => {
  await openRoute(page, 'pages/userDetail/userCenter')
  await expect(page.getByLabel('昵称')).toHaveValue('绿色小蜜蜂')
  // The settings were never visited here, so the button has to lead there without a previous page
  // to return to.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()
})
