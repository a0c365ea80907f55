/*
 * Drives the cart, the favourites and the footprints in the browser and compares the cart pages
 * with the rows the sandbox server holds. Every test starts from a reset sandbox and a signed-in
 * page. Goods enter the cart through their detail pages, the ids of the new lines are read back
 * from the sandbox, and those ids then identify the lines in the later checks.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test, waitForFirstPage } from './support/helpers'

interface SandboxView {
  cartLines: { id: number; user: number; goods_id: number; num: number }[]
}

const sandboxState = async (request: APIRequestContext) => (await (await request.get('/__sandbox/state')).json()) as SandboxView

async function picturesLoaded(page: Page) {
  // Lazy pictures are left out because one outside the view may never start loading and would hold
  // the wait until it times out. A page without pictures passes at once, and a picture that failed
  // to load counts as complete too.
  await page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete))
}

/** Opens a route as a new visit: a hash change alone would leave the page that is open. */
async function openAfresh(page: Page, route: string, query?: Record<string, string | number>) {
  await openRoute(page, route, query)
  // The reload has to follow the route change: the address then already names the new route, so
  // the app starts on it.
  await page.reload()
  await waitForFirstPage(page)
}

/** Adds a goods item of one SKU from its detail page, as a shopper does. */
async function addFromDetail(page: Page, goodid: number) {
  await openAfresh(page, 'pages/goods/goodDetail', { goodid, type: 1 })
  const bar = page.locator('.bar')
  await bar.getByRole('button', { name: '加入购物车' }).click()
  await page.locator('.sku').getByRole('button', { name: '确定' }).click()
  // The toast tells that the add has finished; without this wait the next reload could cut the
  // request off. As each call reloads first, a toast left by an earlier add cannot satisfy it.
  await expect(page.getByText('加入成功')).toBeVisible()
}

const line = (page: Page, title: RegExp) => page.locator('li.line').filter({ hasText: title })

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signIn(page, request)
})

test('two goods added on their detail pages, one quantity raised, both settled at checkout', async ({ page, request }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  // 红富士苹果 at ￥45.80, 收纳箱 at ￥19.9+120币, each sold as one SKU
  await addFromDetail(page, 1009)
  await addFromDetail(page, 1011)
  await page.locator('.bar .bar__icon', { hasText: '购物车' }).click()
  await expect(page).toHaveURL(/#\/pages\/storeCart\/storeCart$/)
  // Three seeded lines, the number the deletion test starts with, plus the two just added.
  await expect(page.locator('li.line')).toHaveCount(5)

  const added = (await sandboxState(request)).cartLines.filter((l) => l.user === 10001 && [1009, 1011].includes(l.goods_id))
  const apples = added.find((l) => l.goods_id === 1009)!
  const box = added.find((l) => l.goods_id === 1011)!

  await line(page, /红富士苹果/).getByRole('button', { name: '增加' }).click()
  await expect(line(page, /红富士苹果/).getByRole('status')).toHaveText('2')
  // The page can show 2 before the server has stored it, so the sandbox is polled rather than read
  // once.
  await expect.poll(async () => (await sandboxState(request)).cartLines.find((l) => l.id === apples.id)?.num).toBe(2)

  await line(page, /红富士苹果/).getByRole('checkbox').click()
  await line(page, /收纳箱/).getByRole('checkbox').click()
  // Two apples at 45.80 make 91.60, and the box at 19.90 brings it to 111.50; the box alone adds
  // the 120 coins. The button counts pieces, 2 + 1 = 3, not lines.
  await expect(page.getByTestId('cart-total')).toHaveText('￥111.50+120.00币')
  await expect(page.getByRole('button', { name: '去结算(3)' })).toBeVisible()
  await expect(page.getByText('加入成功')).toBeHidden()
  await picturesLoaded(page)
  await shot(page, 'cart')

  await page.getByRole('button', { name: '去结算(3)' }).click()
  // Here goodsid carries cart line ids, not goods ids, with the box first although the apples were
  // ticked first. The comma between them arrives encoded as %2C.
  await expect(page).toHaveURL(new RegExp(`#/pages/orderList/submitOrder\\?type=2&goodsid=${box.id}%2C${apples.id}$`))
  await expect(page.locator('.checkout')).toContainText('红富士苹果')
  expect(errors).toEqual([])
})

test('editing the cart: the lines selected are deleted after confirmation', async ({ page, request }) => {
  await openRoute(page, 'pages/storeCart/storeCart')
  await expect(page.locator('li.line')).toHaveCount(3)
  await page.getByRole('button', { name: '管理' }).click()
  await page.getByRole('checkbox', { name: '全选' }).click()
  await page.getByRole('button', { name: '删除' }).click()
  // The three lines hold four pieces, and the question counts pieces.
  await expect(page.getByText('确定删除选中的4件商品吗？')).toBeVisible()
  await settled(page)
  await shot(page, 'cart-delete')
  const question = page.getByRole('dialog').filter({ hasText: '确定删除选中的4件商品吗？' })
  await question.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('购物车空空')).toBeVisible()
  expect((await sandboxState(request)).cartLines.filter((l) => l.user === 10001)).toEqual([])
  await expect(page.getByRole('region', { name: '平台上新' })).toBeVisible()
  // The dialog and the toast must both be gone, or they would cover part of the empty cart in the
  // screenshot.
  await expect(question).toBeHidden()
  await expect(page.getByText('删除成功')).toBeHidden()
  await picturesLoaded(page)
  await shot(page, 'cart-empty')
})

test('favourites on their two tabs, and the footprints by day', async ({ page }) => {
  await openRoute(page, 'pages/collect/collect')
  await expect(page.getByText('5343人收藏')).toBeVisible()
  await picturesLoaded(page)
  await shot(page, 'collect-shops')
  await page.getByRole('tab', { name: '商品' }).click()
  await expect(page.getByText('￥45.80')).toBeVisible()
  await expect(page.getByText('300环保币')).toBeVisible()
  // A broken picture also counts as complete, so the width of the decoded image is checked as
  // well.
  await expect(page.getByRole('img', { name: '旧衣再造帆布托特包' })).toHaveJSProperty('naturalWidth', 400)
  await picturesLoaded(page)
  await shot(page, 'collect-goods')

  await openAfresh(page, 'pages/collect/footprint')
  await expect(page.getByRole('region').first()).toBeVisible()
  await expect(page.getByRole('region')).toHaveCount(10)
  await picturesLoaded(page)
  await shot(page, 'footprint')
})
