import { link, type RouteUrl } from '@/runtime/navigate'
import { readRecord } from '@/runtime/route'

type Num = number | string

/** What the viewer shows for a parcel known only by its label. */
export interface ParcelLabel {
  /** the order number to show */
  order: string
  /** tracking number */
  number: string
  /** courier name */
  name: string
}

/** 1 talent gift-pack order, 3 draw-ticket prize, 4 zero-price task goods. */
export type ProgrammeKind = 1 | 3 | 4

/** Which parcel the logistics viewer is to trace; each opener names exactly one kind of record. */
export type LogisticsOpener =
  | { data: ParcelLabel; id?: Num }
  | { isOther: ProgrammeKind; id: Num }
  | { wuliao: 1; id: Num }
  | { seckill: 1; id: Num }
  /** a mall sub-order: its handling kind (`operated`) and its `orderItemId` */
  | { type: Num; id: Num }

export const LOGISTICS_ROUTE = 'pages/orderList/orderLogistics'

/** The viewer's route for one parcel, every value encoded (the label travels as JSON text). */
export function logisticsRoute(opener: LogisticsOpener): RouteUrl<typeof LOGISTICS_ROUTE> {
  const o = opener as Partial<{ data: ParcelLabel; id: Num; isOther: Num; wuliao: Num; seckill: Num; type: Num }>
  return link(LOGISTICS_ROUTE, {
    data: o.data ? JSON.stringify({ order: o.data.order, number: o.data.number, name: o.data.name }) : undefined,
    id: o.id,
    isOther: o.isOther,
    wuliao: o.wuliao,
    seckill: o.seckill,
    type: o.type,
  })
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The label carried in the route, or undefined when there is none worth reading. Older openers
 * sent the JSON text unencoded and some links arrive encoded twice; both still read, and nothing
 * a link carries can make the viewer throw.
 */
export function readParcelLabel(text: string | undefined): ParcelLabel | undefined {
  const record = readRecord<Record<string, unknown>>(text)
  if (!record) return undefined
  return { order: asText(record.order), number: asText(record.number), name: asText(record.name) }
}
