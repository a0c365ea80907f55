import { reactive } from 'vue'
import { toggleReviewLike, type PlatformReview } from '@/api/reviews'
import { throttle } from '@/utils/throttle'
import { quietly } from '@/utils/useSubmit'
import { truthy } from '@/utils/session'

/** A review as the pages show it: its tags as a list. */
export interface ShownReview extends PlatformReview {
  tags: string[]
}

/** The name shown for an author who has set no nickname. */
export const NO_NICKNAME = 'Quelvo用户'

/** The author's name as a card shows it: never blank. */
export const authorName = (name: unknown): string => (typeof name === 'string' && name.trim()) || NO_NICKNAME

/** The tags of a review, written joined by ","; empty pieces show no chip. */
export const reviewTags = (type: unknown): string[] =>
  String(type ?? '')
    .split(',')
    .filter((t) => t.trim() !== '')

/** Reactive, so that a like changes the card in place wherever the review is listed. */
export const shownReview = (r: PlatformReview): ShownReview => reactive({ ...r, tags: reviewTags(r.type) })

/** The review's pictures as the server listed them. */
export const reviewPictures = (r: Pick<PlatformReview, 'image'>): string[] =>
  Array.isArray(r.image) ? r.image.filter((src): src is string => typeof src === 'string' && src !== '') : []

export const LIKE_THROTTLE_MS = 500

/**
 * The like heart: a tap likes the review or withdraws the like, and the card follows once the
 * server has agreed; nothing is fetched again. Taps within 500 ms of one that acted are dropped.
 */
export function useReviewLike(): (review: ShownReview) => void {
  return throttle((review: ShownReview) => {
    void quietly(
      toggleReviewLike({ p_id: review.id }).then(() => {
        const liked = truthy(review.is_like)
        review.like = Number(review.like || 0) + (liked ? -1 : 1)
        review.is_like = liked ? null : 1
      }),
    )
  }, LIKE_THROTTLE_MS)
}
