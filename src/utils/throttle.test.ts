/*
 * Tests throttle on a faked clock. The throttle sets no timer and only compares Date.now readings,
 * so advancing the fake time is what opens and closes its window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

describe('throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('acts on the first call at once and drops, not delays, the calls inside the window', () => {
    const fn = vi.fn()
    const tapped = throttle(fn, 1500)
    tapped('a')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenLastCalledWith('a')
    // One millisecond short: 1499 - 0 is still below 1500, so the next call is dropped.
    vi.advanceTimersByTime(1499)
    tapped('b')
    vi.advanceTimersByTime(5000)
    // a dropped call never runs later
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('acts again once the window since the last acting call has passed', () => {
    const fn = vi.fn()
    const tapped = throttle(fn, 1500)
    tapped(1)
    vi.advanceTimersByTime(1000)
    tapped(2)
    // the dropped call at 1000 ms does not stretch the window
    vi.advanceTimersByTime(500)
    // Exactly 1500 ms after the first call, 1500 < 1500 is false and the call acts. Had the
    // dropped call reset the window, only 500 ms would have passed.
    tapped(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it('keeps one window per throttled function', () => {
    const a = vi.fn()
    const b = vi.fn()
    // Both use the default of 1500 ms and are called at the same faked instant, so a shared window
    // would swallow the call to b.
    const ta = throttle(a)
    const tb = throttle(b)
    ta()
    tb()
    ta()
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
  })
})
