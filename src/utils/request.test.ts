/*
 * Runs the server client, the upload, the phone check and the delayed navigation against a
 * sandboxed server, checking what the user would see, what stays in storage and which page is
 * open. A request test sets a fault on a path, makes the call, then moves time on with `settle`,
 * often stopping one millisecond short of a delay to catch both sides of it. Where toasts must be
 * counted, a spy takes the place of the feedback service and is undone after the test. The 401
 * tests lean on the client's module-level flag, which a call sent with a token resets, so they
 * start signed in.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, setupApp, expectToast, dialog, tap, toastShown, type AppHarness, undoAfterTest, standInPages } from '@/test/kit'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { link } from '@/runtime/navigate'
import { checktel, isHandled, re, reTo, request, uploadFileAll, NETWORK_ERROR_TEXT } from './request'
import { feedbackSlot } from '@/platform/feedback'
import { fetchHttp, httpSlot } from '@/platform/http'
import { timeouts } from '@/config'
import type { Fault } from '~sandbox/app'
import { fetchUserInfo } from '@/api/account'
import { fetchActiveTime } from '@/api/campaign'
import { fetchRecyclingTypes } from '@/api/recycle'
import { fetchUnreadCount } from '@/api/my'

/**
 * Shared by the tests below and not reset between them here, so a test must assign its own harness
 * before reading it.
 */
let app: AppHarness | undefined


/** Stands simple pages in for the tab pages and a detail page, so road endings can be seen. */
function standInRoutes() {
  // The 401 and 400 paths end on `pages/my/my`; those tests start on `pages/message/detail`, so a
  // switch shows as a change of route.
  standInPages({ 'pages/my/my': '我的页面', 'pages/index/index': '首页页面', 'pages/message/detail': '详情页面', 'pages/setting/setting': '设置页面' })
}

describe('request', () => {
  // `request` writes `source` onto the object it is given before copying it, so the caller's own
  // record changes too.
  it('adds source to the caller’s own record and sends GET parameters in the query', async () => {
    app = await setupApp({ signedIn: true })
    const params: Record<string, unknown> = { id: 5 }
    await request(fetchActiveTime.path, params)
    expect(params.source).toBe(1)
    const call = app.requests(fetchActiveTime.path)[0]
    // Query values travel as text: the numbers 5 and 1 arrive as '5' and '1', although
    // `params.source` stays the number 1.
    expect(call.query).toEqual({ id: '5', source: '1' })
    expect(call.headers.token).toBe(getStorageSync('token'))
  })

  it('sends POST parameters as JSON with an empty token when signed out', async () => {
    app = await setupApp()
    // The method is upper-cased before it is compared. Without that, 'post' would fall through to
    // GET and the parameters would land in the query.
    await request(fetchRecyclingTypes.path, { a: 'x' }, 'post')
    const call = app.requests(fetchRecyclingTypes.path)[0]
    // A POST body skips the query encoding, so `source` keeps its number type.
    expect(call.body).toEqual({ a: 'x', source: 1 })
    expect(call.headers.token).toBe('')
  })

  it('completes on a code of "0" sent as text', async () => {
    app = await setupApp()
    // `Number('0')` is 0 and the raw code is not empty, so this counts as success. The envelope is
    // returned unconverted, which is why `code` is still text below.
    app.sandbox.fault(fetchRecyclingTypes.path, { code: '0', msg: '' })
    await expect(request(fetchRecyclingTypes.path, {}, 'POST')).resolves.toMatchObject({ code: '0' })
  })

  it('on 401 clears storage at once, toasts, refetches the window and opens the my tab after 800 ms', async () => {
    standInRoutes()
    // `huiData` and `pid` have nothing to do with the token; they show that a 401 empties the
    // whole storage and not just the login keys.
    app = await openPage('pages/message/detail', { signedIn: true, storage: { huiData: [{ a: 1 }], pid: '7' } })
    app.sandbox.fault(fetchUserInfo.path, { code: 401, msg: '登录已失效' })
    const call = request(fetchUserInfo.path, {}, 'POST')
    const outcome = await call.catch((e: unknown) => e)
    expect(isHandled(outcome)).toBe(true)
    // This has to be checked before time moves on: the refetched window is written back into
    // storage once its reply arrives.
    expect(Object.keys(app.storage)).toEqual([])
    await expectToast('登录已失效')
    // 799 ms and then 1 ms more bracket the 800 ms timer, so a switch that comes early fails as
    // well as one that comes late.
    await app.settle(799)
    expect(app.route()).toBe('pages/message/detail')
    await app.settle(1)
    expect(app.route()).toBe('pages/my/my')
    expect(getStorageSync('activeTime')).toMatchObject({ s_time: expect.any(String) })
    // The refetch starts after the clear, so it must go out with an empty token.
    expect(app.requests(fetchActiveTime.path).at(-1)?.headers.token).toBe('')
  })

  it('a 401 that names no reason signs out and opens the my tab without an empty toast', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail', { signedIn: true })
    // With no `msg` the message becomes empty text and `request` still passes it to the toast. The
    // last check therefore asks whether a toast is showing, not whether one was called for.
    app.sandbox.fault(fetchUserInfo.path, { body: '{"code":401}', type: 'application/json' })
    expect(await request(fetchUserInfo.path, {}, 'POST').catch((e: unknown) => e)).toMatchObject({ handled: true, code: 401 })
    expect(Object.keys(app.storage)).toEqual([])
    await app.settle(800)
    expect(app.route()).toBe('pages/my/my')
    expect(toastShown()).toBe(false)
  })

  it('a 401 from the window fetch itself does not ask for the window again', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail', { signedIn: true })
    // a few refusals, not endless ones: a client that asks again would loop on an endless fault
    app.sandbox.fault(fetchActiveTime.path, { code: 401, msg: '登录已失效', times: 3 })
    await expect(request(fetchActiveTime.path)).rejects.toSatisfy(isHandled)
    await app.settle(800)
    // The one request is the caller's own; a refetch from the 401 path would add a second.
    expect(app.requests(fetchActiveTime.path)).toHaveLength(1)
    expect(app.route()).toBe('pages/my/my')
  })

  it('handles a burst of 401 replies once: one clear, one toast, one window fetch, one switch to the my tab', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail', { signedIn: true })
    const toast = vi.fn()
    undoAfterTest(feedbackSlot.provide({ toast }))
    app.sandbox.fault(fetchUserInfo.path, { code: 401, msg: '登录已失效' })
    // one reply comes later than the rest, after the first has already switched tabs
    app.sandbox.fault(fetchUnreadCount.path, { code: 401, msg: '登录已失效', delayMs: 900 })
    // All five calls read the stored token before any reply is back. The first 401 clears storage,
    // so the token the others were sent with no longer matches the stored one and they are refused
    // without a word.
    const calls = [...Array.from({ length: 4 }, () => request(fetchUserInfo.path, {}, 'POST')), request(fetchUnreadCount.path, {}, 'POST')]
    const outcomes = Promise.all(calls.map((c) => c.catch((e: unknown) => e)))
    await app.settle(800)
    expect(app.route()).toBe('pages/my/my')
    // Leaving the my tab again makes a second switch visible; on the tab itself it would change
    // nothing.
    await app.open('pages/message/detail')
    // The late reply is due at 900 ms, so a switch scheduled by it would run at about 1700 ms.
    // Waiting 800 + 1500 ms covers that.
    await app.settle(1500)
    for (const e of await outcomes) expect(e).toMatchObject({ handled: true, code: 401 })
    // the late reply scheduled no second switch, and asked for the window no second time
    expect(app.route()).toBe('pages/message/detail')
    expect(toast.mock.calls.filter(([o]) => o.title === '登录已失效')).toHaveLength(1)
    expect(app.requests(fetchActiveTime.path)).toHaveLength(1)
    expect(getStorageSync('activeTime')).toMatchObject({ s_time: expect.any(String) })
  })

  it('after a 401 refuses signed-out calls quietly until the next login, then handles a 401 again', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail', { signedIn: true })
    app.sandbox.fault(fetchUserInfo.path, { code: 401, msg: '登录已失效' })
    // This first 401 sets the flag that the rest of the test depends on.
    await request(fetchUserInfo.path, {}, 'POST').catch(() => undefined)
    await app.settle(800)
    await app.open('pages/message/detail')
    // The spy goes in only now, so the toast of the first 401 is not counted.
    const toast = vi.fn()
    undoAfterTest(feedbackSlot.provide({ toast }))

    // No token is stored and the flag is still set, so the 401 rejects before the clear, the toast
    // and the timer.
    await expect(request(fetchUserInfo.path, {}, 'POST')).rejects.toMatchObject({ handled: true, code: 401 })
    await app.settle(800)
    expect(app.route()).toBe('pages/message/detail')
    expect(toast).not.toHaveBeenCalled()

    // a new login: its own 401 ends it as the first one did
    setStorageSync('is_login', true)
    // Storing a token does not reset the flag by itself; the next `request` does, when it reads a
    // token that is not empty. The same token is still stored when the 401 arrives, so the login
    // is ended in full.
    setStorageSync('token', 'tk-10001-again')
    await expect(request(fetchUserInfo.path, {}, 'POST')).rejects.toSatisfy(isHandled)
    expect(Object.keys(app.storage)).not.toContain('token')
    expect(toast).toHaveBeenCalledWith({ title: '登录已失效', icon: 'none', duration: 2000 })
    await app.settle(800)
    expect(app.route()).toBe('pages/my/my')
  })

  it('leaves a new login alone when a call of the one before it comes back 401', async () => {
    app = await setupApp({ signedIn: true })
    app.sandbox.fault(fetchUserInfo.path, { code: 401, msg: '登录已失效', delayMs: 500 })
    // `request` reads the token before its first await, so this call already carries the old one
    // when the next line replaces it.
    const stale = request(fetchUserInfo.path, {}, 'POST').catch((e: unknown) => e)
    // the user signs in again while the old call is still out
    setStorageSync('token', 'tk-10001-new')
    await app.settle(500)
    // The stale call still rejects as handled, so its page stops, but the token mismatch keeps it
    // from clearing the new login.
    expect(await stale).toMatchObject({ handled: true, code: 401 })
    expect(getStorageSync('token')).toBe('tk-10001-new')
    expect(getStorageSync('is_login')).toBe(true)
  })

  it('on 400 shows the notice and clears storage only when the user confirms', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail', { signedIn: true })
    app.sandbox.fault(fetchUserInfo.path, { code: 400, msg: '账号已在别处登录' })
    // The rejection does not wait for the dialog: the page stops while the notice is still open.
    await expect(request(fetchUserInfo.path, {}, 'POST')).rejects.toSatisfy(isHandled)
    await app.settle()
    const modal = dialog()
    expect(modal?.textContent).toContain('账号已在别处登录')
    expect(modal?.textContent).not.toContain('取消')
    // The login is still stored here, since the clear hangs on the answer to the dialog.
    expect(getStorageSync('token')).not.toBe('')
    await tap('我知晓了')
    await app.settle()
    expect(Object.keys(app.storage)).toEqual([])
    expect(app.route()).toBe('pages/my/my')
    // Unlike a 401, a confirmed 400 switches tabs without a delay and does not fetch the window
    // again.
    expect(app.requests(fetchActiveTime.path)).toHaveLength(0)
  })

  /** The connection dropped before any reply (the phone went offline, the call was cancelled). */
  const aborted = () =>
    undoAfterTest(
      httpSlot.provide(
        fetchHttp(async () => {
          throw new DOMException('The operation was aborted.', 'AbortError')
        }),
      ),
    )

  // A readable envelope shows its own message, even with no code, because `Number(undefined)` is
  // NaN and not 0. Status 429 has a fixed text, and everything else ends in the network text. The
  // array row holds an element that looks like a success, and the text row is valid JSON; both
  // must fail because only a plain object counts as an envelope.
  it.each<[string, Fault | (() => void), string]>([
    ['another code', { code: 3, msg: '库存不足' }, '库存不足'],
    ['no code at all', { omitCode: true, msg: '服务繁忙' }, '服务繁忙'],
    ['HTTP 429', { status: 429 }, '请求太频繁，请稍后重试'],
    ['HTTP 500', { status: 500 }, NETWORK_ERROR_TEXT],
    ['a truncated body', { malformed: true }, NETWORK_ERROR_TEXT],
    ['an aborted call', aborted, NETWORK_ERROR_TEXT],
    ['no reply within the time-out', { delayMs: timeouts.request + 1000 }, NETWORK_ERROR_TEXT],
    ['an HTML page with 200', { body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }, NETWORK_ERROR_TEXT],
    ['an empty 200', { body: '', type: 'application/json' }, NETWORK_ERROR_TEXT],
    ['a JSON array', { body: '[{"code":0,"msg":"","date":null}]', type: 'application/json' }, NETWORK_ERROR_TEXT],
    ['a JSON text', { body: '"ok"', type: 'application/json' }, NETWORK_ERROR_TEXT],
  ])('%s is shown once and rejects as handled, storage untouched', async (_, fault, text) => {
    app = await setupApp({ signedIn: true })
    const toast = vi.fn()
    undoAfterTest(feedbackSlot.provide({ toast }))
    // A row given as a function sets up its own failure in the HTTP layer; the others are faults
    // of the sandbox server.
    if (typeof fault === 'function') fault()
    else app.sandbox.fault(fetchUserInfo.path, fault)
    // The catch is attached before time moves, so a rejection during `settle` does not count as
    // unhandled.
    const outcome = request(fetchUserInfo.path, {}, 'POST').catch((e: unknown) => e)
    // Waits exactly the time-out. The delayed row would reply 1000 ms later, so its call must fail
    // without that reply.
    await app.settle(timeouts.request)
    expect(await outcome).toSatisfy(isHandled)
    expect(toast).toHaveBeenCalledExactlyOnceWith({ title: text, icon: 'none', duration: 2000 })
    expect(getStorageSync('token')).not.toBe('')
  })

  it('hands a time-out on to the one caller that handles failures, as a time-out', async () => {
    app = await setupApp({ signedIn: true })
    app.sandbox.fault(fetchUserInfo.path, { delayMs: timeouts.request + 1000 })
    const outcome = request(fetchUserInfo.path, {}, 'POST').catch((e: unknown) => e)
    await app.settle(timeouts.request - 1)
    expect(app.requests(fetchUserInfo.path)).toHaveLength(1)
    await app.settle(1)
    // The transport error is kept as `cause`, which lets a caller tell a time-out from other
    // failures that show the same text.
    expect(await outcome).toMatchObject({ handled: true, cause: { errMsg: 'request:fail timeout' } })
  })

  // `request` judges a reply by its code alone and does not look at `date`, so a page must be
  // ready for null.
  it('completes a reply whose date is null with that null, for the page to read', async () => {
    app = await setupApp({ signedIn: true })
    app.sandbox.fault(fetchUserInfo.path, { code: 0, msg: '' })
    await expect(request(fetchUserInfo.path, {}, 'POST')).resolves.toEqual({ code: 0, msg: '', date: null })
  })

  it('closes a showing loading indicator on a transport failure', async () => {
    app = await setupApp()
    const hideLoading = vi.fn()
    undoAfterTest(feedbackSlot.provide({ hideLoading }))
    // A status other than 200 takes the transport path, which hides the indicator before its
    // toast. A refusal by code does not hide it, so pages still release their own loading state.
    app.sandbox.fault(fetchRecyclingTypes.path, { status: 502 })
    await request(fetchRecyclingTypes.path).catch(() => undefined)
    expect(hideLoading).toHaveBeenCalled()
  })
})

describe('uploadFileAll', () => {
  it('sends the file under "image" with the token and reads the body whatever the status', async () => {
    app = await setupApp({ signedIn: true })
    const ok = await uploadFileAll('/update.php', new File(['abc'], 'a.jpg', { type: 'image/jpeg' }))
    // The code of an upload may be a number or text, hence the conversion.
    expect(Number(ok.code)).toBe(0)
    expect(ok.date).toMatch(/\.jpg$/)
    // `image` is the default field name, and size 3 is the three bytes of 'abc'.
    expect(app.requests('/update.php')[0].body).toMatchObject({ image: { name: 'a.jpg', size: 3 } })
    app.sandbox.fault('/update.php', { status: 500, code: 9, msg: '存储失败' })
    // An upload resolves even on status 500 as long as the body parses, so callers must check
    // `code` themselves.
    await expect(uploadFileAll('/update.php', new Blob(['x']))).resolves.toMatchObject({ code: 9, msg: '存储失败' })
  })
})

describe('checktel', () => {
  // Blanks are removed first, so '138 0013 8000' passes as 11 digits and three spaces count as
  // empty. The others each break one rule: a second digit below 3, 10 or 12 digits, or a character
  // that is no digit. An empty text in the last column means no toast.
  it.each([
    ['138 0013 8000', true, ''],
    ['13800138000', true, ''],
    ['', false, '手机号不能为空'],
    ['   ', false, '手机号不能为空'],
    ['12800138000', false, '手机号格式不正确'],
    ['11800138000', false, '手机号格式不正确'],
    ['1380013800', false, '手机号格式不正确'],
    ['138001380000', false, '手机号格式不正确'],
    ['1,800138000', false, '手机号格式不正确'],
    ['1380013800a', false, '手机号格式不正确'],
  ])('%j → %s', async (phone, valid, text) => {
    const toast = vi.fn()
    undoAfterTest(feedbackSlot.provide({ toast }))
    expect(checktel(phone)).toBe(valid)
    if (text) expect(toast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000 })
    else expect(toast).not.toHaveBeenCalled()
  })
})

describe('delayed navigation', () => {
  it('re relaunches at once without a message and 500 ms after the toast with one', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail')
    re('pages/setting/setting')
    await app.settle()
    expect(app.route()).toBe('pages/setting/setting')
    // The query given to `link` is not part of what `route()` reports, so the path alone is
    // compared below.
    re(link('pages/message/detail', { type: 'vip' }), '保存成功')
    // Stops 1 ms before the 500 ms delay ends: the toast is up while the old page is still open.
    await app.settle(499)
    expect(app.route()).toBe('pages/setting/setting')
    await expectToast('保存成功')
    await app.settle(1)
    expect(app.route()).toBe('pages/message/detail')
  })

  it('reTo replaces after 1500 ms, and is dropped when its page is no longer on top', async () => {
    standInRoutes()
    app = await openPage('pages/message/detail')
    reTo('pages/setting/setting', '提交成功')
    await app.settle(1499)
    expect(app.route()).toBe('pages/message/detail')
    await app.settle(1)
    expect(app.route()).toBe('pages/setting/setting')

    reTo(link('pages/message/detail', { type: 'vip' }), '提交成功')
    // Another page opens before the 1500 ms are over, so the pending replace has lost the page it
    // belonged to.
    await app.open('pages/my/my')
    // 2000 ms is past the delay, so a replace that was not dropped would have shown.
    await app.settle(2000)
    expect(app.route()).toBe('pages/my/my')
  })
})
