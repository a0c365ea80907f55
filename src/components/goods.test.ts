import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, standInPages, stored, tap, undoAfterTest, type AppHarness } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { getCurrentPages, topPage } from '@/runtime/stack'
import { checkFirstTime, fetchProductList, type GoodsCard } from '@/api/goods'
import { imgUrl } from '@/config'
import Goods from './goods.vue'
import AllGoods from './allGoods.vue'
import PriceShow from './PriceShow.vue'

const HOST = 'pages/goods/goodsList'
const DETAIL = 'pages/goods/goodDetail'

/**
 * The default is a cash card with a price tag, a shop and a picture of kind 1; tests state only
 * the fields they are about.
 */
const card = (over: Partial<GoodsCard> = {}): GoodsCard => ({
  id: 1002,
  type: 1,
  pic: 'https://cdn.example.com/goods/1002.jpg',
  title: '再生棉T恤',
  price_show: 1,
  jiage: '19.90',
  zu_price: '',
  zu_huanbaobi: '',
  huanbaobi: '',
  num: 18,
  price_type: '包邮',
  shop_id: { id: 202, image: 'shop/202.png', title: 'Quelvo自营旗舰店' },
  ...over,
})

/** Opens a stand-in page that places the component, as the goods pages place it. */
async function place(
  component: Component,
  props: Record<string, unknown> = {},
  { signedIn = true, prepare }: { signedIn?: boolean; prepare?: (a: AppHarness) => void } = {},
): Promise<AppHarness> {
  undoAfterTest(definePageForTest(HOST, defineComponent({ setup: () => () => h('main', [h('p', '页面'), h(component, props)]) })))
  standInPages({ [DETAIL]: '商品详情', 'pages/goods/storeInfo': '商家店铺', 'pages/my/my': '我的页面' })
  // `prepare` is handed on because the new-goods block fetches while the page opens; a change made
  // after `place` returns would come too late for it.
  return openPage(HOST, { signedIn, prepare })
}

const showCards = (list: GoodsCard[], props: Record<string, unknown> = {}, options?: { signedIn?: boolean }) =>
  place(Goods, { list, type: 'grid', ...props }, options)

/**
 * Whitespace is removed so that template formatting cannot affect the comparison and neighbouring
 * texts join up, as in 已售18件包邮.
 */
const cardTexts = () => [...document.querySelectorAll('.goods__card')].map((el) => el.textContent?.replace(/\s+/g, ''))
/**
 * Copies the query into a plain object, which is also `{}` when no page is on top.
 */
const opened = () => ({ route: topPage.value?.route, query: { ...topPage.value?.query } })

describe('goods card', () => {
  // `price_show` arrives as a number or a string, so '3' must act like 3. Amounts are printed as
  // sent: '9.9000' keeps its zeros.
  it.each([
    ['cash', { price_show: 1, jiage: '19.90' }, '￥19.90'],
    ['cash plus coins', { price_show: 2, zu_price: 12.5, zu_huanbaobi: 30 }, '￥12.5+30环保币'],
    ['coins', { price_show: '3', huanbaobi: '30' }, '30环保币'],
    ['cash, figures as sent', { price_show: 1, jiage: '9.9000' }, '￥9.9000'],
  ])('shows the %s form', async (_, price, shown) => {
    await showCards([card(price as Partial<GoodsCard>)])
    expect(document.querySelector('.price-show')?.textContent).toBe(shown)
  })

  it('shows no price line for a form it does not know, rather than a wrong figure', async () => {
    await showCards([card({ price_show: 0, jiage: 5 })])
    expect(document.querySelector('.price-show')).toBeNull()
    // The rest of the card still has to render; an unknown form costs it the price line alone.
    expect(cardTexts()[0]).toContain('已售18件')
  })

  // Kind 2 alone gets the prefix: `goods/1003.png` becomes `${imgUrl}/goods/1003.png`. Prefixing
  // the other two would break addresses that are already complete.
  it.each([
    ['kind 2 under the uploads prefix', { type: 2, pic: 'goods/1003.png' }, `${imgUrl}/goods/1003.png`],
    ['kind 1 as stored, also without a scheme', { type: 1, pic: '//cdn.example.com/a.jpg' }, '//cdn.example.com/a.jpg'],
    ['no kind as stored', { type: null, pic: 'https://cdn.example.com/b.jpg' }, 'https://cdn.example.com/b.jpg'],
  ])('takes the picture of %s', async (_, over, src) => {
    await showCards([card(over as Partial<GoodsCard>)])
    expect(screen.getByAltText('再生棉T恤').getAttribute('src')).toBe(src)
  })

  it('shows the price tag only where the placement asks for it and the record has one', async () => {
    await showCards([card(), card({ id: 2, title: '无标签', price_type: '' })], { isMallPrice: true })
    // The second card has an empty `price_type`, so `isMallPrice` by itself must not produce a
    // tag.
    expect(cardTexts()).toEqual([expect.stringContaining('已售18件包邮'), expect.not.stringContaining('包邮')])
  })

  it('leaves the tag out without isMallPrice, as the home tab places it', async () => {
    await showCards([card()])
    expect(screen.queryByText('包邮')).toBeNull()
  })

  it('shows the shop and opens its page by id alone', async () => {
    await showCards([card()])
    await tap('Quelvo自营旗舰店')
    // Query values are strings, so the shop's id 202 arrives as '202'. The exact match also rules
    // out further parameters such as the title.
    expect(opened()).toEqual({ route: 'pages/goods/storeInfo', query: { sid: '202' } })
  })

  it('shows the activity tag in place of the shop on an activity card', async () => {
    await showCards([card()], { isActive: true, activeText: '新人专区' })
    expect(screen.getByText('新人专区')).toBeTruthy()
    expect(screen.queryByText('Quelvo自营旗舰店')).toBeNull()
  })
})

describe('price line', () => {
  it.each([
    [{ price_show: 1, jiage: 19.9 }, ''],
    [{ price_show: 2, zu_price: 12.5, zu_huanbaobi: 30 }, '￥12.5+30环保币'],
    [{ price_show: 3, huanbaobi: 30 }, '30环保币'],
  ])('shows only forms 2 and 3 where a page asks so, as the detail page does: %o', async (item, shown) => {
    await place(PriceShow, { item, forms: [2, 3] })
    // Form 1 is not in `forms`, so no element is rendered and the fallback turns that into ''.
    expect(document.querySelector('.price-show')?.textContent ?? '').toBe(shown)
  })
})

describe('goods detail road', () => {
  it.each([{}, { isActive: true }, { isXin: true }, { coupon: 7 }])('sends a guest to the my tab after a second, whatever the card (%o)', async (flags) => {
    const a = await showCards([card()], flags, { signedIn: false })
    await tap(screen.getByAltText('再生棉T恤'))
    await expectToast('请先登录')
    // Probes both sides of the one-second delay: after 999 ms the guest is still on the page, and
    // one millisecond later the my tab is open.
    await a.settle(999)
    expect(a.route()).toBe(HOST)
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
    expect(stored('jump')).toBe('')
    // The login check comes first even for a new-user card, so a guest never causes a first-time
    // request.
    expect(a.requests(checkFirstTime.path)).toHaveLength(0)
  })

  // `type` in the query is the detail page's mode, not the card's own `type`: 1 for an ordinary
  // card, 2 for an activity card. The coupon travels with mode 1 alone, so an activity card drops
  // it.
  it.each([
    ['an ordinary card', {}, { goodid: '1002', type: '1' }],
    ['a coupon card', { coupon: 7 }, { goodid: '1002', type: '1', coupon: '7' }],
    ['an activity card', { isActive: true }, { goodid: '1002', type: '2' }],
    ['an activity card of a coupon zone, without the coupon', { isActive: true, coupon: 7 }, { goodid: '1002', type: '2' }],
  ])('opens %s in its mode', async (_, flags, query) => {
    const a = await showCards([card()], flags)
    await tap(screen.getByAltText('再生棉T恤'))
    await a.settle()
    expect(opened()).toEqual({ route: DETAIL, query })
    expect(a.requests(checkFirstTime.path)).toHaveLength(0)
  })

  it('opens a new-user card, also one marked as activity, in mode 3 once the server lets the user in', async () => {
    // All three flags are set to show their order: `isXin` wins over `isActive`, and the coupon is
    // left out as in mode 2.
    const a = await showCards([card()], { isXin: true, isActive: true, coupon: 7 })
    await tap(screen.getByAltText('再生棉T恤'))
    await a.settle()
    expect(a.requests(checkFirstTime.path)).toHaveLength(1)
    expect(opened()).toEqual({ route: DETAIL, query: { goodid: '1002', type: '3' } })
  })

  it('opens nothing when the server refuses the new-user zone, and says why', async () => {
    const a = await showCards([card()], { isXin: true })
    // Lists the signed-in user as having used the zone already, so the check that the tap triggers
    // is refused.
    a.sandbox.state.newUserZoneUsed = [10001]
    await tap(screen.getByAltText('再生棉T恤'))
    await a.settle()
    await expectToast('您已享受过新人专区优惠')
    // Compares the whole stack, so a detail page that was opened and then covered would be noticed
    // too.
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST])
  })

  it('asks the server once and opens one page when a new-user card is tapped again while it answers', async () => {
    const a = await showCards([card()], { isXin: true })
    // The delay keeps the first check unanswered while the second tap arrives. `times: 1` limits
    // it to one request, so a second request would be answered at once and show up in the count.
    a.sandbox.fault(checkFirstTime.path, { delayMs: 300, times: 1 })
    await tap(screen.getByAltText('再生棉T恤'))
    await tap(screen.getByAltText('再生棉T恤'))
    await a.settle(300)
    expect(a.requests(checkFirstTime.path)).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route)).toEqual([HOST, DETAIL])
  })
})

describe('platform-new goods block', () => {
  // The draw is steered through `Math.random`, whose values lie from 0 up to but not including 1.
  // 0.999 stands for the high end and has to give page 15, not 16; comparing the full list of
  // requests also proves that the block fetches once.
  it('draws one of the first 15 pages of 30 and shows them with their price tags between its two dividers', async () => {
    // the draw is the block's only use of chance while the page opens
    const a = await place(AllGoods, {}, { prepare: () => vi.spyOn(Math, 'random').mockReturnValueOnce(0.999) })
    expect(a.requests(fetchProductList.path).map((e) => e.body)).toEqual([expect.objectContaining({ page: 15, page_size: 30 })])
    expect(screen.getByText('平台上新')).toBeTruthy()
    expect(screen.getByText('我也是有底线的')).toBeTruthy()
    expect(document.querySelectorAll('.goods__card').length).toBeGreaterThan(0)
    expect(document.querySelector('.goods__tag')).not.toBeNull()
  })

  // 0 is the lowest value `Math.random` can return, and it must give page 1 because the list has
  // no page 0 to draw.
  it('draws page 1 at the low end', async () => {
    const a = await place(AllGoods, {}, { prepare: () => vi.spyOn(Math, 'random').mockReturnValueOnce(0) })
    expect(a.lastParams(fetchProductList.path)).toMatchObject({ page: 1, page_size: 30 })
  })

  // One case empties the goods and the other makes the server answer with an error code; both must
  // leave out the dividers too, not just the cards.
  it.each([
    ['an empty page', (a: AppHarness) => (a.sandbox.state.goods = [])],
    ['a refusal', (a: AppHarness) => a.sandbox.fault(fetchProductList.path, { code: 1, msg: '服务繁忙' })],
  ])('shows nothing at all after %s', async (_, prepare) => {
    await place(AllGoods, {}, { prepare })
    expect(screen.queryByText('平台上新')).toBeNull()
    expect(document.querySelector('.all-goods')).toBeNull()
  })
})
