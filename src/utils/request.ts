import { baseUrl, uploadUrl, imgUrl, timeouts } from '@/config'
import { http, TransportError, type HttpResponse } from '@/platform/http'
import { feedback, type ToastIcon } from '@/platform/feedback'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { switchTab } from '@/runtime/stack'
import { back, re, reTo, sw, t_back, t_to, to } from '@/runtime/navigate'
import { isIdCard } from './idCard'
import { useTransport, type ApiEnvelope, type Params, type Method } from '@/api/endpoint'
import { fetchActiveTime, type ActivityWindow } from '@/api/campaign'
import { MY_TAB } from '@/pages'

export { baseUrl, uploadUrl, imgUrl }
export { back, re, reTo, sw, t_back, t_to, to }

/** The reply of an upload: `date` is the stored path relative to the uploads prefix. */
export interface UploadReply {
  code: number | string
  msg: string
  date: string
}

export type { ActivityWindow, ApiEnvelope, Params, Method }

/**
 * A refused or failed call whose message the server client has already shown. Pages release
 * their loading and in-flight state in `finally`; the app's error handler swallows it.
 */
export class HandledError extends Error {
  readonly handled = true
  constructor(
    message: string,
    readonly code?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'HandledError'
  }
}

export function isHandled(err: unknown): err is HandledError {
  return err instanceof HandledError || (typeof err === 'object' && err !== null && (err as { handled?: unknown }).handled === true)
}

export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试'
const ACTIVE_TIME = fetchActiveTime.path

function showToast(title: string, duration = 2000, icon: ToastIcon = 'none') {
  feedback.toast({ title, icon, duration })
}

function encodeQuery(params: Params): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function tokenHeader(): string {
  const token = getStorageSync('token')
  return typeof token === 'string' ? token : String(token ?? '')
}

function transportFailure(cause: unknown): HandledError {
  feedback.hideLoading()
  showToast(NETWORK_ERROR_TEXT)
  return new HandledError(NETWORK_ERROR_TEXT, undefined, { cause })
}

function readEnvelope(res: HttpResponse): ApiEnvelope | undefined {
  try {
    const body: unknown = JSON.parse(res.text)
    if (body && typeof body === 'object' && !Array.isArray(body)) return body as ApiEnvelope
  } catch (err) {
    // a truncated or non-JSON body is a failed call, never a success
    if (!(err instanceof SyntaxError)) throw err
  }
  return undefined
}

/**
 * A burst of 401 replies ends a login once. The first clears storage, toasts and schedules the my
 * tab; a 401 to a call sent under a login that has already ended (storage since cleared, or a new
 * login stored), or sent signed out after a 401, is refused without a word. The next call that goes
 * out under a login rearms it.
 */
let signedOutBy401 = false

/**
 * The one door to the server. Completes with the envelope only when `code` is 0; every refusal
 * is shown here and rejects with a HandledError so that the page's continuation never runs.
 */
export async function request<T = unknown>(path: string, params: Params = {}, method: Method = 'GET'): Promise<ApiEnvelope<T>> {
  params.source = 1
  const data = { ...params }
  const verb = method.toUpperCase() === 'POST' ? 'POST' : 'GET'
  const qs = verb === 'GET' ? encodeQuery(data) : ''
  const token = tokenHeader()
  if (token) signedOutBy401 = false
  let res: HttpResponse
  try {
    res = await http.request({
      url: baseUrl + path + (qs ? `?${qs}` : ''),
      method: verb,
      headers: { token },
      body: verb === 'POST' ? data : undefined,
      timeout: timeouts.request,
    })
  } catch (err) {
    throw transportFailure(err)
  }

  if (res.status === 429) {
    showToast('请求太频繁，请稍后重试')
    throw new HandledError('请求太频繁，请稍后重试', 429)
  }
  const envelope = res.status === 200 ? readEnvelope(res) : undefined
  if (!envelope) throw transportFailure({ status: res.status, body: res.text, headers: res.headers })

  const code = Number(envelope.code)
  const msg = typeof envelope.msg === 'string' ? envelope.msg : String(envelope.msg ?? '')
  if (envelope.code !== undefined && envelope.code !== null && envelope.code !== '' && code === 0) return envelope as ApiEnvelope<T>

  if (code === 401) {
    if (token !== tokenHeader() || (!token && signedOutBy401)) throw new HandledError(msg, code)
    signedOutBy401 = true
    clearStorageSync()
    showToast(msg)
    // the window fetch itself refused as signed out would otherwise ask again without end
    if (path !== ACTIVE_TIME) getActiveTime()
    setTimeout(() => void switchTab(MY_TAB).catch(warn), 800)
  } else if (code === 400) {
    void feedback.modal({ title: '提示', content: msg, showCancel: false, confirmText: '我知晓了' }).then((r) => {
      if (!r.confirm) return
      clearStorageSync()
      void switchTab(MY_TAB).catch(warn)
    })
  } else {
    showToast(msg)
  }
  throw new HandledError(msg, Number.isNaN(code) ? undefined : code)
}

/** The failure of an upload whose reply arrived but cannot be read. */
export const UNREADABLE_UPLOAD = 'uploadFile:fail invalid reply'

/**
 * Uploads one local file as multipart. Completes with the parsed body whatever the HTTP status;
 * fails with the transport error (`errMsg` "uploadFile:fail timeout" on a time-out).
 */
export async function uploadFileAll(path: string, file: Blob, formData: Record<string, string> = {}, name = 'image'): Promise<UploadReply> {
  const res = await http.upload({
    url: uploadUrl + path,
    file,
    name,
    fields: formData,
    headers: { 'content-type': 'multipart/form-data', token: tokenHeader() },
    timeout: timeouts.upload,
  })
  try {
    return JSON.parse(res.text) as UploadReply
  } catch (err) {
    throw new TransportError(UNREADABLE_UPLOAD, { cause: err })
  }
}

/** Fetches the campaign window into `activeTime`; a refusal leaves the stored one as it was. */
export function getActiveTime(): void {
  fetchActiveTime().then(
    (r) => setStorageSync('activeTime', r.date),
    (err: unknown) => {
      if (!isHandled(err)) console.warn(err)
    },
  )
}

/** Mobile numbers: 11 digits, "1", then 3-9. Blanks anywhere are ignored. */
export function checktel(phone: string): boolean {
  const copy = String(phone ?? '').replace(/\s+/g, '')
  if (!copy) {
    showToast('手机号不能为空')
    return false
  }
  if (!/^1[3-9]\d{9}$/.test(copy)) {
    showToast('手机号格式不正确')
    return false
  }
  return true
}

/** The failure of `check`: the value is no valid resident identity-card number. */
export class InvalidIdCard extends Error {
  constructor() {
    super('身份证号码格式不正确')
    this.name = 'InvalidIdCard'
  }
}

/** Fails with `InvalidIdCard` when the value is not a valid resident identity-card number. */
export function check(value: string, rule: 'card'): Promise<void> {
  return rule === 'card' && isIdCard(value) ? Promise.resolve() : Promise.reject(new InvalidIdCard())
}

export function toast(title: string, duration = 2000, icon: ToastIcon = 'success'): Promise<void> {
  feedback.toast({ title, icon, duration })
  return new Promise((resolve) => setTimeout(resolve, duration))
}

function warn(err: unknown) {
  console.warn(err instanceof Error ? err.message : err)
}

useTransport(request)

export default { request, uploadFileAll, getActiveTime, checktel, check, toast, to, sw, back, re, reTo, t_back, t_to, baseUrl, uploadUrl, imgUrl }
