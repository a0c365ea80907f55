import { get, post } from './endpoint.ts'
import type { RichContent } from './richText.ts'

type Num = number | string

/** One article of the platform: news, a notice, an information page. */
export interface ArticleDetail {
  id: Num
  title: string
  /** the publication time as the server writes it */
  created_at: string
  /** server HTML */
  content: string
  /** a picture path under the uploads */
  image: string
}

/** The talent membership price in yuan for one gift pack. */
export interface TalentOffer {
  price: Num
}

/** One row of the talent leaderboard. */
export interface TalentRankEntry {
  nickname: string
  /** the income shown beside the name */
  num: Num
}

/** One upgrade task of a V1 talent; `is_complete` 2 is done. */
export interface TalentTask {
  schedule: Num
  total: Num
  is_complete: Num
}

/** The three tasks a V1 talent completes to reach V2; a task may be absent. */
export interface TalentUpgradeTasks {
  invitation?: TalentTask
  direct_push?: TalentTask
  evaluate?: TalentTask
}

export const fetchArticle = post<ArticleDetail | null, { id: string }>('/api/advisoryDetails')
/** the management rules of a service-provider kind (`ServiceProviderApplication.type`) */
export const fetchProviderRules = get<{ content: RichContent } | null, { type: Num }>('/api/ServiceProviderSystem')
export const fetchTalentOffer = post<TalentOffer | null>('/api/quertHuanbao')
export const fetchTalentRank = get<TalentRankEntry[] | null>('/api/TalentList')
export const fetchTalentTasks = get<TalentUpgradeTasks | null>('/api/promotionTalent')
