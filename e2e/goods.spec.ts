/*
 * Drives the goods detail page in a browser through buying, sharing, previewing a picture, reading
 * the reviews and arriving signed out. The sandbox is reset before each test, since the expected
 * badge, cart lines and stored route are exact values. The signed-in tests call signIn before
 * openDetail, which returns only when the title shows and the pictures have finished; the last
 * test skips signIn, and that makes its visitor a guest. Results are checked on screen, in the
 * address and, for the cart, in the sandbox's own state.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'

/**
 * The JSON is only cast to this shape, not checked, so a renamed field would read as undefined. A
 * cart line holds the user as a number, while cartCount is keyed by the same id as a string.
 */
interface SandboxView {
  users: { id: number }[]
  cartLines: { user: number; skuCode: string; num: number }[]
  cartCount: Record<string, number>
}

const sandboxState = async (request: APIRequestContext) => (await (await request.get('/__sandbox/state')).json()) as SandboxView

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => ({ signature: png.toString('latin1', 1, 4), width: png.readUInt32BE(16), height: png.readUInt32BE(20) })

/**
 * test.info() works only while a test is running, so this can't be called at module level.
 */
const screenshots = (name: string) => join(test.info().project.testDir, 'screenshots', name)

/**
 * Lazy pictures are left out because they may not start loading until scrolled near, and the wait
 * would then time out. A picture that failed also counts as complete.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete))
}

/**
 * The title has to be awaited first: while the document holds no pictures, the picture check
 * passes at once.
 */
async function openDetail(page: Page, query: Record<string, string | number>) {
  await openRoute(page, 'pages/goods/goodDetail', query)
  await expect(page.locator('.detail__title')).toBeVisible()
  await picturesLoaded(page)
}

/**
 * The browser clamps a position past the end, so a huge value such as 100000 means the bottom.
 */
const scrollTo = (page: Page, top: number) => page.locator('.page-scroll').evaluate((el, y) => el.scrollTo({ top: y }), top)

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('from the goods grid to the cart and on to checkout with the chosen SKU', async ({ page, request }) => {
  const errors: string[] = []
  const warnings: string[] = []
  // Both listeners go on before the sign-in, as messages sent before they are attached would be
  // lost.
  page.on('pageerror', (err) => errors.push(err.message))
  page.on('console', (m) => void (m.type() === 'warning' && warnings.push(m.text())))
  await signIn(page, request)
  // the platform-new grid draws its page at random: the first page holds the T-shirt
  await page.addInitScript(() => void (Math.random = () => 0))

  await openDetail(page, { goodid: 1001, type: 1 })
  await expect(page.getByText('您有3张优惠券，快去使用吧！')).toBeVisible()
  await shot(page, 'goods-detail')
  await scrollTo(page, 900)
  await settled(page)
  await page.screenshot({ path: screenshots('goods-detail-middle.png') })

  const grid = page.getByRole('region', { name: '平台上新' })
  await grid.scrollIntoViewIfNeeded()
  await picturesLoaded(page)
  await page.screenshot({ path: screenshots('goods-detail-grid.png') })
  await grid.getByRole('button', { name: /再生棉T恤/ }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodDetail\?goodid=1002&type=1$/)
  await expect(page.locator('.detail__title')).toContainText('再生棉T恤')
  await expect(page.locator('.detail__price .price-show')).toHaveText('￥12.5+30环保币')
  await picturesLoaded(page)
  await shot(page, 'goods-detail-shirt')

  const bar = page.locator('.bar')
  // the cart button, its badge counting the pieces in the cart
  const cart = bar.getByRole('button', { name: /\d\s*购物车$/ })
  // Pinning the count at 4 before the purchase lets the later 5 prove that exactly one piece was
  // added.
  await expect(cart).toHaveText(/4\s*购物车$/)
  await bar.getByRole('button', { name: '加入购物车' }).click()
  const sku = page.locator('.sku')
  await sku.getByRole('button', { name: '雾蓝' }).click()
  await sku.getByRole('button', { name: 'M', exact: true }).click()
  // Colour and size together pick one SKU: the price moves from ￥12.5+30环保币 on the page to
  // ￥13.5+35环保币 here, and the sandbox must then record QLV1002-4.
  await expect(sku.locator('.price-show')).toHaveText('￥13.5+35环保币')
  await settled(page)
  await shot(page, 'goods-sku')
  await sku.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(cart).toHaveText(/5\s*购物车$/)
  // The state is read once, without retries, so the toast and the new badge have to be awaited
  // first.
  const state = await sandboxState(request)
  // The pairs are fresh arrays, so they need toContainEqual, which compares by value; toContain
  // would compare references.
  expect(state.cartLines.filter((l) => l.user === 10001).map((l) => [l.skuCode, l.num])).toContainEqual(['QLV1002-4', 1])
  expect(state.cartCount['10001']).toBe(5)

  // The sheet opens again with the earlier colour still pressed, so the purchase goes on without
  // choosing anew.
  await bar.getByRole('button', { name: '立即购买' }).click()
  await expect(sku.getByRole('button', { name: '雾蓝' })).toHaveAttribute('aria-pressed', 'true')
  await sku.getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/pages\/orderList\/submitOrder\?type=1&isxin=1&goodsid=1002&num=1&skuCode=QLV1002-4&artType=2$/)
  await expect(page.locator('.checkout')).toContainText('再生棉T恤 旧衣回收面料 男女同款 雾蓝 M')
  expect(warnings.filter((w) => w.includes('pages/orderList/submitOrder'))).toEqual([])
  expect(errors).toEqual([])
})

test('the share popup draws the 750 × 920 poster and saves it as a PNG', async ({ page, request }) => {
  await signIn(page, request)
  await openDetail(page, { goodid: 1002, type: 1 })
  await page.getByRole('button', { name: '分享' }).click()
  const share = page.locator('.share')
  await expect(share.getByText('分享到')).toBeVisible()
  await settled(page)
  await shot(page, 'goods-share')

  // The wait is started before the click and left unawaited; awaiting it here would block the
  // click that causes the download.
  const download = page.waitForEvent('download')
  await share.getByRole('button', { name: '保存海报' }).click()
  const saved = await download
  const png = await readFile(await saved.path())
  expect(pngSize(png)).toEqual({ signature: 'PNG', width: 750, height: 920 })
  await writeFile(screenshots('goods-poster-drawn.png'), png)
  await expect(page.getByText('保存成功，快去分享给好友吧~')).toBeVisible()
  await expect(share.getByAltText('商品海报')).toBeVisible()
  await settled(page)
  await shot(page, 'goods-share-poster')
})

test('a long press on a previewed picture offers to save it', async ({ page, request }) => {
  await page.clock.install()
  await signIn(page, request)
  await openDetail(page, { goodid: 1002 })
  await page.getByRole('button', { name: '查看第1张图片' }).click()
  const preview = page.getByRole('dialog').filter({ has: page.getByRole('img') })
  await expect(preview).toBeVisible()
  await preview.getByRole('img').first().waitFor()
  await settled(page)
  await shot(page, 'goods-preview')
  const box = (await preview.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  // the finger stays down for 900 ms of the page's time: a long press
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  // Moves the page's clock without really waiting. It must come between touchStart and touchEnd,
  // or the press would be a short tap.
  await page.clock.fastForward(900)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const menu = page.getByRole('dialog').filter({ hasText: '保存图片' })
  await expect(menu).toBeVisible()
  await settled(page)
  await shot(page, 'goods-preview-menu')
  const download = page.waitForEvent('download')
  await menu.getByText('保存图片').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
})

test('the reviews of a goods item, page by page', async ({ page, request }) => {
  await signIn(page, request)
  await openDetail(page, { goodid: 1002 })
  await page.getByRole('button', { name: '13条评价' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsComment\?id=QLV1002$/)
  await expect(page.locator('.comment')).toHaveCount(10)
  await picturesLoaded(page)
  await shot(page, 'goods-comments')
  // The first page holds 10 of the 13 reviews; reaching the bottom brings the other 3.
  await scrollTo(page, 100000)
  await expect(page.locator('.comment')).toHaveCount(13)
})

test('a signed-out visitor of a shared goods link is led to the login', async ({ page }) => {
  await openRoute(page, 'pages/goods/goodDetail', { goodid: 1002, type: 1, uid: 10003 })
  await expect(page.getByText('登录后即可查看商品详情')).toBeVisible()
  await shot(page, 'goods-guest')
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  // The stored route keeps goodid and type but drops uid. Storage holds JSON, so the expected
  // string carries its own quotes.
  expect(await page.evaluate(() => localStorage.getItem('quelvo.jump'))).toBe(JSON.stringify('/pages/goods/goodDetail?goodid=1002&type=1'))
})
