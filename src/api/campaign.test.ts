/*
 * Runs `isOn` over numeric, text, boolean and empty flags.
 */
import { describe, expect, it } from 'vitest'
import { isOn } from './campaign'

describe('reply flags', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [' 0 ', false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%o reads as %s', (flag, on) => {
    // `toBe` is strict: returning 1 instead of true would fail.
    expect(isOn(flag)).toBe(on)
  })
})
