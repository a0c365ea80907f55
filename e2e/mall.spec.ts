/*
 * Follows the mall from category tab to leaf list to goods card, then checks a store page and
 * three goods zones. Each test starts collecting errors before it signs in and expects the list to
 * be empty at its end, so a failure anywhere on the way counts. Cards are counted through
 * cardTitles, which sees only the page on screen. Where a test needs another starting route,
 * reopen loads a new document, while the browser's storage carries over. The sandbox is reset
 * first because the expected counts and orders are exact.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, resetSandbox, settled, shot, signIn, test } from './support/helpers'
import { fetchProductList } from '../src/api/goods'

/** Console errors and page errors (a refused picture or script counts). */
function watchErrors(page: Page): string[] {
  // The caller gets this same array and the listeners keep filling it, so it should be compared
  // only after the last step.
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  return errors
}

/** Pictures finish loading before a screenshot. */
const picturesLoaded = (page: Page) => page.waitForFunction(() => [...document.images].filter((img) => img.loading !== 'lazy').every((img) => img.complete))

/**
 * Limited to the visible frame, so cards of a page kept hidden in the document aren't counted.
 */
const cardTitles = (page: Page) => page.locator('.page-frame:visible .goods__title')

/** Loads the app afresh on another route, as a link from outside does. */
async function reopen(page: Page, route: string, query?: Record<string, string | number>) {
  // Going straight to an address that differs only in its hash would keep the running document.
  // The blank page in between forces a real load, which drops what the app held in memory.
  await page.goto('about:blank')
  await openRoute(page, route, query)
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a home chip’s category on the mall tab, the categories, a leaf list sorted by price, and a goods card', async ({ page, request }) => {
  const errors = watchErrors(page)
  // The stored tabId makes the mall open on 服饰鞋包 instead of its default; it is gone again once the
  // tab is left.
  await signIn(page, request, { storage: { tabId: 13 } })

  await openRoute(page, 'pages/shop/shop')
  await expect(page.getByRole('tab', { name: '服饰鞋包' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('list', { name: '二级分类' }).getByRole('button')).toHaveText(['服装', '鞋靴', '箱包', '配饰'])
  await expect(cardTitles(page)).toHaveCount(4)
  await expect(page.getByRole('button', { name: '商城' })).toHaveAttribute('aria-current', 'page')
  await picturesLoaded(page)
  await shot(page, 'mall-category')

  await page.getByRole('tab', { name: '上新' }).click()
  await expect(cardTitles(page)).toHaveCount(10)
  await expect(page.getByText('上拉加载更多')).toBeAttached()
  await picturesLoaded(page)
  await shot(page, 'mall-newest')

  // leaving the tab ends the hand-over
  await page.getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my/)
  expect(await page.evaluate(() => localStorage.getItem('quelvo.tabId'))).toBeNull()

  await reopen(page, 'pages/classify/classify', { tId: 13 })
  await expect(page.getByRole('tab', { name: '服饰鞋包' })).toHaveAttribute('aria-selected', 'true')
  const leaf = page.getByRole('region', { name: '服饰鞋包' }).getByRole('button', { name: 'T恤上衣' })
  // Nothing here scrolls, so the page itself must have brought the category named by tId into
  // view.
  await expect(leaf).toBeInViewport()
  await picturesLoaded(page)
  await settled(page)
  await shot(page, 'classify')

  await leaf.click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsList\?cid=1311$/)
  await expect(cardTitles(page)).toHaveText(['再生棉T恤 旧衣回收面料 男女同款', '再生涤纶运动速干衣'])
  await picturesLoaded(page)
  await shot(page, 'goods-list-leaf')

  // Listening starts before the click so that the request can't be missed. The body check tells
  // the sorted request from other list requests, and the optional chaining covers requests without
  // a body.
  const sorted = page.waitForRequest((req) => req.url().endsWith(fetchProductList.path) && req.postDataJSON()?.shaixuan === 3)
  await page.getByRole('button', { name: '价格' }).click()
  // Sorting asks for page 1 again and keeps the category, which travels as the string '1311' taken
  // from cid.
  expect((await sorted).postDataJSON()).toMatchObject({ page: 1, type: '1311', shaixuan: 3 })
  await expect(page.getByRole('button', { name: '价格' })).toHaveAttribute('data-arrow', 'down')
  // The same two cards in reverse order show that the answer was redrawn, not just the arrow.
  await expect(cardTitles(page)).toHaveText(['再生涤纶运动速干衣', '再生棉T恤 旧衣回收面料 男女同款'])
  await shot(page, 'goods-list-price')

  await page.getByRole('button', { name: '筛选' }).click()
  await page.getByRole('button', { name: '环保币+现金' }).click()
  await page.getByLabel('最低价格').fill('10')
  await shot(page, 'goods-list-filter')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(cardTitles(page)).toHaveText(['再生棉T恤 旧衣回收面料 男女同款'])
  // Sorting again must keep the filter: without it both cards would come back and the count would
  // be 2.
  await page.getByRole('button', { name: '价格' }).click()
  await expect(cardTitles(page)).toHaveCount(1)

  // the card opens the goods detail in the normal mode
  await page.getByRole('button', { name: '再生棉T恤 旧衣回收面料 男女同款' }).click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodDetail\?goodid=1002&type=1$/)
  await expect(page.locator('.page-frame[data-route="pages/goods/goodDetail"]')).toBeVisible()

  expect(errors).toEqual([])
})

test('a store page, its favourite and sort', async ({ page, request }) => {
  const errors = watchErrors(page)
  await signIn(page, request)
  await openRoute(page, 'pages/goods/storeInfo', { sid: 201 })
  await expect(page.getByRole('heading', { name: '绿源生活馆' })).toBeVisible()
  await expect(page.getByText('粉丝数：1268')).toBeVisible()
  await expect(cardTitles(page)).toHaveCount(7)
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(page.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  // The count rises by one from 1268, so the favourite also shows in the store's figures.
  await expect(page.getByText('粉丝数：1269')).toBeVisible()
  await page.getByRole('button', { name: '销量' }).click()
  await expect(page.getByRole('button', { name: '销量' })).toHaveAttribute('data-arrow', 'down')
  await expect(cardTitles(page).first()).toHaveText('可降解垃圾袋 加厚 100只装')
  await picturesLoaded(page)
  await shot(page, 'store')
  expect(errors).toEqual([])
})

test('the three goods zones', async ({ page, request }) => {
  const errors = watchErrors(page)
  await signIn(page, request)

  await openRoute(page, 'pages/goods/activeList')
  await expect(page.getByRole('img', { name: '活动图1' })).toBeVisible()
  await expect(cardTitles(page)).toHaveCount(10)
  await picturesLoaded(page)
  await shot(page, 'zone-holiday')

  await reopen(page, 'pages/goods/newUserList')
  await expect(page.getByRole('heading', { name: '温馨提示' })).toBeVisible()
  // Given an array, toHaveText checks the number of elements too: exactly five cards, each with
  // this label.
  await expect(page.locator('.goods__active')).toHaveText(Array(5).fill('新人专区'))
  await picturesLoaded(page)
  await shot(page, 'zone-new-user')

  // a discount coupon without threshold: every goods item with a cash part
  await reopen(page, 'pages/goods/zqGoodsList', { cid: 83 })
  await expect(cardTitles(page)).toHaveCount(10)
  // a finger passes the rows above the end on its way down
  const toBottom = () =>
    page.locator('.page-scroll').evaluate(async (el) => {
      // With a scrollHeight of 3000 and a clientHeight of 700, this stops at 1900, 400 short of
      // the end at 2300. The pause lets the page notice that position before the jump to the
      // bottom.
      el.scrollTo(0, el.scrollHeight - el.clientHeight - 400)
      await new Promise((r) => setTimeout(r, 100))
      el.scrollTo(0, el.scrollHeight)
    })
  await toBottom()
  // The second page adds 3 cards to the first 10. The prompt to load more stays, so a further
  // scroll is needed to reach the end message.
  await expect(cardTitles(page)).toHaveCount(13)
  await expect(page.getByText('上拉加载更多')).toBeAttached()
  // the page after the last one answers empty, which ends the paging
  await toBottom()
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(page.getByRole('button', { name: '回到顶部' })).toBeInViewport()
  await picturesLoaded(page)
  await shot(page, 'zone-coupon')

  // 满200减30: nothing in the catalogue costs that much
  await reopen(page, 'pages/goods/zqGoodsList', { cid: 81 })
  await expect(page.getByText('暂无商品')).toBeVisible()
  await shot(page, 'zone-empty')
  expect(errors).toEqual([])
})
