import type { LoadedQuery } from '@/routeQueries'
import { feedback } from '@/platform/feedback'
import { LOGISTICS_ROUTE, readParcelLabel, type ParcelLabel } from '@/utils/logisticsRoute'
import { parseDateTime } from '@/utils/time'
import { readNumber } from '@/runtime/route'
import {
  fetchCourierTrace,
  fetchMaterialTrace,
  fetchParcels,
  fetchProgrammeTrace,
  fetchSeckillTrace,
  fetchSubOrderTrace,
  type GuardedTrace,
  type ParcelEvent,
  type ShipmentTrace,
  type TraceEvent,
} from '@/api/logistics'

/** The one request the viewer sends, chosen by the opener's query. */
export type LogisticsRoad =
  | { kind: 'courier'; label: ParcelLabel }
  | { kind: 'programme'; id: string; type: string }
  | { kind: 'material'; id: string }
  | { kind: 'seckill'; id: string }
  | { kind: 'subOrder'; id: string }
  | { kind: 'parcels'; id: string }

export interface TraceStep {
  title: string
  time: string
}

/** One parcel as the viewer draws it; empty texts are shown as "暂无". */
export interface ParcelView {
  order: string
  company: string
  number: string
  steps: TraceStep[]
}

export type LogisticsView = { form: 'trace'; trace: ParcelView } | { form: 'parcels'; parcels: ParcelView[] }

const present = (v: string | undefined): v is string => v !== undefined && v.trim() !== ''

/**
 * The first test that holds decides. A `data` label that cannot be read counts as absent, so a
 * broken link still traces by its other keys; a query that names no record selects no road.
 */
export function logisticsRoad(query: LoadedQuery<typeof LOGISTICS_ROUTE>): LogisticsRoad | undefined {
  const label = readParcelLabel(query.data)
  const id = query.id ?? ''
  if (label) return { kind: 'courier', label }
  if (present(query.isOther)) return { kind: 'programme', id, type: query.isOther }
  if (present(query.wuliao)) return { kind: 'material', id }
  if (present(query.seckill)) return { kind: 'seckill', id }
  const type = readNumber(query.type)
  if (type === 2) return { kind: 'subOrder', id }
  if (type === 1) return { kind: 'parcels', id }
  return undefined
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const eventsOf = (trace: ShipmentTrace): TraceEvent[] => {
  const list = trace.data && typeof trace.data === 'object' ? trace.data.data : undefined
  return Array.isArray(list) ? list.filter((e) => e && typeof e === 'object') : []
}

function traceView(trace: ShipmentTrace | null | undefined, order: string): ParcelView {
  if (!trace || typeof trace !== 'object') return { order, company: '', number: '', steps: [] }
  return {
    order: text(trace.orderItemId) || order,
    company: text(trace.LogisticsCompany),
    number: text(trace.LogisticsTrackingNumber),
    steps: eventsOf(trace).map((e) => ({ title: text(e.context), time: text(e.ftime) })),
  }
}

/** A guarded reply is a trace only when it holds the courier's answer; a text says why not. */
function guarded(date: GuardedTrace, order: string): ParcelView {
  if (date && typeof date === 'object' && 'data' in date) return traceView(date, order)
  if (typeof date === 'string' && date.trim()) feedback.toast({ title: date, icon: 'none' })
  return traceView(undefined, order)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-12-28 09:05:03" from a time number (seconds or ms) or a date text; anything else as sent. */
export function formatTrackTime(value: unknown): string {
  const raw = text(value).trim()
  let at = NaN
  if (/^\d+$/.test(raw)) {
    const n = Number(raw)
    at = n < 1e11 ? n * 1000 : n
  } else if (raw) {
    at = parseDateTime(raw)
    if (Number.isNaN(at)) at = Date.parse(raw)
  }
  if (Number.isNaN(at)) return raw
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const parcelSteps = (events: ParcelEvent[] | null | undefined): TraceStep[] =>
  Array.isArray(events) ? events.filter((e) => e && typeof e === 'object').map((e) => ({ title: text(e.trackContent), time: formatTrackTime(e.trackMsgTime) })) : []

/** Sends the road's request and reads its reply into what the viewer draws. */
export async function loadLogistics(road: LogisticsRoad, id: string): Promise<LogisticsView> {
  switch (road.kind) {
    case 'courier': {
      const { date } = await fetchCourierTrace({ corporation: road.label.name, number: road.label.number })
      const trace = guarded(date, '')
      // the label names the order; a failed lookup shows none
      return { form: 'trace', trace: date && typeof date === 'object' && 'data' in date ? { ...trace, order: road.label.order } : trace }
    }
    case 'programme':
      return { form: 'trace', trace: guarded((await fetchProgrammeTrace({ order_id: road.id, type: road.type })).date, id) }
    case 'material':
      return { form: 'trace', trace: guarded((await fetchMaterialTrace({ order_id: road.id })).date, id) }
    case 'seckill':
      return { form: 'trace', trace: guarded((await fetchSeckillTrace({ o_id: road.id })).date, id) }
    case 'subOrder':
      return { form: 'trace', trace: traceView((await fetchSubOrderTrace({ orderItemId: road.id })).date, id) }
    case 'parcels': {
      const { date } = await fetchParcels({ dbyOrderId: road.id })
      const order = text(date?.orderItemId)
      const parcels = Array.isArray(date?.logisticInfos) ? date.logisticInfos.filter((p) => p && typeof p === 'object') : []
      return {
        form: 'parcels',
        parcels: parcels.map((p) => ({ order, company: text(p.expressCompany), number: text(p.logisticNumber), steps: parcelSteps(p.trackInfos) })),
      }
    }
  }
}
