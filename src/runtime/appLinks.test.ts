/*
 * Checks how addresses from outside become pages: the parsing of a link text into a route, then
 * the launch link and links that reach the running app. A mock of the Capacitor app plugin keeps
 * its listeners and launch address in one shared object, so a test plays the phone by setting the
 * address or calling the stored listener, which exists only once installAppLinks has run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setupApp, standInPages, stored } from '@/test/kit'
import { topPage } from './stack'
import { deepLinkFromUrl, installAppLinks, launchLinkOfApp } from './history'
// the home tab's code, loaded here so that it arrives without real time passing
import '@/pages/index/index.vue'

/**
 * vi.mock is lifted above the imports, so the object its factories use must come from vi.hoisted
 * to exist by then.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (e: { url: string }) => void>(),
  launchUrl: undefined as string | undefined,
}))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: (e: { url: string }) => void) => {
      app.listeners.set(name, fn)
      return { remove: async () => undefined }
    },
    getLaunchUrl: async () => (app.launchUrl ? { url: app.launchUrl } : undefined),
  },
}))

/** The phone shell's bridge, as Capacitor defines it before any script of ours runs. */
function onPhone() {
  ;(globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' }
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor
  app.listeners.clear()
  app.launchUrl = undefined
})

describe('app links', () => {
  it.each([
    ['a hash route', 'https://m.quelvo.example/#/pages/index/index?id=12&typeSource=4', '/pages/index/index?id=12&typeSource=4'],
    ['a path route', 'https://m.quelvo.example/pages/index/index?id=12', '/pages/index/index?id=12'],
    ['the app’s own scheme', 'quelvo://pages/index/index?id=12&typeSource=4', '/pages/index/index?id=12&typeSource=4'],
    ['an encoded value, kept whole', 'quelvo://pages/message/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1', '/pages/message/webview?url=https%3A%2F%2Fa.example%2Fx%3Fy%3D1'],
    ['no page', 'https://m.quelvo.example/about', undefined],
    ['no address at all', 'not a url', undefined],
  ])('reads %s', (_, url, link) => {
    expect(deepLinkFromUrl(url)).toBe(link)
  })

  it('starts the app at the link it was opened with on a phone, and nowhere in a browser', async () => {
    app.launchUrl = 'quelvo://pages/index/index?id=12'
    // The launch address is already set here, so undefined comes from the absent bridge and not
    // from an absent link.
    expect(await launchLinkOfApp()).toBeUndefined()
    onPhone()
    expect(await launchLinkOfApp()).toBe('/pages/index/index?id=12')
  })

  it('opens a link that reaches the running app, so the home tab’s load reads its inviter and source', async () => {
    standInPages({ 'pages/my/my': '我的页面' })
    const a = await setupApp()
    onPhone()
    await installAppLinks()
    app.listeners.get('appUrlOpen')?.({ url: 'quelvo://pages/index/index?id=10003&typeSource=4' })
    await a.settle(100)
    expect(topPage.value?.route).toBe('pages/index/index')
    expect([stored('pid'), stored('typeSource')]).toEqual(['10003', '4'])
  })

  it('ignores a link to a page outside the app', async () => {
    const a = await setupApp()
    onPhone()
    await installAppLinks()
    // The text parses well as /pages/not/there?id=1; it is canOpen that stops it, so launch is not
    // called and the stack stays empty.
    app.listeners.get('appUrlOpen')?.({ url: 'quelvo://pages/not/there?id=1' })
    await a.settle()
    expect(topPage.value).toBeUndefined()
  })
})
