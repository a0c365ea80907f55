import { get, post } from './endpoint.ts'

type Num = number | string

/** One event of a courier's trace. */
export interface TraceEvent {
  context: string
  /** shown as sent */
  ftime: string
}

/** A single parcel's trace. */
export interface ShipmentTrace {
  LogisticsCompany?: string | null
  LogisticsTrackingNumber?: string | null
  /** the courier's answer; its own `data` holds the events, newest first */
  data?: { data?: TraceEvent[] | null } | null
  /** the order number to show, when the server knows it */
  orderItemId?: Num | null
}

/** These roads answer a trace, or a text (the reason there is none) in its place. */
export type GuardedTrace = ShipmentTrace | string | null

export interface ParcelEvent {
  trackContent: string
  /** a time number or a date text */
  trackMsgTime: Num
}

export interface Parcel {
  expressCompany: string
  logisticNumber: string
  /** absent while the parcel has no events */
  trackInfos?: ParcelEvent[] | null
}

/** The parcels of a mall sub-order of the first handling kind. */
export interface ParcelList {
  orderItemId: Num
  logisticInfos: Parcel[]
}

/** A parcel by its courier and tracking number. */
export const fetchCourierTrace = get<GuardedTrace, { corporation: string; number: string }>('/api/QueryLogisticsInformation')

/** A programme record's parcel: `type` 1 talent gift-pack order, 3 draw-ticket prize, 4 zero-price task goods. */
export const fetchProgrammeTrace = post<GuardedTrace, { order_id: Num; type: Num }>('/api/QueryLogistics')

/** A promotional-material order's parcel. */
export const fetchMaterialTrace = get<GuardedTrace, { order_id: Num }>('/api/MaterialFlow')

/** A flash-sale order's parcel. */
export const fetchSeckillTrace = post<GuardedTrace, { o_id: Num }>('/api/seckillOrderMaterial')

/** A mall sub-order of the second handling kind. */
export const fetchSubOrderTrace = post<ShipmentTrace | null, { orderItemId: Num }>('/api/inquireLogistics')

/** A mall sub-order of the first handling kind: every parcel it went out in. */
export const fetchParcels = post<ParcelList | null, { dbyOrderId: Num }>('/api/LogisticsInformation')
