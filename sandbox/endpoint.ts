import { Hono, type Context } from 'hono'
import { endpointKey, type Endpoint } from '../src/api/endpoint.ts'
import type { SandboxClock } from './clock.ts'
import { userByToken, type SandboxState, type UserInfo } from './state.ts'

/** Parameters of a call: the query of a GET, the JSON body or form fields of a POST. */
export type Params = Record<string, unknown>

export interface SandboxEnv {
  Variables: {
    state: SandboxState
    params: Params
    clock: SandboxClock
  }
}

export type SandboxContext = Context<SandboxEnv>

/** The sandbox clock's reading in ms; handlers never read the machine's clock directly. */
export const now = (c: SandboxContext): number => c.var.clock.now()

/** One area's endpoints; each area module builds one and the app mounts them all. */
export const area = (): Hono<SandboxEnv> => new Hono<SandboxEnv>()

export interface Envelope {
  code: number
  msg: string
  date: unknown
}

export const ok = (c: SandboxContext, date: unknown = null, msg = '操作成功'): Response =>
  c.json({ code: 0, msg, date } satisfies Envelope)

export const fail = (c: SandboxContext, code: number, msg: string): Response =>
  c.json({ code, msg, date: null } satisfies Envelope)

/** Thrown from a handler to answer with a refusal envelope; the app turns it into `fail`. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

export const refuse = (code: number, msg: string): never => {
  throw new Refusal(code, msg)
}

export const SESSION_EXPIRED = '登录已失效，请重新登录'

export function requireUser(c: SandboxContext): UserInfo {
  const user = userByToken(c.var.state, c.req.header('token') ?? '')
  return user ?? refuse(401, SESSION_EXPIRED)
}

/** A parameter as text; the app sends numbers either way, so both count. */
export function text(c: SandboxContext, name: string): string {
  const v = c.var.params[name]
  return typeof v === 'string' ? v.trim() : typeof v === 'number' || typeof v === 'boolean' ? String(v) : ''
}

/** A parameter as a whole number, or `fallback` when absent or not a number. */
export function int(c: SandboxContext, name: string, fallback = 0): number {
  const s = text(c, name)
  return /^-?\d+$/.test(s) ? Number(s) : fallback
}

export const PHONE = /^1[3-9]\d{9}$/

/** The phone parameter without blanks, or a refusal when it is no mainland mobile number. */
export function phone(c: SandboxContext, name = 'iphone'): string {
  const iphone = text(c, name).replace(/\s+/g, '')
  return PHONE.test(iphone) ? iphone : refuse(1, '手机号格式不正确')
}

/** A reply with a message of its own besides its payload. */
export class Replied<R> {
  constructor(
    readonly date: R,
    readonly msg: string,
  ) {}
}

export const replied = <R>(date: R, msg: string): Replied<R> => new Replied(date, msg)

type Out<R> = R | Replied<R> | Response

export type Handler<R> = (c: SandboxContext) => Out<R> | Promise<Out<R>>

const served = new Set<string>()

/** "METHOD /path" of every endpoint a handler is registered for. */
export const servedEndpoints = (): ReadonlySet<string> => served

/**
 * Registers the handler of a declared endpoint: the path and method come from the app's own
 * declaration, and what the handler returns must be the reply the app expects. A handler may
 * still answer with a Response of its own (a raw body the app must survive).
 */
export function serve<P extends object, R>(routes: Hono<SandboxEnv>, endpoint: Endpoint<P, R>, handler: Handler<R>): void {
  served.add(endpointKey(endpoint.method, endpoint.path))
  const run = async (c: SandboxContext) => {
    const out = await handler(c)
    if (out instanceof Response) return out
    if (out instanceof Replied) return ok(c, out.date, out.msg)
    return ok(c, out)
  }
  if (endpoint.method === 'GET') routes.get(endpoint.path, run)
  else routes.post(endpoint.path, run)
}
