import { REVIEW_TAGS, type ReviewForm } from '@/api/reviews'

export { REVIEW_TAGS }

export const MAX_PHOTOS = 6
export const MAX_CONTENT = 150

export interface ReviewDraft {
  /** the chosen tags */
  chosen: ReadonlySet<string>
  score: number
  content: string
  /** stored photo paths in their order on the page */
  photos: readonly string[]
  /** opened for the talent centre's task */
  forTalent: boolean
}

/** The refusal of a draft, or the form to send: the tags in list order whatever order they were picked in. */
export function reviewForm(d: ReviewDraft): { refusal: string } | { form: ReviewForm } {
  const type = REVIEW_TAGS.filter((t) => d.chosen.has(t)).join(',')
  if (!type) return { refusal: '至少需要选择一个标签' }
  // blanks are a text too
  if (d.content === '') return { refusal: '请填写评论内容' }
  return { form: { content: d.content, type, score: d.score, image: d.photos.join(','), vip: d.forTalent ? 1 : '' } }
}
