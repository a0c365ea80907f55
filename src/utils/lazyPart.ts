import { computed, nextTick, type Component, type Ref } from 'vue'
import { chunkParts } from '@/utils/chunkParts'

export interface LazyPart<C extends Component> {
  /** the part's component once its code has arrived; render it where the part sits */
  component: Readonly<Ref<C | undefined>>
  /**
   * Fetches the part's code (once) and resolves after the next render, when the part is placed and
   * its template ref is set, so a call into it reaches it. False when the code could not be fetched;
   * a later call tries again.
   */
  load(): Promise<boolean>
}

/**
 * A part of the page that stays hidden until it is wanted (a sheet, a popup). Its code is fetched
 * on first use, so the page's first render neither waits for it nor pays for it.
 */
export function lazyPart<C extends Component>(loader: () => Promise<{ default: C }>): LazyPart<C> {
  const chunk = chunkParts(loader)
  const component = computed(() => chunk.parts.value?.default)

  async function load(): Promise<boolean> {
    try {
      await chunk.load()
    } catch (err) {
      console.warn(err)
      return false
    }
    await nextTick()
    return true
  }

  return { component, load }
}
