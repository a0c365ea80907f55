/*
 * Checks how an incoming link's parameters become stored state plus an optional page to open, and
 * when a talent's renewal notice falls due. The launch cases seed storage after `setupApp`, call
 * `applyLaunch`, then read storage back or compare the returned URL. The renewal cases touch no
 * storage: the current moment is passed in as milliseconds, so each boundary can be hit exactly.
 */
import { describe, expect, it } from 'vitest'
import { setupApp, store, stored } from '@/test/kit'
import { applyLaunch } from './launch'
import { daysLeft, monthBefore, renewalDue } from './renewal'

describe('launch parameters', () => {
  it.each([
    ['an inviter when none is stored', { id: '12' }, undefined, '12'],
    ['the first inviter, not a later one', { id: '12' }, '7', '7'],
    ['the scene’s inviter when none is stored', { scene: 'id%3D12%26typeSource%3D4' }, undefined, '12'],
    ['no inviter from a scene without one', { scene: 'typeSource%3D4' }, undefined, ''],
    ['no inviter that is not a user id', { id: 'undefined' }, undefined, ''],
  ])('stores %s', async (_, query, before, pid) => {
    await setupApp()
    if (before) store('pid', before)
    applyLaunch(query)
    // `applyLaunch` never looks at the stored `pid`, and the text 'undefined' passes its blank
    // check, so keeping the first inviter and rejecting a non-id both rest on `storeInviter`.
    expect(stored('pid')).toBe(pid)
  })

  it.each([
    ['a query source over a stored one', { typeSource: '2' }, '4', '2'],
    ['the scene’s source over a stored one', { scene: 'id%3D12%26typeSource%3D4' }, '2', '4'],
    ['the query’s source over the scene’s', { scene: 'typeSource%3D3', typeSource: '2' }, '', '2'],
    ['nothing when neither names one', { scene: 'id%3D12' }, '3', '3'],
  ])('stores %s', async (_, query, before, typeSource) => {
    await setupApp()
    if (before) store('typeSource', before)
    applyLaunch(query)
    expect(stored('typeSource')).toBe(typeSource)
  })

  // `decodeURIComponent` throws a URIError on a truncated escape such as '%', and an exception
  // here would abort the rest of the launch handling.
  it.each(['%E0%A4%A', '%', 'id=%zz&typeSource=%', '&&==', '=12'])('reads the malformed scene %j without throwing', async (scene) => {
    await setupApp()
    expect(() => applyLaunch({ scene })).not.toThrow()
  })

  it('reads a scene that arrives decoded already', async () => {
    await setupApp()
    applyLaunch({ scene: 'id=12&typeSource=4' })
    expect([stored('pid'), stored('typeSource')]).toEqual(['12', '4'])
  })

  it.each([
    [{ ftype: '4' }, '/pages/message/detail?type=vip'],
    [{ ftype: '1' }, '/pages/storeForm/form?type=1&login=1'],
    [{ ftype: '6' }, '/pages/storeForm/form?type=6&login=1'],
    [{ ftype: '' }, undefined],
    [{}, undefined],
  ])('opens %o on top: %s', async (query, target) => {
    await setupApp()
    expect(applyLaunch(query)).toBe(target)
  })
})

/**
 * Without an offset the text is read as local time, the same calendar `setMonth` works in.
 */
const at = (text: string) => new Date(text).getTime()
/**
 * `is_daren_time` is in seconds, hence the division; `renewalDue` multiplies it back.
 */
const talent = (expiry: string) => ({ identity: 3, is_daren_time: at(expiry) / 1000 })

describe('talent renewal', () => {
  it.each([
    ['31 March, in a common year, from 3 March', '2025-03-31T10:00:00', '2025-03-03T10:00:00'],
    ['31 March, in a leap year, from 2 March', '2024-03-31T10:00:00', '2024-03-02T10:00:00'],
    ['15 June, from 15 May', '2026-06-15T08:00:00', '2026-05-15T08:00:00'],
    ['15 January, from 15 December', '2027-01-15T08:00:00', '2026-12-15T08:00:00'],
  ])('is due for an expiry on %s', (_, expiry, from) => {
    expect(monthBefore(at(expiry))).toBe(at(from))
    // The start is inclusive: one millisecond earlier gives undefined, not a number.
    expect(renewalDue(talent(expiry), at(from) - 1)).toBeUndefined()
    expect(renewalDue(talent(expiry), at(from))).toBe(at(expiry) - at(from))
  })

  it('stays due after the expiry, with nothing left to count', () => {
    const left = renewalDue(talent('2026-12-01T00:00:00'), at('2026-12-28T10:00:00'))
    expect(left).toBeLessThan(0)
    // 27 days 10 hours past expiry floors to -28, which is clamped to 0 and padded.
    expect(daysLeft(left!)).toBe('00天')
  })

  // Identities 1 and 2 fail despite an expiry 38 hours away; 'soon' becomes NaN and fails the
  // finite check.
  it.each([
    [{ identity: 1, is_daren_time: at('2026-12-30T00:00:00') / 1000 }],
    [{ identity: 2, is_daren_time: at('2026-12-30T00:00:00') / 1000 }],
    [{ identity: 3, is_daren_time: 'soon' }],
  ])('is never due for %o', (user) => {
    expect(renewalDue(user, at('2026-12-28T10:00:00'))).toBeUndefined()
  })

  it.each([
    [19 * 86_400_000 + 23 * 3_600_000, '19天'],
    [86_400_000 - 1, '00天'],
    [40 * 86_400_000, '40天'],
  ])('shows %i ms as %s', (ms, shown) => {
    expect(daysLeft(ms)).toBe(shown)
  })
})
