import { isRouteName, pageConfig, type PageRoute, type RouteName, type TabRoute } from '@/pages'
import type { BareRoute, LinkQuery } from '@/routeQueries'
import { feedback } from '@/platform/feedback'
import { buildRoute, splitRoute } from './route'
import { canOpen, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './stack'
import { pageTimeout } from './timers'

declare const routeBrand: unique symbol

/** "/pages/x/y?k=v" built by `link`, so its route is one of the table's and its query is encoded. */
export type RouteUrl<R extends RouteName = RouteName> = string & { readonly [routeBrand]: R }

/** Where a navigation goes: a route of the table whose query is all optional, or one built by `link`. */
export type Target<R extends RouteName = RouteName> = BareRoute<R> | RouteUrl<R>

/**
 * A route of the table with its query, every value encoded; the query is the route's entry in
 * `RouteQueries`, so a key the route does not take, or a required key left out, is refused.
 */
export function link<R extends RouteName>(route: R, ...[query]: LinkQuery<R>): RouteUrl<R> {
  return buildRoute(route, query) as RouteUrl<R>
}

const urlOf = (target: Target): string => (target.startsWith('/') ? target : '/' + target)

function warn(err: unknown) {
  console.warn(err instanceof Error ? err.message : err)
}

/** A failed navigation names where it was going, query included, which the stack's own text leaves out. */
const warnFor = (url: string) => (err: unknown) => console.warn(`${err instanceof Error ? err.message : String(err)} (${url})`)

// The page-stack steps below settle once the step is done or has failed (a failure is only
// warned of): a control that must not repeat its step may wait for it, everyone else ignores it.

/** Opens a page above the current one. */
export const to = (target: Target<PageRoute>): Promise<void> => navigateTo(urlOf(target)).catch(warnFor(urlOf(target)))

/** Shows a tab page, closing every page above the tabs. */
export const sw = (target: TabRoute): Promise<void> => switchTab(urlOf(target)).catch(warnFor(urlOf(target)))

/** Goes back `delta` pages. */
export const back = (delta = 1): Promise<void> => navigateBack(delta).catch(warn)

/** Toasts a success text, then after 1500 ms goes back. */
export function t_back(message: string): void {
  feedback.toast({ title: message, icon: 'none' })
  pageTimeout(1500, () => void back())
}

/** Toasts a text, then after 1500 ms opens the page. */
export function t_to(target: Target<PageRoute>, message: string): void {
  feedback.toast({ title: message, icon: 'none' })
  pageTimeout(1500, () => void to(target))
}

function toastThen(message: string | undefined, delay: number, go: () => void): void {
  if (!message) return go()
  feedback.toast({ title: message, icon: 'success', duration: 2000 })
  pageTimeout(delay, go)
}

/** Closes every page and opens this one; with a message, toasts it and opens after 500 ms. */
export function re(target: Target, message?: string): void {
  toastThen(message, 500, () => void reLaunch(urlOf(target)).catch(warnFor(urlOf(target))))
}

/** Replaces the current page; with a message, toasts it and replaces after 1500 ms. */
export function reTo(target: Target<PageRoute>, message?: string): void {
  toastThen(message, 1500, () => void redirectTo(urlOf(target)).catch(warnFor(urlOf(target))))
}

/**
 * Reads a route that arrives as data (a banner, a scanned code, a server record, a link in rich
 * text): only routes of the pages table count. Undefined for anything else.
 */
export function routeFromText(text: unknown): { route: RouteName; url: RouteUrl } | undefined {
  if (typeof text !== 'string') return undefined
  const trimmed = text.trim()
  if (!trimmed || /^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//')) return undefined
  const { route, query } = splitRoute(trimmed)
  if (!isRouteName(route)) return undefined
  // text is no typed query: it is encoded again as it came, every key kept
  return { route, url: buildRoute(route, pageConfig(route)?.tab ? {} : query) as RouteUrl }
}

/**
 * Opens a route that arrives as data; tab routes switch tab. Answers whether it could: anything
 * outside the pages table, or a page this build lacks, is refused, never handed to the page stack.
 */
export function openRoute(text: unknown): boolean {
  const found = routeFromText(text)
  if (!found || !canOpen(found.url)) return false
  if (pageConfig(found.route)?.tab) void switchTab(found.url).catch(warnFor(found.url))
  else void navigateTo(found.url).catch(warnFor(found.url))
  return true
}
