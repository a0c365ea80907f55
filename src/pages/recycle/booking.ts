/**
 * The booking rules that need no page: the monthly limit, photo sets, the item description, the
 * basket items and their totals by payout.
 */
import type {
  BasketItemBase,
  ConditionGrade,
  PayoutKind,
  PhotoSlot,
  RecycleItem,
  RecyclingQuota,
  ShoeRecycleItem,
  ValuationResult,
} from '@/api/booking'
import { accDiv, add } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

type Num = number | string

/** A quota figure as a number: a missing one is not a number, an empty text is 0. */
export const figure = (value: Num | null | undefined): number => (value === undefined || value === null ? NaN : Number(value))

/** A figure shown on the quota line: 0 until it arrives. */
export const shown = (value: number): number => (Number.isNaN(value) ? 0 : value)

export const clothesLimit = (q: RecyclingQuota | undefined): number => figure(q?.num) + figure(q?.ad_num) + figure(q?.increment)

export const shoeLimit = (q: RecyclingQuota | undefined): number => figure(q?.num_shoes)

export const OUT_OF_QUOTA = '当月回收次数不足'
export const atMost = (limit: number): string => `最多可上传${Math.max(0, limit)}件`

/**
 * Why a photo tile may not start another item, or undefined. A limit that is not a number (no
 * quota yet, a figure missing) refuses nothing; the server still counts.
 */
export function slotRefusal(limit: number, basketSize: number): string | undefined {
  if (limit <= 0) return OUT_OF_QUOTA
  return addRefusal(limit, basketSize)
}

/** Why the add row may not start another item, or undefined. */
export const addRefusal = (limit: number, basketSize: number): string | undefined => (basketSize >= limit ? atMost(limit) : undefined)

// ---- photo sets ----

const slot = (title: string, icons: string, show = false): PhotoSlot => ({ title, show, icons, imgSrc: '' })

export const CLOTHES_SLOTS: readonly PhotoSlot[] = [slot('（正面）', 'static/tip/zhengmian.png', true), slot('（反面）', 'static/tip/fanmian.png')]

export const SHOE_SLOTS: readonly PhotoSlot[] = [
  slot('（外侧）', 'static/tip/waice.png', true),
  slot('（内侧）', 'static/tip/neice.png'),
  slot('（俯视）', 'static/tip/fushi.png'),
  slot('（鞋底）', 'static/tip/xiedi.png'),
]

/** Empty tiles, only the first one showing. */
export const freshSlots = (template: readonly PhotoSlot[]): PhotoSlot[] => template.map((s, i) => ({ ...s, show: i === 0, imgSrc: '' }))

export const isFilled = (set: readonly PhotoSlot[]): boolean => set.length > 0 && set.every((s) => !!s.imgSrc)

/** The stored paths of a set's photos, in tile order. */
export const joinedPaths = (set: readonly PhotoSlot[] | undefined): string => (set ?? []).map((s) => s.imgSrc).join(',')

/** A stored list of photo sets, or none; anything else left in storage is passed over. */
export function storedSets(value: unknown): PhotoSlot[][] {
  return Array.isArray(value) ? value.filter((set): set is PhotoSlot[] => Array.isArray(set)) : []
}

// ---- the item in hand ----

/** Category, style and clothes type of the item being described. */
export interface ItemDescription {
  category: string
  season: string
  type: string
}

export const emptyDescription = (): ItemDescription => ({ category: '', season: '', type: '' })

export interface ClothesStyle {
  id: number
  name: string
}

export const CLOTHES_STYLES: readonly ClothesStyle[] = [
  { id: 1, name: '夏装' },
  { id: 2, name: '冬装' },
  { id: 3, name: '春秋装' },
  { id: 4, name: '羽绒服' },
  { id: 5, name: '裤子' },
  { id: 6, name: '裙子' },
]

export const CLOTHES_TYPES = [
  { id: 1, name: '上装', styles: [1, 2, 3, 4] },
  { id: 2, name: '下装', styles: [5, 6] },
  { id: 3, name: '连体装', styles: [1] },
] as const

/** The styles a clothes type offers; all six before a type is chosen. */
export function stylesFor(typeName: string): ClothesStyle[] {
  const type = CLOTHES_TYPES.find((t) => t.name === typeName)
  return type ? CLOTHES_STYLES.filter((s) => (type.styles as readonly number[]).includes(s.id)) : [...CLOTHES_STYLES]
}

/** The style whose items must show their wash-care label. */
export const DOWN_STYLE = '羽绒服'

/** Grade 1 (new, tags on) must show its hang tag. */
export const asksForTag = (gradeId: Num | ''): boolean => sameNumber(gradeId, 1)

export const SIZES = [
  { id: 1, name: '成人' },
  { id: 2, name: '儿童' },
] as const

export const sizeName = (size: Num): string => (sameNumber(size, 1) ? '成人' : '儿童')

export const isDescribed = (d: ItemDescription, gradeId: Num | ''): boolean => !!String(gradeId) && !!d.type && !!d.season && !!d.category

/** The extra photos an item needs before it is valued. */
export interface ExtraPhotos {
  tag: boolean
  label: boolean
}

export const extraPhotosFor = (season: string, gradeId: Num | ''): ExtraPhotos => ({ tag: asksForTag(gradeId), label: season === DOWN_STYLE })

/** Hang tag and wash-label photos taken for the item. */
export interface ExtraPaths {
  tag: string
  label: string
}

export const noExtras = (): ExtraPaths => ({ tag: '', label: '' })

/** Whether every photo the item needs is there. */
export const extrasComplete = (need: ExtraPhotos, have: ExtraPaths): boolean => (!need.tag || !!have.tag) && (!need.label || !!have.label)

// ---- valuation and the basket ----

/** The reply kept whole, with the halved coin figure the page shows beside the full one it sends. */
export function withHalf(reply: ValuationResult): ValuationResult {
  return { ...reply, huanbaobiNew: accDiv(reply.huanbaobi, 2, 2) }
}

export interface ItemFacts {
  allPrice: ValuationResult
  extras: ExtraPaths
  description: ItemDescription
  grade: ConditionGrade
  type: Num
  size: number
  set: PhotoSlot[]
}

function baseItem(f: ItemFacts) {
  return {
    isCheck: true,
    guNum: 1,
    price: f.allPrice.price,
    allPrice: f.allPrice,
    diaoPai: f.extras.tag,
  }
}

function tailItem(f: ItemFacts) {
  return {
    colour: f.grade,
    chengse: f.grade.id,
    type: f.type,
    size: f.size,
    imageList: f.set,
    image: joinedPaths(f.set),
  }
}

/** A clothes item, its fields in the order the order content carries them. */
export function clothesItem(f: ItemFacts): RecycleItem {
  const { category, season, type } = f.description
  return { ...baseItem(f), water_label: f.extras.label, category, season, aiType: type, ...tailItem(f) }
}

/** A shoe item: no wash label, and the style id after the type. */
export function shoeItem(f: ItemFacts, styleId: Num): ShoeRecycleItem {
  const { category, season } = f.description
  return { ...baseItem(f), category, season, aiType: SHOE_TYPE, aiId: styleId, ...tailItem(f) }
}

export const SHOE_TYPE = '鞋靴'

export interface Payout {
  label: string
  value: PayoutKind
}

/** In the order the page lists them; coins are chosen at start. */
export const PAYOUTS: readonly Payout[] = [
  { label: '现金', value: 1 },
  { label: '环保币', value: 2 },
  { label: '公益', value: 3 },
]

/** Coins, until the user picks another payout. */
export const START_PAYOUT: PayoutKind = 2

export const isCoins = (payout: PayoutKind): boolean => payout === 2

/** What the order pays for an item: the full coin value for coins, else the cash price. */
export const itemPrice = (item: BasketItemBase, payout: PayoutKind): Num => (isCoins(payout) ? item.allPrice.huanbaobi : item.allPrice.price)

/** The figure a card shows: coins halved, cash as valued. */
export const shownPrice = (item: BasketItemBase, payout: PayoutKind): Num => (isCoins(payout) ? (item.allPrice.huanbaobiNew ?? 0) : item.allPrice.price)

/** The total the bar shows, summed exactly from what each card shows. */
export const basketTotal = (items: readonly BasketItemBase[], payout: PayoutKind): number =>
  items.reduce<number>((total, item) => add(total, shownPrice(item, payout), 2), 0)

export const unitOf = (payout: PayoutKind): string => (isCoins(payout) ? '环保币' : '元')

/** Every item's `price` follows the chosen payout. */
export function priceFor<I extends BasketItemBase>(items: I[], payout: PayoutKind): void {
  for (const item of items) item.price = itemPrice(item, payout)
}

/** A stored basket when it is a non-empty list of items; anything else is ignored. */
export function storedBasket<I extends BasketItemBase>(value: unknown): I[] | undefined {
  if (!Array.isArray(value) || !value.length) return undefined
  const items = value.filter((v): v is I => !!v && typeof v === 'object' && !!(v as BasketItemBase).allPrice)
  return items.length ? items : undefined
}
