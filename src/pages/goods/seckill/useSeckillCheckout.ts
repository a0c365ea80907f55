import { computed, ref } from 'vue'
import { fetchSeckillGoods, type HandOver, type SeckillGoods } from '@/api/seckill'
import { quietly } from '@/utils/useSubmit'
import { useAddressBook } from '@/utils/useAddressBook'
import { checkoutTotal, chosenAfter, waysOffered } from './seckillCheckout'

/** The flash-sale checkout: the goods of the sale, the way it is handed over, the address. */
export function useSeckillCheckout() {
  const gid = ref('')
  const aid = ref('')
  const method = ref('')
  const num = ref(1)
  const goods = ref<SeckillGoods>()
  /** the way chosen: 1 pickup, 2 delivery */
  const way = ref<HandOver>(1)
  // an address added meanwhile is the one chosen; else the chosen one stays, by its id
  const { list, listed, addressIndex, address, load: loadAddresses } = useAddressBook((before, chosen, next) => chosenAfter(before, chosen?.id, next), { start: -1 })
  const payType = ref<2 | 3>(3)

  const ways = computed(() => waysOffered(method.value))
  const total = computed(() => checkoutTotal(goods.value?.price, num.value))
  const totalText = computed(() => total.value.toFixed(2))

  async function loadGoods() {
    const r = await quietly(fetchSeckillGoods({ id: gid.value }))
    // a refusal was shown; the loading view stays
    if (r?.date && typeof r.date === 'object') goods.value = r.date
  }

  return { gid, aid, method, num, goods, way, list, listed, addressIndex, address, payType, ways, total, totalText, loadGoods, loadAddresses }
}

export type SeckillCheckout = ReturnType<typeof useSeckillCheckout>
