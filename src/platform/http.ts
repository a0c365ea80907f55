import { slot } from './inject'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** JSON body for POST */
  body?: unknown
  timeout: number
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  fields: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** body as text; the server client decides how to read it */
  text: string
}

/** A transport failure: no reply arrived. `errMsg` follows the phone runtime's wording. */
export class TransportError extends Error {
  constructor(
    readonly errMsg: string,
    options?: { cause?: unknown },
  ) {
    super(errMsg, options)
    this.name = 'TransportError'
  }
}

export type FetchLike = (input: Request) => Promise<Response>

async function exchange(fetchFn: FetchLike, url: string, init: RequestInit, timeout: number, op: string): Promise<HttpResponse> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetchFn(new Request(url, { ...init, signal: ctl.signal }))
    const text = await res.text()
    const headers: Record<string, string> = {}
    res.headers.forEach((v, k) => (headers[k] = v))
    return { status: res.status, headers, text }
  } catch (err) {
    throw new TransportError(ctl.signal.aborted ? `${op}:fail timeout` : `${op}:fail`, { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
}

/** The web implementation; tests and the sandbox swap `fetch` for the sandbox app's own. */
export function fetchHttp(fetchFn: FetchLike = (r) => fetch(r)): Http {
  return {
    request({ url, method, headers, body, timeout }) {
      const init: RequestInit = { method, headers: { ...headers } }
      if (method === 'POST') {
        ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
        init.body = JSON.stringify(body ?? {})
      }
      return exchange(fetchFn, url, init, timeout, 'request')
    },
    upload({ url, file, fileName, name, fields, headers, timeout }) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append(name, file, fileName ?? (file instanceof File ? file.name : 'upload.jpg'))
      // the multipart boundary is set by the runtime; a fixed content-type header would lose it
      const h = { ...headers }
      delete h['content-type']
      return exchange(fetchFn, url, { method: 'POST', body: form, headers: h }, timeout, 'uploadFile')
    },
  }
}

export const httpSlot = slot<Http>(fetchHttp())
export const http: Http = {
  request: (r) => httpSlot.current.request(r),
  upload: (r) => httpSlot.current.upload(r),
}
