import type { TalentUpgradeTasks } from '@/api/talent'
import { sameNumber } from './session'

const TASKS = ['invitation', 'direct_push', 'evaluate'] as const
export const TALENT_TASK_COUNT = TASKS.length

/** How many of the three upgrade tasks are still open: a task absent from the reply counts as open. */
export function openTalentTasks(tasks: TalentUpgradeTasks | null | undefined): number {
  return TASKS.reduce<number>((open, key) => (sameNumber(tasks?.[key]?.is_complete, 2) ? open - 1 : open), TALENT_TASK_COUNT)
}

/** The upgrade progress bar's whole percentage: 0, 33, 67 or 100. */
export const talentTaskPercent = (open: number): number => Math.round(((TALENT_TASK_COUNT - open) / TALENT_TASK_COUNT) * 100)
