import { vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { screen } from '@testing-library/vue'
import { definePageForTest } from '@/runtime/loaders'
import { getCurrentPages } from '@/runtime/stack'
import { setupApp, standInPages, tap, undoAfterTest, type AppHarness } from '@/test/kit'

/** The page that places the popup in these tests: the clothes booking page, as `isHui` expects. */
export const HOST = 'pages/recycle/recycle'
export const WINDOW = { s_time: '2026-12-01 00:00:00', e_time: '2026-12-31 23:59:59' }

/**
 * A stand-in page that places one popup the way pages do: its button "打开弹窗" changes nothing
 * else and calls the popup's `open()` once the view has updated.
 */
function placePopup(popup: Component, props: Record<string, unknown>) {
  const page = defineComponent({
    setup() {
      const el = ref<{ open: () => Promise<void> }>()
      const openPopup = () => void nextTick(() => el.value?.open())
      return () => h('div', [h('p', '预约页面'), h('button', { type: 'button', onClick: openPopup }, '打开弹窗'), h(popup, { ...props, ref: el })])
    },
  })
  return definePageForTest(HOST, page)
}


export interface HostOptions {
  popup: Component
  props?: Record<string, unknown>
  /** plain stand-ins for the pages the popup leads to: route → text */
  pages?: Record<string, string>
  now?: string
  storage?: Record<string, unknown>
}

/** Signs in, sets the clock and opens the host page with the popup placed on it. */
export async function openHost({ popup, props = {}, pages = {}, now = '2026-12-28 10:00:00', storage = { activeTime: WINDOW } }: HostOptions): Promise<AppHarness> {
  undoAfterTest(placePopup(popup, props))
  standInPages(pages)
  const app = await setupApp({ signedIn: true, storage })
  vi.setSystemTime(new Date(now))
  await app.open('/' + HOST)
  return app
}

export async function openPopup(a: AppHarness): Promise<void> {
  await tap('打开弹窗')
  await a.settle()
}

export const routes = (): string[] => getCurrentPages().map((p) => p.route)

/** Whether an element is on screen: present, and neither it nor an ancestor is hidden. */
export function isShown(el: Element | null): boolean {
  for (let at = el; at; at = at.parentElement) if (at instanceof HTMLElement && at.style.display === 'none') return false
  return !!el
}

/** The popup dialog the user sees under this name, or null; hidden popups of the same name are passed over. */
export function shownDialog(name: string): HTMLElement | null {
  return screen.queryAllByRole('dialog', { hidden: true }).find((d) => d.getAttribute('aria-label') === name && isShown(d)) ?? null
}
