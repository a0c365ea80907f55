import { regionText, type ShippingAddress } from '@/api/address'
import type { HandOver, SeckillOrderRequest } from '@/api/seckill'
import type { StoredPayType } from '@/api/payment'
import { readNumber } from '@/runtime/route'
import { mul } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

type Num = number | string

/** The ways a sale offers: 1 pickup, 2 delivery, 3 both. */
export function waysOffered(method: unknown): HandOver[] {
  if (sameNumber(method, 1)) return [1]
  if (sameNumber(method, 2)) return [2]
  if (sameNumber(method, 3)) return [1, 2]
  return []
}

/** Delivery first only where the sale offers nothing else. */
export const firstWay = (method: unknown): HandOver => (sameNumber(method, 2) ? 2 : 1)

/** A whole quantity of at least one; the detail never sends anything else, a hand-made link might. */
export function quantity(num: string | undefined): number {
  const n = Math.floor(readNumber(num) ?? 1)
  return n >= 1 ? n : 1
}

/** The one amount of the checkout: price × quantity in decimal, two decimals at most. */
export const checkoutTotal = (price: Num | undefined, num: number): number => mul(price ?? 0, num, 2)

/** The full address as an order carries it: the region names and the detail, nothing between. */
export const addressLine = (a: ShippingAddress): string => regionText(a) + (a.address ?? '')

export interface OrderInput {
  payType: StoredPayType
  gid: Num
  num: number
  total: number
  aid: Num
  way: HandOver
  /** the chosen address; ignored for a pickup */
  address: ShippingAddress | undefined
}

/** The order call's body; a pickup sends empty address keys whatever address was chosen before. */
export function orderBody(i: OrderInput): SeckillOrderRequest {
  const a = i.way === 2 ? i.address : undefined
  return {
    pay_type: i.payType,
    id: i.gid,
    num: i.num,
    price: i.total,
    seckill_av_id: i.aid,
    delivery_method: i.way,
    address_id: a ? a.id : '',
    address_name: a ? a.name : '',
    address_iphone: a ? a.iphone : '',
    address_info: a ? addressLine(a) : '',
  }
}

/**
 * The address to choose when the list (again) arrives: one that was not listed before is the one
 * the user just added from this page; otherwise the one chosen stays chosen while it is listed;
 * otherwise the first. -1 for an empty list.
 */
export function chosenAfter(before: readonly ShippingAddress[], chosenId: Num | undefined, after: readonly ShippingAddress[]): number {
  if (!after.length) return -1
  const known = new Set(before.map((a) => String(a.id)))
  const added = after.findIndex((a) => !known.has(String(a.id)))
  if (added >= 0) return added
  const kept = chosenId === undefined ? -1 : after.findIndex((a) => String(a.id) === String(chosenId))
  return kept >= 0 ? kept : 0
}
