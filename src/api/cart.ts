import { post } from './endpoint.ts'
import type { PriceFields } from './goods.ts'

type Num = number | string

/** One line of the user's cart. */
export interface CartLine extends PriceFields {
  /** sent as `shopping`; joined into the checkout query */
  id: Num
  goods_id: Num
  /** a full address, shown as stored */
  pic: string
  /** goods and SKU name */
  skuName: string
  /** the chosen SKU attributes as one text; empty for none */
  attributesString: string
  num: Num
  /** the smallest quantity the line allows */
  minBuy: Num
}

/** Adds a SKU to the cart; the same SKU again raises the quantity of its line. */
export const addToCart = post<unknown, { goods_id: Num; num: number; productCode: string; skuCode: string }>('/api/ShoppingCart')

export const fetchCartLines = post<CartLine[] | null, { page: number }>('/api/shopingList')

/** Sets the quantity of one of the user's lines. */
export const setCartQuantity = post<unknown, { shopping: Num; num: number }>('/api/subtract')

/** Removes lines of the user's cart: their ids joined by ",". */
export const deleteCartLines = post<unknown, { shopping: string }>('/api/cartDeletion')
