import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { chooseTab, fireEvent, folds, openPage, selectedTab, standInPages, tabTexts, tap, undoAfterTest, type AppHarness } from '@/test/kit'
import { reachBottom, scrollTo } from '@/test/scroll'
import { layoutSlot } from '@/platform/layout'
import { backTakenByPage, navigateBack } from '@/runtime/stack'
import { link } from '@/runtime/navigate'
import { fetchHelpCategories, fetchHelpSections, fetchHotQuestions, searchHelp } from '@/api/content'
import { fetchProblems } from '@/api/hub'

const HELP = 'pages/help/help'
const MY = 'pages/my/my'
const BLOCK = 1000

/**
 * Section i is reported at i × 1000 px with a height of 1000, so a scroll to 1001 lies just inside
 * the second section. The returned spy records which block the page asked to bring into view, and
 * the layout is taken away again after the test.
 */
function fakeLayout() {
  const scrollToBlock = vi.fn((_area: HTMLElement, block: HTMLElement) => void block)
  undoAfterTest(layoutSlot.provide({ measure: (_area, blocks) => blocks.map((_, i) => ({ top: i * BLOCK, height: BLOCK })), scrollToBlock }))
  return scrollToBlock
}

/** The help centre opened above the my tab, as its openers leave it. */
async function openHelp(type: 1 | 2 = 1, prepare?: (a: AppHarness) => void) {
  // The layout and the my page must both be in place before anything opens: the help page measures
  // through the first and goes back to the second.
  standInPages({ [MY]: '我的页面' })
  const scrolled = fakeLayout()
  const app = await openPage(MY, { signedIn: true, prepare })
  // The cast only quiets the type check; at run time the page receives 1 or 2 as given.
  await app.open(link(HELP, { type: type as 1 }))
  await app.settle()
  return { app, scrolled }
}

const barTitle = () => screen.getByRole('heading', { level: 1 }).textContent
const foldTitles = () => folds(document.querySelector('.help')!).map((f) => f.title)
/**
 * The page gets the first chance to use up the back press, and the stack is popped only when it
 * declines. Calling navigateBack at once would skip the page's own handling.
 */
async function systemBack(app: AppHarness) {
  if (!backTakenByPage()) await navigateBack()
  await app.settle()
}
async function barBack(app: AppHarness) {
  await tap(screen.getByRole('button', { name: '返回' }))
  await app.settle()
}
/**
 * The search starts on the Enter key press; filling the box alone sends nothing to wait for.
 */
async function search(app: AppHarness, text: string) {
  const input = screen.getByPlaceholderText('请输入您想要查询的问题')
  await fireEvent.update(input, text)
  await fireEvent.keyPress(input, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
  await app.settle()
}
async function openCategory(app: AppHarness, title = '回收相关') {
  await tap(screen.getByRole('button', { name: title }))
  await app.settle()
}
const sectionsArea = () => screen.getByTestId('help-sections')
const hintShown = () => !!screen.queryByText('上滑查看更多')

describe('help centre: home and lists', () => {
  it('opens on the help home: hot questions and the categories; the categories alone end the loading view', async () => {
    // Only the hot questions are held back, so the categories must be enough to end the loading
    // view while the hot block is still absent.
    const { app } = await openHelp(1, (a) => a.sandbox.fault(fetchHotQuestions.path, { delayMs: 2000, times: 1 }))
    expect(barTitle()).toBe('帮助中心')
    expect(screen.getByRole('region', { name: '常见咨询' })).toBeTruthy()
    expect(screen.queryByRole('region', { name: '热门问题' })).toBeNull()
    await app.settle(2000)
    expect(foldTitles()).toEqual(['如何预约上门回收？', '环保币可以做什么？', '回收的衣物有什么要求？'])
    expect(app.requests(fetchHelpCategories.path)).toHaveLength(1)
  })

  it('"换一波" replaces the hot questions, all closed', async () => {
    const { app } = await openHelp()
    // One question is opened first, otherwise "all closed" after the change would prove nothing.
    await tap('如何预约上门回收？')
    await tap('换一波')
    await app.settle()
    expect(folds(document.querySelector('.help')!)).toEqual([
      { title: '提现多久到账？', open: false },
      { title: '如何修改收货地址？', open: false },
      { title: '订单取消后环保币会退回吗？', open: false },
    ])
  })

  it('leaves the hot block out when there are no hot questions', async () => {
    await openHelp(1, (a) => (a.sandbox.state.hotQuestions = []))
    expect(screen.queryByText('热门问题')).toBeNull()
    expect(screen.getByText('常见咨询')).toBeTruthy()
  })

  it('with type 2 lists the common questions by pages of 20 until an empty page', async () => {
    const { app } = await openHelp(2, (a) => {
      // Exactly one full page: the first pull has to ask for page 2 to learn that nothing follows,
      // and the second pull must then send nothing.
      a.sandbox.state.faqs = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, title: `问题${i + 1}`, content: '<p>答</p>', is_t: 1 }))
    })
    expect(barTitle()).toBe('常见问题')
    expect(foldTitles()).toHaveLength(20)
    expect(app.lastParams(fetchProblems.path)).toEqual({ page: 1, page_size: 20, source: 1 })
    await reachBottom()
    await app.settle()
    await reachBottom()
    await app.settle()
    expect(app.requests(fetchProblems.path).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    expect(foldTitles()).toHaveLength(20)
  })

  it('numbers the search results in the order of the reply and searches every category', async () => {
    // With the common questions emptied, the five results below cannot come from that list.
    const { app } = await openHelp(1, (a) => (a.sandbox.state.faqs = []))
    // Visiting a category and coming back shows that the search does not keep its id: type is
    // still sent blank.
    await openCategory(app)
    await barBack(app)
    await search(app, '回收')
    expect(barTitle()).toBe('帮助中心')
    expect(foldTitles()).toEqual(['1、回收支持哪些城市？', '2、回收重量怎么计算？', '3、哪些衣物不能回收？', '4、包包可以回收吗？', '5、回收的衣物去哪里了？'])
    expect(app.lastParams(searchHelp.path)).toMatchObject({ key: '回收', type: '' })
    await search(app, '没有这个问题')
    expect(screen.getByText('暂无数据')).toBeTruthy()
  })
})

describe('help centre: moves and backs', () => {
  // The two backs differ only in the category sections, where the arrow returns to the help home
  // and the system back leaves the page altogether.
  it.each([
    ['the search results', 'the title-bar arrow', 'the help home'],
    ['the search results', 'the system back', 'the help home'],
    ['the category sections', 'the title-bar arrow', 'the help home'],
    ['the category sections', 'the system back', 'the my tab'],
    ['the help home', 'the title-bar arrow', 'the my tab'],
    ['the help home', 'the system back', 'the my tab'],
  ])('from %s %s leads to %s', async (from, how, landing) => {
    const { app } = await openHelp()
    if (from === 'the search results') await search(app, '回收')
    if (from === 'the category sections') await openCategory(app)
    await (how === 'the system back' ? systemBack(app) : barBack(app))
    if (landing === 'the help home') {
      expect(app.route()).toBe(HELP)
      expect(screen.getByText('常见咨询')).toBeTruthy()
      expect(screen.getByPlaceholderText('请输入您想要查询的问题')).toBeTruthy()
    } else {
      expect(app.route()).toBe(MY)
    }
  })
})

describe('help centre: category sections', () => {
  it('asks the sections of the tapped category and shows them as tabs, the first highlighted', async () => {
    // The reply is delayed by 300 ms to catch the view before it, which already shows the empty
    // text.
    const { app } = await openHelp(1, (a) => a.sandbox.fault(fetchHelpSections.path, { delayMs: 300, times: 1 }))
    await openCategory(app)
    expect(screen.getByText('暂无数据')).toBeTruthy()
    await app.settle(300)
    expect(app.lastParams(fetchHelpSections.path)).toMatchObject({ primaryClassification: '1' })
    expect(tabTexts()).toEqual(['预约回收*', '称重结算', '回收品类', '其他问题'])
    expect(hintShown()).toBe(true)
  })

  it('follows the scroll over the measured offsets, each move locking it for 80 ms, the tab one event behind', async () => {
    const { app } = await openHelp()
    await openCategory(app)
    // This event is handled and starts the 80 ms lock, yet the tab stays on the first section. The
    // next event, 40 ms later, is dropped, and only the one after the lock moves the tab to the
    // second.
    await scrollTo(sectionsArea(), BLOCK + 1) // into the second section
    await app.settle(40)
    await scrollTo(sectionsArea(), 2 * BLOCK + 1) // within the lock: dropped
    await app.settle(40)
    expect(selectedTab()).toBe('预约回收')
    await scrollTo(sectionsArea(), BLOCK + 1) // handled: the tab takes the second section
    await app.settle(80)
    expect(selectedTab()).toBe('称重结算')
    // The last position is sent twice because the tab lags by one event: the first arrival at 3001
    // moves it to the third section, the second to the fourth.
    for (const top of [2 * BLOCK + 1, 3 * BLOCK + 1, 3 * BLOCK + 1]) {
      await scrollTo(sectionsArea(), top)
      await app.settle(80)
    }
    expect(selectedTab()).toBe('其他问题')
    expect(hintShown()).toBe(false) // the last section reached
    await scrollTo(sectionsArea(), 2 * BLOCK)
    await app.settle(80)
    expect(hintShown()).toBe(true) // back up from the last
  })

  it('brings a tapped tab\'s block into view and drops the scroll events of the next 500 ms', async () => {
    const { app, scrolled } = await openHelp()
    await openCategory(app)
    await chooseTab('回收品类')
    // The first call comes from opening the category, which brings its first block into view; the
    // second is the tapped tab.
    expect(scrolled.mock.calls.map(([, block]) => block.getAttribute('aria-label'))).toEqual(['预约回收', '回收品类'])
    await scrollTo(sectionsArea(), 0)
    await app.settle(490)
    // Sent 490 ms after the tap, so still inside the 500 ms lock and dropped.
    await scrollTo(sectionsArea(), 0)
    await app.settle(10)
    expect(selectedTab()).toBe('回收品类')
    // The first event after the lock is handled but leaves the tab where it is. The next one, a
    // further 80 ms on, moves it one section up and not straight to the first, although the scroll
    // stands at 0.
    await scrollTo(sectionsArea(), 0)
    await app.settle()
    expect(selectedTab()).toBe('回收品类')
    await app.settle(80)
    await scrollTo(sectionsArea(), 0)
    expect(selectedTab()).toBe('称重结算')
  })

  it('keeps one answer open on the page, and a second tap closes it', async () => {
    const { app } = await openHelp()
    await openCategory(app)
    const question = (title: string) => screen.getByRole('button', { name: title })
    await tap(question('预约后可以改时间吗？'))
    // Both questions are on the same page, so opening the second must close the first.
    await tap(question('回收重量怎么计算？'))
    await app.settle()
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.textContent?.trim())).toEqual(['回收重量怎么计算？'])
    expect(screen.getByText('以快递员现场称重为准，系统按实际重量计算环保币。')).toBeTruthy()
    await tap(question('回收重量怎么计算？'))
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0)
  })
})
