import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { checkFirstTime, fetchCouponGoods, fetchZoneGoods } from '@/api/goods'
import { imgUrl } from '@/config'
import { link } from '@/runtime/navigate'
import { getCurrentPages, topPage } from '@/runtime/stack'
import { expectToast, openPage, standInPages, tap, emptyPicture, type AppHarness, type OpenOptions } from '@/test/kit'
import { pageScroller, reachBottom, scrollTo } from '@/test/scroll'

const DETAIL = 'pages/goods/goodDetail'

async function openZone(route: string, options: OpenOptions = {}) {
  standInPages({ [DETAIL]: '商品详情' })
  return openPage(route, { signedIn: true, ...options })
}

/**
 * Bodies come back in the order they were sent. The tests compare them with toEqual, so a repeated
 * page or an extra field fails as well as a missing one.
 */
const sent = (a: AppHarness, path: string) => a.requests(path).map((e) => e.body as Record<string, unknown>)
const cards = () => document.querySelectorAll('.goods__card')
/**
 * Gives undefined when the list draws no footer at all, which the coupon tests read as "not
 * shown".
 */
const footer = () => document.querySelector('.list-footer')?.textContent?.trim()
const opened = () => ({ route: topPage.value?.route, query: { ...topPage.value?.query } })
/** Gives the sandbox user a discount coupon without threshold, which every goods item with a cash part takes. */
const withCoupon = (id: number) => (sb: AppHarness['sandbox']) => {
  // The sandbox user must have a wallet already. The new coupon takes its remaining fields from
  // the first one in it, so only the four named here are under the test's control.
  const wallet = sb.state.userCoupons[10001]!
  wallet.push({ ...wallet[0]!, id, type: 2, man: '0', jian: '5.00' })
}
const firstPicture = () => cards()[0]!.querySelector<HTMLElement>('.goods__pic')!

describe('holiday zone', () => {
  it('shows its seven pictures above activity cards, pages by ten and ends on an empty page', async () => {
    const a = await openZone('/pages/goods/activeList')
    const pictures = screen.getAllByAltText(/^活动图/).map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(Array.from({ length: 7 }, (_, i) => `${imgUrl}/static/active/banner${i + 1}.jpg`))
    expect(cards()).toHaveLength(10)
    // activity cards carry no shop strip, and with no activity text no empty tag either
    expect(document.querySelector('.goods__shop')).toBeNull()
    expect(document.querySelector('.goods__active .goods__tag')).toBeNull()
    expect(footer()).toBe('上拉加载更多')

    // Three pulls, but two requests: page 2 brings the last 2 of the 12 cards, page 3 comes back
    // empty and ends the paging, and the third pull sends nothing.
    for (let i = 0; i < 3; i++) {
      await reachBottom()
      await a.settle()
    }
    expect(cards()).toHaveLength(12)
    expect(footer()).toBe('没有更多了')
    expect(sent(a, fetchZoneGoods.path)).toEqual([1, 2, 3].map((page) => ({ page, source: 1 })))
  })

  it('shows the back-to-top button only while the page is scrolled more than 800 px down', async () => {
    await openZone('/pages/goods/activeList')
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull()
    // 801 and 800 pin the limit from both sides: exactly 800 px down already counts as not far
    // enough.
    await scrollTo(pageScroller(), 801)
    expect(screen.getByRole('button', { name: '回到顶部' })).toBeTruthy()
    await scrollTo(pageScroller(), 800)
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull()
  })

  it('opens its goods in the holiday mode', async () => {
    const a = await openZone('/pages/goods/activeList')
    await tap(firstPicture())
    await a.settle()
    // Query values arrive as strings, even where the goods id and the mode are numbers elsewhere.
    expect(opened()).toEqual({ route: DETAIL, query: { goodid: '1004', type: '2' } })
  })
})

describe('new-user zone', () => {
  it('shows the follow bar and its notes, and asks for zone 3 on every page', async () => {
    const a = await openZone('/pages/goods/newUserList')
    expect(screen.getByText('马上关注')).toBeTruthy()
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeTruthy()
    for (const line of ['1、本专区仅限未在Quelvo商城兑换/购买过产品的用户；', '2、本专区为平台补贴兑换专区，每位用户仅限购/兑换一单；', '3、更多商品陆续上架中...']) {
      expect(screen.getByText(line)).toBeTruthy()
    }
    expect([...document.querySelectorAll('.goods__active')].map((t) => t.textContent?.trim())).toEqual(Array(5).fill('新人专区'))
    // five goods: no more at once, yet the bottom asks for page 2, whose empty reply ends the paging
    expect(footer()).toBe('没有更多了')
    // The second pull must stay silent, so pages 1 and 2 are all that is on record after it.
    for (let i = 0; i < 2; i++) {
      await reachBottom()
      await a.settle()
    }
    expect(sent(a, fetchZoneGoods.path)).toEqual([1, 2].map((page) => ({ page, type: 3, source: 1 })))
  })

  it('opens nothing while the server refuses the user, and the new-user mode once it lets them in', async () => {
    const a = await openZone('/pages/goods/newUserList', { sandbox: (sb) => (sb.state.newUserZoneUsed = [10001]) })
    await tap(firstPicture())
    await a.settle()
    await expectToast('您已享受过新人专区优惠')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/goods/newUserList'])

    // The ban is lifted on the server alone while the page stays open. The second tap must
    // therefore ask again instead of remembering the refusal, which gives the two checks counted
    // below.
    a.sandbox.state.newUserZoneUsed = []
    await tap(firstPicture())
    await a.settle()
    expect(a.requests(checkFirstTime.path)).toHaveLength(2)
    expect(opened()).toEqual({ route: DETAIL, query: { goodid: '1015', type: '3' } })
  })
})

describe('coupon goods zone', () => {
  it('asks for its coupon on every page and opens its goods with the coupon', async () => {
    const a = await openZone(link('pages/goods/zqGoodsList', { cid: 700 }), { sandbox: withCoupon(700) })
    await reachBottom()
    await a.settle()
    expect(cards()).toHaveLength(13)
    // The coupon id was given as the number 700 but travels through the page's query, so it is
    // sent as a string.
    expect(sent(a, fetchCouponGoods.path)).toEqual([1, 2].map((page) => ({ page, id: '700', source: 1 })))
    await tap(firstPicture())
    await a.settle()
    expect(opened()).toEqual({ route: DETAIL, query: { goodid: '1001', type: '1', coupon: '700' } })
  })

  // Three goods and four goods are the two sides of the limit from which the footer is drawn.
  it.each([
    [3, false],
    [4, true],
  ])('with %i goods shows the load-more footer: %s', async (n, shown) => {
    await openZone(link('pages/goods/zqGoodsList', { cid: 700 }), {
      sandbox: (sb) => {
        withCoupon(700)(sb)
        // Filters before it cuts: slicing first could leave fewer than n goods that the coupon
        // reaches, and the card count below would fail.
        sb.state.goods = sb.state.goods.filter((g) => g.price_show !== 3).slice(0, n)
      },
    })
    expect(cards()).toHaveLength(n)
    expect(!!footer()).toBe(shown)
  })

  it('shows "暂无商品" with its picture for a coupon no goods reach', async () => {
    // 满200减30: nothing in the catalogue costs that much
    await openZone(link('pages/goods/zqGoodsList', { cid: 81 }))
    expect(screen.getByText('暂无商品')).toBeTruthy()
    expect(emptyPicture()).toBe('/static/empty/data.png')
  })

  it('keeps the loading view after a refused first page', async () => {
    // Coupon 999 is refused by the server. No list has arrived, so the page must show neither
    // cards nor an end to its loading view.
    await openZone(link('pages/goods/zqGoodsList', { cid: 999 }))
    await expectToast('优惠券不存在')
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(cards()).toHaveLength(0)
  })
})
