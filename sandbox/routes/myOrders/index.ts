/**
 * My orders beyond the checkout: the detail of a recycling order, and evaluations of received
 * mall sub-orders (which join the goods' reviews). Mall order lists: `mall.ts`; after-sales:
 * `afterSales.ts`; the seeded orders: `mallSeed.ts`.
 */
import { evaluateOrder, fetchRecyclingOrderDetail, type RecyclingOrderDetail } from '../../../src/api/orders.ts'
import type { SandboxArea } from '../../area.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve, text } from '../../endpoint.ts'
import { dateTimeText } from '../../dates.ts'
import { afterSalesArea } from './afterSales.ts'
import { mallOrderMovesArea } from './mall.ts'
import { findSubOrder, followSubOrders } from './mallDesk.ts'

const routes = area()

// The lookup matches id and owner together, so someone else's recycling order gets the same
// refusal as an id that does not exist.
serve(routes, fetchRecyclingOrderDetail, (c): RecyclingOrderDetail => {
  const state = c.var.state
  const user = requireUser(c)
  const id = int(c, 'hId', -1)
  const o = state.recyclingOrders.find((r) => r.id === id && r.user_id === user.id) ?? refuse(1, '订单不存在')
  return {
    id: o.id,
    created_at: o.created_at,
    houtai: o.houtai,
    user_status: o.user_status,
    status: o.status,
    is_quxiao: o.is_quxiao,
    status_time: o.status_time,
    type_shouyi: o.type_shouyi,
    price: o.price,
    h_price: o.h_price,
    activity: o.activity,
    yunayin: o.yunayin,
    store_yuanyin: o.rejected,
    quxiao_yuanyin: o.quxiao_yuanyin,
    storeInfo: { head: o.mendianhead, title: o.mendiantitle, iphone: o.mendianiphone, address: o.mendianaddress, lat: o.mendianlat, lng: o.mendianlng },
    title: o.title,
    number: o.number,
    aiType: o.aiType,
    season: o.season,
    category: o.category,
    size: o.size,
    colour: o.colour,
    images: [...o.images],
    diaoPai: o.diaoPai,
    water_label: o.water_label,
  }
})

/** Product codes are the SKU codes without their "-<n>". */
const productCode = (skuCode: string) => skuCode.replace(/-\d+$/, '')

// Every check runs before the first write, and `refuse` throws, so a refused evaluation leaves
// both the reviews and the sub-order as they were.
serve(routes, evaluateOrder, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  const id = int(c, 'order_id', -1)
  const { order, sub } = findSubOrder(state, user.id, (s) => s.id === id) ?? refuse(1, '订单不存在')
  // Receipt sets 5 and a stored evaluation sets 6, so a sub-order takes one evaluation in total,
  // for one of its SKUs, even when it holds several.
  if (sub.status !== 5) refuse(1, sub.status === 6 ? '该订单已评价' : '确认收货后才能评价')
  const skuCode = text(c, 'skuCode')
  if (!sub.skuInfos.some((l) => l.skuCode === skuCode)) refuse(1, '订单中没有该商品')
  const body = text(c, 'text')
  if (!body) refuse(1, '请填写评论内容')
  const score = int(c, 'score')
  if (score < 1 || score > 5) refuse(1, '请选择评分')
  // Splitting an empty text yields one empty entry; dropping it lets an evaluation without
  // pictures pass the upload check below.
  const images = text(c, 'images').split(',').filter(Boolean)
  if (images.some((p) => !(p in state.uploads))) refuse(1, '图片不存在，请重新上传')
  // Reviews are kept per product, not per SKU: a review of 1002-2 is stored under 1002, beside
  // those of its other variants. The newest goes first, and the text is cut to 500 characters
  // without a refusal.
  const code = productCode(skuCode)
  ;(state.goodsReviews[code] ??= []).unshift({
    nickname: user.nickname,
    portrait: user.portrait,
    score,
    text: body.slice(0, 500),
    images,
    created_at: dateTimeText(now(c)),
  })
  // 6 still counts as under way for `followSubOrders`, which takes the lowest such state: with a
  // sibling at 3 the order stays at 3, and it reaches 6 once no sub-order under way is below that.
  // The state must be set before the call, which reads it.
  sub.status = 6
  followSubOrders(order)
  return null
})

const myOrdersArea = defineArea({ name: 'myOrders', routes })

/** My orders' areas: the mall order lists and their sub-orders' shipping, evaluations and the recycling detail, after-sales. */
export const myOrdersAreas: SandboxArea[] = [mallOrderMovesArea as SandboxArea, myOrdersArea, afterSalesArea as SandboxArea]
