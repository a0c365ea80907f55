import type { FavoriteEntry } from '@/api/favourites'
import { sameNumber, truthy } from '@/utils/session'

const figure = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * A goods favourite's price, its figures as sent: coins alone when it has a coin price, else its
 * cash part and, when it has one, its coin part. A cash-only item shows its cash price, never
 * "+ 0环保币".
 */
export function favouritePrice(entry: FavoriteEntry): string {
  if (truthy(entry.huanbaobi)) return `${figure(entry.huanbaobi)}环保币`
  const cashOnly = sameNumber(entry.price_show, 1) || !truthy(entry.zu_huanbaobi)
  if (!cashOnly) return `￥${figure(entry.zu_price)} + ${figure(entry.zu_huanbaobi)}环保币`
  const cash = sameNumber(entry.price_show, 1) && figure(entry.jiage) ? entry.jiage : entry.zu_price
  return `￥${figure(cash)}`
}
