/*
 * Checks the navigation helpers from text to screen: which texts count as routes of the page
 * table, how queries are encoded, and where the app stands after a step succeeds or fails. Tests
 * that navigate start on a tab, stand in pages for the routes that must open, and read the
 * position after the step has settled. The missing page is looked up in the table rather than
 * named, so it follows what the build holds.
 */
import { describe, expect, it, vi } from 'vitest'
import { pages, type PageRoute } from '@/pages'
import { expectToast, openPage, standInPages, where } from '@/test/kit'
import type { BareRoute } from '@/routeQueries'
import { link, openRoute, routeFromText, t_back, to } from './navigate'
import { buildRoute } from './route'
import { canOpen } from './stack'

/** A page of the table that this build lacks. */
const unbuilt = () => pages.find((p) => !('tab' in p) && !canOpen(p.route))!.route as PageRoute

describe('routes that arrive as data', () => {
  // The text is split and built again, so outer blanks go and the space inside 春 装 becomes %20. A
  // tab is built with an empty query, which drops from=banner.
  it.each([
    ['a route of the table', 'pages/goods/goodDetail', '/pages/goods/goodDetail'],
    ['one with a leading slash and a query, encoded again', '/pages/goods/goodDetail?goodid=7&name=春 装', '/pages/goods/goodDetail?goodid=7&name=%E6%98%A5%20%E8%A3%85'],
    ['blanks around it', '  pages/message/detail?type=vip  ', '/pages/message/detail?type=vip'],
    ['a tab route, whose query is dropped', '/pages/my/my?from=banner', '/pages/my/my'],
  ])('takes %s', (_, text, url) => {
    expect(routeFromText(text)?.url).toBe(url)
  })

  // The web address and the script fail on their scheme, the // form on its own check, and the
  // unknown route on the table; the empty text and the number are refused before any parsing.
  it.each([
    ['a web address', 'https://example.com/pages/my/my'],
    ['a protocol-relative address', '//example.com/pages/my/my'],
    ['a script', 'javascript:alert(1)'],
    ['a route outside the table', 'pages/admin/secret'],
    ['nothing', ''],
    ['no text at all', 42],
  ])('refuses %s', (_, text) => {
    expect(routeFromText(text)).toBeUndefined()
    expect(openRoute(text)).toBe(false)
  })

  it('opens a page on top, switches to a tab, and refuses a page this build lacks', async () => {
    standInPages({ 'pages/goods/goodDetail': '商品详情' })
    const a = await openPage('pages/my/my')
    // The answer comes at once while the step is still running, so the position is read only after
    // settling.
    expect(openRoute('/pages/goods/goodDetail?goodid=7')).toBe(true)
    await a.settle()
    expect(where()).toBe('pages/goods/goodDetail?goodid=7')
    expect(openRoute('pages/my/my')).toBe(true)
    await a.settle()
    expect(where()).toBe('pages/my/my')
    // in the table, but not built here: nothing is handed to the page stack
    expect(openRoute(unbuilt())).toBe(false)
    await a.settle()
    expect(where()).toBe('pages/my/my')
  })
})

describe('link', () => {
  it('encodes every query value and leaves out empty ones', () => {
    // Zero counts as a value: tab=0 stays while the undefined cid goes, so the filter must not be
    // a plain falsy test.
    expect(link('pages/goods/goodsList', { text: 'https://a.example/?x=1&y=2', cid: undefined, tab: 0 })).toBe(
      '/pages/goods/goodsList?text=https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2&tab=0',
    )
    // text arriving as data may hold any key; null is left out as undefined is
    expect(buildRoute('pages/message/webview', { url: 'https://a.example/?x=1&y=2', skip: undefined, none: null, n: 0 })).toBe(
      '/pages/message/webview?url=https%3A%2F%2Fa.example%2F%3Fx%3D1%26y%3D2&n=0',
    )
  })
})

describe('the page-stack steps', () => {
  it('settle even when the step fails, so a control waiting on one is released', async () => {
    // The helper swallows the rejection, which leaves the warning as the trace to assert on; the
    // mock also keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await openPage('pages/my/my')
    const route = unbuilt()
    // the route's query does not matter: the page is missing
    await expect(to(route as BareRoute<PageRoute>)).resolves.toBeUndefined()
    expect(where()).toBe('pages/my/my')
    // Matched in part because the helper adds the target address in brackets after the stack's own
    // message.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`navigateTo:fail page "${route}" is not found`))
  })
})

describe('toast then go back', () => {
  it('shows the text and goes back 1500 ms later', async () => {
    standInPages({ 'pages/goods/goodDetail': '商品详情' })
    const a = await openPage('pages/my/my')
    await a.open('pages/goods/goodDetail')
    t_back('已提交')
    await expectToast('已提交')
    // 1499 ms and then 1 ms bracket the delay: the page is still open just before 1500 and closed
    // on it.
    await a.settle(1499)
    expect(where()).toBe('pages/goods/goodDetail')
    await a.settle(1)
    expect(where()).toBe('pages/my/my')
  })
})
