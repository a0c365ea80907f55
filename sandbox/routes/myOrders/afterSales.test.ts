/*
 * Runs after-sales cases from application to completion against an in-memory sandbox. The user's
 * steps go through the HTTP endpoints, while the seller's go straight through `moveAfterSale`, or
 * once through the control surface. `withOrder` must come before `applied`, since an application
 * needs a sub-order to name. The order and record the helpers return are the stored objects, so
 * the tests see later changes on them without fetching again.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app.ts'
import { moveAfterSale, type AfterSaleMove } from './afterSales.ts'
import type { SandboxMallOrder as DeskOrder } from '../mallOrders/index.ts'
import { bagLine, mallOrder, placeOrders, shirtLine, subOrder } from '../../../src/pages/orderList/orders.support.ts'

/**
 * Places one order of two sub-orders, a shirt line and a bag line, sharing one handling kind and
 * status. Two are needed to show that a case on the first leaves the second, and the order's own
 * status, alone.
 */
function withOrder(sb: Sandbox, operated: 1 | 2 = 2, status: DeskOrder['status'] = 3): DeskOrder {
  const subs = [subOrder(1, status, [shirtLine()], { operated }), subOrder(2, status, [bagLine({ huanbaobi: '0.00', zu_price: '9.90' })], { operated })]
  return placeOrders(sb, mallOrder(subs))[0]!
}

/**
 * Posts as the sandbox user to the sandbox passed in, so successive calls build on each other's
 * state.
 */
async function call(sb: Sandbox, path: string, body: Record<string, unknown>) {
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { 'content-type': 'application/json', token: SANDBOX_TOKEN }, body: JSON.stringify(body) }),
  )
  return (await res.json()) as { code: number; msg: string; date: unknown }
}

/**
 * A valid kind-2 return of the shirt line; each test overrides only the field it is about. It
 * carries no price, and its `skuNum` is not what the refund is worked out from: both come from the
 * stored line.
 */
const fixedApplication = (over: Record<string, unknown> = {}) => ({
  orderItemId: 'QV2612280001-1',
  afterSaleType: 1,
  buyerReceived: '',
  skuCode: 'QLV1002-1',
  skuNum: 2,
  reasonCode: '4',
  reasonName: '质量问题',
  remark: '有划痕',
  vouchers: null,
  pickupWare: '',
  reserveDateBegin: '',
  reserveDateEnd: '',
  pay_type: 2,
  ...over,
})

async function applied(sb: Sandbox, type = 1) {
  const reply = await call(sb, '/api/afterSaleApplication', fixedApplication({ afterSaleType: type }))
  expect(reply.code).toBe(0)
  // New cases are pushed at the end of the list, after the seeded ones, so the last is the one
  // just opened.
  return sb.state.afterSales.at(-1)!
}

describe('after-sales cases', () => {
  it('an application opens a case for the line, priced from the order, and marks the line', async () => {
    const sb = createSandbox()
    const order = withOrder(sb)
    const record = await applied(sb)
    // Both amounts are per-piece prices of the stored line times its quantity, as the request
    // names no money.
    expect(record).toMatchObject({ afterSaleStatus: 1, operated: 2, refundAmount_dingjia: '25.00', refundAmount_huanbaobi: '60.00', reasonName: '质量问题' })
    expect(order.orderzi[0]!.skuInfos[0]!.after).toBe(1)
    // the same line cannot be asked for twice
    expect((await call(sb, '/api/afterSaleApplication', fixedApplication())).msg).toBe('该商品已在售后中')
  })

  // Columns are the case name, the fields changed in the application, the sub-order status (3 when
  // undefined) and the expected message. The first row needs status 2, where kind 2 allows a
  // refund only.
  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    ['a return of goods not yet shipped', { afterSaleType: 1 }, 2, '请选择退款方式'],
    ['a reason the platform does not know', { reasonCode: '9' }, undefined, '请选择退款原因'],
    ['no description', { remark: '' }, undefined, '请填写问题描述'],
    ['a voucher never uploaded', { vouchers: '2026/12/28/none.jpg' }, undefined, '凭证图片不存在，请重新上传'],
    ['someone else’s sub-order', { orderItemId: 'QV2612280009-9' }, undefined, '订单不存在'],
    ['the other kind’s road', {}, undefined, '售后通道有误'],
  ])('refuses %s', async (name, over, status, msg) => {
    const sb = createSandbox()
    // The last row changes nothing in the body. Its name switches the order to kind 1, so the
    // kind-2 endpoint has to turn it away.
    withOrder(sb, name.includes('other kind') ? 1 : 2, (status ?? 3) as DeskOrder['status'])
    expect((await call(sb, '/api/afterSaleApplication', fixedApplication(over))).msg).toBe(msg)
    // The sandbox starts with seeded cases, so the check looks only at cases for this test's order
    // numbers.
    expect(sb.state.afterSales.filter((a) => a.orderItemId.startsWith('QV26122800'))).toEqual([])
  })

  it('kind 1 follows the line’s rules: the reason’s voucher, the pickup, the reservation', async () => {
    const sb = createSandbox()
    withOrder(sb, 1)
    // Under the default rules Q01 needs a voucher, and that check comes before the pickup checks,
    // so the voucher message is the one returned.
    const body = { ...fixedApplication({ reasonCode: 'Q01' }), pickupWare: 1 }
    expect((await call(sb, '/api/v2/aftersaleApply', body)).msg).toBe('请上传凭证')
    // An entry for the SKU replaces the default rules. Reason X asks for no voucher, which lets
    // the next call get as far as the reservation check.
    sb.state.afterSaleRules['QLV1002-1'] = { afterSaleTypes: [1], pickupProducts: [1], afterSaleReasons: [{ afterSaleType: 1, reasons: [{ reasonName: '其他', reasonCode: 'X' }] }] }
    expect((await call(sb, '/api/v2/aftersaleApply', { ...body, reasonCode: 'X' })).msg).toBe('请选择预约时间')
    expect((await call(sb, '/api/v2/aftersaleApply', { ...body, reasonCode: 'X', reserveDateBegin: 2, reserveDateEnd: 1 })).code).toBe(0)
  })

  it('a return goes back, is received and refunded, and the user completes it: the sub-order is refunded', async () => {
    const sb = createSandbox()
    const order = withOrder(sb)
    const record = await applied(sb)
    // Read before the refund, so the later check measures exactly the 60 coins given back.
    const integral = sb.state.users[0]!.integral
    moveAfterSale(sb.state, record.afterSaleOrderId, 'approve')
    expect(record.afterSaleStatus).toBe(5)
    expect(order.orderzi[0]!.status).toBe(7)
    // the order stays with the sub-order still under way
    expect(order.status).toBe(3)
    const waybill = { afterSaleOrderId: record.afterSaleOrderId, skuCode: 'QLV1002-1', skuNum: 2, expressCode: 'SF1428630917245', expressCompany: '顺丰速运', expressCompanyCode: 'shunfeng' }
    // The case is looked up by `a_id` and must also carry the given `afterSaleOrderId`; `shunfeng`
    // is one of the fixed courier codes.
    expect((await call(sb, '/api/uploadWaybillNumber', { ...waybill, a_id: record.id, afterSaleWareInfo: 'SF1428630917245', afterSaleWayBillList: '顺丰速运' })).code).toBe(0)
    expect(record.afterSaleStatus).toBe(6)
    // The case is at 6 here, and the user can complete it only at 8.
    expect((await call(sb, '/api/aftersaleConfirm', { afterSaleOrderId: record.afterSaleOrderId })).msg).toBe('当前售后状态无法确认完成')
    moveAfterSale(sb.state, record.afterSaleOrderId, 'receive')
    moveAfterSale(sb.state, record.afterSaleOrderId, 'refund')
    expect(record.afterSaleStatus).toBe(8)
    expect(sb.state.users[0]!.integral).toBe(integral + 60)
    expect((await call(sb, '/api/aftersaleConfirm', { afterSaleOrderId: record.afterSaleOrderId })).code).toBe(0)
    expect(record.afterSaleStatus).toBe(2)
    expect(order.orderzi[0]!.status).toBe(8)
    // The log holds the seller's moves alone; the waybill and the user's completion leave no
    // entry.
    expect(sb.state.afterSaleMoves.map((m) => m.move)).toEqual(['approve', 'receive', 'refund'])
  })

  it('a refund only is refunded on approval; a rejection lets the line ask again', async () => {
    const sb = createSandbox()
    const order = withOrder(sb)
    const refund = await applied(sb, 4)
    // Type 4 has no goods to send back, so approval goes from 1 straight to 8.
    moveAfterSale(sb.state, refund.afterSaleOrderId, 'approve')
    expect(refund.afterSaleStatus).toBe(8)

    const other = await call(sb, '/api/afterSaleApplication', fixedApplication({ orderItemId: 'QV2612280001-2', skuCode: 'QLV1003-1' }))
    expect(other.code).toBe(0)
    const rejected = sb.state.afterSales.at(-1)!
    moveAfterSale(sb.state, rejected.afterSaleOrderId, 'reject')
    expect(rejected.afterSaleStatus).toBe(3)
    // Back to 2, so the line may be asked for again. The sub-order still has status 3 because only
    // an approval would have changed it.
    expect(order.orderzi[1]!.skuInfos[0]!.after).toBe(2)
    expect(order.orderzi[1]!.status).toBe(3)
  })

  // Each move is tried from a status it does not start from: `receive` needs 6, `refund` needs 7
  // or 9, `process` needs 7.
  it.each<[AfterSaleMove, number]>([
    ['receive', 1],
    ['refund', 1],
    ['process', 5],
  ])('refuses "%s" for a case at %i', async (move, status) => {
    const sb = createSandbox()
    withOrder(sb)
    const record = await applied(sb)
    record.afterSaleStatus = status as typeof record.afterSaleStatus
    // The pattern matches only the wrong-status refusal; the messages for an unknown case or an
    // unknown move do not contain 不能.
    expect(() => moveAfterSale(sb.state, record.afterSaleOrderId, move)).toThrow(/不能/)
  })

  it('lists the user’s cases newest first with full picture addresses, and moves cases over the control surface', async () => {
    const sb = createSandbox()
    const list = (await call(sb, '/api/refundOrder', { page: 1 })).date as { afterSaleOrderId: string; saleProduct: { pic: string }; afterSaleStatus: number }[]
    // The four seeded cases, ids 4 to 1: newest first is the stored order reversed.
    expect(list.map((a) => a.afterSaleStatus)).toEqual([5, 5, 8, 2])
    expect(list[0]!.saleProduct.pic).toBe('http://sandbox.local/uploads/goods/1011.png')
    // `list[2]` is the seeded case at 8. The control call passes the entry to `moveAfterSale`,
    // which approves only from 1.
    const res = await sb.app.fetch(
      new Request('http://sandbox.local/__sandbox/state', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ afterSaleMoves: { afterSaleOrderId: list[2]!.afterSaleOrderId, move: 'approve' } }),
      }),
    )
    // approving a case that is already refunded is refused, and the control call says so
    expect(res.status).toBe(500)
    expect(await res.text()).toContain('不能 approve')
  })
})
