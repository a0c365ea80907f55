import { onBeforeUnmount, ref } from 'vue'
import { reportFault } from '@/utils/useSubmit'

/** How long the wait popup stands before the sheet or the valuation comes. */
export const WAIT_MS = 2000

export const VALUING = 'QuelbyAI智能估价中...'
export const TURNING_MANUAL = 'AI升级中，即将转换为手动选择'

/**
 * The wait popup and what follows it. One step at a time: a second start while one is waiting or
 * running is dropped, so an item described twice in a row (leaving the category field by tapping
 * a grade) is still valued once.
 */
export function useWait() {
  const shown = ref(false)
  const text = ref('')
  let busy = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function wait(message: string, then: () => Promise<unknown> | unknown): boolean {
    if (busy) return false
    busy = true
    text.value = message
    shown.value = true
    timer = setTimeout(async () => {
      timer = undefined
      shown.value = false
      try {
        await then()
      } catch (err) {
        reportFault(err)
      } finally {
        busy = false
      }
    }, WAIT_MS)
    return true
  }

  // a page that closes while waiting drops what was to follow
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  return { shown, text, wait }
}
