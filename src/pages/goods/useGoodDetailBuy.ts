import { computed, ref } from 'vue'
import { addToCart } from '@/api/cart'
import { changeFavorite } from '@/api/favourites'
import { feedback } from '@/platform/feedback'
import { link, to } from '@/runtime/navigate'
import { requireActive } from '@/utils/requireLogin'
import { useSubmit } from '@/utils/useSubmit'
import type { SkuAction } from './components/GoodDetailSkuPopup.vue'
import type { GoodDetailVisit } from './useGoodDetail'

const toast = (title: string) => feedback.toast({ title, icon: 'none' })

type Button = { label: string; action: SkuAction }
const BUY: Button = { label: '立即购买', action: 'buy' }

/** The detail page's bar and SKU popup: into the cart, on to the checkout, the favourite. */
export function useGoodDetailBuy(visit: GoodDetailVisit) {
  const { query, record, skuCode, quantity, offShelf, buyOnly, favourite, setFavourite, refreshCartCount } = visit
  /** 0 choose, 1 buy, 2 cart */
  const popupMode = ref<0 | 1 | 2>(0)
  const skuShow = ref(false)

  const barButtons = computed<Button[]>(() => (buyOnly.value ? [BUY] : [{ label: '加入购物车', action: 'cart' }, BUY]))
  const popupButtons = computed<Button[]>(() => {
    if (popupMode.value === 1) return [BUY]
    if (popupMode.value === 2) return [{ label: '确定', action: 'cart' }]
    return barButtons.value
  })

  function openSku(mode: 0 | 1 | 2) {
    popupMode.value = mode
    skuShow.value = true
  }

  function barAction(action: SkuAction) {
    if (offShelf.value) return
    if (!requireActive()) return
    openSku(action === 'cart' ? 2 : 1)
  }

  /** No SKU in force: with SKUs to choose from the user has not chosen; without any nothing is sold. */
  const noSkuText = () => (record.value?.skuinfo?.length ? '请选择规格' : '该商品暂无库存')

  const { run: addCart } = useSubmit(async () => {
    const goods = record.value
    if (!goods || !requireActive()) return
    if (!skuCode.value) return toast(noSkuText())
    if (goods.productType !== 'real') return toast('虚拟商品无法加入购物车')
    if (offShelf.value) return toast('此规格已下架')
    await addToCart({ goods_id: query.value.goodid, num: quantity.value, productCode: goods.productCode, skuCode: skuCode.value })
    toast('加入成功')
    skuShow.value = false
    void refreshCartCount()
  })

  function buyNow() {
    const goods = record.value
    // a frozen account buys nowhere: the popup's button checks it as the bar's does
    if (!goods || !requireActive()) return
    if (!skuCode.value) return toast(noSkuText())
    if (offShelf.value) return toast('此规格已下架')
    skuShow.value = false
    const { goodid, mode, coupon: couponId } = query.value
    to(
      link('pages/orderList/submitOrder', {
        type: 1,
        isxin: mode,
        goodsid: goodid,
        num: quantity.value,
        skuCode: skuCode.value,
        artType: goods.type ?? '',
        coupon: couponId || undefined,
      }),
    )
  }

  const skuAction = (action: SkuAction) => (action === 'cart' ? void addCart() : buyNow())

  // Only the favourite state changes: the chosen SKU, its price and the quantity stay as chosen.
  const { run: toggleFavourite } = useSubmit(async () => {
    const adding = !favourite.value
    await changeFavorite({ c_id: query.value.goodid, type: 2, status: adding ? 1 : 2 })
    setFavourite(adding)
  })

  return { popupMode, skuShow, barButtons, popupButtons, openSku, barAction, skuAction, toggleFavourite }
}
