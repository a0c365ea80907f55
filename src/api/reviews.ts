import { post } from './endpoint.ts'

type Num = number | string

/** A platform review as the server lists it. */
export interface PlatformReview {
  /** sent as `p_id` about the review */
  id: Num
  /** the author's avatar path (uploads prefix) */
  headPortrait: string
  name: string
  /** stars out of five */
  score: Num
  /** the tags joined by "," */
  type: string
  content: string
  /** picture addresses as they are shown; empty when there are none */
  image: string[] | '' | null
  created_at: string
  /** replies */
  num: Num
  /** likes */
  like: Num
  /** 1 when the signed-in user likes it */
  is_like: Num | null
}

/** One reply under a review. */
export interface ReviewReply {
  /** sent as `h_id` when answering or deleting it */
  id: Num
  /** the author; the signed-in user's own replies may be deleted */
  user_id: Num
  /** the author's avatar path (uploads prefix) */
  p: string
  /** empty for a user who set none */
  nickname: string | null
  created_at: string
  /** the reply this one answers; empty when it answers the review */
  h_id: Num | '' | null
  /** the nickname of the author answered */
  h_nickname: string | null
  content: string
}

/** The tags a review may carry, in the order they are listed and sent. */
export const REVIEW_TAGS = ['#门店服务到位', '#回收过程简单', '#商品种类多', '#性价比高', '#回复消息快', '#专业有耐心', '#模块化清晰', '#操作方便'] as const

/** A review as it is written. */
export interface ReviewForm {
  /** 1 to 150 characters */
  content: string
  /** the chosen tags, each with its "#", joined by "," */
  type: string
  score: number
  /** stored photo paths joined by ","; empty without photos */
  image: string
  /** 1 when written for the talent centre's task, else empty */
  vip: 1 | ''
}

export const fetchReviews = post<PlatformReview[], { page: number }>('/api/getPinglun')

export const fetchReview = post<PlatformReview, { p_id: Num }>('/api/commentDetails')

export const fetchReplies = post<ReviewReply[], { p_id: Num; page: number }>('/api/queryReply')

/** Answers the review, or one of its replies with `h_id`. */
export const addReply = post<unknown, { p_id: Num; h_id: Num | ''; content: string }>('/api/additionalReview')

/** Deletes one of the user's own replies. */
export const deleteReply = post<unknown, { h_id: Num }>('/api/deleteReview')

/** Likes the review, or withdraws the user's like. */
export const toggleReviewLike = post<unknown, { p_id: Num }>('/api/LikeCancel')

export const addReview = post<unknown, ReviewForm>('/api/addPinglun')
