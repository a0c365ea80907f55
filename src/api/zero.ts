import { get, post } from './endpoint.ts'
import type { QrCodePicture } from './medal.ts'

type Num = number | string

/** A goods item earned free of charge by inviting new users. */
export interface ZeroGoods {
  id: Num
  /** path under the uploads prefix */
  image: string
  title: string
  /** new users to invite */
  num: Num
  /** users taking part */
  p_num: Num
  /** yuan, shown for reference */
  price: Num
  /** 1: the user has joined this goods item's task */
  attend?: Num | null
}

/** The review of a claim: 1 awaiting review, 2 approved, 3 refused. */
export type ZeroTaskReview = 1 | 2 | 3

/** One task of the user: a goods item and the new users invited for it. */
export interface ZeroTask {
  /** sent to the claim and to the logistics viewer */
  id: Num
  /** the goods id */
  g_id: Num
  goods?: { id: Num; image: string; title: string; price: Num } | null
  /** new users invited so far */
  num: Num
  /** new users needed */
  total_num: Num
  examine: Num
  /** the claim's address; empty until claimed */
  address?: string | null
  /** waybill number; empty until shipped */
  wuliu_number?: string | null
  /** why the claim was refused */
  reason?: string | null
}

export interface ZeroGoodsDetail {
  /** paths under the uploads prefix; may be empty */
  pic?: string[] | null
  /** the main picture, under the uploads prefix */
  image: string
  price: Num
  title: string
  /** the description as HTML */
  details?: string | null
}

export interface ZeroPage {
  page: number
  pageSize: number
}

export const fetchZeroGoods = get<ZeroGoods[] | null, ZeroPage>('/api/getZeroGoods')

export const fetchZeroTasks = post<ZeroTask[] | null, ZeroPage>('/api/zeroTaskList')

/** Joins the goods item's task; replies with a text to show. */
export const joinZeroTask = post<string, { id: Num }>('/api/zeroAcceptTask')

/** The claim of a completed task; `address` is the region text followed by the detail address. */
export const claimZeroTask = post<unknown, { name: string; iphone: string; address: string; id: Num }>('/api/zeroTaskDraw')

/** The code picture of the invitation poster; `type` 3 marks the zero-price page. */
export const fetchZeroPosterCode = post<QrCodePicture, { goodId: Num; uid: Num; type: 3 }>('/api/zeroDollarsPoster')

export const fetchZeroGoodsDetail = get<ZeroGoodsDetail, { id: Num }>('/api/getZeroGoodsDetail')
