/*
 * Checks the news list's paging, its empty and failed states, and where a tap on an article leads.
 * Each test seeds the sandbox with a made-up list through `openNews`, scrolls to the bottom to ask
 * for more, and compares the pages requested with the rows drawn. The two are checked together
 * because a wrong page number or a repeated request can still leave a plausible list on screen.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, standInPages, tap, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { navigateBack, topPage } from '@/runtime/stack'
import { fetchNews } from '@/api/news'
import type { SandboxState } from '~sandbox/app'
// the web view's code, loaded here so that it arrives without real time passing
import './webview.vue'

const NEWS = 'pages/message/message'

/**
 * Titles count from 1 and ids from 100, so 资讯1 has id 100 and 资讯2 has id 101. With `withUrl` only
 * the first article is an outside one; `url` stays empty either way.
 */
function articles(count: number, withUrl = false): SandboxState['news'] {
  return Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    title: `资讯${i + 1}`,
    image: `news/${100 + i}.png`,
    url: '',
    outside: withUrl && i === 0,
    created_at: '2026-12-20 09:00:00',
    hue: 140,
  }))
}

/**
 * The list is in the sandbox before the page opens, and `prepare` is the place for a fault that
 * has to hit the very first request.
 */
async function openNews(news: SandboxState['news'], prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/message/detail': '资讯详情' })
  return openPage(NEWS, { sandbox: (sb) => (sb.state.news = news), prepare })
}

/**
 * Lists page numbers in request order, repeats included, so a retry shows up as a second entry.
 */
const pagesAsked = (a: AppHarness) => a.requests(fetchNews.path).map((e) => (e.body as { page: number }).page)
const rows = () => document.querySelectorAll('.news__row').length

describe('news list', () => {
  // Twelve articles make a page of 10 and one of 2. The short second page does not end the list:
  // page 3 is still asked, comes back empty, and only then do further scrolls send nothing.
  it('asks for pages of 10 and shows each row’s title and time', async () => {
    const a = await openNews(articles(12))
    expect(a.lastParams(fetchNews.path)).toMatchObject({ page: 1, page_num: 10 })
    expect(rows()).toBe(10)
    expect(screen.getByText('资讯1')).toBeTruthy()
    expect(screen.getAllByText('发布时间：2026-12-20 09:00:00')).toHaveLength(10)
    expect(screen.getByText('上拉加载更多')).toBeTruthy()
    await reachBottom()
    await a.settle()
    expect(rows()).toBe(12)
    await reachBottom()
    await a.settle()
    expect(pagesAsked(a)).toEqual([1, 2, 3])
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await a.settle()
    expect(pagesAsked(a)).toEqual([1, 2, 3])
  })

  // The line and the requests follow different rules: nine rows are fewer than 10, so the text
  // says "no more", but paging stops only after page 2 has come back empty.
  it('shows “no more” at once for a short first page, yet asks page 2 once at the bottom', async () => {
    const a = await openNews(articles(9))
    expect(screen.getByText('没有更多了')).toBeTruthy()
    await reachBottom()
    await a.settle()
    await reachBottom()
    await a.settle()
    expect(pagesAsked(a)).toEqual([1, 2])
  })

  // The list is just as finished as with nine rows, but for so few the closing line is left out.
  it('shows no load-more line for three rows', async () => {
    await openNews(articles(3))
    expect(rows()).toBe(3)
    expect(screen.queryByText('没有更多了')).toBeNull()
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('shows the empty state for no news', async () => {
    await openNews([])
    expect(screen.getByText('暂无数据')).toBeTruthy()
  })

  it('stays on its loading screen when the first page fails', async () => {
    await openNews(articles(5), (a) => a.sandbox.fault(fetchNews.path, { code: 1, msg: '服务繁忙' }))
    await expectToast('服务繁忙')
    expect(screen.getByText('加载中')).toBeTruthy()
  })

  it('keeps its rows when a later page fails, and asks that page again at the next bottom', async () => {
    const a = await openNews(articles(15))
    // `times: 1` makes only the next request fail. The page number must not move on after a
    // failure: page 2 is asked again and brings the missing five, 10 + 5 = 15.
    a.sandbox.fault(fetchNews.path, { code: 1, msg: '服务繁忙', times: 1 })
    await reachBottom()
    await a.settle()
    expect(rows()).toBe(10)
    await reachBottom()
    await a.settle()
    expect(pagesAsked(a)).toEqual([1, 2, 2])
    expect(rows()).toBe(15)
  })

  it('opens an outside article in the web view and a platform article by id, never the other way', async () => {
    const a = await openNews(articles(2, true))
    await tap('资讯1')
    await a.settle()
    expect(topPage.value?.route).toBe('pages/message/webview')
    // The seeded `url` is empty, so the address is built from the article's id, 100.
    expect(topPage.value?.query.url).toMatch(/^http:\/\/[^/]+\/oss\/news\/100\.html\?from=app&lang=zh$/)
    await navigateBack()
    await a.settle()
    await tap('资讯2')
    await a.settle()
    expect(topPage.value?.route).toBe('pages/message/detail')
    // The id arrives as a string, since it has been through a query.
    expect(topPage.value?.query).toEqual({ type: 'msg', id: '101' })
  })
})
