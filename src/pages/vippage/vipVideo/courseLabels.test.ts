/*
 * Checks the course label helpers with tables that mix numbers, numeric strings and absent values,
 * since the helpers convert their input with `Number` first.
 */
import { describe, expect, it } from 'vitest'
import { learnerCount, learningState, LEARNING_TEXT, mustLearn } from './courseLabels'

describe('course labels', () => {
  it.each([
    [10000, '10000'],
    [10001, '1.00w'],
    [12345, '1.23w'],
    ['356', '356'],
  ])('learner count %s shows as %s', (count, shown) => {
    expect(learnerCount(count)).toBe(shown)
  })

  it.each([
    [undefined, '未学习'],
    [null, '未学习'],
    [{ status: 1 }, '学习中'],
    [{ status: '2' }, '已学习'],
  ])('a record %j reads %s', (study, text) => {
    expect(LEARNING_TEXT[learningState({ study })]).toBe(text)
  })

  it.each([
    [1, 1, true],
    [1, '2', true],
    [1, 3, false],
    [2, 1, false],
    [undefined, 1, false],
  ])('learning %s in group %s is must-learn: %s', (learning, group, shown) => {
    expect(mustLearn({ learning }, group)).toBe(shown)
  })
})
