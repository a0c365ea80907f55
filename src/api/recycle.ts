import { request } from '@/utils/request'

/** id 4 clothes, 5 shoes, 6 bags (announced as coming soon). */
export interface RecyclingType {
  id: number | string
  title: string
  /** icon path */
  content: string
}

export const fetchRecyclingTypes = () => request<RecyclingType[]>('/api/recycling/type', {}, 'POST')
