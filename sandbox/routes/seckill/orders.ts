/**
 * Flash-sale orders: made while a sale runs, within the goods' stock and each user's quota, paid
 * at the cashier, handed over in a store against the write-off code or shipped by courier.
 *
 * The store's side, which no app page plays, is two calls of the store counter (JSON only, as the
 * cashier): `POST /api/__store/writeOff {code}` scans a write-off code ("order id,store id") and
 * hands a paid pickup order over; `POST /api/__store/ship {order_id}` ships a paid delivery order.
 * Either leaves the order waiting for the user's "确认收货".
 */
import type { Context } from 'hono'
import {
  confirmSeckillReceipt,
  createSeckillOrder,
  fetchSeckillOrders,
  fetchWriteOffStore,
  paySeckillOrder,
  type HandOver,
  type SeckillOrderRecord,
  type SeckillOrderStatus,
} from '../../../src/api/seckill.ts'
import { add, mul } from '../../../src/utils/decimalMath.ts'
import { defineArea } from '../../area.ts'
import { pngReply } from '../../art/raster.ts'
import { dateText, dateTimeText } from '../../dates.ts'
import { area, int, now, refuse, replied, requireUser, serve, text, type SandboxContext, type SandboxEnv } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import type { SandboxAddress } from '../address/index.ts'
import { onPayableSettled, paymentParams, registerPayable, yuan } from '../payment.ts'
import { goodsPicture, saleWindow, type SandboxSeckillGoods, type SandboxSeckillSale } from './index.ts'
import { nearestStore, storePicture, storeRecord, storeSeed, storeSvg, type SandboxStore } from './stores.ts'

/**
 * An order goes from status 1 (unpaid) to 2 (paid), 5 (handed over or shipped) and 3 (received); 4
 * is cancelled. Goods and sale are kept as ids and looked up when needed, while the price and
 * address are copies, so later changes to the goods or the address book do not alter an existing
 * order.
 */
export interface SandboxSeckillOrder {
  id: number
  order_on: string
  userId: number
  goodsId: number
  saleId: number
  num: number
  /** the unit price when ordered */
  price: string
  /**
   * The unit price times num, fixed when the order is made; this is the amount charged.
   */
  pay_price: string
  pay_type: number
  delivery_method: HandOver
  status: SeckillOrderStatus
  /** what the address book held when the order was made; null for a pickup */
  address: { id: number; name: string; iphone: string; info: string } | null
  createdAt: number
  /**
   * Stays null until the payment is settled.
   */
  paidAt: number | null
  /** the store that handed the goods over */
  storeId: number | null
}

declare module '../../state' {
  interface SandboxState {
    seckillOrders: SandboxSeckillOrder[]
    seckillOrderSeq: number
    seckillStores: SandboxStore[]
  }
}

/**
 * Ties the payables registered here to the settlement handler below; both must use the same value
 * or paid orders would stay unpaid.
 */
const KIND = 'seckill'
const PAGE_SIZE = 10
/** the tab's `status` → the order status it lists */
const LISTED: Record<string, SeckillOrderStatus> = { '1': 1, '2': 2, '5': 5, '3': 3, '4': 4 }

const routes = area()

const goodsOf = (state: SandboxState, id: number) => state.seckillGoods.find((g) => g.id === id)
const saleOf = (state: SandboxState, id: number) => state.seckillSales.find((s) => s.id === id)

/**
 * Another user's order gets the same answer as one that does not exist. Handlers that use this
 * need no ownership check of their own.
 */
function ownOrder(c: SandboxContext, key: string): SandboxSeckillOrder {
  const userId = requireUser(c).id
  const id = int(c, key, -1)
  return c.var.state.seckillOrders.find((o) => o.id === id && o.userId === userId) ?? refuse(1, '订单不存在')
}

/**
 * Order 7101 made on 2026-12-28 becomes MS20261228007101. The id is padded to six digits and not
 * cut, so longer ids just give a longer number.
 */
const orderNumber = (id: number, at: number) => `MS${dateText(at).replace(/-/g, '')}${String(id).padStart(6, '0')}`

/** Units of the sale's goods the user holds in orders that are not cancelled. */
const bought = (state: SandboxState, userId: number, saleId: number, goodsId: number) =>
  state.seckillOrders.filter((o) => o.userId === userId && o.saleId === saleId && o.goodsId === goodsId && o.status !== 4).reduce((n, o) => n + o.num, 0)

/**
 * Checks that the sale exists, is open at this moment and includes the goods, and returns it for
 * the later checks.
 */
function runningSale(state: SandboxState, id: number, goodsId: number, at: number): SandboxSeckillSale {
  const sale = saleOf(state, id) ?? refuse(1, '秒杀活动不存在')
  const { start, end } = saleWindow(sale, at)
  if (at < start) refuse(1, '秒杀活动尚未开始')
  // The end is exclusive, as in the session handler, so a sale that is no longer shown as running
  // cannot be ordered from.
  if (at >= end) refuse(1, '秒杀活动已结束')
  if (!sale.goods.includes(goodsId)) refuse(1, '该商品不在本场秒杀中')
  return sale
}

/**
 * Looks in the user's own address book, so an id from someone else's book is refused like an
 * unknown one.
 */
function deliveryAddress(c: SandboxContext, userId: number): SandboxSeckillOrder['address'] {
  const id = int(c, 'address_id', -1)
  const stored: SandboxAddress | undefined = (c.var.state.addresses[userId] ?? []).find((a) => a.id === id)
  if (!stored) return refuse(1, '请添加收货地址')
  // the order ships to what the book holds, whatever the page sent along
  const info = [stored.p_name, stored.c_name, stored.t_name, stored.s_name, stored.address].join('')
  return { id: stored.id, name: stored.name, iphone: stored.iphone, info }
}

// Every check comes before the first write to the state, so a refused order uses no id and holds
// no stock. New checks belong above the line that takes the id.
serve(routes, createSeckillOrder, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const at = now(c)
  const goods: SandboxSeckillGoods = goodsOf(state, int(c, 'id', -1)) ?? refuse(1, '商品不存在')
  const sale = runningSale(state, int(c, 'seckill_av_id', -1), goods.id, at)
  if (goods.is_sj === 2) refuse(1, '该商品已下架')
  const payType = int(c, 'pay_type')
  if (payType !== 2 && payType !== 3) refuse(1, '请选择支付方式')
  const asked = int(c, 'delivery_method')
  // Narrows the number to the two ways an order can have; 3 describes a sale that offers both and
  // is refused here.
  const way: HandOver = asked === 1 || asked === 2 ? asked : refuse(1, '请选择配送方式')
  if (sale.delivery_method !== 3 && sale.delivery_method !== way) refuse(1, way === 1 ? '本场秒杀不支持门店自提' : '本场秒杀不支持物流配送')
  const num = int(c, 'num')
  if (num < 1) refuse(1, '购买数量有误')
  const held = bought(state, user.id, sale.id, goods.id)
  // Units from earlier orders count too: with a quota of 3 and 2 held, asking for 2 gives 4 and is
  // refused. The message mentions the held units when there are some.
  if (held + num > goods.quota) refuse(1, held ? `每人限购${goods.quota}件，您已购买${held}件` : `每人限购${goods.quota}件`)
  if (num > goods.stock) refuse(1, goods.stock > 0 ? `库存不足，仅剩${goods.stock}件` : '商品已抢光')
  // The total is worked out from the stored price, not taken from the request. Both sides of the
  // comparison below go through add with 2 decimals, so a page that sends 29.9 matches a total of
  // 29.90.
  const total = yuan(mul(goods.price, num, 2))
  // the page shows the total it sends; charging another one would surprise the user
  if (add(text(c, 'price'), 0, 2) !== add(total, 0, 2)) refuse(1, '商品价格已变动，请返回重新下单')
  // The address is looked up for delivery alone, so a pickup order goes through with blank address
  // fields.
  const address = way === 2 ? deliveryAddress(c, user.id) : null

  // Takes the current number and moves the counter on, so ids keep rising and can serve as a
  // tie-breaker when sorting.
  const id = state.seckillOrderSeq++
  const order: SandboxSeckillOrder = {
    id,
    order_on: orderNumber(id, at),
    userId: user.id,
    goodsId: goods.id,
    saleId: sale.id,
    num,
    price: goods.price,
    pay_price: total,
    pay_type: payType,
    delivery_method: way,
    status: 1,
    address,
    createdAt: at,
    paidAt: null,
    storeId: null,
  }
  state.seckillOrders.push(order)
  // the units are held for the order until it is paid or cancelled
  goods.stock -= num
  return { order_id: order.id, order_on: order.order_on }
})

// Registers a payable for the stored total and returns its payment parameters. The order stays at
// status 1 here; the settlement handler below moves it on.
serve(routes, paySeckillOrder, (c) => {
  const state = c.var.state
  const order = ownOrder(c, 'order_id')
  // Any status other than unpaid or cancelled means the payment was already made.
  if (order.status !== 1) refuse(1, order.status === 4 ? '订单已取消' : '订单已支付')
  const goods = goodsOf(state, order.goodsId)
  // The order id goes in as ref, which is how the settlement handler finds the order again.
  const payable = registerPayable(
    state,
    { kind: KIND, ref: order.id, userId: order.userId, amount: order.pay_price, subject: goods ? `秒杀·${goods.title}` : '秒杀订单', payType: int(c, 'pay_type') },
    now(c),
  )
  return paymentParams(payable)
})

// Called when a payable of this kind is settled. It counts the units as sold and leaves the stock
// alone, because that was already lowered when the order was made.
onPayableSettled(KIND, (state, payable, at) => {
  const order = state.seckillOrders.find((o) => o.id === Number(payable.ref))
  // An order that has already left status 1 is skipped, so a second settlement does not count its
  // units twice.
  if (!order || order.status !== 1) return
  order.status = 2
  order.paidAt = at
  const goods = goodsOf(state, order.goodsId)
  if (goods) goods.num += order.num
})

function record(state: SandboxState, o: SandboxSeckillOrder): SeckillOrderRecord {
  const goods = goodsOf(state, o.goodsId)
  const sale = saleOf(state, o.saleId)
  // Worked out from the day the order was made. Sale times are offsets from midnight, so using
  // today would shift the dates of old orders.
  const window = sale && saleWindow(sale, o.createdAt)
  // Goods or sales that have left the state become null in the record, so the order itself still
  // lists.
  return {
    id: o.id,
    order_on: o.order_on,
    status: o.status,
    delivery_method: o.delivery_method,
    goods_info: goods ? { pic: goodsPicture(goods), title: goods.title, price: o.price } : null,
    num: o.num,
    pay_price: o.pay_price,
    pay_type: o.pay_type,
    seckill_av: sale && window ? { id: sale.id, s_time: dateTimeText(window.start), e_time: dateTimeText(window.end) } : null,
  }
}

serve(routes, fetchSeckillOrders, (c) => {
  const state = c.var.state
  const userId = requireUser(c).id
  // Translates the tab's text through LISTED; a value without an entry there is refused, not
  // treated as an empty list.
  const status = LISTED[text(c, 'status')] ?? refuse(1, '订单状态有误')
  const page = Math.max(1, int(c, 'page', 1))
  // The filter makes a new array, so sorting does not reorder the state. Orders made at the same
  // moment are ranked by higher id first.
  return state.seckillOrders
    .filter((o) => o.userId === userId && o.status === status)
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    .map((o) => record(state, o))
})

serve(routes, confirmSeckillReceipt, (c) => {
  const order = ownOrder(c, 'o_id')
  // Receipt follows hand-over or shipping, so status 5 is the one status accepted. A completed
  // order gets its own message.
  if (order.status !== 5) refuse(1, order.status === 3 ? '订单已完成' : '订单尚未发出，暂不能确认收货')
  order.status = 3
  return replied(null, '操作成功')
})

/**
 * Gives undefined when either coordinate is blank or not a number. The blank test is needed
 * because Number('') is 0.
 */
const position = (c: SandboxContext) => {
  const latitude = Number(text(c, 'latitude'))
  const longitude = Number(text(c, 'longitude'))
  return text(c, 'latitude') && text(c, 'longitude') && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

// Finds a store for a paid pickup order, so the user knows where to show the code.
serve(routes, fetchWriteOffStore, (c) => {
  const state = c.var.state
  const order = ownOrder(c, 'o_id')
  if (order.delivery_method !== 1) refuse(1, '该订单为物流配送，无需到店核销')
  if (order.status !== 2) refuse(1, order.status === 1 ? '订单未支付' : '该订单已核销')
  const sale = saleOf(state, order.saleId)
  // The search is limited to the area code of the order's sale. If the sale is no longer in the
  // state, the reply is the same as when no store is found.
  const store = (sale && nearestStore(state.seckillStores, sale.code, position(c))) ?? refuse(1, '附近暂无可自提门店')
  return storeRecord(store)
})

// ---- the store counter ----

const counter = (c: Context<SandboxEnv>, run: () => Record<string, unknown>) => {
  // Tested before run, so a call of another content type changes nothing. The pattern is not
  // anchored, so a charset after the type is accepted.
  if (!/application\/json/i.test(c.req.header('content-type') ?? '')) return c.json({ ok: false, error: 'JSON only' }, 415)
  try {
    return c.json({ ok: true, ...run() })
  } catch (err) {
    return c.json({ ok: false, error: err instanceof Error ? err.message : String(err) }, 400)
  }
}

/**
 * Finds an order whoever it belongs to, since the counter's calls are about an order and not a
 * signed-in user.
 */
const orderById = (state: SandboxState, id: number) => state.seckillOrders.find((o) => o.id === id) ?? refuse(1, '订单不存在')

routes.post('/api/__store/writeOff', (c) =>
  counter(c, () => {
    const state = c.var.state
    // The code is two whole numbers joined by a comma: 7002,46 means order 7002 at store 46.
    // Spaces or further parts make it invalid.
    const m = /^(\d+),(\d+)$/.exec(text(c, 'code'))
    if (!m) return refuse(1, '核销码无效')
    const order = orderById(state, Number(m[1]))
    const store = state.seckillStores.find((s) => s.id === Number(m[2])) ?? refuse(1, '门店不存在')
    if (order.delivery_method !== 1) refuse(1, '该订单为物流配送')
    // Handing over moves the order out of status 2, so the same code cannot be used twice.
    if (order.status !== 2) refuse(1, order.status === 1 ? '订单未支付' : '该订单已核销')
    // The store must be in the area the sale was held in. An order whose sale has left the state
    // matches no store and is refused.
    if (saleOf(state, order.saleId)?.code !== store.code) refuse(1, '该订单不在本店自提范围')
    order.status = 5
    order.storeId = store.id
    return { order_id: order.id, store_id: store.id, status: order.status }
  }),
)

/** Parcels the counter ships with, in turn. */
const PARCELS = ['SF1428630917245', 'YT7731905528864', 'JD0098451237711']

// The delivery counterpart of writeOff: it leads to the same status 5, but records a parcel number
// in place of a store.
routes.post('/api/__store/ship', (c) =>
  counter(c, () => {
    const state = c.var.state
    const order = orderById(state, int(c, 'order_id', -1))
    if (order.delivery_method !== 2) refuse(1, '该订单为门店自提')
    if (order.status !== 2) refuse(1, order.status === 1 ? '订单未支付' : '该订单已发货')
    order.status = 5
    // Picks the parcel by the remainder of the id: 7003 % 3 is 1, so the second one. The link sits
    // under the seckill key by order id as text, and numbers repeat across orders.
    state.shipmentLinks.seckill[String(order.id)] = PARCELS[order.id % PARCELS.length]!
    return { order_id: order.id, status: order.status }
  }),
)

routes.get('/uploads/stores/:file', (c) => {
  // Compares against the name storePicture builds, so this route follows if the naming of the
  // files changes.
  const store = c.var.state.seckillStores.find((s) => storePicture(s) === `stores/${c.req.param('file')}`)
  if (!store) return c.notFound()
  return pngReply(c, storeSvg(store), 'no-store')
})

const HOUR = 3600_000

/**
 * The sandbox user's orders, one of each kind a tab shows: an unpaid one to pay again, a pickup
 * to write off, a parcel on its way (traced by the logistics area under its id 7001), ...
 */
function ordersSeed(at: number): Pick<SandboxState, 'seckillOrders' | 'seckillOrderSeq' | 'seckillStores'> {
  // Builds a seeded order from short tuples: goods, sale, units and price, then status, hand-over
  // way and pay type.
  const order = (
    id: number,
    [goodsId, saleId, num, price]: [number, number, number, string],
    [status, way, payType]: [SeckillOrderStatus, HandOver, number],
    hoursAgo: number,
  ): SandboxSeckillOrder => {
    // Seeded orders are dated back from the sandbox's starting time, so their ages stay the same
    // whenever it is started.
    const createdAt = at - hoursAgo * HOUR
    return {
      id,
      order_on: orderNumber(id, createdAt),
      userId: 10001,
      goodsId,
      saleId,
      num,
      price,
      pay_price: yuan(mul(price, num, 2)),
      pay_type: payType,
      delivery_method: way,
      status,
      address: way === 2 ? { id: 301, name: '林晓雯', iphone: '13800138000', info: '广东省深圳市南山区粤海街道科技园科苑路15号讯美科技广场3栋1102' } : null,
      createdAt,
      paidAt: status === 1 || status === 4 ? null : createdAt + 60_000,
      storeId: status === 5 && way === 1 ? 45 : status === 3 && way === 1 ? 51 : null,
    }
  }
  // The next id, 7101, lies above the seeded 7001 to 7006, so new orders do not collide with them.
  // Of item 1 in sale 21 the user holds 2 units through 7002; the cancelled 7006 does not count.
  return {
    seckillOrders: [
      order(7001, [9, 31, 1, '49.90'], [5, 2, 3], 30),
      order(7002, [1, 21, 2, '9.90'], [2, 1, 3], 5),
      order(7003, [2, 21, 1, '39.90'], [2, 2, 2], 4),
      order(7004, [5, 21, 1, '4.90'], [1, 1, 3], 1),
      order(7005, [9, 31, 1, '49.90'], [3, 1, 2], 72),
      order(7006, [1, 21, 1, '9.90'], [4, 2, 2], 26),
    ],
    seckillOrderSeq: 7101,
    seckillStores: storeSeed(),
  }
}

export const seckillOrdersArea = defineArea({
  name: 'seckillOrders',
  routes,
  seed: ordersSeed,
  settable: { seckillOrders: 'replace', seckillStores: 'replace' },
})
