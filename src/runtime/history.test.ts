import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type RenderFunction } from 'vue'
import { screen } from '@testing-library/vue'
import { setupApp, undoAfterTest, type AppHarness } from '@/test/kit'
import { installHistory } from './history'
import { onBackPress, onLoad } from './lifecycle'
import { definePageForTest } from './loaders'
import { getCurrentPages, launch, navigateTo } from './stack'

const standIn = (setup: () => RenderFunction) => defineComponent({ setup })

describe('the browser back', () => {
  it('stays on a page that takes it, and closes the page once it no longer does', async () => {
    let taking = true
    undoAfterTest(definePageForTest('pages/my/my', () => h('p', '我的')))
    const page = standIn(() => {
      onBackPress(() => taking)
      return () => h('p', '设置')
    })
    undoAfterTest(definePageForTest('pages/setting/setting', page))
    const a = await setupApp()
    undoAfterTest(installHistory())
    await a.open('/pages/my/my')
    await navigateTo('/pages/setting/setting')
    await a.settle()

    // Depth 1 against a stack of two pages reads as one step back. Dispatching the event only runs
    // the handlers and moves no history entry.
    const browserBack = async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }))
      await a.settle()
    }
    await browserBack()
    expect(a.route()).toBe('pages/setting/setting')
    // the entry the browser left is put back, so the next back is the page's again
    expect(history.state).toEqual({ depth: 2 })
    // From here the handler sets its depth to 1 before calling navigateBack(2 - 1), so the stack
    // change that follows only renames the entry instead of walking the browser back a second
    // time.
    taking = false
    await browserBack()
    expect(a.route()).toBe('pages/my/my')
  })
})

describe('an address typed over the running app', () => {
  const loads: string[] = []
  /** A page that shows the id its load read, and counts its loads. */
  const showsId = (name: string, route: 'pages/index/index' | 'pages/recycle/recycle') =>
    standIn(() => {
      const read = ref('')
      onLoad(route, (q) => {
        read.value = q.id ? `${name} ${q.id}` : name
        loads.push(read.value)
      })
      return () => h('p', read.value)
    })

  async function runningOn(deepLink: string) {
    loads.length = 0
    undoAfterTest(definePageForTest('pages/index/index', showsId('首页', 'pages/index/index')))
    undoAfterTest(definePageForTest('pages/recycle/recycle', showsId('回收', 'pages/recycle/recycle')))
    undoAfterTest(
      definePageForTest(
        'pages/my/my',
        standIn(() => {
          onLoad(() => loads.push('我的'))
          return () => h('p', '我的')
        }),
      ),
    )
    const a = await setupApp()
    undoAfterTest(installHistory())
    await launch(deepLink)
    await a.settle()
    return a
  }

  /** As the browser does when the address changes only after its #: a new entry, with no state of the app's. */
  async function typeAddress(a: AppHarness, hash: string) {
    // pushState fires no popstate itself, so the event is dispatched by hand; its null state has
    // no depth, which is what marks the entry as not the app's.
    history.pushState(null, '', hash)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await a.settle()
  }

  // The tab goes through launch and ends as the only page, while the other route goes through
  // navigateTo and leaves the tab beneath it.
  it.each([
    ['the same tab with another query starts it afresh on that query', '#/pages/index/index?id=88&typeSource=4', '首页 88', ['pages/index/index']],
    ['a page above the tab opens with its query', '#/pages/recycle/recycle?id=9', '回收 9', ['pages/index/index', 'pages/recycle/recycle']],
  ])('%s, and the address stays as typed', async (_, typed, shown, stack) => {
    const a = await runningOn('/pages/index/index?id=77&typeSource=3')
    expect(screen.getByText('首页 77')).toBeTruthy()
    await typeAddress(a, typed)
    expect(screen.getByText(shown)).toBeTruthy()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(location.hash).toBe(typed)
  })

  it('a tab without a query is switched to, keeping the page it was', async () => {
    const a = await runningOn('/pages/index/index')
    await typeAddress(a, '#/pages/my/my')
    await typeAddress(a, '#/pages/index/index')
    // Three showings but two loads: the first tab was kept while the other was on screen, so its
    // load did not run again.
    expect(loads).toEqual(['首页', '我的'])
    expect(a.route()).toBe('pages/index/index')
    expect(location.hash).toBe('#/pages/index/index')
  })
})
