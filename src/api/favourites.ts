import { post } from './endpoint.ts'
import type { PriceFields } from './goods.ts'

type Num = number | string

/** 1 shop, 2 goods. */
export type FavoriteKind = 1 | 2

/** 1 adds, 2 removes. */
export type FavoriteChange = 1 | 2

/** One favourite: a shop (with `content`) or a goods item (with its picture and prices). */
export interface FavoriteEntry {
  /** the shop's or the goods' id; the key of a removal */
  c_id: Num
  /** shops: the shop, its picture under the uploads prefix */
  content?: { id: Num; image: string; title: string; shoucangNum: Num } | null
  /** goods: a full address, shown as stored */
  pic?: string
  title?: string
  /** goods: 0 unless priced in coins alone */
  huanbaobi?: Num
  zu_price?: Num
  zu_huanbaobi?: Num
  /** goods: the price form, where the server sends it; a cash-only item's price is `jiage` */
  price_show?: Num | null
  jiage?: Num | null
  num?: Num
}

export const changeFavorite = post<unknown, { c_id: Num; type: FavoriteKind; status: FavoriteChange }>('/api/clickFavorite')

export const fetchFavorites = post<FavoriteEntry[] | null, { type: FavoriteKind; page: number }>('/api/FavoritesList')

/** The goods a user viewed on one day. */
export interface FootprintDay {
  /** the day as the server writes it */
  date_riqi: string
  /** the price form and its figures come along where the server sends them */
  goods: ({ goods_id: Num; type?: Num | null; pic: string; huanbaobi: Num } & Partial<PriceFields>)[]
}

/** Footprints are recorded by the server when a detail is viewed; ten days to a full page. */
export const fetchFootprints = post<FootprintDay[] | null, { page: number }>('/api/myFoot')
