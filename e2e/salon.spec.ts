/*
 * Follows a visitor located in Suzhou through the activity pages, with the location granted to the
 * browser for the whole file. The long test narrows the list by a search, favourites and joins one
 * activity, and then looks for both effects on other pages; the short one reaches the same list
 * from the home tab. The hook resets the sandbox before signing in, so the counts of cards rest on
 * seeded records.
 */
import type { Page } from '@playwright/test'
import { join } from 'node:path'
import { expect, openRoute, picturesLoaded, resetSandbox, settled, shot, signIn, test } from './support/helpers'

// Suzhou's old town: the geocoding names 苏州市, not the default city
test.use({ geolocation: { latitude: 31.3, longitude: 120.59 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  // the increment-coupon popup of the home tab stays closed
  await signIn(page, request, { storage: { zengL: 1 } })
})

/**
 * The title matches as a substring of the whole card's text, so it must be distinctive enough to
 * fit a single card.
 */
const card = (page: Page, title: string) => page.locator('li.activity', { hasText: title })

test('the activities of the phone’s city: search, detail, favourite, sign-up and the favourites page', async ({ page }) => {
  // Script errors are gathered from before the first page opens and judged on the test's last
  // line, so one raised at any step fails it.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openRoute(page, 'pages/activeList/activeList')
  // Without the exact match, longer texts that contain the city's name would match too, and an
  // assertion on several elements fails.
  await expect(page.getByText('苏州市', { exact: true })).toBeVisible()
  await expect(page.locator('li.activity')).toHaveCount(9)
  await expect(page.getByText('没有更多了')).toBeVisible()
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'salon-list')

  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 400 }))
  await expect(page.locator('.salon-bar--fixed')).toBeVisible()
  await page.screenshot({ path: join(test.info().project.testDir, 'screenshots', 'salon-list-scrolled.png') })
  // Back to the top, so that the search starts from the unscrolled page.
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))

  await page.getByLabel('搜索活动').fill('沙龙')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('li.activity')).toHaveCount(1)
  await card(page, '苏州·可持续时尚沙龙').getByRole('heading').click()

  await expect(page.getByRole('heading', { name: '苏州·可持续时尚沙龙' })).toBeVisible()
  await expect(page.getByText('最近参与')).toBeVisible()
  // The count is read before the click and compared afterwards, so no seeded number is written
  // here: a text of 收藏量：12 gives 12, and 13 is then expected.
  const kept = Number((await page.getByText(/^收藏量：/).textContent())!.replace('收藏量：', ''))
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'salon-detail')

  await page.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(page.getByText(`收藏量：${kept + 1}`)).toBeVisible()

  await page.getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('是否要报名活动？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '已报名' })).toBeVisible()
  // The user's own avatar comes first among the recent participants once the sign-up has gone
  // through.
  await expect(page.getByText('最近参与').locator('..').getByRole('img').first()).toHaveAttribute('src', /\/uploads\/avatar\/10001\.png$/)
  await settled(page)
  await shot(page, 'salon-detail-signed')

  // The message is waited out before leaving, so that it cannot linger over the pages that follow.
  await expect(page.getByText('报名成功')).toBeHidden()
  await page.goBack()
  await page.getByRole('button', { name: '活动收藏' }).click()
  await expect(card(page, '苏州·可持续时尚沙龙')).toBeVisible()
  // the seeded favourite, and none for the activity taken down
  await expect(page.locator('li.activity')).toHaveCount(2)
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'salon-collect')

  await card(page, '苏州·可持续时尚沙龙').getByRole('heading').click()
  // Reached again through the favourites, the activity still counts as joined.
  await expect(page.getByRole('button', { name: '已报名' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the home tab’s icon grid leads to the list', async ({ page }) => {
  await openRoute(page, 'pages/index/index')
  await page.getByRole('button', { name: '沙龙活动' }).click()
  await expect(page.getByText('苏州市', { exact: true })).toBeVisible()
  await expect(page.locator('li.activity').first()).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('button', { name: '沙龙活动' })).toBeVisible()
})
