import { expect, it } from 'vitest'
import { defineComponent, h, ref, type RenderFunction } from 'vue'
import { screen } from '@testing-library/vue'
import { setupApp, undoAfterTest } from '@/test/kit'
import { definePageForTest } from './loaders'
import { navigateBack, navigateTo, reLaunch } from './stack'
import { exposeToPagesAbove, onUnload, pagesBelow, usePage } from './lifecycle'

const standIn = (setup: () => RenderFunction) => defineComponent({ setup })

it('lets a closing page call an operation the page below offers, which acts on that live page', async () => {
  const reloads = ref(0)
  // a list offers its reload; the page opened over it asks for it as it closes
  const list = standIn(() => {
    exposeToPagesAbove({ reload: () => reloads.value++ })
    return () => h('p', `列表 ${reloads.value}`)
  })
  const course = standIn(() => {
    const page = usePage()
    onUnload(() => {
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
