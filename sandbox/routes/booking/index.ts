/*
 * Answers the booking pages' calls from the shared sandbox state: allowance, grades, photo
 * recognition, valuations, outlets in reach and the orders themselves. The calls build on one
 * another. Recognition needs an uploaded photo, a valuation call stores a record under a new id,
 * and a booking must quote that id for each item. Clothes and shoes have separate valuation and
 * order endpoints, but both order endpoints end in the same booking function. That function does
 * all its checks before it changes state, so a refused booking uses up no valuation, number or
 * allowance.
 */
import {
  addOrderHuishou,
  addShoeOrder,
  fetchCurrentProject,
  fetchFirstRecycling,
  fetchGrades,
  fetchQuota,
  fetchServiceOutlets,
  fetchShoeStyles,
  fetchShoeValuation,
  fetchValuation,
  recognisePicture,
  type PayoutKind,
  type RecognitionReply,
  type ServiceOutlet,
  type ValuationResult,
} from '../../../src/api/booking.ts'
import { parseDateTime } from '../../../src/utils/time.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, replied, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { randomText, type SandboxState, type UserInfo } from '../../state.ts'
import { bookingPictures, WAIT_ANIMATION } from './pictures.ts'
import { servePictures, SVG_TYPE } from '../../art/svg.ts'
import { dateText, dateTimeText } from '../../dates.ts'
import { clothesValue, distanceKm, isClothesStyle, monthOf, recognitionBySize, SERVICE_RADIUS_KM, shoeValue } from './pricing.ts'
import {
  bookingSeed,
  COUPON_ITEMS,
  DEFAULT_ALLOWANCE,
  orderOutlet,
  type IssuedValuation,
  type SandboxOutlet,
  type SandboxRecyclingOrder,
} from './records.ts'
import { recyclingHistory } from '../recyclingOrders/history.ts'

export type { SandboxRecyclingOrder } from './records.ts'

const booking = area()

// ---- the month's allowance ----

const allowanceOf = (state: SandboxState, userId: number) => state.allowances[userId] ?? DEFAULT_ALLOWANCE

/** Orders of this month that hold an item of the allowance; a cancelled one gives it back. */
function usedThisMonth(state: SandboxState, userId: number, kind: SandboxRecyclingOrder['kind'], at: number): number {
  // created_at begins with "YYYY-MM", so a prefix match on the month is enough. Only is_quxiao 3
  // frees the item; a cancellation still waiting (2) or refused (4) keeps counting.
  const month = monthOf(at)
  return state.recyclingOrders.filter((o) => o.user_id === userId && o.kind === kind && o.is_quxiao !== 3 && o.created_at.startsWith(month)).length
}

/**
 * The claims list holds one month string per claimed coupon, so two claims this month add 20 items
 * and claims from earlier months add nothing.
 */
const couponItems = (state: SandboxState, userId: number, at: number) => (state.incrementClaims[userId] ?? []).filter((m) => m === monthOf(at)).length * COUPON_ITEMS

/**
 * What the month still allows. Orders use the plain allowance first, then the coupon items, then
 * the increment.
 */
function remaining(state: SandboxState, userId: number, at: number) {
  const a = allowanceOf(state, userId)
  let clothesUsed = usedThisMonth(state, userId, 'clothes', at)
  // Each call takes what it can from one pool and leaves the rest of clothesUsed for the next, so
  // the order of the three calls below is the order of spending. With 10 plain, 10 coupon and 5
  // increment items and 13 orders, the result is num 0, ad_num 7 and increment 5.
  const take = (from: number) => {
    const used = Math.min(from, clothesUsed)
    clothesUsed -= used
    return from - used
  }
  const num = take(a.clothes)
  const ad_num = take((a.coupons ?? 0) + couponItems(state, userId, at))
  const increment = take(a.increment)
  // Shoes have a single pool. The clamp keeps the answer at 0 when the month already holds more
  // shoe orders than the allowance.
  const num_shoes = Math.max(0, a.shoes - usedThisMonth(state, userId, 'shoes', at))
  return { num, ad_num, increment, num_shoes }
}

serve(booking, fetchQuota, (c) => remaining(c.var.state, requireUser(c).id, now(c)))

serve(booking, fetchFirstRecycling, (c) => {
  const user = requireUser(c)
  const type = int(c, 'type')
  // Bags count as clothes here, as they are booked by the clothes road; only type 5 asks about
  // shoe orders.
  const kind = type === 5 ? 'shoes' : 'clothes'
  return c.var.state.recyclingOrders.some((o) => o.user_id === user.id && o.kind === kind && o.is_quxiao !== 3) ? 0 : 1
})

// ---- grades, styles and the charity project ----

serve(booking, fetchGrades, (c) => {
  requireUser(c)
  return structuredClone(int(c, 'id') === 5 ? c.var.state.shoeGrades : c.var.state.clothesGrades)
})

serve(booking, fetchShoeStyles, (c) => {
  requireUser(c)
  return structuredClone(c.var.state.shoeStyles)
})

/**
 * A null currentProjectId matches no project, which turns charity payouts off.
 */
const currentProject = (state: SandboxState) => state.charityProjects.find((p) => p.id === state.currentProjectId)

serve(booking, fetchCurrentProject, (c) => {
  requireUser(c)
  const project = currentProject(c.var.state)
  return project ? structuredClone(project) : ''
})

// ---- recognition ----

/** The stored path inside a picture address, or the address itself. */
const storedPath = (address: string) => {
  // An address holding "/uploads/static/a.png" gives "static/a.png", the form used as key in
  // state.uploads. Decoding comes last so that escaped characters match the stored name.
  const at = address.indexOf('/uploads/')
  return decodeURIComponent(at < 0 ? address : address.slice(at + '/uploads/'.length))
}

serve(booking, recognisePicture, (c): RecognitionReply => {
  requireUser(c)
  const file = c.var.state.uploads[storedPath(text(c, 'image'))]
  // a picture the server never stored cannot be read
  if (!file) return { code: 1 }
  // Only the byte count matters: a file of 20485 bytes ends in 5 and reads as the third garment,
  // 羽绒服.
  return recognitionBySize(file.bytes.length)
})

// ---- valuation ----

function issue(c: SandboxContext, v: Omit<IssuedValuation, 'id' | 'userId'>, user: UserInfo): ValuationResult {
  const id = `gj-${randomText(12)}`
  // The id and owner are written after the spread, so nothing in v can replace them. A record
  // without orderId is still free to be ordered.
  c.var.state.valuations[id] = { ...v, id, userId: user.id }
  return { price: v.price, huanbaobi: v.huanbaobi, valuation_id: id }
}

serve(booking, fetchValuation, (c) => {
  const user = requireUser(c)
  const type = int(c, 'type', -1)
  const gradeId = int(c, 'colour', -1)
  const size = int(c, 'size', 1) === 2 ? 2 : 1
  const style = text(c, 'kuansshi')
  if (![4, 5, 6].includes(type)) refuse(1, '回收类型不存在')
  if (!c.var.state.clothesGrades.some((g) => Number(g.id) === gradeId)) refuse(1, '请选择回收成色')
  if (type === 4 && !isClothesStyle(style)) refuse(1, '请选择回收款式')
  // Types 5 and 6 ignore the style, which is why only type 4 has it checked above. A type 5 item
  // at grade 1 is 3.2 yuan and 29 coins doubled, so 6.4 and 58.
  const value = clothesValue(type, gradeId, size, style) ?? refuse(1, '暂不支持该物品估价')
  return issue(c, { kind: 'clothes', type, gradeId, size, clothesType: text(c, 'type_sx'), style, styleId: 0, ...value }, user)
})

serve(booking, fetchShoeValuation, (c) => {
  const user = requireUser(c)
  const gradeId = int(c, 'fineness', -1)
  const style = c.var.state.shoeStyles.find((s) => Number(s.id) === int(c, 'style', -1)) ?? refuse(1, '请选择回收款式')
  if (!c.var.state.shoeGrades.some((g) => Number(g.id) === gradeId)) refuse(1, '请选择回收成色')
  // A style can be listed in the state and still have no price in the table, so this second
  // refusal is needed. Style 6 at grade 1 gives 9.6 yuan and 90 coins.
  const value = shoeValue(gradeId, Number(style.id)) ?? refuse(1, '暂不支持该物品估价')
  return issue(c, { kind: 'shoes', type: 5, gradeId, size: 1, clothesType: '鞋靴', style: style.name, styleId: Number(style.id), ...value }, user)
})

// ---- outlets ----

function reachable(o: SandboxOutlet, distance: number): ServiceOutlet {
  // Position, address and picture path are taken out so that they stay off the reply, and the
  // three place names are wrapped in the objects the client type expects.
  const { province, city, district, lat: _lat, lng: _lng, address: _address, head: _head, ...rest } = o
  return { ...rest, p_name: { name: province }, s_name: { name: city }, q_name: { name: district }, distance: Math.round(distance * 1e5) / 1e5 }
}

serve(booking, fetchServiceOutlets, (c) => {
  requireUser(c)
  const lat = Number(text(c, 'lat'))
  const lng = Number(text(c, 'lng'))
  // Number('') is 0, a finite value, so blank coordinates need their own test or they would pass
  // as a point on the equator.
  if (!text(c, 'lat') || !text(c, 'lng') || !Number.isFinite(lat) || !Number.isFinite(lng)) refuse(1, '定位失败，请开启定位后重试')
  const words = text(c, 'keyWord')
  // Distance is worked out once per outlet, then used to filter (30 km itself still counts), to
  // sort nearest first, and to fill the reply. Sorting uses the unrounded figure.
  return c.var.state.outlets
    .map((o) => ({ o, km: distanceKm({ lat, lng }, o) }))
    .filter(({ o, km }) => km <= SERVICE_RADIUS_KM && (!words || [o.title, o.district, o.address].some((t) => t.includes(words))))
    .sort((a, b) => a.km - b.km)
    .map(({ o, km }) => reachable(o, km))
})

// ---- orders ----

interface SentItem {
  category?: unknown
  season?: unknown
  aiType?: unknown
  image?: unknown
  diaoPai?: unknown
  water_label?: unknown
  allPrice?: { valuation_id?: unknown }
}

function sentItems(c: SandboxContext): SentItem[] {
  let items: unknown
  try {
    // Blank content is parsed as null, so it gets the "add items first" refusal below and not the
    // one for malformed content.
    items = JSON.parse(text(c, 'content') || 'null')
  } catch {
    return refuse(1, '订单内容有误')
  }
  if (!Array.isArray(items) || !items.length) return refuse(1, '请先添加回收物品')
  return items.map((i) => (i && typeof i === 'object' ? (i as SentItem) : refuse(1, '订单内容有误')))
}

const words = (v: unknown) => (typeof v === 'string' ? v.trim().slice(0, 40) : '')

function insideWindow(state: SandboxState, at: number): boolean {
  const win = state.activeTime
  // Both ends of the window count as inside; with no window set, nothing is.
  return !!win && parseDateTime(win.s_time) <= at && at <= parseDateTime(win.e_time)
}

/**
 * A booking: every item must carry a valuation this server issued to this user for this road and
 * not yet ordered, and each is priced from that valuation; what the client says an item is worth
 * counts for nothing.
 */
function book(c: SandboxContext, kind: SandboxRecyclingOrder['kind']) {
  const state = c.var.state
  const user = requireUser(c)
  const at = now(c)
  const payout = int(c, 'type') as PayoutKind
  if (![1, 2, 3].includes(payout)) refuse(1, '请选择收益方式')
  const items = sentItems(c)
  const outlet = state.outlets.find((o) => o.id === int(c, 'store_id', -1)) ?? refuse(1, '请先选择门店')
  if (Number(outlet.freeze) !== 1) refuse(1, '门店临时有事')
  if (Number(outlet.dayang) === 2) refuse(1, '门店休息中')
  let project: number | null = null
  if (payout === 3) {
    const current = currentProject(state) ?? refuse(1, '暂无公益项目')
    // The client names the project it showed the user. If the current one has changed since, the
    // booking is refused and the money does not go to a project the user never chose.
    if (int(c, 'project', -1) !== current.id) refuse(1, '该公益项目已结束，请重新选择')
    project = current.id
  }
  const left = remaining(state, user.id, at)
  const allowed = kind === 'shoes' ? left.num_shoes : left.num + left.ad_num + left.increment
  // All or nothing: with 2 items left, a booking of 3 is refused whole.
  if (items.length > allowed) refuse(1, '当月回收次数不足')

  // orderId is set only further down, so it cannot reveal the same valuation quoted twice within
  // one request; this set does.
  const taken = new Set<string>()
  const valuations = items.map((item) => {
    const id = typeof item.allPrice?.valuation_id === 'string' ? item.allPrice.valuation_id : ''
    const v = state.valuations[id]
    if (!v || v.userId !== user.id || v.kind !== kind || v.orderId !== undefined || taken.has(id)) refuse(1, '估价已失效，请重新估价')
    taken.add(id)
    return v!
  })

  // One number for the whole booking, one id per item: on a fresh sandbox, three items become
  // orders 50001 to 50003 under booking 9001.
  const bookingId = state.nextBookingId++
  // Paths that are not among the uploads turn blank, and the images list then drops the blanks.
  const stored = (path: unknown) => (typeof path === 'string' && path in state.uploads ? path : '')
  const grades = kind === 'shoes' ? state.shoeGrades : state.clothesGrades
  const orders = items.map((item, i): SandboxRecyclingOrder => {
    const v = valuations[i]!
    const id = state.nextRecyclingOrderId++
    // Marks the valuation as used, so a later booking that quotes it is refused.
    v.orderId = id
    const category = words(item.category) || v.style
    return {
      id,
      user_id: user.id,
      booking: bookingId,
      recycling_type: v.type,
      kind,
      created_at: dateTimeText(at),
      houtai: 1,
      user_status: 1,
      status: 0,
      is_quxiao: 1,
      status_time: 0,
      type_shouyi: payout,
      price: payout === 2 ? v.huanbaobi : v.price,
      h_price: '',
      activity: insideWindow(state, at) ? 1 : 0,
      yunayin: '',
      rejected: '',
      quxiao_yuanyin: '',
      project,
      ...orderOutlet(outlet),
      title: category,
      number: `HS${dateText(at).replaceAll('-', '')}${id}`,
      aiType: kind === 'shoes' ? '鞋靴' : words(item.aiType) || v.clothesType,
      season: v.style,
      category,
      size: v.size,
      colour: grades.find((g) => Number(g.id) === v.gradeId)?.colour ?? '',
      images: String(item.image ?? '').split(',').map(stored).filter(Boolean),
      diaoPai: stored(item.diaoPai),
      water_label: stored(item.water_label),
      valuation_id: v.id,
    }
  })
  state.recyclingOrders.push(...orders)
  return replied({ booking: bookingId, orders: orders.map((o) => o.id) }, '提交成功')
}

serve(booking, addOrderHuishou, (c) => book(c, 'clothes'))
serve(booking, addShoeOrder, (c) => book(c, 'shoes'))

servePictures(booking, bookingPictures())
booking.get(WAIT_ANIMATION.path, (c) => c.body(WAIT_ANIMATION.art, 200, { 'content-type': SVG_TYPE, 'cache-control': 'no-store' }))

export const bookingArea = defineArea({
  name: 'booking',
  routes: booking,
  seed: (now) => bookingSeed(recyclingHistory(now)),
  settable: { outlets: 'replace', currentProjectId: 'replace', allowances: 'merge', recyclingOrders: 'replace' },
})
