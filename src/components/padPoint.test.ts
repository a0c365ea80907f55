/*
 * Checks both halves of the pad geometry: telling from two sizes whether the pad is drawn turned,
 * and mapping a finger's screen position into pad coordinates for either drawing.
 */
import { describe, expect, it } from 'vitest'
import { isTurned, padPoint } from './padPoint'

// a 600 × 300 pad turned clockwise onto a 375-wide portrait screen: it covers x 37.5…337.5, y 100…700
const turnedBox = { left: 37.5, top: 100, right: 337.5, width: 300, height: 600 }

describe('the signature pad under a finger', () => {
  it('knows when CSS has turned it', () => {
    expect(isTurned(turnedBox, 600, 300)).toBe(true)
    expect(isTurned({ left: 0, top: 0, right: 600, width: 600, height: 300 }, 600, 300)).toBe(false)
  })

  // Turned, x is the distance below the box's top and y the distance left of its right edge. The
  // centre (187.5, 400) gives x = 400 − 100 = 300 and y = 337.5 − 187.5 = 150.
  it.each([
    ['the top-left corner of the pad (top-right of the screen box)', 337.5, 100, { x: 0, y: 0 }],
    ['its top-right corner (bottom-right on screen)', 337.5, 700, { x: 600, y: 0 }],
    ['its bottom-left corner (top-left on screen)', 37.5, 100, { x: 0, y: 300 }],
    ['its centre', 187.5, 400, { x: 300, y: 150 }],
  ])('maps %s when turned', (_, x, y, expected) => {
    expect(padPoint(turnedBox, x, y, true)).toEqual(expected)
  })

  it('maps straight when the screen itself is landscape', () => {
    expect(padPoint({ left: 20, top: 40, right: 620, width: 600, height: 300 }, 120, 90, false)).toEqual({ x: 100, y: 50 })
  })
})
