import { describe, expect, it } from 'vitest'
import { cancelBound, maskPhone, tabOf } from './huiOrderRows'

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

  it.each([
    ['13812345678', '138****5678'],
    ['0571-88886666', '0571-88886666'],
    ['电话13812345678转1', '电话138****5678转1'],
    ['', ''],
  ])('hides the middle digits of %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it('bounds the cancellation 72 hours after the load, in whole seconds', () => {
    expect(cancelBound(1_700_000_000_999)).toBe(1_700_259_200)
  })
})
