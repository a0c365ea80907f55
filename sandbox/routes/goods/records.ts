/**
 * The goods area's records as the sandbox keeps them: goods, shops and categories, and the SKUs
 * and detail of a goods. The catalogue, the seeds and the handlers all build on these shapes.
 */
import type { Emblem } from './art.ts'

export interface SandboxShop {
  id: number
  /** store kind: 3 the platform's own stores, whose goods pictures lie under the uploads prefix */
  type: number
  title: string
  /** path under the uploads prefix */
  image: string
  miaoshu: string
  /** sales of the whole store */
  goodsnum: number
  hue: number
}

export interface SandboxGoods {
  id: number
  /** 1: the picture is a full address (scheme-less when `schemeLess`); 2: a path under the uploads prefix */
  type: 1 | 2
  /** file name of the drawn picture */
  art: string
  schemeLess?: boolean
  title: string
  /** the short name printed on its picture */
  short: string
  emblem: Emblem
  hue: number
  price_show: 1 | 2 | 3
  /** figures as the server keeps them, numbers or numeric texts */
  jiage: number | string
  zu_price: number | string
  zu_huanbaobi: number | string
  huanbaobi: number | string
  num: number
  price_type: string
  shop: number
  category: number
  /** days before the seed's start when it was listed */
  listedDaysAgo: number
  /** the home tab's goods sections it appears in: 1 上新优选, 2 好物生活, 3 买家优选 */
  sections: number[]
}

export interface SandboxCategory {
  id: number
  title: string
  img: string
}

/** a figure as the server keeps it: a number or a numeric text */
export type Figure = number | string

/** One SKU as the sandbox keeps it: its values, one per attribute group, and what differs from the goods. */
export interface SandboxSkuRow {
  values: string[]
  platformPrice?: Figure
  /** the base price a coupon is measured against */
  price: Figure
  zu_price?: Figure
  zu_huanbaobi?: Figure
  huanbaobi?: Figure
  price_type?: string
  minBuy?: number
  /** 2 off the shelf */
  is_sj?: 1 | 2
  /** pieces left to sell; `SKU_STOCK` when absent */
  stock?: number
}

export interface SandboxGoodsDetail {
  productCode: string
  productType: 'real' | 'virtual'
  /** 2 off the shelf */
  is_sj: 1 | 2
  /** carousel pictures drawn for it */
  views: number
  /** a picture-only description (background images under a style block) or rich text */
  description: 'pictures' | 'html'
  /** the description as written, in place of the drawn one */
  xiangqing?: string
  baozheng: { name: string; content: string }[]
  groups: { name: string; values: string[] }[]
  skus: SandboxSkuRow[]
}
