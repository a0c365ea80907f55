import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { fetchFeatureNotes, fetchFeaturedGroups, fetchLearners, fetchRecommendedCourses, fetchSchoolFaq } from '@/api/school'
import { layoutSlot } from '@/platform/layout'
import { topPage } from '@/runtime/stack'
import { chooseTab, expectToast, openPage, standInPages, tap, tapButton, undoAfterTest, where, type AppHarness, type OpenOptions } from '@/test/kit'
import { scrollTo } from '@/test/scroll'
import type { Sandbox } from '~sandbox/app'

const HOME = 'pages/vippage/vipVideo/index'
/** every FAQ block stands 600 px below the one before it */
const BLOCK = 600

/**
 * Gives the page made-up positions through the layout slot: block i starts at i * 600, so the
 * fifth block stands at 2400. What provide returns goes to undoAfterTest, so that the replacement
 * ends with the test.
 */
function fakeLayout() {
  // The spy moves nothing: void turns the array into undefined, while the typed parameters stay
  // readable in the recorded calls.
  const scrollToBlock = vi.fn((_area: HTMLElement, block: HTMLElement, instant?: boolean) => void [block, instant])
  undoAfterTest(layoutSlot.provide({ measure: (_area, blocks) => blocks.map((_, i) => ({ top: i * BLOCK, height: BLOCK })), scrollToBlock }))
  return scrollToBlock
}

async function openHome(options: OpenOptions = {}) {
  standInPages({
    'pages/vippage/vipVideo/classify': '课程列表',
    'pages/vippage/vipVideo/detail': '课程详情',
    'pages/vippage/vipVideo/moreVideo': '达人课堂',
    'pages/message/webview': '网页',
  })
  // The layout has to be replaced before the page opens, because opening already scrolls to a
  // block and that first call is checked too.
  const scrolled = fakeLayout()
  const app = await openPage(HOME, { signedIn: true, ...options })
  return { app, scrolled }
}

/**
 * Reduces each call to the block's label and whether the jump was instant; a left-out flag reads
 * as false, as for ['邀请好友', false].
 */
const scrolledTo = (spy: ReturnType<typeof fakeLayout>) => spy.mock.calls.map(([, block, instant]) => [block.getAttribute('aria-label'), !!instant])
const group = (name: string) => within(screen.getByRole('region', { name }))
const subTabs = () => within(screen.getByRole('tablist', { name: '问题小类' }))
/**
 * Gives undefined when no sub-class is selected, but throws when the tab list itself is missing.
 */
const subSelected = () => subTabs().queryByRole('tab', { selected: true })?.textContent?.trim()

/**
 * Moves the FAQ to an offset and then lets the given milliseconds pass. With a wait of 0 the next
 * scroll comes while the hold from this one is still running.
 */
async function scrollFaq(a: AppHarness, top: number, wait = 0) {
  await scrollTo(screen.getByTestId('faq-blocks'), top)
  await a.settle(wait)
}

describe('business school home', () => {
  it('sends its five loads at once and stays a loading screen until the FAQ has come', async () => {
    // Only the first FAQ reply is held back, by 400 ms, so the page can be looked at while that
    // one load is pending.
    const { app: a } = await openHome({ sandbox: (sb) => sb.fault(fetchSchoolFaq.path, { delayMs: 400, times: 1 }) })
    expect(screen.getByRole('status')).toBeTruthy()
    // Counted before the FAQ has answered, which proves that none of the other four loads waits
    // for it.
    for (const path of [fetchLearners.path, fetchRecommendedCourses.path, fetchFeaturedGroups.path, fetchSchoolFaq.path, fetchFeatureNotes.path]) {
      expect(a.requests(path)).toHaveLength(1)
    }
    // The matcher does not convert types: this load sends its page numbers as strings, while the
    // feature notes send real numbers.
    expect(a.lastParams(fetchRecommendedCourses.path)).toMatchObject({ page: '1', pageSize: '3' })
    expect(a.lastParams(fetchFeatureNotes.path)).toMatchObject({ page: 1, pageSize: 3 })
    await a.settle(400)
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.getByText('1.23w人在学习')).toBeTruthy()
  })

  it.each([
    [10000, '10000人在学习'],
    [10001, '1.00w人在学习'],
  ])('shows %s learners as %s', async (count, text) => {
    await openHome({ sandbox: (sb) => (sb.state.schoolLearners = count) })
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('labels the featured courses by record and class, and points a group of 10 or more to its list', async () => {
    await openHome({ sandbox: seedLearning })
    const required = group('达人入门必修课')
    // Course 501 is seeded with status 2 and reads as learned; 502 with status 1 reads as in
    // progress.
    expect(required.getByRole('button', { name: /认识环保达人/ }).textContent).toMatch(/必学.*已学习/)
    expect(required.getByRole('button', { name: /旧衣回收全流程/ }).textContent).toMatch(/必学.*学习中/)
    expect(required.getByRole('button', { name: /衣物分拣小知识/ }).textContent).not.toMatch(/必学/)
    expect(required.getByText('更多视频点击“更多>”查看')).toBeTruthy()
    const stories = group('达人经验分享')
    expect(stories.queryByText('必学')).toBeNull()
    expect(stories.getAllByText('未学习')).toHaveLength(3)
    expect(stories.queryByText('更多视频点击“更多>”查看')).toBeNull()
  })

  it('holds back a course still being made in the groups, and opens it from the recommended row', async () => {
    const { app: a } = await openHome({
      sandbox: (sb) => {
        // Recommends just the courses without a video, so the same unfinished course stands both
        // in a group and in the recommended row.
        for (const c of sb.state.schoolCourses) c.recommended = c.video_path === ''
      },
    })
    // From a group the tap ends in a toast and the route stays; from the recommended row the same
    // course opens.
    await tap(group('达人进阶提升课').getByRole('button', { name: /活动策划入门/ }))
    await expectToast('敬请期待，视频制作中...')
    expect(where()).toBe(HOME)
    await tap(within(screen.getByRole('region', { name: '平台推荐' })).getByRole('button', { name: /活动策划入门/ }))
    await a.settle()
    expect(where()).toBe('pages/vippage/vipVideo/detail?vid=515')
  })

  it('searches with the text as typed, and not at all with an empty one', async () => {
    const { app: a } = await openHome()
    await tapButton('搜索')
    expect(where()).toBe(HOME)
    await fireEvent.update(screen.getByPlaceholderText('请输入课程搜索'), ' 回收 ')
    await tapButton('搜索')
    await a.settle()
    const [route, query] = where().split('?')
    expect(route).toBe('pages/vippage/vipVideo/classify')
    // Read back through URLSearchParams, so the check is on the decoded keyword: both outer spaces
    // must survive.
    expect(new URLSearchParams(query).get('keyword')).toBe(' 回收 ')
  })

  it('opens a feature note in the web view with its address encoded', async () => {
    const { app: a } = await openHome()
    await tap('AI识衣估价上线')
    await a.settle()
    // The address has its own "?" and "&"; unencoded, its "&v=2" would be taken for a second
    // parameter of the web view route.
    expect(where()).toBe(`pages/message/webview?url=${encodeURIComponent('https://www.quelvo.com/notes/1?from=school&v=2')}`)
  })

  it('leaves the feature notes out when there are none', async () => {
    await openHome({ sandbox: (sb) => (sb.state.schoolNotes = []) })
    expect(screen.queryByText('功能上新')).toBeNull()
    // Shows that the page did render, so the missing heading is not just a page still loading.
    expect(screen.getByText('精选课程')).toBeTruthy()
  })

  it('reloads the featured groups for a page above', async () => {
    const { app: a } = await openHome()
    expect(group('达人经验分享').getAllByText('未学习')).toHaveLength(3)
    const story = a.sandbox.state.schoolCourses.find((c) => c.video_title === '优秀达人访谈')!
    // Written straight into the sandbox behind the page's back; the page can learn of it only by
    // loading the groups again.
    a.sandbox.state.schoolLearning[10001] = { [story.id]: { status: 2, time: 0 } }
    // Calls the reload by its exposed name, as another page would, so renaming it in the page
    // breaks this test.
    const reload = topPage.value?.exposed.getJingVideo as () => Promise<void>
    await reload()
    await a.settle()
    // One request from opening and one from the reload; with one story now learned, the unlearned
    // labels drop from three to two.
    expect(a.requests(fetchFeaturedGroups.path)).toHaveLength(2)
    expect(group('达人经验分享').getAllByText('未学习')).toHaveLength(2)
  })
})

describe('business school FAQ', () => {
  it('opens on the second class’s first sub-class, brought into view at once', async () => {
    const { scrolled } = await openHome()
    expect(within(screen.getByRole('tablist', { name: '问题分类' })).getByRole('tab', { selected: true }).textContent?.trim()).toBe('课程学习')
    expect(subSelected()).toBe('观看课程')
    // Exactly one scroll on opening, and an instant one, so the user does not watch the list glide
    // down to the second class.
    expect(scrolledTo(scrolled)).toEqual([['观看课程', true]])
    expect(screen.getByText('上滑查看更多')).toBeTruthy()
  })

  it('keeps at most one answer open', async () => {
    await openHome()
    await tap('课程在哪里观看？')
    expect(screen.getByText(/课程在哪里观看：请按页面提示操作/)).toBeTruthy()
    await tap('视频可以下载吗？')
    // The full-width colon occurs in the answer but not in the question, which ends in "？" and
    // stays on the page.
    expect(screen.queryByText(/课程在哪里观看：/)).toBeNull()
    expect(screen.getByText(/视频可以下载吗：/)).toBeTruthy()
    await tap('视频可以下载吗？')
    // A second tap on the open question closes it; the pattern names no question, so it would
    // catch any answer left open.
    expect(screen.queryByText(/：请按页面提示操作/)).toBeNull()
  })

  it('follows the scrolling, holding still 80 ms after each move and 500 ms after a tab tap', async () => {
    const { app: a, scrolled } = await openHome()
    // 观看课程 1200, 课程资料 1800, 学习进度 2400, then 邀请好友 3000
    await scrollFaq(a, 1900)
    await scrollFaq(a, 2500, 50)
    expect(subSelected()).toBe('观看课程')
    await scrollFaq(a, 2500, 80)
    await scrollFaq(a, 2500, 80)
    // One pixel past 3000 is enough to enter the next class, so the class tab must change along
    // with the sub-class.
    await scrollFaq(a, 3001, 80)
    expect(within(screen.getByRole('tablist', { name: '问题分类' })).getByRole('tab', { selected: true }).textContent?.trim()).toBe('推广收益')
    expect(scrolledTo(scrolled).at(-1)).toEqual(['邀请好友', false])

    await chooseTab('达人入门')
    expect(scrolledTo(scrolled).at(-1)).toEqual(['成为达人', false])
    // Only 400 ms after the tap the hold still runs: an offset of 3001 would belong to 邀请好友, but
    // the tapped choice stays.
    await scrollFaq(a, 3001, 400)
    expect(subSelected()).toBe('成为达人')
    // Brings the time since the tap to 500 ms, after which scrolling counts again; 700 lies in the
    // second block, 600 to 1200.
    await a.settle(100)
    await scrollFaq(a, 700, 80)
    await scrollFaq(a, 700)
    expect(subSelected()).toBe('达人权益')
  })

  it('opens on the only class of a one-class FAQ', async () => {
    // With no second class to open on, the page has to fall back to the first.
    await openHome({ sandbox: (sb) => (sb.state.schoolFaq = sb.state.schoolFaq.slice(0, 1)) })
    expect(subSelected()).toBe('成为达人')
  })

  it('says "暂无数据" for an empty FAQ, off the loading screen', async () => {
    await openHome({ sandbox: (sb) => (sb.state.schoolFaq = []) })
    expect(screen.getByText('暂无数据')).toBeTruthy()
    expect(screen.queryByRole('status')).toBeNull()
  })
})

/**
 * Learning records are kept by user id and then by course id; 10001 is the user whose labels the
 * page shows.
 */
function seedLearning(sb: Sandbox) {
  sb.state.schoolLearning[10001] = { 501: { status: 2, time: 0 }, 502: { status: 1, time: 125 } }
}
