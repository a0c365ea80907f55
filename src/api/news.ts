import { post } from './endpoint.ts'

type Num = number | string

/** A news article: with `url` it is an outside page, without it an article kept on the platform. */
export interface NewsItem {
  id: Num
  url?: string | null
  /** under the uploads prefix */
  image: string
  title: string
  created_at: string
}

export const fetchNews = post<NewsItem[] | null, { page: number; page_num: number }>('/api/recyclingConsulting')
