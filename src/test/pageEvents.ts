import { fireEvent } from '@testing-library/vue'
import { topPage } from '@/runtime/stack'

/** The route on top with its query, as "pages/x/y?k=v". */
export function where(): string {
  const page = topPage.value
  if (!page) return ''
  const q = new URLSearchParams(page.query).toString()
  return q ? `${page.route}?${q}` : page.route
}

/** Scrolls the top page to its end, as a user reaching the bottom of a list does. */
export async function scrollToBottom(): Promise<void> {
  const el = document.querySelector<HTMLElement>(`.page-frame[data-route="${topPage.value?.route}"] .page-scroll`)
  if (!el) throw new Error('no page is showing')
  const height = 5000
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  // back up first, so that every call crosses the bottom line once
  el.scrollTop = 0
  await fireEvent.scroll(el)
  el.scrollTop = height - el.clientHeight
  await fireEvent.scroll(el)
}
