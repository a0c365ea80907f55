/**
 * After-sales of mall order lines: the rules a line of handling kind 1 allows, applications of
 * both kinds, where the goods go back and by which couriers, waybills, the user's completion, and
 * the seller's side of each case (`moveAfterSale`, settable as `afterSaleMoves`).
 *
 *   1 待审核 ─approve→ 5 待寄回 (return, exchange, repair) ─waybill→ 6 买家已寄回 ─receive→ 7 卖家已收货
 *            ─approve→ 8 买家待确认 (refund only)                      7 ─process→ 9 卖家待处理
 *            ─reject→  3 审核拒绝                                      7 | 9 ─refund→ 8 ─user confirms→ 2 已完成
 *   1 | 5 ─cancel→ 4 已取消
 */
import {
  applyAfterSale,
  applyFixedAfterSale,
  completeAfterSale,
  fetchAfterSaleAttributes,
  fetchAfterSales,
  fetchPlatformReturnAddress,
  fetchReturnCouriers,
  fetchSupplierReturnAddress,
  sendFixedReturnWaybill,
  sendReturnWaybill,
  type AfterSaleAttributes,
  type AfterSaleOrder,
  type AfterSaleOrderStatus,
  type AfterSaleType,
  type Courier,
  type PickupWay,
  type PlatformReturnAddress,
  type SupplierReturnAddress,
} from '../../../src/api/afterSales.ts'
import { add, mul } from '../../../src/utils/decimalMath.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { dateText } from '../../dates.ts'
import { userById, type SandboxState } from '../../state.ts'
import type { MallOrderStatusCode, SandboxOrderLine } from '../mallOrders/index.ts'
import { findSubOrder, followSubOrders, subOrderByItem, type FoundSubOrder } from './mallDesk.ts'
import { applyMoves } from './moves.ts'
import { CASE_ORDERS, GOODS, PLATFORM_SHOP, seededItem, type GoodsOfLine } from './mallSeed.ts'

/**
 * One after-sales case about one line of a sub-order. It copies what it needs from the order when
 * opened, and finds the sub-order again through `orderItemId` when a move has to change it.
 */
export interface SandboxAfterSale {
  /**
   * The kind-2 waybill names the case by this number, as `a_id`; the other lookups use
   * `afterSaleOrderId`.
   */
  id: number
  afterSaleOrderId: string
  userId: number
  orderItemId: string
  /**
   * The handling kind, equal to the sub-order's `operated`. It decides which endpoints accept the
   * case, which return address is given and which courier list applies.
   */
  operated: 1 | 2
  afterSaleType: AfterSaleType
  afterSaleStatus: AfterSaleOrderStatus
  /**
   * A snapshot of the line; `skuCode` is also the key by which the line is found again to set its
   * `after` mark.
   */
  saleProduct: {
    /** a path under the uploads prefix, or a full address */
    pic: string
    skuName: string
    skuCode: string
    skuNum: number
    zone: 1 | 2
  }
  reasonCode: string
  reasonName: string
  remark: string
  /** stored upload paths */
  vouchers: string[]
  /**
   * Set for kind 1 unless the case is a refund only; null otherwise.
   */
  pickupWare: PickupWay | null
  /**
   * Milliseconds, kept only for pickup way 1, where both ends are required; null for other cases
   * opened by an application.
   */
  reserveDateBegin: number | null
  reserveDateEnd: number | null
  /**
   * Stored as sent for kind 1; a kind-2 application leaves it empty.
   */
  buyerReceived: string
  /** yuan and coins the case refunds, two decimals */
  refundAmount_dingjia: string
  refundAmount_huanbaobi: string
  /**
   * Null until the user sends the goods back, which is also what takes the case from 5 to 6.
   */
  waybill: { expressCompany: string; expressCompanyCode: string; expressCode: string } | null
  /** the sub-order's state before the case changed it, given back when the case ends without a refund */
  subStatusBefore: MallOrderStatusCode | null
  createdAt: number
}

export type AfterSaleMove = 'approve' | 'reject' | 'receive' | 'process' | 'refund' | 'cancel'

/**
 * Serves both as the log row and as the shape the control surface takes for a move.
 */
export interface AfterSaleMoveEntry {
  afterSaleOrderId: string
  move: AfterSaleMove
}

declare module '../../state' {
  interface SandboxState {
    /** every user's after-sales cases, oldest first */
    afterSales: SandboxAfterSale[]
    nextAfterSaleId: number
    /** the rules of kind-1 lines by SKU code; lines not listed follow DEFAULT_RULES, null gives none */
    afterSaleRules: Record<string, AfterSaleAttributes | null>
    /** the seller's decisions so far, oldest first */
    afterSaleMoves: AfterSaleMoveEntry[]
    /**
     * The supplier address answers kind-1 cases, the platform address kind-2 ones.
     */
    returnAddresses: { supplier: SupplierReturnAddress; platform: PlatformReturnAddress }
    /** the couriers kind-1 goods may go back by */
    returnCouriers: Courier[]
  }
}

const routes = area()

/** What kind-1 lines allow unless the sandbox says otherwise. */
export const DEFAULT_RULES: AfterSaleAttributes = {
  afterSaleTypes: [1, 2, 4],
  pickupProducts: [1, 3, 4],
  afterSaleReasons: [
    {
      afterSaleType: 1,
      buyerReceived: true,
      reasons: [
        { reasonName: '商品质量问题', reasonCode: 'Q01', needVoucher: true },
        { reasonName: '商品与描述不符', reasonCode: 'Q02', needVoucher: true },
        { reasonName: '七天无理由退货', reasonCode: 'Q03', needVoucher: false },
      ],
    },
    {
      afterSaleType: 2,
      buyerReceived: true,
      reasons: [
        { reasonName: '尺码不合适', reasonCode: 'E01', needVoucher: false },
        { reasonName: '商品有瑕疵', reasonCode: 'E02', needVoucher: true },
      ],
    },
    {
      afterSaleType: 4,
      buyerReceived: false,
      reasons: [
        { reasonName: '未收到货', reasonCode: 'R01', needVoucher: false },
        { reasonName: '不想要了', reasonCode: 'R02', needVoucher: false },
        { reasonName: '多拍/错拍', reasonCode: 'R03', needVoucher: false },
      ],
    },
  ],
}

/** The reasons the platform's own stores take; none asks for a picture. */
const FIXED_REASON_NAMES: Record<string, string> = { '1': '不喜欢、效果不好', '2': '不想要了', '3': '货物与描述不符', '4': '质量问题', '5': '其他原因' }

/**
 * Couriers a kind-2 return may use, by code. Kind 1 takes its list from `returnCouriers` instead,
 * and the codes differ: 顺丰速运 is `shunfeng` here and `SF` there.
 */
const FIXED_COURIER_CODES: Record<string, string> = {
  shentong: '申通快递',
  zhongtong: '中通快递',
  yuantong: '圆通速递',
  huitongkuaidi: '百世快递',
  jtexpress: '极兔速递',
  shunfeng: '顺丰速运',
  jd: '京东物流',
  yunda: '韵达快递',
  youzhengguonei: '邮政快递包裹',
}

/**
 * Tests for the key rather than using `??`, because a stored null means the SKU has no after-sales
 * at all. With `??` such a line would fall back to the default rules.
 */
const rulesOf = (state: SandboxState, skuCode: string): AfterSaleAttributes | null =>
  skuCode in state.afterSaleRules ? state.afterSaleRules[skuCode]! : DEFAULT_RULES

/** Pictures are kept as full addresses, absolute paths or paths under the uploads prefix; replies give full addresses. */
const fullAddress = (c: SandboxContext, path: string) => new URL(/^(https?:)?\//.test(path) ? path : `/uploads/${path}`, c.req.url).href

/** The caller's sub-order named by `orderItemId`, with the line `skuCode` of it. */
function ownLine(c: SandboxContext, userId: number): FoundSubOrder & { line: SandboxOrderLine } {
  const id = text(c, 'orderItemId')
  // The search is bound to the user, so another user's sub-order gets the same answer as one that
  // does not exist.
  const found = findSubOrder(c.var.state, userId, (s) => s.orderItemId === id) ?? refuse(1, '订单不存在')
  const skuCode = text(c, 'skuCode')
  const line = found.sub.skuInfos.find((l) => l.skuCode === skuCode) ?? refuse(1, '订单中没有该商品')
  return { ...found, line }
}

serve(routes, fetchAfterSaleAttributes, (c) => {
  const { sub, line } = ownLine(c, requireUser(c).id)
  // Only kind 1 has rules per SKU; kind 2 works with fixed types and reasons.
  if (sub.operated !== 1) refuse(1, '该订单无需获取售后属性')
  const rules = rulesOf(c.var.state, line.skuCode)
  // this endpoint answers in `data`, beside an unused `date`
  return c.json({ code: 0, msg: '操作成功', date: null, data: { attributes: rules ? [structuredClone(rules)] : [] } })
})

/** The refund of a whole line: coins alone for a coin-priced line paid in coins, else cash and coins. */
function refundOf(line: SandboxOrderLine, payMent: 1 | 2): { cash: string; coins: string } {
  // `huanbaobi` is text, so adding 0 makes it a number to compare. A line at 30.00 coins, two
  // pieces, paid in mode 1, refunds 60.00 coins and no cash. A line with `huanbaobi` 0.00 and
  // `zu_price` 9.90 takes the other branch even in mode 1: two pieces give 19.80 yuan.
  if (payMent === 1 && add(line.huanbaobi, 0) > 0) return { cash: '0.00', coins: mul(line.huanbaobi, line.skuNum, 2).toFixed(2) }
  return { cash: mul(line.zu_price, line.skuNum, 2).toFixed(2), coins: mul(line.zu_huanbaobi, line.skuNum, 2).toFixed(2) }
}

/**
 * At most one picture is accepted. An empty value and the text `null` both mean no voucher;
 * anything else must be the key of a stored upload.
 */
function uploadedVoucher(c: SandboxContext): string[] {
  const path = text(c, 'vouchers')
  if (!path || path === 'null') return []
  if (!(path in c.var.state.uploads)) refuse(1, '凭证图片不存在，请重新上传')
  return [path]
}

/**
 * A missing, zero or negative moment becomes null, which the caller reads as not chosen.
 */
const reserveMoment = (c: SandboxContext, name: string): number | null => {
  const ms = int(c, name, -1)
  return ms > 0 ? ms : null
}

/**
 * Opens a case for both application endpoints; `kind` says which one was called. Every check comes
 * before the first change to the state, so a refused application leaves the order, the case list
 * and the id counter as they were.
 */
function apply(c: SandboxContext, kind: 1 | 2) {
  const state = c.var.state
  const user = requireUser(c)
  const at = now(c)
  const { order, sub, line } = ownLine(c, user.id)
  // A sub-order of one kind cannot be applied for through the other kind's endpoint, whose checks
  // and required fields differ.
  if (sub.operated !== kind) refuse(1, '售后通道有误')
  // Only paid goods waiting for shipment (2) or shipped (3) qualify. Once an approved refund has
  // put the sub-order at 7, its other lines cannot open a case either.
  if (sub.status !== 2 && sub.status !== 3) refuse(1, '当前订单状态不支持售后')
  // The mark is set to 1 when a case opens and returns to 2 when it is rejected or cancelled, so a
  // line has one running case at a time.
  if (line.after !== 2) refuse(1, '该商品已在售后中')
  const type = int(c, 'afterSaleType') as AfterSaleType
  const remark = text(c, 'remark')
  if (!remark) refuse(1, '请填写问题描述')
  const vouchers = uploadedVoucher(c)
  let reasonName: string
  let pickupWare: PickupWay | null = null
  let reserve: [number | null, number | null] = [null, null]
  let buyerReceived = ''
  if (kind === 1) {
    const rules = rulesOf(state, line.skuCode) ?? refuse(1, '该商品暂不支持售后')
    // Codes in the rules are turned into numbers before comparing, so "1" and 1 both match.
    if (!(rules!.afterSaleTypes ?? []).map(Number).includes(type)) refuse(1, '请选择退款方式')
    // Reasons belong to a type: with the default rules R01 is valid for type 4 and refused for
    // type 1.
    const group = (rules!.afterSaleReasons ?? []).find((g) => Number(g.afterSaleType) === type)
    const reason = (group?.reasons ?? []).find((r) => String(r.reasonCode) === text(c, 'reasonCode')) ?? refuse(1, '请选择退款原因')
    reasonName = reason!.reasonName
    if (reason!.needVoucher && !vouchers.length) refuse(1, '请上传凭证')
    // A refund only sends nothing back, so neither a pickup way nor a reservation is asked for.
    if (type !== 4) {
      pickupWare = int(c, 'pickupWare') as PickupWay
      if (!(rules!.pickupProducts ?? []).map(Number).includes(pickupWare)) refuse(1, '请选择取件方式')
      // Only pickup way 1 needs a time slot; for the others the reservation stays null, even if
      // the request carries one.
      if (pickupWare === 1) {
        reserve = [reserveMoment(c, 'reserveDateBegin'), reserveMoment(c, 'reserveDateEnd')]
        if (reserve.includes(null)) refuse(1, '请选择预约时间')
      }
    }
    buyerReceived = text(c, 'buyerReceived')
  } else {
    // Kind 2 offers no exchange or repair. At status 2 there is nothing to return yet, so a refund
    // only is left; at 3 a return is possible too.
    const types: AfterSaleType[] = sub.status < 3 ? [4] : [1, 4]
    if (!types.includes(type)) refuse(1, '请选择退款方式')
    reasonName = FIXED_REASON_NAMES[text(c, 'reasonCode')] ?? refuse(1, '请选择退款原因')
  }
  // Taken after the last refusal, so each id belongs to a stored case.
  const id = state.nextAfterSaleId++
  const refund = refundOf(line, order.pay_ment)
  // The quantity and prices come from the stored line, not from the request, and a case covers the
  // whole line. The order number ends in the id padded to five digits: 101 becomes 00101.
  const record: SandboxAfterSale = {
    id,
    afterSaleOrderId: `SH${dateText(at).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    userId: user.id,
    orderItemId: sub.orderItemId,
    operated: kind,
    afterSaleType: type,
    afterSaleStatus: 1,
    saleProduct: { pic: line.pic, skuName: line.skuName, skuCode: line.skuCode, skuNum: line.skuNum, zone: order.zone },
    reasonCode: text(c, 'reasonCode'),
    reasonName,
    remark: remark.slice(0, 300),
    vouchers,
    pickupWare,
    reserveDateBegin: reserve[0],
    reserveDateEnd: reserve[1],
    buyerReceived,
    refundAmount_dingjia: refund.cash,
    refundAmount_huanbaobi: refund.coins,
    waybill: null,
    subStatusBefore: null,
    createdAt: at,
  }
  // Appended at the end, which keeps the list oldest first; the user's list relies on that when it
  // reverses it.
  state.afterSales.push(record)
  // Locks the line against a second application. The sub-order's status stays as it is until the
  // seller approves.
  line.after = 1
  return null
}

serve(routes, applyAfterSale, (c) => apply(c, 1))
serve(routes, applyFixedAfterSale, (c) => apply(c, 2))

/**
 * Finds a case among the caller's own, so another user's case is reported as missing. The key is
 * compared as text, which is why the numeric id is converted.
 */
const ownCase = (c: SandboxContext, userId: number, by: 'afterSaleOrderId' | 'a_id' = 'afterSaleOrderId'): SandboxAfterSale => {
  const key = text(c, by)
  const found = c.var.state.afterSales.find((a) => a.userId === userId && (by === 'a_id' ? String(a.id) === key : a.afterSaleOrderId === key))
  return found ?? refuse(1, '售后单不存在')
}

serve(routes, fetchSupplierReturnAddress, (c) => {
  const record = ownCase(c, requireUser(c).id)
  if (record.operated !== 1) refuse(1, '售后单不存在')
  return [{ ...c.var.state.returnAddresses.supplier }]
})

serve(routes, fetchPlatformReturnAddress, (c) => {
  const user = requireUser(c)
  const id = text(c, 'orderItemId')
  // This endpoint is asked by sub-order rather than by case, so any kind-2 case of the user on
  // that sub-order is enough.
  if (!c.var.state.afterSales.some((a) => a.userId === user.id && a.orderItemId === id && a.operated === 2)) refuse(1, '售后单不存在')
  return { ...c.var.state.returnAddresses.platform }
})

serve(routes, fetchReturnCouriers, (c) => {
  // Called only for its refusal when the case is not the caller's; the courier list itself is the
  // same for every case.
  ownCase(c, requireUser(c).id)
  return { logistics: c.var.state.returnCouriers.map((k) => ({ ...k })) }
})

/**
 * The shared end of both waybill endpoints; the caller has already checked ownership and kind and
 * passes the couriers that kind accepts. Only a case at 5 takes a waybill, so a second one is
 * refused once the first has moved it to 6.
 */
function takeWaybill(c: SandboxContext, record: SandboxAfterSale, couriers: Record<string, string>) {
  if (record.afterSaleStatus !== 5) refuse(1, '当前售后状态无需寄回')
  const code = text(c, 'expressCompanyCode')
  const company = couriers[code] ?? refuse(1, '请选择物流公司')
  const number = text(c, 'expressCode')
  // 6 to 40 letters, digits or hyphens; SF1428630917245 passes with 15 characters.
  if (!/^[A-Za-z0-9-]{6,40}$/.test(number)) refuse(1, '请填写正确的物流单号')
  record.waybill = { expressCompany: company!, expressCompanyCode: code, expressCode: number }
  record.afterSaleStatus = 6
  return null
}

serve(routes, sendReturnWaybill, (c) => {
  const state = c.var.state
  const record = ownCase(c, requireUser(c).id)
  if (record.operated !== 1) refuse(1, '售后单不存在')
  // Turns the list into the code-to-name table `takeWaybill` looks couriers up in.
  const couriers = Object.fromEntries(state.returnCouriers.map((k) => [k.expressCompanyCode, k.expressCompanyName]))
  return takeWaybill(c, record, couriers)
})

serve(routes, sendFixedReturnWaybill, (c) => {
  const record = ownCase(c, requireUser(c).id, 'a_id')
  // The id and the order number must name the same case; a mismatch is answered as if the case did
  // not exist.
  if (record.operated !== 2 || record.afterSaleOrderId !== text(c, 'afterSaleOrderId')) refuse(1, '售后单不存在')
  return takeWaybill(c, record, FIXED_COURIER_CODES)
})

const PAGE_SIZE = 10

serve(routes, fetchAfterSales, (c) => {
  const user = requireUser(c)
  // A page of 0 or below is read as the first.
  const page = Math.max(1, int(c, 'page', 1))
  // `filter` makes a new array, so `reverse` does not disturb the stored oldest-first order.
  const mine = c.var.state.afterSales.filter((a) => a.userId === user.id).reverse()
  // Page 2 takes entries 10 to 19; a page past the end gives an empty list. Picture paths are
  // completed here, so the stored record keeps its own form.
  return mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((a): AfterSaleOrder => ({
    id: a.id,
    afterSaleOrderId: a.afterSaleOrderId,
    afterSaleStatus: a.afterSaleStatus,
    operated: a.operated,
    orderItemId: a.orderItemId,
    saleProduct: { ...a.saleProduct, pic: fullAddress(c, a.saleProduct.pic) },
    reasonName: a.reasonName,
    remark: a.remark,
    vouchers: a.vouchers.map((v) => fullAddress(c, v)),
    refundAmount_dingjia: a.refundAmount_dingjia,
    refundAmount_huanbaobi: a.refundAmount_huanbaobi,
  }))
})

/** Refunds of money (return, or refund only) put the sub-order into refunding; exchanges and repairs do not. */
const refunds = (record: SandboxAfterSale) => record.afterSaleType === 1 || record.afterSaleType === 4

/**
 * Writes a case's effect onto its sub-order and line. A null `status` leaves the sub-order's
 * status alone, and an omitted `after` leaves the line's mark alone. If the sub-order is no longer
 * there, nothing happens and the case itself still moves on.
 */
function setSubStatus(state: SandboxState, record: SandboxAfterSale, status: MallOrderStatusCode | null, after?: 1 | 2): void {
  const found = subOrderByItem(state, record.orderItemId)
  if (!found) return
  if (status !== null) {
    // Only the first change is remembered. A return approved at 3 keeps 3 here while the sub-order
    // goes to 7; the later change to 8 does not overwrite it.
    if (record.subStatusBefore === null) record.subStatusBefore = found.sub.status
    found.sub.status = status
  }
  if (after !== undefined) {
    const line = found.sub.skuInfos.find((l) => l.skuCode === record.saleProduct.skuCode)
    if (line) line.after = after
  }
  // The order's own status depends on its sub-orders, so it is brought up to date after every
  // change. With one sub-order at 7 and the other at 3, the order stays at 3.
  followSubOrders(found.order)
}

/** The case ended without a refund: the sub-order is as it was, and may ask again. */
function restoreSubOrder(state: SandboxState, record: SandboxAfterSale): void {
  // A case rejected at 1 usually has no remembered status, since nothing changed it: null then
  // leaves the sub-order as it is and only the line is released.
  setSubStatus(state, record, record.subStatusBefore, 2)
}

/** The refund is on its way: the coins go back to the wallet; cash goes back the way it was paid. */
function refundIssued(state: SandboxState, record: SandboxAfterSale): void {
  const user = userById(state, record.userId)
  // Amounts are stored as text, so the decimal helper does the sum, to two places. Cash has no
  // balance to change here.
  if (user) user.integral = add(user.integral, record.refundAmount_huanbaobi, 2)
}

/**
 * Each step checks the status it may start from, applies its effects and returns the next status;
 * undefined means the move is not allowed. The check has to come first, because `moveAfterSale`
 * undoes nothing when it refuses.
 */
const MOVES: Record<AfterSaleMove, (state: SandboxState, r: SandboxAfterSale) => AfterSaleOrderStatus | undefined> = {
  // A return goes to 5 with the sub-order at 7. An exchange or repair goes to 5 with the sub-order
  // untouched. A refund only goes to 8 at once, with the coins paid back, as no goods are awaited.
  approve: (state, r) => {
    if (r.afterSaleStatus !== 1) return undefined
    if (refunds(r)) setSubStatus(state, r, 7)
    if (r.afterSaleType !== 4) return 5
    refundIssued(state, r)
    return 8
  },
  reject: (state, r) => {
    if (r.afterSaleStatus !== 1) return undefined
    restoreSubOrder(state, r)
    return 3
  },
  receive: (_, r) => (r.afterSaleStatus === 6 ? 7 : undefined),
  process: (_, r) => (r.afterSaleStatus === 7 ? 9 : undefined),
  // Open from 7, or from 9 after `process`. Both lead to 8, from which no move starts, so the
  // coins cannot be paid twice through this table.
  refund: (state, r) => {
    if (r.afterSaleStatus !== 7 && r.afterSaleStatus !== 9) return undefined
    refundIssued(state, r)
    return 8
  },
  // Possible before the decision or while the goods are awaited. A return cancelled at 5 takes the
  // sub-order from 7 back to the status it had, such as 3.
  cancel: (state, r) => {
    if (r.afterSaleStatus !== 1 && r.afterSaleStatus !== 5) return undefined
    restoreSubOrder(state, r)
    return 4
  },
}

/** The seller's side of a case; a move the case's state does not allow is refused. */
export function moveAfterSale(state: SandboxState, afterSaleOrderId: string, move: AfterSaleMove): SandboxAfterSale {
  // Looked up without a user, since this is the seller's side and not a user's request.
  const record = state.afterSales.find((a) => a.afterSaleOrderId === afterSaleOrderId) ?? refuse(404, `售后单 ${afterSaleOrderId} 不存在`)
  // The move may come from the control surface as arbitrary text. `Object.hasOwn` keeps inherited
  // names such as `toString` from being taken for a step.
  const step = (Object.hasOwn(MOVES, move) ? MOVES[move] : undefined) ?? refuse(400, `没有这一步：${move}`)
  const next = step(state, record)
  if (next === undefined) return refuse(409, `售后单 ${afterSaleOrderId} 在状态 ${record.afterSaleStatus} 不能 ${move}`)
  // Set after the step has run, because the steps read the old status to decide.
  record.afterSaleStatus = next
  // Logged only once the move has succeeded, so refused moves never show in the list.
  state.afterSaleMoves.push({ afterSaleOrderId, move })
  return record
}

serve(routes, completeAfterSale, (c) => {
  const state = c.var.state
  const record = ownCase(c, requireUser(c).id)
  // Status 8 is reached only once the refund has been issued, so completing a case pays nothing
  // more.
  if (record.afterSaleStatus !== 8) refuse(1, '当前售后状态无法确认完成')
  record.afterSaleStatus = 2
  // A return or refund closes the sub-order as refunded (8). For other types the remembered status
  // is passed, and null leaves the sub-order unchanged.
  setSubStatus(state, record, refunds(record) ? 8 : record.subStatusBefore)
  return null
})

const HOUR = 3600_000

/** Cases of the sandbox user in the states the pages tell apart, about the seeded mall orders. */
function seededCases(now: number): SandboxAfterSale[] {
  // Fills in a plain case for seeded goods, dated 10 - id days back: id 1 is nine days old and id
  // 4 six, so ids and dates both run oldest first. `over` is spread last and shallowly, so an
  // override of `saleProduct` must give the whole object.
  const base = (id: number, orderId: number, goods: GoodsOfLine, over: Partial<SandboxAfterSale>): SandboxAfterSale => ({
    id,
    afterSaleOrderId: `SH${dateText(now - (10 - id) * 24 * HOUR).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    userId: 10001,
    orderItemId: seededItem(orderId, now),
    operated: goods.shop_id === PLATFORM_SHOP ? 2 : 1,
    afterSaleType: 1,
    afterSaleStatus: 1,
    saleProduct: { pic: goods.pic, skuName: goods.skuName, skuCode: goods.skuCode, skuNum: 1, zone: 1 },
    reasonCode: '',
    reasonName: '',
    remark: '',
    vouchers: [],
    pickupWare: null,
    reserveDateBegin: null,
    reserveDateEnd: null,
    buyerReceived: '',
    refundAmount_dingjia: '0.00',
    refundAmount_huanbaobi: '0.00',
    waybill: null,
    subStatusBefore: 2,
    createdAt: now - (10 - id) * 24 * HOUR,
    ...over,
  })
  // One completed refund, one refund waiting for the user's confirmation, and one return to send
  // back for each handling kind.
  return [
    base(1, CASE_ORDERS.refunded, GOODS.flask, {
      afterSaleStatus: 2,
      afterSaleType: 4,
      reasonCode: 'R03',
      reasonName: '多拍/错拍',
      remark: '拍重复了一个，申请仅退款。',
      buyerReceived: 'false',
      refundAmount_dingjia: '59.00',
    }),
    base(2, CASE_ORDERS.refundWaiting, GOODS.toteBag, {
      afterSaleStatus: 8,
      afterSaleType: 4,
      reasonCode: '2',
      reasonName: '不想要了',
      remark: '买重复了，申请仅退款。',
      refundAmount_huanbaobi: '300.00',
    }),
    base(3, CASE_ORDERS.supplierReturn, GOODS.fungus, {
      afterSaleStatus: 5,
      saleProduct: { pic: GOODS.fungus.pic, skuName: GOODS.fungus.skuName, skuCode: GOODS.fungus.skuCode, skuNum: 2, zone: 1 },
      reasonCode: 'Q01',
      reasonName: '商品质量问题',
      remark: '包装破损，木耳受潮结块。',
      vouchers: ['aftersale/voucher-1.png'],
      pickupWare: 3,
      buyerReceived: 'true',
      refundAmount_dingjia: '59.80',
      refundAmount_huanbaobi: '100.00',
      subStatusBefore: 3,
    }),
    base(4, CASE_ORDERS.platformReturn, GOODS.storageBox, {
      afterSaleStatus: 5,
      reasonCode: '4',
      reasonName: '质量问题',
      remark: '收到时箱体有裂痕。',
      refundAmount_dingjia: '19.90',
      refundAmount_huanbaobi: '120.00',
      subStatusBefore: 3,
    }),
  ]
}

/**
 * Through the control surface cases are replaced as a list and rules are merged by SKU, but moves
 * are carried out one by one by `moveAfterSale`, so they change orders and wallets as a seller's
 * decision does.
 */
export const afterSalesArea = defineArea({
  name: 'afterSales',
  routes,
  // Cases are dated back from `at`, the moment of seeding. New ids start at 101, clear of the
  // seeded 1 to 4.
  seed: (at: number): Pick<SandboxState, 'afterSales' | 'nextAfterSaleId' | 'afterSaleRules' | 'afterSaleMoves' | 'returnAddresses' | 'returnCouriers'> => ({
    afterSales: seededCases(at),
    nextAfterSaleId: 101,
    afterSaleRules: {},
    afterSaleMoves: [],
    returnAddresses: {
      supplier: { afterServiceReceiver: '绿源生活馆售后部', afterServicePhone: '0571-86952210', afterServiceAddress: '浙江省杭州市余杭区仓前街道良睦路 1399 号 3 号仓' },
      platform: { name: 'Quelvo自营售后中心', iphone: '13819104567', address: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦 6 楼' },
    },
    returnCouriers: [
      { expressCompanyName: '顺丰速运', expressCompanyCode: 'SF' },
      { expressCompanyName: '京东快递', expressCompanyCode: 'JD' },
      { expressCompanyName: '中通快递', expressCompanyCode: 'ZTO' },
      { expressCompanyName: '圆通速递', expressCompanyCode: 'YTO' },
    ],
  }),
  settable: {
    afterSales: 'replace',
    afterSaleRules: 'merge',
    /** `{ afterSaleOrderId, move }` or a list of them */
    afterSaleMoves: (state, value) =>
      applyMoves<AfterSaleMoveEntry>(value, ({ afterSaleOrderId, move }) => void moveAfterSale(state, String(afterSaleOrderId ?? ''), move as AfterSaleMove)),
  },
})
