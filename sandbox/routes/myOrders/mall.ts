/**
 * My mall orders: the lists by tab, an order's detail, cancelling an unpaid order, receipt of a
 * sub-order, and the shipping of sub-orders (`mallOrderMoves`, the seller's side tests move).
 */
import { cancelOrder, confirmGoods, fetchMyOrders, fetchOrderDetail, type MallOrder, type MallOrderDetail } from '../../../src/api/orders.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { dateTimeText } from '../../dates.ts'
import type { SandboxState } from '../../state.ts'
import { cancelMallOrder, type MallOrderStatusCode, type SandboxMallOrder, type SandboxOrderLine, type SandboxSubOrder } from '../mallOrders/index.ts'
import { findSubOrder, followSubOrders, subOrderByItem } from './mallDesk.ts'
import { applyMoves } from './moves.ts'

export type MallOrderMove = 'ship'

export interface MallOrderMoveEntry {
  orderItemId: string
  move: MallOrderMove
}

declare module '../../state' {
  interface SandboxState {
    /** the sub-orders the seller has moved, oldest first */
    mallOrderMoves: MallOrderMoveEntry[]
  }
}

const routes = area()

const PAGE_SIZE = 10

/** The sub-order states each tab of my orders holds; an order is listed when any sub-order is in one. */
const TAB_STATES: Record<string, MallOrderStatusCode[] | undefined> = { '1': [1], '2': [2], '3': [3], '4': [5] }

const picture = (c: SandboxContext, pic: string) => new URL(pic, c.req.url).href

const lineOut = (c: SandboxContext, l: SandboxOrderLine) => ({ ...l, pic: picture(c, l.pic) })

const subOut = (c: SandboxContext, s: SandboxSubOrder) => ({ ...s, skuInfos: s.skuInfos.map((l) => lineOut(c, l)) })

function orderOut(c: SandboxContext, o: SandboxMallOrder): MallOrder {
  return {
    id: o.id,
    order_on: o.order_on,
    dbyOrderId: o.dbyOrderId,
    elephant_order_switch: o.elephant_order_switch,
    status: o.status,
    pay_ment: o.pay_ment,
    pay_type: o.pay_type,
    actual_money: o.actual_money,
    freight: o.freight,
    zone: o.zone,
    skuInfos: o.skuInfos.map((l) => lineOut(c, l)),
    orderzi: o.orderzi.map((s) => subOut(c, s)),
  }
}

serve(routes, fetchMyOrders, (c) => {
  const user = requireUser(c)
  const states = TAB_STATES[text(c, 'type')]
  const search = text(c, 'dbyOrderId')
  const page = Math.max(1, int(c, 'page', 1))
  const mine = c.var.state.mallOrders
    .filter((o) => o.userId === user.id)
    .filter((o) => !states || o.orderzi.some((s) => states.includes(s.status)) || (!o.orderzi.length && states.includes(o.status)))
    .filter((o) => !search || o.dbyOrderId.includes(search) || o.order_on.includes(search))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  return mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => orderOut(c, o))
})

const ownOrder = (c: SandboxContext, userId: number): SandboxMallOrder =>
  c.var.state.mallOrders.find((o) => o.id === int(c, 'order_id', -1) && o.userId === userId) ?? refuse(1, '订单不存在')

/** The parcel a sub-order went out in, from the logistics records. */
function parcelOf(state: SandboxState, orderItemId: string): { company: string; number: string } | undefined {
  const number = state.shipmentLinks.subOrder[orderItemId] ?? state.shipmentLinks.parcels[orderItemId]?.numbers[0]
  const s = number ? state.shipments.find((x) => x.number === number) : undefined
  return s ? { company: s.company, number: s.number } : undefined
}

serve(routes, fetchOrderDetail, (c): MallOrderDetail => {
  const state = c.var.state
  const o = ownOrder(c, requireUser(c).id)
  const parcel = o.orderzi.map((s) => parcelOf(state, s.orderItemId)).find(Boolean)
  const paid = o.paidAt !== null
  const a = o.address
  return {
    ...orderOut(c, o),
    address: a ? { name: a.name, iphone: a.iphone, p_name: a.p_name, c_name: a.c_name, t_name: a.t_name, s_name: a.s_name, address: a.address } : '',
    created_at: dateTimeText(o.createdAt),
    wuliu_gongsi: parcel?.company ?? '',
    wuliu_on: parcel?.number ?? '',
    jian_price: o.couponOff,
    // an order without a coupon shows no discount row
    type: o.couponId === null && o.couponOff === '0.00' ? 2 : 1,
    z_coins: o.coinsUsed,
    z_balance: o.balanceUsed,
    // what the phone paid: the rest after coins and balance, once the order is paid
    z_cash: paid && o.pay_type !== 6 ? o.actual_money : '0.00',
    orderRemark: o.remark,
  }
})

serve(routes, cancelOrder, (c) => {
  const order = ownOrder(c, requireUser(c).id)
  if (!cancelMallOrder(c.var.state, order, now(c))) refuse(1, order.status === 10 ? '订单已取消' : '订单已支付，无法取消')
  return null
})

serve(routes, confirmGoods, (c) => {
  const user = requireUser(c)
  const id = text(c, 'orderItemId')
  const { order, sub } = findSubOrder(c.var.state, user.id, (s) => s.orderItemId === id) ?? refuse(1, '订单不存在')
  if (sub.status !== 3) refuse(1, sub.status < 3 ? '订单尚未发货' : '该订单已确认收货')
  // received goods wait for their evaluation
  sub.status = 5
  followSubOrders(order)
  return null
})

const COURIERS = [
  { company: '顺丰速运', prefix: 'SF' },
  { company: '中通快递', prefix: 'ZT' },
]

/**
 * The seller ships a paid sub-order: it goes out with a courier whose trace the logistics viewer
 * shows (a kind-1 sub-order as a parcel of its supplier's order).
 */
export function shipSubOrder(state: SandboxState, orderItemId: string): SandboxSubOrder {
  const found = subOrderByItem(state, orderItemId) ?? refuse(404, `子订单 ${orderItemId} 不存在`)
  const { order, sub } = found
  if (sub.status !== 2) return refuse(409, `子订单 ${orderItemId} 在状态 ${sub.status} 不能发货`)
  const courier = COURIERS[state.shipments.length % COURIERS.length]!
  const number = `${courier.prefix}${String(7300000000000 + order.id * 100 + order.orderzi.indexOf(sub)).slice(0, 13)}`
  const at = (order.paidAt ?? order.createdAt) + 3600_000
  const city = order.address ? `【${order.address.c_name}】` : ''
  state.shipments.push({
    number,
    company: courier.company,
    events: [
      { context: '【杭州市】商家已发货，快递员已揽收', at },
      { context: `${city}快件已发往目的地，运输途中`, at: at + 6 * 3600_000 },
    ],
  })
  if (sub.operated === 2) state.shipmentLinks.subOrder[sub.orderItemId] = number
  else state.shipmentLinks.parcels[sub.orderItemId] = { orderItemId: order.dbyOrderId, numbers: [number] }
  sub.status = 3
  followSubOrders(order)
  state.mallOrderMoves.push({ orderItemId, move: 'ship' })
  return sub
}

export const mallOrderMovesArea = defineArea({
  name: 'mallOrderMoves',
  routes,
  seed: (): Pick<SandboxState, 'mallOrderMoves'> => ({ mallOrderMoves: [] }),
  settable: {
    /** `{ orderItemId, move: 'ship' }` or a list of them */
    mallOrderMoves: (state, value) =>
      applyMoves<MallOrderMoveEntry>(value, ({ orderItemId, move }) => {
        if (move !== 'ship') refuse(400, `没有这一步：${String(move)}`)
        shipSubOrder(state, String(orderItemId ?? ''))
      }),
  },
})
