/*
 * Opens the inbox from the bell on the my tab, reads one message and follows it from the unread
 * marks to the tab of read messages, starting from a reset sandbox.
 */
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

test('from the my tab the bell opens the inbox and a message is read', async ({ page }) => {
  await openRoute(page, 'pages/my/my')
  await page.getByRole('button', { name: '系统消息' }).click()
  await expect(page.getByRole('tab', { name: '未读' })).toBeVisible()
  // Only visible marks are counted, so elements with this label that are in the document but
  // hidden do not disturb the number.
  await expect(page.getByLabel('未读', { exact: true }).locator('visible=true')).toHaveCount(3)
  await page.getByText('您有一条新消息,请注意查看!').first().click()
  await expect(page.getByText('您的回收订单已完成验收，环保币已发放到您的账户，请注意查收。')).toBeVisible()
  // Three marks less the message just opened leave two.
  await expect(page.locator('.inbox__mark')).toHaveCount(2)
  await settled(page)
  await shot(page, 'system-messages-read')
  await page.getByRole('tab', { name: '已读' }).click()
  await expect(page.getByText('您有一条新消息,请注意查看!')).toHaveCount(10)
  await shot(page, 'system-messages-read-tab')
})
