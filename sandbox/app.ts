import { Hono, type Context } from 'hono'
import { fail, Refusal, type Params, type SandboxEnv } from './endpoint.ts'
import { applySetter, type Setter } from './area.ts'
import { createClock, type SandboxClock } from './clock.ts'
import { areas } from './routes/index.ts'
import { isUploadedFile } from './routes/files.ts'
import { createSeed } from './seed.ts'
import type { SandboxState } from './state.ts'

export { SANDBOX_PHONE, SANDBOX_SMS_CODE, SANDBOX_TOKEN, SANDBOX_WECHAT_BOUND_CODE } from './seed.ts'
export type { SandboxState, UserInfo } from './state.ts'
export type { LoginReply, WechatProfile } from './routes/account.ts'
export type { ActivityWindow } from './routes/home.ts'
export type { RecyclingType } from './routes/recycling.ts'

export interface RequestLogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  headers: Record<string, string>
  at: number
}

export interface Fault {
  code?: number | string
  msg?: string
  status?: number
  delayMs?: number
  malformed?: boolean
  omitCode?: boolean
  /** a raw body answered with HTTP 200 (an HTML error page of a proxy, an empty body, a JSON array) */
  body?: string
  /** its content type; HTML when absent */
  type?: string
  /** how many calls the fault answers; unlimited when absent */
  times?: number
}

export interface Sandbox {
  app: Hono
  state: SandboxState
  clock: SandboxClock
  log: RequestLogEntry[]
  fault(path: string, f: Fault): void
  clearFaults(): void
  /** back to the seed; with `now` (ms) the seed is made at that moment and the clock runs on from there */
  reset(now?: number): void
}

const isLogged = (path: string) => path.startsWith('/api/') || path === '/update.php'

/** Waits like a slow server, but gives up when the caller aborts, as a real connection would. */
const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const abort = () => {
      clearTimeout(timer)
      reject(signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'))
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', abort)
      resolve()
    }, ms)
    if (signal.aborted) abort()
    else signal.addEventListener('abort', abort, { once: true })
  })

const normalisePath = (path: string) => (path.startsWith('/') ? path : `/${path}`)

/** Reads the call's parameters once, and its body as the log shows it (files by name, size and type). */
async function readCall(c: Context<SandboxEnv>): Promise<{ params: Params; body: unknown }> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { params: c.req.query(), body: null }
  const type = c.req.header('content-type') ?? ''
  if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) {
    const form = await c.req.parseBody()
    const body: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(form)) body[k] = isUploadedFile(v) ? { name: v.name, size: v.size, type: v.type } : v
    return { params: form, body }
  }
  const raw = await c.req.text()
  if (!raw) return { params: {}, body: null }
  try {
    const body: unknown = JSON.parse(raw)
    const params = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Params) : {}
    return { params, body }
  } catch {
    return { params: {}, body: raw }
  }
}

function faultReply(c: Context<SandboxEnv>, f: Fault): Response | undefined {
  if (f.status !== undefined) {
    const bodyless = [204, 205, 304].includes(f.status)
    const body = JSON.stringify({ code: f.code ?? f.status, msg: f.msg ?? `HTTP ${f.status}`, date: null })
    return new Response(bodyless ? null : body, { status: f.status, headers: { 'content-type': 'application/json' } })
  }
  if (f.malformed) return c.body('{"code":0,"da', 200, { 'content-type': 'application/json' })
  if (f.body !== undefined) return c.body(f.body, 200, { 'content-type': f.type ?? 'text/html; charset=utf-8' })
  if (f.omitCode) return c.json({ msg: f.msg ?? '服务繁忙，请稍后再试' })
  if (f.code !== undefined || f.msg !== undefined) return c.json({ code: f.code ?? 1, msg: f.msg ?? '操作失败', date: null })
  return undefined
}

/** What browser tests may change over HTTP: the keys each area lets them replace or merge. */
const settable: Record<string, Setter> = Object.assign({}, ...areas.map((a) => a.settable ?? {}))

export function createSandbox(): Sandbox {
  const clock = createClock()
  const state = createSeed(clock.now())
  const log: RequestLogEntry[] = []
  const faults = new Map<string, Fault & { left: number }>()

  const fault = (path: string, f: Fault) => {
    const left = f.times ?? Infinity
    if (left > 0) faults.set(normalisePath(path), { ...f, left })
    else faults.delete(normalisePath(path))
  }
  const clearFaults = () => faults.clear()
  const reset = (now?: number) => {
    clock.reset()
    if (now !== undefined) clock.set(now)
    Object.assign(state, createSeed(clock.now()))
    log.length = 0
    faults.clear()
  }

  const app = new Hono<SandboxEnv>()

  const control = new Hono()
  // Another web page may send a plain form or text to this origin without asking first, but not
  // JSON: requiring it keeps any page but the tests from driving the sandbox.
  control.use('*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next()
    const type = (c.req.header('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase()
    if (type !== 'application/json') return c.json({ ok: false, error: 'control calls must be sent as application/json' }, 415)
    return next()
  })
  control.post('/reset', async (c) => {
    const { now } = await c.req.json<{ now?: unknown }>()
    if (now !== undefined && (typeof now !== 'number' || !Number.isFinite(now))) return c.json({ ok: false, error: 'now must be ms when given' }, 400)
    reset(now)
    return c.json({ ok: true })
  })
  control.post('/fault', async (c) => {
    const { path, ...f } = await c.req.json<Fault & { path?: string }>()
    if (typeof path !== 'string' || !path) return c.json({ ok: false, error: 'path is required' }, 400)
    fault(path, f)
    return c.json({ ok: true })
  })
  control.post('/clear-faults', (c) => {
    clearFaults()
    return c.json({ ok: true })
  })
  control.get('/log', (c) => c.json(log))
  control.post('/clock', async (c) => {
    const { now } = await c.req.json<{ now?: unknown }>()
    if (typeof now !== 'number' || !Number.isFinite(now)) return c.json({ ok: false, error: 'now (ms) is required' }, 400)
    clock.set(now)
    return c.json({ ok: true })
  })
  control.get('/state', (c) => {
    const uploads = Object.fromEntries(
      Object.entries(state.uploads).map(([p, f]) => [p, { name: f.name, size: f.bytes.length, type: f.type }]),
    )
    return c.json({ ...state, uploads })
  })
  control.post('/state', async (c) => {
    const patch = await c.req.json<Record<string, unknown>>()
    const unknown = Object.keys(patch).filter((k) => !(k in settable))
    if (unknown.length) return c.json({ ok: false, error: `not settable: ${unknown.join(', ')}`, settable: Object.keys(settable) }, 400)
    for (const [k, v] of Object.entries(patch)) applySetter(state, k, settable[k]!, v)
    return c.json({ ok: true })
  })
  app.route('/__sandbox', control)

  app.use('*', async (c, next) => {
    c.set('state', state)
    c.set('clock', clock)
    const path = c.req.path
    if (path.startsWith('/__sandbox/')) return next()
    const { params, body } = await readCall(c)
    c.set('params', params)
    if (isLogged(path)) {
      const headers: Record<string, string> = {}
      c.req.raw.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
      log.push({ method: c.req.method, path, query: c.req.query(), body, headers, at: clock.now() })
    }
    const f = faults.get(path)
    if (f) {
      if (--f.left <= 0) faults.delete(path)
      if (f.delayMs) await sleep(f.delayMs, c.req.raw.signal)
      const reply = faultReply(c, f)
      if (reply) return reply
    }
    await next()
  })

  // the core comes last among the areas: the pictures the others draw answer before its stand-ins
  for (const a of areas) app.route('/', a.routes)

  app.onError((err, c) => {
    if (err instanceof Refusal) return fail(c, err.code, err.message)
    // an aborted call gets no reply at all, so the caller sees the transport failure it caused
    if (c.req.raw.signal.aborted) throw err
    console.error('[sandbox]', err)
    return c.json({ code: 500, msg: `沙盒内部错误：${err.message}`, date: null }, 500)
  })
  app.notFound((c) => c.json({ code: 404, msg: `沙盒没有这个接口：${c.req.method} ${c.req.path}`, date: null }, 404))

  return { app: app as unknown as Hono, state, clock, log, fault, clearFaults, reset }
}
