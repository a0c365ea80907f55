/**
 * The sandbox cashier: stands in for the WeChat Pay and Alipay sheets in a browser. It shows the
 * ticket the sandbox server put into the payment parameters, and on "pay" asks the sandbox to
 * settle it, as the provider would tell the real server; the app's pages only see the verdict.
 */
import { createApp, type App } from 'vue'
import { baseUrl, timeouts } from '@/config'
import { http } from './http'
import type { PaymentRequest, PayVerdict } from './paymentRequest'
import CashierSheet, { type CashierTicket } from './CashierSheet.vue'

/** The ticket in the parameters: WeChat's prepay id, or Alipay's out_trade_no. */
export function ticketOf(request: PaymentRequest): string {
  if (request.provider === 'wxpay') return String(request.orderInfo?.prepayid ?? '')
  if (request.provider === 'weixin') return /prepay_id=([^&]+)/.exec(String(request.package ?? ''))?.[1] ?? ''
  const biz = new URLSearchParams(String(request.orderInfo ?? '')).get('biz_content')
  try {
    const ticket = (JSON.parse(biz ?? '{}') as { out_trade_no?: unknown }).out_trade_no
    return typeof ticket === 'string' ? ticket : ''
  } catch {
    // an order string the sandbox did not write names no ticket; the sheet can then only fail
    return ''
  }
}

async function cashierCall(path: string, body?: object): Promise<Record<string, unknown> | undefined> {
  try {
    const res = await http.request({ url: baseUrl + path, method: body ? 'POST' : 'GET', headers: {}, body, timeout: timeouts.request })
    const reply: unknown = JSON.parse(res.text)
    return res.status === 200 && reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : undefined
  } catch (err) {
    console.warn('[cashier]', err instanceof Error ? err.message : err)
    return undefined
  }
}

async function lookUp(ticket: string): Promise<CashierTicket | undefined> {
  if (!ticket) return undefined
  const r = await cashierCall(`/api/__cashier/payable?ticket=${encodeURIComponent(ticket)}`)
  return r?.ok ? { amount: String(r.amount ?? ''), subject: String(r.subject ?? ''), open: r.status === 'open' } : undefined
}

async function settle(ticket: string): Promise<boolean> {
  if (!ticket) return false
  return (await cashierCall('/api/__cashier/settle', { ticket }))?.ok === true
}

let shown: { app: App; host: HTMLElement; finish: (v: PayVerdict) => void } | undefined

function unmount(sheet: typeof shown) {
  if (!sheet) return
  sheet.app.unmount()
  sheet.host.remove()
  if (shown === sheet) shown = undefined
}

/** Opens the cashier sheet for one payment; settles with the user's choice there. */
export function openCashier(request: PaymentRequest): Promise<PayVerdict> {
  closeCashier()
  return new Promise((resolve) => {
    const ticket = ticketOf(request)
    const host = document.createElement('div')
    document.body.appendChild(host)
    let decided = false
    const finish = (v: PayVerdict) => {
      if (decided) return
      decided = true
      resolve(v)
    }
    const app = createApp(CashierSheet, {
      provider: request.provider,
      ticket: lookUp(ticket),
      settle: () => settle(ticket),
      onVerdict: finish,
      onClosed: () => unmount(sheet),
    })
    const sheet = { app, host, finish }
    shown = sheet
    app.mount(host)
  })
}

/** Closes a showing sheet at once, as a cancel. */
export function closeCashier(): void {
  const sheet = shown
  if (!sheet) return
  sheet.finish('cancel')
  unmount(sheet)
}
