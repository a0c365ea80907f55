/*
 * Starts overlapping calls through latestOnly and settles them in chosen orders, then checks which
 * replies and failures get through. The promises from pending are settled by hand, so the order of
 * answering can differ from the order of asking. Further tests cover drop, the guard that begin
 * returns, independence between helpers, and what is toasted when no failure handler is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackSlot } from '@/platform/feedback'
import { latestOnly } from './latestOnly'
import { HandledError } from './request'
import { FAULT_TEXT } from './useSubmit'

/** A call whose outcome the test decides, in the order it likes. */
function pending() {
  // The promise executor runs at once, so settle is filled before the return spreads it; the !
  // tells the compiler so.
  let settle!: { ok: (v: string) => void; fail: (e: unknown) => void }
  const promise = new Promise<string>((ok, fail) => (settle = { ok, fail }))
  return { promise, ...settle }
}

type Step = ['ok' | 'fail', 'a' | 'b']

describe('latestOnly', () => {
  afterEach(() => vi.restoreAllMocks())

  // a asked first, b second; the table settles them in every order that matters
  it.each<[string, Step[], string[], string[]]>([
    ['in order', [['ok', 'a'], ['ok', 'b']], ['b'], []],
    ['the earlier reply after the later one', [['ok', 'b'], ['ok', 'a']], ['b'], []],
    ['the earlier call failing after the later reply', [['ok', 'b'], ['fail', 'a']], ['b'], []],
    ['the earlier call failing before the later reply', [['fail', 'a'], ['ok', 'b']], ['b'], []],
    ['the later call failing after the earlier reply', [['ok', 'a'], ['fail', 'b']], [], ['b']],
    ['both failing', [['fail', 'b'], ['fail', 'a']], [], ['b']],
  ])('two asks settling %s: only the later one lands or reports', async (_, steps, applied, failed) => {
    const latest = latestOnly()
    const calls = { a: pending(), b: pending() }
    const landed: string[] = []
    const faults: string[] = []
    // map calls run for a and then for b, so b is the later ask whichever settles first.
    const runs = (['a', 'b'] as const).map((name) =>
      latest.run(
        () => calls[name].promise,
        (reply) => void landed.push(reply),
        () => void faults.push(name),
      ),
    )
    for (const [how, name] of steps) {
      if (how === 'ok') calls[name].ok(name)
      else calls[name].fail(new Error(name))
      // One microtask passes here, so reactions to this settlement start before the next call is
      // settled.
      await Promise.resolve()
    }
    // A run must resolve even when its call fails: a rejection here would fail the test before the
    // lists are compared.
    await Promise.all(runs)
    expect(landed).toEqual(applied)
    expect(faults).toEqual(failed)
  })

  it('lands nothing asked before a drop, and takes later asks again', async () => {
    const latest = latestOnly()
    const landed: string[] = []
    const before = latest.run(() => Promise.resolve('before'), (r) => void landed.push(r))
    const isLatest = latest.begin()
    latest.drop()
    await before
    expect(landed).toEqual([])
    // drop outdates the guard although no later call has begun.
    expect(isLatest()).toBe(false)
    await latest.run(() => Promise.resolve('after'), (r) => void landed.push(r))
    expect(landed).toEqual(['after'])
  })

  it('a begun call stays the latest until the next one begins, whatever kind it is', () => {
    const latest = latestOnly()
    const first = latest.begin()
    expect(first()).toBe(true)
    // This call never settles, so awaiting it would hang; starting it is enough to outdate first.
    void latest.run(() => new Promise<never>(() => undefined), () => undefined)
    expect(first()).toBe(false)
  })

  it('guards are independent between helpers', () => {
    const one = latestOnly()
    const other = latestOnly()
    const mine = one.begin()
    other.begin()
    expect(mine()).toBe(true)
  })

  it.each([
    ['a fault in our code is shown', new TypeError('boom'), [FAULT_TEXT]],
    ['a refusal the server client showed is not shown again', new HandledError('余额不足'), []],
  ])('without its own failure handler, %s', async (_, err, shown) => {
    const toasts: string[] = []
    const restore = feedbackSlot.provide({ toast: (o) => void toasts.push(o.title) })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      await latestOnly().run(() => Promise.reject(err), () => undefined)
      // The TypeError must show the general FAULT_TEXT, not its own message 'boom'.
      expect(toasts).toEqual(shown)
    } finally {
      restore()
    }
  })

  it('a superseded failure is not shown either', async () => {
    const toasts: string[] = []
    const restore = feedbackSlot.provide({ toast: (o) => void toasts.push(o.title) })
    try {
      const latest = latestOnly()
      const early = pending()
      const first = latest.run(() => early.promise, () => undefined)
      await latest.run(() => Promise.resolve('later'), () => undefined)
      // The early call fails once the later reply is in; awaiting first lets that failure be dealt
      // with before the toasts are read.
      early.fail(new TypeError('boom'))
      await first
      expect(toasts).toEqual([])
    } finally {
      restore()
    }
  })
})
