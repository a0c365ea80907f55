/*
 * Exercises the in-flight guard: overlapping calls are dropped, the control is freed after success
 * or failure, and a fault is toasted and logged unless it is a HandledError. Toasts land in one
 * array shared by the tests, so the cleanup after each test empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackSlot } from '@/platform/feedback'
import { HandledError } from './request'
import { FAULT_TEXT, useSubmit } from './useSubmit'

describe('useSubmit', () => {
  const toasts: string[] = []
  let restore: (() => void) | undefined
  afterEach(() => {
    restore?.()
    toasts.length = 0
    vi.restoreAllMocks()
  })

  function watchToasts() {
    restore = feedbackSlot.provide({ toast: (o) => void toasts.push(o.title) })
  }

  it('lets one call through while one is out, and frees the control when it ends', async () => {
    // The promise executor runs synchronously, so `finish` already holds the first call's resolver
    // once `run()` returns.
    let finish: () => void = () => undefined
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const { run, busy } = useSubmit(action)
    const first = run()
    // `busy` is set before the first await, so this call in the same tick never reaches the
    // action.
    void run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(true)
    finish()
    await first
    expect(busy.value).toBe(false)
    void run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  // Columns: case name, error thrown, options, expected toasts, whether the console gets the
  // error.
  it.each([
    ['a refusal the server client has shown', new HandledError('余额不足'), {}, [], false],
    ['a fault in our own code', new TypeError('x is undefined'), {}, [FAULT_TEXT], true],
    ['a fault on a road that words it its own way', new TypeError('tainted canvas'), { faultText: '海报生成失败' }, ['海报生成失败'], true],
  ])('after %s the control is free and the user sees %j', async (_, err, options, shown, logged) => {
    watchToasts()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { run, busy } = useSubmit(async () => {
      throw err
    }, options)
    // A failed action resolves to undefined, so callers need no catch.
    await expect(run()).resolves.toBeUndefined()
    expect(busy.value).toBe(false)
    expect(toasts).toEqual(shown)
    // a developer sees the fault itself; a refusal already shown is nobody's fault
    expect(error.mock.calls).toEqual(logged ? [[err]] : [])
  })
})
