import { get, post } from './endpoint.ts'

type Num = number | string

/** How a goods item, SKU or cart line is priced: 1 cash, 2 cash plus coins, 3 coins. */
export type PriceShowCode = 1 | 2 | 3

/** The price fields every goods record, SKU and cart line carries; figures arrive as numbers or texts. */
export interface PriceFields {
  price_show: Num
  /** cash price of form 1, yuan */
  jiage?: Num | null
  /** cash part of form 2, yuan */
  zu_price?: Num | null
  /** coin part of form 2 */
  zu_huanbaobi?: Num | null
  /** coin price of form 3 */
  huanbaobi?: Num | null
}

/** The shop a goods item is sold by. */
export interface GoodsShop {
  id: Num
  /** path under the uploads prefix */
  image: string
  title: string
}

/** One goods item of a goods list. */
export interface GoodsCard extends PriceFields {
  /** sent as `goodid` to the detail page */
  id: Num
  /** 1 or empty: `pic` is a full (or scheme-less) address; anything else: a path under the uploads prefix */
  type?: Num | null
  pic: string
  title: string
  /** pieces sold */
  num: Num
  /** a tag shown beside the sales figure; may be empty */
  price_type?: string | null
  shop_id?: GoodsShop | null
}

/** A category of the mall, at any level; `img` lies under the uploads prefix. */
export interface CategoryNode {
  id: Num
  title: string
  img: string
}

/** The detail page's mode: 1 normal, 2 holiday activity, 3 new-user zone. */
export type DetailMode = 1 | 2 | 3

/** Keys of the goods list; each page sends the subset it needs. */
export interface ProductListParams {
  page: number
  page_size?: number
  /** category id, '' for none */
  type?: Num
  /** sort code */
  shaixuan?: Num
  /** 3 coins only, 2 coins plus cash, '' any */
  priceShow?: Num
  text?: string
  price_s?: Num
  price_e?: Num
  /** shop goods kind, 2 or 1; '' on the goods list */
  type_status?: Num
  user_id?: Num
  shop_id?: Num
}

export const fetchProductList = post<GoodsCard[] | null, ProductListParams>('/api/productList')

/** One page of the goods new on the platform ("上新"). */
export const fetchRecommendedGoods = post<GoodsCard[] | null, { page: number }>('/api/recommendedGoods')

/** One page of a category's goods: one of the two ids is set, the other is ''. */
export const fetchGoodsByType = post<GoodsCard[] | null, { page: number; category_one: Num; category_two: Num }>('/api/goodsByType')

/** One page of a goods zone: the holiday goods, or with `type` 3 the new-user goods. */
export const fetchZoneGoods = post<GoodsCard[] | null, { page: number; type?: Num }>('/api/holidays')

/** One page of the goods one of the user's coupons can be spent on; `id` is the coupon's. */
export const fetchCouponGoods = post<GoodsCard[] | null, { page: number; id: Num }>('/api/couponGoods')

/** Succeeds when the signed-in user may enter the new-user zone; a refusal carries the reason. */
export const checkFirstTime = get<unknown>('/api/TheFirstTime')

/**
 * The children of a category, in display order: `type` 0 gives the top level. `status` names the
 * category set: 3 the mall's, 1 the home tab's.
 */
export const fetchCategories = get<CategoryNode[] | null, { type: Num; status: Num }>('/api/getGoodsTypeOwnList')
