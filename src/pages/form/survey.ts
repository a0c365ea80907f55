import type { Questionnaire, SurveyQuestion } from '@/api/content'

type Id = SurveyQuestion['id']

/** A single choice's answer: the question's id, "@", the chosen option's id. */
export const singleAnswer = (q: SurveyQuestion, option: Id): string => `${q.id}@${option}`

/** A multiple choice's answer: the question's id, "@", the ticked options' ids in the order given; none ticked keeps "id@". */
export const multipleAnswer = (q: SurveyQuestion, options: readonly Id[]): string => `${q.id}@${options.join(',')}`

/** The answers of every question in order, joined by "|"; undefined while a question is unanswered. */
export function surveyContent(questions: readonly SurveyQuestion[], answers: ReadonlyMap<Id, string>): string | undefined {
  const parts = questions.map((q) => answers.get(q.id))
  return parts.every((p) => p !== undefined) ? parts.join('|') : undefined
}

/** The questionnaire in a reply, or undefined when none is current (an empty or malformed reply). */
export function currentSurvey(reply: unknown): Questionnaire | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  const q = reply as Partial<Questionnaire>
  if (q.id === undefined || q.id === null || q.id === '') return undefined
  return { id: q.id, title: q.title ?? '', describe: q.describe ?? '', ti: Array.isArray(q.ti) ? q.ti : [] }
}
