import { onBeforeUnmount, ref } from 'vue'
import { usePage } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { link, reTo, to } from '@/runtime/navigate'
import { latestOnly } from '@/utils/latestOnly'
import { quietly } from '@/utils/useSubmit'
import { fetchReferralProgress, type ReferralProgress } from '@/api/campaign'
import { datePart, isInside, readWindow } from './campaignWindow'

/** How long the popup stays up by itself. */
export const REGISTER_POPUP_MS = 5000

export const HUI_ORDERS = link('pages/orderList/huiOrder', { status: 0 })
export const PROMOTION = link('pages/promotion/promotion')

/**
 * The referral reward popup's behaviour. With `isHui` it ends a recycling booking: whatever way the
 * popup ends (close control, timed end, or not showing at all) the booking page gives way to the
 * user's recycling orders, once.
 */
export function useRegisterPopup(isHui: () => boolean) {
  const visible = ref(false)
  const startTime = ref('')
  const endTime = ref('')
  const progress = ref<Partial<ReferralProgress>>({})

  const page = usePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  // only the latest opening may act on its reply
  const openings = latestOnly()

  function dropTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** Replaces the booking page, but never a page the user has since gone on to. */
  function leaveBooking() {
    if (!isHui()) return
    if (page && (topPage.value !== page || !page.alive)) return
    reTo(HUI_ORDERS)
  }

  function end() {
    dropTimer()
    visible.value = false
    leaveBooking()
  }

  /**
   * Offers the popup. Call it only after the placing page's view has updated for the change that
   * precedes the call, so the popup exists and sees its current properties.
   */
  async function open(): Promise<void> {
    const isLatest = openings.begin()
    dropTimer()
    const check = readWindow()
    // the order is placed either way: without a window to show, the booking still ends on the orders
    if (!check) return leaveBooking()
    startTime.value = datePart(check.win.s_time)
    endTime.value = datePart(check.win.e_time)
    const reply = await quietly(fetchReferralProgress())
    if (!isLatest()) return
    // a refusal has been shown by the server client; the submitted booking still ends on the orders
    if (!reply) return leaveBooking()
    const date: ReferralProgress | null = reply.date
    progress.value = date && typeof date === 'object' ? date : {}
    if (!isInside(check)) return leaveBooking()
    visible.value = true
    timer = setTimeout(end, REGISTER_POPUP_MS)
  }

  /** The close control. */
  function close(): void {
    if (!visible.value) return
    end()
  }

  /** The action area: the promotion page opens over the current page, which stays. */
  function to_tui(): void {
    if (!visible.value) return
    dropTimer()
    visible.value = false
    void to(PROMOTION)
  }

  onBeforeUnmount(() => {
    openings.drop()
    dropTimer()
  })

  return { visible, startTime, endTime, progress, open, close, to_tui }
}
