import { ref, shallowRef } from 'vue'
import type { UserInfo } from '@/api/account'
import { acknowledgeWarning, fetchWarnings, type WarningNotice } from '@/api/home'
import { fetchRules, type RulesText } from '@/api/rules'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { link, to } from '@/runtime/navigate'
import { afterWindow } from '@/utils/session'
import { now } from '@/utils/time'
import { quietly, useSubmit } from '@/utils/useSubmit'
import { renewalDue } from './renewal'

const TALENT_OPENING = link('pages/message/detail', { type: 'vip' })

/**
 * The home tab's own three popups. They are set by independent replies, and whichever is applied
 * last decides: the warning list, the user notice and the user refresh.
 */
export function useHomePopups() {
  const warnShow = ref(false)
  const warnText = shallowRef<WarningNotice>()
  const showNotice = ref(false)
  const noticeText = shallowRef<RulesText | null>(null)
  const darenNotice = ref(false)
  const countDown = ref(0)

  /** Warnings come one at a time; once none is pending the user notice follows. */
  async function loadWarnings(): Promise<void> {
    const reply = await quietly(fetchWarnings())
    // a refusal is shown by the server client; no notice is asked at this load either
    if (!reply) return
    const list: WarningNotice[] | null = reply.date
    if (Array.isArray(list) && list.length) {
      warnShow.value = true
      showNotice.value = false
      darenNotice.value = false
      warnText.value = list[0]
      return
    }
    warnShow.value = false
    await loadNotice()
  }

  /** Shown once per visit of the home page, and only after the campaign window has ended. */
  async function loadNotice(): Promise<void> {
    const reply = await quietly(fetchRules({ type: 'userNotice' }))
    if (!reply) return
    noticeText.value = reply.date
    if (getStorageSync('is_popup')) {
      showNotice.value = false
      return
    }
    if (afterWindow(getStorageSync('activeTime'), now())) {
      showNotice.value = true
      setStorageSync('is_popup', true)
    }
    darenNotice.value = false
  }

  /** Both controls of the warning acknowledge it; a failed acknowledgement leaves it up for another try. */
  const { run: acknowledge, busy: acknowledging } = useSubmit(async () => {
    const warning = warnText.value
    if (!warning) return
    await acknowledgeWarning({ m_id: warning.id })
    warnShow.value = false
    await loadWarnings()
  })

  /** The renewal test, on every show of a signed-in user once the refreshed record has arrived. */
  function testRenewal(user: UserInfo) {
    if (getStorageSync('is_xufei')) return
    const left = renewalDue(user, now())
    if (left === undefined) return
    darenNotice.value = true
    showNotice.value = false
    countDown.value = left
  }

  const closeNotice = () => (showNotice.value = false)

  /** Either control of the renewal notice keeps it away until the next launch of the app. */
  function closeRenewal(renew: boolean) {
    setStorageSync('is_xufei', true)
    darenNotice.value = false
    if (renew) to(TALENT_OPENING)
  }

  return { warnShow, warnText, showNotice, noticeText, darenNotice, countDown, acknowledging, loadWarnings, loadNotice, acknowledge, testRenewal, closeNotice, closeRenewal }
}
