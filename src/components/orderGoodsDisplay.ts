import { add } from '@/utils/decimalMath'
import { getUrlServer } from '@/utils/pageOps'

type Figure = number | string | null | undefined

/** The fields of a checkout line that the order line draws. */
export interface OrderGoodsLine {
  pic?: string
  skuName?: string
  attributes?: Array<{ attributeValue?: string | number | null }> | null
  huanbaobi?: number | string | null
  zu_price?: number | string | null
  zu_huanbaobi?: number | string | null
  num?: number | string | null
  price_type?: string | null
  goodsCheck?: number | string | null
}

/** The fields of a recycling order that the order line draws. */
export interface OrderGoodsItem {
  images?: string[] | string | null
  diaoPai?: string | null
  water_label?: string | null
  title?: string
  number?: string | number
  aiType?: string
  season?: string
  category?: string
  size?: number | string
  colour?: string
  price?: number | string | null
  h_price?: number | string | null
  type_shouyi?: number | string | null
}

const NUMERIC = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** A figure as the server sent it ("19.90" keeps its zero); a missing or garbled one reads "0", never "undefined". */
export function figureText(value: Figure): string {
  const text = String(value ?? '').trim()
  return NUMERIC.test(text) ? text : '0'
}

/** Compared by value, so "0.00" is as empty as 0. */
const isPositive = (value: Figure) => add(figureText(value), 0) > 0
const isPresent = (value: Figure) => add(figureText(value), 0) !== 0

/** What the price row of a checkout line shows: coins alone, or cash plus coins. */
export interface LinePrice {
  /** shown as "￥" + cash + "+" before the coins */
  cash?: string
  coins: string
}

/** The price of a checkout line under the checkout's pay mode; other modes show no price. */
export function linePrice(line: OrderGoodsLine, isPrice: number | string): LinePrice | undefined {
  const mode = Number(isPrice)
  if (mode !== 1 && mode !== 2) return undefined
  if (mode === 1 && isPositive(line.huanbaobi)) return { coins: figureText(line.huanbaobi) }
  return { cash: figureText(line.zu_price), coins: figureText(line.zu_huanbaobi) }
}

/** The attribute values of a line, each closed by "；". */
export function attributeText(line: OrderGoodsLine): string {
  const list = Array.isArray(line.attributes) ? line.attributes : []
  return list.map((a) => `${a?.attributeValue ?? ''}；`).join('')
}

export type PayoutPrice =
  | { reviewed: false; coins: boolean; price: string }
  | { reviewed: true; coins: boolean; price: string; h_price: string }

/** The estimated price, or the estimate beside the price the platform's review settled on. */
export function payoutPrice(item: OrderGoodsItem): PayoutPrice {
  const coins = Number(item.type_shouyi) === 2
  const price = figureText(item.price)
  if (!isPresent(item.h_price)) return { reviewed: false, coins, price }
  return { reviewed: true, coins, price, h_price: figureText(item.h_price) }
}

/** A reviewed figure: "￥12" for cash and charity payouts, "12币" for coins. */
export const reviewedText = (figure: string, coins: boolean): string => (coins ? `${figure}币` : `￥${figure}`)

const paths = (value: string[] | string | null | undefined): string[] => {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? [value] : []
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '')
}

/** One picture of a recycled item and where the viewer opens for it. */
export interface ItemPicture {
  url: string
  /** position in the viewer's list */
  index: number
}

export interface ItemPictures {
  /** every picture in viewer order: the photos, the hang tag, the wash label */
  all: string[]
  main?: ItemPicture
  /** the photos after the first, then the hang tag and the wash label */
  thumbs: ItemPicture[]
}

/**
 * Built from the record each time and never written back, so previewing again and again shows
 * the same pictures and the same thumbnails.
 */
export function itemPictures(item: OrderGoodsItem): ItemPictures {
  const stored = [...paths(item.images), ...paths(item.diaoPai), ...paths(item.water_label)]
  const all = stored.map((p) => getUrlServer(p))
  const pictures = all.map((url, index) => ({ url, index }))
  const photoCount = paths(item.images).length
  return {
    all,
    main: photoCount > 0 ? pictures[0] : undefined,
    thumbs: photoCount > 0 ? pictures.slice(1) : pictures,
  }
}
