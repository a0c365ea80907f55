import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { setupApp, expectToast, stored, toastText, type AppHarness, undoAfterTest } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { wechatSlot } from '@/platform/wechat'
import { fetchHttp, httpSlot } from '@/platform/http'
import fontLogin from './fontLogin.vue'

let app: AppHarness | undefined

/** The goods detail as a signed-out visitor sees it: nothing but the identity component. */
const GUEST_PAGE = 'pages/goods/goodDetail'
const guestPage = () => h('main', [h(fontLogin, { isLogin: true })])

async function start(login: () => Promise<string>, storage: Record<string, unknown> = {}, signedIn = false) {
  undoAfterTest(definePageForTest(GUEST_PAGE, guestPage))
  app = await setupApp({ signedIn, storage })
  undoAfterTest(wechatSlot.provide({ login }))
  return app
}

describe('WeChat identity component', () => {
  it('asks WeChat for a code on every creation for a signed-out user and stores the identity it is exchanged for', async () => {
    const codes = ['wx-first', 'wx-second']
    const login = vi.fn(async () => codes.shift() ?? '')
    const a = await start(login, { openid: 'o_stale', unionid: 'u_stale' })
    await a.open('/' + GUEST_PAGE)
    expect(a.lastParams('/api/getOpenId')).toMatchObject({ code: 'wx-first' })
    expect([stored('openid'), stored('unionid')]).toEqual(['o_wx-first', 'u_wx-first'])
    // the server's session key comes along in the reply and must stay with the server
    expect(JSON.stringify(a.storage)).not.toMatch(/session_key|sessionKey/)
    await a.open('/' + GUEST_PAGE)
    expect(login).toHaveBeenCalledTimes(2)
    expect([stored('openid'), stored('unionid')]).toEqual(['o_wx-second', 'u_wx-second'])
    // it shows nothing of its own
    expect(document.querySelector('main')?.textContent).toBe('')
  })

  it('overwrites both stored ids together, even when the reply leaves the unionid out', async () => {
    const a = await start(async () => 'wx-other', { openid: 'o_earlier', unionid: 'u_earlier' })
    // a WeChat account that is not bound across the platform's accounts has no unionid
    undoAfterTest(
      httpSlot.provide(
        fetchHttp(async (req) => {
          const res = await a.sandbox.app.fetch(req)
          if (new URL(req.url).pathname !== '/api/getOpenId') return res
          const body = (await res.json()) as { date: Record<string, unknown> }
          delete body.date.unionid
          return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
        }),
      ),
    )
    await a.open('/' + GUEST_PAGE)
    expect([stored('openid'), stored('unionid')]).toEqual(['o_wx-other', ''])
  })

  it('asks nothing of WeChat or the server for a signed-in user', async () => {
    const login = vi.fn(async () => 'wx-code')
    const a = await start(login, {}, true)
    await a.open('/' + GUEST_PAGE)
    expect(login).not.toHaveBeenCalled()
    expect(a.requests('/api/getOpenId')).toHaveLength(0)
  })

  it('ends quietly when the WeChat login is cancelled', async () => {
    const a = await start(async () => Promise.reject(new Error('cancel')), { openid: 'o_kept' })
    await a.open('/' + GUEST_PAGE)
    expect(a.requests('/api/getOpenId')).toHaveLength(0)
    expect(stored('openid')).toBe('o_kept')
    expect(toastText()).toBe('')
  })

  it('keeps the stored identity when the exchange is refused', async () => {
    const a = await start(async () => 'wx-code', { openid: 'o_kept' })
    a.sandbox.fault('/api/getOpenId', { code: 1, msg: 'code 已失效' })
    await a.open('/' + GUEST_PAGE)
    await expectToast('code 已失效')
    expect(stored('openid')).toBe('o_kept')
  })
})
