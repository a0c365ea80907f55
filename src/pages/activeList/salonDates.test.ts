import { afterEach, describe, expect, it } from 'vitest'
import { datesLine, monthDay } from './salonDates'

const zoneBefore = process.env.TZ
afterEach(() => {
  process.env.TZ = zoneBefore
})

describe('the activity date texts', () => {
  it.each([
    // a text without a zone is the wall time it says, wherever the phone is
    ['Asia/Shanghai', '2027-05-11 09:30:00', '05/11'],
    ['America/Los_Angeles', '2027-01-01 00:30:00', '01/01'],
    ['Pacific/Auckland', '2026-12-31 23:59:59', '12/31'],
    ['America/Los_Angeles', '2027-03-09', '03/09'],
    // one with a zone is read in the phone's
    ['Asia/Shanghai', '2027-01-01T00:30:00+08:00', '01/01'],
    ['America/Los_Angeles', '2027-01-01T00:30:00+08:00', '12/31'],
    ['Pacific/Auckland', '2027-05-10T20:00:00Z', '05/11'],
    ['Asia/Shanghai', '', ''],
    ['Asia/Shanghai', '明天下午', ''],
    ['Asia/Shanghai', null, ''],
  ])('in %s, %s reads %s', (zone, text, shown) => {
    process.env.TZ = zone
    expect(monthDay(text)).toBe(shown)
  })

  it('joins start and end for cards and the detail', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect(datesLine({ s_time: '2027-05-11 14:00:00', e_time: '2027-06-02 17:00:00' })).toBe('05/11 - 06/02')
  })
})
