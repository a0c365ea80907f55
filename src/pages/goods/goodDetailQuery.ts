import type { DetailMode } from '@/api/goods'
import type { LoadedQuery } from '@/routeQueries'
import { decodeAgain, readNumber } from '@/runtime/route'

/** What the detail page opens: a goods item in a mode, maybe with a coupon, maybe shared by an inviter. */
export interface DetailQuery {
  goodid: string
  /** '' when the opener named no mode: the page behaves as normal, and the empty value travels on */
  mode: DetailMode | ''
  coupon: string
  /** the sharer's user id from a scanned code */
  inviter?: string
}

export const modeOf = (value: string | undefined): DetailMode | '' => {
  const n = readNumber(value)
  return n === 1 || n === 2 || n === 3 ? n : ''
}

const GOODS_ID = /^[1-9]\d*$/

/**
 * The page's query. A scanned code's `scene` ("goods id@inviter id@mode", URL-encoded once more by
 * the code's maker) names the goods and the mode in place of `goodid` and `type`; a first part
 * that is no goods id leaves `goodid` as it was.
 */
export function readDetailQuery(query: LoadedQuery<'pages/goods/goodDetail'>): DetailQuery {
  const out: DetailQuery = { goodid: (query.goodid ?? '').trim(), mode: modeOf(query.type), coupon: (query.coupon ?? '').trim() }
  const scene = (query.scene ?? '').trim()
  if (!scene) return out
  const [goods = '', inviter = '', mode = ''] = decodeAgain(scene).split('@')
  if (GOODS_ID.test(goods.trim())) out.goodid = goods.trim()
  out.mode = modeOf(mode)
  if (inviter.trim()) out.inviter = inviter.trim()
  return out
}
