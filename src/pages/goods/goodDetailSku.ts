import type { AttributeValue, GoodsDetail, GoodsSku } from '@/api/goodsDetail'
import { reduce } from '@/utils/decimalMath'
import { getUrlServer } from '@/utils/pageOps'

/** One attribute of the SKU popup with its value chips, in the server's order. */
export interface AttributeGroup {
  name: string
  values: string[]
}

/** Goods of kind 1, or of no kind, keep full addresses and list their SKU attributes. */
export const keepsAddresses = (type: unknown): boolean => type === undefined || type === null || type === '' || Number(type) === 1

/** A chip's value: the record's `attributeValue` for goods of kind 1, the text itself otherwise. */
export const chipValue = (v: AttributeValue): string => (typeof v === 'string' ? v : String(v?.attributeValue ?? ''))

export function attributeGroups(attributes: GoodsDetail['attributes']): AttributeGroup[] {
  if (!attributes || typeof attributes !== 'object') return []
  return Object.entries(attributes).map(([name, values]) => ({ name, values: (Array.isArray(values) ? values : []).map(chipValue) }))
}

/** A SKU's attribute values joined by "@": in list order, or in the map's key order. */
export function skuValue(sku: Pick<GoodsSku, 'attributes'>): string {
  const attrs = sku.attributes
  if (Array.isArray(attrs)) return attrs.map((a) => String(a?.attributeValue ?? '')).join('@')
  return attrs && typeof attrs === 'object' ? Object.values(attrs).map(String).join('@') : ''
}

/** The first SKU whose values equal the choices in group order. */
export const findSku = (skus: readonly GoodsSku[], chosen: readonly string[]): GoodsSku | undefined => {
  const wanted = chosen.join('@')
  return skus.find((s) => skuValue(s) === wanted)
}

/** A SKU's minimum quantity; a SKU without one sells from a single piece. */
export function minBuyOf(sku: Pick<GoodsSku, 'minBuy'> | undefined): number {
  const n = Number(sku?.minBuy)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** Several SKUs start at one piece, whatever their minimums; a single SKU at its own minimum. */
export const startingMinBuy = (skus: readonly GoodsSku[]): number => (skus.length > 1 ? 1 : minBuyOf(skus[0]))

/**
 * A coupon may not take off more than a SKU's margin over its base price: a margin below the
 * coupon's amount refuses the SKU for this coupon.
 */
export function couponRefuses(sku: Pick<GoodsSku, 'zu_price' | 'price'>, jian: number | string): boolean {
  return reduce(sku.zu_price ?? 0, sku.price ?? 0, 2) < Number(jian)
}

/** The carousel: `images`, or the main picture alone, under the uploads prefix unless the kind keeps addresses. */
export function carouselPictures(detail: Pick<GoodsDetail, 'type' | 'images' | 'pic'>): string[] {
  const images = (Array.isArray(detail.images) ? detail.images : []).filter((p) => typeof p === 'string' && p)
  const list = images.length ? images : [detail.pic]
  return keepsAddresses(detail.type) ? list : list.map((p) => getUrlServer(p))
}

/** Previews want a scheme: an address without one is taken as https. */
export const withScheme = (url: string): string => (url.includes('http') ? url : `https:${url}`)

/** The picture shares and the poster carry: the current picture, with a scheme or under the uploads prefix. */
export const sharePicture = (goods: Pick<GoodsDetail, 'type' | 'pic'>): string =>
  keepsAddresses(goods.type) ? withScheme(goods.pic) : getUrlServer(goods.pic)
