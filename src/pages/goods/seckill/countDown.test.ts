/*
 * Checks the count-down text and the running count behind it. The table feeds millisecond values
 * straight to countDownText; the other tests start useCountDown inside an effect scope on fake
 * timers and move the clock by hand. The fake clock has to be in place before start sets its first
 * timer, which is why running installs it first, and afterEach gives real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { countDownText, useCountDown } from './countDown'

const S = 1000
const H = 3600 * S
const D = 24 * H

describe('count-down text', () => {
  it.each([
    [2 * D + 3 * H, '2天03:00:00'],
    [D + 1, '1天00:00:00'],
    [D, '1天00:00:00'],
    [D - 1, '23:59:59'],
    [D - S, '23:59:59'],
    [10 * D + 59 * S, '10天00:00:59'],
    [H + 2 * 60 * S + 3 * S, '01:02:03'],
    [1999, '00:00:01'],
    [999, '00:00:00'],
    [0, '00:00:00'],
    [-5 * S, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countDownText(ms)).toBe(text)
  })
})

describe('count-down', () => {
  afterEach(() => vi.useRealTimers())

  function running(ms: number) {
    vi.useFakeTimers()
    const scope = effectScope()
    const cd = scope.run(() => useCountDown())!
    cd.start(ms)
    return { cd, scope }
  }

  it('drops the day count as the last whole day begins', async () => {
    const { cd } = running(D + 2 * S)
    expect(cd.text.value).toBe('1天00:00:02')
    await vi.advanceTimersByTimeAsync(2 * S)
    expect(cd.text.value).toBe('1天00:00:00')
    // The ticks fall at 1, 1001 and 2001 ms. After 2000 ms the shown value is still D + 999, a
    // whole day; one more ms leaves D − 1, which rounds down to 23:59:59.
    await vi.advanceTimersByTimeAsync(1)
    expect(cd.text.value).toBe('23:59:59')
    expect(cd.ended.value).toBe(false)
  })

  it('stops at zero and stays there, ended', async () => {
    const { cd } = running(2 * S + 500)
    await vi.advanceTimersByTimeAsync(S + 500)
    expect([cd.text.value, cd.ended.value]).toEqual(['00:00:01', false])
    // The tick at 1501 ms finds 999 ms left. Less than a second counts as over, so the count ends
    // here and sets no further timer.
    await vi.advanceTimersByTimeAsync(1)
    expect([cd.text.value, cd.ended.value]).toEqual(['00:00:00', true])
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10 * S)
    expect(cd.text.value).toBe('00:00:00')
  })

  it('shows the true time left after the clock jumps ahead, as after a phone sleeps', async () => {
    const { cd } = running(H)
    vi.setSystemTime(Date.now() + 20 * 60 * S)
    await vi.advanceTimersByTimeAsync(1000)
    expect(cd.text.value).toBe('00:39:59')
  })

  it('a sale already over starts ended; a new start replaces the running count', async () => {
    const { cd } = running(-1)
    expect([cd.text.value, cd.ended.value]).toEqual(['00:00:00', true])
    cd.start(5 * S)
    expect(cd.text.value).toBe('00:00:05')
    cd.start(3 * S)
    await vi.advanceTimersByTimeAsync(S)
    expect(cd.text.value).toBe('00:00:02')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('lets its timer go with its page', () => {
    const { scope } = running(H)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
