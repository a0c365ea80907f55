import { get, post } from './endpoint.ts'
import type { PaymentReply, StoredPayType } from './payment.ts'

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

/** How an order is handed over: 1 store pickup, 2 delivery by courier. */
export type HandOver = 1 | 2

/** A new flash-sale order; the address keys are empty for a store pickup. */
export interface SeckillOrderRequest {
  /** 3 Alipay, 2 WeChat Pay in the app */
  pay_type: StoredPayType
  /** the goods */
  id: Num
  num: Num
  /** the total shown, yuan; the server prices the order itself */
  price: Num
  seckill_av_id: Num
  delivery_method: HandOver
  address_id: Num
  address_name: string
  address_iphone: string
  /** the region names and the detail address, joined with nothing between */
  address_info: string
}

export interface SeckillOrderCreated {
  order_id: Num
  order_on?: string
}

export const createSeckillOrder = post<SeckillOrderCreated, SeckillOrderRequest>('/api/SeckillOrder')

/** The payment parameters of an unpaid flash-sale order for the pay type. */
export const paySeckillOrder = post<PaymentReply, { order_id: Num; pay_type: StoredPayType }>('/api/SeckillOrderPay')

/** 1 unpaid, 2 paid (to be picked up or shipped), 5 handed over or shipped, 3 completed, 4 cancelled. */
export type SeckillOrderStatus = 1 | 2 | 3 | 4 | 5

export interface SeckillOrderRecord {
  id: Num
  order_on: string
  status: SeckillOrderStatus | Num
  delivery_method: HandOver | Num
  /** the goods row shows only when present */
  goods_info?: { pic: string; title: string; price: Num } | null
  num: Num
  /** yuan */
  pay_price: Num
  /** the pay type the order was created with; paying again uses it */
  pay_type: StoredPayType
  /** the flash sale; its end is shown with the write-off code */
  seckill_av?: { id?: Num; s_time?: string | null; e_time?: string | null } | null
}

/** One page (from 1) of the user's flash-sale orders in a status ("1", "2", "5", "3", "4"). */
export const fetchSeckillOrders = post<SeckillOrderRecord[] | null, { status: string; page: number }>('/api/QueryOrderInstant')

/** Confirms that the goods of an order have been received. */
export const confirmSeckillReceipt = post<unknown, { o_id: Num }>('/api/CancelAfterVerification')

/** The store that hands over a pickup order, near the user's position. */
export interface WriteOffStore {
  /** the second half of the write-off code */
  id: Num
  /** front picture, a stored path under the uploads prefix */
  mentou: string
  title: string
  iphone: string
  address: string
  /** decimal degrees, as texts */
  lat: Num
  lng: Num
}

/** The position is sent as empty texts when it could not be found. */
export const fetchWriteOffStore = get<WriteOffStore, { o_id: Num; longitude: Num; latitude: Num }>('/api/SeckillGoodsStore')
