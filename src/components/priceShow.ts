import type { PriceFields, PriceShowCode } from '@/api/goods'

/** A price as shown: the cash and coin figures exactly as the server sent them. */
export interface ShownPrice {
  form: PriceShowCode
  cash?: string
  coins?: string
}

const figure = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/**
 * The price line of a goods record, SKU or cart line: form 1 cash, 2 cash plus coins, 3 coins.
 * Figures are never rounded or reformatted. An unknown form shows no price rather than a wrong one.
 */
export function priceOf(item: PriceFields | null | undefined): ShownPrice | undefined {
  if (!item) return undefined
  switch (Number(item.price_show)) {
    case 1:
      return { form: 1, cash: figure(item.jiage) }
    case 2:
      return { form: 2, cash: figure(item.zu_price), coins: figure(item.zu_huanbaobi) }
    case 3:
      return { form: 3, coins: figure(item.huanbaobi) }
    default:
      return undefined
  }
}
