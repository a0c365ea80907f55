/*
 * Feeds task replies to openTalentTasks and the expected open count to talentTaskPercent, so each
 * row fixes both.
 */
import { describe, expect, it } from 'vitest'
import { openTalentTasks, talentTaskPercent } from './talentTasks'

const done = { schedule: 1, total: 1, is_complete: 2 }
const open = { schedule: 0, total: 1, is_complete: 1 }

describe('talent upgrade tasks', () => {
  // In the third row only invitation is done, so two stay open and (3 - 2) / 3 rounds to 33.
  it.each([
    ['no reply', null, 3, 0],
    ['none done', { invitation: open, direct_push: open, evaluate: open }, 3, 0],
    ['one done, one absent', { invitation: done, evaluate: open }, 2, 33],
    ['two done, as text', { invitation: done, direct_push: { ...done, is_complete: '2' }, evaluate: open }, 1, 67],
    ['all done', { invitation: done, direct_push: done, evaluate: done }, 0, 100],
  ])('%s: %i open, %i %%', (_name, tasks, left, percent) => {
    expect(openTalentTasks(tasks)).toBe(left)
    expect(talentTaskPercent(left)).toBe(percent)
  })
})
