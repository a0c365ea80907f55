/*
 * Runs the favourites page on sandbox data, and checks the price text of a goods entry separately
 * through favouritePrice. The page has a tab for shops and one for goods, told apart by the type
 * in each request. Changing the tab, removing an entry and coming back to the page each start
 * again at page 1, so the tests follow the sequence of requests as well as the rows. Favourites
 * and faults that concern the first load are put in place before the page opens.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, openPage, standInPages, tap, chooseTab, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { changeFavorite, fetchFavorites, type FavoriteEntry } from '@/api/favourites'
import { navigateBack, navigateTo, topPage } from '@/runtime/stack'
import type { SandboxFavourite } from '~sandbox/routes/goods/favourites'
import { favouritePrice } from './favouritePrice'

const COLLECT = 'pages/collect/collect'
const DAY = 86_400_000

async function openCollect(prepare?: (sb: AppHarness['sandbox']) => void) {
  standInPages({ 'pages/goods/storeInfo': '商家店铺', 'pages/goods/goodDetail': '商品详情' })
  const app = await openPage(COLLECT, { signedIn: true, sandbox: prepare })
  await app.settle()
  return app
}

/**
 * Reduces a request to a pair: [1, 1] is page 1 of the shops, [2, 1] page 1 of the goods.
 */
const asked = (app: AppHarness) => app.requests(fetchFavorites.path).map((r) => r.body as { type: number; page: number }).map(({ type, page }) => [type, page])
const entries = () => screen.queryAllByRole('listitem')
const entry = (text: string) => entries().find((li) => li.textContent?.includes(text)) as HTMLElement
const goodsTab = () => chooseTab('商品')

const goodsFavourites = (ids: number[]) => (sb: AppHarness['sandbox']) => {
  // Each id is one day older than the one before it, so no two entries share a time. Type 2 makes
  // them goods.
  sb.state.favourites[10001] = ids.map((c_id, i): SandboxFavourite => ({ type: 2, c_id, at: Date.now() - i * DAY }))
}

describe('favourites', () => {
  it('shows the loading view, then the shops of page 1', async () => {
    const app = await openCollect((sb) => sb.fault(fetchFavorites.path, { delayMs: 300, times: 1 }))
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    await app.settle(300)
    expect(asked(app)).toEqual([[1, 1]])
    expect(entries().map((li) => li.querySelector('.fav__title')?.textContent)).toEqual(['山野农品', 'Quelvo自营旗舰店'])
    expect(within(entry('山野农品')).getByText(/人收藏$/).textContent).toBe('877人收藏')
    expect(entry('山野农品').querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/shop\/203\.png$/)
    await tap(within(entry('山野农品')).getByRole('button', { name: '山野农品' }))
    await app.settle()
    expect(topPage.value?.route).toBe('pages/goods/storeInfo')
    expect(topPage.value?.query).toEqual({ sid: '203' })
  })

  it('empties the list on a tab change and lists the goods from page 1, each in its price form', async () => {
    const app = await openCollect((sb) => {
      sb.state.favourites[10001]!.push({ type: 2, c_id: 1002, at: Date.now() })
      // Covers two requests, so both the shops and the goods after the tab change arrive late.
      sb.fault(fetchFavorites.path, { delayMs: 300, times: 2 })
    })
    await app.settle(300)
    await goodsTab()
    await app.settle()
    // The goods are still under way here: the shops must be gone at once and not stand under the
    // goods tab until the reply.
    expect(entries()).toHaveLength(0)
    await app.settle(300)
    expect(asked(app)).toEqual([[1, 1], [2, 1]])
    // One entry for each form: cash with coins, cash alone, coins alone.
    expect(entries().map((li) => li.querySelector('.fav__price')?.textContent)).toEqual(['￥12.5 + 30环保币', '￥45.80', '300环保币'])
    expect(within(entry('红富士苹果')).getByText('已售4296件')).toBeTruthy()
    await tap(within(entry('红富士苹果')).getByRole('button', { name: /红富士苹果/ }))
    await app.settle()
    expect(topPage.value?.query).toEqual({ goodid: '1009' })
  })

  it('removes a favourite without asking, then lists the tab again from page 1', async () => {
    const app = await openCollect()
    await goodsTab()
    await app.settle()
    await tap(within(entry('帆布托特包')).getByRole('button', { name: '取消收藏' }))
    await app.settle()
    await expectToast('取消成功')
    expect(app.lastParams(changeFavorite.path)).toMatchObject({ c_id: 1003, type: 2, status: 2 })
    // The last pair is the reload after the removal. It stays on the goods tab.
    expect(asked(app)).toEqual([[1, 1], [2, 1], [2, 1]])
    expect(entries()).toHaveLength(1)

    await tap(within(entry('红富士苹果')).getByRole('button', { name: '取消收藏' }))
    await app.settle()
    expect(screen.getByText('暂无数据')).toBeTruthy()
  })

  it('keeps the entry when the removal is refused', async () => {
    const app = await openCollect((sb) => sb.fault(changeFavorite.path, { code: 1, msg: '操作过于频繁' }))
    await tap(within(entry('山野农品')).getByRole('button', { name: '取消收藏' }))
    await app.settle()
    await expectToast('操作过于频繁')
    expect(entry('山野农品')).toBeTruthy()
    // A refusal causes no reload: the list is still the one from the first request.
    expect(asked(app)).toEqual([[1, 1]])
  })

  it('lists afresh from page 1 on every show, so no entry stands twice', async () => {
    // Twelve goods make one full page of ten and a second of two.
    const ids = Array.from({ length: 12 }, (_, i) => 1001 + i)
    const app = await openCollect(goodsFavourites(ids))
    await goodsTab()
    await app.settle()
    await reachBottom()
    await app.settle()
    expect(entries()).toHaveLength(12)
    await navigateTo('/pages/goods/goodDetail?goodid=1001')
    await app.settle()
    await navigateBack()
    await app.settle()
    // In order: the shops on opening, the goods after the tab change, page 2 at the bottom, and
    // page 1 of the goods on return. The chosen tab outlives the visit to the detail, the loaded
    // pages do not.
    expect(asked(app)).toEqual([[1, 1], [2, 1], [2, 2], [2, 1]])
    const titles = entries().map((li) => li.querySelector('.fav__title')?.textContent)
    expect(titles).toHaveLength(10)
    // Had the fresh page been added to the twelve old rows, titles would repeat and the set would
    // be smaller than the list.
    expect(new Set(titles).size).toBe(10)
  })
})

describe('a goods favourite\'s price', () => {
  const goods = (e: Partial<FavoriteEntry>): FavoriteEntry => ({ c_id: 1, ...e })
  // Amounts arrive as numbers or texts. '0.00' must count as no coin price, although a non-empty
  // text is truthy, and an empty text counts as no amount. Without price_show the cash comes from
  // zu_price as it stands: '59' gives ￥59.
  it.each([
    ['coins alone', goods({ huanbaobi: 25, zu_price: 0, zu_huanbaobi: 0 }), '25环保币'],
    ['no coin price: cash plus coins', goods({ huanbaobi: '0.00', zu_price: '12.5', zu_huanbaobi: '30' }), '￥12.5 + 30环保币'],
    ['cash only, by its form', goods({ huanbaobi: 0, zu_price: '', zu_huanbaobi: '', price_show: 1, jiage: '45.80' }), '￥45.80'],
    ['cash only, without a form', goods({ huanbaobi: 0, zu_price: '59', zu_huanbaobi: 0 }), '￥59'],
  ])('%s', (_, entry, shown) => {
    expect(favouritePrice(entry)).toBe(shown)
  })
})
