import { computed, ref } from 'vue'
import { fetchAddresses, type ShippingAddress } from '@/api/address'
import { to } from '@/runtime/navigate'
import { latestOnly } from '@/utils/latestOnly'
import { quietly } from '@/utils/useSubmit'

/** Which address stays chosen when the book comes again: its position in the new list (-1 none). */
export type KeepChoice = (before: readonly ShippingAddress[], chosen: ShippingAddress | undefined, next: readonly ShippingAddress[], index: number) => number

/** The same position, or the first address when the list has become shorter. */
export const samePosition: KeepChoice = (_before, _chosen, next, index) => (next[index] ? index : 0)

/**
 * The user's address book as a checkout reads it: the list, whether it has answered yet, and the
 * address chosen from it. A checkout reads it again whenever it shows, as an address may have been
 * added or deleted meanwhile; `keep` says which one stays chosen.
 */
export function useAddressBook(keep: KeepChoice, { start = 0 }: { start?: number } = {}) {
  const list = ref<ShippingAddress[]>([])
  /** the book has answered at least once */
  const listed = ref(false)
  const addressIndex = ref(start)
  const address = computed<ShippingAddress | undefined>(() => list.value[addressIndex.value])

  const asks = latestOnly()
  const load = () =>
    asks.run(
      () => quietly(fetchAddresses()),
      (r) => {
        // a refused reply leaves the list as it was
        if (!r) return
        const next = Array.isArray(r.date) ? r.date : []
        addressIndex.value = keep(list.value, address.value, next, addressIndex.value)
        list.value = next
        listed.value = true
      },
    )

  return { list, listed, addressIndex, address, load }
}

/** Where a checkout sends the user to add an address. */
export const addAddressPage = () => to('pages/receivingAddress/addReceivingAddress/addReceivingAddress')
