import { slot } from './inject'

/** Where a drawn block stands inside its scroll area's content, and how tall it is, in px. */
export interface BlockBox {
  top: number
  height: number
}

export interface Layout {
  /** each block's place in the content of `area`, whatever the area is scrolled to now */
  measure(area: HTMLElement, blocks: readonly HTMLElement[]): BlockBox[]
  /** scrolls `area` until `block` stands at its top; animated unless `instant` */
  scrollToBlock(area: HTMLElement, block: HTMLElement, instant?: boolean): void
}

const offsetIn = (area: HTMLElement, block: HTMLElement) => block.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop

const webLayout: Layout = {
  measure: (area, blocks) => blocks.map((b) => ({ top: offsetIn(area, b), height: b.getBoundingClientRect().height })),
  scrollToBlock(area, block, instant = false) {
    area.scrollTo({ top: offsetIn(area, block), behavior: instant ? 'auto' : 'smooth' })
  },
}

export const layoutSlot = slot<Layout>(webLayout)

export const layout: Layout = {
  measure: (area, blocks) => layoutSlot.current.measure(area, blocks),
  scrollToBlock: (area, block, instant) => layoutSlot.current.scrollToBlock(area, block, instant),
}
