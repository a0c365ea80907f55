/**
 * Endpoint declarations: each endpoint of the platform server is declared once, with its path,
 * method, parameters and reply. The declaration is the function pages call, and the sandbox
 * server registers its handler against the same declaration, so both sides agree on the path and
 * the reply type checks on both.
 *
 * This module imports nothing: the sandbox loads the api modules in Node, outside the app. The
 * server client stands above it: it takes the wire types from here and plugs itself in as the
 * transport when it loads.
 */

/** Every reply of the API host. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg: string
  date: T
}

export type Params = Record<string, unknown>
export type Method = 'get' | 'post' | 'GET' | 'POST'

export type HttpMethod = 'GET' | 'POST'

/** Parameters of an endpoint that takes none. */
export type NoParams = Record<string, never>

export interface Endpoint<P extends object = Params, R = unknown> {
  (...args: NoParams extends P ? [params?: P] : [params: P]): Promise<ApiEnvelope<R>>
  readonly path: string
  readonly method: HttpMethod
  /** never set: carries the parameter type to the sandbox's handler */
  readonly __params?: P
  /** never set: carries the reply type to the sandbox's handler */
  readonly __reply?: R
}

export type ReplyOf<E> = E extends Endpoint<object, infer R> ? R : never
export type ParamsOf<E> = E extends Endpoint<infer P, unknown> ? P : never

type Transport = <R>(path: string, params: Params, method: Method) => Promise<ApiEnvelope<R>>

let transport: Transport | undefined

/** The server client hands itself over here once, when it loads. */
export function useTransport(t: Transport): void {
  transport = t
}

const declared = new Map<string, Endpoint<object, unknown>>()

/** Every endpoint declared so far, by "METHOD /path". */
export const declaredEndpoints = (): ReadonlyMap<string, Endpoint<object, unknown>> => declared

export const endpointKey = (method: HttpMethod, path: string): string => `${method} ${path}`

function declare<R, P extends object>(method: HttpMethod, path: string): Endpoint<P, R> {
  const call = (params?: P) => {
    if (!transport) throw new Error('the server client is not loaded')
    // the server client adds `source` to the object it is given; the caller's stays as it was
    return transport<R>(path, { ...(params ?? {}) } as Params, method)
  }
  const ep = Object.assign(call, { path, method }) as unknown as Endpoint<P, R>
  declared.set(endpointKey(method, path), ep as unknown as Endpoint<object, unknown>)
  return ep
}

/** A GET endpoint replying `R`, taking `P` as its query. */
export const get = <R, P extends object = NoParams>(path: string): Endpoint<P, R> => declare<R, P>('GET', path)

/** A POST endpoint replying `R`, taking `P` as its JSON body. */
export const post = <R, P extends object = NoParams>(path: string): Endpoint<P, R> => declare<R, P>('POST', path)
