/*
 * Drives the goods list page through taps, typing and scrolling, and checks the request bodies it
 * sends along with what it shows. Each test opens the page with a query, acts, settles, then reads
 * the recorded requests, whose order and number matter as much as their content. A change of sort,
 * filter or words starts again at page 1, while reaching the bottom asks for the next page with
 * the same conditions. Expected titles are looked up in the sandbox catalogue by goods id.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen } from '@testing-library/vue'
import { fetchProductList } from '@/api/goods'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { openPage, standInPages, tap, tapButton, type, type AppHarness, type OpenOptions } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { GOODS } from '~sandbox/routes/goods/catalogue'

async function openList(query: Record<string, string | number> = {}, options: OpenOptions = {}) {
  standInPages({ 'pages/goods/goodDetail': '商品详情', 'pages/shop/shop': '商城' })
  return openPage(link('pages/goods/goodsList', query), { signedIn: true, ...options })
}

const sent = (a: AppHarness) => a.requests(fetchProductList.path).map((e) => e.body as Record<string, unknown>)
const last = (a: AppHarness) => sent(a).at(-1)
const codes = (a: AppHarness) => sent(a).map((b) => b.shaixuan)
const cardTitles = () => [...document.querySelectorAll('.goods__title')].map((t) => t.textContent)
/**
 * Keeps the order of `ids`, so comparisons also check card order. An id missing from the catalogue
 * gives undefined, which matches no card's text.
 */
const titlesOf = (ids: number[]) => ids.map((id) => GOODS.find((g) => g.id === id)?.title)
const searchField = () => screen.getByPlaceholderText<HTMLInputElement>('请输入商品名称进行搜索')
/** The marked entry of the sort row, with its lit arrow. */
const marked = () => {
  // The search stays inside the sort toolbar, so pressed buttons elsewhere do not count. An entry
  // without an arrow gives undefined in second place.
  const on = screen.getByRole('toolbar', { name: '排序' }).querySelector<HTMLElement>('[aria-pressed="true"]')
  return [on?.textContent?.trim(), on?.dataset.arrow]
}

describe('goods list: what it is opened with', () => {
  it.each([
    ['nothing', {}, { type: '', text: '', shaixuan: 0, priceShow: '' }, ['综合', undefined], ''],
    ['a category', { cid: 1311 }, { type: '1311', text: '', shaixuan: 0, priceShow: '' }, ['综合', undefined], ''],
    ['a category and words: only the category counts', { cid: 1311, text: '杯' }, { type: '1311', text: '', shaixuan: 0 }, ['综合', undefined], ''],
    ['words', { text: '保温杯' }, { type: '', text: '保温杯', shaixuan: 0 }, ['综合', undefined], '保温杯'],
    ['empty words', { text: '' }, { type: '', text: '', shaixuan: 0 }, ['综合', undefined], ''],
    ['section 3: price down, coins plus cash', { tab: 3 }, { shaixuan: 3, priceShow: 2 }, ['价格', 'down'], ''],
    ['section 6: 综合 marked', { tab: 6 }, { shaixuan: 6, priceShow: '' }, ['综合', undefined], ''],
    ['section 2: sales up', { tab: 2 }, { shaixuan: 2, priceShow: '' }, ['销量', 'up'], ''],
  ])('opened with %s', async (_, query, first, mark, words) => {
    const a = await openList(query)
    // Later spreads win: the empty defaults fill whatever a row leaves out, then the row's own
    // values replace them. Comparing the whole array also proves that opening sends exactly one
    // request.
    expect(sent(a)).toEqual([{ page: 1, type_status: '', user_id: 10001, price_s: '', price_e: '', source: 1, ...{ type: '', text: '', priceShow: '' }, ...first }])
    expect(marked()).toEqual(mark)
    expect(searchField().value).toBe(words)
  })

  it('sends user 0 for a signed-out visitor', async () => {
    const a = await openList({}, { signedIn: false })
    expect(last(a)).toMatchObject({ user_id: 0 })
  })

  it('shows "环保币+现金" chosen in the panel when opened for section 3', async () => {
    await openList({ tab: 3 })
    await tap('筛选')
    expect(screen.getByRole('button', { name: '环保币+现金', pressed: true })).toBeTruthy()
  })
})

describe('goods list: sorting and filtering', () => {
  it('turns the arrow round on a second tap of 销量 or 价格, and goes back to 0 on 综合', async () => {
    const a = await openList({ cid: 1311 })
    for (const entry of ['销量', '销量', '销量', '价格', '价格', '综合']) {
      await tap(entry)
      await a.settle()
    }
    // The leading 0 is the opening request. 销量 alternates 1, 2, 1, 价格 goes 3 then 4, and 综合
    // returns to 0; the category stays in force throughout.
    expect(codes(a)).toEqual([0, 1, 2, 1, 3, 4, 0])
    expect(sent(a).every((b) => b.page === 1 && b.type === '1311')).toBe(true)
  })

  it.each([
    [['销量'], ['销量', 'down']],
    [['销量', '销量'], ['销量', 'up']],
    [['价格'], ['价格', 'down']],
    [['价格', '价格'], ['价格', 'up']],
    [['筛选'], ['筛选', undefined]],
  ])('after %j marks %j', async (taps, mark) => {
    const a = await openList()
    for (const entry of taps) {
      await tap(entry)
      await a.settle()
    }
    expect(marked()).toEqual(mark)
  })

  it('keeps section 6 until another sort is tapped; 综合 then sends 0', async () => {
    const a = await openList({ tab: 6 })
    await reachBottom()
    await a.settle()
    await tap('综合')
    await a.settle()
    // 综合 is marked for section 6 as well as for 0, so the request is what tells them apart. The
    // second 6 is page 2.
    expect(codes(a)).toEqual([6, 6, 0])
  })

  it('sends the price form and range with every request once set, and "重置" keeps the form', async () => {
    const a = await openList({ cid: 11 })
    await tap('筛选')
    await a.settle()
    // Opening the panel sends nothing; this is still the request from opening the page.
    expect(sent(a)).toHaveLength(1)
    expect(screen.getByRole('region', { name: '筛选' })).toBeTruthy()

    await tapButton('环保币')
    await type('最低价格', '10')
    await type('最高价格', '50')
    await tapButton('确定')
    await a.settle()
    expect(screen.queryByRole('region', { name: '筛选' })).toBeNull()
    expect(last(a)).toMatchObject({ page: 1, type: '11', shaixuan: 5, priceShow: 3, price_s: '10', price_e: '50' })

    await tap('销量')
    await a.settle()
    expect(last(a)).toMatchObject({ shaixuan: 1, priceShow: 3, price_s: '10', price_e: '50' })

    await tap('筛选')
    await tapButton('重置')
    await a.settle()
    expect(screen.queryByRole('region', { name: '筛选' })).toBeNull()
    // Reset clears the range but leaves form 3 chosen, and it sends a request of its own.
    expect(last(a)).toMatchObject({ shaixuan: 5, priceShow: 3, price_s: '', price_e: '' })
    // Opening the page, 确定, 销量 and 重置 make four; typing the range and reopening the panel add
    // none.
    expect(sent(a)).toHaveLength(4)
  })

  it('keeps the panel open until one of its own buttons closes it', async () => {
    const a = await openList()
    await tap('筛选')
    await tapButton('环保币+现金')
    await tap('价格')
    await a.settle()
    expect(screen.getByRole('region', { name: '筛选' })).toBeTruthy()
    // 确定 was not tapped: the form applies as soon as it is chosen, and the next request, here from
    // the sort, carries it.
    expect(last(a)).toMatchObject({ shaixuan: 3, priceShow: 2 })
  })

  it('searches within the category in force, by the button and by the keyboard’s search key', async () => {
    const a = await openList({ cid: 1311 })
    await fireEvent.update(searchField(), '速干')
    await tapButton('搜索')
    await a.settle()
    // Words typed here join the category, unlike words in the opening query, which are dropped
    // when a category is given.
    expect(last(a)).toMatchObject({ page: 1, type: '1311', text: '速干' })
    expect(cardTitles()).toEqual(titlesOf([1018]))

    await fireEvent.update(searchField(), 'T恤')
    await fireEvent.keyPress(searchField(), { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    await a.settle()
    expect(last(a)).toMatchObject({ page: 1, type: '1311', text: 'T恤' })
    expect(cardTitles()).toEqual(titlesOf([1002]))
  })
})

describe('goods list: replies', () => {
  it('shows only the reply to the latest request when an earlier sort’s reply comes late', async () => {
    const a = await openList({ cid: 1311 })
    // Set after opening, so the delay hits the 价格 request that follows. `times: 1` leaves the 销量
    // request undelayed, so the replies arrive in the opposite order to the requests.
    a.sandbox.fault(fetchProductList.path, { delayMs: 600, times: 1 })
    await tap('价格')
    await tap('销量')
    await a.settle()
    expect(cardTitles()).toEqual(titlesOf([1002, 1018]))
    // Waits out the delay so that the late 价格 reply has arrived; the cards must stay those of 销量.
    await a.settle(600)
    expect(codes(a)).toEqual([0, 3, 1])
    expect(cardTitles()).toEqual(titlesOf([1002, 1018]))
  })

  it('asks the next page with everything in force, appends it, and ends on an empty page', async () => {
    const a = await openList({ text: '' })
    await tap('价格')
    await a.settle()
    expect(cardTitles()).toHaveLength(10)
    await reachBottom()
    await a.settle()
    expect(cardTitles()).toHaveLength(20)
    expect(last(a)).toMatchObject({ page: 2, shaixuan: 3 })
    await reachBottom()
    await a.settle()
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await a.settle()
    // The two 1s are the opening and the 价格 sort, which restarts paging. Page 3 is empty, so the
    // last bottom adds no request.
    expect(sent(a).map((b) => b.page)).toEqual([1, 1, 2, 3])
  })

  it('shows "no more" after a short first page, yet still asks for page 2 once', async () => {
    const a = await openList({ cid: 11 })
    expect(cardTitles()).toHaveLength(4)
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await a.settle()
    await reachBottom()
    await a.settle()
    // Four cards are enough to show the end text, but it is the empty page 2 that stops the
    // requests, so the second bottom sends nothing.
    expect(sent(a).map((b) => b.page)).toEqual([1, 2])
  })

  it('shows "暂无商品" when nothing matches', async () => {
    await openList({ text: '不存在的商品' })
    expect(screen.getByText('暂无商品')).toBeTruthy()
  })

  it('waits behind the loading view for the first reply; a refused first request leaves it, with the way back open', async () => {
    // The fault must exist before the page opens, since it is meant for the first request.
    const a = await openList({}, { sandbox: (sb) => sb.fault(fetchProductList.path, { code: 1, msg: '服务繁忙', times: 1 }) })
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    // opened straight from a link, there is no page below: the mall takes its place
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/shop/shop')
  })

  it('goes back to the page below', async () => {
    standInPages({ 'pages/classify/classify': '分类' })
    const a = await openList()
    await a.open('/pages/classify/classify')
    // A second list goes on top of 分类, so going back has a page to return to and the mall is not
    // used.
    await a.open(link('pages/goods/goodsList', { cid: 11 }))
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/classify/classify')
  })

  it('opens a card’s goods in the normal mode', async () => {
    const a = await openList({ cid: 1311 })
    await tap(screen.getByAltText(titlesOf([1018])[0]!))
    await a.settle()
    expect(a.route()).toBe('pages/goods/goodDetail')
    // Query values are text, so goods 1018 arrives as '1018' and the mode as '1'.
    expect({ ...topPage.value?.query }).toEqual({ goodid: '1018', type: '1' })
  })
})
