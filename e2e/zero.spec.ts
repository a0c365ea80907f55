/*
 * Follows the zero-price goods from joining a task to claiming the product, and checks the region
 * picker and the goods detail on the way. The tests act through the page, but friends sign up by
 * direct calls to the server, and the page is reloaded to show their effect. The first test also
 * reads the sandbox's state at the end, so the claim is checked as stored and not just as shown.
 * Both tests start from a reset sandbox and a signed-in user.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'
import { loginByPhone } from '../src/api/account'

/**
 * Names only the part of the state these tests read; the cast below checks nothing at run time.
 */
interface SandboxView {
  zeroTasks: { id: number; user: number; g_id: number; examine: number; name: string; iphone: string; address: string }[]
}

const sandboxState = async (request: APIRequestContext) => (await (await request.get('/__sandbox/state')).json()) as SandboxView

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => ({ signature: png.toString('latin1', 1, 4), width: png.readUInt32BE(16), height: png.readUInt32BE(20) })

/**
 * Unlike the helper of the same name, this skips lazy pictures: one far off screen may not be
 * fetched until it is scrolled near, and waiting for it could run into the timeout.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete))
}

/** A friend signs up through the sandbox user's invitation: a first login that names the inviter. */
async function friendSignsUp(request: APIRequestContext, iphone: string) {
  // The number is also worked into mac, so two friends differ in both, as in e2e-13911112222 and
  // e2e-13911113333. The request fixture keeps its own cookies, apart from the page's.
  const res = await request.post(loginByPhone.path, { data: { iphone, code: '123456', mac: `e2e-${iphone}`, superior: 10001, source: 1 } })
  expect(res.ok()).toBe(true)
}

/**
 * Each lookup stays inside its own list, since a product can stand in both. Locators are resolved
 * anew at each use, so they still work after a reload.
 */
const task = (page: Page, title: RegExp) => page.getByTestId('zero-tasks').getByRole('listitem').filter({ hasText: title })
const goodsRow = (page: Page, title: RegExp) => page.getByRole('region', { name: '更多好物' }).getByRole('listitem').filter({ hasText: title })

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

test('joining a zero-price task, inviting with the poster, and claiming once the friends have signed up', async ({ page, request, context }) => {
  // Gathered from before the first route opens and compared at the very end, so an uncaught error
  // at any step fails the test.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])

  await openRoute(page, 'pages/goods/goGoodsList')
  await expect(page.getByText('邀请好友完成任务领好物')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'zero')

  await page.getByRole('checkbox').click()
  await goodsRow(page, /吸管套装/).getByRole('button', { name: '立即参与' }).click()
  const question = page.getByRole('dialog').filter({ hasText: '需要邀请2个新用户' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('参与成功，邀请2位新用户即可免费领取')).toBeVisible()
  await expect(task(page, /吸管套装/).getByText('邀请好友（0/2）')).toBeVisible()

  // the invitation sheet and its poster
  await task(page, /吸管套装/).getByRole('button', { name: '邀好友' }).click()
  const sheet = page.locator('.share')
  await expect(sheet.getByText('分享到')).toBeVisible()
  // The wait starts before the click, or a quick download could be missed; path() then resolves
  // once the file is complete.
  const download = page.waitForEvent('download')
  await sheet.getByRole('button', { name: /保存海报/ }).click()
  const png = await readFile(await (await download).path())
  // Bytes 1 to 3 of a PNG spell its name. The width stands at 16, after 8 signature bytes and the
  // first chunk's length and type of 4 bytes each, and the height at 20.
  expect(pngSize(png)).toEqual({ signature: 'PNG', width: 750, height: 1300 })
  await writeFile(join(test.info().project.testDir, 'screenshots', 'zero-poster-drawn.png'), png)
  await expect(page.getByText('保存成功，快去分享给好友吧~')).toBeVisible()
  // Waits for the message to go, so that it does not cover the sheet in the screenshot.
  await expect(page.getByText('保存成功，快去分享给好友吧~')).toBeHidden()
  await shot(page, 'zero-share')
  await sheet.getByRole('button', { name: '取消' }).click()

  await friendSignsUp(request, '13911112222')
  await friendSignsUp(request, '13911113333')
  // The sign-ups went past the page, so it is loaded again to fetch the count, which goes from 0/2
  // to 2/2. The sign-in script runs again too but leaves the storage as it is.
  await page.reload()
  await expect(task(page, /吸管套装/).getByText('邀请好友（2/2）')).toBeVisible()

  await task(page, /吸管套装/).getByRole('button', { name: '立即领取' }).click()
  const claim = page.locator('.claim')
  await expect(claim.getByText('领取信息')).toBeVisible()
  // The text is spaced as people paste it: 137 0000 1234 must arrive as 13700001234, and the three
  // parts of the region must be joined without spaces.
  await page.evaluate(() => navigator.clipboard.writeText('收货人：陈晓\n手机号码：137 0000 1234\n所在地区：四川省 成都市 武侯区\n详细地址：人民南路四段12号'))
  await claim.getByRole('button', { name: '粘贴并识别收货信息' }).click()
  await expect(claim.getByLabel('收货人')).toHaveValue('陈晓')
  await expect(claim.getByLabel('联系电话')).toHaveValue('13700001234')
  await expect(claim.getByLabel('所选区域')).toHaveValue('四川省成都市武侯区')
  await expect(claim.getByLabel('详细地址')).toHaveValue('人民南路四段12号')
  await settled(page)
  await shot(page, 'zero-claim')
  await claim.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(task(page, /吸管套装/).getByText('待审核')).toBeVisible()
  // Found by user and product, as the state holds other tasks too. The stored address is the
  // region followed by the detailed address, in one string.
  const joined = (await sandboxState(request)).zeroTasks.find((t) => t.user === 10001 && t.g_id === 6002)
  expect(joined).toMatchObject({ name: '陈晓', iphone: '13700001234', address: '四川省成都市武侯区人民南路四段12号', examine: 1 })
  expect(errors).toEqual([])
})

test('the region picker fills the claim form, and a goods row opens its detail', async ({ page }) => {
  await openRoute(page, 'pages/goods/goGoodsList')
  // This task can be claimed straight from the seed data, with no friends signed up first.
  await task(page, /洗脸巾/).getByRole('button', { name: '立即领取' }).click()
  const claim = page.locator('.claim')
  await claim.getByLabel('所选区域').click()
  const picker = page.getByRole('dialog').filter({ hasText: '请选择所在区域' })
  await expect(picker.getByText('请选择所在区域')).toBeVisible()
  await settled(page)
  await shot(page, 'zero-region')
  // Confirmed without touching a column, so the form receives the region the picker opens on.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(claim.getByLabel('所选区域')).toHaveValue('北京市东城区')

  // Closes the claim form without submitting it, leaving the goods list free to be tapped.
  await page.reload()
  await goodsRow(page, /竹纤维洗脸巾/).getByText(/竹纤维洗脸巾/).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goDetail\?id=6001$/)
  await expect(page.getByRole('heading', { name: '竹纤维洗脸巾 三条装 吸水不掉毛' })).toBeVisible()
  await expect(page.getByText('购物须知')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'zero-detail')
  const grid = page.getByRole('region', { name: '平台上新' })
  await grid.scrollIntoViewIfNeeded()
  await picturesLoaded(page)
  // Not a full-page picture like shot's: it takes just the viewport, which the scroll above has
  // moved to the grid.
  await page.screenshot({ path: join(test.info().project.testDir, 'screenshots', 'zero-detail-grid.png') })
})
