/*
 * Drives the local-life page from opening to taps and scrolling, and reads the result off the DOM,
 * the toast, the route and the sandbox's request log. Each test opens its own page, so no scroll
 * position or toast is handed on by the code here.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { expectToast, openPage, standInPages, tap, tapButton, toastText } from '@/test/kit'
import { pageScroller, scrollTo } from '@/test/scroll'

const LOCAL = 'pages/localStore/localStore'

describe('local-life page', () => {
  it('shows its sample layout and sends nothing', async () => {
    const app = await openPage(LOCAL)
    for (const text of ['本地生活', '请输入要搜索的产品', '甜点饮品', '饺子馆', '综合', '销量', '本地大牌', '招牌好物专属价低至5折']) expect(screen.getByText(text)).toBeTruthy()
    expect(app.sandbox.log).toEqual([])
  })

  it.each(['搜索', '美食', '距离', '更多', '本地大牌'])('a tap on "%s" says the area is not open', async (text) => {
    await openPage(LOCAL)
    await tap(text)
    await expectToast('功能暂未开放')
  })

  it('the back icon goes to the home tab without the notice', async () => {
    standInPages({ 'pages/index/index': '首页页面' })
    const app = await openPage(LOCAL)
    await tapButton('返回')
    // The 600 ms give the navigation time to finish before the route is read.
    await app.settle(600)
    expect(app.route()).toBe('pages/index/index')
    expect(toastText()).toBe('')
  })

  it('pins the bar only past 100 px of scrolling', async () => {
    await openPage(LOCAL)
    const bar = document.querySelector('header')!
    // 100 and 101 sit on either side of the limit: at exactly 100 px the bar is still unpinned.
    await scrollTo(pageScroller(), 100)
    expect(bar.classList.contains('local__bar--pinned')).toBe(false)
    await scrollTo(pageScroller(), 101)
    expect(bar.classList.contains('local__bar--pinned')).toBe(true)
    await scrollTo(pageScroller(), 0)
    expect(bar.classList.contains('local__bar--pinned')).toBe(false)
  })
})
