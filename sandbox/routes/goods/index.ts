import { checkFirstTime, fetchProductList, type GoodsCard } from '../../../src/api/goods.ts'
import { defineArea } from '../../area.ts'
import { area, int, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { goodsSvg, shopSvg } from './art.ts'
import { CATEGORIES, GOODS, SHOPS } from './catalogue.ts'
import { inCategory } from './categories.ts'
import { pictureReply } from './pictureReply.ts'
import type { SandboxCategory, SandboxGoods, SandboxShop } from './records.ts'

export type { SandboxCategory, SandboxGoods, SandboxShop } from './records.ts'

declare module '../../state' {
  interface SandboxState {
    goods: SandboxGoods[]
    shops: SandboxShop[]
    categories: SandboxCategory[]
    /** users the new-user zone refuses: they have bought there before */
    newUserZoneUsed: number[]
  }
}

const goods = area()

/** The sandbox answers on the app's own origin, so full picture addresses are built from the call's. */
function pictureOf(c: SandboxContext, g: SandboxGoods): string {
  if (g.type !== 1) return `goods/${g.art}`
  const url = new URL(c.req.url)
  return `${g.schemeLess ? '' : url.protocol}//${url.host}/oss/goods/${g.art}`
}

/** A goods record as the goods lists send it. */
export function goodsCard(c: SandboxContext, g: SandboxGoods): GoodsCard {
  const shop = c.var.state.shops.find((s) => s.id === g.shop)
  return {
    id: g.id,
    type: g.type,
    pic: pictureOf(c, g),
    title: g.title,
    price_show: g.price_show,
    jiage: g.jiage,
    zu_price: g.zu_price,
    zu_huanbaobi: g.zu_huanbaobi,
    huanbaobi: g.huanbaobi,
    num: g.num,
    price_type: g.price_type,
    shop_id: shop ? { id: shop.id, image: shop.image, title: shop.title } : null,
  }
}

/** The figure a price sort orders by: the cash price, or the coins of a coins-only item. */
const sortPrice = (g: SandboxGoods) => Number(g.price_show === 1 ? g.jiage : g.price_show === 2 ? g.zu_price : g.huanbaobi)

const ORDERS: Record<number, (a: SandboxGoods, b: SandboxGoods) => number> = {
  1: (a, b) => b.num - a.num,
  2: (a, b) => a.num - b.num,
  3: (a, b) => sortPrice(b) - sortPrice(a),
  4: (a, b) => sortPrice(a) - sortPrice(b),
  6: (a, b) => a.listedDaysAgo - b.listedDaysAgo,
}

const FILTER_KEYS = ['type', 'shaixuan', 'priceShow', 'text', 'price_s', 'price_e', 'shop_id']

serve(goods, fetchProductList, (c) => {
  const state = c.var.state
  const page = Math.max(1, int(c, 'page', 1))
  const size = Math.max(1, int(c, 'page_size', 10))
  const category = int(c, 'type', 0)
  const words = text(c, 'text')
  const form = int(c, 'priceShow', 0)
  const shop = int(c, 'shop_id', 0)
  const low = text(c, 'price_s')
  const high = text(c, 'price_e')
  // a store opened for the platform's own goods (kind 2) lists only those; otherwise all its goods
  const ownGoods = int(c, 'type_status', 0) === 2
  let rows = state.goods.filter(
    (g) =>
      (!category || inCategory(state, g, category)) &&
      (!ownGoods || g.type === 2) &&
      (!words || g.title.includes(words)) &&
      (!form || g.price_show === form) &&
      (!shop || g.shop === shop) &&
      (low === '' || sortPrice(g) >= Number(low)) &&
      (high === '' || sortPrice(g) <= Number(high)),
  )
  const order = ORDERS[int(c, 'shaixuan', 0)]
  if (order) rows = [...rows].sort(order)
  // The platform's catalogue is far longer than the sandbox's: an unfiltered request for the new
  // goods (as the "平台上新" block sends, from a page drawn at random) wraps around it, so every draw shows goods.
  // The detail pages ask for that block with `page` alone.
  const unfiltered = FILTER_KEYS.every((k) => text(c, k) === '' || text(c, k) === '0')
  const pageAlone = Object.keys(c.var.params).every((k) => k === 'page' || k === 'source')
  if (unfiltered && (c.var.params.page_size !== undefined || pageAlone) && rows.length) {
    const start = ((page - 1) * size) % rows.length
    rows = [...rows.slice(start), ...rows.slice(0, start)].slice(0, size)
    return rows.map((g) => goodsCard(c, g))
  }
  return rows.slice((page - 1) * size, page * size).map((g) => goodsCard(c, g))
})

serve(goods, checkFirstTime, (c) => {
  const user = requireUser(c)
  if (c.var.state.newUserZoneUsed.includes(user.id)) refuse(1, '您已享受过新人专区优惠')
  return null
})

const byArt = (state: SandboxState, file: string | undefined) => state.goods.find((g) => g.art === file)

// Pictures of goods and shops the catalogue knows; any other path falls through to the placeholder.
for (const prefix of ['/oss/goods/', '/uploads/goods/']) {
  goods.get(`${prefix}:file`, (c, next) => {
    const g = byArt(c.var.state, c.req.param('file'))
    return g ? pictureReply(c, goodsSvg(g.short, g.hue, g.emblem)) : next()
  })
}
goods.get('/uploads/shop/:file', (c, next) => {
  const s = c.var.state.shops.find((shop) => shop.image === `shop/${c.req.param('file') ?? ''}`)
  return s ? pictureReply(c, shopSvg(s.title.slice(0, 4), s.hue)) : next()
})

export const goodsArea = defineArea({
  name: 'goods',
  routes: goods,
  seed: () => ({
    goods: structuredClone(GOODS),
    shops: structuredClone(SHOPS),
    categories: structuredClone(CATEGORIES),
    newUserZoneUsed: [10003],
  }),
  settable: { goods: 'replace', newUserZoneUsed: 'replace' },
})
