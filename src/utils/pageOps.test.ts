/*
 * Checks the picture address rules, the query reader `urlData` and the customer-service chat. The
 * address and query tests call pure functions; the chat tests swap the WeChat and feedback slots,
 * and keep each undo in `restores` for the hook after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUrl, getUrlServer, getUser, imgfixUrls, imgOssUrls, serverChat, urlData, LOGO } from './pageOps'
import { wechatSlot } from '@/platform/wechat'
import { feedbackSlot } from '@/platform/feedback'

const restores: Array<() => void> = []
afterEach(() => {
  // Popping undoes the latest replacement first and leaves the list empty, so no undo runs again
  // after a later test.
  while (restores.length) restores.pop()?.()
})

describe('picture addresses', () => {
  it.each([
    ['an empty text', ''],
    ['null', null],
    ['no argument', undefined],
  ])('%s gives the logo from every rule', (_, v) => {
    expect([getUrl(v), getUrlServer(v), getUser(v)]).toEqual([LOGO, LOGO, LOGO])
  })

  it('joins the bucket with nothing between and the uploads prefix with a slash', () => {
    expect(getUrl('static/banner/a.jpg')).toBe(imgOssUrls + 'static/banner/a.jpg')
    // `getUrl` adds no slash of its own, so the bucket prefix has to end with one.
    expect(imgOssUrls.endsWith('/')).toBe(true)
    expect(getUrlServer('2026/a.jpg')).toBe(`${imgfixUrls}/2026/a.jpg`)
    expect(getUser('2026/a.jpg')).toBe(`${imgfixUrls}/2026/a.jpg`)
  })

  it('passes any address holding "http" through, even in the middle', () => {
    for (const rule of [getUrl, getUrlServer, getUser]) expect(rule('cdn/https://x.cn/a.png')).toBe('cdn/https://x.cn/a.png')
  })

  it('passes local and inline avatars through only for avatars', () => {
    expect(getUser('/static/icons/a.png')).toBe('/static/icons/a.png')
    expect(getUser('data:image/png;base64,AAA')).toBe('data:image/png;base64,AAA')
    // The server rule knows no local paths: it puts its prefix and a slash before the leading
    // slash, hence the two slashes.
    expect(getUrlServer('/static/icons/a.png')).toBe(`${imgfixUrls}//static/icons/a.png`)
  })
})

describe('urlData', () => {
  // "a=1=2" splits into "a", "1" and "2", and only the second piece is taken as the value. A key
  // without "=" gives an empty text, which differs from the false of an absent key.
  it.each([
    ['id=5&typeSource=4', 'id', '5'],
    ['pages/x?id=5&id=6', 'id', '6'],
    ['a=&b=2', 'a', ''],
    ['a&b=2', 'a', ''],
    ['a=1=2', 'a', '1'],
    ['a=1', 'b', false],
  ])('%s → %s = %j', (text, key, value) => {
    expect(urlData(text, key)).toBe(value)
  })
})

describe('serverChat', () => {
  it('opens the chat where WeChat is installed', async () => {
    const openCustomerService = vi.fn(async () => undefined)
    restores.push(wechatSlot.provide({ providers: async () => ['weixin'], openCustomerService }))
    await serverChat()
    expect(openCustomerService).toHaveBeenCalledWith({ corpId: expect.any(String), url: expect.stringMatching(/^https:/) })
  })

  // An empty provider list and a failed lookup take separate branches; the second adds the error
  // to its text as JSON, `{"errMsg":"boom"}` for an Error with the message "boom".
  it.each([
    ['without WeChat', async () => [] as string[], '当前环境不支持微信操作'],
    ['when the list fails', async () => Promise.reject(new Error('boom')), '获取服务失败，不支持该操作。{"errMsg":"boom"}'],
  ])('toasts %s', async (_, providers, text) => {
    const toast = vi.fn()
    restores.push(wechatSlot.provide({ providers }), feedbackSlot.provide({ toast }))
    await serverChat()
    expect(toast).toHaveBeenCalledWith({ title: text, icon: 'error' })
  })
})
