/**
 * What the checkout shows before the order is placed: the facts of the previewed lines, the split
 * of the amount over the user's coins, cash balance and a rest paid by phone, and the texts of
 * those figures. The server prices the order again when it is placed; these are what the user is
 * told in advance.
 */
import type { CheckoutLine, PayMode } from '@/api/checkout'
import { add, mul, reduce } from '@/utils/decimalMath'
import { truthy } from '@/utils/session'

type Figure = number | string | null | undefined

/** A figure as decimalMath reads it; a missing one is 0. */
const read = (v: Figure): number | string => v ?? 0
const positive = (v: Figure) => add(read(v), 0) > 0
const whole = (x: number) => Math.trunc(x)

/** A line priced in coins: in pay mode 1 it costs its coin price and freight. */
export const coinPriced = (line: CheckoutLine): boolean => positive(line.huanbaobi)

export interface PreviewFacts {
  /** pieces of the coin-priced lines */
  coinPieces: number
  /** no coin-priced line: the coins-only pay mode is not offered */
  noBi: boolean
  /** a coin-priced cross-border line asks for the buyer's name and ID number */
  idCardNoFlag: 0 | 1
  /** freight in coins, counted in pay mode 1 */
  postage: number
}

/** Freight is paid in coins per coin-priced piece: 20 a piece, 10 a piece from five pieces on. */
export function previewFacts(lines: readonly CheckoutLine[]): PreviewFacts {
  const coinLines = lines.filter(coinPriced)
  const coinPieces = coinLines.reduce((sum, l) => add(sum, read(l.num)), 0)
  return {
    coinPieces,
    noBi: coinPieces === 0,
    idCardNoFlag: coinLines.some((l) => truthy(l.idCardNoFlag)) ? 1 : 0,
    postage: mul(coinPieces, coinPieces >= 5 ? 10 : 20, 2),
  }
}

export interface Wallet {
  /** coins held (`integral`) */
  coins: Figure
  /** cash balance in yuan (`balance`) */
  balance: Figure
}

export interface CheckoutTotals {
  /** whole coins of the order, freight included in pay mode 1 */
  totalBiPrice: number
  /** yuan of the lines' cash parts */
  totaloldPrice: number
  /** whole coins taken from the coins held */
  diKouBi: number
  /** yuan taken from the balance */
  diKouYu: number
  /** yuan left to pay by phone */
  totalPrice: number
  /** pieces of the lines */
  pieces: number
}

/** Yuan a missing coin costs: more in the combined pay mode, where coins buy more. */
export const SHORTFALL_RATE: Record<PayMode, number> = { 1: 0.1, 2: 0.2 }

/**
 * The amount of the lines in a pay mode and its split: coins first (whole coins only once they
 * fall short, the missing ones charged in cash), then the balance, then the phone.
 */
export function checkoutTotals(lines: readonly CheckoutLine[], mode: PayMode, postage: number, wallet: Wallet): CheckoutTotals {
  let coins = 0
  let cash = 0
  let pieces = 0
  for (const line of lines) {
    const num = read(line.num)
    const inCoins = mode === 1 && coinPriced(line)
    coins = whole(add(coins, whole(mul(read(inCoins ? line.huanbaobi : line.zu_huanbaobi), num))))
    if (!inCoins) cash = add(cash, mul(read(line.zu_price), num), 2)
    pieces = add(pieces, num, 0)
  }
  if (mode === 1) coins = whole(add(coins, postage))

  const held = Math.max(0, add(read(wallet.coins), 0))
  const covered = held >= coins
  const diKouBi = covered ? coins : whole(held)
  const shortfall = covered ? 0 : mul(reduce(coins, whole(held)), SHORTFALL_RATE[mode], 2)
  const owed = add(shortfall, cash, 2)
  const balance = Math.max(0, add(read(wallet.balance), 0, 2))
  const paidByBalance = balance >= owed
  return {
    totalBiPrice: coins,
    totaloldPrice: cash,
    diKouBi,
    diKouYu: paidByBalance ? owed : balance,
    totalPrice: paidByBalance ? 0 : reduce(owed, balance, 2),
    pieces,
  }
}

/** Yuan with two decimals, as the page shows money. */
export const yuan = (value: number): string => add(value, 0, 2).toFixed(2)

/** "运费": coins in pay mode 1; pay mode 2 ships free. */
export const freightText = (mode: PayMode, postage: number): string => (mode === 1 ? `${postage}环保币` : '包邮')

/** "应付款": the coins, and in pay mode 2 the cash before them. */
export const dueText = (mode: PayMode, t: CheckoutTotals): string =>
  mode === 1 ? `${t.totalBiPrice}环保币` : `￥${yuan(t.totaloldPrice)} + ${t.totalBiPrice}币`

/**
 * What "提交订单" does once the checks pass: ask for a provider when cash is due by phone, else
 * place the order at once, first saying so when the balance pays for coins that fall short.
 */
export function payStep(mode: PayMode, t: CheckoutTotals): { popup: true } | { popup: false; notice?: string } {
  if (t.totalPrice > 0) return { popup: true }
  const balanceForCoins = mode === 1 ? t.diKouYu > 0 : t.totalBiPrice > t.diKouBi
  return balanceForCoins ? { popup: false, notice: '环保币不足，即将余额支付' } : { popup: false }
}
