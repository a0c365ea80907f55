/**
 * Scrolling as a finger does it, for pages and scroll areas under test: the test DOM does no
 * layout, so the scroll area is given the height its content would have.
 */
import { fireEvent } from '@testing-library/vue'
import { topPage } from '@/runtime/stack'

/** The scroll area of the page on top (of the latest one, when the same page is open twice). */
export function pageScroller(): HTMLElement {
  const route = topPage.value?.route
  const el = route ? [...document.querySelectorAll<HTMLElement>(`.page-frame[data-route="${route}"] .page-scroll`)].at(-1) : undefined
  if (!el) throw new Error('no page is showing')
  return el
}

/** Scrolls the element to `top` and lets its scroll handlers run. */
export async function scrollTo(el: HTMLElement, top: number): Promise<void> {
  el.scrollTop = top
  await fireEvent.scroll(el)
}

/**
 * Scrolls the page on top down to its end from a little way above it, as a user reaching the
 * bottom of a list does; each call arrives at the end once more. The reply it asks for is the
 * caller's to wait for.
 */
export async function reachBottom(): Promise<void> {
  const el = pageScroller()
  const height = 20000
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  await scrollTo(el, height / 2)
  await scrollTo(el, height - el.clientHeight)
}
