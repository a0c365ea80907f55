/*
 * Takes one review through its whole life in a single long test: it is written with tags, a rating
 * and a picture, found first in the list, then commented on, after which a reply to another user
 * is sent and deleted on a seeded review. Each step builds on what the last one left in the
 * sandbox, so the order matters. The hook resets that sandbox and signs in before the page is
 * opened.
 */
import { expect, openRoute, picturesLoaded, resetSandbox, shot, signIn, test } from './support/helpers'
import { photoPng } from './support/photo'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

test('writing a review with a photo, then answering it and a reply to it', async ({ page }) => {
  await openRoute(page, 'pages/evaluate/list')
  await expect(page.getByRole('article').first()).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'review-list')

  await page.getByRole('button', { name: '写评价' }).click()
  await expect(page.getByRole('heading', { name: '平台评价' })).toBeVisible()
  await page.getByRole('button', { name: '#回收过程简单' }).click()
  await page.getByRole('button', { name: '#操作方便' }).click()
  // Positions count from zero, so this picks the fifth radio button.
  await page.getByRole('radio').nth(4).click()
  await page.getByLabel('评价内容').fill('预约上门很方便，估价也透明，下次还用！')
  // Listening starts before the click that opens the chooser, and the promise is awaited only
  // afterwards. Awaiting it here would hang, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片' }).click()
  await page.getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photoPng() })
  await expect(page.getByRole('button', { name: '更换第1张图片' })).toBeVisible()
  await expect(page.getByText('识别中...')).toBeHidden()
  await expect(page.getByRole('dialog').filter({ hasText: '从相册选择' })).toBeHidden()
  await picturesLoaded(page)
  await shot(page, 'review-form')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/middle\/middle/)

  // the new review leads the list
  await page.getByRole('heading', { name: '用户评价' }).locator('..').getByRole('button', { name: '更多' }).click()
  await expect(page).toHaveURL(/#\/pages\/evaluate\/list/)
  const mine = page.getByRole('article').first()
  await expect(mine).toContainText('预约上门很方便')
  await expect(mine.getByText('#回收过程简单')).toBeVisible()
  await expect(mine.getByRole('button', { name: '查看第1张图片' })).toBeVisible()
  await mine.getByText('预约上门很方便').click()

  // The fixed id holds because the reset gives the sandbox the same records before each run.
  await expect(page).toHaveURL(/#\/pages\/evaluate\/detail\?id=13/)
  await page.getByLabel('评论内容').fill('补充一下：门店阿姨特别耐心。')
  await page.getByRole('button', { name: '评论' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(page.getByRole('list', { name: '回复' })).toContainText('补充一下：门店阿姨特别耐心。')
  await expect(page.getByLabel('1条回复')).toBeVisible()

  // answering a reply of another user, on a review opened afresh
  await page.goto('about:blank')
  // Routes sit in the URL hash, and a change of hash alone does not reload the document. Coming
  // from the blank page, the app has to start anew.
  await openRoute(page, 'pages/evaluate/detail', { id: 1 })
  await expect(page.getByRole('list', { name: '回复' })).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'review-detail')
  await page.getByRole('button', { name: /请问估价大概多久出来/ }).click()
  await expect(page.getByLabel('评论内容')).toHaveAttribute('placeholder', '回复大橘')
  await page.getByLabel('评论内容').fill('我的几分钟就出来了')
  await page.getByRole('button', { name: '评论' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(page.getByText('回复大橘：我的几分钟就出来了')).toBeVisible()

  // deleting the user's own reply
  await page.getByRole('button', { name: /我的几分钟就出来了/ }).click()
  // Pressing another user's reply addressed an answer to it; pressing one's own asks about
  // deletion instead.
  await expect(page.getByText('是否删除？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('操作成功')).toBeVisible()
  await expect(page.getByText('回复大橘：我的几分钟就出来了')).toHaveCount(0)
})
