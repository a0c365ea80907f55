/*
 * Checks how an outlet's state turns into badges and into a reason it may not be chosen, then how
 * its distance and address read. Badges and refusal are worked out under two rules, 'standard' and
 * 'restingOnly', and each row states both results for both.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceOutlet } from '@/api/booking'
import { distanceText, outletAddress, outletBadges, outletRefusal } from './outlets'

/**
 * The defaults describe an outlet open under either rule, so a row names only the fields that
 * change.
 */
const outlet = (o: Partial<ServiceOutlet>): ServiceOutlet => ({
  id: 1,
  title: '门店',
  status: 1,
  freeze: 1,
  activate_recycling: 4,
  permanent: 1,
  a_r_time: '2026-01-01 00:00:00',
  dayang: 1,
  distance: 1,
  iphone: '',
  ...o,
})

describe('outlet badges and choice', () => {
  it.each([
    ['open', {}, ['营业中'], undefined, ['营业中'], undefined],
    ['resting', { dayang: 2 }, ['休息中'], '门店休息中', ['休息中'], '门店休息中'],
    ['closed for now', { status: 2 }, ['临时有事'], '门店临时有事', ['临时有事'], undefined],
    ['frozen, as a text', { freeze: '2' }, ['临时有事'], '门店临时有事', ['临时有事'], undefined],
    ['not yet open', { activate_recycling: 2, a_r_time: '' }, ['待开业'], '门店待开业', ['待开业'], undefined],
    ['not permanent', { permanent: 2 }, ['临时有事'], undefined, ['营业中'], undefined],
    ['activated once, now off', { activate_recycling: 1 }, ['临时有事'], '门店待开业', ['待开业'], undefined],
    ['off with no activation time', { activate_recycling: 1, a_r_time: null }, ['待开业'], '门店待开业', ['待开业'], undefined],
    ['not permanent and not yet open', { permanent: 2, activate_recycling: 2, a_r_time: '' }, ['临时有事', '待开业'], '门店待开业', ['待开业'], undefined],
  ])('an outlet %s: its badges and whether it may be chosen, on both rules', (_, o, badges, refusal, generic, genericRefusal) => {
    // Badge and refusal can differ: a non-permanent outlet shows 临时有事 here yet may still be
    // chosen.
    expect(outletBadges(outlet(o), 'standard').map((b) => b.text)).toEqual(badges)
    expect(outletRefusal(outlet(o), 'standard')).toBe(refusal)
    expect(outletBadges(outlet(o), 'restingOnly').map((b) => b.text)).toEqual(generic)
    // Under this rule only the resting row is refused.
    expect(outletRefusal(outlet(o), 'restingOnly')).toBe(genericRefusal)
  })
})

describe('outlet lines', () => {
  // 1.005 must round up to 1.01, where plain `toFixed(2)` gives 1.00 because of its binary value.
  // Empty or non-numeric text reads as zero.
  it.each([
    [1.23456, '1.23km'],
    ['0.005', '0.01km'],
    [1.005, '1.01km'],
    ['', '0.00km'],
    ['abc', '0.00km'],
  ])('distance %j reads %s', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  it('names the places it has', () => {
    expect(outletAddress(outlet({ p_name: { name: '浙江省' }, s_name: null, q_name: { name: '西湖区' } }))).toBe('浙江省西湖区...')
  })
})
