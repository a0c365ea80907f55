/*
 * Serves a product's reviews ten at a time and draws the pictures they point to. The seed builds
 * the reviews by rule from their index, so the same start time gives the same list. Their image
 * paths carry product code, review number and picture number, which the picture route reads back
 * to choose a drawing, so both must keep one name format.
 */
import { fetchGoodsReviews, type GoodsReview } from '../../../src/api/goodsDetail.ts'
import { defineArea } from '../../area.ts'
import { area, int, serve, text } from '../../endpoint.ts'
import { goodsSvg } from './art.ts'
import { pictureReply } from './pictureReply.ts'

/** One buyer's review, kept by product code. */
export interface SandboxReview {
  nickname: string
  /** path under the uploads prefix, '' for none */
  portrait: string
  score: number
  text: string
  /** paths under the uploads prefix */
  images: string[]
  created_at: string
}

declare module '../../state' {
  interface SandboxState {
    /** reviews by product code, newest first */
    goodsReviews: Record<string, SandboxReview[]>
  }
}

const PAGE_SIZE = 10

const reviewRoutes = area()

serve(reviewRoutes, fetchGoodsReviews, (c) => {
  // An unknown product code gives a count of 0 and an empty page, not an error.
  const all = c.var.state.goodsReviews[text(c, 'goods')] ?? []
  const page = Math.max(1, int(c, 'page', 1))
  // Page 2 of 13 reviews is slice(10, 20), three items. The image arrays are copied so the reply
  // shares none with the state.
  const data: GoodsReview[] = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((r) => ({ ...r, images: [...r.images] }))
  return { count: all.length, data }
})

// review pictures: "review/<product code>-<review>-<n>.png"
reviewRoutes.get('/uploads/review/:file', (c, next) => {
  const m = /^([A-Z]+\d+)-(\d+)-(\d+)\.png$/.exec(c.req.param('file') ?? '')
  if (!m) return next()
  // "QLV1002-4-2.png" gives n = 6: hue 282 and the leaf.
  const n = Number(m[2]) + Number(m[3])
  const svg = goodsSvg('买家秀', (n * 47) % 360, (['shirt', 'bag', 'leaf', 'box'] as const)[n % 4])
  return pictureReply(c, svg)
})

const BUYERS = ['绿色小蜜蜂', '旧衣新生', '环保达人小林', '城东回收站', '一颗番茄', '慢慢走', '晴天小熊', '木子李', '阿July', '清风徐来', '喵小白', '山海', '栀子花开']

const TEXTS = [
  '面料很舒服，洗了两次也没有变形，穿着透气，环保面料真的不输新衣服。',
  '物流很快，包装是纸盒，没有塑料袋，这点很赞。',
  '尺码标准，平时穿L拍的L正合适。颜色和图片一致。',
  '用环保币抵扣了一部分，很划算，下次还会再来。',
  '质量不错，就是发货稍微慢了一点，客服态度很好。',
  '给家里老人买的，说穿着很软和，好评。',
  '第二次购买了，推荐给了同事。',
  '做工细致，线头很少，性价比高。',
  '颜色比想象中浅一点，不过也好看。',
  '整体满意，支持旧衣回收再利用！',
  '一般般吧，价格还可以。',
  '很好，已经回购。',
  '收到了，还没穿，先给个好评。',
]

const pad = (n: number) => String(n).padStart(2, '0')

function reviewDate(start: number, daysAgo: number, minute: number): string {
  const d = new Date(start - daysAgo * 86_400_000)
  // Only the day comes from the start time; minute 65 gives 14:05:35, and hours stay within 9 to
  // 20.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(9 + (minute % 12))}:${pad(minute % 60)}:${pad((minute * 7) % 60)}`
}

function reviewsOf(code: string, count: number, start: number): SandboxReview[] {
  // Ages grow by two days per index (1, 3, 5), which keeps the list newest first.
  return Array.from({ length: count }, (_, i) => ({
    nickname: BUYERS[i % BUYERS.length]!,
    portrait: i % 4 === 3 ? '' : `avatar/buyer-${(i % 6) + 1}.png`,
    score: [5, 5, 4, 5, 3, 5, 4][i % 7]!,
    text: TEXTS[i % TEXTS.length]!,
    // every third review has no pictures
    images: i % 3 === 2 ? [] : Array.from({ length: 1 + (i % 4) }, (_, n) => `review/${code}-${i + 1}-${n + 1}.png`),
    created_at: reviewDate(start, i * 2 + 1, i * 13),
  }))
}

export const reviewsArea = defineArea({
  name: 'goodsReviews',
  routes: reviewRoutes,
  seed: (start: number) => ({
    goodsReviews: {
      QLV1002: reviewsOf('QLV1002', 13, start),
      QLV1001: reviewsOf('QLV1001', 3, start),
      QLV1013: reviewsOf('QLV1013', 2, start),
    },
  }),
  settable: { goodsReviews: 'merge' },
})
