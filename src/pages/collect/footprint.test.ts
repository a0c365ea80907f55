/*
 * Opens the footprint page in the test harness and checks what it draws, which page numbers it
 * asks for and where a tap leads. The sandbox answers its requests from state that a `prepare`
 * callback seeds while the page opens, since the first fetch goes out on load. After `settle`,
 * `days` reads the day groups from the screen and `pages` reads the page numbers from the request
 * log, so paging is checked from both sides.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, standInPages, tap, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { fetchFootprints } from '@/api/favourites'
import { navigateBack, navigateTo, topPage } from '@/runtime/stack'

const FOOTPRINT = 'pages/collect/footprint'
const DAY = 86_400_000

async function openFootprints(prepare?: (sb: AppHarness['sandbox']) => void) {
  standInPages({ 'pages/goods/goodDetail': '商品详情' })
  const app = await openPage(FOOTPRINT, { signedIn: true, sandbox: prepare })
  await app.settle()
  return app
}

const days = () => screen.queryAllByRole('region')
const pages = (app: AppHarness) => app.requests(fetchFootprints.path).map((r) => (r.body as { page: number }).page)

/** Goods viewed on `count` days, newest day first. */
const viewedOn = (count: number, goods: number[] = [1001]) => (sb: AppHarness['sandbox']) => {
  // Replaces the signed-in user's whole history, keyed by user id 10001. The newest day is 24
  // hours ago, not today: `d` = 0 gives one DAY back, `d` = 3 gives four. The goods of a day
  // become separate records in the order given, so 3 days of 2 goods make 6 records.
  sb.state.footprints[10001] = Array.from({ length: count }, (_, d) => goods.map((goods_id) => ({ goods_id, at: Date.now() - (d + 1) * DAY }))).flat()
}

describe('footprints', () => {
  it('groups the goods by day, each with its picture and price', async () => {
    // 1004 cash only, kind 1; 1003 coins only, kind 2; 1002 cash plus coins, kind 2
    await openFootprints(viewedOn(1, [1004, 1003, 1002]))
    const [day] = days()
    expect(within(day!).getByRole('heading').textContent).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const items = within(day!).getAllByRole('button')
    expect(items.map((b) => b.textContent?.replace(/\s/g, ''))).toEqual(['￥59', '300环保币', '￥12.5+30环保币'])
    const pictures = items.map((b) => b.querySelector('img')?.getAttribute('src') ?? '')
    // The two pictures resolve to different roots, one under /oss/ and one under /uploads/, so
    // both forms of address are covered.
    expect(pictures[0]).toMatch(/^http:\/\/[^/]+\/oss\/goods\/1004\.png$/)
    expect(pictures[1]).toMatch(/\/uploads\/goods\/1003\.png$/)
  })

  it('shows the coins of a record that names no price form', async () => {
    await openFootprints((sb) =>
      sb.fault(fetchFootprints.path, {
        body: JSON.stringify({ code: 0, msg: 'ok', date: [{ date_riqi: '2026-12-20', goods: [{ goods_id: 1003, type: 2, pic: 'goods/1003.png', huanbaobi: '300' }] }] }),
        type: 'application/json',
        times: 1,
      }),
    )
    // `favouritePrice` yields this text because it tests `huanbaobi` before it reads `price_show`,
    // which this record lacks.
    expect(within(days()[0]!).getByRole('button').textContent?.trim()).toBe('300环保币')
  })

  it('shows a short first page as the end, and fetches once on load only', async () => {
    const app = await openFootprints(viewedOn(4))
    expect(days()).toHaveLength(4)
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await navigateTo('/pages/goods/goodDetail?goodid=1001')
    await app.settle()
    await navigateBack()
    await app.settle()
    // Coming back from the goods page must not fetch again, and the short first page must not lead
    // to a second request.
    expect(pages(app)).toEqual([1])
  })

  it('pages on to the end', async () => {
    const app = await openFootprints(viewedOn(12))
    expect(days()).toHaveLength(10)
    expect(screen.getByText('上拉加载更多')).toBeTruthy()
    await reachBottom()
    await app.settle()
    expect(days()).toHaveLength(12)
    await reachBottom()
    await app.settle()
    // Page 1 brings ten days and page 2 the other two. Page 3 is still asked for, and the end text
    // is checked after it.
    expect(pages(app)).toEqual([1, 2, 3])
    expect(screen.getByText('没有更多了')).toBeTruthy()
  })

  it('says when there is nothing, and opens a viewed goods item', async () => {
    const app = await openFootprints(viewedOn(0))
    expect(screen.getByText('暂无数据')).toBeTruthy()
    // `screen` searches the whole document, so the first page is taken down before the second one
    // opens.
    app.unmount()
    const again = await openFootprints(viewedOn(1, [1004]))
    await tap(within(days()[0]!).getByRole('button'))
    await again.settle()
    expect(topPage.value?.route).toBe('pages/goods/goodDetail')
    expect(topPage.value?.query).toEqual({ goodid: '1004' })
  })
})
