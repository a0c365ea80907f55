/*
 * Serves the platform's reviews with their replies and likes from the sandbox state, and seeds
 * that state with examples. Handlers look up the user, the review or both, refuse bad input, and
 * only then change the state, so a refused call leaves nothing half done. Reviews and replies are
 * stored as plain records, and the answers are built from them on each request by shown and
 * shownReply, which add counts, the viewer's like and full picture addresses. New records are
 * appended, and the listing of reviews relies on that order. The seed ties reviews, replies and
 * answered replies together by their places in its lists.
 */
import { REVIEW_TAGS, addReply, addReview, deleteReply, fetchReplies, fetchReview, fetchReviews, toggleReviewLike, type PlatformReview, type ReviewReply } from '../../src/api/reviews.ts'
import { area, int, now, refuse, replied, requireUser, serve, text, type SandboxContext } from '../endpoint.ts'
import { defineArea } from '../area.ts'
import { pngReply } from '../art/raster.ts'
import { userByToken, type SandboxState } from '../state.ts'
import { goodsSvg, type Emblem } from './goods/art.ts'
import { dateTimeText } from '../dates.ts'

/**
 * The stored form. Clients get a PlatformReview made by shown, with the counts of likes and
 * replies in place of the ids behind them. Name and portrait are copies, so a later change of the
 * user's profile doesn't alter old reviews.
 */
export interface SandboxReview {
  id: number
  user_id: number
  /** the author's name and avatar path when the review was written */
  name: string
  portrait: string
  score: number
  /** the tags joined by "," */
  type: string
  content: string
  /** stored paths under the uploads prefix */
  image: string[]
  created_at: string
  /** ids of the users who like it */
  likes: number[]
  /** written for the talent centre's upgrade task */
  vip: boolean
}

/**
 * Nickname and portrait are copied at the time of writing, as in a review. h_id may point at a
 * reply deleted since; shownReply copes with that.
 */
export interface SandboxReviewReply {
  id: number
  review_id: number
  user_id: number
  nickname: string
  portrait: string
  /** the reply this one answers; 0 when it answers the review */
  h_id: number
  content: string
  created_at: string
}

declare module '../state' {
  interface SandboxState {
    /** platform reviews, oldest first */
    reviews: SandboxReview[]
    /** replies of every review, oldest first */
    reviewReplies: SandboxReviewReply[]
    /**
     * Counters rather than the length of the list plus one: after a deletion the length would hand
     * out an id that is still in use.
     */
    nextReviewId: number
    nextReviewReplyId: number
  }
}

const PAGE_SIZE = 10
/**
 * Counted in characters by code point, for reviews and replies alike; exactly 150 are still
 * accepted.
 */
const MAX_CONTENT = 150

const reviews = area()

/**
 * Pages count from 1: page 2 takes rows 10 to 19, and a page past the end is empty. Callers raise
 * the page to at least 1, since page -1 would slice from -20 to -10 and pick rows counted from the
 * end.
 */
const pageOf = <T>(rows: T[], page: number) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)

/**
 * Relies on refuse not returning, so whoever calls this has a review in hand and needs no check of
 * their own. A missing p_id is read as -1, which no seeded or newly numbered review has.
 */
const reviewById = (state: SandboxState, id: number) => state.reviews.find((r) => r.id === id) ?? refuse(1, '该评价不存在')

/**
 * Reading needs no login: the token is only looked up, and without a known user is_like is null.
 * The number of replies is counted from the state on each call, so it follows additions and
 * deletions by itself.
 */
function shown(c: SandboxContext, r: SandboxReview): PlatformReview {
  const state = c.var.state
  const viewer = userByToken(state, c.req.header('token') ?? '')
  const origin = new URL(c.req.url).origin
  return {
    id: r.id,
    headPortrait: r.portrait,
    name: r.name,
    score: r.score,
    type: r.type,
    content: r.content,
    // the server lists the pictures as full addresses
    image: r.image.map((path) => `${origin}/uploads/${path}`),
    created_at: r.created_at,
    num: state.reviewReplies.filter((h) => h.review_id === r.id).length,
    like: r.likes.length,
    is_like: viewer && r.likes.includes(viewer.id) ? 1 : null,
  }
}

/**
 * A reply to the review itself is stored with h_id 0 and sent with an empty text. When the
 * answered reply has been deleted, the id is still sent but its nickname is empty.
 */
function shownReply(state: SandboxState, h: SandboxReviewReply): ReviewReply {
  const answered = h.h_id ? state.reviewReplies.find((o) => o.id === h.h_id) : undefined
  return {
    id: h.id,
    user_id: h.user_id,
    p: h.portrait,
    nickname: h.nickname,
    created_at: h.created_at,
    h_id: h.h_id || '',
    h_nickname: h.h_id ? (answered?.nickname ?? '') : '',
    content: h.content,
  }
}

serve(reviews, fetchReviews, (c) => {
  // Reversed on a copy, because reverse works in place and would turn the stored order round on
  // every request.
  const newestFirst = [...c.var.state.reviews].reverse()
  return pageOf(newestFirst, Math.max(1, int(c, 'page', 1))).map((r) => shown(c, r))
})

serve(reviews, fetchReview, (c) => shown(c, reviewById(c.var.state, int(c, 'p_id', -1))))

serve(reviews, fetchReplies, (c) => {
  const state = c.var.state
  const review = reviewById(state, int(c, 'p_id', -1))
  // Replies stay oldest first, unlike the reviews, so a new one appears at the end of the last
  // page.
  const replies = state.reviewReplies.filter((h) => h.review_id === review.id)
  return pageOf(replies, Math.max(1, int(c, 'page', 1))).map((h) => shownReply(state, h))
})

serve(reviews, addReply, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const review = reviewById(state, int(c, 'p_id', -1))
  const content = text(c, 'content')
  if (!content) refuse(1, '请输入评论内容')
  // Spreading the text counts code points, so a simple emoji counts as one character where length
  // would count two.
  if ([...content].length > MAX_CONTENT) refuse(1, `评论内容不能超过${MAX_CONTENT}字`)
  const answered = int(c, 'h_id', 0)
  // The answered reply must exist and belong to this review, or a thread would quote a reply from
  // elsewhere. 0 means the review itself is answered and skips the check.
  if (answered && !state.reviewReplies.some((h) => h.id === answered && h.review_id === review.id)) refuse(1, '回复的评论不存在')
  // Appended at the end to keep the list oldest first.
  state.reviewReplies.push({
    id: state.nextReviewReplyId++,
    review_id: review.id,
    user_id: user.id,
    nickname: user.nickname,
    portrait: user.portrait,
    h_id: answered,
    content,
    created_at: dateTimeText(now(c)),
  })
  return replied(null, '评论成功')
})

serve(reviews, deleteReply, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const id = int(c, 'h_id', -1)
  const reply = state.reviewReplies.find((h) => h.id === id) ?? refuse(1, '该评论不存在')
  // Existence is checked before ownership, so an unknown id and another user's reply get different
  // messages.
  if (reply.user_id !== user.id) refuse(1, '只能删除自己的评论')
  // Only this reply goes. Replies that answered it stay, and from then on show no nickname for it.
  state.reviewReplies = state.reviewReplies.filter((h) => h.id !== id)
  return replied(null, '删除成功')
})

serve(reviews, toggleReviewLike, (c) => {
  const user = requireUser(c)
  const review = reviewById(c.var.state, int(c, 'p_id', -1))
  const liked = review.likes.includes(user.id)
  // Adding happens only when the user isn't in the list yet, so an id is there at most once and
  // the length of the list is the number of likes.
  review.likes = liked ? review.likes.filter((id) => id !== user.id) : [...review.likes, user.id]
  return replied(null, liked ? '已取消点赞' : '点赞成功')
})

serve(reviews, addReview, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const content = text(c, 'content')
  if (!content) refuse(1, '请填写评论内容')
  if ([...content].length > MAX_CONTENT) refuse(1, `评论内容不能超过${MAX_CONTENT}字`)
  // Tags that aren't on offer are dropped without a message; the review is refused only when none
  // is left. One known and one unknown tag are stored as just the known one.
  const tags = text(c, 'type')
    .split(',')
    .filter((t) => (REVIEW_TAGS as readonly string[]).includes(t))
  if (!tags.length) refuse(1, '至少需要选择一个标签')
  // A missing score is read as 0, which falls outside 1 to 5 and is refused like any other wrong
  // score.
  const score = int(c, 'score', 0)
  if (score < 1 || score > 5) refuse(1, '请选择评分')
  // Splitting an empty text gives a list with one empty entry; the filter drops it, so a review
  // without pictures stores an empty list and not a broken address.
  const image = text(c, 'image').split(',').filter(Boolean)
  if (image.length > 6) refuse(1, '最多上传6张图片')
  // The pictures are stored as bare paths; shown puts the origin and the uploads prefix before
  // them when answering.
  state.reviews.push({
    id: state.nextReviewId++,
    user_id: user.id,
    name: user.nickname || 'Quelvo用户',
    portrait: user.portrait,
    score,
    type: tags.join(','),
    content,
    image,
    created_at: dateTimeText(now(c)),
    likes: [],
    vip: text(c, 'vip') === '1',
  })
  return replied(null, '评价成功')
})

// the seeded reviews' pictures, ahead of the uploads placeholder
const PICTURES: Record<string, [string, number, Emblem]> = {
  'review/pack.png': ['旧衣打包', 150, 'box'],
  'review/coat.png': ['羊毛大衣', 30, 'shirt'],
  'review/shoes.png': ['运动鞋', 200, 'shoe'],
  'review/store.png': ['回收门店', 120, 'bag'],
  'review/coins.png': ['环保币到账', 45, 'leaf'],
}
for (const [path, [name, hue, emblem]] of Object.entries(PICTURES)) {
  // The SVG is built once while the routes are set up, and the handler reuses it for each request.
  const picture = goodsSvg(name, hue, emblem)
  reviews.get(`/uploads/${path}`, (c) => pngReply(c, picture, 'no-store'))
}

interface SeedReview {
  user_id: number
  name: string
  portrait?: string
  score: number
  /**
   * Places in REVIEW_TAGS, counted from 0, so reordering those tags changes what the seeded
   * reviews say.
   */
  tags: number[]
  content: string
  image?: string[]
  /** how long ago, in hours */
  ago: number
  /**
   * Just a number here; the seed turns it into that many user ids.
   */
  likes: number
}

/**
 * Ordered from oldest to newest, with ago falling from 40 days to 5 hours. A review's id is its
 * place in this list and the listing simply reverses it, so a new entry belongs where its age puts
 * it, and the review numbers in the seeded replies must follow.
 */
const SEED_REVIEWS: SeedReview[] = [
  { user_id: 20011, name: '小满', score: 5, tags: [0, 1], content: '第一次用线上回收，拍照估价很快，门店阿姨也很热情，环保币当天就到账了。', image: ['review/pack.png', 'review/store.png'], ago: 24 * 40, likes: 12 },
  { user_id: 20012, name: '木子李', score: 4, tags: [3], content: '一件羊毛大衣估了二十多块，比想象中高，下次还来。', image: ['review/coat.png'], ago: 24 * 33, likes: 8 },
  { user_id: 20013, name: '阿杰在杭州', score: 5, tags: [1, 7], content: '操作很简单，跟着提示拍正反面就行，孩子穿小的衣服终于有去处了。', ago: 24 * 28, likes: 21 },
  { user_id: 20014, name: '', score: 3, tags: [4], content: '客服回复还算及时，就是门店离家有点远，希望多开几家。', ago: 24 * 21, likes: 2 },
  { user_id: 20015, name: '青柠', score: 5, tags: [5, 0], content: '门店小哥很专业，帮我把每件衣服重新核对了一遍，很放心。', image: ['review/store.png'], ago: 24 * 17, likes: 15 },
  { user_id: 10003, name: '环保达人小林', portrait: 'avatar/10003.png', score: 5, tags: [2, 3], content: '用环保币在商城换了一套收纳盒，性价比很高，推荐给身边的朋友了。', image: ['review/coins.png'], ago: 24 * 12, likes: 30 },
  { user_id: 20016, name: '夏天的风', score: 4, tags: [6], content: '页面分类清楚，回收、商城、公益一目了然。', ago: 24 * 9, likes: 4 },
  { user_id: 20017, name: '跑步的鞋', score: 5, tags: [0, 1, 3], content: '两双旧运动鞋回收了，估价公道，还能选公益捐赠，很有意义。', image: ['review/shoes.png', 'review/pack.png', 'review/coins.png'], ago: 24 * 6, likes: 9 },
  { user_id: 20018, name: '晓雯', score: 4, tags: [7], content: '整体体验不错，就是审核要等一会儿，希望能再快一点。', ago: 24 * 4, likes: 1 },
  { user_id: 20019, name: '老周', score: 5, tags: [5], content: '门店确认很快，取消订单也很方便，没有被为难。', ago: 24 * 3, likes: 6 },
  { user_id: 20020, name: '一颗橙子', score: 5, tags: [1, 4], content: '估价透明，审核调价会说明原因，可以自己决定接不接受，很尊重用户。', ago: 30, likes: 11 },
  { user_id: 10001, name: '绿色小蜜蜂', portrait: 'avatar/10001.png', score: 5, tags: [0, 2], content: '家里的旧衣服清出来一大袋，全部预约回收了，门店服务很到位！', image: ['review/pack.png'], ago: 5, likes: 3 },
]

interface SeedReply {
  /**
   * The review's place in SEED_REVIEWS, counted from 1, which is also the id it gets.
   */
  review: number
  user_id: number
  nickname: string
  /** the seeded reply it answers, by its place in the seed (from 1) */
  answers?: number
  content: string
}

/**
 * Nickname, content and, where given, the place of the reply being answered. That place equals the
 * reply's id only because these entries come first in SEED_REPLIES. Adding one here also shifts
 * the later replies: the answer to 14 below means the first entry after these thirteen.
 */
const FIRST_REVIEW_REPLIES: Array<[string, string, number?]> = [
  ['小雨', '同感，我上周也回收了一批。'],
  ['大橘', '请问估价大概多久出来？'],
  ['阿宁', '一般几分钟就出来了，审核要半天左右。', 2],
  ['白桃', '门店在哪里呀？'],
  ['绿色小蜜蜂', '选门店的时候会按距离排序，挑最近的就好。', 4],
  ['阿木', '环保币能换什么？'],
  ['糖糖', '商城里日用品、零食都有，挺实用的。', 6],
  ['', '我也想试试，谢谢分享。'],
  ['山风', '衣服要洗干净再送吗？'],
  ['小满', '要的，干净无破损的才能通过审核。', 9],
  ['北北', '支持一下，环保从身边做起！'],
  ['七七', '活动期间环保币翻倍，很划算。'],
  ['南瓜', '已收藏，下次换季整理衣柜就用它。'],
]

/** The first review has more replies than one page, one of them the sandbox user's own. */
const SEED_REPLIES: SeedReply[] = [
  ...FIRST_REVIEW_REPLIES.map(([nickname, content, answers], i) => ({
    review: 1,
    user_id: nickname === '绿色小蜜蜂' ? 10001 : 20100 + i,
    nickname,
    answers,
    content,
  })),
  { review: 6, user_id: 20011, nickname: '小满', content: '收纳盒我也换过，质量不错！' },
  { review: 6, user_id: 10001, nickname: '绿色小蜜蜂', answers: 14, content: '我也去换一个试试～' },
  { review: 8, user_id: 20019, nickname: '老周', content: '公益捐赠的选项很赞。' },
  { review: 12, user_id: 20013, nickname: '阿杰在杭州', content: '一大袋！厉害了' },
]

/**
 * Turns ages into dates counted back from the given time, so the examples look equally recent
 * whenever the sandbox is seeded.
 */
function reviewsSeed(at: number): Pick<SandboxState, 'reviews' | 'reviewReplies' | 'nextReviewId' | 'nextReviewReplyId'> {
  const hour = 3600_000
  // Ids follow the place in the list. Each review draws its likes from a block of 100 ids: the
  // third, with 21 likes, gets 30200 to 30220. A count above 100 would run into the next review's
  // block.
  const list = SEED_REVIEWS.map((r, i): SandboxReview => ({
    id: i + 1,
    user_id: r.user_id,
    name: r.name,
    portrait: r.portrait ?? '',
    score: r.score,
    type: r.tags.map((t) => REVIEW_TAGS[t]).join(','),
    content: r.content,
    image: r.image ?? [],
    created_at: dateTimeText(at - r.ago * hour),
    // others' likes, by made-up user ids
    likes: Array.from({ length: r.likes }, (_, k) => 30000 + i * 100 + k),
    vip: false,
  }))
  // each review's replies spread evenly between the review and now
  const spread = (r: SeedReply) => {
    // With n replies the time since the review is cut into n + 1 equal parts, so none falls on the
    // review itself or on now. Review 6 is 288 hours old and has two replies, which land 192 and
    // 96 hours ago. indexOf compares by identity, so r must be an entry of SEED_REPLIES itself.
    const siblings = SEED_REPLIES.filter((o) => o.review === r.review)
    const ago = SEED_REVIEWS[r.review - 1]!.ago * hour
    return at - ago + ((siblings.indexOf(r) + 1) * ago) / (siblings.length + 1)
  }
  // Numbering by place makes the answers of the seed valid reply ids without any translation.
  const replies = SEED_REPLIES.map((r, i): SandboxReviewReply => ({
    id: i + 1,
    review_id: r.review,
    user_id: r.user_id,
    nickname: r.nickname,
    portrait: r.user_id === 10001 ? 'avatar/10001.png' : '',
    h_id: r.answers ?? 0,
    content: r.content,
    created_at: dateTimeText(spread(r)),
  }))
  // Twelve reviews and seventeen replies make the next ids 13 and 18.
  return { reviews: list, reviewReplies: replies, nextReviewId: list.length + 1, nextReviewReplyId: replies.length + 1 }
}

export const reviewsArea = defineArea({
  name: 'reviews',
  routes: reviews,
  seed: reviewsSeed,
  settable: { reviews: 'replace', reviewReplies: 'replace' },
})
