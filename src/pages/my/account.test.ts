/*
 * Checks the pure helpers behind the my tab: the talent renewal period, the printed expiry day,
 * the balance figures and the truthy test they rest on. Expiries go in as seconds, while instants
 * are compared in milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { expiryText, figure, inRenewalPeriod, renewalStart } from './account'
import { truthy } from '@/utils/session'

/**
 * Both helpers read the text as local time, as the date parts in account.ts do, so the results
 * hold in any time zone without a clock change at those hours.
 */
const seconds = (text: string) => Math.floor(new Date(text).getTime() / 1000)
const at = (text: string) => new Date(text).getTime()

describe('talent renewal period', () => {
  it.each([
    // a day the earlier month lacks runs over into the next month
    ['2027-03-31 12:00:00', '2027-03-03 12:00:00'],
    ['2028-03-31 12:00:00', '2028-03-02 12:00:00'],
    ['2027-03-28 08:30:15', '2027-02-28 08:30:15'],
    // January goes back into the previous year
    ['2027-01-15 00:00:00', '2026-12-15 00:00:00'],
  ])('an expiry at %s opens the period at %s', (expiry, start) => {
    // For 31 March 2028 the constructor gets 31 February; that month has 29 days, so two are left
    // over and give 2 March.
    expect(renewalStart(seconds(expiry))).toBe(at(start))
  })

  it('is inside from the start instant on, and never without a readable expiry', () => {
    const expiry = seconds('2027-03-31 12:00:00')
    expect(inRenewalPeriod(expiry, at('2027-03-03 11:59:59'))).toBe(false)
    expect(inRenewalPeriod(expiry, at('2027-03-03 12:00:00'))).toBe(true)
    expect(inRenewalPeriod(String(expiry), at('2027-04-30 00:00:00'))).toBe(true)
    // These give no date, so renewalStart is NaN and the answer is false however late the instant.
    for (const none of [0, '', null, undefined, 'soon']) expect(inRenewalPeriod(none, at('2030-01-01 00:00:00'))).toBe(false)
  })

  it('prints the expiry day with two-digit month and day', () => {
    expect(expiryText(seconds('2027-03-05 23:00:00'))).toBe('2027-03-05')
    expect(expiryText(0)).toBe('')
  })
})

describe('balance figures', () => {
  it.each([
    [56.8, true, '56.8'],
    ['12.40', true, '12.40'],
    [0, true, '0.00'],
    ['0', true, '0.00'],
    ['', true, '0.00'],
    [undefined, true, '0.00'],
    [56.8, false, '***'],
  ])('%o signed in %s shows %s', (value, signedIn, shown) => {
    expect(figure(value, signedIn)).toBe(shown)
  })

  it('reads numeric texts by value', () => {
    expect([1, '1', true, 'yes'].map(truthy)).toEqual([true, true, true, true])
    expect([0, '0', '0.00', '', false, null, undefined].map(truthy)).toEqual([false, false, false, false, false, false, false])
  })
})
