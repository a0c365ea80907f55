import { computed, ref, watchEffect, type Ref } from 'vue'
import type { PayoutKind, PhotoSlot, ValuationResult } from '@/api/booking'
import { feedback } from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorageSync, type StoredValues } from '@/platform/storage'
import { onUnload } from '@/runtime/lifecycle'
import { reportFault } from '@/utils/useSubmit'
import { basketTotal, isCoins, priceFor, START_PAYOUT, storedBasket, storedSets, unitOf, withHalf } from './booking'

export type SetsKey = 'huiData' | 'huiXieData' | 'huiBagData'
export type BasketKey = 'listData' | 'listXieData' | 'listBagData'
export type ItemOf<K extends BasketKey> = StoredValues[K][number]

/** Where a booking page keeps its photo sets and its basket. */
export interface BasketKeys<K extends BasketKey> {
  sets: SetsKey
  basket: K
}

/**
 * The basket of a booking page: its items, kept in storage while the page is away; the photo sets
 * beside it, one per item; and the payout that decides what each item is worth.
 */
export function useBasket<K extends BasketKey>(keys: BasketKeys<K>, revalue: (item: ItemOf<K>) => Promise<{ date: ValuationResult }>) {
  type Item = ItemOf<K>
  const basket = ref([]) as Ref<Item[]>
  const payout = ref<PayoutKind>(START_PAYOUT)
  const total = computed(() => basketTotal(basket.value, payout.value))
  const unit = computed(() => unitOf(payout.value))

  // each item carries what the order would pay for it under the payout on screen
  watchEffect(() => priceFor(basket.value, payout.value))

  /** the page has taken up what storage held for it, so leaving writes it back */
  let taken = false

  /** Takes up a basket left on this page before; true when there was one. */
  function restore(): boolean {
    taken = true
    const items = storedBasket<Item>(getStorageSync(keys.basket))
    if (!items) return false
    basket.value = items
    return true
  }

  const sets = (): PhotoSlot[][] => storedSets(getStorageSync(keys.sets))

  /** Keeps the set as it stands now, for the item it will be valued as. */
  function appendSet(set: readonly PhotoSlot[]): void {
    setStorageSync(keys.sets, [...sets(), set.map((s) => ({ ...s }))])
  }

  const newestSet = (): PhotoSlot[] => sets().at(-1) ?? []

  function add(item: Item): void {
    basket.value.push(item)
  }

  async function deleteItem(index: number): Promise<void> {
    const { confirm } = await feedback.modal({ title: '提示', content: '确定删除？', showCancel: true })
    if (!confirm || !basket.value[index]) return
    basket.value.splice(index, 1)
    const left = sets()
    left.splice(index, 1)
    setStorageSync(keys.sets, left)
  }

  function showItem(index: number): void {
    const item = basket.value[index]
    if (item) item.isCheck = !item.isCheck
  }

  const revaluing = new Set<Item>()

  /** The one re-valuation an item gets, under the coin payout only. */
  async function nextGujia(index: number): Promise<void> {
    const item = basket.value[index]
    if (!item || item.guNum <= 0 || !isCoins(payout.value) || revaluing.has(item)) return
    revaluing.add(item)
    feedback.showLoading('重新估价中...')
    try {
      const { date } = await revalue(item)
      feedback.hideLoading()
      item.allPrice = withHalf(date)
      item.guNum -= 1
    } catch (err) {
      // the server client's toast has replaced the indicator; the item stays as it was
      reportFault(err)
    } finally {
      revaluing.delete(item)
    }
  }

  function forget(): void {
    removeStorageSync(keys.sets)
    removeStorageSync(keys.basket)
  }

  /** After an order: nothing of it stays, in the page or in storage. */
  function emptyAfterOrder(): void {
    basket.value = []
    forget()
  }

  onUnload(() => {
    // a page that never took up the stored basket (no type to book) leaves it as it was
    if (!taken) return
    if (basket.value.length) setStorageSync(keys.basket, basket.value as StoredValues[K])
    else forget()
  })

  return { basket, payout, total, unit, restore, appendSet, newestSet, add, deleteItem, showItem, nextGujia, emptyAfterOrder }
}

export type Basket<K extends BasketKey> = ReturnType<typeof useBasket<K>>
