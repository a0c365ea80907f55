/*
 * Fills in the address form through the page, then compares what the page shows with what the
 * sandbox has stored. A second test empties the stored book and checks the page's empty state.
 * Both start from a reset sandbox and a signed-in user, and the stored records are read through
 * the sandbox's state route.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

/**
 * The state keeps address books by user id. A user without one gives undefined at run time,
 * whatever the type says.
 */
async function addressesOf(request: APIRequestContext, userId: number) {
  const state = (await (await request.get('/__sandbox/state')).json()) as { addresses: Record<string, Array<{ name: string; status: number; s: string; s_name: string }>> }
  return state.addresses[userId]!
}

test('adding an address with the region chooser, as the default', async ({ page, request }) => {
  await openRoute(page, 'pages/receivingAddress/receivingAddress')
  await expect(page.getByRole('listitem', { name: '林晓雯' })).toBeVisible()
  // An image that failed to load also counts as complete; this wait only keeps the screenshot from
  // catching one halfway.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  await shot(page, 'address-book')

  await page.getByRole('button', { name: '添加新地址' }).click()
  await expect(page).toHaveURL(/addReceivingAddress/)
  await shot(page, 'address-form-empty')

  await page.getByLabel('收货人').fill('周小满')
  await page.getByLabel('手机号码').fill('13612345678')
  await page.getByRole('button', { name: '所在区域' }).click()
  const chooser = page.getByRole('listbox')
  await expect(chooser.getByRole('option', { name: '广东省' })).toBeVisible()
  // Checked after another province is showing, because a count of zero would also hold for a list
  // still empty.
  await expect(chooser.getByRole('option', { name: '新疆维吾尔自治区' })).toHaveCount(0)
  await settled(page)
  await shot(page, 'region-chooser-provinces')

  await chooser.getByRole('option', { name: '广东省' }).click()
  await chooser.getByRole('option', { name: '深圳市' }).click()
  await chooser.getByRole('option', { name: '南山区' }).click()
  await expect(chooser.getByRole('option', { name: '沙河街道' })).toBeVisible()
  // The three levels picked so far label their tabs, and the last tab waits for the fourth.
  await expect(page.getByRole('tab')).toHaveText(['广东省', '深圳市', '南山区', '请选择'])
  await shot(page, 'region-chooser-towns')
  await chooser.getByRole('option', { name: '沙河街道' }).click()
  await expect(page.getByRole('listbox')).toBeHidden()
  await expect(page.getByPlaceholder('请选择地址')).toHaveValue('广东省深圳市南山区沙河街道')

  await page.getByLabel('详细地址').fill('华侨城创意园北区A栋302')
  await page.getByRole('switch', { name: '设置为默认地址' }).click()
  await expect(page.getByRole('switch', { name: '设置为默认地址' })).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'address-form-filled')

  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page).toHaveURL(/receivingAddress\/receivingAddress$/)
  const added = page.getByRole('listitem', { name: '周小满' })
  await expect(added.getByText('默认')).toBeVisible()
  await expect(added.getByText('广东省深圳市南山区沙河街道华侨城创意园北区A栋302')).toBeVisible()
  // The earlier default has to lose its mark when the new address takes it.
  await expect(page.getByRole('listitem', { name: '林晓雯' }).getByText('默认')).toHaveCount(0)
  await shot(page, 'address-book-added')

  const book = await addressesOf(request, 10001)
  expect(book.find((a) => a.name === '周小满')).toMatchObject({ status: 2, s: '440305003', s_name: '沙河街道' })
  // Status 2 marks the default, and exactly one record may hold it, so saving must also have
  // changed the old one.
  expect(book.filter((a) => a.status === 2)).toHaveLength(1)
})

test('an empty address book', async ({ page, request }) => {
  await request.post('/__sandbox/state', { data: { addresses: { 10001: [] } } })
  await openRoute(page, 'pages/receivingAddress/receivingAddress')
  await expect(page.getByText('暂无地址')).toBeVisible()
  // Stricter than the wait in the first test: a natural width above zero means the picture really
  // loaded.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))
  await shot(page, 'address-book-empty')
})
