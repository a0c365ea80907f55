import type { CourseItem } from '@/api/school'

/** The learner count as the school shows it: over 10000 in units of ten thousand, two decimals and "w". */
export function learnerCount(count: number | string | undefined): string {
  const n = Number(count)
  if (!Number.isFinite(n)) return '0'
  return n > 10000 ? `${(n / 10000).toFixed(2)}w` : String(n)
}

export type LearningState = 'none' | 'learning' | 'learned'

/** The user's learning of a course, from its record. */
export function learningState(course: Pick<CourseItem, 'study'>): LearningState {
  const status = Number(course.study?.status)
  if (status === 2) return 'learned'
  if (status === 1) return 'learning'
  return 'none'
}

export const LEARNING_TEXT: Record<LearningState, string> = { none: '未学习', learning: '学习中', learned: '已学习' }

/** "必学" belongs only to the required and the advanced classes. */
export const mustLearn = (course: Pick<CourseItem, 'learning'>, groupId: number | string | undefined): boolean =>
  Number(course.learning) === 1 && (Number(groupId) === 1 || Number(groupId) === 2)

export const isVideo = (course: Pick<CourseItem, 'is_video'>): boolean => Number(course.is_video) === 1
