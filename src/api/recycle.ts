import { post } from './endpoint.ts'

/** id 4 clothes, 5 shoes, 6 bags (announced as coming soon). */
export interface RecyclingType {
  id: number | string
  title: string
  /** icon path */
  content: string
}

export const fetchRecyclingTypes = post<RecyclingType[]>('/api/recycling/type')
