/**
 * Scrolling as a finger does it, for pages and scroll areas under test: the test DOM does no
 * layout, so the scroll area is given the height its content would have.
 */
import { fireEvent } from '@testing-library/vue'

/** The scroll area of the page showing now. */
export function pageScroller(): HTMLElement {
  const el = [...document.querySelectorAll<HTMLElement>('.page-scroll')].at(-1)
  if (!el) throw new Error('no page is showing')
  return el
}

/** Scrolls the element to `top` and lets its scroll handlers run. */
export async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top
  await fireEvent.scroll(el)
}

/** Scrolls the page showing now down to its end, from a little way above it. */
export async function reachBottom(): Promise<void> {
  const el = pageScroller()
  const height = 20000
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  await scrollTo(el, height / 2)
  await scrollTo(el, height - el.clientHeight)
}
