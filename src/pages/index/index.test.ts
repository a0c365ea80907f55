import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, setupApp, standInPages, stored, tap, chooseTab, selectedTab, toastText, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { getCurrentPages, navigateBack, switchTab, topPage } from '@/runtime/stack'
import { launch } from '@/runtime/stack'
import { requestShare } from '@/runtime/lifecycle'
import { ScanCancelled, scannerSlot } from '@/platform/scan'
import { wechatSlot } from '@/platform/wechat'
import { fetchStoreDetails } from '@/api/storeForm'
import { FAULT_TEXT } from '@/utils/useSubmit'
import { acknowledgeWarning, fetchCarbonRanking, fetchHomeSection, fetchWarnings, fetchIconGrid, fetchPartners, fetchPioneers } from '@/api/home'
import { fetchNews } from '@/api/news'
import { fetchCategories } from '@/api/goods'
import { fetchUserInfo } from '@/api/account'
import { fetchRules } from '@/api/rules'
import { fetchBanners, fetchIncrementOffer, fetchReferralProgress } from '@/api/campaign'
import { fetchCartCount } from '@/api/mall'
import { undoAfterTest } from '@/test/kit'
import type { UserInfo } from '~sandbox/app'
// the page fetches these when first wanted; loaded here, they arrive without real time passing
import { shownDialog } from '@/test/kit'
import './components/firstScreen'
import './components/popups'
import './components/HomeLower.vue'
import '@/components/fuwushang.vue'
import '@/pages/message/message.vue'
import '@/pages/message/webview.vue'

const HOME = 'pages/index/index'
const USER_INFO = fetchUserInfo.path
const RULES = fetchRules.path
/**
 * NOW lies inside this window and after ENDED, so choosing one of the two turns the window-bound
 * popups on or off without touching the clock.
 */
const INSIDE = { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' }
const ENDED = { s_time: '2026-10-01 00:00:00', e_time: '2026-11-30 23:59:59' }
const NOW = '2026-12-28 10:00:00'
/** a frame, and the wait for the first banner's picture, which never loads here */
const FRAME_MS = 900

/**
 * The pages that home leads to, each replaced by a plain text page. The message and webview pages
 * are not listed because the tests use the real ones, imported above.
 */
const TARGETS = [
  'pages/message/detail',
  'pages/storeForm/form',
  'pages/goods/goodsList',
  'pages/goods/goodDetail',
  'pages/goods/storeInfo',
  'pages/goods/newUserList',
  'pages/goods/goGoodsList',
  'pages/goods/activeList',
  'pages/classify/classify',
  'pages/promotion/promotion',
  'pages/fuli/fuli',
  'pages/help/help',
  'pages/shop/shop',
  'pages/middle/middle',
  'pages/my/my',
  'pages/publicProgram/publicProgram',
]

interface Start {
  signedIn?: boolean
  query?: Record<string, string>
  /**
   * Replaces the default storage as a whole: a test that passes its own without activeTime runs
   * with no window stored.
   */
  storage?: Record<string, unknown>
  now?: string
  user?: Partial<UserInfo>
  prepare?: (a: AppHarness) => void
  /** how long the page is left to settle once launched */
  wait?: number
}

/**
 * Set again by each openHome, so a test may use either this or the returned harness.
 */
let app: AppHarness

async function openHome({ signedIn = false, query = {}, storage = { activeTime: ENDED }, now = NOW, user, prepare, wait = FRAME_MS }: Start = {}) {
  standInPages(Object.fromEntries(TARGETS.map((route) => [route, `页面 ${route}`])))
  app = await setupApp({ signedIn, storage })
  // The clock is set before the launch because the page compares it with the campaign windows as
  // it starts.
  vi.setSystemTime(new Date(now))
  // Changes the server's record, not the stored one, so the page sees it only through its own user
  // refresh.
  if (user) Object.assign(app.sandbox.state.users.find((u) => u.id === 10001)!, user)
  // Last step before the launch, so faults and server data set here already apply to the first
  // requests.
  prepare?.(app)
  // as the app starts: a launch link's query reaches the home tab's load
  await launch(link(HOME, query))
  // a frame passes before the part below the first screen is drawn
  await app.settle(wait)
  return app
}

/** The routes on the stack with their queries, as "pages/x/y?k=v". */
const stack = () =>
  getCurrentPages().map((p) => {
    const q = Object.entries(p.query).map(([k, v]) => `${k}=${v}`)
    // The home tab is named without its query, so a launch link does not have to be repeated in
    // the expected stacks.
    return p.route === HOME || !q.length ? p.route : `${p.route}?${q.join('&')}`
  })


const sandboxUser = (a: AppHarness, id = 10001) => a.sandbox.state.users.find((u) => u.id === id)!
const DAY = 86_400_000
/**
 * The server keeps the expiry in seconds while the clock counts milliseconds: 10 days from NOW is
 * NOW in seconds plus 864000.
 */
const talentExpiring = (msFromNow: number): Partial<UserInfo> => ({ identity: 3, is_daren_time: (new Date(NOW).getTime() + msFromNow) / 1000 })

describe('home start-up', () => {
  it('shows a loading view until the news arrives, then the content with the tab bar on home', async () => {
    const a = await openHome({ prepare: (x) => x.sandbox.fault(fetchNews.path, { delayMs: 2000, times: 1 }) })
    expect(screen.getByText('加载中')).toBeTruthy()
    expect(screen.queryByText('Quelvo资讯')).toBeNull()
    expect(screen.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    // The first wait brings the delayed news, the second the frame after which the lower part of
    // the page is drawn.
    await a.settle(2000)
    await a.settle(FRAME_MS)
    expect(screen.queryByText('加载中')).toBeNull()
    expect(screen.getByText('Quelvo资讯')).toBeTruthy()
    expect(selectedTab()).toBe('好物生活')
  })

  it('stays on the loading view when the news fails', async () => {
    await openHome({ prepare: (x) => x.sandbox.fault(fetchNews.path, { code: 1, msg: '服务繁忙' }) })
    await expectToast('服务繁忙')
    expect(screen.getByText('加载中')).toBeTruthy()
  })

  it('sends the start-up requests of the selected tab', async () => {
    const a = await openHome({ signedIn: true })
    // Asks only that type 1 is among the banner requests, so others to the same path do no harm.
    expect(a.requests(fetchBanners.path).map((e) => e.query.type)).toContain('1')
    expect(a.lastParams(fetchCategories.path)).toMatchObject({ type: '0', status: '1' })
    // The order counts too: the section with type 2 is asked before the one with type 4.
    expect(a.requests(fetchHomeSection.path).map((e) => e.body)).toEqual([
      expect.objectContaining({ type: 2, page: 1, user_id: 10001 }),
      expect.objectContaining({ type: 4, page: 1 }),
    ])
    expect(a.lastParams(fetchNews.path)).toMatchObject({ page: 1, page_num: 3 })
    for (const path of [fetchCarbonRanking.path, fetchPioneers.path, fetchPartners.path, fetchIconGrid.path, fetchWarnings.path, fetchStoreDetails.path])
      expect(a.requests(path), path).toHaveLength(1)
    // once for the referral popup's decision, once by the increment popup after the user refresh
    expect(a.requests(fetchIncrementOffer.path)).toHaveLength(2)
  })

  it('asks a guest for the notice only: no warnings, application, increment, user or cart requests', async () => {
    const a = await openHome()
    for (const path of [fetchWarnings.path, fetchStoreDetails.path, fetchIncrementOffer.path, USER_INFO, fetchCartCount.path])
      expect(a.requests(path), path).toHaveLength(0)
    expect(a.lastParams(RULES)).toMatchObject({ type: 'userNotice' })
    expect(a.lastParams(fetchHomeSection.path)).toMatchObject({ type: 4 })
    // A guest is sent as user 0 rather than with the field left out.
    expect(a.requests(fetchHomeSection.path)[0]?.body).toMatchObject({ type: 2, user_id: 0 })
  })

  it('refreshes the user record and the cart badge on every show of a signed-in user', async () => {
    const a = await openHome({ signedIn: true })
    expect(a.requests(USER_INFO)).toHaveLength(1)
    // Only the server's copy changes, so the new name can reach storage solely through the request
    // made by the second show.
    sandboxUser(a).nickname = '改了名字'
    await switchTab('/pages/my/my')
    await switchTab('/' + HOME)
    await a.settle()
    expect(a.requests(USER_INFO)).toHaveLength(2)
    expect((stored('userInfo') as UserInfo).nickname).toBe('改了名字')
    expect(screen.getByTestId('cart-badge').textContent).toBe('4')
  })

  // An empty ftype counts as none, and type 4 leads to another page than the other types.
  it.each([
    ['opens the talent opening page for ftype 4', { ftype: '4' }, [HOME, 'pages/message/detail?type=vip']],
    ['opens the application for another ftype', { ftype: '1' }, [HOME, 'pages/storeForm/form?type=1&login=1']],
    ['opens nothing for an empty ftype', { ftype: '' }, [HOME]],
  ])('%s', async (_, query, pages) => {
    await openHome({ query })
    expect(stack()).toEqual(pages)
  })

  it('stores the launch link’s inviter and source', async () => {
    await openHome({ query: { id: '10003', typeSource: '4' } })
    expect([stored('pid'), stored('typeSource')]).toEqual(['10003', '4'])
  })

  it('reopens an unfinished application at each load, and removes zengL once it is complete', async () => {
    // Steps 6 still counts as unfinished, so the application reopens and zengL stays; the next
    // test uses 7, which counts as complete.
    await openHome({ signedIn: true, storage: { activeTime: ENDED, zengL: 1 }, prepare: (a) => (a.sandbox.state.applications[10001] = { steps: 6, type: 2 }) })
    expect(stack()).toEqual([HOME, 'pages/storeForm/form?type=2'])
    expect(stored('zengL')).toBe(1)
  })

  it('removes zengL for a registered service provider and opens nothing', async () => {
    await openHome({ signedIn: true, storage: { activeTime: ENDED, zengL: 1 }, prepare: (a) => (a.sandbox.state.applications[10001] = { steps: 7, type: 1 }) })
    expect(stack()).toEqual([HOME])
    expect(stored('zengL')).toBe('')
  })

  it('opens the application once when a launch link and the unfinished application both ask for it', async () => {
    // Two reasons to open the same form must give one page. The one that stays is the launch
    // link's, recognisable by login=1.
    await openHome({ signedIn: true, query: { ftype: '1' }, prepare: (a) => (a.sandbox.state.applications[10001] = { steps: 3, type: 1 }) })
    expect(stack()).toEqual([HOME, 'pages/storeForm/form?type=1&login=1'])
  })

  it('reaches the load with the query of a launch link', async () => {
    // Does not use openHome, which builds its address with link(): here the query is written out
    // by hand, so reading it from a plain address is covered.
    app = await setupApp({ storage: { activeTime: ENDED } })
    vi.setSystemTime(new Date(NOW))
    await launch('/pages/index/index?id=10003&typeSource=4')
    await app.settle()
    expect(app.route()).toBe(HOME)
    expect([stored('pid'), stored('typeSource')]).toEqual(['10003', '4'])
  })

  it('removes is_popup when the page unloads', async () => {
    const a = await openHome()
    expect(stored('is_popup')).toBe(true)
    await a.open('/pages/message/message')
    // Opening a page above home leaves home loaded, as the line before shows nothing yet. Only the
    // relaunch clears the stack and unloads it, which is when the key goes.
    await (await import('@/runtime/stack')).reLaunch('/pages/message/message')
    await a.settle()
    expect(stored('is_popup')).toBe('')
  })

  it('offers the page’s share card with the user as inviter', async () => {
    await openHome({ signedIn: true })
    // The id in the path is the sharer's own, the same field from which a launch stores the
    // inviter as pid.
    expect(requestShare()).toMatchObject({ title: '科技助力环保，公益践行爱心', path: '/pages/index/index?id=10001' })
    expect(requestShare()?.imageUrl).toMatch(/static\/banner\/share_img\.jpg$/)
  })
})

describe('carousel', () => {
  /** The banner in front, as its marker under the strip shows it. */
  const front = () => [...document.querySelectorAll('.home-carousel__dot')].findIndex((d) => d.classList.contains('home-carousel__dot--on'))

  // file_type 2 makes the banner a video, and only then is a video address filled in.
  const banner = (id: number, file_type: number, like = '') => ({ id, type: 1, file_type, image: `banner/${id}.png`, videos: file_type === 2 ? `banner/${id}.webm` : '', like })

  // Only a video in first place holds the strip still; one in third place does not, since the rule
  // looks at the first video's position.
  it.each([
    ['a video first', [banner(1, 2), banner(2, 1)], false],
    ['a video in third place', [banner(1, 1), banner(2, 1), banner(3, 2)], true],
    ['no video', [banner(1, 1), banner(2, 1)], true],
  ])('with %s starts moving: %s', async (_, banners, moving) => {
    const a = await openHome({ prepare: (x) => (x.sandbox.state.banners = banners) })
    expect(front()).toBe(0)
    // One turn of the strip takes 3000 ms, so a moving strip is on its second banner by now.
    await a.settle(3000)
    expect(front()).toBe(moving ? 1 : 0)
  })

  it('asks for the other banners’ and the tiles’ pictures, and makes the video player, only once the first is in', async () => {
    // With the usual 900 ms the page would stop waiting for the first picture and fetch the rest
    // anyway. A wait of 0 keeps it at the point where only the first banner has a source.
    await openHome({ wait: 0, prepare: (x) => (x.sandbox.state.banners = [banner(1, 1), banner(2, 2), banner(3, 1)]) })
    const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.home-carousel__picture')].map((img) => img.getAttribute('src'))
    const tiles = () => [...document.querySelectorAll<HTMLImageElement>('.home-tiles img')].map((img) => img.getAttribute('src'))
    expect(pictures()).toEqual([expect.stringMatching(/banner\/1\.png$/), null, null])
    expect(tiles()).toEqual([null, null])
    expect(document.querySelector('video')).toBeNull()
    // No picture loads in the test DOM, so the event that releases the others is sent by hand.
    document.querySelector('.home-carousel__picture')!.dispatchEvent(new Event('load'))
    await app.settle()
    expect(pictures()).toEqual([expect.stringMatching(/1\.png$/), expect.stringMatching(/2\.png$/), expect.stringMatching(/3\.png$/)])
    expect(tiles()).toEqual(['/static/index/tile-mall.png', '/static/index/tile-ai.png'])
    expect(document.querySelector('video')?.getAttribute('poster')).toMatch(/banner\/2\.png$/)
  })

  it('stops while the video plays and moves on when it ends', async () => {
    const a = await openHome({ prepare: (x) => (x.sandbox.state.banners = [banner(1, 2), banner(2, 1)]) })
    const video = document.querySelector('video')!
    video.dispatchEvent(new Event('play'))
    // Long enough for three turns, so a strip that was still moving could not go unnoticed.
    await a.settle(9000)
    expect(front()).toBe(0)
    video.dispatchEvent(new Event('ended'))
    // The end of the video sets the strip moving again: one turn to the second banner, then one
    // more back round to the video.
    await a.settle(3000)
    expect(front()).toBe(1)
    await a.settle(3000)
    // the strip loops round to the video, which does not start again by itself
    expect(front()).toBe(0)
    await a.settle(3000)
    expect(front()).toBe(1)
  })

  // Both forms of address are accepted, with and without the leading slash. A tab page has to be
  // reached by switching tab, as it cannot be pushed onto the stack.
  it.each([
    ['a page route', 'pages/message/message', 'pages/message/message'],
    ['a tab route, by switching tab', '/pages/middle/middle', 'pages/middle/middle'],
  ])('opens %s of a tapped banner', async (_, like, route) => {
    const a = await openHome({ prepare: (x) => (x.sandbox.state.banners = [banner(1, 1, like)]) })
    await tap(screen.getByRole('group', { name: '第1张，共1张' }))
    await a.settle()
    expect(a.route()).toBe(route)
  })

  // None of the three names a page of the app, so the stack must stay as it was.
  it.each(['https://evil.example.com/phish', 'javascript:alert(1)', 'pages/not/a/page'])('opens nothing for a banner leading to %s', async (like) => {
    const a = await openHome({ prepare: (x) => (x.sandbox.state.banners = [banner(1, 1, like)]) })
    await tap(screen.getByRole('group', { name: '第1张，共1张' }))
    await a.settle()
    expect(stack()).toEqual([HOME])
  })
})

describe('home controls', () => {
  it('searches with the typed words and empties the box', async () => {
    const a = await openHome()
    const box = screen.getByLabelText('搜索商品') as HTMLInputElement
    // Setting the value alone is not noticed by Vue; the input event on the next line is what
    // carries the words into the page.
    box.value = '购物袋'
    box.dispatchEvent(new Event('input'))
    await tap('搜索')
    await a.settle()
    expect(stack()).toEqual([HOME, 'pages/goods/goodsList?text=购物袋'])
    expect(box.value).toBe('')
  })

  // The first chip's id is 0, which must be stored like any other and not be taken for "no tab".
  it.each([
    ['上新', 0],
    ['环保家居', 11],
  ])('stores the chip %s as tabId and switches to the mall', async (chip, id) => {
    const a = await openHome()
    await tap(chip)
    await a.settle()
    expect(stored('tabId')).toBe(id)
    expect(a.route()).toBe('pages/shop/shop')
  })

  it('opens a grid icon’s route, and says “敬请期待” for one without', async () => {
    const a = await openHome()
    // This icon has no route, so it must end in the toast and leave the stack alone; the second
    // icon then shows that the grid still opens pages.
    await tap('附近门店')
    await expectToast('敬请期待')
    expect(stack()).toEqual([HOME])
    await tap('公益项目')
    await a.settle()
    expect(a.route()).toBe('pages/publicProgram/publicProgram')
  })

  // The route is stored with its leading slash under jump, while the guest is sent to the my tab
  // to log in.
  it.each([
    ['免费抽奖', '/pages/fuli/fuli'],
    ['0元购', '/pages/goods/goGoodsList'],
    ['分享赚钱', '/pages/promotion/promotion'],
  ])('gates the %s tile for a guest: login toast, the route kept, the my tab after 1500 ms', async (name, jump) => {
    const a = await openHome()
    await tap(screen.getByRole('button', { name }))
    await expectToast('请先登录')
    expect(stored('jump')).toBe(jump)
    // Stops one millisecond short: at 1499 ms home is still in front, and the last one brings the
    // switch.
    await a.settle(1499)
    expect(a.route()).toBe(HOME)
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
  })

  it('opens the new-user zone for a guest', async () => {
    const a = await openHome()
    await tap(screen.getByRole('button', { name: '新人专区' }))
    await a.settle()
    expect(a.route()).toBe('pages/goods/newUserList')
  })

  it('opens the promotion page once for two taps within 1500 ms', async () => {
    const a = await openHome({ signedIn: true })
    await tap(screen.getByRole('button', { name: '分享赚钱' }))
    await a.settle()
    await navigateBack()
    // Puts the second tap 1000 ms after the first, inside the 1500 ms in which it is ignored. The
    // 500 ms waited below complete that time, and the third tap opens the page.
    await a.settle(1000)
    await tap(screen.getByRole('button', { name: '分享赚钱' }))
    await a.settle()
    expect(stack()).toEqual([HOME])
    await a.settle(500)
    await tap(screen.getByRole('button', { name: '分享赚钱' }))
    await a.settle()
    expect(stack()).toEqual([HOME, 'pages/promotion/promotion'])
  })

  it('switches product tabs: goods tabs ask for their goods, the store tab for stores, the news tab again for news and ranking', async () => {
    const a = await openHome({ signedIn: true })
    await chooseTab('上新优选')
    await a.settle()
    expect(a.lastParams(fetchHomeSection.path)).toMatchObject({ type: 1, page: 1, user_id: 10001 })
    expect(screen.getByRole('button', { name: '更多>' })).toBeTruthy()
    await chooseTab('精选店铺')
    await a.settle()
    expect(a.lastParams(fetchHomeSection.path)).toMatchObject({ type: 4 })
    expect(screen.getByText('Quelvo自营旗舰店')).toBeTruthy()
    // Start-up has already asked for the news, so the tab's own request is counted from here. The
    // ranking, asked once at start, is expected twice in all.
    const newsBefore = a.requests(fetchNews.path).length
    await chooseTab('好物生活')
    await a.settle()
    expect(a.requests(fetchNews.path)).toHaveLength(newsBefore + 1)
    expect(a.requests(fetchCarbonRanking.path)).toHaveLength(2)
  })

  it('shows only the latest goods tab’s reply when an earlier one answers late', async () => {
    const a = await openHome()
    // Only the first of the two requests is delayed. The second tab's goods are shown first, and
    // the first tab's reply, arriving at 800 ms, must not replace them.
    a.sandbox.fault(fetchHomeSection.path, { delayMs: 800, times: 1 })
    await chooseTab('上新优选')
    await chooseTab('买家优选')
    await a.settle(1000)
    const shown = [...document.querySelectorAll('.goods__pic img')].map((img) => img.getAttribute('alt'))
    // Section 3 holds the goods of the second tapped tab. The comparison includes their order, so
    // a mix of both replies would fail too.
    const buyers = a.sandbox.state.goods.filter((g) => g.sections.includes(3)).map((g) => g.title)
    expect(shown).toEqual(buyers)
  })

  // The number in the address is not the tab's index: the first tab leads to 6, while the third
  // happens to lead to 2.
  it.each([
    [0, '/pages/goods/goodsList?tab=6'],
    [2, '/pages/goods/goodsList?tab=2'],
  ])('opens “更多>” of goods tab %i', async (index, target) => {
    const a = await openHome()
    await tap(screen.getAllByRole('tab')[index]!)
    await a.settle()
    await tap(screen.getByRole('button', { name: '更多>' }))
    await a.settle()
    // The stack lists routes without a leading slash, so it is added before comparing with the
    // target.
    expect('/' + stack()[1]).toBe(target)
  })

  // The store's kind picks the type in the address: kind 3 gives 3, another gives 1.
  it.each([
    ['a store of kind 3 with type 3', 'Quelvo自营旗舰店', 'pages/goods/storeInfo?sid=202&type=3'],
    ['another store with type 1', '绿源生活馆', 'pages/goods/storeInfo?sid=201&type=1'],
  ])('enters %s', async (_, store, target) => {
    const a = await openHome()
    await chooseTab('精选店铺')
    await a.settle()
    await tap(screen.getByRole('button', { name: `进店：${store}` }))
    await a.settle()
    expect(stack()[1]).toBe(target)
  })

  it('opens a store’s goods picture by id alone', async () => {
    const a = await openHome()
    await chooseTab('精选店铺')
    await a.settle()
    await tap(screen.getAllByRole('button', { name: '查看商品' })[0]!)
    await a.settle()
    // The pattern is closed at its end, so a further parameter after the goods id would fail.
    expect(stack()[1]).toMatch(/^pages\/goods\/goodDetail\?goodid=\d+$/)
  })

  it('opens a news item with an address in the web view, the address whole, and one without by id', async () => {
    const a = await openHome()
    // The first item in the sandbox has no address of its own, the second has one; each takes a
    // different way out of the list.
    const [first, second] = a.sandbox.state.news
    await tap(second!.title)
    await a.settle()
    const top = topPage.value!
    expect(top.route).toBe('pages/message/webview')
    // The address has a "?" and an "&" of its own. Unless it is encoded when passed on, lang=zh
    // would split off as a separate parameter and be missing here.
    expect(top.query.url).toMatch(/\/oss\/news\/\d+\.html\?from=app&lang=zh$/)
    await navigateBack()
    await a.settle()
    await tap(first!.title)
    await a.settle()
    expect(stack()[1]).toBe(`pages/message/detail?type=msg&id=${first!.id}`)
  })

  it('draws the ranking: medals for the first three, numbers after, and the platform total', async () => {
    // Five rows are enough to show both kinds: three with medals and two with numbers.
    await openHome({ prepare: (a) => (a.sandbox.state.carbonRanking = a.sandbox.state.carbonRanking.slice(0, 5)) })
    const rows = within(document.querySelector('.home-rank tbody') as HTMLElement).getAllByRole('row')
    // A medal is read by its picture's alt text; a row without a picture falls back to the text of
    // its first cell.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('alt') ?? r.querySelector('td')?.textContent)).toEqual(['第1名', '第2名', '第3名', '4', '5'])
    expect(rows[0]!.textContent).toContain('326.4kg')
    expect(screen.getByText('1286543.2kgCO₂')).toBeTruthy()
    expect(screen.getByText('*统计截止2026年12月，根据回收件数计算二氧化碳排放量')).toBeTruthy()
  })

  it('opens a scanned page’s route, and nothing for a code of no page of the app', async () => {
    // One entry is used up per tap, in this order: an encoded page route, an encoded web address
    // and an empty result. Only the first leads anywhere.
    const scans = ['pages%2Fmessage%2Fmessage', 'https%3A%2F%2Fevil.example.com', '']
    undoAfterTest(scannerSlot.provide({ scan: async () => scans.shift() ?? '' }))
    const a = await openHome()
    await tap(screen.getByRole('button', { name: '扫一扫' }))
    await a.settle()
    expect(a.route()).toBe('pages/message/message')
    await navigateBack()
    for (let i = 0; i < 2; i++) {
      await tap(screen.getByRole('button', { name: '扫一扫' }))
      await a.settle()
    }
    expect(stack()).toEqual([HOME])
  })

  // Both cases reject the scan, and the kind of error alone decides: ScanCancelled stays silent,
  // anything else shows the general fault text.
  it.each([
    ['a closed scanner is no failure', new ScanCancelled(), ''],
    ['a scan that failed is reported', new Error('scanCode:fail camera busy'), FAULT_TEXT],
  ])('%s, and nothing opens', async (_, err, shown) => {
    // Keeps the expected error report out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    undoAfterTest(scannerSlot.provide({ scan: () => Promise.reject(err) }))
    const a = await openHome()
    await tap(screen.getByRole('button', { name: '扫一扫' }))
    await a.settle()
    if (shown) await expectToast(shown)
    else expect(toastText()).toBe('')
    expect(stack()).toEqual([HOME])
  })

  it('opens the help centre from the chat icon and the service chat from the floating button', async () => {
    const chat = vi.fn(async () => undefined)
    const a = await openHome({ prepare: () => undoAfterTest(wechatSlot.provide({ openCustomerService: chat })) })
    await tap(screen.getByRole('button', { name: '联系客服' }))
    await a.settle()
    expect(chat).toHaveBeenCalledTimes(1)
    await tap(screen.getByRole('button', { name: '帮助中心' }))
    await a.settle()
    expect(stack()[1]).toBe('pages/help/help?type=1')
  })
})

describe('start-up popups', () => {
  it('shows pending warnings one at a time, each acknowledged, then the user notice', async () => {
    const a = await openHome({
      signedIn: true,
      prepare: (x) => (x.sandbox.state.warnings[10001] = [{ id: 1, content: '第一条警告' }, { id: 2, content: '第二条警告' }]),
    })
    expect(shownDialog('温馨提示')?.textContent).toContain('第一条警告')
    // The notice's text is not even requested while a warning is pending, so the two popups cannot
    // overlap.
    expect(a.requests(RULES)).toHaveLength(0)
    await tap('我已知晓')
    await a.settle()
    expect(a.lastParams(acknowledgeWarning.path)).toMatchObject({ m_id: 1 })
    expect(shownDialog('温馨提示')?.textContent).toContain('第二条警告')
    // The second warning is dismissed with its close button instead, which must acknowledge it
    // just as the main button does.
    await tap(within(shownDialog('温馨提示')!).getByRole('button', { name: '关闭' }))
    await a.settle()
    expect(a.lastParams(acknowledgeWarning.path)).toMatchObject({ m_id: 2 })
    expect(shownDialog('温馨提示')).toBeNull()
    expect(shownDialog('用户须知')).not.toBeNull()
  })

  it('leaves the warning up when its acknowledgement fails', async () => {
    const a = await openHome({ signedIn: true, prepare: (x) => (x.sandbox.state.warnings[10001] = [{ id: 1, content: '第一条警告' }]) })
    // Set once the page is up and for one reply only: the first tap fails and leaves the warning
    // standing, the second goes through and closes it.
    a.sandbox.fault(acknowledgeWarning.path, { code: 1, msg: '请稍后再试', times: 1 })
    await tap('我已知晓')
    await a.settle()
    await expectToast('请稍后再试')
    expect(shownDialog('温馨提示')).not.toBeNull()
    await tap('我已知晓')
    await a.settle()
    expect(shownDialog('温馨提示')).toBeNull()
  })

  it('shows the notice once after the window has ended, and keeps it away while is_popup is stored', async () => {
    const a = await openHome()
    expect(shownDialog('用户须知')).not.toBeNull()
    // The key is already stored while the notice is still open, so it marks the notice as shown
    // and not as confirmed.
    expect(stored('is_popup')).toBe(true)
    await tap('确定')
    await a.settle()
    expect(shownDialog('用户须知')).toBeNull()
  })

  // The window's end belongs to it: with e_time equal to NOW the notice stays away, and with an
  // end one second earlier it appears. A stored is_popup keeps it away even when the window is
  // over.
  it.each([
    ['no window is stored', {}, true],
    ['the window has ended', { activeTime: ENDED }, true],
    ['the window lasts', { activeTime: INSIDE }, false],
    ['is_popup is stored', { activeTime: ENDED, is_popup: true }, false],
    ['it is the window’s last second', { activeTime: { s_time: '2026-12-01 00:00:00', e_time: NOW } }, false],
    ['the window ended a second ago', { activeTime: { s_time: '2026-12-01 00:00:00', e_time: '2026-12-28 09:59:59' } }, true],
  ])('shows the notice when %s: %s', async (_, storage, shown) => {
    await openHome({ storage })
    expect(!!shownDialog('用户须知')).toBe(shown)
  })

  // Both conditions are needed, being a guest and being inside the window; each of the last two
  // cases drops one of them.
  it.each([
    ['a guest inside the window', false, INSIDE, true],
    ['a signed-in user inside the window', true, INSIDE, false],
    ['a guest after the window', false, ENDED, false],
  ])('offers the new-user popup to %s: %s', async (_, signedIn, activeTime, shown) => {
    await openHome({ signedIn, storage: { activeTime } })
    expect(!!shownDialog('新人福利')).toBe(shown)
  })

  it('takes the new-user popup’s button to the my tab', async () => {
    const a = await openHome({ storage: { activeTime: INSIDE } })
    await tap(screen.getByRole('button', { name: '立即登录领取' }))
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
  })

  // The first and last second of the campaign both count, and one second beyond either end shows
  // nothing.
  it.each([
    ['2024-05-15 23:59:59', true],
    ['2024-05-11 00:00:00', true],
    ['2024-05-16 00:00:00', false],
    ['2024-05-10 23:59:59', false],
  ])('at %s shows the holiday popup: %s', async (now, shown) => {
    await openHome({ now })
    expect(!!shownDialog('母亲节专场')).toBe(shown)
  })

  it('opens the holiday zone from its popup', async () => {
    const a = await openHome({ now: '2024-05-12 12:00:00' })
    await tap(screen.getByRole('button', { name: '去看看' }))
    await a.settle()
    expect(stack()[1]).toBe('pages/goods/activeList')
  })

  // Days are rounded down, so 19 days and 23 hours show as 19天. An expiry in the past stops at 00天
  // instead of going negative, and 40 days ahead is too early for the popup.
  it.each([
    ['40 days away', 40 * DAY, null],
    ['19 days and 23 hours away', 19 * DAY + 23 * 3_600_000, '19天'],
    ['passed', -2 * DAY, '00天'],
  ])('for a talent whose expiry is %s shows the renewal: %s', async (_, ms, days) => {
    // with the notice seen already, its reply leaves the renewal as the refresh set it
    await openHome({ signedIn: true, user: talentExpiring(ms), storage: { activeTime: ENDED, is_popup: true } })
    const popup = shownDialog('达人续费')
    // Null stands for no renewal on screen, which is what the first case expects.
    expect(popup?.textContent?.match(/\d\d天/)?.[0] ?? null).toBe(days)
  })

  it('keeps the renewal away after its close until the next launch, and brings it back at each show until then', async () => {
    const a = await openHome({ signedIn: true, user: talentExpiring(10 * DAY) })
    // the first notice reply hid it; every later show brings it back
    expect(shownDialog('达人续费')).toBeNull()
    // Leaving for another tab and returning gives home a new show without a new load, and the user
    // refresh that goes with it sets the renewal again.
    await switchTab('/pages/my/my')
    await switchTab('/' + HOME)
    await a.settle()
    expect(shownDialog('达人续费')).not.toBeNull()
    await tap(within(shownDialog('达人续费')!).getByRole('button', { name: '关闭' }))
    await a.settle()
    // Closing stores this key, and the next show, made just below, has to respect it.
    expect(stored('is_xufei')).toBe(true)
    await switchTab('/pages/my/my')
    await switchTab('/' + HOME)
    await a.settle()
    expect(shownDialog('达人续费')).toBeNull()
  })

  it('opens the talent opening page from “点击续费”', async () => {
    const a = await openHome({ signedIn: true, user: talentExpiring(5 * DAY), storage: { is_popup: true } })
    await tap('点击续费')
    await a.settle()
    expect(stack()[1]).toBe('pages/message/detail?type=vip')
    // Following the button counts as dealing with the renewal, so it stores the same key as
    // closing does.
    expect(stored('is_xufei')).toBe(true)
  })

  it('hides a renewal set by the refresh when the notice reply comes later', async () => {
    // The notice reply is held back for 2000 ms, so the user refresh comes first and its renewal
    // is on screen until the notice arrives and takes its place.
    await openHome({ signedIn: true, user: talentExpiring(5 * DAY), prepare: (a) => a.sandbox.fault(RULES, { delayMs: 2000, times: 1 }) })
    expect(shownDialog('达人续费')).not.toBeNull()
    await app.settle(2000)
    expect(shownDialog('达人续费')).toBeNull()
    expect(shownDialog('用户须知')).not.toBeNull()
  })

  it('offers the referral popup inside the window when no increment coupon can be claimed', async () => {
    // The claim carries NOW's own month, so no increment coupon is left and the referral offer
    // takes its turn. The stored zengL keeps the increment popup closed as well.
    const a = await openHome({ signedIn: true, storage: { activeTime: INSIDE, zengL: 1 }, prepare: (x) => (x.sandbox.state.incrementClaims[10001] = ['2026-12']) })
    expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
    expect(shownDialog('恭喜您，获得推荐领福利特权')).not.toBeNull()
    // The referral popup goes away by itself within 5000 ms and must not open a page as it does.
    await a.settle(5000)
    expect(shownDialog('恭喜您，获得推荐领福利特权')).toBeNull()
    expect(stack()).toEqual([HOME])
  })

  it('offers the increment coupon after the user refresh while no zengL is stored', async () => {
    // Same start as the next test except for zengL, so the stored key alone explains why the
    // coupon shows here and not there.
    await openHome({ signedIn: true, storage: { activeTime: INSIDE } })
    expect(shownDialog('增量券')).not.toBeNull()
  })

  it('keeps the increment coupon closed while zengL is stored', async () => {
    await openHome({ signedIn: true, storage: { activeTime: INSIDE, zengL: 1 } })
    expect(shownDialog('增量券')).toBeNull()
  })
})

