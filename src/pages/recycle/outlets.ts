/** How the booking pages read an outlet: its badge, whether it may be chosen, its lines. */
import type { ServiceOutlet } from '@/api/booking'
import { add } from '@/utils/decimalMath'
import { sameNumber } from '@/utils/session'

/**
 * "standard": the clothes and shoe pages refuse outlets that are closed, frozen, not yet open or
 * resting; "restingOnly": the generic page refuses only a resting one.
 */
export type OutletRule = 'standard' | 'restingOnly'

export interface OutletBadge {
  text: '营业中' | '休息中' | '临时有事' | '待开业'
  tone: 'open' | 'closed'
}

const badge = (text: OutletBadge['text']): OutletBadge => ({ text, tone: text === '营业中' ? 'open' : 'closed' })

const isNormal = (o: ServiceOutlet) => sameNumber(o.status, 1) && sameNumber(o.freeze, 1)
const isActivated = (o: ServiceOutlet) => sameNumber(o.activate_recycling, 4)
const openOrResting = (o: ServiceOutlet) => badge(sameNumber(o.dayang, 1) ? '营业中' : '休息中')

/** The badges of an outlet row; an outlet can carry two, or none. */
export function outletBadges(o: ServiceOutlet, rule: OutletRule): OutletBadge[] {
  if (rule === 'restingOnly') {
    if (isNormal(o) && isActivated(o)) return [openOrResting(o)]
    return [badge(isNormal(o) ? '待开业' : '临时有事')]
  }
  if (isNormal(o) && sameNumber(o.permanent, 1) && isActivated(o)) return [openOrResting(o)]
  const out: OutletBadge[] = []
  const activated = !!o.a_r_time
  if (!isNormal(o) || !sameNumber(o.permanent, 1) || (sameNumber(o.activate_recycling, 1) && activated)) out.push(badge('临时有事'))
  if (isNormal(o) && !isActivated(o) && !activated) out.push(badge('待开业'))
  return out
}

/** Why the outlet may not be chosen, or undefined. `permanent` and `a_r_time` never refuse. */
export function outletRefusal(o: ServiceOutlet, rule: OutletRule): string | undefined {
  if (rule === 'standard') {
    if (!isNormal(o)) return '门店临时有事'
    if (!isActivated(o)) return '门店待开业'
  }
  if (sameNumber(o.dayang, 2)) return '门店休息中'
  return undefined
}

/** Province, city and district names where present, then "...". */
export const outletAddress = (o: ServiceOutlet): string => [o.p_name, o.s_name, o.q_name].map((p) => p?.name ?? '').join('') + '...'

/** Kilometres with two decimals; a figure that is no number shows 0.00. */
export function distanceText(distance: number | string): string {
  const km = Number(distance)
  // rounded exactly first, so 1.005 reads 1.01 and not the float's 1.00
  return `${add(Number.isFinite(km) ? km : 0, 0, 2).toFixed(2)}km`
}

