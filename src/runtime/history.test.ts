import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupApp, undoAfterTest } from '@/test/kit'
import { installHistory } from './history'
import { onBackPress } from './lifecycle'
import { definePageForTest } from './loaders'
import { navigateTo } from './stack'

describe('the browser back', () => {
  it('stays on a page that takes it, and closes the page once it no longer does', async () => {
    let taking = true
    undoAfterTest(definePageForTest('pages/my/my', () => h('p', '我的')))
    const page = defineComponent({
      setup() {
        onBackPress(() => taking)
        return () => h('p', '设置')
      },
    })
    undoAfterTest(definePageForTest('pages/setting/setting', page))
    const a = await setupApp()
    installHistory()
    await a.open('/pages/my/my')
    await navigateTo('/pages/setting/setting')
    await a.settle()

    const browserBack = async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: 1 } }))
      await a.settle()
    }
    await browserBack()
    expect(a.route()).toBe('pages/setting/setting')
    // the entry the browser left is put back, so the next back is the page's again
    expect(history.state).toEqual({ depth: 2 })
    taking = false
    await browserBack()
    expect(a.route()).toBe('pages/my/my')
  })
})
