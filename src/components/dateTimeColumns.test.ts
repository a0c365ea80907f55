/*
 * Checks the picker's date arithmetic against an earliest moment: which values the columns offer,
 * how a choice is moved into range, and how a moment is written.
 */
import { describe, expect, it } from 'vitest'
import { clampMoment, dateTimeColumns, momentOf, momentText, msOf, YEARS_AHEAD, type Moment } from './dateTimeColumns'

/**
 * Takes months from 1 to 12, as `Moment` does, and uses local time, so the tests hold in any time
 * zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
const first = (col: { value: number }[]) => col[0]!.value
const last = (col: { value: number }[]) => col.at(-1)!.value

describe('date-and-time picker columns', () => {
  // Month, day, hour and minute all lie above their lowest value, so a wrongly opened column shows
  // at once.
  const min = at(2026, 12, 28, 16, 45)

  it('start at the earliest moment in every column while the chosen moment is that moment', () => {
    const cols = dateTimeColumns(momentOf(min), min)
    expect(cols.map(first)).toEqual([2026, 12, 28, 16, 45])
    expect(cols.map(last)).toEqual([2026 + YEARS_AHEAD, 12, 31, 23, 59])
    expect(cols.map((c) => c[0]!.text)).toEqual(['2026年', '12月', '28日', '16时', '45分'])
  })

  it('open a column fully once an earlier column is past the earliest moment', () => {
    // Day 29 is past the 28th, so hour and minute open from 0; the day column still starts at 28
    // because year and month match the minimum.
    const cols = dateTimeColumns([2026, 12, 29, 0, 0], min)
    expect(cols.map(first)).toEqual([2026, 12, 28, 0, 0])
    const next = dateTimeColumns([2027, 2, 1, 0, 0], min)
    expect(next.map(first)).toEqual([2026, 1, 1, 0, 0])
    // February 2027 has 28 days
    expect(last(next[2]!)).toBe(28)
  })

  // Columns are clamped left to right. Hour 9 rises to 16, which equals the minimum hour, so
  // minute 0 then rises to 45; hour 17 is already past it and keeps minute 10.
  it.each<[string, Moment, Moment]>([
    ['a moment before the earliest one', [2026, 12, 28, 9, 0], [2026, 12, 28, 16, 45]],
    ['a day past the month’s end', [2027, 2, 31, 10, 5], [2027, 2, 28, 10, 5]],
    ['the earliest day at an earlier minute', [2026, 12, 28, 16, 10], [2026, 12, 28, 16, 45]],
    ['a later hour keeps its minute', [2026, 12, 28, 17, 10], [2026, 12, 28, 17, 10]],
  ])('move %s into range', (_, chosen, moved) => {
    expect(clampMoment(chosen, min)).toEqual(moved)
  })

  it('write a moment as date and time to the minute', () => {
    expect(momentText(at(2027, 1, 5, 9, 3))).toBe('2027-01-05 09:03')
    expect(msOf([2027, 1, 5, 9, 3])).toBe(at(2027, 1, 5, 9, 3))
  })
})
