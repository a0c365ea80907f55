import { computed, ref } from 'vue'
import { fetchCartCount } from '@/api/mall'
import { fetchCouponDetail } from '@/api/coupon'
import { fetchGoodsDetail, fetchGoodsReviews, type GoodsDetail } from '@/api/goodsDetail'
import { link } from '@/runtime/navigate'
import { isLoggedIn, sameNumber, storedUser } from '@/utils/session'
import { quietly, reportFault } from '@/utils/useSubmit'
import { readDescription, type Description } from './goodDetailDescription'
import type { DetailQuery } from './goodDetailQuery'
import { useGoodsChoice } from './useGoodsChoice'

/**
 * One visit of the goods detail page: what it was opened with, the goods with the chosen SKU, its
 * description, review count and the cart badge.
 */
export function useGoodDetail() {
  const query = ref<DetailQuery>({ goodid: '', mode: '', coupon: '' })
  const isLogin = ref(isLoggedIn())
  const userInfo = ref(storedUser())
  const loading = ref(true)
  /** the page was opened without a goods id */
  const missing = ref(false)
  const cartCount = ref(0)
  const reviewCount = ref<number | string>('')
  const description = ref<Description>({ kind: 'html', html: '' })

  const choice = useGoodsChoice()
  const { shown, coupon, show } = choice

  const holiday = computed(() => query.value.mode === 2)
  const newUser = computed(() => query.value.mode === 3)
  /** a coupon or the new-user zone sells at once, never through the cart */
  const buyOnly = computed(() => !!query.value.coupon || newUser.value)
  const favourite = computed(() => sameNumber(shown.value?.is_shoucang, 1))
  const couponCount = computed(() => Number(userInfo.value?.couponCount) || 0)
  const shop = computed(() => shown.value?.shop_id ?? undefined)

  /** the page as it was opened, for the login to come back to */
  function ownRoute() {
    const { goodid, mode, coupon } = query.value
    return link('pages/goods/goodDetail', { goodid, type: mode || undefined, coupon: coupon || undefined })
  }

  /** the page as a share opens it, carrying the sharer */
  const sharePath = () => link('pages/goods/goodDetail', { goodid: query.value.goodid, type: query.value.mode, uid: userInfo.value?.id ?? '' })

  async function loadCoupon() {
    const r = await quietly(fetchCouponDetail({ cId: query.value.coupon }))
    if (r?.date && typeof r.date === 'object') coupon.value = r.date
  }

  async function loadDetail() {
    if (!query.value.goodid) {
      missing.value = true
      return
    }
    let detail: GoodsDetail
    try {
      detail = (await fetchGoodsDetail({ goods_id: query.value.goodid })).date
    } catch (err) {
      // shown by the server client; the loading view stays
      return reportFault(err)
    }
    if (!detail || typeof detail !== 'object') return
    show(detail)
    description.value = readDescription(detail.xiangqing)
    loading.value = false
    void loadReviewCount(detail.productCode)
  }

  async function loadReviewCount(productCode: string) {
    const r = await quietly(fetchGoodsReviews({ goods: productCode, page: 1 }))
    if (r?.date && typeof r.date === 'object') reviewCount.value = r.date.count ?? ''
  }

  async function refreshCartCount() {
    const r = await quietly(fetchCartCount())
    // the badge keeps its count when the call is refused
    if (r) cartCount.value = Number(r.date) || 0
  }

  /** Another look at the session when the page shows, and the badge for a signed-in user. */
  function refreshSession() {
    isLogin.value = isLoggedIn()
    userInfo.value = storedUser()
    if (isLogin.value) void refreshCartCount()
  }

  return {
    ...choice,
    query,
    isLogin,
    userInfo,
    loading,
    missing,
    cartCount,
    reviewCount,
    description,
    holiday,
    newUser,
    buyOnly,
    favourite,
    couponCount,
    shop,
    ownRoute,
    sharePath,
    loadCoupon,
    loadDetail,
    refreshCartCount,
    refreshSession,
  }
}

export type GoodDetailVisit = ReturnType<typeof useGoodDetail>
