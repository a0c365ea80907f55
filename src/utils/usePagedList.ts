import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/runtime/lifecycle'
import { latestOnly } from './latestOnly'
import { reportFault } from './useSubmit'

/**
 * idle: nothing asked yet; loading: a page is on its way; ready: more pages may follow;
 * done: an empty page ended the list; error: the last page failed and may be asked again.
 */
export type ListState = 'idle' | 'loading' | 'ready' | 'done' | 'error'

/** What the list's footer shows; `none` while the list is too short for an indicator. */
export type ListFooter = 'none' | 'loading' | 'more' | 'noMore' | 'error'

export interface PagedListOptions<T> {
  /** fetches one page, counted from 1; a rejection counts as a failed page */
  fetch: (page: number) => Promise<readonly T[] | null | undefined>
  /** a full page; a shorter first page shows "no more" at once */
  pageSize?: number
  /** the footer shows only while more items than this are listed */
  indicatorAfter?: number
  /** reach-bottom loads the next page and pull-down refreshes (default true) */
  wire?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Ref<ListState>
  /** the page the next `loadNext` asks for */
  page: Ref<number>
  /** nothing listed after the first page answered */
  empty: ComputedRef<boolean>
  footer: ComputedRef<ListFooter>
  /** asks for the next page, unless one is on its way or the list has ended */
  loadNext: () => Promise<void>
  /** page 1 again; the list stays as shown until its reply replaces it (pull-down, show) */
  refresh: () => Promise<void>
  /** page 1 again from an empty list: the tab, the filter or the search changed */
  reset: () => Promise<void>
}

/**
 * A paged list: pages count from 1, the first page replaces the list, an empty page ends it, and
 * only the reply to the latest request is applied, so a slow reply of an earlier tab or filter
 * never lands in the list now shown.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const indicatorAfter = options.indicatorAfter ?? 3
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const page = ref(1)
  /** the first page came back short: show "no more", yet the bottom still asks once more */
  const shortFirst = ref(false)
  // each restart starts a new run of pages; the next pages of a run share its check
  const runs = latestOnly()
  let current = runs.begin()

  async function ask(isLatest: () => boolean, at: number): Promise<void> {
    state.value = 'loading'
    let rows: readonly T[]
    try {
      rows = (await options.fetch(at)) ?? []
    } catch (err) {
      if (!isLatest()) return
      state.value = 'error'
      reportFault(err)
      return
    }
    if (!isLatest()) return
    if (!Array.isArray(rows)) rows = []
    if (at === 1) {
      items.value = [...rows]
      shortFirst.value = rows.length < pageSize
    } else if (rows.length) {
      items.value = [...items.value, ...rows]
    }
    if (rows.length === 0) {
      state.value = 'done'
      return
    }
    page.value = at + 1
    state.value = 'ready'
  }

  function loadNext(): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return Promise.resolve()
    return ask(current, page.value)
  }

  function restart(clear: boolean): Promise<void> {
    current = runs.begin()
    page.value = 1
    if (clear) {
      items.value = []
      shortFirst.value = false
    }
    return ask(current, 1)
  }

  const refresh = () => restart(false)
  const reset = () => restart(true)

  const empty = computed(() => items.value.length === 0 && (state.value === 'done' || state.value === 'ready'))
  const footer = computed<ListFooter>(() => {
    if (items.value.length <= indicatorAfter) return 'none'
    if (state.value === 'loading') return 'loading'
    if (state.value === 'error') return 'error'
    if (state.value === 'done' || shortFirst.value) return 'noMore'
    return 'more'
  })

  if (options.wire !== false) {
    onReachBottom(() => void loadNext())
    onPullDownRefresh(() => void refresh().finally(stopPullDownRefresh))
  }

  return { items, state, page, empty, footer, loadNext, refresh, reset }
}
