import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { chooseTab, openPage, selectedTab, standInPages, tabTexts, tapButton } from '@/test/kit'
import { back } from '@/runtime/navigate'
import { pageScroller, scrollTo } from '@/test/scroll'

const VIEW = 'pages/storeForm/view'
const pagesAfter = { 'pages/storeForm/form': '申请页面', 'pages/index/index': '首页页面' }

const applyButton = (text: string) => screen.getByRole('button', { name: text })
/** the bar's colour, as the page sets it */
const barColour = () => document.querySelector<HTMLElement>('header')!.style.getPropertyValue('--own-bar-bg')

describe('service-provider introduction', () => {
  it.each([
    ['门店', '申请成为门店服务商', 'mendian.jpg', 'juese1.jpg', '#7D1A1D', '1'],
    ['区县', '申请成为区/县级服务商', 'quxian.jpg', 'juese2.jpg', '#0B2D86', '2'],
    ['市级', '申请成为市级服务商', 'shiji.jpg', 'juese3.jpg', '#108920', '3'],
  ])('the %s tab shows its pictures and colour, and its button opens that level’s application', async (tab, button, top, bottom, colour, type) => {
    standInPages(pagesAfter)
    const app = await openPage(VIEW)
    expect(tabTexts()).toEqual(['门店*', '区县', '市级'])
    await chooseTab(tab)
    // Pictures are taken in document order, so the top banner has to come before the bottom one.
    const pictures = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '')
    expect(pictures[0]).toMatch(new RegExp(`static/banner/${top}$`))
    expect(pictures[1]).toMatch(new RegExp(`static/banner/${bottom}$`))
    expect(applyButton(button).style.color).toBe(colour)
    await tapButton(button)
    await app.settle()
    expect(app.route()).toBe('pages/storeForm/form')
    const { topPage } = await import('@/runtime/stack')
    expect(topPage.value?.query).toEqual({ type })
  })

  it('keeps the tab on return from the application, and starts on 门店 at the next opening', async () => {
    standInPages(pagesAfter)
    const app = await openPage(VIEW)
    await chooseTab('市级')
    await tapButton('申请成为市级服务商')
    await app.settle()
    back()
    await app.settle(600)
    expect(selectedTab()).toBe('市级')
    // Going back from the form kept the tab, but leaving the introduction itself ends that: the
    // next opening starts on the first tab again.
    await tapButton('返回')
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
    await app.open(VIEW)
    expect(selectedTab()).toBe('门店')
  })

  it('the bar takes the page colour only past 100 px of scrolling', async () => {
    await openPage(VIEW)
    const scroller = pageScroller()
    // 100 is still transparent and 101 is coloured, which pins the limit as "greater than 100".
    await scrollTo(scroller, 100)
    expect(barColour()).toBe('transparent')
    await scrollTo(scroller, 101)
    expect(barColour()).toBe('#7D1A1D')
    // The page is still scrolled past the limit, so the bar must change from #7D1A1D to #0B2D86
    // with the tab, without waiting for another scroll.
    await chooseTab('区县')
    expect(barColour()).toBe('#0B2D86')
    await scrollTo(scroller, 40)
    expect(barColour()).toBe('transparent')
  })
})
