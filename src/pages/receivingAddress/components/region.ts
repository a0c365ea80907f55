import type { RegionNode } from '@/api/address'

/** The chooser's levels, province to town, as its value names them. */
export const REGION_LEVELS = ['province', 'city', 'county', 'town'] as const

export type RegionLevelKey = (typeof REGION_LEVELS)[number]

/** One level's choice: the region's name and code; "0" and no name while nothing is chosen. */
export interface RegionChoice {
  label: string
  value: string
}

export type RegionValue = Record<RegionLevelKey, RegionChoice>

export const BLANK_CHOICE: RegionChoice = Object.freeze({ label: '', value: '0' })

/** The flag arrives as a boolean, a number or a text. */
export function isRegionParent(node: Pick<RegionNode, 'hasChild'>): boolean {
  const flag = node.hasChild
  if (typeof flag === 'string') return flag === 'true' || (flag.trim() !== '' && Number(flag) > 0)
  return flag === true || (typeof flag === 'number' && flag > 0)
}
