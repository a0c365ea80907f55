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

/** 1 not shipped, 2 shipped, 3 not reviewed */
export type TalentOrderStatus = 1 | 2 | 3

/** One pack of a gift-pack order. */
export interface TalentOrderPack {
  /** stored picture paths joined by ","; the first is shown */
  image: string
  title: string
  miaoshu: string
  num: Num
}

/** One gift-pack order; packs may travel in parcels of their own (`wuliu_info`: title, company, number). */
export interface TalentOrder {
  id: Num
  order_on: string
  status: Num
  libao: TalentOrderPack[]
  address_name: string
  address_iphone: string
  address_info: string
  wuliu_gongsi: string
  wuliu_number: string
  wuliu_info?: [string, string, string][] | null
}

export const fetchGiftOrders = post<TalentOrder[] | null>('/api/getOrderDaren')
