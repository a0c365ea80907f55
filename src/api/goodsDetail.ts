import { post } from './endpoint.ts'
import type { GoodsShop, PriceFields } from './goods.ts'

type Num = number | string

/** One attribute of a SKU of goods kind 1 (or no kind). */
export interface SkuAttribute {
  attributeName: string
  attributeValue: string
}

/** One value chip of an attribute group: a record for goods kind 1 (or no kind), a text otherwise. */
export type AttributeValue = string | { attributeValue: string }

/** One SKU of a goods item. */
export interface GoodsSku {
  /** sent to the cart and to checkout */
  skuCode: string
  skuName: string
  /** goods kind 1 (or no kind): a list; any other kind: attribute name → value */
  attributes: SkuAttribute[] | Record<string, string>
  pic: string
  /** 2: this SKU is off the shelf */
  is_sj: Num
  /** cash price, shown as the goods' `jiage` once chosen */
  platformPrice: Num
  /** the base price a coupon is measured against */
  price: Num
  zu_price?: Num | null
  zu_huanbaobi?: Num | null
  huanbaobi?: Num | null
  price_type?: string | null
  /** minimum purchase quantity; missing counts as 1 */
  minBuy?: Num | null
}

/** A service guarantee of a goods item. */
export interface GoodsGuarantee {
  name: string
  content: string
}

/** The goods item the detail page shows. */
export interface GoodsDetail extends PriceFields {
  title: string
  /** 1 or empty: pictures are full addresses and SKU attributes lists; otherwise upload paths and maps */
  type?: Num | null
  pic: string
  images?: string[] | null
  /** "real" for physical goods; anything else is virtual */
  productType: string
  /** key of the goods reviews and of the cart */
  productCode: string
  price_type?: string | null
  /** pieces sold; missing counts as 0 */
  num?: Num | null
  /** 2: off the shelf */
  is_sj: Num
  /** 1: among the user's favourites */
  is_shoucang: Num
  /** the description as HTML */
  xiangqing?: string | null
  baozheng?: GoodsGuarantee[] | null
  shop_id?: GoodsShop | null
  /** attribute name → its values, in the order the SKU popup shows them */
  attributes?: Record<string, AttributeValue[]> | null
  skuinfo: GoodsSku[]
}

export const fetchGoodsDetail = post<GoodsDetail, { goods_id: Num }>('/api/goodsDetail')

/** One buyer's review of a product. */
export interface GoodsReview {
  portrait: string
  nickname: string
  /** 0 to 5 */
  score: Num
  text: string
  /** paths under the uploads prefix */
  images?: string[] | null
  created_at: string
}

export interface GoodsReviewPage {
  /** all reviews of the product */
  count: Num
  data: GoodsReview[] | null
}

/** Reviews belong to a product code, not to a goods id. */
export const fetchGoodsReviews = post<GoodsReviewPage, { goods: string; page: number }>('/api/queryEvaluation')

/** The mini-program code of a goods item for this user, as a base64 PNG. */
export const fetchGoodsCode = post<string, { goodId: Num; uid: Num; type?: Num }>('/api/productDetailsQrCode')
