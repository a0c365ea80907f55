/*
 * Drives the review list through the app harness and the sandbox's replies: paging, tag chips,
 * likes, picture previews, and the ways out to the detail, the form and the my tab. Each case
 * opens the page with openList, whose prepare step may change the stored reviews or plant a fault
 * before the first request. The helpers then find cards and their parts by accessible name, and
 * a.settle moves time on.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, expectToast, standInPages, tap, tapButton, undoAfterTest, where, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { mediaSlot } from '@/platform/media'
import { fetchReviews, toggleReviewLike } from '@/api/reviews'

const LIST = 'pages/evaluate/list'

async function openList(signedIn = true, prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/evaluate/detail': '评价详情页', 'pages/evaluate/evaluate': '写评价页', 'pages/my/my': '我的页面' })
  return openPage(LIST, { signedIn, prepare })
}

const cards = () => screen.queryAllByRole('article')
/**
 * Looks the card up afresh on each call, so a re-rendered row is not held stale. The "!" hides a
 * missing card: the query that follows then fails.
 */
const card = (name: string) => cards().find((c) => c.getAttribute('aria-label') === `${name}的评价`)!
const heart = (name: string) => within(card(name)).getByRole('button', { name: '点赞' })
const chips = (name: string) => [...card(name).querySelectorAll('.review-card__tag')].map((el) => el.textContent)

describe('review list', () => {
  it('shows the loading view until the first page, then pages on at the bottom until an empty page', async () => {
    const a = await openList(true, (h) => h.sandbox.fault(fetchReviews.path, { delayMs: 1000, times: 1 }))
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(cards()).toHaveLength(0)
    await a.settle(1000)
    expect(cards()).toHaveLength(10)
    expect(cards()[0]?.getAttribute('aria-label')).toBe('绿色小蜜蜂的评价')
    await reachBottom()
    await a.settle()
    expect(cards()).toHaveLength(12)
    expect(screen.getByText('上拉加载更多')).toBeTruthy()
    // Page 2 brought only two reviews, yet the list still offers more: it is the empty page 3 that
    // ends it, so a fourth scroll asks for nothing.
    await reachBottom()
    await a.settle()
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await a.settle()
    expect(a.requests(fetchReviews.path).map((e) => (e.body as { page: number }).page)).toEqual([1, 2, 3])
  })

  it.each([
    ['#门店服务到位,#回收过程简单,#操作方便', ['#门店服务到位', '#回收过程简单', '#操作方便']],
    ['#性价比高', ['#性价比高']],
  ])('shows one chip per tag of %s', async (type, shown) => {
    // The last stored review is the first card on the page, 绿色小蜜蜂.
    await openList(true, (h) => (h.sandbox.state.reviews.at(-1)!.type = type))
    expect(chips('绿色小蜜蜂')).toEqual(shown)
  })

  it('likes an unliked review with no likes, then withdraws the like after 500 ms', async () => {
    const a = await openList(true, (h) => (h.sandbox.state.reviews.at(-1)!.likes = []))
    expect(heart('绿色小蜜蜂').textContent?.trim()).toBe('0')
    await tap(heart('绿色小蜜蜂'))
    await a.settle()
    expect(heart('绿色小蜜蜂').textContent?.trim()).toBe('1')
    expect(heart('绿色小蜜蜂').classList.contains('review-card__like--on')).toBe(true)
    await a.settle(500)
    await tap(heart('绿色小蜜蜂'))
    await a.settle()
    expect(heart('绿色小蜜蜂').textContent?.trim()).toBe('0')
    expect(heart('绿色小蜜蜂').classList.contains('review-card__like--on')).toBe(false)
    expect(a.requests(toggleReviewLike.path)).toHaveLength(2)
    // The heart lies inside a card that opens the detail, so its taps must not reach the card.
    expect(a.route()).toBe(LIST)
  })

  it('opens the detail from a card; a picture previews all of the review\'s pictures from the tapped one', async () => {
    const previewImage = vi.fn()
    // The slot is put back after the test, or the fake would stay for later cases.
    undoAfterTest(mediaSlot.provide({ previewImage }))
    const a = await openList()
    const pictures = within(card('跑步的鞋')).getAllByRole('button', { name: /^查看第\d张图片$/ })
    expect(pictures).toHaveLength(3)
    await tap(pictures[1]!)
    expect(previewImage).toHaveBeenCalledTimes(1)
    const { urls, current } = previewImage.mock.calls[0]![0] as { urls: string[]; current: number }
    // Positions count from 0, so the second picture is 1.
    expect(current).toBe(1)
    expect(urls).toHaveLength(3)
    expect(urls[0]).toMatch(/^http.*\/uploads\/review\/shoes\.png$/)
    expect(a.route()).toBe(LIST)
    await tap(within(card('跑步的鞋')).getByText(/两双旧运动鞋/))
    await a.settle()
    expect(where()).toBe('pages/evaluate/detail?id=8')
  })

  it('opens the review form for a signed-in user', async () => {
    const a = await openList()
    await tapButton('写评价')
    await a.settle()
    expect(a.route()).toBe('pages/evaluate/evaluate')
  })

  it('sends a guest to the my tab 800 ms after "请登录"', async () => {
    const a = await openList(false)
    await tapButton('写评价')
    await expectToast('请登录')
    // 799 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
    // longer one the second.
    await a.settle(799)
    expect(a.route()).toBe(LIST)
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
  })

  it('shows "暂无评论" without reviews', async () => {
    await openList(true, (h) => (h.sandbox.state.reviews = []))
    expect(screen.getByText('暂无评论')).toBeTruthy()
  })

  it('offers to load the first page again when it is refused', async () => {
    // The fault is used up by the first request, so the reload gets the normal page of ten.
    const a = await openList(true, (h) => h.sandbox.fault(fetchReviews.path, { code: 1, msg: '服务繁忙', times: 1 }))
    await expectToast('服务繁忙')
    await tapButton('重新加载')
    await a.settle()
    expect(cards()).toHaveLength(10)
  })
})
