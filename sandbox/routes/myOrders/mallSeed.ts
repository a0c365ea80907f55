/**
 * Mall orders of the sandbox user in every state my orders tells apart, and the builders the
 * tests make their own orders with. The figures follow the checkout's pricing.
 */
import { add, mul } from '../../../src/utils/decimalMath.ts'
import type { PayType } from '../../../src/api/payment.ts'
import { SANDBOX_USER_ADDRESS, type SandboxAddress } from '../address/index.ts'
import type { MallOrderStatusCode, SandboxMallOrder, SandboxOrderLine, SandboxSubOrder } from '../mallOrders/records.ts'

const DAY = 86_400_000

export interface GoodsOfLine {
  skuCode: string
  skuName: string
  /** a path under the uploads prefix; the replies make it a full address */
  pic: string
  /**
   * Pieces' price in coins alone, charged in pay mode 1. Zero means there is no coin price, so
   * priceOf falls back to `zu_price` yuan plus `zu_huanbaobi` coins even in that mode.
   */
  huanbaobi: number
  zu_price: number
  zu_huanbaobi: number
  goods_id: number
  shop_id: number
}

/** Supplier stores ship kind-1 sub-orders; the platform's own store (202) kind 2. */
export const PLATFORM_SHOP = 202

/**
 * `satisfies` checks each entry against GoodsOfLine yet keeps the literal keys, so a misspelt
 * `GOODS.flsk` fails to compile. The `shop_id` matters beyond display: buildOrder compares it with
 * PLATFORM_SHOP to set a sub-order's kind.
 */
export const GOODS = {
  shirtWhiteM: { skuCode: 'QLV1002-1', skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 M', pic: 'goods/sku/1002-1.png', huanbaobi: 0, zu_price: 12.5, zu_huanbaobi: 30, goods_id: 1002, shop_id: 202 },
  shirtWhiteL: { skuCode: 'QLV1002-2', skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 L', pic: 'goods/sku/1002-2.png', huanbaobi: 0, zu_price: 12.5, zu_huanbaobi: 30, goods_id: 1002, shop_id: 202 },
  shirtBlueM: { skuCode: 'QLV1002-4', skuName: '再生棉T恤 旧衣回收面料 男女同款 雾蓝 M', pic: 'goods/sku/1002-4.png', huanbaobi: 0, zu_price: 13.5, zu_huanbaobi: 35, goods_id: 1002, shop_id: 202 },
  toteBag: { skuCode: 'QLV1003-1', skuName: '旧衣再造帆布托特包', pic: 'goods/1003.png', huanbaobi: 300, zu_price: 15, zu_huanbaobi: 150, goods_id: 1003, shop_id: 202 },
  storageBox: { skuCode: 'QLV1011-1', skuName: '再生面料收纳箱 大号 可折叠', pic: 'goods/1011.png', huanbaobi: 0, zu_price: 19.9, zu_huanbaobi: 120, goods_id: 1011, shop_id: 202 },
  flask: { skuCode: 'QLV1004-1', skuName: '不锈钢随行保温杯 500ml 告别一次性纸杯 月光白', pic: 'goods/sku/1004-1.png', huanbaobi: 0, zu_price: 59, zu_huanbaobi: 0, goods_id: 1004, shop_id: 201 },
  fungus: { skuCode: 'QLV1005-1', skuName: '有机黑木耳 250g 东北产地直发 250g', pic: 'goods/sku/1005-1.png', huanbaobi: 0, zu_price: 29.9, zu_huanbaobi: 50, goods_id: 1005, shop_id: 203 },
  toothbrush: { skuCode: 'QLV1006-1', skuName: '竹柄软毛牙刷 4支装 可降解刷柄', pic: 'goods/1006.png', huanbaobi: 120, zu_price: 6, zu_huanbaobi: 60, goods_id: 1006, shop_id: 201 },
  rice: { skuCode: 'QLV1013-1', skuName: '五常稻花香大米 5kg 真空包装 5kg', pic: 'goods/sku/1013-1.png', huanbaobi: 0, zu_price: 59, zu_huanbaobi: 100, goods_id: 1013, shop_id: 203 },
  phoneStand: { skuCode: 'QLV1010-1', skuName: '回收塑料制手机支架 桌面折叠款', pic: 'goods/1010.png', huanbaobi: 88, zu_price: 4.4, zu_huanbaobi: 44, goods_id: 1010, shop_id: 204 },
} satisfies Record<string, GoodsOfLine>

/**
 * Order records carry prices as two-decimal strings, so sums over them must go through `add` and
 * `mul`; a bare `+` would join the text.
 */
const two = (n: number) => n.toFixed(2)

/**
 * Turns catalogue goods into an order line. The seed passes `after` 1 just for the four
 * CASE_ORDERS and leaves the default 2 elsewhere.
 */
export function orderLine(goods: GoodsOfLine, skuNum = 1, after: 1 | 2 = 2): SandboxOrderLine {
  return {
    skuCode: goods.skuCode,
    skuName: goods.skuName,
    pic: `/uploads/${goods.pic}`,
    skuNum,
    huanbaobi: two(goods.huanbaobi),
    zu_price: two(goods.zu_price),
    zu_huanbaobi: two(goods.zu_huanbaobi),
    after,
    goods_id: goods.goods_id,
    shop_id: goods.shop_id,
  }
}

/** What lines cost in a pay mode: yuan, coins (freight included in pay mode 1) and the freight. */
export function priceOf(lines: SandboxOrderLine[], payMent: 1 | 2): { cash: number; coins: number; freight: number } {
  let cash = 0
  let coins = 0
  // Counts pieces, not lines, paid for in coins alone; freight depends on nothing else.
  let coinPieces = 0
  for (const l of lines) {
    // `add(..., 0)` makes a number of the price string. Two toothbrushes in pay mode 1 take this
    // branch: 2 × 120 = 240 coins and no cash. In pay mode 2 the same line costs 12 yuan and 120
    // coins.
    if (payMent === 1 && add(l.huanbaobi, 0) > 0) {
      coins = add(coins, mul(l.huanbaobi, l.skuNum))
      coinPieces += l.skuNum
    } else {
      cash = add(cash, mul(l.zu_price, l.skuNum), 2)
      coins = add(coins, mul(l.zu_huanbaobi, l.skuNum))
    }
  }
  // Freight is in coins: 20 a piece up to four pieces, 10 a piece from five on, so four cost 80
  // and five cost 50. Two toothbrushes add 40 to their 240 coins, 280 in all. A pay mode 1 order
  // without coin-priced goods gets 0.
  const freight = payMent === 1 ? (coinPieces >= 5 ? coinPieces * 10 : coinPieces * 20) : 0
  return { cash, coins: add(coins, freight), freight }
}


/** "QV" and the order day as yymmdd, then the id: the checkout's order numbers. */
export const orderNumber = (id: number, at: number): string => {
  // The day is read in the process's local time zone, so the same instant can give another number
  // on a machine set to a different zone.
  const d = new Date(at)
  // getMonth counts from zero, hence the + 1. The third of May pads to 0503, and id 42 becomes
  // 00042 below.
  const yymmdd = `${String(d.getFullYear()).slice(2)}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `QV${yymmdd}${String(id).padStart(5, '0')}`
}

export interface SubOrderPlan {
  lines: SandboxOrderLine[]
  status: MallOrderStatusCode
  /** defaults to `${order_on}-<n>` */
  orderItemId?: string
  /**
   * Defaults to the order id times ten plus the position from one: order 5007 gets 50071 and
   * 50072. Past ten sub-orders the default would run into the ids of the next order, so give ids
   * then.
   */
  id?: number
}

export interface OrderPlan {
  id: number
  userId?: number
  createdAt: number
  payMent: 1 | 2
  /**
   * Needs at least one entry when `status` is absent, because the order's state is the lowest of
   * theirs and Math.min of nothing is Infinity.
   */
  subs: SubOrderPlan[]
  /** the order's own state; follows its sub-orders when absent */
  status?: MallOrderStatusCode
  /**
   * Defaults to 3 when something is left to pay by phone, otherwise to 6.
   */
  payType?: PayType
  zone?: 1 | 2
  /**
   * Yuan taken off the cash part only; coins are untouched, and a coupon larger than the cash
   * brings it to zero, not below.
   */
  couponOff?: number
  /** the phone's share; what coins do not cover is paid by phone unless given */
  balanceUsed?: number
  remark?: string
  address?: SandboxAddress
}

/** A whole order record as the checkout would have placed it, its sub-orders by store. */
export function buildOrder(plan: OrderPlan): SandboxMallOrder {
  const order_on = orderNumber(plan.id, plan.createdAt)
  const lines = plan.subs.flatMap((s) => s.lines)
  // Priced over all lines at once, so the freight step at five pieces counts the whole order and
  // not each store's part.
  const price = priceOf(lines, plan.payMent)
  const cash = Math.max(0, add(price.cash, -(plan.couponOff ?? 0), 2))
  const balanceUsed = plan.balanceUsed ?? 0
  // The coupon comes off first, then the balance. Order 5005 costs 19.90 with 5 from the balance,
  // leaving 14.90 as `actual_money`, while its `cash` field stays 19.90.
  const toPay = Math.max(0, add(cash, -balanceUsed, 2))
  const subStatuses = plan.subs.map((s) => s.status)
  // Sub-orders at 7 and above are set aside while another is still below 7; only when none is left
  // do they decide the order's state.
  const live = subStatuses.filter((s) => s < 7)
  // The least advanced sub-order wins: 5007 holds 3 and 5 and becomes 3. Order 5002 has a single
  // sub-order at 8, so nothing is live and it becomes 8.
  const status = plan.status ?? (Math.min(...(live.length ? live : subStatuses)) as MallOrderStatusCode)
  // A cancelled order counts as never paid only if all its sub-orders are at 10 too. Setting
  // `status` 10 over sub-orders in other states therefore yields both a `paidAt` and a
  // `cancelledAt`.
  const unpaid = status === 1 || (status === 10 && subStatuses.every((s) => s === 10))
  const orderzi: SandboxSubOrder[] = plan.subs.map((s, i) => {
    // Priced again for this store's lines. Its freight is subtracted below, so `huanbaobi` holds
    // goods coins only and the sub-orders' freight need not add up to the order's.
    const own = priceOf(s.lines, plan.payMent)
    // The first line speaks for the whole sub-order, so keep lines of one store together. Without
    // lines it falls to kind 1.
    const operated = s.lines[0]?.shop_id === PLATFORM_SHOP ? 2 : 1
    return {
      id: s.id ?? plan.id * 10 + i + 1,
      orderItemId: s.orderItemId ?? `${order_on}-${i + 1}`,
      status: s.status,
      operated,
      huanbaobi: two(own.coins - own.freight),
      skuInfos: s.lines.map((l) => ({ ...l })),
    }
  })
  return {
    id: plan.id,
    order_on,
    dbyOrderId: `DBY${order_on.slice(2)}`,
    elephant_order_switch: 2,
    status,
    pay_ment: plan.payMent,
    pay_type: plan.payType ?? (toPay > 0 ? 3 : 6),
    actual_money: two(toPay),
    freight: two(price.freight),
    zone: plan.zone ?? 1,
    skuInfos: lines.map((l) => ({ ...l })),
    orderzi,
    userId: plan.userId ?? 10001,
    checkoutType: plan.subs.length > 1 || lines.length > 1 ? 2 : 1,
    coins: price.coins,
    cash: two(cash),
    couponOff: two(plan.couponOff ?? 0),
    couponId: null,
    coinsUsed: price.coins,
    balanceUsed: two(balanceUsed),
    shortfallCash: '0.00',
    address: structuredClone(plan.address ?? SANDBOX_USER_ADDRESS),
    remark: plan.remark ?? '',
    buyer: null,
    createdAt: plan.createdAt,
    paidAt: unpaid ? null : plan.createdAt + 60_000,
    cancelledAt: status === 10 ? plan.createdAt + 3600_000 : null,
  }
}

/** The seeded orders that after-sales cases are about, by the case they carry. */
export const CASE_ORDERS = { refunded: 5002, refundWaiting: 5003, supplierReturn: 5004, platformReturn: 5005 } as const

/** The first sub-order's number of a seeded order. */
export const seededItem = (id: number, now: number): string => `${orderNumber(id, seededAt(id, now))}-1`

/**
 * Age by order id, in days before `now`; 0.05 is 72 minutes. An id not listed counts as placed
 * right now.
 */
const AGE_DAYS: Record<number, number> = { 5011: 40, 5001: 30, 5002: 26, 5003: 20, 5004: 16, 5005: 14, 5006: 9, 5007: 6, 5008: 4, 5009: 2, 5010: 0.05 }

/**
 * seededItem and seededMallOrders both date orders here, so they agree on an order number only
 * when given a `now` that puts the order on the same day. seededItem also expects the default item
 * number, which 5007 and 5008 replace with their own.
 */
const seededAt = (id: number, now: number) => now - Math.round((AGE_DAYS[id] ?? 0) * DAY)

/** Eleven orders of user 10001, oldest first, so that my orders pages once. */
export function seededMallOrders(now: number): SandboxMallOrder[] {
  const at = (id: number) => seededAt(id, now)
  // The list follows AGE_DAYS downwards, not the ids: 5011 leads at 40 days. Keep both in step
  // when adding an order.
  return [
    buildOrder({ id: 5011, createdAt: at(5011), payMent: 2, subs: [{ lines: [orderLine(GOODS.storageBox)], status: 10 }] }),
    buildOrder({ id: 5001, createdAt: at(5001), payMent: 1, subs: [{ lines: [orderLine(GOODS.toothbrush, 2)], status: 6 }], remark: '请用纸箱包装，谢谢' }),
    buildOrder({ id: 5002, createdAt: at(5002), payMent: 2, subs: [{ lines: [orderLine(GOODS.flask, 1, 1)], status: 8 }] }),
    buildOrder({ id: 5003, createdAt: at(5003), payMent: 1, subs: [{ lines: [orderLine(GOODS.toteBag, 1, 1)], status: 7 }], status: 7 }),
    buildOrder({ id: 5004, createdAt: at(5004), payMent: 2, subs: [{ lines: [orderLine(GOODS.fungus, 2, 1)], status: 7 }], status: 7 }),
    buildOrder({ id: 5005, createdAt: at(5005), payMent: 2, balanceUsed: 5, subs: [{ lines: [orderLine(GOODS.storageBox, 1, 1)], status: 7 }], status: 7 }),
    buildOrder({ id: 5006, createdAt: at(5006), payMent: 2, couponOff: 10, subs: [{ lines: [orderLine(GOODS.rice)], status: 5 }] }),
    buildOrder({
      id: 5007,
      createdAt: at(5007),
      payMent: 2,
      subs: [
        { lines: [orderLine(GOODS.shirtWhiteM, 2)], status: 3, orderItemId: '880021' },
        { lines: [orderLine(GOODS.phoneStand)], status: 5 },
      ],
    }),
    buildOrder({ id: 5008, createdAt: at(5008), payMent: 2, subs: [{ lines: [orderLine(GOODS.flask)], status: 3, orderItemId: '880011' }] }),
    buildOrder({ id: 5009, createdAt: at(5009), payMent: 2, zone: 2, subs: [{ lines: [orderLine(GOODS.shirtBlueM)], status: 2 }] }),
    buildOrder({
      id: 5010,
      createdAt: at(5010),
      payMent: 2,
      subs: [
        { lines: [orderLine(GOODS.shirtWhiteL)], status: 1 },
        { lines: [orderLine(GOODS.fungus)], status: 1 },
      ],
    }),
  ]
}
