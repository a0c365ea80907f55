import type { GoodsCard, GoodsShop } from '@/api/goods'
import { getUrlServer, LOGO } from '@/utils/pageOps'

/**
 * A goods item's main picture: goods of kind 1 (or no kind) store a full or scheme-less address,
 * used as stored; every other kind stores a path under the server's uploads prefix.
 */
export function goodsPicture(item: Pick<GoodsCard, 'type' | 'pic'>): string {
  const kind = item.type
  const asStored = kind === undefined || kind === null || kind === '' || Number(kind) === 1
  if (!asStored) return getUrlServer(item.pic)
  return item.pic ? item.pic : LOGO
}

/** Shop pictures always lie under the uploads prefix. */
export const shopPicture = (shop: Pick<GoodsShop, 'image'>): string => getUrlServer(shop.image)
