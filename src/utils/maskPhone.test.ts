/*
 * Checks `maskPhone` on bare, embedded, overlong and absent numbers; of fifteen digits only the
 * first eleven count as the phone number, so the last four stay.
 */
import { describe, expect, it } from 'vitest'
import { maskPhone } from './maskPhone'

describe('maskPhone', () => {
  it.each([
    ['13757112345', '137****2345'],
    ['电话13812345678转1', '电话138****5678转1'],
    ['138001380001234', '138****80001234'],
    ['电话 0571-88888888', '电话 0571-88888888'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('hides the middle digits of the first eleven-digit run in %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})
