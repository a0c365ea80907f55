/*
 * Checks the store page by mounting it against a sandbox server and reading both the rendered DOM
 * and the requests it sent. Tests open the page through one helper, act on it, then wait for the
 * app to settle before asserting, because replies arrive asynchronously. Sandbox data and faults
 * that must affect the first load go in with the open options; those meant for later requests are
 * set after the page is up. Expectations rely on the sandbox's seeded shops, goods and counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { fetchShopDetails } from '@/api/catalogue'
import { changeFavorite } from '@/api/favourites'
import { fetchProductList } from '@/api/goods'
import { imgUrl } from '@/config'
import { wechatSlot } from '@/platform/wechat'
import { link } from '@/runtime/navigate'
import type { QueryOf } from '@/routeQueries'
import { requestShare } from '@/runtime/lifecycle'
import { openPage, standInPages, tap, tapButton, undoAfterTest, type AppHarness, type OpenOptions } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import type { SandboxGoods } from '~sandbox/routes/goods'

async function openStore(query: QueryOf<'pages/goods/storeInfo'>, options: OpenOptions = {}) {
  standInPages({ 'pages/goods/goodDetail': '商品详情' })
  return openPage(link('pages/goods/storeInfo', query), { signedIn: true, ...options })
}

/**
 * Bodies come back in sending order, so index 0 is the first load and the list's length shows
 * whether anything was asked for again.
 */
const goodsSent = (a: AppHarness) => a.requests(fetchProductList.path).map((e) => e.body as Record<string, unknown>)
const cards = () => document.querySelectorAll('.goods__card').length
const star = () => screen.getByRole('button', { name: '收藏' })

/** A long shelf for one shop, so that its list runs to several pages. */
const shelf = (shop: number, n: number) => (sb: AppHarness['sandbox']) => {
  // Copies take all fields from the first seeded goods except id, title and shop, so they match
  // whatever kind that one has. Ids start at 5000, and the state gets a new array instead of being
  // pushed to.
  const model = sb.state.goods[0]!
  const extra: SandboxGoods[] = Array.from({ length: n }, (_, i) => ({ ...model, id: 5000 + i, title: `店铺好物${i + 1}`, shop }))
  sb.state.goods = [...sb.state.goods, ...extra]
}

describe('store page', () => {
  it('shows the shop with its counts and star, and lists its goods', async () => {
    const a = await openStore({ sid: 203 })
    expect(a.lastParams(fetchShopDetails.path)).toMatchObject({ shopId: '203' })
    expect(screen.getByRole('heading', { name: '山野农品' })).toBeTruthy()
    expect(screen.getByAltText('山野农品').getAttribute('src')).toBe(`${imgUrl}/shop/203.png`)
    expect(screen.getByText('商品：5')).toBeTruthy()
    expect(screen.getByText('粉丝数：877')).toBeTruthy()
    expect(star().getAttribute('aria-pressed')).toBe('true')
    // The shop id was given as the number 203 but goes out as the string '203', having passed
    // through the page link.
    expect(goodsSent(a)).toEqual([{ page: 1, shop_id: '203', shaixuan: 0, text: '', type_status: 1, source: 1 }])
    expect(cards()).toBe(5)
    // no filter on the store's own sort row
    expect(screen.queryByText('筛选')).toBeNull()
  })

  it.each([
    ['a goods detail of the platform’s own goods', { sid: 202, type: 3 }, 2],
    ['a goods detail of ordinary goods', { sid: 202, type: 1 }, 1],
    ['a goods card or a shared card', { sid: 202 }, 1],
  ])('opened from %s asks for its shop goods kind', async (_, query, kind) => {
    const a = await openStore(query)
    expect(goodsSent(a)[0]).toMatchObject({ type_status: kind })
  })

  it('flips the star after the server takes the favourite, leaving the three loaded pages as they were', async () => {
    const a = await openStore({ sid: 201 }, { sandbox: shelf(201, 20) })
    // Two scrolls bring pages 2 and 3. Settling between them lets page 2 land before the next
    // scroll asks for more; 20 added goods then make 27 cards, so 7 were seeded.
    await reachBottom()
    await a.settle()
    await reachBottom()
    await a.settle()
    expect(cards()).toBe(27)
    expect(star().getAttribute('aria-pressed')).toBe('false')

    await tapButton('收藏')
    await a.settle()
    expect(a.lastParams(changeFavorite.path)).toMatchObject({ c_id: '201', type: 1, status: 1 })
    expect(star().getAttribute('aria-pressed')).toBe('true')
    expect(screen.getByText('粉丝数：1269')).toBeTruthy()
    expect(cards()).toBe(27)
    // Still three list requests: toggling the favourite must not reload the goods or drop the
    // pages already scrolled in.
    expect(goodsSent(a).map((b) => b.page)).toEqual([1, 2, 3])

    await tapButton('收藏')
    await a.settle()
    expect(a.lastParams(changeFavorite.path)).toMatchObject({ status: 2 })
    expect(star().getAttribute('aria-pressed')).toBe('false')
    // One request on opening and one after each of the two accepted toggles.
    expect(a.requests(fetchShopDetails.path)).toHaveLength(3)
  })

  it('leaves the star as it was when the server refuses the favourite', async () => {
    const a = await openStore({ sid: 203 }, { sandbox: (sb) => sb.fault(changeFavorite.path, { code: 1, msg: '操作太频繁' }) })
    await tapButton('收藏')
    await a.settle()
    // Shop 203 starts as a favourite, so the refused tap was a removal. The single details request
    // shows that a refusal triggers no refresh.
    expect(star().getAttribute('aria-pressed')).toBe('true')
    expect(a.requests(fetchShopDetails.path)).toHaveLength(1)
  })

  it('sorts and searches its goods from page 1, keeping the shop and its kind', async () => {
    const a = await openStore({ sid: 202, type: 3 })
    await tap('价格')
    await a.settle()
    await tap('价格')
    await a.settle()
    await tap('销量')
    await a.settle()
    const field = screen.getByPlaceholderText('请输入商品名称进行搜索')
    await fireEvent.update(field, '再生')
    // Enter is the only way to submit here, as the page has no search button.
    await fireEvent.keyPress(field, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    await a.settle()
    // Two taps on price send 3, then 4; sales sends 1, which the search keeps.
    expect(goodsSent(a).map(({ page, shop_id, shaixuan, text, type_status }) => [page, shop_id, shaixuan, text, type_status])).toEqual([
      [1, '202', 0, '', 2],
      [1, '202', 3, '', 2],
      [1, '202', 4, '', 2],
      [1, '202', 1, '', 2],
      [1, '202', 1, '再生', 2],
    ])
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull()
  })

  it('shows only the reply to the latest sort when an earlier one comes late', async () => {
    const a = await openStore({ sid: 201 })
    // Set after opening, so the one delayed reply belongs to the price sort and the sales reply
    // overtakes it.
    a.sandbox.fault(fetchProductList.path, { delayMs: 500, times: 1 })
    await tap('价格')
    await tap('销量')
    await a.settle(500)
    const sold = [...document.querySelectorAll('.goods__sold span:first-child')].map((s) => Number(s.textContent?.replace(/\D/g, '')))
    // The spread matters: sort works in place and would otherwise reorder the very array being
    // checked.
    expect(sold).toEqual([...sold].sort((x, y) => y - x))
  })

  it('waits behind the loading view until the goods answer, and shows "暂无商品" for an empty shelf', async () => {
    // Type 3 asks for kind 2, of which shop 203 has no goods.
    const a = await openStore({ sid: 203, type: 3 }, { sandbox: (sb) => sb.fault(fetchProductList.path, { delayMs: 400, times: 1 }) })
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    await a.settle(400)
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(screen.getByText('暂无商品')).toBeTruthy()
  })

  it.each([
    ['keeps the store kind it was opened with', { sid: 202, type: 3 }, '/pages/goods/storeInfo?sid=202&type=3'],
    ['names the shop alone when opened without a kind', { sid: 202 }, '/pages/goods/storeInfo?sid=202'],
  ])('shares a card that %s, from the page and from its share button', async (_, query, path) => {
    await openStore(query)
    const shareCard = vi.fn(async () => undefined)
    // Providing the slot returns its undo, registered so the fake does not leak into later tests.
    undoAfterTest(wechatSlot.provide({ shareCard }))
    const card = { imageUrl: `${imgUrl}/shop/202.png`, path, title: 'Quelvo自营旗舰店' }
    expect(requestShare()).toEqual(card)
    await tapButton('分享')
    expect(shareCard).toHaveBeenCalledWith(expect.objectContaining(card))
  })
})
