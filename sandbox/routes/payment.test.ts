/*
 * Checks payable orders, the cashier endpoints and the wallet, partly by calling the payment
 * functions on a sandbox's state and partly by sending requests through its app. Each test creates
 * its own sandbox, so tickets and balances do not carry over. Settle handlers do, because they sit
 * in a map of the payment module and not in the state. Time is passed in as a fixed instant
 * wherever the functions are called directly.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../app'
import { onPayableSettled, paymentParams, registerPayable, settlePayable, spendWallet, type SandboxPayable } from './payment'

const AT = Date.UTC(2026, 11, 8, 2, 0, 0)

/**
 * Without a body this sends a GET and ignores `headers`; with one it posts JSON. The headers can
 * be replaced so that a test can send the same JSON under another content type.
 */
async function cashier(sb: Sandbox, path: string, body?: unknown, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', headers, body: JSON.stringify(body) }
  const res = await sb.app.fetch(new Request(`http://sandbox.local${path}`, init))
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

/**
 * `over` is spread last and wins. Kind and ref stay the same by default, so two tickets made from
 * it in one sandbox belong to the same order.
 */
const order = (payType: number, over: Partial<Parameters<typeof registerPayable>[1]> = {}) => ({
  kind: 'test',
  ref: 7,
  userId: 10001,
  amount: '13',
  subject: '商城订单',
  payType,
  ...over,
})

describe('payable orders', () => {
  // The expected values are functions because the ticket contains random text and is known only
  // after registering.
  it.each([
    [1, (p: SandboxPayable) => ({ package: `prepay_id=${p.ticket}`, signType: 'RSA' })],
    [2, (p: SandboxPayable) => ({ prepayid: p.ticket, package: 'Sign=WXPay' })],
  ])('hands out the parameters of pay type %i around the ticket', (payType, expected) => {
    const sb = createSandbox()
    const p = registerPayable(sb.state, order(payType), AT)
    expect(paymentParams(p)).toMatchObject(expected(p))
    // toMatchObject lets extra fields pass, so the exact key set is compared as well. The two
    // shapes differ even in letter case: `timeStamp` and `nonceStr` against `timestamp` and
    // `noncestr`.
    expect(Object.keys(paymentParams(p)).sort()).toEqual(
      payType === 1 ? ['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'] : ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'],
    )
  })

  it('writes an Alipay order string whose business part names the ticket and the sandbox amount', () => {
    const sb = createSandbox()
    const p = registerPayable(sb.state, order(3, { amount: 13 }), AT)
    const { payment } = paymentParams(p) as { payment: string }
    const fields = new URLSearchParams(payment)
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({ out_trade_no: p.ticket, total_amount: '13.00' })
    // Only presence is checked, since the sandbox's sign is a plain digest over fields that
    // include the random ticket.
    expect(fields.get('sign')).toBeTruthy()
  })

  it.each([
    ['a pay type without phone payment', order(4), '不支持的支付方式'],
    ['nothing to pay', order(3, { amount: '0.00' }), '订单金额有误'],
  ])('refuses a ticket for %s', (_, o, msg) => {
    // Both refusals come before a ticket is stored: pay type 4 fails isPhonePayType, and '0.00' is
    // not above zero.
    expect(() => registerPayable(createSandbox().state, o, AT)).toThrow(msg)
  })

  it('settles a ticket once, lets the order area settle its order, and closes older tickets of the order', () => {
    const sb = createSandbox()
    const settled: Array<string | number> = []
    // Replaces any earlier handler of this kind and stays registered for later tests, whose
    // settled tickets then push into this test's array.
    onPayableSettled('test', (_, p) => settled.push(p.ref))
    const first = registerPayable(sb.state, order(3), AT)
    const second = registerPayable(sb.state, order(2), AT)
    // The pay types differ, yet the first ticket closes: only kind and ref decide what counts as
    // the same order.
    expect(first.status).toBe('closed')
    expect(() => settlePayable(sb.state, first.ticket, AT)).toThrow('支付单已失效，请重新发起支付')

    // Five seconds after registering, so that `paidAt` can be told from `createdAt`.
    settlePayable(sb.state, second.ticket, AT + 5000)
    expect(second).toMatchObject({ status: 'paid', paidAt: AT + 5000 })
    expect(settled).toEqual([7])
    expect(() => settlePayable(sb.state, second.ticket, AT)).toThrow('该订单已支付')
    // Still one entry: the second attempt throws on the paid status before the handler is reached.
    expect(settled).toEqual([7])
  })
})

describe('the cashier endpoints', () => {
  it('shows a ticket and settles it over JSON only', async () => {
    const sb = createSandbox()
    const p = registerPayable(sb.state, order(3), AT)
    expect((await cashier(sb, `/api/__cashier/payable?ticket=${p.ticket}`)).body).toMatchObject({ ok: true, amount: '13.00', subject: '商城订单', status: 'open' })

    // The content type is checked before the ticket is looked up, which is why the ticket is still
    // open on the next line.
    expect((await cashier(sb, '/api/__cashier/settle', { ticket: p.ticket }, { 'content-type': 'text/plain' })).status).toBe(415)
    expect(p.status).toBe('open')
    expect(await cashier(sb, '/api/__cashier/settle', { ticket: p.ticket })).toMatchObject({ status: 200, body: { ok: true } })
    // settlePayable refuses with 409 and 404 as error codes, and cashierError turns these into the
    // HTTP status.
    expect(await cashier(sb, '/api/__cashier/settle', { ticket: p.ticket })).toMatchObject({ status: 409, body: { ok: false, error: '该订单已支付' } })
    expect((await cashier(sb, '/api/__cashier/settle', { ticket: 'SBX-unknown' })).status).toBe(404)
  })

  it('prices the demo order itself, for the signed-in user', async () => {
    const sb = createSandbox()
    const res = await sb.app.fetch(
      new Request('http://sandbox.local/api/__cashier/demo', { method: 'POST', headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' }, body: JSON.stringify({ pay_type: 2, money: '0.01' }) }),
    )
    const { code, date } = (await res.json()) as { code: number; date: { prepayid: string } }
    expect(code).toBe(0)
    // The posted `money` of 0.01 leaves no trace: the amount is DEMO_AMOUNT. For pay type 2 the
    // ticket travels as `prepayid`.
    expect(sb.state.payables).toEqual([expect.objectContaining({ ticket: date.prepayid, amount: '9.90', userId: 10001, kind: 'demo' })])
  })
})

describe('the wallet', () => {
  it('takes coins and balance together, to the cent', () => {
    const sb = createSandbox()
    spendWallet(sb.state, 10001, { coins: 280.5, cash: '0.1' })
    // The seeded user starts with 1280.5 coins and 56.8 yuan: less 280.5 and 0.1, that leaves 1000
    // and 56.7.
    expect(sb.state.users[0]).toMatchObject({ integral: 1000, balance: 56.7 })
  })

  // The first two ask for just over what the wallet holds, by half a coin and by one cent. In the
  // second the 10 coins are affordable, so unchanged coins show that both checks run before
  // anything is taken. A negative amount would otherwise raise the balance.
  it.each([
    [{ coins: 1281 }, '环保币不足'],
    [{ coins: 10, cash: 56.81 }, '余额不足'],
    [{ cash: -1 }, '金额有误'],
  ])('refuses %j whole with "%s"', (spend, msg) => {
    const sb = createSandbox()
    expect(() => spendWallet(sb.state, 10001, spend)).toThrow(msg)
    expect(sb.state.users[0]).toMatchObject({ integral: 1280.5, balance: 56.8 })
  })
})
