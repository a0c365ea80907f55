import { checkFirstTime, type DetailMode, type GoodsCard } from '@/api/goods'
import { link, to } from '@/runtime/navigate'
import { requireLogin } from '@/utils/requireLogin'

type Num = number | string

/** The card flags that choose how a goods item opens. */
export interface GoodsRoad {
  /** activity card: the holiday mode, unless it is a new-user card as well */
  isActive?: boolean
  /** new-user card: the server must let the user in first */
  isXin?: boolean
  /** a user coupon to apply on the detail page */
  coupon?: Num | null
}

/** A guest reads "请先登录" for a second, then reaches the my tab; no return route is kept. */
const GUEST_DELAY_MS = 1000

const openDetail = (goodid: GoodsCard['id'], type: DetailMode, coupon?: Num) => to(link('pages/goods/goodDetail', { goodid, type, coupon }))

/**
 * Opens a goods item in the mode its card names; the first match wins. A refusal of the new-user
 * check has been shown by the server client, and nothing opens.
 */
export async function openGoods(goodid: GoodsCard['id'], road: GoodsRoad = {}): Promise<void> {
  if (!requireLogin({ delay: GUEST_DELAY_MS })) return
  if (road.isActive && !road.isXin) return openDetail(goodid, 2)
  if (road.isXin) {
    await checkFirstTime()
    return openDetail(goodid, 3)
  }
  const coupon = road.coupon
  if (coupon !== undefined && coupon !== null && coupon !== '') return openDetail(goodid, 1, coupon)
  openDetail(goodid, 1)
}
