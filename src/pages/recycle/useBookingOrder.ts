import { nextTick, ref, type Ref } from 'vue'
import type { BasketItemBase, PayoutKind, PublicWelfareProject, RecyclingOrderBody } from '@/api/booking'
import { feedback } from '@/platform/feedback'
import { throttle } from '@/utils/throttle'
import { useSubmit } from '@/utils/useSubmit'
import { priceFor } from './booking'
import type { ChosenOutlet } from './useOutlets'

/** Further taps within this window of an accepted one are dropped. */
export const SUBMIT_THROTTLE_MS = 1000

export interface OrderOptions {
  basket: Ref<BasketItemBase[]>
  payout: Ref<PayoutKind>
  outlet: Ref<ChosenOutlet | undefined>
  project: Ref<PublicWelfareProject | undefined>
  send: (body: RecyclingOrderBody) => Promise<unknown>
  /** the order is in: the basket and its stored copy go */
  sent: () => void
}

/** The agreement, the checks before an order and the order itself, then the reward popup's road. */
export function useBookingOrder(o: OrderOptions) {
  const agree = ref(true)
  const registerPopup = ref<{ open: () => Promise<void> }>()

  function refusal(): string | undefined {
    // an order without items books nothing: the user would only wait for a pickup of nothing
    if (!o.basket.value.length) return '请先添加回收物品'
    if (!o.outlet.value) return '请先选择门店'
    if (!agree.value) return '请阅读并勾选回收协议'
    if (o.payout.value === 3 && !o.project.value) return '暂无公益项目'
    return undefined
  }

  const { run, busy } = useSubmit(async () => {
    const why = refusal()
    if (why) return feedback.toast({ title: why, icon: 'none' })
    const items = o.basket.value
    priceFor(items, o.payout.value)
    await o.send({
      type: o.payout.value,
      content: JSON.stringify(items),
      project: o.payout.value === 3 ? (o.project.value?.id ?? '') : '',
      store_id: o.outlet.value!.id,
    })
    feedback.toast({ title: '提交成功', icon: 'success' })
    o.sent()
    // the popup leads on to the recycling orders whether or not it shows itself
    await nextTick()
    await registerPopup.value?.open()
  })

  // the throttle drops a burst of taps; the guard holds any tap while the order call is out
  const submitOrder = throttle(() => void run(), SUBMIT_THROTTLE_MS)

  return { agree, registerPopup, busy, submitOrder }
}
