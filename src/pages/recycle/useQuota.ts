import { computed, nextTick, ref } from 'vue'
import { fetchQuota, type RecyclingQuota } from '@/api/booking'
import { fetchIncrementOffer, fetchIncrementReceived } from '@/api/campaign'
import { feedback } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { insideWindow, truthy } from '@/utils/session'
import { now } from '@/utils/time'
import { quietly } from '@/utils/useSubmit'
import { addRefusal, figure, shown, slotRefusal } from './booking'

/**
 * How a page offers the increment coupon: "window" asks only with a stored campaign window,
 * "always" asks at every load (the flags still need the window), "none" has no coupon.
 */
export type CouponMode = 'window' | 'always' | 'none'

export interface QuotaOptions {
  /** the items the month still allows; not a number while unknown, which refuses nothing */
  limit: (q: RecyclingQuota | undefined) => number
  coupons: CouponMode
}

/** The month's allowance, the limit tests built on it, and the increment-coupon offer. */
export function useQuota(o: QuotaOptions) {
  const quota = ref<RecyclingQuota>()
  const limit = computed(() => o.limit(quota.value))
  /** "领取增量券>" on the quota line */
  const couponLink = ref(false)
  /** the "增量券规则" button */
  const couponRules = ref(false)
  /** once opened, the sample video stays away for the rest of the page's life */
  const quanOpened = ref(false)
  const quanPopup = ref<{ open: () => Promise<void> }>()

  /** Clothes left this month, with the coupon items; 0 until the quota arrives. */
  const left = computed(() => shown(figure(quota.value?.num)) + shown(figure(quota.value?.ad_num)))
  const increment = computed(() => shown(figure(quota.value?.increment)))
  const couponItems = computed(() => shown(figure(quota.value?.ad_num)))
  const shoesLeft = computed(() => shown(figure(quota.value?.num_shoes)))

  async function getCount(): Promise<void> {
    const r = await quietly(fetchQuota())
    if (r) quota.value = r.date && typeof r.date === 'object' ? r.date : undefined
  }

  async function getQuan(): Promise<void> {
    if (o.coupons === 'none') return
    const win = getStorageSync('activeTime')
    if (o.coupons === 'window' && !win) return
    // held against the moment the page asked, not when a slow reply arrives
    const inside = insideWindow(win, now())
    const received = quietly(fetchIncrementReceived())
    const offered = quietly(fetchIncrementOffer())
    const [r, i] = await Promise.all([received, offered])
    if (r) couponRules.value = inside && truthy(r.date)
    if (i) couponLink.value = inside && truthy(i.date)
  }

  const refuse = (why: string | undefined): boolean => {
    if (why) feedback.toast({ title: why, icon: 'none' })
    return !!why
  }

  /** A photo tile starts another item only within the month's allowance. */
  const refuseSlot = (basketSize: number): boolean => refuse(slotRefusal(limit.value, basketSize))
  const refuseAdd = (basketSize: number): boolean => refuse(addRefusal(limit.value, basketSize))

  function openQuan(): void {
    quanOpened.value = true
    // the popup reads its properties when it opens, so let the view settle first
    void nextTick(() => quanPopup.value?.open())
  }

  /** A claimed coupon changes the allowance, the line and both buttons. */
  function closeQuan(): void {
    void getCount()
    void getQuan()
  }

  return { quota, limit, left, increment, couponItems, shoesLeft, couponLink, couponRules, quanOpened, quanPopup, getCount, getQuan, refuseSlot, refuseAdd, openQuan, closeQuan }
}

export type Quota = ReturnType<typeof useQuota>
