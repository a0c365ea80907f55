import { get } from './endpoint'

type Num = number | string

/** 1 store pickup, 2 delivery by courier, 3 both. */
export type DeliveryMethod = 1 | 2 | 3

/** A goods item of a flash sale; the detail reply adds the fields marked so. */
export interface SeckillGoods {
  id: Num
  /** stored path under the uploads prefix */
  pic: string
  /** (detail) picture addresses of the carousel */
  image?: string[] | null
  title: string
  /** flash-sale price, yuan */
  price: Num
  /** the former price, yuan */
  market_price: Num
  /** units sold */
  num: Num
  /** added to `num` for the sales shown */
  virtually_num: Num
  /** units left; at most 0 is sold out */
  stock: Num
  /** (detail) the most units one order may take */
  quota?: Num
  /** (detail) rich text */
  details?: string | null
  /** (detail) 2 taken off the shelf */
  is_sj?: Num
}

/** A flash sale of one area. */
export interface SeckillSession {
  /** travels on as `aid` */
  id: Num
  /** "2026-12-28 10:00:00", local time */
  s_time: string
  /** its end; the count-downs run to it */
  e_time: string
  delivery_method: DeliveryMethod | Num
  goods: SeckillGoods[] | null
}

/** The flash-sale area of a position (WGS-84 degrees); not shown. */
export const fetchSeckillAreaCode = get<Num, { longitude: number; latitude: number }>('/api/SeckillAreaCode')

/** The running sale of an area, or with `status` 2 the next one; null when there is none. */
export const fetchSeckillSession = get<SeckillSession | null, { code: Num; status?: 2 }>('/api/SeckillGoodsList')

export const fetchSeckillGoods = get<SeckillGoods, { id: Num }>('/api/SeckillGoodsDetail')
