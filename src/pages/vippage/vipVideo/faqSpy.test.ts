/*
 * Checks the pure scroll-spy step against a fixed set of measured blocks, one scroll offset per
 * case, with the edges between classes as the main concern. No DOM is involved: a case passes a
 * spot and an offset and compares the whole returned step.
 */
import { describe, expect, it } from 'vitest'
import { faqSpyStep, type FaqBlock } from './faqSpy'

/** three classes of sub-class blocks, each block 600 px below the one before it */
const CLASSES: FaqBlock[][] = [
  [
    { id: 11, top: 0 },
    { id: 12, top: 600 },
  ],
  [
    { id: 21, top: 1200 },
    { id: 22, top: 1800 },
    { id: 23, top: 2400 },
  ],
  [
    { id: 31, top: 3000 },
    { id: 32, top: 3600 },
  ],
]

describe('FAQ scroll-spy step', () => {
  it.each([
    // [case, class, sub id, y, expected class, sub index, sub id, brought into view, hint cleared, locked]
    ['up to the previous sub-class', 1, 22, 1800, 1, 1, 21, false, true, true],
    ['inside the current sub-class', 1, 22, 2000, 1, 1, 22, false, false, true],
    ['on to the next sub-class', 1, 22, 2401, 1, 1, 23, false, false, true],
    ['from a first sub-class back into the previous class', 1, 21, 600, 0, 1, 12, true, false, true],
    ['a first sub-class above the previous class’s last block', 1, 21, 700, 1, 0, 21, false, false, false],
    ['the very top of the first class', 0, 11, 0, 0, 0, 11, false, false, false],
    ['from a last sub-class into the next class', 1, 23, 3001, 2, 0, 31, true, false, true],
    ['a last sub-class before the next class’s first block', 1, 23, 3000, 1, 2, 23, false, false, false],
    ['below the top of the last sub-class of the last class', 2, 32, 3700, 2, 1, 32, true, true, true],
  ] as const)('%s', (_case, cls, subId, y, toCls, toSub, toId, bring, clearHint, lock) => {
    // `sub` goes in as 0 throughout because the step finds the place from `subId`: 22 in class 1
    // gives index 1.
    expect(faqSpyStep(CLASSES, { cls, sub: 0, subId }, y)).toEqual({ spot: { cls: toCls, sub: toSub, subId: toId }, bring, clearHint, lock })
  })

  it('changes nothing when the current sub-class is not in the current class', () => {
    // Sub-class 21 belongs to class 1, so the search in class 0 finds nothing, whatever the
    // offset.
    expect(faqSpyStep(CLASSES, { cls: 0, sub: 0, subId: 21 }, 900)).toBeUndefined()
  })
})
