import { post } from './endpoint.ts'
import type { RichContent } from './richText.ts'

type Num = number | string

/** A frequently asked question. */
export interface FaqEntry {
  /** the question */
  title: string
  /** the answer as rich text: markup nodes, or a markup text */
  content: RichContent
}

export interface FaqQuery {
  /** from 1 */
  page: number
  page_size: number
  /** the hub sends 2; the help centre leaves it out */
  is_t?: number
}

/** How many items have been recycled on the platform so far. */
export const fetchAccumulatedRecycling = post<Num>('/api/AccumulatedRecycling')

/** One page of the questions; empty past the end. */
export const fetchProblems = post<FaqEntry[], FaqQuery>('/api/common/problems')
