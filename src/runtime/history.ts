import { buildRoute, splitRoute } from './route'
import { backTakenByPage, canOpen, getCurrentPages, launch, navigateBack, watchStack, type PageInstance } from './stack'
import { feedback } from '@/platform/feedback'
import { isNative } from '@/platform/native'

/**
 * Keeps the browser's history in step with the page stack, in hash form (#/pages/x/y?k=v), so a
 * reload restores the route and the browser's back button pops a page.
 */
let ignorePops = 0
let depthShown = 0

const hashOf = (p: PageInstance) => '#' + buildRoute(p.route, p.query)

function sync(stack: readonly PageInstance[]) {
  const top = stack[stack.length - 1]
  if (!top) return
  const depth = stack.length
  if (depth > depthShown && depthShown > 0) history.pushState({ depth }, '', hashOf(top))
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

/**
 * The route an app link names: `https://host/#/pages/x/y?k=v`, `https://host/pages/x/y?k=v` or
 * `quelvo://pages/x/y?k=v`. Undefined for anything that names no page.
 */
export function deepLinkFromUrl(text: string | undefined): string | undefined {
  let url: URL
  try {
    url = new URL(String(text ?? ''))
  } catch {
    return undefined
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
  if (!isNative()) return undefined
  const { App } = await import('@capacitor/app')
  const launched = await App.getLaunchUrl().catch(() => undefined)
  return deepLinkFromUrl(launched?.url)
}

export async function installAppLinks(): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('appUrlOpen', ({ url }) => {
    const link = deepLinkFromUrl(url)
    if (link && canOpen(link)) void launch(link).catch(() => undefined)
  })
}

export function installHistory(): void {
  watchStack(sync)
  window.addEventListener('popstate', (e) => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    if (feedback.dismissModal()) {
      history.pushState({ depth: depthShown }, '', location.hash)
      return
    }
    const depth = Number((e.state as { depth?: number } | null)?.depth ?? 1)
    const stack = getCurrentPages()
    if (depth < stack.length && backTakenByPage()) {
      history.pushState({ depth: depthShown }, '', location.hash)
      return
    }
    if (depth < stack.length) {
      depthShown = Math.max(1, depth)
      void navigateBack(stack.length - depthShown).catch(() => undefined)
    }
  })
}

/** Android's back button: a modal first, then the page, and on the first page it leaves the app. */
export async function installBackButton(): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', () => {
    if (feedback.dismissModal() || backTakenByPage()) return
    if (getCurrentPages().length > 1) void navigateBack().catch(() => undefined)
    else void App.exitApp()
  })
}
