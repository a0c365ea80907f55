/*
 * Checks the session helpers: the activity window, the first-inviter rule, the freeze flag and the
 * reading of reply flags. A new memory backend is provided and initStorage awaited before each
 * test, so no stored key carries over from one test to the next. The window tests hand in their
 * own instant, so the clock is not faked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { initStorage, memoryBackend, setStorageSync, getStorageSync, storageBackend } from '@/platform/storage'
import { afterWindow, insideWindow, isFrozen, storeInviter, truthy } from './session'
import type { UserInfo } from '@/api/account'

/**
 * With a T in place of the space and no offset, Date reads the text as local time, as
 * parseDateTime does, so the expectations hold in any time zone.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const win = { s_time: '2026-12-01 00:00:00', e_time: '2026-12-31 23:59:59' }

let restore: () => void
beforeEach(async () => {
  restore = storageBackend.provide({ backend: memoryBackend() })
  await initStorage()
})
afterEach(() => restore())

describe('activity window', () => {
  it.each([
    ['the start second', '2026-12-01 00:00:00', true],
    ['the second before the start', '2026-11-30 23:59:59', false],
    ['the last second', '2026-12-31 23:59:59', true],
    ['the second after the end', '2027-01-01 00:00:00', false],
  ])('%s is %s', (_, now, inside) => {
    expect(insideWindow(win, at(now))).toBe(inside)
  })

  it('stays off without a readable window', () => {
    expect(insideWindow('', at('2026-12-10 00:00:00'))).toBe(false)
    expect(insideWindow(undefined, at('2026-12-10 00:00:00'))).toBe(false)
    // The empty start parses to NaN, which closes the window even though the end is readable and
    // still ahead.
    expect(insideWindow({ s_time: '', e_time: '2026-12-31 23:59:59' }, at('2026-12-10 00:00:00'))).toBe(false)
  })

  it('reads the stored window by default', () => {
    setStorageSync('activeTime', win)
    expect(insideWindow(undefined, at('2026-12-10 12:00:00'))).toBe(true)
  })

  it('counts a missing end as the beginning of time for the after-the-window test', () => {
    expect(afterWindow('', at('2020-01-01 00:00:00'))).toBe(true)
    // The comparison is strict: at the end second itself the window is still open, and one second
    // later it is over.
    expect(afterWindow(win, at('2026-12-31 23:59:59'))).toBe(false)
    expect(afterWindow(win, at('2027-01-01 00:00:00'))).toBe(true)
  })
})

describe('inviter', () => {
  it('keeps the first inviter, and only a positive whole id', () => {
    storeInviter('abc')
    storeInviter('-3')
    storeInviter('0')
    // Letters, a sign and a leading zero all fail the pattern, so nothing has been stored yet.
    expect(getStorageSync('pid')).toBe('')
    // The id is trimmed before it is matched and stored; 77 then finds a pid already there and is
    // dropped.
    storeInviter(' 42 ')
    storeInviter('77')
    expect(getStorageSync('pid')).toBe('42')
  })
})

it('counts a freeze of "2" as text as frozen', () => {
  expect(isFrozen({ freeze: '2' } as unknown as UserInfo)).toBe(true)
  expect(isFrozen({ freeze: 1 } as unknown as UserInfo)).toBe(false)
})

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
    expect(truthy(flag)).toBe(on)
  })
})
