/*
 * Follows the identity component through its exchange: a signed-out visitor's page asks WeChat for
 * a code, the server trades it for an openid and unionid, and both are stored. `openGuestPage`
 * sets up the page and the WeChat answer, and storage is seeded with older ids so that a test can
 * tell overwritten from kept. The failure cases differ in whether the user sees a message, but all
 * leave the stored openid alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { openPage, expectToast, stored, toastText, undoAfterTest, type OpenOptions } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { wechatSlot, WechatRefused } from '@/platform/wechat'
import { fetchHttp, httpSlot } from '@/platform/http'
import fontLogin from './fontLogin.vue'
import { fetchOpenId } from '@/api/campaign'
import { FAULT_TEXT } from '@/utils/useSubmit'

/** The goods detail as a signed-out visitor sees it: nothing but the identity component. */
const GUEST_PAGE = 'pages/goods/goodDetail'
const guestPage = () => h('main', [h(fontLogin, { isLogin: true })])

/** The guest page, with WeChat answering `login`; the page opens again with `a.open(GUEST_PAGE)`. */
function openGuestPage(login: () => Promise<string>, options: OpenOptions = {}) {
  undoAfterTest(definePageForTest(GUEST_PAGE, guestPage))
  // `prepare` follows the spread, so one passed in `options` would be replaced by this one.
  return openPage(GUEST_PAGE, { ...options, prepare: () => undoAfterTest(wechatSlot.provide({ login })) })
}

describe('WeChat identity component', () => {
  it('asks WeChat for a code on every creation for a signed-out user and stores the identity it is exchanged for', async () => {
    const codes = ['wx-first', 'wx-second']
    // Hands out a different code per call, so the stored ids reveal which exchange they came from:
    // `wx-second` ends as `o_wx-second`.
    const login = vi.fn(async () => codes.shift() ?? '')
    const a = await openGuestPage(login, { storage: { openid: 'o_stale', unionid: 'u_stale' } })
    expect(a.lastParams(fetchOpenId.path)).toMatchObject({ code: 'wx-first' })
    expect([stored('openid'), stored('unionid')]).toEqual(['o_wx-first', 'u_wx-first'])
    // the server's session key comes along in the reply and must stay with the server
    expect(JSON.stringify(a.storage)).not.toMatch(/session_key|sessionKey/)
    // Opening the page again creates the component anew, which must ask for a fresh code although
    // ids are already stored.
    await a.open(GUEST_PAGE)
    expect(login).toHaveBeenCalledTimes(2)
    expect([stored('openid'), stored('unionid')]).toEqual(['o_wx-second', 'u_wx-second'])
    // it shows nothing of its own
    expect(document.querySelector('main')?.textContent).toBe('')
  })

  it('overwrites both stored ids together, even when the reply leaves the unionid out', async () => {
    // This first opening runs against the unaltered server; the shortened reply applies from the
    // second opening on.
    const a = await openGuestPage(async () => 'wx-other', { storage: { openid: 'o_earlier', unionid: 'u_earlier' } })
    // a WeChat account that is not bound across the platform's accounts has no unionid
    undoAfterTest(
      httpSlot.provide(
        fetchHttp(async (req) => {
          const res = await a.sandbox.app.fetch(req)
          // Other requests pass through untouched, so the page otherwise behaves as usual.
          if (new URL(req.url).pathname !== fetchOpenId.path) return res
          const body = (await res.json()) as { date: Record<string, unknown> }
          // The server's payload sits under the key `date`.
          delete body.date.unionid
          // The original body has been consumed by `json()` and cannot be read again, so the
          // changed one needs a new response.
          return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } })
        }),
      ),
    )
    await a.open(GUEST_PAGE)
    // Keeping the old unionid beside a new openid would pair ids of two different accounts, so it
    // has to be emptied.
    expect([stored('openid'), stored('unionid')]).toEqual(['o_wx-other', ''])
  })

  it('asks nothing of WeChat or the server for a signed-in user', async () => {
    const login = vi.fn(async () => 'wx-code')
    const a = await openGuestPage(login, { signedIn: true })
    expect(login).not.toHaveBeenCalled()
    expect(a.requests(fetchOpenId.path)).toHaveLength(0)
  })

  it('ends quietly when the WeChat login is cancelled', async () => {
    // `WechatRefused` stands for the user's own choice, hence no message; the next test rejects
    // with another error type and does expect one.
    const a = await openGuestPage(async () => Promise.reject(new WechatRefused()), { storage: { openid: 'o_kept' } })
    expect(a.requests(fetchOpenId.path)).toHaveLength(0)
    expect(stored('openid')).toBe('o_kept')
    expect(toastText()).toBe('')
  })

  it('reports a failure that is no answer of WeChat, such as its plugin not loading', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const a = await openGuestPage(async () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), { storage: { openid: 'o_kept' } })
    await expectToast(FAULT_TEXT)
    expect(a.requests(fetchOpenId.path)).toHaveLength(0)
    expect(stored('openid')).toBe('o_kept')
  })

  it('keeps the stored identity when the exchange is refused', async () => {
    // The refusal's `msg` is the text the toast shows.
    await openGuestPage(async () => 'wx-code', { storage: { openid: 'o_kept' }, sandbox: (sb) => sb.fault(fetchOpenId.path, { code: 1, msg: 'code 已失效' }) })
    await expectToast('code 已失效')
    expect(stored('openid')).toBe('o_kept')
  })
})
