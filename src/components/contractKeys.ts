import type { ContractKey } from '@/api/rules'

/** The six service-provider contracts: signable, with the management rules as their attachment. */
export const CONTRACT_KEYS = [
  'new_store_new',
  'new_district_county_new',
  'new_city_new',
  'new_provincial_new',
  'new_installment_new',
  'new_margin_new',
] as const satisfies readonly ContractKey[]

export const isContractKey = (key: string): key is ContractKey => (CONTRACT_KEYS as readonly string[]).includes(key)
