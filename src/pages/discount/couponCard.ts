import type { Coupon } from '@/api/coupon'
import { sameNumber } from '@/utils/session'

/** The whole-yuan part of an amount as the card shows it: 30.00 → "30", 29.9 → "29". */
export function wholeYuan(value: Coupon['jian']): string {
  const m = /^\s*-?\d+/.exec(String(value ?? ''))
  return m ? String(Number(m[0])) : '0'
}

export const isAmountOff = (c: Coupon): boolean => sameNumber(c.type, 1)
export const isExpired = (c: Coupon): boolean => sameNumber(c.overdue, 2)
