import {
  acceptOrderPrices,
  answerOrderPrice,
  cancelUnconfirmedOrder,
  fetchLitMedal,
  fetchRecoveryStatistics,
  fetchRecyclingOrders,
  fetchRecyclingReports,
  fetchReportDetail,
  requestOrderCancel,
  type RecyclingOrder,
} from '../../../src/api/recycleOrders.ts'
import { defineArea } from '../../area.ts'
import { pngReply } from '../../art/raster.ts'
import { area, int, now, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { userByToken, type SandboxState } from '../../state.ts'
import type { SandboxRecyclingOrder } from '../booking/index.ts'
import { goodsSvg } from '../goods/art.ts'
import { HISTORY_ART } from './history.ts'
import { honorSvg } from './honor.ts'
import { answerPrice, askToCancel, cancelBeforeOutlet, moveOrder, OrderStateError, TAB_FILTERS, type OrderMove } from './machine.ts'
import { inMonth, missingReportPage, notSignedInPage, reportById, reportDetail, reportPage, reportsOf, statisticsOf } from './reports.ts'

/** A move set over the control surface: which order, the step, and when (ms; the sandbox's start when left out). */
export type OrderMoveRequest = OrderMove & { id: number; at?: number }

declare module '../../state' {
  interface SandboxState {
    /** every move the switches applied, oldest first */
    recyclingOrderMoves: OrderMoveRequest[]
  }
}

const PAGE_SIZE = 10
/** the medals that recycling lights, weakest first */
const RECYCLING_MEDALS = [1, 2, 3]

const orders = area()

const cents = (n: number) => Math.round(n * 100) / 100

function own(c: SandboxContext, id: number): SandboxRecyclingOrder {
  const user = requireUser(c)
  return c.var.state.recyclingOrders.find((o) => o.id === id && o.user_id === user.id) ?? refuse(1, '订单不存在')
}

/** A state the order is not in is the server's refusal, as the platform answers it. */
function step(run: () => void): string {
  try {
    run()
  } catch (err) {
    if (err instanceof OrderStateError) refuse(1, err.message)
    throw err
  }
  return '操作成功'
}

/** The record as the list sends it: the server's full figures, coins included. */
const shown = (o: SandboxRecyclingOrder): RecyclingOrder => {
  const { user_id: _u, booking: _b, kind: _k, valuation_id: _v, project: _p, store_id: _s, recycling_type: _t, ...rest } = o
  return { ...rest, price: cents(o.price), h_price: o.h_price === '' ? '' : cents(o.h_price) }
}

serve(orders, fetchRecoveryStatistics, (c) => statisticsOf(c.var.state, requireUser(c).id))

serve(orders, fetchRecyclingOrders, (c) => {
  const user = requireUser(c)
  const filter = TAB_FILTERS[text(c, 'status')] ?? refuse(1, '订单状态不正确')
  const page = Math.max(1, int(c, 'page', 1))
  // newest booking first; the items of one booking in their order
  const mine = c.var.state.recyclingOrders
    .filter((o) => o.user_id === user.id && filter(o))
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
  return mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(shown)
})

serve(orders, cancelUnconfirmedOrder, (c) => step(() => cancelBeforeOutlet(own(c, int(c, 'order_id', -1)))))

serve(orders, requestOrderCancel, (c) => step(() => askToCancel(own(c, int(c, 'order_id', -1)), now(c))))

serve(orders, answerOrderPrice, (c) => {
  const answer = int(c, 'status')
  if (answer !== 2 && answer !== 3) refuse(1, '请选择接受或拒绝')
  return step(() => answerPrice(own(c, int(c, 'h_id', -1)), answer === 2))
})

serve(orders, acceptOrderPrices, (c) => {
  const ids = text(c, 'h_id_str').split(',')
  if (!ids.length || ids.some((id) => !/^\d+$/.test(id))) refuse(1, '请先选择订单')
  const picked = ids.map((id) => own(c, Number(id)))
  // all or none: a list with one order that changed meanwhile is sent back whole
  return step(() => {
    for (const o of picked) if (!(o.houtai === 2 && o.user_status === 1 && o.is_quxiao === 1)) throw new OrderStateError('订单状态已变更，请刷新后重试')
    for (const o of picked) answerPrice(o, true)
  })
})

serve(orders, fetchRecyclingReports, (c) => {
  const user = requireUser(c)
  const page = Math.max(1, int(c, 'page', 1))
  const reports = reportsOf(c.var.state, user.id, now(c)).filter(inMonth(text(c, 'ym')))
  return reports.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ orders: _o, ...r }) => r)
})

serve(orders, fetchLitMedal, (c) => {
  const state = c.var.state
  const lit = state.medalProgress[requireUser(c).id]?.lit ?? []
  const best = [...RECYCLING_MEDALS].reverse().find((id) => lit.includes(id))
  const medal = state.medals.find((m) => m.id === best)
  return medal ? { medal: { id: medal.id, name: medal.name, image_light: medal.image_light } } : ''
})

serve(orders, fetchReportDetail, (c) => {
  const report = reportById(c.var.state, requireUser(c).id, int(c, 'id', -1), now(c)) ?? refuse(1, '报告不存在')
  return reportDetail(report)
})

const html = (c: SandboxContext, body: string) => c.body(body, 200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })

// the server's own page, shown in the app's web view: the user comes from the token in its query
orders.get('/slActive/report.html', (c) => {
  const user = userByToken(c.var.state, c.req.query('token') ?? '')
  if (!user) return html(c, notSignedInPage())
  const report = reportById(c.var.state, user.id, Number(c.req.query('rid')), now(c))
  return html(c, report ? reportPage(report, user.nickname) : missingReportPage())
})

const honor = honorSvg()
orders.get('/uploads/honor.png', (c) => pngReply(c, honor))

for (const [art, { name, emblem }] of Object.entries(HISTORY_ART)) {
  const front = goodsSvg(name, emblem === 'shoe' ? 28 : 150, emblem)
  const back = goodsSvg(`${name}·背面`, emblem === 'shoe' ? 18 : 165, emblem)
  orders.get(`/uploads/history/${art}.png`, (c) => pngReply(c, front))
  orders.get(`/uploads/history/${art}-back.png`, (c) => pngReply(c, back))
}

/** Moves an order along its road, as the platform or the outlet would; throws when the state forbids it. */
export function applyOrderMove(state: SandboxState, request: OrderMoveRequest, at: number): void {
  const order = state.recyclingOrders.find((o) => o.id === request.id)
  if (!order) throw new OrderStateError(`no recycling order ${request.id}`)
  moveOrder(state, order, request, request.at ?? at)
  state.recyclingOrderMoves.push(request)
}

// Browser tests post `{ recyclingOrderMoves: [{ id, step, ... }] }`; a setter reaches no request
// and so no sandbox clock, which is why a move may carry its own `at`.
export const recyclingOrdersArea = defineArea({
  name: 'recyclingOrders',
  routes: orders,
  seed: (): Pick<SandboxState, 'recyclingOrderMoves'> => ({ recyclingOrderMoves: [] }),
  settable: {
    recyclingOrderMoves: (state, value) => {
      for (const move of (Array.isArray(value) ? value : [value]) as OrderMoveRequest[]) applyOrderMove(state, move, Date.now())
    },
  },
})
