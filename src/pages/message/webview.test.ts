/*
 * Checks what the web-view page does with the address it is given: show it in a frame, offer it to
 * the system browser, or refuse it. An article of the official account is framed, another web host
 * is only named and opened on a tap, and other addresses reach neither. `systemBrowser` replaces
 * the browser slot with a recorder whose answer the test chooses, and `openWebview` decides
 * whether a page lies below to go back to. The frame does not load by itself here; tests fire its
 * load event or let the waiting time run out.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, fireEvent, standInPages, tapButton, undoAfterTest, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { browserSlot } from '@/platform/browser'
import { FAULT_TEXT } from '@/utils/useSubmit'
import { FRAME_SANDBOX } from './webviewAddress'

let app: AppHarness | undefined

/**
 * The address has its own "?", "&" and "#", which would cut it short if it were not encoded when
 * nested in the page's query.
 */
const ARTICLE = 'https://mp.weixin.qq.com/s?__biz=MzA5&mid=2247&idx=1#wechat_redirect'
const OUTSIDE = 'https://news.example.com/2026/01/a.html?from=app&id=3'

/** The system browser, answering whether it opened the address. */
function systemBrowser(opens = true) {
  // Answers `opens` for whatever address it gets; false stands for a browser that refused the tab,
  // which is not the same as a failure.
  const open = vi.fn(async (_url: string) => opens)
  undoAfterTest(browserSlot.provide({ open }))
  return open
}

/**
 * By default the web view is the first page, with nothing beneath it. With `below` the my page is
 * opened first and the web view on top, so that going back has somewhere to land.
 */
async function openWebview(url: string, options: { below?: boolean } = {}) {
  const page = link('pages/message/webview', { url })
  if (!options.below) return (app = await openPage(page))
  standInPages({ 'pages/my/my': '我的页面' })
  app = await openPage('pages/my/my')
  await app.open(page)
  return app
}

const frame = () => document.querySelector<HTMLIFrameElement>('iframe')

describe('web-view page', () => {
  it('shows an article of the official account, query and all, in a sandboxed frame that sends no referrer', async () => {
    const open = systemBrowser()
    const a = await openWebview(ARTICLE)
    expect(a.route()).toBe('pages/message/webview')
    expect(screen.getByRole('heading', { name: '详情' })).toBeTruthy()
    const f = frame()
    expect(f?.getAttribute('src')).toBe(ARTICLE)
    expect(f?.getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    // Comparing with the constant alone would pass whatever it held; this line also pins that the
    // frame may not open popups.
    expect(f?.getAttribute('sandbox')).not.toContain('allow-popups')
    expect(f?.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(screen.queryByText('无法打开该页面')).toBeNull()
    expect(open).not.toHaveBeenCalled()
  })

  it('shows a loading state until the page in the frame has loaded, and then no way out', async () => {
    systemBrowser()
    const a = await openWebview(ARTICLE)
    expect(screen.getByText('加载中')).toBeTruthy()
    await fireEvent.load(frame() as HTMLIFrameElement)
    expect(screen.queryByText('加载中')).toBeNull()
    // 20 seconds is well past the 10-second limit tested below, so the load must have called off
    // the offer and not merely come before it.
    await a.settle(20000)
    expect(screen.queryByText('在浏览器中打开')).toBeNull()
  })

  it('offers the system browser when the frame has not loaded in time', async () => {
    const open = systemBrowser()
    const a = await openWebview(ARTICLE)
    // 9999 ms and 1 ms more: the offer appears at 10,000 ms and no sooner.
    await a.settle(9999)
    expect(screen.queryByText('在浏览器中打开')).toBeNull()
    await a.settle(1)
    // the frame may yet load: it goes on trying behind the offer
    expect(screen.getByText('加载中')).toBeTruthy()
    await tapButton('在浏览器中打开')
    expect(open).toHaveBeenCalledWith(ARTICLE)
    // a late load still shows the page, and the offer goes
    await fireEvent.load(frame() as HTMLIFrameElement)
    expect(screen.queryByText('在浏览器中打开')).toBeNull()
  })

  it('shows a page of another host with its host and opens it in the system browser only on a tap, then goes back', async () => {
    const open = systemBrowser()
    const a = await openWebview(OUTSIDE, { below: true })
    // The wait shows that the page does not open the browser on its own after a moment.
    await a.settle(2000)
    expect(open).not.toHaveBeenCalled()
    expect(a.route()).toBe('pages/message/webview')
    expect(screen.getByText(new URL(OUTSIDE).host)).toBeTruthy()
    expect(frame()).toBeNull()
    await tapButton('在浏览器中打开')
    await a.settle()
    expect(open).toHaveBeenCalledExactlyOnceWith(OUTSIDE)
    // Once the browser has taken the address the web view has nothing left to show, so it returns
    // to the page below.
    expect(a.route()).toBe('pages/my/my')
  })

  // Each row lacks one of the two things that going back needs: in the first the tab opens but no
  // page lies below, in the second a page lies below but the tab was refused.
  it.each([
    ['it was opened as the first page, with nothing to go back to', true, false],
    ['the browser refused the tab', false, true],
  ])('stays with “在浏览器中打开” after the tap when %s', async (_, opens, below) => {
    const open = systemBrowser(opens)
    const a = await openWebview(OUTSIDE, { below })
    await tapButton('在浏览器中打开')
    await a.settle()
    expect(open).toHaveBeenCalledExactlyOnceWith(OUTSIDE)
    expect(a.route()).toBe('pages/message/webview')
    expect(frame()).toBeNull()
    expect(screen.getByRole('button', { name: '在浏览器中打开' })).toBeTruthy()
  })

  it('reports a system browser that failed, rather than taking it for a refused tab, and keeps its button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A rejection, not an answer of false: the first is a fault and is reported with the fault
    // text, the second is a refused tab. Either way the page stays, so the user can tap again.
    const open = vi.fn(async (_url: string): Promise<boolean> => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    undoAfterTest(browserSlot.provide({ open }))
    const a = await openWebview(OUTSIDE, { below: true })
    await tapButton('在浏览器中打开')
    await a.settle()
    await expectToast(FAULT_TEXT)
    expect(a.route()).toBe('pages/message/webview')
    expect(screen.getByRole('button', { name: '在浏览器中打开' })).toBeTruthy()
  })

  // Script, data and file addresses and a path without a host are all refused before either way
  // out is tried: no frame is drawn, and the browser is not called.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', '/oss/static/x', ''])(
    'refuses %j and neither frames nor hands it on',
    async (url) => {
      const open = systemBrowser()
      await openWebview(url)
      expect(screen.getByText('无法打开该页面')).toBeTruthy()
      expect(frame()).toBeNull()
      expect(open).not.toHaveBeenCalled()
    },
  )

  // Here the query has no `url` at all, which the rows above do not cover, since `openWebview`
  // passes one each time.
  it('refuses a page opened with no address at all', async () => {
    systemBrowser()
    app = await openPage('pages/message/webview')
    expect(screen.getByText('无法打开该页面')).toBeTruthy()
  })
})
