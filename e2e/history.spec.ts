/*
 * Changes the address of an app that is already running, by hash, by link and by the back button,
 * and checks that the address and the visible page agree afterwards. Assigning location.hash loads
 * no new document, so the running app itself has to react. Each test starts signed in on a reset
 * sandbox.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, signIn, test } from './support/helpers'

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/** The page on screen is the route's: the runtime marks each page's frame with its route. */
const expectShown = (page: Page, route: string) => expect(page.locator('.page-frame:visible')).toHaveAttribute('data-route', route)

test('an address typed over the running app opens its route, and back returns', async ({ page }) => {
  await openRoute(page, 'pages/my/my')
  await expect(page.getByText('绿色小蜜蜂')).toBeVisible()

  // A new hash also adds a history entry, which the goBack below steps out of.
  await page.evaluate(() => (location.hash = '#/pages/setting/setting'))
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  // The locator must match a single element, so this also fails if two page frames are visible at
  // once.
  await expectShown(page, 'pages/my/my')
})

test('a #/pages link followed in the page opens its route with its query', async ({ page }) => {
  await openRoute(page, 'pages/my/my')
  // The anchor is added straight to the body, so the click is a plain browser navigation.
  await page.evaluate(() => {
    const a = document.createElement('a')
    a.href = '#/pages/userDetail/userZhang?from=link'
    a.textContent = 'link'
    document.body.append(a)
    a.click()
  })
  await expect(page.getByText('回收荣誉勋章')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/userDetail\/userZhang\?from=link$/)
  await expectShown(page, 'pages/userDetail/userZhang')
})

test('an address outside the pages table gives the address back to the page on screen', async ({ page }) => {
  await openRoute(page, 'pages/setting/setting')
  await page.evaluate(() => (location.hash = '#/pages/nowhere/here'))
  await expect(page).toHaveURL(/#\/pages\/setting\/setting$/)
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible()

  // a tab route switches tab
  await page.evaluate(() => (location.hash = '#/pages/my/my'))
  await expect(page.getByText('绿色小蜜蜂')).toBeVisible()
  await expectShown(page, 'pages/my/my')
})

test('a tab address with another query typed over the running app opens the tab on that query, as a link would', async ({ page }) => {
  await openRoute(page, 'pages/index/index', { id: 77, typeSource: 3 })
  // A function, because expect.poll calls it again until the value fits. The value is JSON text of
  // a string, hence '"3"' with inner quotes.
  const source = () => page.evaluate(() => localStorage.getItem('quelvo.typeSource'))
  // Waiting for the first value shows that the later '"4"' comes from the second address, although
  // the route stays the same.
  await expect.poll(source).toBe('"3"')

  await page.evaluate(() => (location.hash = '#/pages/index/index?id=88&typeSource=4'))
  // the home page's load read the new query, and the address is the one typed
  await expect.poll(source).toBe('"4"')
  await expect(page).toHaveURL(/#\/pages\/index\/index\?id=88&typeSource=4$/)
  await expectShown(page, 'pages/index/index')
})
