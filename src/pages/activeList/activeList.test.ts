/*
 * Runs the activity list on sandbox data: how it settles on a city, how it pages and searches
 * within that city, and where its cards and bar lead. openList takes the outcome of the
 * positioning as its first argument, and the city found from it goes into every list request that
 * asked reads back. Cities of different sizes drive the paging cases. Faults for the first load go
 * in through prepare, while those for later requests are set once the page is up.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { dialog, landOn, openPage, standInPages, tap, tapButton, type, undoAfterTest, where, type AppHarness } from '@/test/kit'
import { pageScroller, reachBottom, scrollTo } from '@/test/scroll'
import { locationSlot, type MapPoint, type Position } from '@/platform/location'
import { permissionsSlot } from '@/platform/permissions'
import { salonDefaultCity } from '@/config'
import { fetchActivities, resolveAddress } from '@/api/salon'
import { SALON_CITIES } from '~sandbox/routes/salon'

const LIST = 'pages/activeList/activeList'
/**
 * A position the geocoding resolves to 苏州市. It is the default of openList, so tests that pass no
 * other position list that city.
 */
const SUZHOU: Position = { latitude: 31.3, longitude: 120.59 }
/** far from every city the geocoding knows */
const AT_SEA: Position = { latitude: 25, longitude: 125 }

/**
 * What the search for a position comes to: coordinates, a refused permission, or a failure to get
 * a position.
 */
type Road = Position | 'refused' | 'no position'

async function openList(road: Road = SUZHOU, prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/activeList/activeDetail': '活动详情页', 'pages/activeList/activeCollect': '活动收藏页', 'pages/index/index': '首页' })
  const maps: MapPoint[] = []
  const app = await openPage(LIST, {
    prepare: (a) => {
      undoAfterTest(
        locationSlot.provide({
          // For 'refused' this would resolve with the bare word, which the cast hides from the
          // type checker. That case depends on the page stopping at the permission, as the
          // expected absence of a geocoding request shows.
          getPosition: () => (road === 'no position' ? Promise.reject(new Error('getLocation:fail timeout')) : Promise.resolve(road as Position)),
          openMap: async (p) => void maps.push(p),
        }),
      )
      // Only this case overrides the permission answer. The others keep what the harness provides.
      if (road === 'refused') undoAfterTest(permissionsSlot.provide({ androidRequest: async () => 0 }))
      prepare?.(a)
    },
  })
  await landOn(app, LIST)
  return { app, maps }
}

/**
 * Picks three fields out of the body, so the exact comparisons below do not depend on whatever
 * else a request carries.
 */
const asked = (app: AppHarness) => app.requests(fetchActivities.path).map((r) => r.body as { page: number; city: string; title: string }).map(({ page, city, title }) => ({ page, city, title }))
/**
 * Filters by class, so list items that are not activity cards do not enter the counts.
 */
const cards = () => screen.queryAllByRole('listitem').filter((li) => li.classList.contains('activity'))
const footer = () => [...document.querySelectorAll('.list-footer')].map((f) => f.textContent?.trim()).join('')

describe('activity list: the city', () => {
  it('asks the server for the city of a granted position and lists its activities', async () => {
    const { app } = await openList(SUZHOU)
    expect(app.lastParams(resolveAddress.path)).toMatchObject({ longitude: SUZHOU.longitude, latitude: SUZHOU.latitude })
    expect(screen.getByText('苏州市')).toBeTruthy()
    expect(asked(app)).toEqual([{ page: 1, city: '苏州市', title: '' }])
    // Nine activities fit on one page, as a full page holds ten.
    expect(cards()).toHaveLength(9)
  })

  it.each<[string, Road]>([
    ['the permission is refused', 'refused'],
    ['no position comes', 'no position'],
    ['the position lies in no city', AT_SEA],
  ])('lists the default city when %s', async (_, road) => {
    const { app } = await openList(road)
    expect(screen.getByText(salonDefaultCity)).toBeTruthy()
    expect(asked(app)).toEqual([{ page: 1, city: salonDefaultCity, title: '' }])
    expect(cards()).toHaveLength(10)
    // A position at sea gets as far as the geocoding and finds no city there. The other two cases
    // have no coordinates to send. Comparing with === works because the table passes the same
    // AT_SEA object through.
    expect(app.requests(resolveAddress.path)).toHaveLength(road === AT_SEA ? 1 : 0)
    if (road === 'refused') expect(dialog()?.textContent).toContain('需要申请打开位置权限，用于定位当前位置信息')
  })

  it('still lists the default city when the geocoding is refused', async () => {
    // Here the server answers with an error code and a message, unlike the case at sea, where it
    // answers but knows no city. Both must end in the default city.
    const { app } = await openList(SUZHOU, (a) => a.sandbox.fault(resolveAddress.path, { code: 1, msg: '定位服务繁忙' }))
    expect(screen.getByText(salonDefaultCity)).toBeTruthy()
    expect(asked(app)).toEqual([{ page: 1, city: salonDefaultCity, title: '' }])
  })

  it('shows the loading view until the first list reply', async () => {
    const { app } = await openList(SUZHOU, (a) => a.sandbox.fault(fetchActivities.path, { delayMs: 400, times: 1 }))
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    expect(cards()).toHaveLength(0)
    await app.settle(400)
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(cards()).toHaveLength(9)
  })
  it('offers to ask again when the first page fails, and a search later keeps the page up', async () => {
    const { app } = await openList(SUZHOU, (a) => a.sandbox.fault(fetchActivities.path, { status: 500, times: 1 }))
    expect(cards()).toHaveLength(0)
    await tapButton('重新加载')
    await app.settle()
    expect(cards()).toHaveLength(9)
    // Set after the retry has succeeded, so it delays the search and not the first page.
    app.sandbox.fault(fetchActivities.path, { delayMs: 300, times: 1 })
    await tapButton('搜索')
    await app.settle()
    // Checked while the search reply is still 300 ms away: the loading view belongs to the first
    // load, and bringing it back would take the search field off the page.
    expect(screen.queryByRole('status', { name: '加载中' })).toBeNull()
    expect(screen.getByLabelText('搜索活动')).toBeTruthy()
    await app.settle(300)
    expect(cards()).toHaveLength(9)
  })
})

describe('activity list: paging and search', () => {
  // The footer depends on how much page 1 brought. Ten of 12 is a full page, so more is offered;
  // nine is short of a page and ends the list; three get no line at all.
  it.each([
    ['9 activities: no more at once', SALON_CITIES[1], 9, '没有更多了'],
    ['12 activities: more to come', SALON_CITIES[0], 10, '上拉加载更多'],
    ['3 activities: no load-more line', SALON_CITIES[2], 3, ''],
  ])('%s', async (_, city, count, line) => {
    await openList(city)
    expect(cards()).toHaveLength(count)
    expect(footer()).toBe(line)
  })

  it('pages a city of 12 until a page comes back empty', async () => {
    const { app } = await openList(SALON_CITIES[0])
    await reachBottom()
    await app.settle()
    expect(cards()).toHaveLength(12)
    // Page 2 brought just two rows, yet more is still offered: while paging on, it takes an empty
    // page to end the list.
    expect(footer()).toBe('上拉加载更多')
    await reachBottom()
    await app.settle()
    expect(footer()).toBe('没有更多了')
    await reachBottom()
    await app.settle()
    // Three pulls but two further requests: the first asks for page 2, the second for the empty
    // page 3, and the third sends nothing because the end is known.
    expect(asked(app).map((a) => a.page)).toEqual([1, 2, 3])
  })

  it('an empty city says so with the empty picture', async () => {
    await openList(SALON_CITIES[3])
    expect(screen.getByText('暂无活动')).toBeTruthy()
    expect(footer()).toBe('')
  })

  it('searches the shown city from page 1 with the text given at the tap, and lists all for an empty field', async () => {
    const { app } = await openList(SALON_CITIES[0])
    // Moves on to page 2 first, so the search has to set the page number back to 1.
    await reachBottom()
    await app.settle()
    // The spaces around the word are deliberate: the request is expected to carry 沙龙 without them.
    await type('搜索活动', ' 沙龙 ')
    await tapButton('搜索')
    await app.settle()
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(['杭州·可持续时尚沙龙'])
    // typing on without searching changes nothing the next pages ask for
    await type('搜索活动', '讲座')
    await reachBottom()
    await app.settle()
    await type('搜索活动', '')
    await tapButton('搜索')
    await app.settle()
    // The fourth entry is the telling one: 讲座 already stood in the field, but page 2 still asked
    // for 沙龙, the text of the last search. The fifth shows that an empty field clears it.
    expect(asked(app)).toEqual([
      { page: 1, city: '杭州市', title: '' },
      { page: 2, city: '杭州市', title: '' },
      { page: 1, city: '杭州市', title: '沙龙' },
      { page: 2, city: '杭州市', title: '沙龙' },
      { page: 1, city: '杭州市', title: '' },
    ])
    // Ten cards, the first page alone: a new search replaces the rows instead of adding to them.
    expect(cards()).toHaveLength(10)
  })
})

describe('activity list: cards and bar', () => {
  it('a tap on the address opens the map at the activity and nothing else; a tap on the card opens its detail', async () => {
    const { app, maps } = await openList(SUZHOU)
    const first = cards()[0]!
    await tap(within(first).getByRole('button'))
    await app.settle()
    expect(maps).toEqual([expect.objectContaining({ latitude: expect.any(Number), longitude: expect.any(Number), name: '苏州·旧衣改造手作课' })])
    const seeded = app.sandbox.state.salons.find((s) => s.id === 201)!
    // Compared with the sandbox's own row, since the check before accepts any two numbers.
    expect(maps[0]).toMatchObject({ latitude: seeded.latitude, longitude: seeded.longitude })
    expect(app.route()).toBe(LIST)
    await tap(within(first).getByRole('heading'))
    await app.settle()
    expect(where()).toBe('pages/activeList/activeDetail?gid=201')
  })

  it('draws a card with its first picture, badge, dates and address', async () => {
    await openList(SUZHOU, (a) => {
      const s = a.sandbox.state.salons.find((x) => x.id === 201)!
      // Fixed before the page loads, so the dates line has a known text whatever the sandbox
      // starts with.
      Object.assign(s, { s_time: '2027-05-11 14:00:00', e_time: '2027-05-13 17:00:00' })
    })
    const first = cards().find((c) => c.textContent?.includes('苏州·旧衣改造手作课'))!
    expect(within(first).getByRole('img').getAttribute('src')).toMatch(/\/uploads\/salon\/201-1\.png$/)
    expect(within(first).getByText('已认证')).toBeTruthy()
    expect(within(first).getByText('05/11 - 05/13')).toBeTruthy()
  })

  it('pins its bar past 100 px; the arrow goes to the home tab and the star to the favourites', async () => {
    const { app } = await openList(SUZHOU)
    const bar = document.querySelector('.salon-bar')!
    // Tests both sides of the limit: at exactly 100 px the bar still moves with the page, at 101
    // it is pinned.
    await scrollTo(pageScroller(), 100)
    expect(bar.classList.contains('salon-bar--fixed')).toBe(false)
    await scrollTo(pageScroller(), 101)
    expect(bar.classList.contains('salon-bar--fixed')).toBe(true)
    await tapButton('活动收藏')
    await app.settle()
    expect(app.route()).toBe('pages/activeList/activeCollect')
    // The star has led away from the list, so it is opened again before its back arrow can be
    // tapped.
    await app.open('pages/activeList/activeList')
    await tapButton('返回')
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('turns the two fixed pictures in its carousel', async () => {
    await openList(SUZHOU)
    const slides = [...document.querySelectorAll('.salon-banner img')].map((i) => i.getAttribute('src'))
    expect(slides).toEqual([expect.stringMatching(/static\/local\/banner\.jpg$/), expect.stringMatching(/static\/local\/banner1\.jpg$/)])
  })
})
