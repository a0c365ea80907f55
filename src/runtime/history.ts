import { buildRoute, splitRoute } from './route'
import { backTakenByPage, canOpen, getCurrentPages, isTabRoute, launch, navigateBack, navigateTo, watchStack, type PageInstance } from './stack'
import { feedback } from '@/platform/feedback'
import { appLaunchUrl, exitApp, listenAppLinks, listenBackButton } from '@/platform/shell'

/**
 * Keeps the browser's history in step with the page stack, in hash form (#/pages/x/y?k=v), so a
 * reload restores the route and the browser's back button pops a page.
 */
let ignorePops = 0
let depthShown = 0
/** the next stack change takes over the browser entry the user made, instead of pushing one */
let adopting = false

const hashOf = (p: PageInstance) => '#' + buildRoute(p.route, p.query)

function sync(stack: readonly PageInstance[]) {
  const top = stack[stack.length - 1]
  if (!top) return
  const depth = stack.length
  if (adopting) {
    adopting = false
    history.replaceState({ depth }, '', hashOf(top))
  } else if (depth > depthShown && depthShown > 0) history.pushState({ depth }, '', hashOf(top))
  else if (depth < depthShown && depthShown > 1) {
    // walk the browser back by as many entries as pages closed, then name the page now showing
    const steps = Math.min(depthShown - 1, depthShown - depth)
    ignorePops++
    history.go(-steps)
    window.addEventListener('popstate', () => history.replaceState({ depth }, '', hashOf(top)), { once: true })
  } else history.replaceState({ depth }, '', hashOf(top))
  depthShown = depth
}

export function deepLinkFromLocation(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/pages/')) return undefined
  const { route, query } = splitRoute(hash)
  return buildRoute(route, query)
}

/** Names the page on screen in the address again, on the browser entry now showing. */
function nameTopPage() {
  const top = getCurrentPages().at(-1)
  if (top) history.replaceState({ depth: depthShown }, '', hashOf(top))
}

/**
 * An entry the app did not make: an address typed or pasted over the running app, or a
 * `#/pages/…` link followed. Its route opens as a deep link would, on this entry, so that the
 * address and the screen name the same page: a page above the one on screen, a tab as at launch
 * (with a query it starts afresh, so its load reads that query, instead of the tab already there
 * showing with its old one); anything else gives the address back to the page on screen.
 */
async function adopt(): Promise<void> {
  const link = deepLinkFromLocation()
  if (!link || !canOpen(link)) return nameTopPage()
  adopting = true
  try {
    await (isTabRoute(splitRoute(link).route) ? launch(link) : navigateTo(link))
  } catch (err) {
    adopting = false
    console.warn(err instanceof Error ? err.message : err)
    nameTopPage()
  }
}

/** A step of the stack that failed (it names why); the screen stays as it was. */
const warnOf = (err: unknown) => console.warn(err instanceof Error ? err.message : err)

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as { depth?: unknown } | null)?.depth
  return typeof depth === 'number' ? depth : undefined
}

/**
 * The route an app link names: `https://host/#/pages/x/y?k=v`, `https://host/pages/x/y?k=v` or
 * `quelvo://pages/x/y?k=v`. Undefined for anything that names no page.
 */
export function deepLinkFromUrl(text: string | undefined): string | undefined {
  let url: URL
  try {
    url = new URL(String(text ?? ''))
  } catch (err) {
    if (err instanceof TypeError) return undefined
    throw err
  }
  const hash = url.hash.replace(/^#/, '')
  let path: string
  if (hash.startsWith('/pages/')) path = hash
  else if (url.pathname.startsWith('/pages/')) path = url.pathname + url.search
  // a custom scheme reads its first path segment as the host
  else path = `/${url.host}${url.pathname}${url.search}`
  if (!path.startsWith('/pages/')) return undefined
  const { route, query } = splitRoute(path)
  return buildRoute(route, query)
}

/**
 * On phones, the link the app was started with, and every link that reaches the running app,
 * open their page the way a launch does, so the page's load reads the link's query.
 */
export async function launchLinkOfApp(): Promise<string | undefined> {
  return deepLinkFromUrl(await appLaunchUrl())
}

export function installAppLinks(): Promise<void> {
  return listenAppLinks((url) => {
    const link = deepLinkFromUrl(url)
    if (link && canOpen(link)) void launch(link).catch((err: unknown) => console.warn('app link not opened', err))
  })
}

/** Starts the sync; returns its removal, so each test starts from an app without it. */
export function installHistory(): () => void {
  const unwatch = watchStack(sync)
  const onPop = (e: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    const depth = depthOf(e.state)
    if (depth === undefined) return void adopt()
    if (feedback.dismissModal()) {
      history.pushState({ depth: depthShown }, '', location.hash)
      return
    }
    const stack = getCurrentPages()
    if (depth < stack.length && backTakenByPage()) {
      history.pushState({ depth: depthShown }, '', location.hash)
      return
    }
    if (depth < stack.length) {
      depthShown = Math.max(1, depth)
      void navigateBack(stack.length - depthShown).catch(warnOf)
    } else if (stack.length && location.hash !== hashOf(stack[stack.length - 1]!)) {
      // forward to a page that has left the stack, or back past a tab switch: the screen stays
      depthShown = stack.length
      nameTopPage()
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    unwatch()
    window.removeEventListener('popstate', onPop)
    ignorePops = 0
    depthShown = 0
    adopting = false
  }
}

/** Android's back button: a modal first, then the page, and on the first page it leaves the app. */
export function installBackButton(): Promise<void> {
  return listenBackButton(() => {
    if (feedback.dismissModal() || backTakenByPage()) return
    if (getCurrentPages().length > 1) void navigateBack().catch(warnOf)
    else void exitApp()
  })
}
