/*
 * Checks the certificate's wording, figures and layout as plain data, without drawing anything. A
 * report fixture with overridable figures goes through the functions of certificate.ts, and texts
 * picks the text elements out of the finished layout, in their order.
 */
import { describe, expect, it } from 'vitest'
import type { TextElement } from '@/platform/poster'
import type { RecyclingReport } from '@/api/recycleOrders'
import { carbonSaved, certifiable, certificateElements, certificateTitle, DEFAULT_TITLE, failureCount } from './certificate'

/**
 * Three garments and two pairs of shoes succeeded, which gives the 5 × 0.2 = 1.00 kg expected
 * below.
 */
const report = (over: Partial<RecyclingReport> = {}): RecyclingReport => ({
  id: 1,
  y_m: '2024-09',
  cumulative_clothes: 4,
  cumulative_shoes: 2,
  success_clothes: 3,
  success_shoes: 2,
  prohibit_clothes: 1,
  prohibit_shoes: 0,
  flaw_clothes: 0,
  flaw_shoes: 0,
  coin: 56,
  price: 12.5,
  created_at: '2024-10-01 08:30:00',
  ...over,
})

/**
 * Drops the background picture, so index 0 is the salutation and index 1 the body.
 */
const texts = (r: RecyclingReport, title = DEFAULT_TITLE, nickname = '绿色小蜜蜂') =>
  certificateElements({ report: r, nickname, title, uploadHost: 'https://up.example.com' }).elements.filter((e): e is TextElement => e.kind === 'text')

describe('recycling certificate', () => {
  it('lays out the 750 × 1300 picture: background, salutation, body, title, signature, date', () => {
    const layout = certificateElements({ report: report(), nickname: '绿色小蜜蜂', title: DEFAULT_TITLE, uploadHost: 'https://up.example.com' })
    expect([layout.width, layout.height]).toEqual([750, 1300])
    expect(layout.elements[0]).toEqual({ kind: 'picture', x: 0, y: 0, width: 750, height: 1300, radius: 20, src: 'https://up.example.com/uploads/honor.png' })
    // Adding half the width to x recovers the centre the template was written with: the
    // salutation's box starts at 120 and is 500 wide, so 120 + 250 = 370.
    expect(texts(report()).map((t) => [t.text, t.x + t.width / 2, t.y, t.width, t.size, t.lineHeight, t.color, t.weight])).toEqual([
      ['尊敬的绿色小蜜蜂', 370, 440, 500, 38, 36, '#4D4C4F', 'bold'],
      ['在2024年09月回收中，成功回收3件衣服，2双鞋子，为环保事业节能减排贡献了1.00KgCo2，被评为', 375, 530, 500, 30, 50, '#4E4D48', 'normal'],
      ['“ 环保新秀 ”', 375, 770, 500, 50, 80, '#2C9F14', 'bold'],
      ['Quelvo', 225, 930, 200, 30, 28, '#4E4D48', 'normal'],
      ['2024-10-01', 505, 930, 200, 30, 28, '#4E4D48', 'normal'],
    ])
    expect(texts(report())[0]?.align).toBe('center')
  })

  it('names only shoes when no garment was recycled', () => {
    // The garment clause disappears with its comma, and 4 × 0.2 gives 0.80.
    expect(texts(report({ success_clothes: 0, success_shoes: 4 }))[1]?.text).toBe('在2024年09月回收中，成功回收4双鞋子，为环保事业节能减排贡献了0.80KgCo2，被评为')
  })

  it.each([
    [{ medal: { name: '回收能手' } }, '“ 回收能手 ”'],
    ['', DEFAULT_TITLE],
    [{ medal: null }, DEFAULT_TITLE],
    [null, DEFAULT_TITLE],
  ] as const)('titles a user with the lit medal %j as %s', (lit, title) => {
    expect(certificateTitle(lit)).toBe(title)
  })

  // Counts may come as text, and "0" must count as nothing although it is a non-empty string.
  it.each([
    [{ success_clothes: '0', success_shoes: '0' }, false],
    [{ success_clothes: 0, success_shoes: 1 }, true],
    [{ success_clothes: '2', success_shoes: 0 }, true],
  ])('certifies %j: %s', (counts, ok) => {
    expect(certifiable(report(counts))).toBe(ok)
  })

  it('saves 0.2 kg CO2 an item, to two decimals, and counts every refusal as a failure', () => {
    // (5 + 2) / 5 = 1.4, written with two decimals.
    expect(carbonSaved(report({ success_clothes: 5, success_shoes: '2' }))).toBe('1.40')
    // 1 + 2 + 3 + 4 = 10; joining the text values instead of adding them would give something
    // else.
    expect(failureCount(report({ prohibit_clothes: '1', prohibit_shoes: 2, flaw_clothes: 3, flaw_shoes: '4' }))).toBe(10)
  })
})
