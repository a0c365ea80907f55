/*
 * Drives the mall tab against a sandbox server: what it lists, which pages it asks for, how a tab
 * or a second-level category narrows the goods, and what it does with a category left in storage
 * under tabId. Tests open it through openShop, act, settle, and then compare the cards and tabs on
 * screen with the request bodies the sandbox logged. Delays, refusals and changes to the sandbox's
 * goods and categories set up late replies, empty lists and errors.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { fetchCategories, fetchGoodsByType, fetchRecommendedGoods } from '@/api/goods'
import { requestShare } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { openPage, standInPages, stored, store, tap, tapButton, tabTexts, selectedTab, type AppHarness, type OpenOptions } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { GOODS } from '~sandbox/routes/goods/catalogue'
import type { SandboxSubCategory } from '~sandbox/routes/goods/categories'
import { fetchCartCount } from '@/api/mall'

const SHOP = '/pages/shop/shop'
/** the tab bar's badge count, asked on every show */
const CART_COUNT = fetchCartCount.path

async function openShop(options: OpenOptions = {}) {
  standInPages({ 'pages/my/my': '我的页面', 'pages/index/index': '首页' })
  return openPage(SHOP, { signedIn: true, ...options })
}

const cardTitles = () => [...document.querySelectorAll('.goods__title')].map((t) => t.textContent)
const secondLevel = () => within(screen.getByRole('list', { name: '二级分类' })).getAllByRole('button').map((b) => b.textContent?.trim())
const footer = () => document.querySelector('.list-footer')?.textContent?.trim()
const bodies = (a: AppHarness, path: string) => a.requests(path).map((e) => e.body as Record<string, unknown>)
/**
 * Keeps just the page and the two category fields, so the exact comparisons do not depend on what
 * else the page sends.
 */
const byType = (a: AppHarness) => bodies(a, fetchGoodsByType.path).map(({ page, category_one, category_two }) => ({ page, category_one, category_two }))
/**
 * Follows the order of ids, so comparing with cardTitles checks the order of the cards too; an id
 * the catalogue lacks gives undefined and fails the comparison.
 */
const titlesOf = (ids: number[]) => ids.map((id) => GOODS.find((g) => g.id === id)?.title)

/** Leaves the mall tab for the my tab and comes back, as a user switching tabs does. */
async function leaveAndReturn(a: AppHarness, beforeReturn?: () => void) {
  await a.open('/pages/my/my')
  // Runs while the my tab is showing. Hiding the mall tab forgets tabId, so a category stored
  // before leaving would be gone by the return.
  beforeReturn?.()
  await a.open(SHOP)
}

describe('mall tab', () => {
  it('lists the newest goods under "上新", pages them, and shows the mall’s categories as tabs', async () => {
    const a = await openShop()
    expect(tabTexts()).toEqual(['上新*', '环保家居', '日用百货', '服饰鞋包', '食品生鲜', '个护美妆', '数码配件'])
    expect(a.lastParams(fetchCategories.path)).toMatchObject({ type: '0', status: '3' })
    expect(cardTitles()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    expect(screen.queryByRole('list', { name: '二级分类' })).toBeNull()

    await reachBottom()
    await a.settle()
    expect(cardTitles()).toHaveLength(20)
    await reachBottom()
    await a.settle()
    expect(footer()).toBe('没有更多了')
    // The first two scrolls brought pages 2 and 3; the list has ended by now, so this one must add
    // no request to the [1, 2, 3] below.
    await reachBottom()
    await a.settle()
    expect(bodies(a, fetchRecommendedGoods.path).map((b) => b.page)).toEqual([1, 2, 3])
    expect(a.requests(fetchGoodsByType.path)).toHaveLength(0)
  })

  it('lists a category with its second level, which narrows the list; the top tab returns to the whole category', async () => {
    const a = await openShop()
    await tap('服饰鞋包')
    await a.settle()
    expect(a.lastParams(fetchCategories.path)).toMatchObject({ type: '13', status: '3' })
    expect(secondLevel()).toEqual(['服装', '鞋靴', '箱包', '配饰'])
    expect(cardTitles()).toHaveLength(4)

    await tap('服装')
    await a.settle()
    expect(selectedTab()).toBe('服饰鞋包')
    expect(screen.getByRole('button', { name: '服装', pressed: true })).toBeTruthy()
    expect(cardTitles()).toEqual(titlesOf([1002, 1018]))
    await reachBottom()
    await a.settle()

    await tap('服饰鞋包')
    await a.settle()
    expect(cardTitles()).toHaveLength(4)
    // A top category goes out as category_one with category_two empty; a second-level one goes out
    // alone as category_two. Page 2 of 131 is asked although page 1 held two goods, since a short
    // page does not stop the paging, and going back to 服饰鞋包 starts again at page 1.
    expect(byType(a)).toEqual([
      { page: 1, category_one: 13, category_two: '' },
      { page: 1, category_one: '', category_two: 131 },
      { page: 2, category_one: '', category_two: 131 },
      { page: 1, category_one: 13, category_two: '' },
    ])
  })

  // Covers both sides of the steps at 10 and 15: 9 gives one row of five and 14 gives two, while 4
  // cannot fill a row and shows whole; 30 is capped at three rows.
  it.each([
    [4, 4],
    [9, 5],
    [10, 10],
    [14, 10],
    [15, 15],
    [30, 15],
  ])('shows %i second-level categories as %i', async (n, shown) => {
    const a = await openShop({
      sandbox: (sb) => {
        const mine: SandboxSubCategory[] = Array.from({ length: n }, (_, i) => ({ id: 9000 + i, title: `分类${i + 1}`, img: '', parent: 13, level: 2, emblem: 'box', hue: 100 }))
        // The existing children of 13 are taken out first, so the grid has exactly n to choose
        // from; the other categories keep theirs.
        sb.state.subCategories = [...sb.state.subCategories.filter((s) => s.parent !== 13), ...mine]
      },
    })
    await tap('服饰鞋包')
    await a.settle()
    expect(secondLevel()).toEqual(Array.from({ length: shown }, (_, i) => `分类${i + 1}`))
  })

  it('shows only the goods of the tab chosen last when an earlier tab’s reply comes late', async () => {
    // Only the first request is held back, so the newest goods are still on their way when the
    // next tab is tapped and arrive after that tab's list is up.
    const a = await openShop({ sandbox: (sb) => sb.fault(fetchRecommendedGoods.path, { delayMs: 600, times: 1 }) })
    await tap('服饰鞋包')
    await a.settle()
    expect(cardTitles()).toHaveLength(4)
    await a.settle(600)
    expect(a.requests(fetchRecommendedGoods.path)).toHaveLength(1)
    expect(cardTitles()).toEqual(titlesOf([1002, 1003, 1007, 1018]))

    // the same between two categories of the second level
    await tap('食品生鲜')
    await a.settle()
    a.sandbox.fault(fetchGoodsByType.path, { delayMs: 600, times: 1 })
    // No settling between the two taps: the single delayed reply goes to 新鲜水果, while 南北干货 answers
    // at once. 600 ms later the late reply must not replace the one good of the second choice.
    await tap('新鲜水果')
    await tap('南北干货')
    await a.settle(600)
    expect(cardTitles()).toEqual(titlesOf([1005]))
    expect(screen.getByRole('button', { name: '南北干货', pressed: true })).toBeTruthy()
  })

  it('shows "no more" at once after a short first page, yet asks once more at the bottom, and stops after the empty page', async () => {
    const a = await openShop({ sandbox: (sb) => (sb.state.goods = sb.state.goods.slice(0, 7)) })
    expect(cardTitles()).toHaveLength(7)
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    await a.settle()
    await reachBottom()
    await a.settle()
    // Seven goods are fewer than a page of ten, so the footer changes at once, but only the empty
    // page 2 ends the asking: the first scroll sends it, the second sends nothing.
    expect(bodies(a, fetchRecommendedGoods.path).map((b) => b.page)).toEqual([1, 2])
    expect(cardTitles()).toHaveLength(7)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with %i goods shows the paging indicator: %s', async (n, shown) => {
    await openShop({ sandbox: (sb) => (sb.state.goods = sb.state.goods.slice(0, n)) })
    expect(!!footer()).toBe(shown)
  })

  it('shows "暂无商品" for an empty category, and keeps its loading icon after a refusal until another tab is tapped', async () => {
    const a = await openShop({ sandbox: (sb) => (sb.state.goodsLeaf = {}) })
    a.sandbox.state.goods = a.sandbox.state.goods.filter((g) => g.category !== 16)
    await tap('数码配件')
    await a.settle()
    expect(screen.getByText('暂无商品')).toBeTruthy()

    a.sandbox.fault(fetchGoodsByType.path, { code: 1, msg: '服务繁忙', times: 1 })
    await tap('服饰鞋包')
    await a.settle()
    expect(screen.getByText('加载中')).toBeTruthy()
    expect(screen.queryByRole('list', { name: '二级分类' })).toBeNull()
    await tap('上新')
    await a.settle()
    expect(screen.queryByText('加载中')).toBeNull()
    expect(cardTitles()).toHaveLength(10)
  })
})

describe('mall tab: the category handed over by the home tab', () => {
  it('opens on the stored category from page 1, without the newest goods, and forgets it once hidden', async () => {
    const a = await openShop({ storage: { tabId: 13 } })
    expect(selectedTab()).toBe('服饰鞋包')
    expect(secondLevel()).toEqual(['服装', '鞋靴', '箱包', '配饰'])
    expect(byType(a)).toEqual([{ page: 1, category_one: 13, category_two: '' }])
    expect(a.requests(fetchRecommendedGoods.path)).toHaveLength(0)
    await a.open('/pages/my/my')
    expect(stored('tabId')).toBe('')
  })

  it('shows a newly stored category from page 1, though the tab was left deep in another list', async () => {
    const a = await openShop()
    await reachBottom()
    await a.settle()
    expect(cardTitles()).toHaveLength(20)
    await leaveAndReturn(a, () => store('tabId', '14'))
    expect(selectedTab()).toBe('食品生鲜')
    expect(cardTitles()).toEqual(titlesOf([1005, 1009, 1013, 1017, 1020]))
    // The string '14' works like the number 13 above. Two pages were loaded before leaving, so a
    // page number carried over would ask for page 3 here instead of 1.
    expect(byType(a)).toEqual([{ page: 1, category_one: 14, category_two: '' }])
  })

  it('keeps the tab, the category and the list when the user comes back without a new choice', async () => {
    const a = await openShop()
    await tap('食品生鲜')
    await a.settle()
    await tap('新鲜水果')
    await a.settle()
    const asked = a.sandbox.log.length
    await leaveAndReturn(a)
    expect(selectedTab()).toBe('食品生鲜')
    expect(screen.getByRole('button', { name: '新鲜水果', pressed: true })).toBeTruthy()
    expect(cardTitles()).toEqual(titlesOf([1009]))
    // The badge count is left out because it is asked on every show; beyond it, the return must be
    // served from what the page kept.
    expect(a.sandbox.log.slice(asked).filter((e) => e.path !== CART_COUNT)).toEqual([])
  })

  it('takes a stored 0 for "上新"', async () => {
    const a = await openShop()
    await tap('服饰鞋包')
    await a.settle()
    // 0 is a real choice, unlike the empty string of a missing key; a plain truthiness test would
    // ignore it and leave 服饰鞋包 selected.
    await leaveAndReturn(a, () => store('tabId', 0))
    expect(selectedTab()).toBe('上新')
    expect(cardTitles()).toHaveLength(10)
  })

  it('marks the stored category once the tabs arrive after its goods', async () => {
    const a = await openShop({ storage: { tabId: 15 }, sandbox: (sb) => sb.fault(fetchCategories.path, { delayMs: 500, times: 1 }) })
    // There are no tabs to mark yet, but the goods need only the stored id and load without
    // waiting for the categories.
    expect(selectedTab()).toBeUndefined()
    expect(cardTitles()).toEqual(titlesOf([1006, 1012]))
    await a.settle(500)
    expect(selectedTab()).toBe('个护美妆')
  })
})

describe('mall tab: search, share and cart badge', () => {
  it.each([
    ['words', '保温杯', '保温杯'],
    ['no words', '', ''],
  ])('opens the goods list with %s', async (_, words, text) => {
    standInPages({ 'pages/goods/goodsList': '商品列表' })
    const a = await openShop()
    await fireEvent.update(screen.getByPlaceholderText('请输入商品名进行搜索'), words)
    await tapButton('搜索')
    await a.settle()
    expect(a.route()).toBe('pages/goods/goodsList')
    // An empty search still passes text, as an empty string, rather than leaving it out.
    expect({ ...topPage.value?.query }).toEqual({ text })
  })

  it.each([
    [true, '/pages/index/index?id=10001'],
    [false, '/pages/index/index?id='],
  ])('offers the platform card with the sharer as inviter (signed in: %s)', async (signedIn, path) => {
    await openShop({ signedIn })
    expect(requestShare()).toEqual({ title: '科技助力环保，公益践行爱心', imageUrl: expect.stringMatching(/static\/banner\/share_img\.jpg$/), path })
  })

  it('refreshes the cart badge each time a signed-in user comes back to the tab', async () => {
    const a = await openShop()
    const before = a.requests(CART_COUNT).length
    await leaveAndReturn(a)
    expect(a.requests(CART_COUNT).length).toBeGreaterThan(before)
    expect(screen.getByText('商城').closest('button')?.getAttribute('aria-current')).toBe('page')
  })
})
