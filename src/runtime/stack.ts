import { computed, defineComponent, h, markRaw, nextTick, provide, reactive, shallowReactive, type Component, type InjectionKey } from 'vue'
import { pageConfig, pages, entryPage, type PageConfig } from '@/pages'
import { pageLoader } from './loaders'
import { splitRoute, type Query } from './route'
import { fire, runHooks, type PageInstance } from './page'
import PageFrame from './PageFrame.vue'

export { fire, type HookName, type PageInstance } from './page'

/** A step of the stack that failed; the screen stays as it was. */
const warnOf = (err: unknown) => console.warn(err instanceof Error ? err.message : err)

export class NavigationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'NavigationError'
  }
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

const state = shallowReactive({
  stack: [] as PageInstance[],
  tabs: new Map<string, PageInstance>(),
})

let nextId = 1
let firstRendered = false

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])
/** Names of the page instances kept alive: everything on the stack and every created tab page. */
export const aliveNames = computed(() => {
  const names = new Set(state.stack.map((p) => pageName(p)))
  state.tabs.forEach((p) => names.add(pageName(p)))
  return [...names]
})

const pageName = (p: PageInstance) => `page-${p.id}`

/** Whether the top page takes the system back itself (it returns true), so no page closes. */
export function backTakenByPage(): boolean {
  const page = topPage.value
  return !!page && page.hooks.backPress.some((fn) => fn() === true)
}

function markFirstRender() {
  if (firstRendered || typeof document === 'undefined') return
  firstRendered = true
  document.documentElement.dataset.firstPage = '1'
  performance.mark?.('first-page')
}

/** The frame's own back arrow: closes the page, or opens the launch page when nothing lies below it. */
function frameBack() {
  if (state.stack.length > 1) void navigateBack().catch(warnOf)
  else void launch().catch(warnOf)
}

function createInstance(route: string, query: Query, config: PageConfig, component: Component): PageInstance {
  const id = nextId++
  const inst: PageInstance = {
    id,
    route,
    query,
    config,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [], pageScroll: [], shareAppMessage: [], backPress: [] },
    view: reactive({ title: config.title ?? '', refreshing: false }),
    loaded: false,
    alive: true,
    scrollTop: 0,
    exposed: {},
    wrapper: null as unknown as Component,
  }
  // The page's events start once the page itself has been set up, and so has registered its hooks:
  // a frame that places it inside a control still loading (the pull-down one) sets it up later.
  // Load runs between the page's setup and its first render, so the first frame already draws
  // what the load decided (a popup that a stored state keeps closed never flashes open, nor leaves
  // its fading veil over the page); show and ready follow the first render, when the page's
  // elements and child components exist. A child component that asks for the load gets it then,
  // still before the first show.
  let loadsRun = 0
  let started = false
  const load = () => {
    if (started) return
    const due = inst.hooks.load.slice(loadsRun)
    loadsRun = inst.hooks.load.length
    inst.loaded = true
    runHooks(inst, 'load', due, { ...query })
  }
  const start = () => {
    if (started) return
    load()
    started = true
    fire(inst, 'show')
    markFirstRender()
    void nextTick(() => fire(inst, 'ready'))
  }
  const wrapper = defineComponent({
    name: pageName(inst),
    setup() {
      provide(PAGE_KEY, inst)
      return () => h(PageFrame, { page: inst, onBack: frameBack }, { default: () => h(component, { onVnodeBeforeMount: load, onVnodeMounted: start }) })
    },
  })
  ;(inst as { wrapper: Component }).wrapper = markRaw(wrapper)
  return markRaw(inst)
}

async function resolvePage(op: string, url: string) {
  const { route, query } = splitRoute(url)
  const config = pageConfig(route)
  const loader = config && pageLoader(config.route)
  if (!config || !loader) throw new NavigationError(`${op}:fail page "${route}" is not found`)
  let component: Component
  try {
    component = (await loader()).default
  } catch (err) {
    console.warn(err)
    throw new NavigationError(`${op}:fail page "${route}" could not be loaded`)
  }
  return { route: config.route, query, config, component: markRaw(component) }
}

function unload(page: PageInstance) {
  if (!page.alive) return
  page.alive = false
  fire(page, 'unload')
}

function setStack(next: PageInstance[]) {
  state.stack = next
  stackWatchers.forEach((fn) => fn(state.stack))
}

type StackWatcher = (stack: readonly PageInstance[]) => void
const stackWatchers = new Set<StackWatcher>()

/** Called after every stack change (history sync, the status bar); returns the unsubscribe. */
export function watchStack(fn: StackWatcher): () => void {
  stackWatchers.add(fn)
  return () => stackWatchers.delete(fn)
}

export function getCurrentPages(): readonly PageInstance[] {
  return state.stack
}

export function isTabRoute(route: string): boolean {
  return !!pageConfig(route)?.tab
}

/** Whether a route of the table has a page built into this app. */
export function canOpen(route: string): boolean {
  const config = pageConfig(splitRoute(route).route)
  return !!config && !!pageLoader(config.route)
}

export async function navigateTo(url: string): Promise<void> {
  const { route, query, config, component } = await resolvePage('navigateTo', url)
  if (config.tab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
  const below = topPage.value
  fire(below, 'hide')
  setStack([...state.stack, createInstance(route, query, config, component)])
}

export async function redirectTo(url: string): Promise<void> {
  const { route, query, config, component } = await resolvePage('redirectTo', url)
  if (config.tab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
  const top = topPage.value
  const rest = state.stack.slice(0, -1)
  if (top && !top.config.tab) unload(top)
  else fire(top, 'hide')
  setStack([...rest, createInstance(route, query, config, component)])
}

export async function reLaunch(url: string): Promise<void> {
  const { route, query, config, component } = await resolvePage('reLaunch', url)
  ;[...state.stack].reverse().forEach(unload)
  state.tabs.forEach(unload)
  state.tabs = new Map()
  const inst = createInstance(route, query, config, component)
  if (config.tab) state.tabs = new Map([[route, inst]])
  setStack([inst])
}

export async function switchTab(url: string): Promise<void> {
  const { route, config, component } = await resolvePage('switchTab', url)
  if (!config.tab) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
  const existing = state.tabs.get(route)
  const top = topPage.value
  // every page above the tab pages closes; the tab page that was showing is only hidden
  ;[...state.stack].reverse().forEach((p) => (p.config.tab ? p !== existing && fire(p, 'hide') : unload(p)))
  if (existing) {
    setStack([existing])
    if (top !== existing || !existing.loaded) fire(existing, 'show')
    return
  }
  const inst = createInstance(route, {}, config, component)
  state.tabs = new Map([...state.tabs, [route, inst]])
  setStack([inst])
}

export async function navigateBack(delta = 1): Promise<void> {
  const depth = state.stack.length
  if (depth <= 1) throw new NavigationError('navigateBack:fail cannot navigate back at first page')
  const keep = Math.max(1, depth - Math.max(1, Math.floor(delta)))
  state.stack.slice(keep).reverse().forEach(unload)
  setStack(state.stack.slice(0, keep))
  fire(topPage.value, 'show')
}

/**
 * The first page of the app: a deep link when it names an openable route, else the entry page,
 * else the first built tab of the table, else its first built page (an app built without its home
 * page still starts, on a page with the tab bar where it can).
 */
export function launchRoute(deepLink?: string): string {
  if (deepLink && canOpen(deepLink)) return deepLink
  if (canOpen(entryPage)) return '/' + entryPage
  const built = pages.filter((p) => pageLoader(p.route))
  const first = built.find((p) => 'tab' in p && p.tab) ?? built[0]
  return first ? '/' + first.route : '/' + entryPage
}

/** Starts loading the page's code early; opening it later reuses the same load. */
export function prefetchPage(url: string): void {
  const config = pageConfig(splitRoute(url).route)
  const loader = config && pageLoader(config.route)
  // a failed early load is only warned of: opening the page loads it again, and says so if it fails
  loader?.().catch(warnOf)
}

/**
 * Loads the tabs' code one after another, each when the main thread is idle, so that the first
 * switch to a tab fetches nothing and the tabs' loading never stands in the way of a tap.
 */
export async function prefetchTabs(whenIdle: (fn: () => void) => void): Promise<void> {
  for (const page of pages) {
    if (!('tab' in page && page.tab)) continue
    const loader = pageLoader(page.route)
    if (!loader) continue
    await new Promise<void>((idle) => whenIdle(idle))
    // as with any early load, a failure is only warned of: the switch to the tab loads it again
    await loader().catch(warnOf)
  }
}

/** Opens the launch route. A tab opened by a link with a query starts afresh, so its load reads that query. */
export async function launch(deepLink?: string): Promise<void> {
  const url = launchRoute(deepLink)
  const { route, query } = splitRoute(url)
  if (isTabRoute(route) && Object.keys(query).length === 0) await switchTab(url)
  else await reLaunch(url)
}

/** Drops every page; tests start each case from an empty app. */
export function resetStack(): void {
  ;[...state.stack].reverse().forEach(unload)
  state.tabs.forEach(unload)
  state.tabs = new Map()
  setStack([])
}

export function useStackState() {
  return state
}
