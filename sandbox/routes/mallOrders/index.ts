/**
 * Mall checkout and mall orders: the preview of a checkout for an address, the order call that
 * prices and places the order (taking the wallet's coins and balance at once), and the payment
 * call that hands out a ticket for what is left to pay by phone. Records: `records.ts`.
 */
import { fetchCheckoutPreview, payMallOrder, placeOrder, type CheckoutLine, type PayMode } from '../../../src/api/checkout.ts'
import { add, reduce } from '../../../src/utils/decimalMath.ts'
import { isIdCard } from '../../../src/utils/idCard.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { dateText } from '../../dates.ts'
import { userById, type SandboxState, type UserInfo } from '../../state.ts'
import type { SandboxAddress } from '../address/index.ts'
import { countCart } from '../goods/cart.ts'
import { takeStock } from '../goods/detail.ts'
import type { SandboxCoupon } from '../wallet.ts'
import { onPayableSettled, paymentParams, registerPayable, spendWallet, yuan } from '../payment.ts'
import { seededMallOrders } from '../myOrders/mallSeed.ts'
import { buyNowLine, cartLinesOf, figureTexts, lineName, orderPrice, pictureOf, previewLine, walletShare, type PricedLine } from './pricing.ts'
import type { MallOrderStatusCode, SandboxMallOrder, SandboxOrderLine, SandboxSubOrder } from './records.ts'

export type { MallOrderStatusCode, SandboxMallOrder, SandboxOrderLine, SandboxShippingRules, SandboxSubOrder } from './records.ts'

export const MALL_KIND = 'mall'

const routes = area()

/** The caller's address by its id; undefined for none given. */
function addressOf(state: SandboxState, userId: number, id: string): SandboxAddress | undefined {
  if (!id) return undefined
  return (state.addresses[userId] ?? []).find((a) => String(a.id) === id) ?? refuse(1, '收货地址不存在')
}

function checkoutType(c: SandboxContext): 1 | 2 {
  const type = int(c, 'type')
  return type === 1 || type === 2 ? type : refuse(1, '下单类型有误')
}

/** The lines of a checkout: one SKU bought at once, or cart lines. */
function linesOf(c: SandboxContext, user: UserInfo, type: 1 | 2, goods: string, address: SandboxAddress | undefined): PricedLine[] {
  const state = c.var.state
  if (type === 1) return [buyNowLine(state, goods, int(c, 'num', 0), address)]
  return cartLinesOf(state, user.id, goods, address)
}

serve(routes, fetchCheckoutPreview, (c): CheckoutLine[] => {
  const user = requireUser(c)
  const address = addressOf(c.var.state, user.id, text(c, 'address_id'))
  const origin = new URL(c.req.url).origin
  return linesOf(c, user, checkoutType(c), text(c, 'goods'), address).map((l) => previewLine(l, origin))
})

function payModeOf(c: SandboxContext): PayMode {
  const mode = int(c, 'pay_ment')
  return mode === 1 || mode === 2 ? mode : refuse(1, '支付方式有误')
}

/** The name on the ID card and its number, which cross-border goods are declared with. */
function crossBorderBuyer(c: SandboxContext): { name: string; idNumber: string } {
  const name = text(c, 'name')
  if ([...name].length < 2) refuse(1, '请填写真实姓名')
  const idNumber = text(c, 'idNumber').toUpperCase()
  if (!isIdCard(idNumber)) refuse(1, '请填写正确的身份证号')
  return { name, idNumber }
}

/** The coupon the order names, if it may take something off this cash. */
function couponOf(c: SandboxContext, userId: number, cash: number): SandboxCoupon | undefined {
  const id = text(c, 'coupon_user_id')
  if (!id) return undefined
  const coupon = (c.var.state.userCoupons[userId] ?? []).find((k) => String(k.id) === id) ?? refuse(1, '优惠券不存在')
  if (coupon.used) refuse(1, '优惠券已使用')
  if (coupon.expires < now(c)) refuse(1, '优惠券已过期')
  if (coupon.type === 1 && cash < add(coupon.man, 0, 2)) refuse(1, `订单现金满${coupon.man}元可用`)
  return coupon
}

const digits = (at: number) => dateText(at).replace(/-/g, '').slice(2)

function orderLine(l: PricedLine, origin: string): SandboxOrderLine {
  return {
    skuCode: l.sku.skuCode,
    skuName: lineName(l),
    pic: pictureOf(l, origin),
    skuNum: l.num,
    ...figureTexts(l),
    after: 2,
    goods_id: l.goods.id,
    shop_id: l.goods.shop,
  }
}

/** One sub-order per store, in the order the lines name the stores. */
function subOrders(state: SandboxState, order: Pick<SandboxMallOrder, 'order_on' | 'status' | 'pay_ment'>, lines: PricedLine[], origin: string): SandboxSubOrder[] {
  const shops = [...new Set(lines.map((l) => l.goods.shop))]
  return shops.map((shopId, i) => {
    const own = lines.filter((l) => l.goods.shop === shopId)
    const platformShop = state.shops.find((s) => s.id === shopId)?.type === 3
    // freight stays with the order: it is not refunded with a sub-order's goods
    const price = orderPrice(own, order.pay_ment)
    return {
      id: state.nextSubOrderId++,
      orderItemId: `${order.order_on}-${i + 1}`,
      status: order.status,
      operated: platformShop ? 2 : 1,
      huanbaobi: String(price.coins - price.freight),
      skuInfos: own.map((l) => orderLine(l, origin)),
    }
  })
}

function setStatus(order: SandboxMallOrder, status: MallOrderStatusCode) {
  order.status = status
  for (const sub of order.orderzi) sub.status = status
}

/** What the order call answers when coins and balance paid it all. */
function settledText(coinsUsed: number, balanceUsed: number): string {
  const parts = [coinsUsed > 0 ? `${coinsUsed}环保币` : '', balanceUsed > 0 ? `${yuan(balanceUsed)}元余额` : ''].filter(Boolean)
  return parts.length ? `支付成功，已使用${parts.join('和')}抵扣` : '支付成功'
}

serve(routes, placeOrder, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  if (user.freeze === 2) refuse(1, '账号冻结中')
  const at = now(c)
  // every check comes before anything is taken or written
  const address = addressOf(state, user.id, text(c, 'address')) ?? refuse(1, '请添加收货地址')
  const type = checkoutType(c)
  const lines = linesOf(c, user, type, text(c, 'goods_id'), address)
  if (lines.some((l) => !l.served)) refuse(1, '当前地址不支持配送')
  const mode = payModeOf(c)
  const buyer = lines.some((l) => l.coinPriced && l.crossBorder) ? crossBorderBuyer(c) : null
  const zone = int(c, 'zone') === 2 ? 2 : 1
  if (zone === 2 && state.newUserZoneUsed.includes(user.id)) refuse(1, '您已享受过新人专区优惠')
  const price = orderPrice(lines, mode)
  const coupon = couponOf(c, user.id, price.cash)
  const couponOff = coupon ? Math.min(add(coupon.jian, 0, 2), price.cash) : 0
  const cash = reduce(price.cash, couponOff, 2)
  const share = walletShare(user, price.coins, cash, mode)

  spendWallet(state, user.id, { coins: share.coinsUsed, cash: share.balanceUsed })
  for (const l of lines) takeStock(state, l.goods.id, l.sku.skuCode, l.num)
  if (coupon) coupon.used = true
  if (zone === 2) state.newUserZoneUsed.push(user.id)
  if (type === 2) {
    const bought = new Set(lines.map((l) => l.cartLineId))
    state.cartLines = state.cartLines.filter((l) => !bought.has(l.id))
    countCart(state, user.id)
  }

  const id = state.nextMallOrderId++
  const paid = !(share.toPay > 0)
  const head = { order_on: `QV${digits(at)}${String(id).padStart(5, '0')}`, status: (paid ? 2 : 1) as MallOrderStatusCode, pay_ment: mode }
  const origin = new URL(c.req.url).origin
  const order: SandboxMallOrder = {
    id,
    ...head,
    dbyOrderId: `DBY${digits(at)}${String(id * 7919).padStart(8, '0')}`,
    elephant_order_switch: 2,
    pay_type: paid ? 6 : 3,
    actual_money: yuan(share.toPay),
    freight: yuan(price.freight),
    zone,
    skuInfos: lines.map((l) => orderLine(l, origin)),
    orderzi: subOrders(state, head, lines, origin),
    userId: user.id,
    checkoutType: type,
    coins: price.coins,
    cash: yuan(cash),
    couponOff: yuan(couponOff),
    couponId: coupon?.id ?? null,
    coinsUsed: share.coinsUsed,
    balanceUsed: yuan(share.balanceUsed),
    shortfallCash: yuan(share.shortfallCash),
    address: structuredClone(address),
    remark: text(c, 'remark').slice(0, 200),
    buyer,
    createdAt: at,
    paidAt: paid ? at : null,
    cancelledAt: null,
  }
  state.mallOrders.push(order)
  if (paid) return settledText(share.coinsUsed, share.balanceUsed)
  return { order: order.id, order_on: order.order_on, actual_money: order.actual_money }
})

/** The caller's order by id; a number that does not match is no order of theirs either. */
function ownOrder(c: SandboxContext, userId: number): SandboxMallOrder {
  const order = c.var.state.mallOrders.find((o) => o.id === int(c, 'order_id', -1) && o.userId === userId) ?? refuse(1, '订单不存在')
  const number = text(c, 'order_on')
  if (number && number !== order.order_on) refuse(1, '订单不存在')
  return order
}

// also the payment call of "立即付款" in my orders: the amount is the order's, whatever `money` says
serve(routes, payMallOrder, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const order = ownOrder(c, user.id)
  if (order.status === 10) refuse(1, '订单已取消')
  if (order.status !== 1) refuse(1, '订单已支付')
  const payable = registerPayable(
    state,
    { kind: MALL_KIND, ref: order.id, userId: user.id, amount: order.actual_money, subject: `商城订单 ${order.order_on}`, payType: int(c, 'type') },
    now(c),
  )
  order.pay_type = payable.payType
  return paymentParams(payable)
})

onPayableSettled(MALL_KIND, (state, payable, at) => {
  const order = state.mallOrders.find((o) => o.id === payable.ref)
  // a ticket outlives nothing but an unpaid order: a cancelled one closed its tickets
  if (!order || order.status !== 1) return
  setStatus(order, 2)
  order.pay_type = payable.payType
  order.paidAt = at
})

/**
 * Cancels an unpaid order: the coins, balance and coupon it took go back, the new-user zone is
 * open again for an order of that zone, and its payment tickets can no longer pay. Answers
 * whether it was cancelled (only an unpaid order can be).
 */
export function cancelMallOrder(state: SandboxState, order: SandboxMallOrder, at: number): boolean {
  if (order.status !== 1) return false
  const user = userById(state, order.userId)
  if (user) {
    user.integral = add(user.integral, order.coinsUsed)
    user.balance = add(user.balance, order.balanceUsed, 2)
  }
  const coupon = (state.userCoupons[order.userId] ?? []).find((k) => k.id === order.couponId)
  if (coupon) coupon.used = false
  if (order.zone === 2) state.newUserZoneUsed = state.newUserZoneUsed.filter((u) => u !== order.userId)
  for (const p of state.payables) if (p.kind === MALL_KIND && p.ref === order.id && p.status === 'open') p.status = 'closed'
  setStatus(order, 10)
  order.cancelledAt = at
  return true
}

export const mallOrdersArea = defineArea({
  name: 'mallOrders',
  routes,
  seed: (now: number): Pick<SandboxState, 'mallOrders' | 'nextMallOrderId' | 'nextSubOrderId' | 'shippingRules'> => ({
    // my orders' own: the sandbox user's orders in every state the order pages show
    mallOrders: seededMallOrders(now),
    nextMallOrderId: 6001,
    nextSubOrderId: 86001,
    shippingRules: {
      // fresh fruit goes by the cold chain of southern China only
      shipsTo: { 1009: ['44', '35', '45', '46'] },
      crossBorder: [1020],
    },
  }),
  settable: { mallOrders: 'replace', shippingRules: 'merge' },
})
