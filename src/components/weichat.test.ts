/*
 * The follow bar is mounted on a stub my tab and its button is tapped, to check the invitation it
 * draws and the web-view page it opens.
 */
import { expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, tapButton, undoAfterTest } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { getCurrentPages } from '@/runtime/stack'
import { wechat } from '@/config'
import weichat from './weichat.vue'


const Host = defineComponent({ setup: () => () => h('div', [h('p', '我的页面'), h(weichat)]) })

async function openHost() {
  // The stub must be registered before `openPage`, which opens the route by name.
  undoAfterTest(definePageForTest('pages/my/my', Host))
  // the page's code loads at once, as on a phone that has opened it before
  await import('@/pages/message/webview.vue')
  return openPage('pages/my/my')
}

it('invites the user to follow the official account', async () => {
  await openHost()
  expect(document.querySelector('.weichat')?.textContent?.replace(/\s+/g, '')).toBe('关注Quelvo官微微信公众号马上关注')
  expect(document.querySelector('.weichat img')?.getAttribute('src')).toBe('/static/logo_m.png')
})

it('opens the article, its own query intact, in the web-view page on top of the tab', async () => {
  const before = wechat.articleUrl
  // The address is a field of the shared config object, so restoring it is arranged before it is
  // changed.
  undoAfterTest(() => (wechat.articleUrl = before))
  wechat.articleUrl = 'https://mp.weixin.qq.com/s?__biz=MzA5&mid=2247&idx=1#wechat_redirect'
  const a = await openHost()
  await tapButton('马上关注')
  // The second tap checks that a quick repeat does not stack a second web-view page.
  await tapButton('马上关注')
  await a.settle()
  expect(a.route()).toBe('pages/message/webview')
  expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my', 'pages/message/webview'])
  expect(document.querySelector('iframe')?.getAttribute('src')).toBe(wechat.articleUrl)
})
