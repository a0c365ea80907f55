import { get, post } from './endpoint.ts'

type Num = number | string

/** 1 cash, 2 environmental coins, 3 a donation to the charity project. */
export type PayoutKind = 1 | 2 | 3

/** A recycling order: one recycled item of a booking, with the four coded states of its road. */
export interface RecyclingOrder {
  id: Num
  created_at: string
  /** platform review: 1 in review, 2 passed, 3 failed */
  houtai: Num
  /** the user's answer to the reviewed price: 1 awaiting, 2 accepted, 3 refused */
  user_status: Num
  /** outlet: 0 not yet acted, 1 confirmed, 2 completed, 3 rejected */
  status: Num
  /** cancellation: 1 none, 2 waiting for the outlet, 3 cancelled, 4 refused */
  is_quxiao: Num
  /** Unix seconds; a confirmed order may be cancelled while it is less than 72 hours ahead */
  status_time: Num
  type_shouyi: Num
  /** yuan for cash and charity, coins for a coin payout */
  price: Num
  /** the price after the platform's review; empty while none is set */
  h_price: Num | '' | null
  /** booked inside a campaign: a coin order is then worth double */
  activity: Num | boolean | null
  /** the platform's note: why the price changed, or why the review failed */
  yunayin: string | null
  /** why the outlet rejected it */
  rejected: string | null
  /** why the outlet refused the cancellation */
  quxiao_yuanyin: string | null
  mendianhead: string
  mendiantitle: string
  mendianiphone: string
  mendianlat: Num
  mendianlng: Num
  mendianaddress: string
  title: string
  number: Num
  aiType: string
  season: string
  category: string
  size: Num
  colour: string
  images: string[] | string | null
  diaoPai: string | null
  water_label: string | null
}

/** What the user has recycled so far. */
export interface RecoveryStatistics {
  /** times recycled */
  ci?: Num
  /** garments recycled */
  jian?: Num
  /** coins earned */
  huanbao?: Num
  /** cash earned, yuan */
  balance?: Num
}

/** One month's recycling report. */
export interface RecyclingReport {
  id: Num
  /** "yyyy-mm" */
  y_m: string
  cumulative_clothes: Num
  cumulative_shoes: Num
  success_clothes: Num
  success_shoes: Num
  prohibit_clothes: Num
  prohibit_shoes: Num
  flaw_clothes: Num
  flaw_shoes: Num
  coin: Num
  /** yuan */
  price: Num
  /** "yyyy-mm-dd hh:mm:ss" */
  created_at: string
}

/** The user's lit recycling medal; the server answers empty when there is none. */
export interface LitMedal {
  medal?: { name?: string } | null
}

/** The orders behind a report, by how they ended. */
export interface RecyclingReportDetail {
  id: Num
  success_order: unknown[]
  prohibit_order: unknown[]
  flaw_order: unknown[]
}

export const fetchRecoveryStatistics = get<RecoveryStatistics | null>('/api/RecoveryStatistics')

/** Up to 10 orders a page; `status` is the tab's own value. */
export const fetchRecyclingOrders = post<RecyclingOrder[], { status: string; page: number }>('/api/queryRecyclingOrders')

/** Cancels an order no outlet has acted on. */
export const cancelUnconfirmedOrder = post<unknown, { order_id: Num }>('/api/cancelRecyclingShenHe')

/** Asks the outlet to let a confirmed order be cancelled. */
export const requestOrderCancel = post<unknown, { order_id: Num }>('/api/cancelRecycling')

/** Accepts (2) or refuses (3) the price the platform's review set. */
export const answerOrderPrice = post<unknown, { h_id: Num; status: 2 | 3 }>('/api/userToConfirmOrder')

/** Accepts the reviewed price of every order named, ids joined by ",". */
export const acceptOrderPrices = post<unknown, { h_id_str: string }>('/api/confirmPrice')

/** Up to 10 reports a page; `ym` "yyyy-mm" picks one month, empty for all. */
export const fetchRecyclingReports = post<RecyclingReport[], { page: number; ym: string }>('/api/RecoveryReport')

export const fetchLitMedal = post<LitMedal | '' | null>('/api/recoveryLightMedal')

export const fetchReportDetail = post<RecyclingReportDetail, { id: Num }>('/api/RecoveryReportDetails')
