import { get, post, type ApiEnvelope } from './endpoint.ts'

type Num = number | string

/**
 * One shipping address. The four codes and names are the region chooser's levels; a region
 * chosen above the town level carries "0" and an empty name below it.
 */
export interface ShippingAddress {
  /** empty on a record not yet stored */
  id: Num
  /** the receiver, at least two characters */
  name: string
  /** the receiver's mobile number */
  iphone: string
  /** province, city, county and town codes */
  p: string
  c: string
  t: string
  s: string
  p_name: string
  c_name: string
  t_name: string
  s_name: string
  /** street, building and room */
  address: string
  /** 2 the default address, 1 an ordinary one */
  status: Num
}

/** The user's addresses in the server's order; shipping pages preselect the first. */
export const fetchAddresses = post<ShippingAddress[]>('/api/lookupAddress')

/** Replies with the text to show in `msg`. */
export const addAddress = post<unknown, ShippingAddress>('/api/addAddress')

/** Replaces the stored address with the record's `id`; replies with the text to show in `msg`. */
export const modifyAddress = post<unknown, ShippingAddress>('/api/modifyAddress')

export const deleteAddress = post<unknown, { id: Num }>('/api/deleteAddress')

/** One region of a level of the region table. */
export interface RegionNode {
  /** digits: two for a province, four for a city, six for a county, nine for a town */
  areaCode: string
  areaName: string
  /** set when the region has regions of the next level */
  hasChild: boolean | number | string
}

export interface RegionLevel {
  addressInfoList: RegionNode[]
}

/**
 * The regions of one level (1 province to 4 town) under a parent (empty for level 1). This
 * endpoint replies in the member `data` instead of `date`: read it with `regionsOf`.
 */
export const fetchRegions = get<unknown, { level: number; code: string }>('/api/getAddress')

/** The regions a reply of `fetchRegions` carries; anything unreadable is no region at all. */
export function regionsOf(reply: ApiEnvelope<unknown>): RegionNode[] {
  const data = (reply as ApiEnvelope<unknown> & { data?: Partial<RegionLevel> | null }).data
  const list = data && typeof data === 'object' ? data.addressInfoList : undefined
  return Array.isArray(list) ? list.filter((n): n is RegionNode => !!n && typeof n === 'object') : []
}

/** The region as an address shows it: the four names with nothing between them. */
export const regionText = (a: Pick<ShippingAddress, 'p_name' | 'c_name' | 't_name' | 's_name'>): string =>
  [a.p_name, a.c_name, a.t_name, a.s_name].map((n) => n ?? '').join('')
