/*
 * Covers the business school from two entrances: through the my tab, down to an answer in the
 * questions, and straight at the school's home, on to its courses and notes. Both tests rest on
 * the learning state that the hook writes into the sandbox. That write has to follow the reset,
 * which would otherwise discard it, and precedes the sign-in.
 */
import { expect, openRoute, picturesLoaded, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  // the sandbox user as a talent, one course learned and one begun
  await request.post('/__sandbox/state', {
    data: { users: { 10001: { identity: 3, identity_level: 2 } }, schoolLearning: { 10001: { 501: { status: 2, time: 0 }, 502: { status: 1, time: 125 } } } },
  })
  await signIn(page, request)
})

test('a talent opens the business school from the my tab and reads an answer', async ({ page }) => {
  await openRoute(page, 'pages/my/my')
  await page.getByRole('button', { name: '达人商学院' }).click()
  await expect(page.getByText('1.23w人在学习')).toBeVisible()
  const required = page.getByRole('region', { name: '达人入门必修课' })
  // Course states come from the hook: status 2 shows as 已学习 and status 1 as 学习中.
  await expect(required.getByRole('button', { name: /认识环保达人/ })).toContainText('已学习')
  await expect(required.getByRole('button', { name: /旧衣回收全流程/ })).toContainText('学习中')
  await settled(page)
  await picturesLoaded(page)
  await shot(page, 'school-home')

  const faq = page.getByRole('region', { name: '常见问题' })
  await expect(faq.getByRole('tablist', { name: '问题分类' }).getByRole('tab', { selected: true })).toHaveText('课程学习')
  await faq.scrollIntoViewIfNeeded()
  await faq.getByRole('button', { name: '视频可以下载吗？' }).click()
  // The colon tells the answer from the question, which has a question mark at that place.
  await expect(faq.getByText(/视频可以下载吗：请按页面提示操作/)).toBeVisible()
  await settled(page)
  await shot(page, 'school-faq')
})

test('the school home leads to the recommended courses and the feature notes', async ({ page }) => {
  await openRoute(page, 'pages/vippage/vipVideo/index')
  // Names match by substring, so 更多 alone would also find the 查看更多 button used further down; the
  // region keeps them apart.
  await page.getByRole('region', { name: '平台推荐' }).getByRole('button', { name: '更多' }).click()
  await expect(page.getByText('最新')).toBeVisible()
  await page.getByRole('tab', { name: '经验分享' }).click()
  await expect(page.getByRole('button', { name: /社区回收站故事/ })).toBeVisible()
  await settled(page)
  await picturesLoaded(page)
  await shot(page, 'school-recommended')

  await page.goBack()
  await page.getByRole('button', { name: '查看更多' }).click()
  await expect(page.getByRole('button', { name: /AI识衣估价上线/ })).toBeVisible()
  await settled(page)
  await picturesLoaded(page)
  await shot(page, 'school-notes')
})
