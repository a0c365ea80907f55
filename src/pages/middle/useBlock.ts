import { ref, type Ref } from 'vue'
import { latestOnly } from '@/utils/latestOnly'
import { reportFault } from '@/utils/useSubmit'

/** loading: nothing shown yet; ready: a reply is shown; failed: the first reply never came. */
export type BlockState = 'loading' | 'ready' | 'failed'

export interface Block {
  state: Ref<BlockState>
  /** asks again; only the reply to the latest ask is applied */
  load: () => Promise<void>
}

/**
 * One block of a page that fills from its own reply: it shows as soon as that reply is in,
 * whatever the page's other calls do, and keeps what it showed when a later call fails.
 */
export function useBlock<T>(fetch: () => Promise<T>, apply: (reply: T) => void): Block {
  const state = ref<BlockState>('loading')
  const latest = latestOnly()
  async function load() {
    if (state.value === 'failed') state.value = 'loading'
    await latest.run(
      fetch,
      (reply) => {
        apply(reply)
        state.value = 'ready'
      },
      (err) => {
        if (state.value === 'loading') state.value = 'failed'
        reportFault(err)
      },
    )
  }
  return { state, load }
}
