/*
 * Walks the recycling hub in a single signed-in test, from its counters and reviews through the
 * questions to the notice sheet. The steps share one page, so each starts from what the previous
 * one left on screen.
 */
import { expect, openRoute, picturesLoaded, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})


test('the recycling hub: types, steps, reviews, questions and the pre-check sheet', async ({ page }) => {
  await openRoute(page, 'pages/middle/middle')
  await expect(page.getByText('累计回收1286530件')).toBeVisible()
  await expect(page.getByRole('button', { name: '衣物回收' })).toBeVisible()
  await expect(page.getByRole('article').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'hub')

  await page.getByRole('button', { name: '换一波' }).click()
  await expect(page.getByText('如何成为环保达人？')).toBeVisible()
  await page.getByText('如何成为环保达人？').click()
  await expect(page.getByText('开通环保达人即可获得价值158元礼包')).toBeVisible()
  await shot(page, 'hub-questions')

  await page.getByRole('button', { name: '包包回收' }).click()
  // The text may appear more than once, and a locator matching several elements would fail here
  // without last().
  await expect(page.getByText('敬请期待').last()).toBeVisible()

  await page.getByRole('button', { name: '衣物回收' }).click()
  const sheet = page.getByRole('dialog', { name: '回收须知' })
  await expect(sheet.getByRole('heading')).toHaveText('确保品牌服装无以下问题')
  // Opening the sheet can add pictures, so the earlier wait doesn't cover them.
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'hub-sheet')
  await sheet.getByRole('button', { name: '我知道了' }).click()
  await expect(sheet).toBeHidden()
})
