import type { ShippingAddress } from '@/api/address'
import { readRecord } from '@/runtime/route'

/** A record not yet stored: every text empty, no id, an ordinary address. */
export const blankAddress = (): ShippingAddress => ({
  id: '',
  name: '',
  iphone: '',
  p: '',
  c: '',
  t: '',
  s: '',
  p_name: '',
  c_name: '',
  t_name: '',
  s_name: '',
  address: '',
  status: 1,
})

/**
 * The record the address book hands over as the JSON text of the `item` query; undefined when
 * there is none or it is not a record (the page then adds a new address). Every field it holds
 * is kept, so an edit sends back what the list gave it.
 */
export function addressFromQuery(item: string | undefined): ShippingAddress | undefined {
  // a cut or garbled link: nothing to edit
  const record = readRecord<ShippingAddress>(item)
  return record && { ...blankAddress(), ...record }
}
