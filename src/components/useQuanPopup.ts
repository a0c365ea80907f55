import { computed, onBeforeUnmount, ref } from 'vue'
import type { TabRoute } from '@/pages'
import { link, sw, to } from '@/runtime/navigate'
import { pageTimeout } from '@/runtime/timers'
import { latestOnly } from '@/utils/latestOnly'
import { quietly, useSubmit } from '@/utils/useSubmit'
import { feedback } from '@/platform/feedback'
import { getStorageSync } from '@/platform/storage'
import { claimIncrement, fetchIncrementOffer } from '@/api/campaign'
import { isInside, offersCoupon, readWindow } from './campaignWindow'

/** The pause after a claim before the recycling hub opens, so the user reads "领取成功". */
export const HUB_DELAY_MS = 1000

export const LOTTERY = link('pages/fuli/fuli', { isNew: 1 })
export const RECYCLING_HUB: TabRoute = 'pages/middle/middle'

export type QuanSlide = 'lottery' | 'increment'

export interface QuanOptions {
  isShow: () => boolean
  isJump: () => boolean
  /** raised after a claim when the opener stays where it is */
  onClaimed: () => void
  /** the close control of a new user's popup hands over to the referral reward popup */
  onClosedForNewUser: () => void
}

/** The increment coupon popup's behaviour: when it shows, the claim, and where each control leads. */
export function useQuanPopup(o: QuanOptions) {
  const visible = ref(false)
  /** set once the coupon has been on show; the increment slide stays from then on */
  const zeng = ref(false)

  const slides = computed<QuanSlide[]>(() => [...(o.isShow() ? (['lottery'] as const) : []), ...(zeng.value ? (['increment'] as const) : [])])

  const openings = latestOnly()
  let cancelHub: (() => void) | undefined

  /**
   * Offers the coupon. Call it only after the placing page's view has updated for the change that
   * precedes the call, so the popup exists and sees its current properties.
   */
  async function open(): Promise<void> {
    const isLatest = openings.begin()
    const check = readWindow()
    if (!check) return
    // a refusal is shown by the server client, and nothing is offered
    const reply = await quietly(fetchIncrementOffer())
    if (!reply || !isLatest()) return
    const offered: unknown = reply.date
    // `zengL` is read when the reply arrives: the app may have gone to the background meanwhile
    if (!offersCoupon({ inside: isInside(check), offered, zengL: getStorageSync('zengL'), isJump: o.isJump() })) return
    zeng.value = true
    visible.value = true
  }

  function close(): void {
    if (!visible.value) return
    visible.value = false
    if (o.isShow()) o.onClosedForNewUser()
  }

  function toLottery(): void {
    if (!visible.value) return
    visible.value = false
    void to(LOTTERY)
  }

  // One claim at a time: taps while a claim is out are dropped, so the coupon is claimed once. A
  // refusal is shown by the server client, and the popup stays for another try.
  const { run: claim, busy: claiming } = useSubmit(async () => {
    if (!visible.value) return
    await claimIncrement()
    feedback.toast({ title: '领取成功', icon: 'success' })
    visible.value = false
    if (o.isJump()) cancelHub = pageTimeout(HUB_DELAY_MS, () => void sw(RECYCLING_HUB))
    else o.onClaimed()
  })

  onBeforeUnmount(() => {
    openings.drop()
    cancelHub?.()
  })

  return { visible, zeng, claiming, slides, open, close, toLottery, claim }
}
