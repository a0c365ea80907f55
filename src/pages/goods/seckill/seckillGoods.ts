import type { SeckillGoods } from '@/api/seckill'
import { getUrlServer } from '@/utils/pageOps'
import { add } from '@/utils/decimalMath'

/** The sales shown: the offset and the units sold, added as numbers (10 and 5 make 15). */
export const shownSales = (g: Pick<SeckillGoods, 'num' | 'virtually_num'>): number => add(g.virtually_num ?? 0, g.num ?? 0)

export const soldOut = (g: Pick<SeckillGoods, 'stock'>): boolean => !(Number(g.stock) > 0)

/**
 * The address of a carousel picture. The server sends full addresses, some without their scheme
 * ("//host/a.jpg"), which get HTTPS; a bare stored path is read under the uploads prefix.
 */
export function pictureAddress(entry: string): string {
  if (entry.includes('http')) return entry
  if (entry.startsWith('//')) return 'https:' + entry
  return getUrlServer(entry)
}
