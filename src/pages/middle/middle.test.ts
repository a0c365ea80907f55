/*
 * Drives the recycling hub page through the test kit against a sandbox server, from its opening to
 * the route, toast or sheet that follows a tap. A test shapes the server in prepare, before the
 * page's first calls, or changes its state later and makes the page ask again. Results are read
 * from the screen, from the requests the sandbox logged and from storage. Time moves through
 * settle, so delays such as the 1500 ms before a guest is sent to log in are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, dialog, expectToast, standInPages, store, stored, tap, tapButton, toastText, folds, shownDialog, tapVeil, where, type AppHarness } from '@/test/kit'
import { requestShare } from '@/runtime/lifecycle'
import { fetchAccumulatedRecycling, fetchProblems } from '@/api/hub'
import { fetchReviews, toggleReviewLike } from '@/api/reviews'
import { ossUrl } from '@/config'
import { fetchRecyclingTypes } from '@/api/recycle'

const HUB = 'pages/middle/middle'
/** the landed recycling-type call has no declaration to name its path */
const TYPES_PATH = fetchRecyclingTypes.path
/**
 * Routes the hub leads to, each with a label. openHub registers them before it opens the hub, so a
 * tap that navigates has somewhere to land and the test can read the route.
 */
const TARGETS = {
  'pages/my/my': '我的页面',
  'pages/recycle/recycle': '衣物回收页',
  'pages/recycle/recycleXie': '鞋子回收页',
  'pages/evaluate/list': '评论列表页',
  'pages/evaluate/detail': '评价详情页',
  'pages/help/help': '帮助中心页',
  'pages/message/detail': '达人开通页',
  'pages/vippage/vipPage/vipPage': '达人中心页',
}

interface Start {
  signedIn?: boolean
  storage?: Record<string, unknown>
  /**
   * Runs before the page's first calls, which is why faults and changed server state set here show
   * up in the very first replies.
   */
  prepare?: (a: AppHarness) => void
}

async function openHub({ signedIn = true, storage, prepare }: Start = {}) {
  standInPages(TARGETS)
  return openPage(HUB, { signedIn, storage, prepare })
}

/**
 * Queries are scoped to this region because the text of the last cell, 敬请期待, is also the toast
 * shown for bags. Like the helpers below, it looks the element up afresh on each call, so a
 * re-render leaves no stale reference.
 */
const grid = () => within(screen.getByRole('region', { name: '回收类型' }))
const typeCell = (title: string) => grid().getByRole('button', { name: title })
const headCount = () => document.querySelector('.middle-head__count')?.textContent
/**
 * Gives the element, for looking inside the sheet; sheetShown answers whether the sheet is up.
 */
const sheet = () => screen.queryByRole('dialog', { name: '回收须知' })
const sheetShown = () => !!shownDialog('回收须知')
const faq = () => folds(document.querySelector('.middle-faq')!)
const questions = () => faq().map((f) => f.title)
const cards = () => screen.queryAllByRole('article')
/**
 * Finds the card by its accessible label, which is built from the author's name. The non-null
 * assertion hides a miss, so a wrong name fails later, inside within.
 */
const card = (name: string) => cards().find((c) => c.getAttribute('aria-label') === `${name}的评价`)!
const heart = (name: string) => within(card(name)).getByRole('button', { name: '点赞' })

describe('recycling hub: blocks', () => {
  it('shows the count, the types with the fixed last cell, the reviews and six questions', async () => {
    const a = await openHub()
    expect(headCount()).toBe('累计回收1286530件')
    // Three buttons for four cells: the fixed last cell is plain text and not a button, so it is
    // looked up by its text below.
    expect(grid().getAllByRole('button').map((b) => b.textContent?.trim())).toEqual(['衣物回收', '鞋子回收', '包包回收'])
    expect(typeCell('衣物回收').querySelector('img')?.getAttribute('src')).toBe(`${ossUrl}static/icons/yifu.png`)
    expect(grid().getByText('敬请期待')).toBeTruthy()
    expect(questions()).toHaveLength(6)
    expect(cards().length).toBe(10)
    expect(a.lastParams(fetchProblems.path)).toEqual({ page: 1, page_size: 6, is_t: 2, source: 1 })
    expect(a.lastParams(fetchReviews.path)).toEqual({ page: 1, source: 1 })
    expect(a.requests(fetchAccumulatedRecycling.path)).toHaveLength(1)
  })

  it('asks for the count and the types for a guest too', async () => {
    const a = await openHub({ signedIn: false })
    expect(headCount()).toBe('累计回收1286530件')
    expect(typeCell('衣物回收')).toBeTruthy()
    expect(a.requests(TYPES_PATH)).toHaveLength(1)
  })

  it('shows the grid at once while the reviews are still on their way', async () => {
    // The delay hits the reviews call alone and once, which separates a block waiting for its own
    // reply from a page waiting for all of them.
    const a = await openHub({ prepare: (h) => h.sandbox.fault(fetchReviews.path, { delayMs: 3000, times: 1 }) })
    expect(typeCell('衣物回收')).toBeTruthy()
    expect(questions()).toHaveLength(6)
    expect(cards()).toHaveLength(0)
    await a.settle(3000)
    expect(cards().length).toBe(10)
  })

  it.each([
    ['questions', fetchProblems.path, '问题加载失败'],
    ['reviews', fetchReviews.path, '评价加载失败'],
  ])('keeps the grid when the %s are refused, and loads them again on request', async (_, path, failed) => {
    // With times: 1 the fault is used up by the first request, so the reload gets a normal reply.
    const a = await openHub({ prepare: (h) => h.sandbox.fault(path, { code: 1, msg: '服务繁忙', times: 1 }) })
    await expectToast('服务繁忙')
    expect(typeCell('衣物回收')).toBeTruthy()
    expect(screen.getByText(failed)).toBeTruthy()
    await tapButton('重新加载')
    await a.settle()
    expect(screen.queryByText(failed)).toBeNull()
    // Six questions and ten reviews make 16, so one check covers both rows: the refused block has
    // filled and the other has kept its content.
    expect(questions().length + cards().length).toBe(16)
  })

  it('keeps the count at 0 and the other blocks when the count is refused', async () => {
    await openHub({ prepare: (h) => h.sandbox.fault(fetchAccumulatedRecycling.path, { code: 1, msg: '服务繁忙' }) })
    expect(headCount()).toBe('累计回收0件')
    expect(typeCell('衣物回收')).toBeTruthy()
  })
})

describe('recycling hub: entry checks', () => {
  it('sends a guest to the my tab 1500 ms after "请先登录", with no sheet', async () => {
    const a = await openHub({ signedIn: false })
    await tap(typeCell('衣物回收'))
    await expectToast('请先登录')
    expect(sheetShown()).toBe(false)
    // 1499 ms and then 1 more pin the redirect to exactly 1500 ms.
    await a.settle(1499)
    expect(a.route()).toBe(HUB)
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
  })

  it('stops a frozen account with "账号冻结中" and nothing else', async () => {
    // The stored record is read back and spread so that only freeze changes and the user stays
    // signed in.
    const a = await openHub({ prepare: () => store('userInfo', { ...(stored('userInfo') as object), freeze: 2 }) })
    await tap(typeCell('鞋子回收'))
    await expectToast('账号冻结中')
    // Waits past the 1500 ms after which a guest is redirected, to show that a frozen account is
    // not sent anywhere either.
    await a.settle(2000)
    expect(sheetShown()).toBe(false)
    expect(a.route()).toBe(HUB)
  })

  it('announces bags as coming soon; the fixed last cell does nothing at all', async () => {
    const a = await openHub()
    await tap(typeCell('包包回收'))
    await expectToast('敬请期待')
    expect(sheetShown()).toBe(false)
    // Lets the bags toast run out first. It has the same wording as the last cell, and a leftover
    // would spoil the check that the next tap raises no toast.
    await a.settle(2000)
    await tap(grid().getByText('敬请期待'))
    await a.settle()
    expect(toastText()).toBe('')
    expect(sheetShown()).toBe(false)
  })

  it.each([
    ['衣物回收', '确保品牌服装无以下问题', 'static/banner/yifu.jpg', 'pages/recycle/recycle?id=4'],
    ['鞋子回收', '确保品牌鞋靴无以下问题', 'static/banner/xiezi.jpg', 'pages/recycle/recycleXie?id=5'],
  ])('%s: the pre-check sheet, then "我知道了" opens the booking', async (title, heading, picture, route) => {
    const a = await openHub()
    await tap(typeCell(title))
    await a.settle()
    expect(sheetShown()).toBe(true)
    const d = sheet()!
    expect(within(d).getByRole('heading').textContent).toBe(heading)
    expect(within(d).getByText('如果回收物品存在以下问题，请不要上传')).toBeTruthy()
    expect(within(d).getByRole('img').getAttribute('src')).toBe(ossUrl + picture)
    await tapButton('我知道了')
    await a.settle()
    expect(where()).toBe(route)
  })

  it('a type of another id gets the shoe title, no picture, and "我知道了" only closes', async () => {
    // Id 7 is neither the clothing type (4) nor the shoe type (5), so it falls to the shoe
    // heading, has no picture and has no booking page to open.
    const a = await openHub({ prepare: (h) => (h.sandbox.state.recyclingTypes = [{ id: 7, title: '书本回收', content: 'static/icons/shu.png' }]) })
    await tap(typeCell('书本回收'))
    await a.settle()
    expect(within(sheet()!).getByRole('heading').textContent).toBe('确保品牌鞋靴无以下问题')
    expect(within(sheet()!).queryByRole('img')).toBeNull()
    await tapButton('我知道了')
    await a.settle()
    expect(sheetShown()).toBe(false)
    expect(a.route()).toBe(HUB)
  })

  it('a tap on the overlay closes the sheet without opening anything', async () => {
    const a = await openHub()
    await tap(typeCell('衣物回收'))
    await a.settle()
    await tapVeil()
    await a.settle(500)
    expect(sheetShown()).toBe(false)
    expect(a.route()).toBe(HUB)
  })

  it('the tab bar middle slot opens the sheet for the first type', async () => {
    // Reversing a copy puts bags first on the server and leaves the original array untouched.
    const a = await openHub({ prepare: (h) => (h.sandbox.state.recyclingTypes = [...h.sandbox.state.recyclingTypes].reverse()) })
    await tap(screen.getByRole('navigation', { name: '主导航' }).querySelector<HTMLElement>('.tabbar__slot--middle')!)
    await a.settle()
    // One request comes from opening the page and one from the tap: the middle slot fetches the
    // types again and does not rely on the grid.
    expect(a.requests(TYPES_PATH)).toHaveLength(2)
    // the first type is bags here: announced, not booked
    await expectToast('敬请期待')
    // Reverses the server's list in place, so clothing is first again. The sheet for clothing
    // below proves that the second tap used a fresh reply, since the grid was loaded in the other
    // order.
    a.sandbox.state.recyclingTypes.reverse()
    await a.settle(600)
    await tap(screen.getByRole('navigation', { name: '主导航' }).querySelector<HTMLElement>('.tabbar__slot--middle')!)
    await a.settle()
    expect(within(sheet()!).getByRole('heading').textContent).toBe('确保品牌服装无以下问题')
  })
})

describe('recycling hub: questions', () => {
  it('"换一波" alternates pages 2, 1, 2 and refreshes the carousel each time', async () => {
    const a = await openHub()
    const first = questions()
    for (const _ of [1, 2, 3]) {
      await tapButton('换一波')
      await a.settle()
    }
    // The opening asks for page 1 and the three taps for 2, 1 and 2. The reviews are asked for
    // alongside, hence four requests below, and the page ends on the second set.
    expect(a.requests(fetchProblems.path).map((e) => (e.body as { page: number }).page)).toEqual([1, 2, 1, 2])
    expect(a.requests(fetchReviews.path)).toHaveLength(4)
    expect(questions()).not.toEqual(first)
    expect(questions()).toHaveLength(6)
  })

  it('shows an empty second set when the server has fewer than seven questions', async () => {
    // Five questions fit in the first page of six, so page 2 comes back empty, and an empty reply
    // still counts as a set to flip from.
    const a = await openHub({ prepare: (h) => (h.sandbox.state.faqs = h.sandbox.state.faqs.slice(0, 5)) })
    expect(questions()).toHaveLength(5)
    await tapButton('换一波')
    await a.settle()
    expect(questions()).toHaveLength(0)
    await tapButton('换一波')
    await a.settle()
    expect(questions()).toHaveLength(5)
  })

  it('applies only the reply to the latest "换一波"', async () => {
    const a = await openHub()
    // Only the first of the two taps is slowed. The set flips when a reply is applied, so both
    // taps ask for page 2; the second reply arrives first and wins, and the slow one must not flip
    // the set back.
    a.sandbox.fault(fetchProblems.path, { delayMs: 2000, times: 1 })
    await tapButton('换一波')
    await a.settle(100)
    await tapButton('换一波')
    await a.settle(100)
    const latest = questions()
    await a.settle(2000)
    expect(questions()).toEqual(latest)
    // the slow reply was dropped, so the set flipped once: the next tap asks for page 1
    await tapButton('换一波')
    await a.settle()
    expect(a.lastParams(fetchProblems.path)?.page).toBe(1)
  })

  it('opens one question at a time with its answer', async () => {
    const a = await openHub()
    await tap('哪些衣物可以回收？')
    await a.settle(400)
    expect(screen.getByText('品牌服装、鞋靴均可回收，需干净无破损、无严重污渍。')).toBeTruthy()
    await tap('回收价格是怎么确定的？')
    await a.settle(400)
    expect(faq().filter((f) => f.open).map((f) => f.title)).toEqual(['回收价格是怎么确定的？'])
  })
})

describe('recycling hub: reviews', () => {
  it('likes a review with 3 likes: 4 and a filled heart; a second tap within 500 ms is dropped; later 3 again', async () => {
    const a = await openHub()
    const review = a.sandbox.state.reviews.find((r) => r.name === '老周')!
    expect(within(card('老周')).getByRole('button', { name: '点赞' }).textContent?.trim()).toBe('6')
    // Cuts the likes on the server, which the card does not show until 换一波 reloads the reviews;
    // the count then goes from 6 to 3.
    review.likes = review.likes.slice(0, 3)
    await tapButton('换一波')
    await a.settle()
    expect(heart('老周').textContent?.trim()).toBe('3')
    await tap(heart('老周'))
    await a.settle()
    expect(heart('老周').textContent?.trim()).toBe('4')
    expect(heart('老周').getAttribute('aria-pressed')).toBe('true')
    await a.settle(300)
    await tap(heart('老周'))
    await a.settle()
    // The tap at about 300 ms sent no request at all, so it was dropped before the call and not
    // merely hidden on screen.
    expect(a.requests(toggleReviewLike.path)).toHaveLength(1)
    expect(heart('老周').textContent?.trim()).toBe('4')
    // 300 ms and 200 ms together reach the 500 ms limit, so this tap counts and takes the like
    // back.
    await a.settle(200)
    await tap(heart('老周'))
    await a.settle()
    expect(heart('老周').textContent?.trim()).toBe('3')
    expect(heart('老周').getAttribute('aria-pressed')).toBe('false')
    expect(a.lastParams(toggleReviewLike.path)).toEqual({ p_id: review.id, source: 1 })
    // the heart never opens the review
    expect(a.route()).toBe(HUB)
  })

  it('leaves the heart as it was when the like is refused', async () => {
    const a = await openHub({ prepare: (h) => h.sandbox.fault(toggleReviewLike.path, { code: 1, msg: '操作太频繁' }) })
    await tap(heart('老周'))
    await expectToast('操作太频繁')
    expect(heart('老周').textContent?.trim()).toBe('6')
    expect(heart('老周').getAttribute('aria-pressed')).toBe('false')
    await a.settle()
  })

  it.each([
    ['no nickname', ''],
    ['a blank one', '  '],
  ])('names the author of a review with %s "Quelvo用户"', async (_, name) => {
    await openHub({ prepare: (h) => void (h.sandbox.state.reviews.find((r) => r.name === '老周')!.name = name) })
    // The card is found by its label and the name by its text, so the substitute name must appear
    // in both places.
    expect(within(card('Quelvo用户')).getByText('Quelvo用户')).toBeTruthy()
    expect(within(card('Quelvo用户')).getByText('门店确认很快，取消订单也很方便，没有被为难。')).toBeTruthy()
  })

  it('opens a review from its card, and the lists from "更多"', async () => {
    const a = await openHub()
    const id = a.sandbox.state.reviews.find((r) => r.name === '老周')!.id
    await tap(within(card('老周')).getByText('门店确认很快，取消订单也很方便，没有被为难。'))
    await a.settle()
    expect(where()).toBe(`pages/evaluate/detail?id=${id}`)
  })

  it.each([
    ['用户评价', 'pages/evaluate/list'],
    ['常见问题', 'pages/help/help?type=1'],
  ])('"更多" beside %s opens %s', async (heading, route) => {
    const a = await openHub()
    // Both headings have a 更多 button beside them; searching within the heading's parent picks the
    // right one.
    const title = screen.getByRole('heading', { name: heading }).parentElement!
    await tap(within(title).getByRole('button', { name: /更多/ }))
    await a.settle()
    expect(where()).toBe(route)
  })
})

describe('recycling hub: talent banner and share', () => {
  it('sends a guest to log in', async () => {
    const a = await openHub({ signedIn: false })
    await tapButton('环保达人')
    await expectToast('请先登录')
    await a.settle(1500)
    expect(a.route()).toBe('pages/my/my')
  })

  it.each([
    [1, 'pages/message/detail?type=vip'],
    [3, 'pages/vippage/vipPage/vipPage'],
  ])('decides by the refreshed record: identity %i opens %s, and the record is stored', async (identity, route) => {
    const a = await openHub()
    // Changes the identity on the server after the page has opened, so the stored record is out of
    // date. The route must follow the refreshed record, which then replaces the stored one.
    a.sandbox.state.users.find((u) => u.id === 10001)!.identity = identity
    await tapButton('环保达人')
    await a.settle()
    expect(where()).toBe(route)
    expect((stored('userInfo') as { identity: number }).identity).toBe(identity)
  })

  it('shares the home page with the user as inviter', async () => {
    await openHub()
    expect(requestShare()).toEqual({ title: '科技助力环保，公益践行爱心', imageUrl: `${ossUrl}static/banner/share_img.jpg`, path: '/pages/index/index?id=10001' })
    expect(dialog()).toBeNull()
  })
})
