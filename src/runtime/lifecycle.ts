import { inject } from 'vue'
import type { RouteName } from '@/pages'
import type { LoadedQuery } from '@/routeQueries'
import { PAGE_KEY, fire, getCurrentPages, topPage, type HookName, type PageInstance } from './stack'

export interface ScrollEvent {
  scrollTop: number
}

export interface SharePayload {
  title: string
  imageUrl: string
  path: string
}

/** The page instance a component belongs to (undefined outside the page stack). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function register(name: HookName, fn: (arg: never) => unknown) {
  const page = usePage()
  if (!page) return
  page.hooks[name].push(fn as (arg?: unknown) => unknown)
}

/** Fires once, before the page's first render and its first show. */
export function onLoad(fn: () => void): void
/**
 * The same, with the page's query as it arrived (decoded), typed by the route's entry in
 * `RouteQueries`: the page names its own route, and reads only the keys its openers may send.
 */
export function onLoad<R extends RouteName>(route: R, fn: (query: LoadedQuery<R>) => void): void
export function onLoad(...args: [fn: () => void] | [route: RouteName, fn: (query: never) => void]): void {
  register('load', args.length === 1 ? args[0] : args[1])
}
/** Each time the page comes on screen; the first time just after its first render. */
export const onShow = (fn: () => void) => register('show', fn)
/** After the first render of the page. */
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Only pages whose window enables pull-down refresh receive it. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: ScrollEvent) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: () => SharePayload) => register('shareAppMessage', fn)
/** The system back (key, gesture, browser back); return true to take it, and no page closes. */
export const onBackPress = (fn: () => boolean) => register('backPress', fn)

/** Ends the pull-down indicator of the top page. */
export function stopPullDownRefresh(): void {
  const page = topPage.value
  if (page) page.view.refreshing = false
}

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = topPage.value): void {
  if (page) page.view.title = title
}

/** The share card the top page offers, if it handles share requests. */
export function requestShare(page: PageInstance | undefined = topPage.value): SharePayload | undefined {
  return fire(page, 'shareAppMessage') as SharePayload | undefined
}

/**
 * Lets the pages above reach named operations of this page: a page opened over a list asks the
 * list to reload as it closes, finding the operation on `pagesBelow(page)[0].exposed`.
 */
export function exposeToPagesAbove(api: Record<string, unknown>): void {
  const page = usePage()
  if (page) Object.assign(page.exposed, api)
}

/** The pages below the given one, nearest first. */
export function pagesBelow(page: PageInstance | undefined = topPage.value): PageInstance[] {
  const stack = getCurrentPages()
  const at = page ? stack.indexOf(page) : -1
  return at <= 0 ? [] : stack.slice(0, at).reverse()
}
