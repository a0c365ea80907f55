import { expect, it } from 'vitest'
import { defineComponent, h, ref, type RenderFunction, type VNode } from 'vue'
import { screen } from '@testing-library/vue'
import { setupApp, undoAfterTest } from '@/test/kit'
import { definePageForTest } from './loaders'
import { link } from './navigate'
import { navigateBack, navigateTo, reLaunch } from './stack'
import { exposeToPagesAbove, onLoad, onReady, onShow, onUnload, pagesBelow, usePage } from './lifecycle'

const standIn = (setup: () => RenderFunction) => defineComponent({ setup })

it('lets a closing page call an operation the page below offers, which acts on that live page', async () => {
  const reloads = ref(0)
  // a list offers its reload; the page opened over it asks for it as it closes
  const list = standIn(() => {
    // The function closes over the ref the list renders, so a call from another page is enough to
    // redraw the list.
    exposeToPagesAbove({ reload: () => reloads.value++ })
    return () => h('p', `列表 ${reloads.value}`)
  })
  const course = standIn(() => {
    // Taken during setup because inject works there and not in the later unload hook.
    const page = usePage()
    onUnload(() => {
      // The closing page must still be in the stack when unload runs: pagesBelow finds it by
      // identity and returns an empty list for a page already removed.
      const reload = pagesBelow(page)[0]?.exposed.reload
      if (typeof reload === 'function') reload()
    })
    return () => h('p', '课程')
  })
  undoAfterTest(definePageForTest('pages/message/message', list))
  undoAfterTest(definePageForTest('pages/message/detail', course))
  undoAfterTest(definePageForTest('pages/setting/setting', standIn(() => () => h('p', '设置'))))
  const a = await setupApp()

  await a.open('pages/message/message')
  await navigateTo('/pages/message/detail')
  await a.settle()
  expect(reloads.value).toBe(0)
  await navigateBack()
  await a.settle()
  expect(reloads.value).toBe(1)
  expect(screen.getByText('列表 1')).toBeTruthy()

  // over a page that offers nothing, closing calls nothing
  await reLaunch('/pages/setting/setting')
  await navigateTo('/pages/message/detail')
  await navigateBack()
  await a.settle()
  expect(reloads.value).toBe(1)
})

it('loads before the first render, shows and is ready after it; a component inside gets the load before the show', async () => {
  const route = 'pages/recycle/recycle'
  const order: string[] = []
  /** Open until its load closes it, as a popup that a stored state keeps shut. */
  const traced = (who: string, inside: () => VNode[]) => () => {
    const open = ref(true)
    // Stays undefined until the element is mounted, so the show hook can tell whether the first
    // render has reached the document.
    const root = ref<HTMLElement>()
    onLoad(route, (q) => {
      order.push(`${who}:load ${q.id}`)
      // The page loads before it renders and so never draws open; the inner component has already
      // rendered open by then, and this change makes it render again as closed.
      open.value = false
    })
    onShow(() => order.push(`${who}:show ${root.value ? 'drawn' : 'not drawn'}`))
    onReady(() => order.push(`${who}:ready`))
    return () => {
      order.push(`${who}:render ${open.value ? 'open' : 'closed'}`)
      return h('div', { ref: root }, inside())
    }
  }
  const inner = standIn(traced('inner', () => []))
  undoAfterTest(definePageForTest(route, standIn(traced('page', () => [h(inner)]))))
  const a = await setupApp()
  await a.open(link(route, { id: 5 }))
  // a component the first render creates cannot have the load before it: it gets it right after
  expect(order).toEqual([
    'page:load 5',
    'page:render closed',
    'inner:render open',
    'inner:load 5',
    'page:show drawn',
    'inner:show drawn',
    'inner:render closed',
    'page:ready',
    'inner:ready',
  ])
})
