import { expect, openRoute, resetSandbox, shot, test } from './support/helpers'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('signs in with the sandbox number and keeps the login in storage', async ({ page }) => {
  await openRoute(page, 'pages/login/login')
  await expect(page.getByText('手机号登录')).toBeVisible()
  await shot(page, 'login')

  await page.getByLabel('手机号').fill('13800138000')
  await page.getByText('获取验证码').click()
  await expect(page.getByText('59s后重试')).toBeVisible()
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  // the toast fades in; a picture taken mid-fade shows an empty box
  const toast = page.getByRole('dialog').filter({ hasText: '登录成功' })
  await toast.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  // white text needs the toast's dark box, not the plain popup's white one
  expect(await toast.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)')
  // a sheet mounted on the body writes in the page's own typeface, Latin and digits included
  const fonts = await toast.evaluate((el) => [getComputedStyle(el).fontFamily, getComputedStyle(document.querySelector('.app-root')!).fontFamily])
  expect(fonts[0]).toBe(fonts[1])
  expect(fonts[0]).toMatch(/^-apple-system, "PingFang SC"/)
  await shot(page, 'login-success')

  const stored = await page.evaluate(() => ({
    isLogin: localStorage.getItem('quelvo.is_login'),
    token: localStorage.getItem('quelvo.token'),
    user: JSON.parse(localStorage.getItem('quelvo.userInfo') ?? 'null') as { id: number; nickname: string } | null,
  }))
  expect(stored.isLogin).toBe('true')
  expect(JSON.parse(stored.token ?? '""')).toMatch(/^tk-10001-/)
  expect(stored.user).toMatchObject({ id: 10001, nickname: '绿色小蜜蜂' })

  // the my tab follows a second later, and a reload keeps both the route and the login
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  await page.reload()
  await expect(page.getByText('绿色小蜜蜂')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('quelvo.is_login'))).toBe('true')
})
