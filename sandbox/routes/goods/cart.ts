import { addToCart, deleteCartLines, fetchCartLines, setCartQuantity, type CartLine } from '../../../src/api/cart.ts'
import { defineArea } from '../../area.ts'
import { area, int, refuse, requireUser, serve, text, type SandboxContext } from '../../endpoint.ts'
import type { SandboxState } from '../../state.ts'
import { goodsWithDetail, requireStock, skuRecords } from './detail.ts'

/** One line of a user's cart: a SKU and its quantity. */
export interface SandboxCartLine {
  id: number
  /** the owner's user id */
  user: number
  goods_id: number
  productCode: string
  skuCode: string
  num: number
}

declare module '../../state' {
  interface SandboxState {
    /** every user's cart lines, oldest first */
    cartLines: SandboxCartLine[]
    nextCartLineId: number
  }
}

const PAGE_SIZE = 10

const cartRoutes = area()

/** The tab bar's badge counts the pieces in the cart, so it follows every change made here. */
export function countCart(state: SandboxState, userId: number): void {
  state.cartCount[userId] = state.cartLines.filter((l) => l.user === userId).reduce((sum, l) => sum + l.num, 0)
}

function skuOf(state: SandboxState, goodsId: number, skuCode: string) {
  const found = goodsWithDetail(state, goodsId)
  if (!found) return undefined
  const sku = skuRecords(found.goods, found.detail).find((s) => s.skuCode === skuCode)
  return sku && { ...found, sku }
}

/** A whole quantity of at least one piece. */
function quantity(c: SandboxContext): number {
  const num = int(c, 'num', 0)
  return num >= 1 ? num : refuse(1, '购买数量有误')
}

serve(cartRoutes, addToCart, (c) => {
  const state = c.var.state
  const user = requireUser(c)
  if (user.freeze === 2) refuse(1, '账号冻结中')
  const goodsId = int(c, 'goods_id', -1)
  const skuCode = text(c, 'skuCode')
  const found = skuOf(state, goodsId, skuCode)
  if (!found || found.detail.productCode !== text(c, 'productCode')) return refuse(1, '商品规格不存在')
  const { goods, detail, sku } = found
  if (detail.productType !== 'real') refuse(1, '虚拟商品无法加入购物车')
  // a SKU still sold may be bought even while its goods item is marked off the shelf
  if (sku.is_sj === 2) refuse(1, '此规格已下架')
  const num = quantity(c)
  const line = state.cartLines.find((l) => l.user === user.id && l.skuCode === skuCode && l.goods_id === goods.id)
  requireStock(sku, (line?.num ?? 0) + num)
  if (line) line.num += num
  else {
    if (num < sku.minBuy) refuse(1, `该规格${sku.minBuy}件起购`)
    state.cartLines.push({ id: state.nextCartLineId++, user: user.id, goods_id: goods.id, productCode: detail.productCode, skuCode, num })
  }
  countCart(state, user.id)
  return '加入成功'
})

serve(cartRoutes, fetchCartLines, (c): CartLine[] => {
  const state = c.var.state
  const user = requireUser(c)
  const page = Math.max(1, int(c, 'page', 1))
  // the latest line first, as the server lists them
  const mine = state.cartLines.filter((l) => l.user === user.id).reverse()
  return mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).flatMap((l): CartLine[] => {
    const found = goodsWithDetail(state, l.goods_id)
    const sku = found && skuRecords(found.goods, found.detail, c).find((s) => s.skuCode === l.skuCode)
    if (!found || !sku) return []
    const pic = sku.pic.includes('//') ? sku.pic : new URL(`/uploads/${sku.pic}`, c.req.url).href
    return [
      {
        id: l.id,
        goods_id: l.goods_id,
        pic,
        skuName: found.goods.title + (sku.values.length ? ` ${sku.values.join(' ')}` : ''),
        attributesString: sku.attributesString,
        price_show: found.goods.price_show,
        jiage: sku.platformPrice,
        huanbaobi: sku.huanbaobi,
        zu_price: sku.zu_price,
        zu_huanbaobi: sku.zu_huanbaobi,
        num: l.num,
        minBuy: sku.minBuy,
      },
    ]
  })
})

/** The caller's own lines by their ids; anyone else's line, or an unknown one, refuses the whole call. */
function ownLines(c: SandboxContext, ids: number[]): SandboxCartLine[] {
  const user = requireUser(c)
  const lines = ids.map((id) => c.var.state.cartLines.find((l) => l.id === id))
  if (!ids.length || lines.some((l) => !l || l.user !== user.id)) refuse(1, '购物车商品不存在')
  return lines as SandboxCartLine[]
}

serve(cartRoutes, setCartQuantity, (c) => {
  const state = c.var.state
  const [line] = ownLines(c, [int(c, 'shopping', -1)])
  const num = quantity(c)
  const sku = skuOf(state, line!.goods_id, line!.skuCode)?.sku
  const minBuy = sku?.minBuy ?? 1
  if (num < minBuy) refuse(1, `该规格${minBuy}件起购`)
  if (sku) requireStock(sku, num)
  line!.num = num
  countCart(state, line!.user)
  return null
})

serve(cartRoutes, deleteCartLines, (c) => {
  const state = c.var.state
  const ids = text(c, 'shopping')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (ids.some((s) => !/^\d+$/.test(s))) refuse(1, '购物车商品不存在')
  const lines = ownLines(c, ids.map(Number))
  state.cartLines = state.cartLines.filter((l) => !lines.includes(l))
  countCart(state, requireUser(c).id)
  return '删除成功'
})

/** The seeded carts hold as many pieces as the seeded badges count. */
const SEED_LINES: Omit<SandboxCartLine, 'id'>[] = [
  { user: 10001, goods_id: 1002, productCode: 'QLV1002', skuCode: 'QLV1002-2', num: 1 },
  { user: 10001, goods_id: 1003, productCode: 'QLV1003', skuCode: 'QLV1003-1', num: 1 },
  { user: 10001, goods_id: 1013, productCode: 'QLV1013', skuCode: 'QLV1013-2', num: 2 },
  { user: 10003, goods_id: 1004, productCode: 'QLV1004', skuCode: 'QLV1004-1', num: 1 },
]

export const cartArea = defineArea({
  name: 'cart',
  routes: cartRoutes,
  seed: () => ({
    cartLines: SEED_LINES.map((l, i) => ({ ...l, id: 3001 + i })),
    nextCartLineId: 3001 + SEED_LINES.length,
  }),
  settable: {
    // the badge follows lines set by a test, as it follows the app's own changes
    cartLines: (state, value) => {
      const users = new Set([...state.cartLines, ...(value as SandboxCartLine[])].map((l) => l.user))
      state.cartLines = value as SandboxCartLine[]
      state.nextCartLineId = Math.max(state.nextCartLineId, ...state.cartLines.map((l) => l.id + 1))
      users.forEach((u) => countCart(state, u))
    },
  },
})
