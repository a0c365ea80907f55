/**
 * Payable orders, the sandbox's stand-in for the payment providers, and the wallet.
 *
 * An order area whose orders are paid by phone (mall checkout, my orders, flash sales, ...):
 *
 * 1. Once, at module level, say what a paid order of its kind becomes:
 *      onPayableSettled('mall', (state, payable, at) => { ...mark order `payable.ref` paid... })
 * 2. In its payment call, price the order from its own records (never from the request's
 *    `money` or `amount`), then answer with the parameters of a fresh ticket:
 *      const payable = registerPayable(state, { kind: 'mall', ref: order.id, userId: user.id,
 *        amount: order.actual_money, subject: '商城订单', payType }, now(c))
 *      return paymentParams(payable)
 *    A new ticket for the same order closes the older ones, so only the latest sheet can pay.
 * 3. Orders settled by coins and balance alone take them with `spendWallet` in the order call.
 *
 * The app's sandbox cashier (the stand-in for WeChat Pay and Alipay) reads the ticket from the
 * parameters it is handed, shows `GET /api/__cashier/payable?ticket=`, and on "pay" posts
 * `POST /api/__cashier/settle {ticket}`: the ticket is paid once and the kind's handler runs. The app
 * itself never reports a payment's outcome, just as with the real providers.
 */
import { createHash } from 'node:crypto'
import type { Context } from 'hono'
import { area, now, refuse, requireUser, text, type SandboxEnv } from '../endpoint.ts'
import { defineArea } from '../area.ts'
import { pngReply } from '../art/raster.ts'
import { randomText, userById, type SandboxState } from '../state.ts'
import { add, reduce } from '../../src/utils/decimalMath.ts'
import type { PaymentParams, PayType } from '../../src/api/payment.ts'

/** The pay types a phone payment exists for. */
export type PhonePayType = Extract<PayType, 1 | 2 | 3>

export interface SandboxPayable {
  /** what the provider knows the payment by: WeChat's prepay id, Alipay's out_trade_no */
  ticket: string
  /** the order area that settles it */
  kind: string
  /** the area's own id of the order */
  ref: number | string
  userId: number
  /** yuan as the sandbox priced it, two decimals */
  amount: string
  /** what the cashier sheet names */
  subject: string
  payType: PhonePayType
  /** 'closed': a later ticket for the same order replaced it */
  status: 'open' | 'paid' | 'closed'
  createdAt: number
  paidAt: number | null
}

declare module '../state' {
  interface SandboxState {
    /** every ticket handed out, oldest first */
    payables: SandboxPayable[]
    payableSeq: number
  }
}

export type SettleHandler = (state: SandboxState, payable: SandboxPayable, at: number) => void

const settlers = new Map<string, SettleHandler>()

/** What a paid order of `kind` becomes; each order area calls it once when it loads. */
export function onPayableSettled(kind: string, settle: SettleHandler): void {
  settlers.set(kind, settle)
}

/** Two decimals, as amounts are handed to the providers. */
export const yuan = (value: number | string): string => add(value, 0, 2).toFixed(2)

export const isPhonePayType = (v: unknown): v is PhonePayType => v === 1 || v === 2 || v === 3

export interface PayableOrder {
  kind: string
  ref: number | string
  userId: number
  amount: number | string
  subject: string
  payType: number
}

/** A fresh ticket for an order; the order's older open tickets close. */
export function registerPayable(state: SandboxState, order: PayableOrder, at: number): SandboxPayable {
  const payType = order.payType
  if (!isPhonePayType(payType)) return refuse(1, '不支持的支付方式')
  if (!(add(order.amount, 0, 2) > 0)) return refuse(1, '订单金额有误')
  for (const p of state.payables) if (p.kind === order.kind && String(p.ref) === String(order.ref) && p.status === 'open') p.status = 'closed'
  const payable: SandboxPayable = {
    ticket: `SBX${String(state.payableSeq++).padStart(6, '0')}${randomText(8).toUpperCase()}`,
    kind: order.kind,
    ref: order.ref,
    userId: order.userId,
    amount: yuan(order.amount),
    subject: order.subject,
    payType,
    status: 'open',
    createdAt: at,
    paidAt: null,
  }
  state.payables.push(payable)
  return payable
}

const digest = (...parts: string[]) => createHash('sha256').update(parts.join('|')).digest('base64')

/** The parameters a payment call answers with, in the shape of the ticket's pay type. */
export function paymentParams(payable: SandboxPayable): PaymentParams {
  const timestamp = String(Math.floor(payable.createdAt / 1000))
  const nonce = digest(payable.ticket, 'nonce').replace(/[^a-zA-Z0-9]/g, '').slice(0, 24)
  if (payable.payType === 1) {
    const pkg = `prepay_id=${payable.ticket}`
    return { timeStamp: timestamp, nonceStr: nonce, package: pkg, signType: 'RSA', paySign: digest(timestamp, nonce, pkg) }
  }
  if (payable.payType === 2) {
    return {
      appid: 'wx0sandbox0app0id',
      noncestr: nonce,
      package: 'Sign=WXPay',
      partnerid: '1900000109',
      prepayid: payable.ticket,
      timestamp,
      sign: digest(payable.ticket, nonce, timestamp),
    }
  }
  const biz = JSON.stringify({ out_trade_no: payable.ticket, total_amount: payable.amount, subject: payable.subject, product_code: 'QUICK_MSECURITY_PAY' })
  const fields = new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date(payable.createdAt).toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  })
  fields.set('sign', digest(fields.toString()))
  return { payment: fields.toString() }
}

/** Marks the ticket paid once and lets its order area settle the order. */
export function settlePayable(state: SandboxState, ticket: string, at: number): SandboxPayable {
  const payable = state.payables.find((p) => p.ticket === ticket)
  if (!payable) return refuse(404, '支付单不存在')
  if (payable.status === 'paid') return refuse(409, '该订单已支付')
  if (payable.status === 'closed') return refuse(409, '支付单已失效，请重新发起支付')
  payable.status = 'paid'
  payable.paidAt = at
  settlers.get(payable.kind)?.(state, payable, at)
  return payable
}

export interface WalletSpend {
  /** environmental coins */
  coins?: number | string
  /** yuan from the cash balance */
  cash?: number | string
}

/** Takes coins and balance from a user's wallet, both or neither: a shortfall refuses the whole. */
export function spendWallet(state: SandboxState, userId: number, { coins = 0, cash = 0 }: WalletSpend): void {
  const user = userById(state, userId) ?? refuse(1, '用户不存在')
  if (add(coins, 0) < 0 || add(cash, 0) < 0) refuse(1, '金额有误')
  if (reduce(user.integral, coins) < 0) refuse(1, '环保币不足')
  if (reduce(user.balance, cash, 2) < 0) refuse(1, '余额不足')
  user.integral = reduce(user.integral, coins)
  user.balance = reduce(user.balance, cash, 2)
}

// ---- the cashier: what the payment providers would do, reached by the app's sandbox cashier ----

const routes = area()

const cashierError = (c: Context<SandboxEnv>, err: unknown) => {
  const code = typeof err === 'object' && err && 'code' in err ? Number((err as { code: unknown }).code) : 500
  const status = code === 404 ? 404 : code === 409 ? 409 : 400
  return c.json({ ok: false, error: err instanceof Error ? err.message : String(err) }, status)
}

routes.get('/api/__cashier/payable', (c) => {
  const payable = c.var.state.payables.find((p) => p.ticket === text(c, 'ticket'))
  if (!payable) return c.json({ ok: false, error: '支付单不存在' }, 404)
  const { ticket, amount, subject, payType, status } = payable
  return c.json({ ok: true, ticket, amount, subject, payType, status })
})

routes.post('/api/__cashier/settle', (c) => {
  // the cashier speaks JSON only, so a plain form on another site cannot pay a ticket
  if (!/application\/json/i.test(c.req.header('content-type') ?? '')) return c.json({ ok: false, error: 'JSON only' }, 415)
  try {
    const payable = settlePayable(c.var.state, text(c, 'ticket'), now(c))
    return c.json({ ok: true, ticket: payable.ticket, status: payable.status })
  } catch (err) {
    return cashierError(c, err)
  }
})

/** The payment success page's picture: a green tick on a card, a few leaves and sparkles. */
function paySuccessSvg(): string {
  const sparkle = (x: number, y: number, r: number, colour: string) =>
    `<path transform="translate(${x} ${y})" d="M0 ${-r}Q${r * 0.2} ${-r * 0.2} ${r} 0Q${r * 0.2} ${r * 0.2} 0 ${r}Q${-r * 0.2} ${r * 0.2} ${-r} 0Q${-r * 0.2} ${-r * 0.2} 0 ${-r}z" fill="${colour}"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3fd08a"/><stop offset="1" stop-color="#00A65C"/></linearGradient></defs>
<ellipse cx="160" cy="214" rx="92" ry="10" fill="#00A65C" fill-opacity=".12"/>
<rect x="84" y="58" width="152" height="140" rx="18" fill="#e8f8ef"/>
<rect x="100" y="150" width="120" height="10" rx="5" fill="#c6ecd7"/><rect x="100" y="170" width="80" height="10" rx="5" fill="#c6ecd7"/>
<circle cx="160" cy="92" r="52" fill="url(#g)"/>
<path d="M136 93l17 17 32-34" fill="none" stroke="#fff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
<path transform="translate(58 78) rotate(-30)" d="M0-22c-13 7-18 20-10 31 4 6 9 7 10 7s6-1 10-7C18-2 13-15 0-22z" fill="#7fdcae"/>
<path transform="translate(266 132) rotate(40)" d="M0-18c-11 6-15 17-8 26 3 5 7 6 8 6s5-1 8-6C15-1 11-12 0-18z" fill="#a5e8c6"/>
${sparkle(242, 52, 10, '#ffc94d')}${sparkle(80, 150, 7, '#ffc94d')}${sparkle(270, 86, 5, '#7fdcae')}${sparkle(52, 40, 5, '#a5e8c6')}
</svg>`
}

routes.get('/uploads/pay_success.png', (c) => pngReply(c, paySuccessSvg(), 'no-store'))

export const DEMO_KIND = 'demo'
export const DEMO_AMOUNT = '9.90'
onPayableSettled(DEMO_KIND, () => undefined)

/**
 * A payment call of the sandbox's own demo order, for trying the cashier without an order area:
 * it answers as payment calls do, with the parameters for the chosen `pay_type`.
 */
routes.post('/api/__cashier/demo', (c) => {
  const user = requireUser(c)
  const payable = registerPayable(
    c.var.state,
    { kind: DEMO_KIND, ref: `demo-${user.id}`, userId: user.id, amount: DEMO_AMOUNT, subject: '沙盒演示订单', payType: Number(text(c, 'pay_type')) },
    now(c),
  )
  return c.json({ code: 0, msg: '', date: paymentParams(payable) })
})

export const paymentArea = defineArea({
  name: 'payment',
  routes,
  seed: (): Pick<SandboxState, 'payables' | 'payableSeq'> => ({ payables: [], payableSeq: 1 }),
  settable: { payables: 'replace' },
})
