import { ref, type Ref } from 'vue'
import { transferCoins } from '@/api/my'
import { feedback } from '@/platform/feedback'
import { checktel } from '@/utils/request'
import { useSubmit } from '@/utils/useSubmit'
import { passFreeze, type AccountRecord } from './account'

/** Every transfer moves this fixed amount; the server keeps the monthly limits. */
export const TRANSFER_COINS = 200

/**
 * The coin transfer to another user: the balance check, the popup and one call per tap.
 * `popupReady` resolves once the popup can be shown (false: it cannot, and the user has been told).
 */
export function useCoinTransfer(userInfo: Ref<AccountRecord>, refreshUser: () => Promise<void>, popupReady: () => Promise<boolean> = async () => true) {
  const zhuanShow = ref(false)
  const receivePeople = ref('')

  async function startTransfer() {
    if (!passFreeze(userInfo.value)) return
    // a balance that is missing or not a number must not open the popup either
    if (!(Number(userInfo.value.integral) >= TRANSFER_COINS)) {
      feedback.toast({ title: '您当前环保币余额不足，需超过200环保币才能转赠呦~', icon: 'none' })
      return
    }
    if (await popupReady()) zhuanShow.value = true
  }

  // one transfer call at a time: further taps are dropped until it answers. A refusal is shown
  // by the server client; the popup stays with the typed number.
  const { run: confirmTransfer, busy: transferring } = useSubmit(async () => {
    if (!checktel(receivePeople.value)) return
    await transferCoins({ iphone: receivePeople.value, num: TRANSFER_COINS })
    feedback.toast({ title: '转赠成功', icon: 'success' })
    zhuanShow.value = false
    void refreshUser()
  })

  return { zhuanShow, receivePeople, transferring, startTransfer, confirmTransfer }
}
