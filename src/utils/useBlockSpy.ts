import type { Ref } from 'vue'
import { layout, type BlockBox } from '@/platform/layout'
import { onUnload } from '@/runtime/lifecycle'

/**
 * The shared road of a scroll-spy over one scroll area of blocks: the blocks' boxes measured once,
 * a lock that keeps the spy from fighting a programmed scroll (a later lock replaces an earlier
 * one, so a short lock never ends a longer one early), and a block brought into view only when the
 * target changes. Which block to mark is each page's own rule, as a pure function beside it.
 */
export function useBlockSpy(area: Ref<HTMLElement | undefined>) {
  let locked = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let target: unknown
  onUnload(() => clearTimeout(timer))

  return {
    locked: () => locked,
    lockFor(ms: number) {
      clearTimeout(timer)
      locked = true
      timer = setTimeout(() => (locked = false), ms)
    },
    measure(blocks: readonly HTMLElement[]): BlockBox[] {
      return area.value ? layout.measure(area.value, blocks) : []
    },
    /** scrolls `block` to the area's top, whichever block was brought into view before */
    scrollTo(block: HTMLElement | undefined, instant = false) {
      if (!area.value || !block) return
      target = undefined
      layout.scrollToBlock(area.value, block, instant)
    },
    /** scrolls `block` to the area's top, unless `key` is the block brought into view last */
    bring(key: unknown, block: HTMLElement | undefined, instant = false) {
      if (key === target || !area.value || !block) return
      target = key
      layout.scrollToBlock(area.value, block, instant)
    },
  }
}
