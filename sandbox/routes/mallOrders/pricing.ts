/**
 * How the sandbox prices a checkout: the lines of a SKU or of cart lines for an address, what
 * they cost in a pay mode, and how much of that the wallet pays. The order call prices the order
 * here again; nothing the app computed is taken over.
 */
import type { CheckoutLine, PayMode } from '../../../src/api/checkout.ts'
import { add, mul, reduce } from '../../../src/utils/decimalMath.ts'
import { refuse } from '../../endpoint.ts'
import type { SandboxState, UserInfo } from '../../state.ts'
import type { SandboxAddress } from '../address/index.ts'
import { goodsWithDetail, requireStock, skuRecords, type SkuRecord } from '../goods/detail.ts'
import type { SandboxGoods } from '../goods/index.ts'

/** A line of a checkout with what the sandbox knows about it. */
export interface PricedLine {
  goods: SandboxGoods
  sku: SkuRecord
  num: number
  /** the cart line it came from */
  cartLineId?: number
  /** per piece, two decimals */
  huanbaobi: number
  zu_price: number
  zu_huanbaobi: number
  coinPriced: boolean
  crossBorder: boolean
  /** false when the address is not served for the goods */
  served: boolean
}

/**
 * Per-piece figures of a SKU. Cash goods are sold at their cash price alone. Coins-only goods
 * without a combined price are sold in pay mode 2 at half their coins, the other half at 0.1 yuan
 * a coin: a coin-priced line never costs nothing in that mode.
 */
function figures(g: SandboxGoods, sku: SkuRecord): Pick<PricedLine, 'huanbaobi' | 'zu_price' | 'zu_huanbaobi'> {
  const huanbaobi = add(sku.huanbaobi, 0, 2)
  if (g.price_show === 1) return { huanbaobi: 0, zu_price: add(sku.platformPrice, 0, 2), zu_huanbaobi: 0 }
  const zuPrice = add(sku.zu_price, 0, 2)
  const zuCoins = add(sku.zu_huanbaobi, 0, 2)
  if (huanbaobi > 0 && !(zuPrice > 0) && !(zuCoins > 0)) {
    const half = Math.ceil(huanbaobi / 2)
    return { huanbaobi, zu_price: mul(reduce(huanbaobi, half), 0.1, 2), zu_huanbaobi: half }
  }
  return { huanbaobi, zu_price: zuPrice, zu_huanbaobi: zuCoins }
}

function priced(state: SandboxState, g: SandboxGoods, sku: SkuRecord, num: number, address: SandboxAddress | undefined, cartLineId?: number): PricedLine {
  const f = figures(g, sku)
  const provinces = state.shippingRules.shipsTo[g.id]
  return {
    goods: g,
    sku,
    num,
    cartLineId,
    ...f,
    coinPriced: f.huanbaobi > 0,
    crossBorder: state.shippingRules.crossBorder.includes(g.id),
    served: !address || !provinces || provinces.includes(address.p),
  }
}

/** The goods and SKU of a SKU code, or undefined. */
function skuByCode(state: SandboxState, skuCode: string): { goods: SandboxGoods; sku: SkuRecord } | undefined {
  for (const g of state.goods) {
    const found = goodsWithDetail(state, g.id)
    const sku = found && skuRecords(g, found.detail).find((s) => s.skuCode === skuCode)
    if (sku) return { goods: g, sku }
  }
  return undefined
}

/** Buy now: one SKU in a quantity it may be sold in. */
export function buyNowLine(state: SandboxState, skuCode: string, num: number, address: SandboxAddress | undefined): PricedLine {
  const found = skuByCode(state, skuCode) ?? refuse(1, '商品规格不存在')
  // a SKU still sold may be bought even while its goods item is marked off the shelf
  if (found.sku.is_sj === 2) refuse(1, '此规格已下架')
  if (!(num >= 1)) refuse(1, '购买数量有误')
  if (num < found.sku.minBuy) refuse(1, `该规格${found.sku.minBuy}件起购`)
  requireStock(found.sku, num)
  return priced(state, found.goods, found.sku, num, address)
}

/** Cart lines by their ids: the caller's own, each with its SKU as the cart holds it. */
export function cartLinesOf(state: SandboxState, userId: number, ids: string, address: SandboxAddress | undefined): PricedLine[] {
  const wanted = ids
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (!wanted.length || wanted.some((s) => !/^\d+$/.test(s))) refuse(1, '请选择要结算的商品')
  return [...new Set(wanted.map(Number))].map((id) => {
    const line = state.cartLines.find((l) => l.id === id && l.user === userId) ?? refuse(1, '购物车商品不存在')
    const found = goodsWithDetail(state, line.goods_id)
    const sku = found && skuRecords(found.goods, found.detail).find((s) => s.skuCode === line.skuCode)
    if (!found || !sku) return refuse(1, '购物车商品已失效')
    if (sku.is_sj === 2) refuse(1, `${found.goods.short}已下架`)
    requireStock(sku, line.num, found.goods.short)
    return priced(state, found.goods, sku, line.num, address, line.id)
  })
}

/** The SKU's picture as a full address on the caller's origin, which the app shows unchanged. */
export const pictureOf = (l: PricedLine, origin: string): string => new URL(`/uploads/${l.sku.pic}`, origin).href

export const lineName = (l: PricedLine): string => l.goods.title + (l.sku.values.length ? ` ${l.sku.values.join(' ')}` : '')

/** The per-piece figures as the server writes them: coins as they are, yuan with two decimals. */
export const figureTexts = (l: PricedLine): { huanbaobi: string; zu_price: string; zu_huanbaobi: string } => ({
  huanbaobi: String(l.huanbaobi),
  zu_price: l.zu_price.toFixed(2),
  zu_huanbaobi: String(l.zu_huanbaobi),
})

/** A line as the preview answers it. */
export function previewLine(l: PricedLine, origin: string): CheckoutLine {
  return {
    shop_id: l.goods.shop,
    pic: pictureOf(l, origin),
    skuName: lineName(l),
    num: l.num,
    ...figureTexts(l),
    idCardNoFlag: l.crossBorder ? 1 : 0,
    goodsCheck: l.served ? 1 : 2,
    attributes: l.sku.values.map((attributeValue) => ({ attributeValue })),
    price_type: l.sku.price_type,
  }
}

/** Coin pieces pay freight: 20 coins a piece, 10 a piece from five pieces on. */
export const freightFor = (coinPieces: number): number => coinPieces * (coinPieces >= 5 ? 10 : 20)

export interface OrderPrice {
  /** whole coins, freight included in pay mode 1 */
  coins: number
  /** yuan of the lines' cash parts */
  cash: number
  freight: number
}

/** What the lines cost in a pay mode, before the coupon and the wallet. */
export function orderPrice(lines: PricedLine[], mode: PayMode): OrderPrice {
  let coins = 0
  let cash = 0
  let coinPieces = 0
  for (const l of lines) {
    const inCoins = mode === 1 && l.coinPriced
    coins += Math.trunc(mul(inCoins ? l.huanbaobi : l.zu_huanbaobi, l.num))
    if (!inCoins) cash = add(cash, mul(l.zu_price, l.num), 2)
    if (l.coinPriced) coinPieces += l.num
  }
  const freight = mode === 1 ? freightFor(coinPieces) : 0
  return { coins: coins + freight, cash, freight }
}

export interface WalletShare {
  coinsUsed: number
  /** yuan for the coins the wallet falls short of: 0.1 a coin in pay mode 1, 0.2 in pay mode 2 */
  shortfallCash: number
  balanceUsed: number
  /** yuan left to pay by phone */
  toPay: number
}

/** Coins first, whole coins only; then the balance pays the cash and the shortfall. */
export function walletShare(user: UserInfo, coins: number, cash: number, mode: PayMode): WalletShare {
  const held = Math.trunc(add(user.integral, 0))
  const coinsUsed = Math.min(coins, Math.max(0, held))
  const shortfallCash = mul(coins - coinsUsed, mode === 1 ? 0.1 : 0.2, 2)
  const owed = add(shortfallCash, cash, 2)
  const balanceUsed = Math.min(owed, Math.max(0, add(user.balance, 0, 2)))
  return { coinsUsed, shortfallCash, balanceUsed, toPay: reduce(owed, balanceUsed, 2) }
}
