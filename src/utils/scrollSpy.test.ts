/*
 * Checks which block the scroll-spy marks next, mainly at the exact block tops, where the
 * comparisons switch.
 */
import { describe, expect, it } from 'vitest'
import { spyStep } from './scrollSpy'

// four blocks, 600 px apart
const TOPS = [0, 600, 1200, 1800]

describe('scroll-spy step', () => {
  it.each([
    ['moves up once the offset is back at the current block’s top', 700, 2, 1],
    ['moves up at that top exactly', 1200, 2, 1],
    ['stays while the offset lies inside the current block', 700, 1, 1],
    ['stays at the next block’s top exactly', 1200, 1, 1],
    ['moves down once past the next block’s top', 1201, 1, 2],
    ['moves one block only, however far the fling went', 1900, 0, 1],
    ['stays at the first block at the very top', 0, 0, undefined],
    ['stays on the last block below its top', 2400, 3, undefined],
    ['moves up from the last block', 1700, 3, 2],
  ])('%s', (_, offset, at, next) => {
    // Staying has two forms: the current index when the offset lies between two tops, and
    // undefined when no rule applies, as at offset 0 on block 0.
    expect(spyStep(offset, TOPS, at)).toBe(next)
  })

  it('does nothing without blocks', () => {
    expect(spyStep(100, [], 0)).toBeUndefined()
  })
})
