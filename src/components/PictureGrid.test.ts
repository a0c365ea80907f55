import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { screen } from '@testing-library/vue'
import { mediaSlot } from '@/platform/media'
import { definePageForTest } from '@/runtime/loaders'
import { openPage, tap, tapButton, undoAfterTest } from '@/test/kit'
import { fakePictures, photo } from '@/test/pictures'
import PictureGrid from './PictureGrid.vue'

const HOST = 'pages/orderList/orderEvaluate'

/** A stand-in page holding one grid; `paths` is what the page keeps. */
async function openGrid(props: Record<string, unknown>) {
  const paths = ref<string[]>([])
  const page = defineComponent({
    setup: () => () =>
      h(PictureGrid, {
        modelValue: paths.value,
        'onUpdate:modelValue': (v: string[]) => (paths.value = v),
        addLabel: '添加图片',
        // The grid passes a zero-based index, so index 0 reads 第1张.
        pictureLabel: (i: number) => `第${i + 1}张`,
        ...props,
      }),
  })
  undoAfterTest(definePageForTest(HOST, page))
  const app = await openPage(HOST, { signedIn: true })
  return { app, paths }
}

/**
 * Accessible names in document order: one comparison covers the count, the order and the presence
 * of the add tile. `\d` takes one digit, so tiles 1 to 9 match.
 */
const tiles = () => screen.getAllByRole('button', { name: /第\d张|添加图片/ }).map((b) => b.getAttribute('aria-label'))

describe('the picture grid', () => {
  it('adds pictures until the limit, then hides the add tile', async () => {
    fakePictures(photo('a.jpg'), photo('b.jpg'))
    const { app, paths } = await openGrid({ limit: 2 })
    await tapButton('添加图片')
    await app.settle()
    expect(tiles()).toEqual(['第1张', '添加图片'])
    await tapButton('添加图片')
    await app.settle()
    expect(tiles()).toEqual(['第1张', '第2张'])
    expect(paths.value).toHaveLength(2)
    // Two entries could still be the same path twice; a set of size 2 rules that out.
    expect(new Set(paths.value).size).toBe(2)
  })

  it('replaces a tapped picture in place, through the source sheet when asked to', async () => {
    fakePictures(photo('a.jpg'), photo('b.jpg'), photo('c.jpg'))
    const { app, paths } = await openGrid({ tapPicture: 'replace', askSource: true, limit: 3 })
    for (let i = 0; i < 2; i++) {
      await tapButton('添加图片')
      await app.settle()
      await tap('从相册选择')
      await app.settle()
    }
    // Read before the replacement, because `paths.value` holds the new list afterwards.
    const [first, second] = paths.value
    await tapButton('第1张')
    await app.settle()
    await tap('相机')
    await app.settle()
    expect(paths.value).toHaveLength(2)
    expect(paths.value[0]).not.toBe(first)
    expect(paths.value[1]).toBe(second)
    expect(screen.getByRole('button', { name: '第1张' }).querySelector('img')!.getAttribute('src')).toMatch(new RegExp(`/uploads/${paths.value[0]}$`))
  })

  it('previews the pictures from the tapped one by default', async () => {
    fakePictures(photo('a.jpg'), photo('b.jpg'))
    const previewImage = vi.fn()
    undoAfterTest(mediaSlot.provide({ previewImage }))
    const { app, paths } = await openGrid({})
    await tapButton('添加图片')
    await app.settle()
    await tapButton('添加图片')
    await app.settle()
    await tapButton('第2张')
    // The model keeps bare paths while the preview needs full addresses ending in
    // `/uploads/<path>`. `current` counts from zero, so the second tile gives 1.
    expect(previewImage).toHaveBeenCalledWith({ urls: paths.value.map((p) => expect.stringMatching(new RegExp(`/uploads/${p}$`))), current: 1 })
  })
})
