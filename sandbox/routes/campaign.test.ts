/*
 * Runs the sandbox app in process by handing Request objects to its fetch method, and judges the
 * coupon and banner routes by what they answer. Each test gets a new sandbox, so a coupon claimed
 * in one test is not yet claimed in the next. The coupon tests move a fake clock around a fixed
 * activity window, because both the window and the monthly limit depend on the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../app'
import { pngSize } from '../png'
import { claimIncrement, fetchIncrementOffer, fetchIncrementReceived } from '@/api/campaign'

let sb: Sandbox

beforeEach(() => {
  // Only Date is replaced; real timers keep running, so awaited requests are not held up by the
  // frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  sb = createSandbox()
  sb.state.activeTime = { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' }
})
afterEach(() => vi.useRealTimers())

async function call(path: string, method: 'GET' | 'POST' = 'POST') {
  const res = await sb.app.fetch(new Request(`http://sandbox.local${path}`, { method, headers: { token: SANDBOX_TOKEN } }))
  return (await res.json()) as { code: number; msg: string; date: unknown }
}

/**
 * A date and time without a zone is parsed as local time, the same zone monthOf reads.
 */
const at = (when: string) => vi.setSystemTime(new Date(when))

describe('increment coupon in the sandbox', () => {
  it('is claimed once per month inside the window', async () => {
    at('2026-12-28 10:00:00')
    expect((await call(fetchIncrementOffer.path)).date).toBe(1)
    expect((await call(fetchIncrementReceived.path)).date).toBe(0)
    expect((await call(claimIncrement.path)).code).toBe(0)
    expect(await call(claimIncrement.path)).toMatchObject({ code: 1, msg: '本月已领取增量券' })
    expect((await call(fetchIncrementOffer.path)).date).toBe(0)
    expect((await call(fetchIncrementReceived.path)).date).toBe(1)
    // Still inside the window, but the month key moves from "2026-12" to "2027-01", so the
    // December claim no longer counts.
    at('2027-01-02 10:00:00')
    expect((await call(fetchIncrementOffer.path)).date).toBe(1)
    expect((await call(claimIncrement.path)).code).toBe(0)
  })

  it('is neither offered nor claimable outside the window', async () => {
    // One second past the window's end.
    at('2027-02-01 00:00:00')
    expect((await call(fetchIncrementOffer.path)).date).toBe(0)
    expect(await call(claimIncrement.path)).toMatchObject({ code: 1, msg: '不在活动时间内' })
  })
})

describe('service-provider banners in the sandbox', () => {
  it('lists the type-3 banners and serves their pictures', async () => {
    const { date } = await call('/api/banner?type=3', 'GET')
    const banners = date as Array<{ type: number; image: string }>
    expect(banners.length).toBeGreaterThan(0)
    for (const b of banners) {
      expect(b.type).toBe(3)
      const res = await sb.app.fetch(new Request(`http://sandbox.local/uploads/${b.image}`))
      expect(res.headers.get('content-type')).toBe('image/png')
      // drawn art, not the stand-in tile of unknown uploads
      expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 690, height: 150 })
    }
  })
})
