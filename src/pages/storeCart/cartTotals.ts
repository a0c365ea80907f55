import type { CartLine } from '@/api/cart'
import { add, mul, type Operand } from '@/utils/decimalMath'

/** What the selected lines come to; the server prices the order again at checkout. */
export interface CartTotals {
  coins: number
  cash: number
  /** pieces selected */
  count: number
  /** the selected line ids in list order, joined by "," */
  ids: string
}

/** One piece of a line: its cash and its coins by its price form. */
export function unitPrice(line: CartLine): { cash: Operand; coins: Operand } {
  switch (Number(line.price_show)) {
    case 3:
      return { cash: 0, coins: line.huanbaobi ?? 0 }
    case 1:
      // a cash-only line is priced by its cash price alone; its other figures are not its price
      return { cash: line.jiage ?? 0, coins: 0 }
    default:
      return { cash: line.zu_price ?? 0, coins: line.zu_huanbaobi ?? 0 }
  }
}

/** Quantities are whole pieces, whatever form the figure arrives in. */
export const pieces = (line: Pick<CartLine, 'num'>): number => Math.max(0, Math.trunc(Number(line.num)) || 0)

export function cartTotals(selected: readonly CartLine[]): CartTotals {
  let coins = 0
  let cash = 0
  let count = 0
  for (const line of selected) {
    const unit = unitPrice(line)
    const n = pieces(line)
    coins = add(coins, mul(unit.coins, n))
    cash = add(cash, mul(unit.cash, n))
    count += n
  }
  return { coins, cash, count, ids: selected.map((l) => String(l.id)).join(',') }
}

/** A total as the footer shows it: two decimals. */
export const twoDecimals = (n: number): string => add(n, 0, 2).toFixed(2)

/** The footer's total: coins alone while no cash is due. */
export const totalText = ({ cash, coins }: Pick<CartTotals, 'cash' | 'coins'>): string =>
  cash <= 0 ? `${twoDecimals(coins)}环保币` : `￥${twoDecimals(cash)}+${twoDecimals(coins)}币`

/** The lines with each id once, first place kept: pages fetched at different moments may overlap. */
export function uniqueLines<T extends Pick<CartLine, 'id'>>(lines: readonly T[]): T[] {
  const seen = new Set<string>()
  return lines.filter((l) => {
    const key = String(l.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}
