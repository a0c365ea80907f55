/*
 * Drives the sandbox in process: each call goes to `sb.app.fetch` as a `Request`, with no server
 * or port. `send` shapes a call like the app's client, `api` adds the HTTP 200 check and parses
 * the envelope, and `login` builds on `api`. Most paths come from the app's own endpoint
 * definitions, so the tests also tie those definitions to the sandbox routes. A fresh sandbox is
 * made before each test, and the tests then read or change its state, log, faults and clock
 * directly or through the `/__sandbox/` routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, SANDBOX_PHONE, SANDBOX_SMS_CODE, type Fault, type RequestLogEntry, type Sandbox, type ActivityWindow, type LoginReply, type RecyclingType, type UserInfo, type WechatProfile } from './app'
import { bindWechatPhone, fetchUserInfo, loginByPhone, loginByWechat, sendSmsCode } from '@/api/account'
import { fetchActiveTime, fetchIncrementOffer } from '@/api/campaign'
import { fetchCartCount } from '@/api/mall'
import { fetchRecyclingTypes } from '@/api/recycle'
import { pngSize } from './png'

/**
 * `Request` needs an absolute URL, but nothing resolves this host. The expected `headimgurl`
 * pattern further down spells the same origin out, so the two must change together.
 */
const ORIGIN = 'http://sandbox.local'

interface Call {
  method?: 'GET' | 'POST'
  params?: Record<string, unknown>
  token?: string
}

/**
 * The helpers read this variable when they are called, so they reach the sandbox of the running
 * test. Within one test, state, log and faults carry over from call to call.
 */
let sb: Sandbox

// Tests change state and leave faults behind without cleaning up, and several register the same
// phone number as new. Both depend on this rebuild.
beforeEach(() => {
  sb = createSandbox()
})

/** Sends a call the way the app's server client does: `token` header, `source` = 1, GET query or JSON body. */
async function send(path: string, { method = 'POST', params = {}, token = '' }: Call = {}): Promise<Response> {
  const url = new URL(path, ORIGIN)
  // `source` is spread last, so a caller's own `source` would be overwritten.
  const all = { ...params, source: 1 }
  const init: RequestInit = { method, headers: { token } }
  // Query values turn into text here, while the JSON branch keeps their types. The same `source`
  // therefore reaches the log as '1' for a GET and as 1 for a POST.
  if (method === 'GET') for (const [k, v] of Object.entries(all)) url.searchParams.set(k, String(v))
  else {
    // This replaces the whole headers object set above, which is why `token` has to be repeated.
    init.headers = { token, 'content-type': 'application/json' }
    init.body = JSON.stringify(all)
  }
  return sb.app.fetch(new Request(url, init))
}

/**
 * The payload sits under `date`. `code` may be text as well as a number, because a fault can send
 * '7' and the sandbox passes it on unchanged.
 */
interface Reply<T> {
  code: number | string
  msg: string
  date: T
}

/**
 * Refusals such as code 401 or 1 still travel with HTTP 200, so they pass this check. Calls
 * expected to give another HTTP status, such as 404 or 500, must use `send` instead. `T` is a cast
 * and is not checked at run time.
 */
async function api<T = unknown>(path: string, call?: Call): Promise<Reply<T>> {
  const res = await send(path, call)
  expect(res.status).toBe(200)
  return (await res.json()) as Reply<T>
}

/**
 * `extra` comes last so that a test can override the valid code or the empty inviter. A refused
 * login carries a text in `date`, despite the `LoginReply` type.
 */
const login = (iphone: string, extra: Record<string, unknown> = {}) =>
  api<LoginReply>(loginByPhone.path, { params: { iphone, code: SANDBOX_SMS_CODE, mac: 'dev-1', superior: '', ...extra } })

/**
 * No content type is set by hand: the `FormData` body supplies it together with the boundary the
 * parser needs. Without `file` the form is sent with no parts.
 */
function upload(field: string, file?: File, token = '') {
  const form = new FormData()
  if (file) form.append(field, file)
  return sb.app.fetch(new Request(`${ORIGIN}/update.php`, { method: 'POST', body: form, headers: { token } }))
}

describe('phone login', () => {
  it('sends a code, signs in with it, and the token then reads the account', async () => {
    expect(await api(sendSmsCode.path, { params: { iphone: SANDBOX_PHONE, event: 'denglu' } })).toEqual({
      code: 0,
      msg: expect.any(String),
      date: '验证码已发送',
    })

    const { code, date: reply } = await login(SANDBOX_PHONE)
    expect(code).toBe(0)
    expect(reply).toMatchObject({ id: 10001, nickname: '绿色小蜜蜂', outside: true, isNew: false })
    expect(reply.token_app).toMatch(/^tk-10001-/)

    const me = await api<UserInfo>(fetchUserInfo.path, { token: reply.token_app })
    expect(me.date).toMatchObject({ id: 10001, integral: 1280.5, balance: 56.8, identity: 1, couponCount: 3 })
    // The token is handed out in the login reply and must not leak into the account data.
    expect(me.date).not.toHaveProperty('token_app')
    expect((await api(fetchCartCount.path, { token: reply.token_app })).date).toBe(4)
  })

  // The rows isolate different rules: '1380013800' has ten digits, while '23800138000' has the
  // right length and a wrong first digit. The refusal is code 1 in the envelope, still with HTTP
  // 200.
  it.each([
    ['too short', '1380013800'],
    ['not starting with 1', '23800138000'],
    ['second digit below 3', '12800138000'],
    ['letters', '1380013800a'],
    ['empty', ''],
  ])('refuses to send a code to a number that is %s', async (_, iphone) => {
    expect(await api(sendSmsCode.path, { params: { iphone, event: 'denglu' } })).toEqual({
      code: 1,
      msg: '手机号格式不正确',
      date: null,
    })
  })

  it('accepts a number typed with blanks', async () => {
    expect((await api(sendSmsCode.path, { params: { iphone: '138 0013 8000', event: 'denglu' } })).code).toBe(0)
    expect((await login('138 0013 8000')).date.id).toBe(10001)
  })

  // A wrong code gives `code` 0 with a text in `date`, so callers can't detect it from `code`.
  // Tokens are counted before and after because the seed may already hold some.
  it.each(['000000', ''])('answers a wrong code %j with a refusal text and issues no token', async (code) => {
    const tokens = Object.keys(sb.state.tokens).length
    expect(await login(SANDBOX_PHONE, { code })).toMatchObject({ code: 0, date: '验证码错误' })
    expect(Object.keys(sb.state.tokens)).toHaveLength(tokens)
  })

  it('registers an unknown number once, as a new account', async () => {
    const first = await login('13912345678', { superior: '10003' })
    expect(first.date).toMatchObject({ iphone: '13912345678', nickname: '', isNew: true, outside: true, superior: 10003 })
    expect((await api<UserInfo>(fetchUserInfo.path, { token: first.date.token_app })).date.id).toBe(first.date.id)

    // The second login leaves the inviter empty and must find the account by its number: same id,
    // `isNew` now false.
    const again = await login('13912345678')
    expect(again.date).toMatchObject({ id: first.date.id, isNew: false })
  })

  // The inviter counts when it is a positive number, as text or not; otherwise the account gets 1.
  // '0' and '-5' are numeric yet still fall back to 1.
  it.each([
    ['a numeric text', '10003', 10003],
    ['a number', 10003, 10003],
    ['empty', '', 1],
    ['zero', '0', 1],
    ['negative', '-5', 1],
    ['not a number', 'abc', 1],
  ])('takes the inviter from superior when it is %s', async (_, superior, expected) => {
    expect((await login('13912345678', { superior })).date.superior).toBe(expected)
  })

  // The reply still contains a token string, so its presence proves nothing. `outside` being false
  // is the signal, and using the token gives 401.
  it('answers a user at the login limit with outside false and a token that does not work', async () => {
    const { date } = await login('13800138003')
    expect(date).toMatchObject({ id: 10004, outside: false, isNew: false })
    expect(date.token_app).toEqual(expect.any(String))
    expect((await api(fetchUserInfo.path, { token: date.token_app })).code).toBe(401)
  })

  it('lets a frozen account sign in; the app refuses it on freeze', async () => {
    expect((await login('13800138001')).date).toMatchObject({ id: 10002, freeze: 2, outside: true })
  })
})

describe('endpoints that need a login', () => {
  // 'tk-10001-unknown' names an existing user but was not issued, so it must fare no better than
  // an empty token.
  it.each([
    [fetchUserInfo.path, ''],
    [fetchUserInfo.path, 'tk-10001-unknown'],
    [fetchCartCount.path, ''],
    [fetchCartCount.path, 'tk-10001-unknown'],
  ])('%s with token %j answers 401 in the envelope', async (path, token) => {
    expect(await api(path, { token })).toEqual({ code: 401, msg: '登录已失效，请重新登录', date: null })
  })

  it('answers without a token where none is needed', async () => {
    expect((await api<ActivityWindow>(fetchActiveTime.path, { method: 'GET' })).date).toEqual({
      s_time: '2026-12-01 00:00:00',
      e_time: '2027-01-31 23:59:59',
    })
    expect((await api<RecyclingType[]>(fetchRecyclingTypes.path)).date.map((t) => t.id)).toEqual([4, 5, 6])
  })

  it('serves what tests put into the state', async () => {
    // Handlers receive this same state object through the request context, so a direct write shows
    // in the next call. Null and an empty list are ordinary answers with code 0, not errors.
    sb.state.activeTime = null
    sb.state.recyclingTypes = []
    expect(await api(fetchActiveTime.path, { method: 'GET' })).toMatchObject({ code: 0, date: null })
    expect((await api(fetchRecyclingTypes.path)).date).toEqual([])
  })

  it('does not answer an endpoint under the wrong method', async () => {
    // `send` is used because a route miss is a real HTTP 404, which `api` would reject. The
    // message names method and path to show which call missed.
    const res = await send(fetchUserInfo.path, { method: 'GET' })
    expect(res.status).toBe(404)
    expect((await res.json()).msg).toContain('GET /api/getUserInfo')
  })
})

describe('WeChat login', () => {
  it('signs in a bound WeChat account', async () => {
    const { date } = await api<LoginReply>(loginByWechat.path, { params: { code: 'sandbox-wechat-bound', mac: '', superior: '' } })
    expect(date).toMatchObject({ id: 10001, outside: true, isNew: false })
    expect((await api<UserInfo>(fetchUserInfo.path, { token: date.token_app })).date.id).toBe(10001)
  })

  it('answers an unbound WeChat account with its profile, whose picture the sandbox serves', async () => {
    // The same endpoint answers in two shapes: a login reply for a bound account, a profile
    // without `token_app` for an unbound one. The openid is the code with 'o_' in front, so
    // 'wx-abc' gives 'o_wx-abc'.
    const { date } = await api<WechatProfile>(loginByWechat.path, { params: { code: 'wx-abc', mac: '', superior: '' } })
    expect(date).toEqual({
      openid: 'o_wx-abc',
      nickname: '微信用户',
      sex: 1,
      headimgurl: expect.stringMatching(/^http:\/\/sandbox\.local\/oss\//),
      unionid: expect.any(String),
    })
    const picture = await sb.app.fetch(new Request(date.headimgurl))
    expect(picture.headers.get('content-type')).toBe('image/png')
  })

  it('binds the profile to a new phone account, after which the WeChat login signs in', async () => {
    const profile = (await api<WechatProfile>(loginByWechat.path, { params: { code: 'wx-abc' } })).date
    // Binding uses other field names than the profile: `openid` goes out as `app_openid`, `sex` as
    // `gender` and `headimgurl` as `portrait`.
    const bind = {
      app_openid: profile.openid,
      nickname: profile.nickname,
      gender: profile.sex,
      portrait: profile.headimgurl,
      unionid: profile.unionid,
      iphone: '13712345678',
      mac: '',
      superior: '',
    }

    // The wrong code comes first on purpose: the WeChat login that follows must still return a
    // profile without a token, which shows that the failed attempt bound nothing.
    expect((await api(bindWechatPhone.path, { method: 'GET', params: { ...bind, code: '000000' } })).date).toBe('验证码错误')
    expect((await api(loginByWechat.path, { params: { code: 'wx-abc' } })).date).not.toHaveProperty('token_app')

    const bound = await api<LoginReply>(bindWechatPhone.path, { method: 'GET', params: { ...bind, code: SANDBOX_SMS_CODE } })
    // Binding is a GET, so `gender` travelled as the text '1' and has to come back as the number
    // 1.
    expect(bound.date).toMatchObject({ iphone: '13712345678', nickname: '微信用户', gender: 1, isNew: true, outside: true })
    expect(bound.date.token_app).toEqual(expect.any(String))

    const again = await api<LoginReply>(loginByWechat.path, { params: { code: 'wx-abc' } })
    expect(again.date).toMatchObject({ id: bound.date.id, isNew: false })
  })

  it('binds to an existing phone account without touching its profile', async () => {
    // The nickname sent here differs from the stored one, so the reply shows which of them won.
    // The openid 'o_wx-xyz' is written out directly because it follows from the code 'wx-xyz' used
    // below.
    const bound = await api<LoginReply>(bindWechatPhone.path, {
      method: 'GET',
      params: { app_openid: 'o_wx-xyz', nickname: '微信用户', gender: 1, iphone: '13800138002', code: SANDBOX_SMS_CODE },
    })
    expect(bound.date).toMatchObject({ id: 10003, nickname: '环保达人小林', isNew: false, identity: 3 })
    expect((await api<LoginReply>(loginByWechat.path, { params: { code: 'wx-xyz' } })).date.id).toBe(10003)
  })
})

describe('uploads and pictures', () => {
  it.each(['image', 'file'])('stores a file sent as %s and serves its bytes back', async (field) => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
    const res = await upload(field, new File([bytes], 'front.png', { type: 'image/png' }), 'tk-10001-sandbox')
    const reply = (await res.json()) as Reply<string>
    expect(reply).toMatchObject({ code: 0, msg: '上传成功' })
    // The reply is a relative path; the caller puts `/uploads/` in front. Its folders are a date,
    // so the pattern checks digits rather than a fixed day.
    expect(reply.date).toMatch(/^\d{4}\/\d{2}\/\d{2}\/[a-z0-9]+\.png$/)

    const served = await sb.app.fetch(new Request(`${ORIGIN}/uploads/${reply.date}`))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)

    // The last entry is still the upload, although the picture was fetched afterwards: the log
    // takes `/api/` paths and `/update.php`, not `/uploads/`. The file is logged by name, size and
    // type instead of its bytes.
    expect(sb.log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/update.php',
      body: { [field]: { name: 'front.png', size: bytes.length, type: 'image/png' } },
      headers: { token: 'tk-10001-sandbox' },
    })
  })

  // A form without the field and a form with an empty, unnamed file, which is what a browser
  // submits when nothing was chosen, must be refused alike and store nothing.
  it.each([
    ['no file part', undefined],
    ['an empty file', new File([], '')],
  ])('refuses an upload with %s', async (_, file) => {
    const before = Object.keys(sb.state.uploads)
    expect(await (await upload('image', file)).json()).toMatchObject({ code: 1, msg: '请选择文件' })
    expect(Object.keys(sb.state.uploads)).toEqual(before)
  })

  it.each(['/uploads/2026/01/01/missing.jpg', '/oss/static/block/pao.png', '/oss/banner/1.jpg'])(
    'answers an unknown picture %s with a placeholder',
    async (path) => {
      const res = await sb.app.fetch(new Request(ORIGIN + path))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 200, height: 200 })
    },
  )
})

describe('faults', () => {
  // Each row gives the fault, the HTTP status expected and a check on the raw text. The text is
  // parsed inside the check because the truncated body must fail to parse. A fault with `status`
  // changes the HTTP status itself; the others here keep 200.
  it.each<[string, Fault, number, (text: string) => void]>([
    ['too many requests', { status: 429 }, 429, () => {}],
    ['server error', { status: 500 }, 500, () => {}],
    ['a refusal code', { code: 400, msg: '账号异常' }, 200, (t) => expect(JSON.parse(t)).toEqual({ code: 400, msg: '账号异常', date: null })],
    ['a code sent as text', { code: '7', msg: '活动未开始' }, 200, (t) => expect(JSON.parse(t)).toMatchObject({ code: '7' })],
    ['no code', { omitCode: true, msg: '系统维护' }, 200, (t) => expect(JSON.parse(t)).toEqual({ msg: '系统维护' })],
    ['a truncated body', { malformed: true }, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
  ])('answers with %s', async (_, f, status, checkBody) => {
    sb.fault(fetchActiveTime.path, f)
    const res = await send(fetchActiveTime.path, { method: 'GET' })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    checkBody(await res.text())
  })

  it('affects only its own path, and still logs the call', async () => {
    sb.fault(fetchActiveTime.path, { code: 1, msg: '失败' })
    expect((await api(fetchRecyclingTypes.path)).code).toBe(0)
    expect((await api(fetchActiveTime.path, { method: 'GET' })).code).toBe(1)
    // A call is logged before its fault is looked up, so the refused call is listed too, in
    // calling order.
    expect(sb.log.map((e) => e.path)).toEqual([fetchRecyclingTypes.path, fetchActiveTime.path])
  })

  it('answers only as many calls as times says', async () => {
    // The count goes from 2 to 1 to 0 and the fault is removed at 0, so the third call reaches the
    // real handler and gives code 0.
    sb.fault(fetchActiveTime.path, { code: 1, times: 2 })
    const codes: Array<number | string> = []
    for (let i = 0; i < 3; i++) codes.push((await api(fetchActiveTime.path, { method: 'GET' })).code)
    expect(codes).toEqual([1, 1, 0])
  })

  it('stops after clearFaults', async () => {
    // Without `times` the fault has no limit, so the normal reply below can come about only
    // through `clearFaults`.
    sb.fault(fetchActiveTime.path, { status: 500 })
    sb.clearFaults()
    expect((await api(fetchActiveTime.path, { method: 'GET' })).code).toBe(0)
  })

  describe('delay', () => {
    // The sandbox waits with `setTimeout`, which fake timers let a test step through at once. Real
    // timers must return afterwards, since a later test waits on a real timeout.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('holds the normal reply until the delay has passed', async () => {
      // A fault with nothing but a delay makes no reply of its own, so the call goes on to the
      // normal handler afterwards.
      sb.fault(fetchRecyclingTypes.path, { delayMs: 3000 })
      let settled = false
      const reply = send(fetchRecyclingTypes.path).then((r) => {
        settled = true
        return r.json()
      })
      // The async variant also lets pending promises run. That matters because the sandbox reads
      // the body before it starts its timer. 2999 ms and then 1 ms pin the reply to exactly 3000.
      await vi.advanceTimersByTimeAsync(2999)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await reply).toMatchObject({ code: 0, date: expect.any(Array) })
    })

    it('gives up when the caller aborts, as a dropped connection would', async () => {
      sb.fault(fetchRecyclingTypes.path, { delayMs: 60000 })
      const ctl = new AbortController()
      // The request is built by hand because `send` has no way to pass an abort signal.
      const reply = sb.app.fetch(new Request(`${ORIGIN}/api/recycling/type`, { method: 'POST', signal: ctl.signal }))
      // The expectation is attached before the abort; otherwise the rejection could occur with no
      // handler on it. The sandbox rethrows the error for an aborted call, so the promise rejects
      // instead of giving a 500 reply.
      const outcome = expect(reply).rejects.toThrow()
      await vi.advanceTimersByTimeAsync(5000)
      ctl.abort()
      await outcome
    })

    it('combines with a refusal', async () => {
      sb.fault(fetchRecyclingTypes.path, { delayMs: 500, code: 9, msg: '慢' })
      // The delay runs first and the refusal follows it, so the real handler is not reached.
      const reply = send(fetchRecyclingTypes.path).then((r) => r.json())
      await vi.advanceTimersByTimeAsync(500)
      expect(await reply).toMatchObject({ code: 9, msg: '慢' })
    })
  })
})

describe('request log', () => {
  it('records method, path, query, parsed body and headers of each call', async () => {
    await send(fetchActiveTime.path, { method: 'GET', token: 'tk-1' })
    await send(sendSmsCode.path, { params: { iphone: SANDBOX_PHONE, event: 'denglu' } })
    await sb.app.fetch(new Request(`${ORIGIN}/oss/a.png`))

    // Three calls give two entries, because the picture path under `/oss/` is not logged.
    expect(sb.log).toHaveLength(2)
    expect(sb.log[0]).toMatchObject({ method: 'GET', path: fetchActiveTime.path, query: { source: '1' }, headers: { token: 'tk-1' } })
    expect(sb.log[1]).toMatchObject({ method: 'POST', body: { iphone: SANDBOX_PHONE, event: 'denglu', source: 1 } })
    expect(sb.log[1]!.at).toEqual(expect.any(Number))
  })
})

describe('reset', () => {
  it('goes back to the seed in the same state object, with an empty log and no faults', async () => {
    const state = sb.state
    const { date } = await login('13912345678')
    sb.state.activeTime = null
    sb.fault(fetchActiveTime.path, { status: 500 })

    sb.reset()

    // Identity matters, not just equal content: handlers and tests hold a reference to this
    // object, so a reset must refill it rather than replace it.
    expect(sb.state).toBe(state)
    expect(sb.log).toEqual([])
    expect(sb.state.users.some((u) => u.iphone === '13912345678')).toBe(false)
    expect((await api(fetchUserInfo.path, { token: date.token_app })).code).toBe(401)
    // One call covers two things: `api` would fail on HTTP 500 if the fault had survived, and a
    // non-null `date` shows that the seeded window is back.
    expect((await api(fetchActiveTime.path, { method: 'GET' })).date).not.toBeNull()
  })
})

describe('control surface over HTTP', () => {
  // Without a body this is a GET, with one a JSON POST. That is why `reset` and `clear-faults` are
  // called with an empty object: control POSTs without the JSON content type are turned away.
  const control = (path: string, body?: unknown) =>
    sb.app.fetch(
      new Request(`${ORIGIN}/__sandbox/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    )

  it('sets faults, state and reset, and lists the log without its own calls', async () => {
    expect((await control('fault', { path: fetchRecyclingTypes.path, code: 5, msg: '暂停服务', times: 1 })).status).toBe(200)
    expect(await api(fetchRecyclingTypes.path)).toMatchObject({ code: 5, msg: '暂停服务' })
    expect((await api(fetchRecyclingTypes.path)).code).toBe(0)

    // The patch names one field of one user. The account call below still works with the seeded
    // token, so the rest of that user has to survive the merge.
    await control('state', { activeTime: null, users: { 10001: { freeze: 2 } } })
    expect((await api(fetchActiveTime.path, { method: 'GET' })).date).toBeNull()
    expect((await api<UserInfo>(fetchUserInfo.path, { token: 'tk-10001-sandbox' })).date.freeze).toBe(2)

    const log = (await (await control('log')).json()) as RequestLogEntry[]
    // Four app calls were made between the control calls, so four entries are expected. The first
    // is the faulted one.
    expect(log.map((e) => e.path)).toEqual([
      fetchRecyclingTypes.path,
      fetchRecyclingTypes.path,
      fetchActiveTime.path,
      fetchUserInfo.path,
    ])

    await control('fault', { path: fetchActiveTime.path, status: 500 })
    await control('clear-faults', {})
    expect((await api(fetchActiveTime.path, { method: 'GET' })).code).toBe(0)

    await control('reset', {})
    expect(sb.log).toEqual([])
    expect(sb.state.activeTime).not.toBeNull()
  })

  it('sets every key an area offers, and names them when refusing one it does not', async () => {
    await control('state', { recyclingTypes: [], loginLimited: [10001], cartCount: { 10001: 9 }, medalProgress: { 10001: { lit: [], ready: [], worn: null } } })
    expect((await api(fetchRecyclingTypes.path)).date).toEqual([])
    expect((await api(fetchCartCount.path, { token: 'tk-10001-sandbox' })).date).toBe(9)
    expect((await login(SANDBOX_PHONE)).date.outside).toBe(false)
    // merged, not replaced: the other users' carts stay
    expect(sb.state.cartCount[10003]).toBe(1)

    const refused = await control('state', { uploads: {} })
    expect(refused.status).toBe(400)
    const { settable } = (await refused.json()) as { settable: string[] }
    // `arrayContaining` leaves room for areas to offer further keys, while `uploads` must stay out
    // of the list.
    expect(settable).toEqual(expect.arrayContaining(['activeTime', 'cartCount', 'loginLimited', 'medalProgress', 'recyclingTypes', 'users']))
    expect(settable).not.toContain('uploads')
  })

  it('moves the sandbox clock, which the handlers read, until the next reset', async () => {
    // The offer follows the activity window: 15 December lies inside it and gives 1, while
    // 00:00:01 on 1 January is two seconds past its end and gives 0.
    sb.state.activeTime = { s_time: '2026-12-01 00:00:00', e_time: '2026-12-31 23:59:59' }
    const offered = async () => (await api(fetchIncrementOffer.path, { token: 'tk-10001-sandbox' })).date
    expect((await control('clock', { now: new Date('2026-12-15 12:00:00').getTime() })).status).toBe(200)
    expect(await offered()).toBe(1)
    await control('clock', { now: new Date('2027-01-01 00:00:01').getTime() })
    expect(await offered()).toBe(0)
    // The clock keeps running after it is set, so the logged time may be slightly later than the
    // moment given. The tolerance after the reset below has the same reason.
    expect(sb.log.at(-1)!.at).toBeGreaterThanOrEqual(new Date('2027-01-01 00:00:01').getTime())

    await control('reset', {})
    expect(Math.abs(sb.clock.now() - Date.now())).toBeLessThan(1000)
  })

  it('seeds a reset at a given moment, so the records dated from the seed come out the same every time', async () => {
    const at = new Date('2026-06-01 08:00:00').getTime()
    expect((await control('reset', { now: at })).status).toBe(200)
    const first = JSON.stringify(sb.state)
    expect(Math.abs(sb.clock.now() - at)).toBeLessThan(1000)
    // Real time has to pass between the two resets. Without the pause, a seed that used the actual
    // time could match by landing on the same millisecond.
    await new Promise((r) => setTimeout(r, 5))
    await control('reset', { now: at })
    expect(JSON.stringify(sb.state)).toBe(first)
    // Equal snapshots alone would not prove that the given moment was used. This text matches
    // dates from 1 to 9 June 2026, near the moment passed in.
    expect(JSON.stringify(sb.state)).toContain('2026-06-0')
  })

  // All four bodies go out as JSON, so they pass the content type check and are refused by the
  // route itself, with 400 rather than 415.
  it.each([
    ['fault', { code: 1 }],
    ['reset', { now: 'yesterday' }],
    ['state', { tokens: {} }],
    ['clock', { now: 'tomorrow' }],
  ])('refuses a malformed %s request', async (path, body) => {
    expect((await control(path, body)).status).toBe(400)
  })

  // what a form or a script of another web page can send without the browser asking the sandbox first
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'path=/api/ActiveTime&status=500'],
    ['a text', 'text/plain', JSON.stringify({ path: '/api/ActiveTime', status: 500 })],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
    ['no type at all', undefined, ''],
  ])('refuses %s sent to the control routes, and changes nothing', async (_, type, body) => {
    // The content type is checked before any route reads the body, so the same body can go to all
    // four paths whatever it contains.
    for (const path of ['fault', 'reset', 'state', 'clear-faults']) {
      const res = await sb.app.fetch(new Request(`${ORIGIN}/__sandbox/${path}`, { method: 'POST', body, headers: type ? { 'content-type': type } : {} }))
      expect(res.status).toBe(415)
    }
    // Two rows carry a status 500 fault for this path. Had either been stored, `api` would fail
    // here on the HTTP status.
    expect((await api('/api/ActiveTime', { method: 'GET' })).code).toBe(0)
  })
})
