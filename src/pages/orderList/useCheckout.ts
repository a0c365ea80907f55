import { computed, nextTick, ref } from 'vue'
import { fetchUserInfo, type UserInfo } from '@/api/account'
import { fetchCheckoutPreview, type CheckoutLine, type CheckoutPayType, type CheckoutType, type PayMode } from '@/api/checkout'
import { fetchCouponDetail, type Coupon } from '@/api/coupon'
import { setStorageSync } from '@/platform/storage'
import { latestOnly } from '@/utils/latestOnly'
import { quietly } from '@/utils/useSubmit'
import { checkoutTotals, previewFacts } from './checkoutTotals'
import { samePosition, useAddressBook } from '@/utils/useAddressBook'

/**
 * The mall checkout of a buy-now item or of cart lines: what it was opened with, the address, and
 * the server's preview of the lines at that address, added up for the chosen way of paying.
 */
export function useCheckout() {
  // ---- the query ----
  const orderKind = ref<CheckoutType>(1)
  /** the cart line ids joined by "," (cart) */
  const goodsid = ref('')
  const skuCode = ref('')
  const isxin = ref('')
  const couponId = ref('')
  /** the buy-now quantity */
  const quantity = ref(0)

  // ---- page state ----
  const orderType = ref<PayMode>(1)
  const lines = ref<CheckoutLine[]>([])
  const userInfo = ref<UserInfo>()
  const { list: addresses, listed: addressesKnown, addressIndex, address, load: loadAddresses } = useAddressBook(samePosition)
  const name = ref('')
  const idNumber = ref('')
  const remark = ref('')
  const coupon = ref<Coupon>()
  const payType = ref<CheckoutPayType>(3)
  /** the full-page loading view */
  const loading = ref(true)
  /** the preview of the chosen address is on its way: its lines are not yet the address's */
  const previewing = ref(false)
  const payShow = ref(false)

  const facts = computed(() => previewFacts(lines.value))
  const noBi = computed(() => facts.value.noBi)
  const postage = computed(() => facts.value.postage)
  const idCardNoFlag = computed(() => facts.value.idCardNoFlag === 1)
  const totals = computed(() => checkoutTotals(lines.value, orderType.value, postage.value, { coins: userInfo.value?.integral, balance: userInfo.value?.balance }))
  /** pieces of the order; for the cart unknown until a preview was added up */
  const payNum = computed<number | ''>(() => (orderKind.value === 1 ? quantity.value : lines.value.length ? totals.value.pieces : ''))
  const showBalanceRow = computed(() => orderType.value === 2 || totals.value.diKouYu > 0)

  async function loadCoupon() {
    const r = await quietly(fetchCouponDetail({ cId: couponId.value }))
    if (r?.date && typeof r.date === 'object') coupon.value = r.date
  }

  async function loadUser() {
    const r = await quietly(fetchUserInfo())
    if (!r?.date || typeof r.date !== 'object') return
    userInfo.value = r.date
    setStorageSync('userInfo', r.date)
  }

  async function showAddresses() {
    await loadAddresses()
    await nextTick()
    void preview()
  }

  // Only the reply to the latest preview is drawn: an older one may be for another address.
  const previews = latestOnly()
  function preview() {
    previewing.value = true
    return previews.run(
      () =>
        quietly(
          fetchCheckoutPreview({
            type: orderKind.value,
            num: payNum.value,
            ...(addressesKnown.value ? { address_id: address.value?.id ?? '' } : {}),
            goods: orderKind.value === 1 ? skuCode.value : goodsid.value,
          }),
        ),
      (r) => {
        previewing.value = false
        if (!r) {
          // a refusal keeps what the page showed; a first preview refused leaves the loading view
          if (lines.value.length) loading.value = false
          return
        }
        lines.value = Array.isArray(r.date) ? r.date : []
        if (previewFacts(lines.value).noBi) orderType.value = 2
        loading.value = false
      },
    )
  }

  function chooseAddress(index: number) {
    addressIndex.value = index
    // the goods may not be served at the new address: ask again before anything is submitted
    void preview()
  }

  return {
    orderKind,
    goodsid,
    skuCode,
    isxin,
    couponId,
    quantity,
    orderType,
    lines,
    userInfo,
    addresses,
    addressIndex,
    address,
    name,
    idNumber,
    remark,
    coupon,
    payType,
    loading,
    previewing,
    payShow,
    noBi,
    postage,
    idCardNoFlag,
    totals,
    payNum,
    showBalanceRow,
    loadCoupon,
    loadUser,
    showAddresses,
    chooseAddress,
  }
}

export type Checkout = ReturnType<typeof useCheckout>
