import { computed, ref } from 'vue'
import { fetchValuation, type RecycleItem } from '@/api/booking'
import { clothesItem, emptyDescription, extraPhotosFor, extrasComplete, isDescribed, withHalf, type ExtraPaths, type ItemDescription } from './booking'
import type { ItemOf } from './useBasket'
import type { useBooking } from './useBooking'

type Num = number | string
type ClothesKey = 'listData' | 'listBagData'
type Booking<K extends ClothesKey> = ReturnType<typeof useBooking<K>>

/** A clothes item values again with its own description. */
export const revalueClothes = (item: RecycleItem) =>
  fetchValuation({ type: item.type, colour: item.chengse, size: item.size, type_sx: item.aiType, kuansshi: item.season })

/**
 * The clothes item in hand (also on the generic page): its description, the extra photos its grade
 * and style ask for, and its valuation once it is complete.
 */
export function useClothesItem<K extends ClothesKey>(b: Booking<K>, typeId: () => Num) {
  const description = ref<ItemDescription>(emptyDescription())
  const need = computed(() => extraPhotosFor(description.value.season, b.gradeId.value))

  async function to_gujia(): Promise<void> {
    const grade = b.grade.value
    if (!grade) return
    const set = b.basket.newestSet()
    const d = { ...description.value }
    const { date } = await fetchValuation({ type: typeId(), colour: grade.id, size: b.size.value, type_sx: d.type, kuansshi: d.season })
    const item = clothesItem({ allPrice: withHalf(date), extras: b.extras.value, description: d, grade: { ...grade }, type: typeId(), size: b.size.value, set })
    b.valued(item as ItemOf<K>)
  }

  /** Once the item is described, the extra photos it needs come first, else the valuation. */
  function describeTest(): void {
    if (!isDescribed(description.value, b.gradeId.value)) return
    const { tag, label } = need.value
    if (tag || label) b.tagShow.value = true
    else b.startValuation(to_gujia)
  }

  function choose(index: number): void {
    b.chooseGrade(index)
    describeTest()
  }

  /** A tag or label photo; the item is valued once every photo it needs is in. */
  async function uploadImgs(kind: keyof ExtraPaths): Promise<void> {
    if (!(await b.uploadImgs(kind))) return
    if (extrasComplete(need.value, b.extras.value)) b.startValuation(to_gujia)
  }

  return { description, need, describeTest, choose, uploadImgs }
}
