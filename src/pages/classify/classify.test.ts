/*
 * Runs the categories page on sandbox data, with a made-up layout in place of measured positions.
 * The page links a column of category tabs with a column of blocks: a tap or a chosen category
 * scrolls the blocks, and scrolling the blocks moves the mark on the tabs. Much of the testing is
 * about when the second direction must wait, because a scroll started by the page would otherwise
 * shift the mark it has just set. The timed cases therefore send scroll events at exact moments
 * and read the marked tab after each.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { fetchCategoryTree } from '@/api/catalogue'
import { fetchCategories } from '@/api/goods'
import { layoutSlot } from '@/platform/layout'
import { requestShare } from '@/runtime/lifecycle'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { openPage, standInPages, tap, tapButton, undoAfterTest, tabTexts, selectedTab, type AppHarness, type OpenOptions } from '@/test/kit'
import { scrollTo } from '@/test/scroll'

/** Every block of the right column stands 600 px below the one before it. */
const BLOCK = 600

function fakeLayout() {
  // The void expression uses the parameters and returns nothing. Declaring all three gives the
  // recorded calls the types that scrolledTo takes apart.
  const scrollToBlock = vi.fn((_area: HTMLElement, block: HTMLElement, instant?: boolean) => void [block, instant])
  // Tops follow from the index alone: 0, 600, 1200 and so on, so a scroll position tells directly
  // which block it lies in.
  undoAfterTest(layoutSlot.provide({ measure: (_area, blocks) => blocks.map((_, i) => ({ top: i * BLOCK, height: BLOCK })), scrollToBlock }))
  return scrollToBlock
}

async function openClassify(query: Record<string, string | number> = {}, options: OpenOptions = {}) {
  standInPages({ 'pages/goods/goodsList': '商品列表', 'pages/index/index': '首页' })
  // Must come before openPage, because the page scrolls to its marked category while opening and
  // that first scroll has to be recorded.
  const scrolled = fakeLayout()
  const app = await openPage(link('pages/classify/classify', query), { signedIn: true, ...options })
  return { app, scrolled }
}

const column = () => screen.getByTestId('category-blocks')
/** The block each animated or instant scroll of the right column went to. */
const scrolledTo = (spy: ReturnType<typeof fakeLayout>) => spy.mock.calls.map(([, block, instant]) => [block.getAttribute('aria-label'), !!instant])

/** A scroll event of the right column at `top`, then `wait` ms. */
async function scrollColumn(a: AppHarness, top: number, wait = 0) {
  await scrollTo(column(), top)
  await a.settle(wait)
}

describe('categories page', () => {
  it('shows the loading view until the top categories arrive, then marks the first and draws the tree', async () => {
    const { app: a, scrolled } = await openClassify({}, { sandbox: (sb) => sb.fault(fetchCategories.path, { delayMs: 400, times: 1 }) })
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    await a.settle(400)
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(a.lastParams(fetchCategories.path)).toMatchObject({ type: '0', status: '3' })
    // The star marks the selected tab, so this checks the order and the selection together.
    expect(tabTexts()).toEqual(['环保家居*', '日用百货', '服饰鞋包', '食品生鲜', '个护美妆', '数码配件'])

    const clothes = within(screen.getByRole('region', { name: '服饰鞋包' }))
    expect(clothes.getAllByRole('heading').map((h) => h.textContent)).toEqual(['服装', '鞋靴', '箱包', '配饰'])
    expect(clothes.getByRole('button', { name: 'T恤上衣' })).toBeTruthy()
    // a group without leaves says so
    expect(within(screen.getByRole('region', { name: '环保家居' })).getAllByText('暂无分类')).toHaveLength(1)
    expect(scrolledTo(scrolled)).toEqual([['环保家居', true]])
    expect(a.requests(fetchCategoryTree.path)).toHaveLength(1)
  })

  it('says "暂无分类" once for an empty tree', async () => {
    await openClassify({}, { sandbox: (sb) => (sb.state.categorySets = { 3: [] }) })
    expect(screen.getAllByText('暂无分类')).toHaveLength(1)
  })

  it('shows the loading text while the tree is on its way', async () => {
    const { app: a } = await openClassify({}, { sandbox: (sb) => sb.fault(fetchCategoryTree.path, { delayMs: 400, times: 1 }) })
    // The status is looked up inside the right column: the page itself is already drawn while the
    // tree is still coming.
    expect(within(column()).getByRole('status').textContent).toBe('加载中')
    await a.settle(400)
    expect(within(column()).queryByRole('status')).toBeNull()
  })

  it('opens on a chosen category, and holds the mark still for its first 2500 ms', async () => {
    const { app: a, scrolled } = await openClassify({ tId: 13 })
    expect(selectedTab()).toBe('服饰鞋包')
    expect(scrolledTo(scrolled)).toEqual([['服饰鞋包', true]])
    await scrollColumn(a, 0, 1000)
    // Position 1801 lies in the fourth block, 食品生鲜. The event comes 1000 ms after the first one,
    // within the hold, so the mark has to stay.
    await scrollColumn(a, 3 * BLOCK + 1, 1000)
    expect(selectedTab()).toBe('服饰鞋包')
    await a.settle(500)
    // 1000 + 1000 + 500 ms have passed, so the same position now moves the mark.
    await scrollColumn(a, 3 * BLOCK + 1)
    expect(selectedTab()).toBe('食品生鲜')
  })

  it('follows a fling one block per scroll event, each at least 80 ms after the last move', async () => {
    const { app: a } = await openClassify()
    // 2410 px lies in the fifth block, 个护美妆, four steps from the first, so the mark needs several
    // events to get there.
    const far = 4 * BLOCK + 10
    await scrollColumn(a, far, 40)
    expect(selectedTab()).toBe('日用百货')
    // within 80 ms of the move the mark holds
    await scrollColumn(a, far, 40)
    expect(selectedTab()).toBe('日用百货')
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await scrollColumn(a, far, 80)
      seen.push(selectedTab() ?? '')
    }
    // Steps from the second block to the fifth at one per event. The fourth event finds the mark
    // at its target and leaves it there.
    expect(seen).toEqual(['服饰鞋包', '食品生鲜', '个护美妆', '个护美妆'])
    // and back up again
    await scrollColumn(a, 2 * BLOCK, 80)
    // 1200 px is the top of 服饰鞋包, two blocks up, but one event moves the mark one block.
    expect(selectedTab()).toBe('食品生鲜')
  })

  it('scrolls to a tapped category, and lets the scroll that follows move the mark only after 500 ms', async () => {
    const { app: a, scrolled } = await openClassify()
    await tap('个护美妆')
    expect(selectedTab()).toBe('个护美妆')
    expect(scrolledTo(scrolled).at(-1)).toEqual(['个护美妆', false])
    // the animated scroll passes the blocks before it
    for (const top of [BLOCK, 2 * BLOCK, 3 * BLOCK]) await scrollColumn(a, top, 100)
    expect(selectedTab()).toBe('个护美妆')
    // The three events above took 300 ms. These 200 complete the 500, so the next event may move
    // the mark again.
    await a.settle(200)
    await scrollColumn(a, 3 * BLOCK)
    expect(selectedTab()).toBe('食品生鲜')
  })

  it('keeps a tap’s 500 ms hold though a move just before it asked for a shorter one', async () => {
    const { app: a } = await openClassify()
    await scrollColumn(a, BLOCK + 1)
    expect(selectedTab()).toBe('日用百货')
    await tap('数码配件')
    // 100 ms outlast the 80 ms hold of the scroll move but not the 500 ms of the tap. If the
    // shorter hold won, the next event would pull the mark back by one.
    await a.settle(100)
    await scrollColumn(a, BLOCK + 1, 0)
    expect(selectedTab()).toBe('数码配件')
  })

  it('opens the goods list of a leaf', async () => {
    const { app: a } = await openClassify()
    await tapButton('T恤上衣')
    await a.settle()
    // The query is spread into a plain object for the comparison, and its values are texts, hence
    // '1311'.
    expect([a.route(), { ...topPage.value?.query }]).toEqual(['pages/goods/goodsList', { cid: '1311' }])
  })

  it('opens the goods list of the search words', async () => {
    const { app: a } = await openClassify()
    await fireEvent.update(screen.getByPlaceholderText('请输入商品名进行搜索'), '拖鞋')
    await tapButton('搜索')
    await a.settle()
    expect([a.route(), { ...topPage.value?.query }]).toEqual(['pages/goods/goodsList', { text: '拖鞋' }])
  })

  it('goes back to the home tab, and shares the platform card', async () => {
    const { app: a } = await openClassify()
    // The shared card leads to the home page, not to the categories page it was shared from.
    expect(requestShare()?.path).toBe('/pages/index/index?id=10001')
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/index/index')
  })
})
