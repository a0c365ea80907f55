/*
 * Drives the recycling pages as a phone at a fixed spot would, from photos through valuation and
 * outlet choice to the order, then reads the sandbox's state and request log to confirm what was
 * sent and stored. Shorter tests cover the opening of two sibling pages and the return to a basket
 * left behind. Before each test the sandbox is reset, given a campaign window and signed in to.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { join } from 'node:path'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'
import { photo, takePhoto } from './support/bookingSteps'
import { fetchServiceOutlets } from '../src/api/booking'

/** Where the phone stands: by Wensan Road in Hangzhou, a few hundred metres from the nearest outlet. */
const HERE = { latitude: 30.2771, longitude: 120.1368 }

test.use({ geolocation: HERE, permissions: ['geolocation'] })

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time, with the month raised by one because getMonth counts from 0: 5 March at
 * 7:08:09 ends in 03-05 07:08:09.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A campaign window around today, so the reward popup shows after the order. */
async function openWindow(request: APIRequestContext) {
  // One day in milliseconds. The window runs from one day back to 30 days ahead, so the present
  // moment lies well inside it.
  const day = 86_400_000
  const res = await request.post('/__sandbox/state', {
    data: { activeTime: { s_time: stamp(new Date(Date.now() - day)), e_time: stamp(new Date(Date.now() + 30 * day)) } },
  })
  // Fails here, at the cause, and not later at a reward popup that does not come.
  expect(res.ok()).toBe(true)
}

test.beforeEach(async ({ request, page }) => {
  // The reset comes first, so the window and the sign-in are laid over a fresh sandbox.
  await resetSandbox(request)
  await openWindow(request)
  await signIn(page, request)
})

/** Pictures finish loading before a screenshot. */
const picturesLoaded = (page: Page) => page.waitForFunction(() => [...document.images].every((img) => img.complete))

test('books the recycling of one T-shirt from photo to order, which the sandbox then holds', async ({ page, request }) => {
  // Listening starts before the first page opens, so errors thrown during start-up are caught too.
  // The list is checked at the very end.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  await openRoute(page, 'pages/recycle/recycle', { id: 4 })
  const standards = page.getByRole('dialog', { name: '回收标准' })
  await expect(standards).toBeVisible()
  await expect(page.getByText('回收权限：本月剩余')).toContainText('10')
  await picturesLoaded(page)
  await shot(page, 'booking-1-standards')
  await standards.getByRole('button', { name: '同意' }).click()
  await expect(standards).toBeHidden()
  await picturesLoaded(page)
  await shot(page, 'booking-2-photos')

  await takePhoto(page, '（正面）', await photo(3))
  // The tile for the back shows up once the front is taken, so the second photo waits for it.
  await expect(page.getByRole('button', { name: '上传（反面）' })).toBeVisible()
  await takePhoto(page, '（反面）', await photo(7))
  const sheet = page.getByRole('dialog', { name: '物品信息' })
  await expect(sheet).toBeVisible()
  // a recognised T-shirt is only asked for its size and grade
  await expect(sheet.getByText('回收类型')).toHaveCount(0)
  await settled(page)
  await picturesLoaded(page)
  await shot(page, 'booking-3-sheet')

  await sheet.getByText('九成新').click()
  const waiting = page.getByRole('dialog', { name: 'QuelbyAI智能估价中...' })
  await expect(waiting).toBeVisible()
  await shot(page, 'booking-4-valuing')
  // The valuing dialog closes by itself; the basket is read after that.
  await expect(waiting).toBeHidden({ timeout: 5000 })

  const first = page.locator('article', { hasText: '第1件' })
  await expect(first).toContainText('预估价10.5环保币')
  await expect(first).toContainText('分类：T恤')
  await picturesLoaded(page)
  await shot(page, 'booking-5-basket')

  await page.getByText('请选择门店').click()
  const outlets = page.getByRole('dialog', { name: '门店选择' })
  await expect(outlets.getByText('西湖区文三路绿色回收站')).toBeVisible()
  await settled(page)
  await shot(page, 'booking-6-outlets')
  // This outlet is closed: tapping it brings up a notice and leaves the chooser open, so the next
  // tap can pick another from the same list.
  await outlets.getByText('上城区湖滨环保驿站').click()
  await expect(page.getByText('门店休息中')).toBeVisible()
  await outlets.getByText('西湖区文三路绿色回收站').click()
  await expect(outlets).toBeHidden()
  await expect(page.locator('.outlet-row')).toContainText('西湖区文三路绿色回收站')
  await expect(page.getByText('门店休息中')).toBeHidden()
  await shot(page, 'booking-7-ready')
  // The page scrolls inside its own container, so scrolling the window would not bring its lower
  // end into view.
  await page.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await page.screenshot({ path: join(test.info().project.testDir, 'screenshots', 'booking-7-ready-bottom.png') })

  await page.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  const reward = page.getByRole('dialog', { name: '成功回收衣物' })
  await expect(reward).toBeVisible()
  await settled(page)
  await shot(page, 'booking-8-ordered')

  const state = await (await request.get('/__sandbox/state')).json()
  // the seed holds another account's history
  const booked = state.recyclingOrders.filter((o: { user_id: number }) => o.user_id === 10001)
  expect(booked).toHaveLength(1)
  // Compares just the fields listed; others in the stored order may differ freely.
  expect(booked[0]).toMatchObject({
    user_id: 10001,
    type_shouyi: 2,
    price: 21,
    houtai: 1,
    user_status: 1,
    status: 0,
    is_quxiao: 1,
    store_id: 101,
    mendiantitle: '西湖区文三路绿色回收站',
    category: 'T恤',
    season: '夏装',
    aiType: '上装',
    colour: '九成新',
    size: 1,
  })
  // One picture for the front and one for the back.
  expect(booked[0].images).toHaveLength(2)

  // the outlets were looked up from where the browser says the phone is
  const log: Array<{ path: string; body: { lat?: number; lng?: number } }> = await (await request.get('/__sandbox/log')).json()
  // The path comes from the app's own API definition, so the two cannot drift apart. If no such
  // request was logged, the value is undefined and the check fails.
  expect(log.find((e) => e.path === fetchServiceOutlets.path)?.body).toMatchObject({ lat: HERE.latitude, lng: HERE.longitude })
  // the basket is gone from the phone
  expect(await page.evaluate(() => [localStorage.getItem('quelvo.listData'), localStorage.getItem('quelvo.huiData')])).toEqual([null, null])
  expect(errors).toEqual([])
})

test('the shoe page opens on its four tiles, the first of them showing', async ({ page }) => {
  await openRoute(page, 'pages/recycle/recycleXie', { id: 5 })
  const standards = page.getByRole('dialog', { name: '回收标准' })
  await standards.getByRole('button', { name: '同意' }).click()
  await expect(standards).toBeHidden()
  await expect(page.getByText('鞋靴回收前要做好清洁，保持干净干燥')).toBeVisible()
  await expect(page.getByRole('button', { name: '上传（外侧）' })).toBeVisible()
  // Only meaningful after the outer tile is visible, since nothing is found on a page not yet
  // drawn either.
  await expect(page.getByRole('button', { name: '上传（内侧）' })).toHaveCount(0)
  await picturesLoaded(page)
  await shot(page, 'booking-shoes')
})

test('the generic page books the type it is given', async ({ page }) => {
  // The type travels as JSON text in a single route parameter.
  await openRoute(page, 'pages/recycle/recycleBag', { item: JSON.stringify({ id: 6, title: '包包回收', content: 'static/icons/baobao.png' }) })
  const standards = page.getByRole('dialog', { name: '回收标准' })
  await expect(standards).toContainText('箱包及其他品类回收标准')
  await standards.getByRole('button', { name: '同意' }).click()
  await expect(standards).toBeHidden()
  await expect(page.getByRole('button', { name: '上传（正面）' })).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'booking-generic')
})

test('a basket left on the page opens straight on its items, and a tap right after opening lands', async ({ page }) => {
  await openRoute(page, 'pages/recycle/recycle', { id: 4 })
  await page.getByRole('dialog', { name: '回收标准' }).getByRole('button', { name: '同意' }).click()
  await takePhoto(page, '（正面）', await photo(3))
  await expect(page.getByRole('button', { name: '上传（反面）' })).toBeVisible()
  await takePhoto(page, '（反面）', await photo(7))
  await page.getByRole('dialog', { name: '物品信息' }).getByText('九成新').click()
  const first = page.locator('article', { hasText: '第1件' })
  // The valuing dialog is not waited out separately here, so this check gets up to 10 seconds.
  await expect(first).toContainText('预估价10.5环保币', { timeout: 10_000 })

  // leaving keeps the basket; back on the page later it is there, and nothing veils it meanwhile
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.page-frame[data-route="pages/middle/middle"]')).toBeVisible()
  // Leaving for a blank page unloads the app, where a change of hash alone would keep it running.
  // The basket must therefore come back from what the browser stored.
  await page.goto('about:blank')
  await openRoute(page, 'pages/recycle/recycle', { id: 4 })
  // The box is in viewport coordinates, as the mouse expects, and is null for an element that is
  // not visible.
  const remove = await first.getByText('删除').boundingBox()
  expect(remove).not.toBeNull()
  // a plain tap at the spot, not waiting until the control is free as a locator's click would
  await page.mouse.click(remove!.x + remove!.width / 2, remove!.y + remove!.height / 2)
  // The question appearing shows that the tap reached the delete control and not something lying
  // over it.
  await expect(page.getByText('确定删除？')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '回收标准' })).toBeHidden()
  await settled(page)
  await shot(page, 'booking-left-basket')
})
