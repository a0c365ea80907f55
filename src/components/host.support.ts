import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { RouteName } from '@/pages'
import { definePageForTest } from '@/runtime/loaders'
import { getCurrentPages } from '@/runtime/stack'
import { openPage, standInPages, tap, undoAfterTest, type AppHarness } from '@/test/kit'

export { isShown, shownDialog } from '@/test/kit'

/** The page that places the popup in these tests: the clothes booking page, as `isHui` expects. */
export const HOST: RouteName = 'pages/recycle/recycle'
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
  return openPage(HOST, { signedIn: true, storage, now })
}

export async function openPopup(a: AppHarness): Promise<void> {
  await tap('打开弹窗')
  await a.settle()
}

export const routes = (): string[] => getCurrentPages().map((p) => p.route)
