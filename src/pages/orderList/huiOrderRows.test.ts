/*
 * Checks which tab a route's status opens and when the cancellation window ends.
 */
import { describe, expect, it } from 'vitest'
import { cancelBound, tabOf } from './huiOrderRows'

describe('recycling order rows', () => {
  it.each([
    ['0', 0],
    ['4', 4],
    ['5', 5],
    ['6', 0],
    ['x', 0],
    [undefined, 0],
  ])('opens the tab of status %j at index %i', (status, index) => {
    expect(tabOf(status)).toBe(index)
  })

  it('bounds the cancellation 72 hours after the load, in whole seconds', () => {
    // The sum is 1_700_259_200_999 ms; truncation drops the last 999 ms.
    expect(cancelBound(1_700_000_000_999)).toBe(1_700_259_200)
  })
})
