import { computed, ref, shallowRef } from 'vue'
import type { Coupon } from '@/api/coupon'
import type { GoodsDetail, GoodsSku } from '@/api/goodsDetail'
import { feedback } from '@/platform/feedback'
import { sameNumber } from '@/utils/session'
import { attributeGroups, carouselPictures, couponRefuses, findSku, minBuyOf, startingMinBuy, type AttributeGroup } from './goodDetailSku'

/** The figures a chosen SKU puts in place of the goods' own. */
const SKU_FIGURES = ['pic', 'is_sj', 'huanbaobi', 'zu_huanbaobi', 'zu_price', 'price_type'] as const

const toast = (title: string) => feedback.toast({ title, icon: 'none' })

/**
 * A goods item as the detail page shows it, and the SKU the user has chosen. `shown` is the loaded
 * record with the chosen SKU's picture, price and shelf state in place, so everything on the page
 * follows the choice; `record` stays as the server sent it.
 */
export function useGoodsChoice() {
  const record = shallowRef<GoodsDetail>()
  const shown = ref<GoodsDetail>()
  const pictures = ref<string[]>([])
  const groups = ref<AttributeGroup[]>([])
  /** the chosen value of each group, by group position */
  const chosen = ref<string[]>([])
  const skuCode = ref('')
  const minBuy = ref(1)
  const quantity = ref(1)
  /** the coupon the page was opened with, once it has arrived */
  const coupon = shallowRef<Coupon>()

  const skus = computed<GoodsSku[]>(() => (Array.isArray(record.value?.skuinfo) ? record.value.skuinfo : []))
  /** the shelf state in force: the goods' until a SKU is chosen, then that SKU's */
  const offShelf = computed(() => sameNumber(shown.value?.is_sj, 2))
  /** the bar's buttons stay grey for goods loaded off the shelf, whatever is chosen later */
  const greyed = computed(() => sameNumber(record.value?.is_sj, 2))
  const chosenText = computed(() => chosen.value.filter(Boolean).join(' '))

  function show(detail: GoodsDetail) {
    record.value = detail
    shown.value = { ...detail }
    pictures.value = carouselPictures(detail)
    groups.value = attributeGroups(detail.attributes)
    chosen.value = groups.value.map(() => '')
    minBuy.value = startingMinBuy(skus.value)
    quantity.value = minBuy.value
    skuCode.value = ''
    // with nothing to choose, the first SKU is in force at once
    const first = skus.value[0]
    if (!groups.value.length && first) {
      skuCode.value = first.skuCode
      shown.value.is_sj = first.is_sj
    }
  }

  function take(sku: GoodsSku) {
    const goods = shown.value
    if (!goods) return
    for (const key of SKU_FIGURES) (goods as unknown as Record<string, unknown>)[key] = sku[key]
    goods.jiage = sku.platformPrice
    minBuy.value = minBuyOf(sku)
    quantity.value = minBuy.value
    skuCode.value = sku.skuCode
  }

  /** A tap on a value chip. Once every group has a value, the matching SKU comes into force. */
  function choose(group: number, value: string) {
    if (group < 0 || group >= groups.value.length) return
    chosen.value[group] = value
    if (chosen.value.some((v) => !v)) return
    const sku = findSku(skus.value, chosen.value)
    if (!sku) {
      // the figures of an earlier match stay on screen, but nothing can be bought with them
      skuCode.value = ''
      toast('该规格暂无库存')
      return
    }
    take(sku)
    if (coupon.value && couponRefuses(sku, coupon.value.jian)) {
      skuCode.value = ''
      toast('该规格无法使用优惠券')
    }
  }

  function setFavourite(on: boolean) {
    const value = on ? 1 : 2
    if (record.value) record.value = { ...record.value, is_shoucang: value }
    if (shown.value) shown.value.is_shoucang = value
  }

  return { record, shown, pictures, groups, chosen, chosenText, skuCode, minBuy, quantity, coupon, offShelf, greyed, show, choose, setFavourite }
}
