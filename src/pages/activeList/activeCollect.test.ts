/*
 * Runs the favourite activities page on sandbox data and checks its rows, its paging and the ways
 * out of it. openCollect sets up the favourites and a recording map before the page loads, then
 * returns the harness together with the recorded map points. The small readers below it look at
 * the rendered list and at the request log, so a test can compare what is drawn with what was
 * asked for. The map override is registered for undoing, which keeps one test's recorder out of
 * the next.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { landOn, openPage, standInPages, tap, undoAfterTest, where, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { navigateBack } from '@/runtime/stack'
import { locationSlot, type MapPoint } from '@/platform/location'
import { fetchActivityFavourites } from '@/api/salon'

const COLLECT = 'pages/activeList/activeCollect'

async function openCollect(kept?: number[]) {
  // Gives a tapped card a page to land on, so the route can be checked without the real detail
  // page loading its data.
  standInPages({ 'pages/activeList/activeDetail': '活动详情页' })
  const maps: MapPoint[] = []
  const app = await openPage(COLLECT, {
    signedIn: true,
    prepare: (a) => {
      undoAfterTest(locationSlot.provide({ openMap: async (p) => void maps.push(p) }))
      // Without an argument the sandbox's own favourites stay. An empty array would still replace
      // them, since [] is truthy.
      if (kept) a.sandbox.state.salonFavourites[10001] = kept
    },
  })
  await landOn(app, COLLECT)
  return { app, maps }
}

const cards = () => screen.queryAllByRole('listitem')
const titles = () => cards().map((c) => within(c).getByRole('heading').textContent)
const pages = (app: AppHarness) => app.requests(fetchActivityFavourites.path).map((r) => Number(r.query.page))
const footer = () => [...document.querySelectorAll('.list-footer')].map((f) => f.textContent?.trim()).join('')

describe('favourite activities', () => {
  it('skips a row whose activity is gone, and draws the others with the row dates', async () => {
    const { app } = await openCollect()
    expect(titles()).toEqual(['杭州·亲子环保绘画'])
    const s = app.sandbox.state.salons.find((x) => x.id === 104)!
    // The expected text is cut from the row's own strings: "2027-05-11 14:00:00" gives "05" at 5
    // to 7 and "11" at 8 to 10, so "05/11".
    expect(within(cards()[0]!).getByText(`${s.s_time.slice(5, 7)}/${s.s_time.slice(8, 10)} - ${s.e_time.slice(5, 7)}/${s.e_time.slice(8, 10)}`)).toBeTruthy()
    expect(screen.queryByText('暂无活动')).toBeNull()
  })

  it('says 暂无活动 when nothing is kept, also when every row has lost its activity', async () => {
    await openCollect([198, 199])
    expect(cards()).toHaveLength(0)
    expect(screen.getByText('暂无活动')).toBeTruthy()
  })

  it('opens the detail by the row id from a card, and the map from its address', async () => {
    const { app, maps } = await openCollect([203, 104])
    await tap(within(cards()[0]!).getByRole('button'))
    expect(maps).toHaveLength(1)
    expect(maps[0]).toMatchObject({ name: '苏州·低碳生活分享会' })
    // The address button sits inside the card, so this proves that its tap does not also trigger
    // the card's navigation.
    expect(app.route()).toBe(COLLECT)
    await tap(within(cards()[1]!).getByRole('heading'))
    await app.settle()
    expect(where()).toBe('pages/activeList/activeDetail?gid=104')
  })

  it('pages ten rows at a time, and is not asked again on coming back', async () => {
    // Thirteen ids, 101 to 112 and 201: page 1 brings ten of them and page 2 the last three.
    const ids = [...Array.from({ length: 12 }, (_, i) => 101 + i), 201]
    const { app } = await openCollect(ids)
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    await app.settle()
    expect(cards()).toHaveLength(13)
    await tap(within(cards()[0]!).getByRole('heading'))
    await app.settle()
    expect(app.route()).toBe('pages/activeList/activeDetail')
    await navigateBack()
    await app.settle()
    expect(app.route()).toBe(COLLECT)
    expect(cards()).toHaveLength(13)
    // No third request after navigateBack: the thirteen rows are the ones loaded before leaving.
    expect(pages(app)).toEqual([1, 2])
  })
})
