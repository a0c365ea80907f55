import {
  fetchCourierTrace,
  fetchMaterialTrace,
  fetchParcels,
  fetchProgrammeTrace,
  fetchSeckillTrace,
  fetchSubOrderTrace,
  type ShipmentTrace,
} from '../../src/api/logistics.ts'
import { defineArea } from '../area.ts'
import { area, requireUser, serve, text, type SandboxContext } from '../endpoint.ts'
import type { SandboxState } from '../state.ts'
import { dateTimeText } from '../dates.ts'

/** A parcel on its way: the courier and its events, oldest first. */
export interface SandboxShipment {
  number: string
  company: string
  events: { context: string; at: number }[]
}

/** Which record a parcel belongs to, for each kind of record the viewer traces. */
export interface SandboxShipmentLinks {
  /** programme records by kind (1 gift pack, 3 prize, 4 zero-price goods), then record id */
  programme: Record<string, Record<string, string>>
  material: Record<string, string>
  seckill: Record<string, string>
  /** mall sub-orders of kind 2 by `orderItemId` */
  subOrder: Record<string, string>
  /** mall sub-orders of kind 1 by `orderItemId`: their order number and every parcel */
  parcels: Record<string, { orderItemId: string; numbers: string[] }>
}

declare module '../state' {
  interface SandboxState {
    shipments: SandboxShipment[]
    shipmentLinks: SandboxShipmentLinks
  }
}

const logistics = area()

const NOT_FOUND = '暂无该订单的物流信息'

const shipment = (state: SandboxState, number: string | undefined) => (number ? state.shipments.find((s) => s.number === number) : undefined)

/** The courier's answer, newest event first, as the trace roads reply it. */
function traceOf(s: SandboxShipment, orderItemId?: string): ShipmentTrace {
  const events = [...s.events].reverse().map((e) => ({ context: e.context, ftime: dateTimeText(e.at) }))
  return { LogisticsCompany: s.company, LogisticsTrackingNumber: s.number, data: { data: events }, ...(orderItemId ? { orderItemId } : {}) }
}

const guardedTrace = (c: SandboxContext, number: string | undefined, orderItemId?: string) => {
  requireUser(c)
  const s = shipment(c.var.state, number)
  return s ? traceOf(s, orderItemId) : NOT_FOUND
}

serve(logistics, fetchCourierTrace, (c) => {
  requireUser(c)
  const s = shipment(c.var.state, text(c, 'number'))
  return s ? traceOf(s) : '暂无物流信息，请核对快递单号'
})

serve(logistics, fetchProgrammeTrace, (c) => guardedTrace(c, c.var.state.shipmentLinks.programme[text(c, 'type')]?.[text(c, 'order_id')]))

serve(logistics, fetchMaterialTrace, (c) => guardedTrace(c, c.var.state.shipmentLinks.material[text(c, 'order_id')]))

serve(logistics, fetchSeckillTrace, (c) => guardedTrace(c, c.var.state.shipmentLinks.seckill[text(c, 'o_id')]))

serve(logistics, fetchSubOrderTrace, (c) => {
  requireUser(c)
  const id = text(c, 'orderItemId')
  const s = shipment(c.var.state, c.var.state.shipmentLinks.subOrder[id])
  // not yet handed to a courier: the order is known, its parcel is not
  return s ? traceOf(s, id) : { LogisticsCompany: '', LogisticsTrackingNumber: '', data: null, orderItemId: id }
})

serve(logistics, fetchParcels, (c) => {
  requireUser(c)
  const state = c.var.state
  const link = state.shipmentLinks.parcels[text(c, 'dbyOrderId')]
  if (!link) return { orderItemId: text(c, 'dbyOrderId'), logisticInfos: [] }
  return {
    orderItemId: link.orderItemId,
    logisticInfos: link.numbers.map((number) => {
      const s = shipment(state, number)
      const events = s ? [...s.events].reverse() : []
      return {
        expressCompany: s?.company ?? '',
        logisticNumber: number,
        // this road answers times as Unix seconds, and leaves the list out for a parcel without events
        ...(events.length ? { trackInfos: events.map((e) => ({ trackContent: e.context, trackMsgTime: Math.floor(e.at / 1000) })) } : {}),
      }
    }),
  }
})

const HOUR = 3600_000

/** A parcel's road from the warehouse, `hoursAgo` naming when each step happened. */
function road(number: string, company: string, steps: [number, string][], now: number): SandboxShipment {
  return { number, company, events: steps.map(([hoursAgo, context]) => ({ context, at: now - hoursAgo * HOUR })) }
}

function logisticsSeed(now: number): Pick<SandboxState, 'shipments' | 'shipmentLinks'> {
  return {
    shipments: [
      road(
        'SF1428630917245',
        '顺丰速运',
        [
          [50, '【杭州市】顺丰速运 已收取快件'],
          [46, '【杭州市】快件已发车，离开【杭州余杭中转场】'],
          [30, '【上海市】快件到达【上海浦东集散中心】'],
          [20, '【上海市】快件已到达【浦东张江营业点】'],
          [3, '【上海市】快件交给陈师傅，正在派送途中（联系电话：13917452206）'],
        ],
        now,
      ),
      road(
        'YT7731905528864',
        '圆通速递',
        [
          [70, '【广东省广州市】广州白云区公司 已揽收'],
          [64, '【广东省广州市】已发往 浙江省杭州市'],
          [40, '【浙江省杭州市】已到达 杭州转运中心'],
          [26, '【浙江省杭州市】西湖区文三路网点 派件员：刘洋 正在为您派件'],
          [22, '【浙江省杭州市】快件已由 菜鸟驿站（文三路店）代收，请及时取件。如有疑问请联系 0571-88216035'],
        ],
        now,
      ),
      road(
        'JD0098451237711',
        '京东物流',
        [
          [28, '您的订单已出库，京东快递已揽收'],
          [20, '您的快件已到达【杭州萧山分拣中心】'],
          [6, '您的快件正在派送中，配送员：王峰，电话 15867120398'],
        ],
        now,
      ),
      road('ZT5520376614982', '中通快递', [[2, '【江苏省苏州市】苏州工业园区 已揽收']], now),
      // labelled and booked, not yet picked up: the courier has no event yet
      road('YD4312009876512', '韵达快递', [], now),
    ],
    shipmentLinks: {
      programme: {
        '1': { '3001': 'YT7731905528864' },
        '3': { '4102': 'JD0098451237711' },
        '4': { '5201': 'ZT5520376614982' },
      },
      material: { '6101': 'SF1428630917245' },
      seckill: { '7001': 'JD0098451237711' },
      subOrder: { '880021': 'YT7731905528864' },
      parcels: { '880011': { orderItemId: 'DBY202612280011', numbers: ['SF1428630917245', 'YD4312009876512'] } },
    },
  }
}

export const logisticsArea = defineArea({
  name: 'logistics',
  routes: logistics,
  seed: logisticsSeed,
  settable: { shipments: 'replace', shipmentLinks: 'merge' },
})
