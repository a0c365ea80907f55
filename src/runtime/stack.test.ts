import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { screen } from '@testing-library/vue'
import { setupApp, undoAfterTest, offersPullRefresh, type AppHarness } from '@/test/kit'
import { tabBar, type RouteName } from '@/pages'
import { definePageForTest } from './loaders'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, getCurrentPages, launchRoute, isTabRoute, prefetchTabs } from './stack'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, pagesBelow, exposeToPagesAbove } from './lifecycle'
import { buildRoute, parseQuery, splitRoute } from './route'
import { fireEvent } from '@testing-library/vue'

let app: AppHarness | undefined

/**
 * The traced pages' hooks close over this one array, so it is emptied through its length and never
 * replaced.
 */
const events: string[] = []

/** A page that logs its lifecycle and counts its own setups, so re-creation would show. */
function traced(name: string, route: RouteName) {
  return defineComponent({
    setup() {
      // The count lives in the component instance, so a label such as "my 1" after coming back
      // proves that the same instance survived; a new one would read "my 0".
      const taps = ref(0)
      events.push(`${name}:setup`)
      onLoad(route, (q) => events.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      onPullDownRefresh(() => events.push(`${name}:pull`))
      // The case on reaching the pages below tells them apart by this name.
      exposeToPagesAbove({ name })
      return () => h('button', { onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

async function start() {
  events.length = 0
  // The pages are registered before the app is set up, because the stack refuses a route that has
  // no loader. Each registration hands back its undo, so no page leaks into the next case.
  for (const [route, name] of [
    ['pages/index/index', 'home'],
    ['pages/my/my', 'my'],
    ['pages/setting/setting', 'setting'],
    ['pages/message/detail', 'detail'],
    ['pages/orderList/huiOrder', 'hui'],
    ['pages/storeCart/storeCart', 'cart'],
  ] as const)
    undoAfterTest(definePageForTest(route, traced(name, route)))
  app = await setupApp()
  return app
}

describe('page stack', () => {
  it('runs load with the decoded query, then show and ready; covering hides, going back shows', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await navigateTo(buildRoute('pages/message/detail', { type: 'xieyi', q: 'a b&c' }))
    await a.settle()
    // my:hide comes before detail:setup because navigateTo hides the page below before it puts the
    // new one on the stack. The "&" inside q travels as %26, so it does not split the value.
    expect(events).toEqual(['my:setup', 'my:load {}', 'my:show', 'my:ready', 'my:hide', 'detail:setup', 'detail:load {"type":"xieyi","q":"a b&c"}', 'detail:show', 'detail:ready'])
    events.length = 0
    await navigateBack()
    await a.settle()
    // Going back logs no my:setup and no my:load: the covered page was kept, and is only shown
    // again.
    expect(events).toEqual(['detail:unload', 'my:show'])
    expect(a.route()).toBe('pages/my/my')
  })

  it('keeps a covered page alive with its state, and creates a tab page only once', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await fireEvent.click(screen.getByText('my 0'))
    await navigateTo('/pages/setting/setting')
    await a.settle()
    await navigateBack()
    await a.settle()
    expect(screen.getByText('my 1')).toBeTruthy()
    await switchTab('/pages/index/index')
    await a.settle()
    await switchTab('/pages/my/my')
    await a.settle()
    expect(screen.getByText('my 1')).toBeTruthy()
    // The log has not been emptied since start(), so this counts the setups over the whole case,
    // both tab switches included.
    expect(events.filter((e) => e === 'my:setup')).toHaveLength(1)
  })

  it('closes every non-tab page on a tab switch; relaunch starts tab pages anew', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await navigateTo('/pages/setting/setting')
    await navigateTo('/pages/message/detail')
    await a.settle()
    events.length = 0
    await switchTab('/pages/index/index')
    await a.settle()
    // switchTab walks the stack from the top down, so detail unloads before setting. The my page
    // is a tab and is only hidden, and home is set up last because it had not been created yet.
    expect(events).toEqual(['detail:unload', 'setting:unload', 'my:hide', 'home:setup', 'home:load {}', 'home:show', 'home:ready'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    events.length = 0
    await reLaunch('/pages/my/my')
    await a.settle()
    // By now my is off the stack and held only among the created tabs, so this shows that a
    // relaunch unloads those too.
    expect(events).toContain('my:unload')
    expect(events).toContain('home:unload')
    expect(events).toContain('my:setup')
  })

  it('redirect replaces the top page', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await navigateTo('/pages/setting/setting')
    await redirectTo('/pages/message/detail')
    await a.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/message/detail'])
    expect(events).toContain('setting:unload')
  })

  it('lets a page reach the pages below it', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await navigateTo('/pages/setting/setting')
    await a.settle()
    expect(pagesBelow().map((p) => p.exposed.name)).toEqual(['my'])
  })

  // Every operation throws before it fires an event or changes the stack. They are wrapped in
  // functions so that they run only after start() has built the app. The query of the unbuilt
  // route is cut off before the message is made.
  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere/nowhere'), 'navigateTo:fail page "pages/nowhere/nowhere" is not found'],
    ['an unbuilt route', () => navigateTo('/pages/vippage/vipVideo/pdf?id=1'), 'navigateTo:fail page "pages/vippage/vipVideo/pdf" is not found'],
    ['a tab route by push', () => navigateTo('/pages/my/my'), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['a tab route by redirect', () => redirectTo('/pages/index/index'), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['a switch to a non-tab page', () => switchTab('/pages/setting/setting'), 'switchTab:fail can not switch to no-tabBar page'],
    ['back from the first page', () => navigateBack(), 'navigateBack:fail cannot navigate back at first page'],
  ])('%s fails and leaves the stack as it was', async (_, op, message) => {
    const a = await start()
    await a.open('pages/my/my')
    await expect(op()).rejects.toThrow(message)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
  })

  it('back by more pages than lie below stops at the first page', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await navigateTo('/pages/setting/setting')
    await navigateTo('/pages/message/detail')
    // With three pages open, 3 - 5 is below one, so the count of pages to keep is raised to 1 and
    // the two upper pages unload.
    await navigateBack(5)
    await a.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
  })
})

describe('page frame', () => {
  // Sets the content height by hand, then the position, then sends the event the frame listens
  // for. The property stays configurable so that a later call on the same element can define it
  // again.
  const scrollTo = async (el: HTMLElement, top: number, height: number) => {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    el.scrollTop = top
    await fireEvent.scroll(el)
  }

  it.each([
    ['the cart tab at 80 px', 'pages/storeCart/storeCart', 'cart', 80],
    ['other pages at the default 50 px', 'pages/setting/setting', 'setting', 50],
  ])('fires reach-bottom once on %s', async (_, route, name, distance) => {
    const a = await start()
    await a.open('pages/my/my')
    await a.open('/' + route)
    const el = document.querySelector<HTMLElement>(`.page-frame[data-route="${route}"] .page-scroll`)!
    // 812 px visible of 2000: the end is 2000 - 812 - top away
    await scrollTo(el, 2000 - 812 - distance - 1, 2000)
    expect(events).not.toContain(`${name}:bottom`)
    // For the cart at 80 px the three positions are 1107, 1108 and 1118, which leave 81, 80 and 70
    // px to the end. The first is just too far, the second fires, and the third is still inside
    // the zone and must not fire again.
    await scrollTo(el, 2000 - 812 - distance, 2000)
    await scrollTo(el, 2000 - 812 - distance + 10, 2000)
    expect(events.filter((e) => e === `${name}:bottom`)).toHaveLength(1)
  })

  it('puts a covered page back where it was scrolled when it shows again', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await a.open('/pages/setting/setting')
    const el = document.querySelector<HTMLElement>('.page-frame[data-route="pages/setting/setting"] .page-scroll')!
    await scrollTo(el, 640, 3000)
    await a.open('/pages/message/detail')
    // Clears the position while the page is covered, so the 640 found later can only have been put
    // back from what the page remembered.
    el.scrollTop = 0
    await navigateBack()
    await a.settle()
    expect(el.scrollTop).toBe(640)
  })

  it('offers pull-down refresh only where the window enables it', async () => {
    const a = await start()
    await a.open('pages/my/my')
    await a.open('/pages/orderList/huiOrder')
    // The pull-down control may still be loading when open() returns, so the check is repeated
    // until it is in place.
    await vi.waitFor(() => expect(offersPullRefresh(document.querySelector('.page-frame[data-route="pages/orderList/huiOrder"]'))).toBe(true))
    await a.open('/pages/setting/setting')
    expect(offersPullRefresh(document.querySelector('.page-frame[data-route="pages/setting/setting"]'))).toBe(false)
  })

  it('starts the events of a page inside the pull-down control once that control has placed it', async () => {
    const a = await start()
    await a.open('/pages/my/my')
    events.length = 0
    await a.open('/pages/orderList/huiOrder?status=1')
    // The load waits for the page's own setup, where its hooks are registered. Had the events
    // started with the frame, hui:load and hui:show would have found no hooks and be absent here.
    await vi.waitFor(() => expect(events).toEqual(['my:hide', 'hui:setup', 'hui:load {"status":"1"}', 'hui:show', 'hui:ready']))
  })

  it('draws the system bar with the title, and none for pages with their own bar', async () => {
    const a = await start()
    await a.open('pages/my/my')
    expect(document.querySelector('.page-frame[data-route="pages/my/my"] .page-bar')).toBeNull()
    await a.open('/pages/setting/setting')
    expect(screen.getByRole('heading', { name: '账号设置' })).toBeTruthy()
    // Two pages are open, so the frame's arrow goes back one page; with a single page it would
    // open the launch page instead.
    await fireEvent.click(screen.getByLabelText('返回'))
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
  })
})

describe('routes', () => {
  it('encodes every query value and reads malformed queries without throwing', () => {
    const url = buildRoute('/pages/message/webview', { url: 'https://a.cn/x?y=1&z=2', n: 3, none: undefined })
    expect(url).toBe('/pages/message/webview?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2&n=3')
    expect(splitRoute(url)).toEqual({ route: 'pages/message/webview', query: { url: 'https://a.cn/x?y=1&z=2', n: '3' } })
    // The later a replaces the earlier one, the broken escape in b stays as text, c without "="
    // reads as empty, and "=x" is dropped for want of a key.
    expect(parseQuery('a=%E4%BD%A0&b=%E4%ZZ&c&=x&a=2')).toEqual({ a: '2', b: '%E4%ZZ', c: '' })
  })

  it('starts on the entry page when built, else on the first built page of the table', async () => {
    await start()
    expect(launchRoute()).toBe('/pages/index/index')
    expect(launchRoute('/pages/setting/setting?x=1')).toBe('/pages/setting/setting?x=1')
    // A deep link to a route that cannot be opened is ignored, not reported, and the entry page
    // takes its place.
    expect(launchRoute('/pages/nowhere/x')).toBe('/pages/index/index')
  })

  it('starts on a built tab rather than a page the table lists before it', async () => {
    undoAfterTest(definePageForTest('pages/classify/classify', traced('classify', 'pages/classify/classify')))
    undoAfterTest(definePageForTest('pages/my/my', traced('my', 'pages/my/my')))
    // the categories page stands before every tab but the entry page in the table
    expect(isTabRoute(splitRoute(launchRoute()).route)).toBe(true)
  })

  it('loads the tabs’ code one tab per idle moment, and nothing but the tabs', async () => {
    for (const { route } of tabBar.list) undoAfterTest(definePageForTest(route, traced(route, route)))
    // Gives each tab a file of its own, so the number of links in the head tells how many tabs
    // have begun to load.
    window.__pageFiles = (route) => [[`assets/${route}.js`], []]
    undoAfterTest(() => {
      delete window.__pageFiles
      document.head.querySelectorAll('link[rel="modulepreload"]').forEach((l) => l.remove())
    })
    const fetched = () => [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))
    // Lets pending promise callbacks run for ten turns without any timer, enough for prefetchTabs
    // to get from one finished load to its next request for an idle moment.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve()
    }
    // Callbacks are held here instead of being run, so the case itself decides when the main
    // thread counts as idle.
    const idle: (() => void)[] = []
    const done = prefetchTabs((fn) => idle.push(fn))
    for (let i = 0; i < tabBar.list.length; i++) {
      await settle()
      // On pass i exactly i tabs have been fetched and one callback waits: none at first, then one
      // after the first callback is released. Two waiting callbacks would mean that tabs no longer
      // load one after another.
      expect(fetched()).toHaveLength(i)
      expect(idle).toHaveLength(1)
      idle.shift()!()
    }
    await done
    // Both sides are sorted because prefetchTabs follows the order of the page table, which need
    // not be that of the tab bar. Equality also rules out a file of any page that is not a tab.
    expect(fetched().sort()).toEqual(tabBar.list.map(({ route }) => `./assets/${route}.js`).sort())
  })
})
