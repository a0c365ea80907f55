import { fetchGoodsCode, fetchGoodsDetail, type GoodsDetail, type GoodsSku } from '../../../src/api/goodsDetail.ts'
import { defineArea } from '../../area.ts'
import { area, int, now, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import { userByToken, type SandboxState } from '../../state.ts'
import { qrPng } from '../../png.ts'
import { goodsSvg } from './art.ts'
import { DESCRIPTION_TEXT, DETAILS } from './detailSeed.ts'
import { isFavourite } from './favourites.ts'
import { recordFootprint } from './footprints.ts'
import { pictureReply } from './pictureReply.ts'
import type { Figure, SandboxGoods, SandboxGoodsDetail } from './records.ts'

/** What a SKU holds when its seed names no stock. */
export const SKU_STOCK = 999

/** A SKU with the figures it is sold at, as the cart and the detail send it. */
export interface SkuRecord {
  skuCode: string
  skuName: string
  values: string[]
  /** "颜色：米白；尺码：L", empty for none */
  attributesString: string
  pic: string
  is_sj: 1 | 2
  platformPrice: Figure
  price: Figure
  zu_price: Figure
  zu_huanbaobi: Figure
  huanbaobi: Figure
  price_type: string
  minBuy: number
  stock: number
}

declare module '../../state' {
  interface SandboxState {
    /** what the detail page shows of a goods item beyond its list record, by goods id */
    goodsDetails: Record<number, SandboxGoodsDetail>
  }
}

const detailArea = area()

/** Goods the seed gave no detail are sold as one SKU at their list price. */
function plainDetail(g: SandboxGoods): SandboxGoodsDetail {
  return {
    productCode: `QLV${g.id}`,
    productType: 'real',
    is_sj: 1,
    views: 1,
    description: 'html',
    baozheng: [],
    groups: [],
    skus: [{ values: [], price: 0 }],
  }
}

export function goodsWithDetail(state: SandboxState, goodsId: number): { goods: SandboxGoods; detail: SandboxGoodsDetail } | undefined {
  const goods = state.goods.find((g) => g.id === goodsId)
  if (!goods) return undefined
  return { goods, detail: state.goodsDetails[goodsId] ?? plainDetail(goods) }
}

/** Kind 1 goods keep full addresses (scheme-less where the catalogue says so), other kinds upload paths. */
function pictureAt(c: SandboxContext | undefined, g: SandboxGoods, path: string): string {
  if (g.type !== 1 || !c) return path
  const url = new URL(c.req.url)
  return `${g.schemeLess ? '' : url.protocol}//${url.host}/oss/${path}`
}

/** An address the browser can load whatever the goods kind: description HTML is shown as written. */
function fullAddress(c: SandboxContext, path: string): string {
  const url = new URL(c.req.url)
  return `${url.protocol}//${url.host}/uploads/${path}`
}

export function skuRecords(g: SandboxGoods, d: SandboxGoodsDetail, c?: SandboxContext): SkuRecord[] {
  return d.skus.map((s, i) => ({
    skuCode: `${d.productCode}-${i + 1}`,
    skuName: s.values.length ? `${g.short} ${s.values.join(' ')}` : g.short,
    values: s.values,
    attributesString: d.groups.map((group, gi) => `${group.name}：${s.values[gi] ?? ''}`).join('；'),
    pic: pictureAt(c, g, s.values.length ? `goods/sku/${g.id}-${i + 1}.png` : `goods/${g.art}`),
    is_sj: s.is_sj ?? 1,
    platformPrice: s.platformPrice ?? g.jiage,
    price: s.price,
    zu_price: s.zu_price ?? g.zu_price,
    zu_huanbaobi: s.zu_huanbaobi ?? g.zu_huanbaobi,
    huanbaobi: s.huanbaobi ?? g.huanbaobi,
    price_type: s.price_type ?? g.price_type,
    minBuy: s.minBuy ?? 1,
    stock: s.stock ?? SKU_STOCK,
  }))
}

/** Refuses a quantity beyond what a SKU has left. */
export function requireStock(sku: SkuRecord, num: number, what = '该规格'): void {
  if (num > sku.stock) refuse(1, sku.stock > 0 ? `${what}库存不足，仅剩${sku.stock}件` : `${what}已售罄`)
}

/** Takes the pieces an order bought from its SKU's stock. */
export function takeStock(state: SandboxState, goodsId: number, skuCode: string, num: number): void {
  const found = goodsWithDetail(state, goodsId)
  if (!found) return
  // goods sold at their list price keep their one SKU from now on, with what is left of it
  const detail = (state.goodsDetails[goodsId] ??= found.detail)
  const row = detail.skus.find((_, i) => `${detail.productCode}-${i + 1}` === skuCode)
  if (row) row.stock = Math.max(0, (row.stock ?? SKU_STOCK) - num)
}

function skuReply(g: SandboxGoods, d: SandboxGoodsDetail, s: SkuRecord): GoodsSku {
  const attributes =
    g.type === 1
      ? d.groups.map((group, gi) => ({ attributeName: group.name, attributeValue: s.values[gi] ?? '' }))
      : Object.fromEntries(d.groups.map((group, gi) => [group.name, s.values[gi] ?? '']))
  return {
    skuCode: s.skuCode,
    skuName: s.skuName,
    attributes,
    pic: s.pic,
    is_sj: s.is_sj,
    platformPrice: s.platformPrice,
    price: s.price,
    zu_price: s.zu_price,
    zu_huanbaobi: s.zu_huanbaobi,
    huanbaobi: s.huanbaobi,
    price_type: s.price_type,
    minBuy: s.minBuy,
  }
}

function description(c: SandboxContext, g: SandboxGoods, d: SandboxGoodsDetail): string {
  if (d.xiangqing !== undefined) return d.xiangqing
  const pictures = [1, 2, 3].map((n) => fullAddress(c, `goods/desc/${g.id}-${n}.png`))
  if (d.description === 'pictures') {
    // the editor this layout comes from repeats a background where a section continues
    const block = (src: string) => `<div class="detail-block" style="background-image:url(${src});background-size:100% auto;height:750px"></div>`
    return `<style>.detail-block{width:100%;background-repeat:no-repeat}</style>${pictures.map(block).join('')}${block(pictures[0]!)}`
  }
  return [
    `<p><strong>${g.title}</strong></p>`,
    `<p>${DESCRIPTION_TEXT[0]}</p>`,
    `<div style="width: 750.0px; margin: 0 auto; padding: 12px 0;"><img src="${pictures[0]}" width="750"><p>${DESCRIPTION_TEXT[1]}</p></div>`,
    `<img src="${pictures[1]}" style="width: 790px">`,
  ].join('')
}

serve(detailArea, fetchGoodsDetail, (c): GoodsDetail => {
  const state = c.var.state
  const found = goodsWithDetail(state, int(c, 'goods_id', -1)) ?? refuse(1, '商品不存在或已删除')
  const { goods: g, detail: d } = found
  // the server answers guests too; a signed-in viewer leaves a footprint
  const viewer = userByToken(state, c.req.header('token') ?? '')
  if (viewer) recordFootprint(state, viewer.id, g.id, now(c))
  const shop = state.shops.find((s) => s.id === g.shop)
  const skus = skuRecords(g, d, c)
  const values = (gi: number) => d.groups[gi]!.values.map((v) => (g.type === 1 ? { attributeValue: v } : v))
  return {
    title: g.title,
    type: g.type,
    pic: pictureAt(c, g, `goods/${g.art}`),
    images: Array.from({ length: d.views }, (_, i) => pictureAt(c, g, `goods/view/${g.id}-${i + 1}.png`)),
    productType: d.productType,
    productCode: d.productCode,
    price_show: g.price_show,
    jiage: g.jiage,
    zu_price: g.zu_price,
    zu_huanbaobi: g.zu_huanbaobi,
    huanbaobi: g.huanbaobi,
    price_type: g.price_type,
    num: g.num,
    is_sj: d.is_sj,
    is_shoucang: viewer && isFavourite(state, viewer.id, 2, g.id) ? 1 : 2,
    xiangqing: description(c, g, d),
    baozheng: d.baozheng,
    shop_id: shop ? { id: shop.id, image: shop.image, title: shop.title } : null,
    attributes: Object.fromEntries(d.groups.map((group, gi) => [group.name, values(gi)])),
    skuinfo: skus.map((s) => skuReply(g, d, s)),
  }
})

/** What a scan of the goods code opens: the detail, with the sharer as inviter and the mode it was shared in. */
export const goodsCodePath = (goodsId: number, userId: number, mode: string): string =>
  `pages/goods/goodDetail?scene=${encodeURIComponent(`${goodsId}@${userId}@${mode}`)}`

serve(detailArea, fetchGoodsCode, (c) => {
  const user = requireUser(c)
  const goodsId = int(c, 'goodId', -1)
  if (!goodsWithDetail(c.var.state, goodsId)) refuse(1, '商品不存在或已删除')
  // a code always carries its caller as the inviter
  if (int(c, 'uid', user.id) !== user.id) refuse(1, '分享人信息有误')
  return qrPng(goodsCodePath(goodsId, user.id, text(c, 'type'))).toString('base64')
})

// ---- the drawn pictures of the detail: carousel views, SKU pictures, description sections ----

const LABELS = {
  view: (g: SandboxGoods, n: number) => (n === 1 ? g.short : `${g.short} ${n}`),
  sku: (g: SandboxGoods, n: number, state: SandboxState) => {
    const d = state.goodsDetails[g.id]
    return d?.skus[n - 1]?.values.join(' ') || g.short
  },
  desc: (_: SandboxGoods, n: number) => ['材质细节', '做工细节', '使用场景'][n - 1] ?? '商品细节',
}

for (const prefix of ['/oss/goods/', '/uploads/goods/']) {
  for (const kind of Object.keys(LABELS) as (keyof typeof LABELS)[]) {
    detailArea.get(`${prefix}${kind}/:file`, (c, next) => {
      const m = /^(\d+)-(\d+)\.png$/.exec(c.req.param('file') ?? '')
      const g = m ? c.var.state.goods.find((x) => x.id === Number(m[1])) : undefined
      if (!m || !g) return next()
      const n = Number(m[2])
      const svg = goodsSvg(LABELS[kind](g, n, c.var.state), (g.hue + n * 28) % 360, g.emblem)
      return pictureReply(c, svg)
    })
  }
}

export const goodsDetailArea = defineArea({
  name: 'goodsDetail',
  routes: detailArea,
  seed: () => ({ goodsDetails: structuredClone(DETAILS) }),
  settable: { goodsDetails: 'merge' },
})
