/*
 * Checks what the region picker confirms at one, two and three levels, with and without a starting
 * code. `openPicker` mounts it in a host that owns `show` and records confirmations; the test then
 * taps 确认 without moving a column, so the result follows from the props alone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, render, within } from '@testing-library/vue'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installShared } from '@/bootstrap'
import { pickerColumns, shownPicker, tap } from '@/test/kit'
import RegionPicker from './RegionPicker.vue'

afterEach(cleanup)

/** An open picker at `levels`, starting from `code`; what it confirms is kept. */
async function openPicker(levels: 1 | 2 | 3, code = '') {
  // Keeps whole argument lists, so the comparison below also proves a single confirmation with
  // exactly three arguments.
  const confirmed: unknown[][] = []
  const show = ref(true)
  const Host = defineComponent({
    setup: () => () =>
      h(RegionPicker, { code, levels, show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), onConfirm: (...args: unknown[]) => confirmed.push(args) }),
  })
  render(Host, { global: { plugins: [{ install: installShared }] } })
  await nextTick()
  return { confirmed, show }
}

describe('the region picker', () => {
  // An empty code settles on the first entry of each level. 北京市 appears once in the text although
  // both 110000 and 110100 are among the codes.
  it.each([
    [1, '', ['北京市', '110000', ['110000']]],
    [2, '', ['北京市', '110100', ['110000', '110100']]],
    [3, '', ['北京市东城区', '110101', ['110000', '110100', '110101']]],
    [3, '330106', ['浙江省杭州市西湖区', '330106', ['330000', '330100', '330106']]],
    [2, '330100', ['浙江省杭州市', '330100', ['330000', '330100']]],
  ] as const)('at %i levels from "%s" confirms the names, the deepest code and every code', async (levels, code, expected) => {
    const { confirmed, show } = await openPicker(levels, code)
    expect(pickerColumns()).toHaveLength(levels)
    await tap(within(shownPicker()).getByRole('button', { name: '确认' }))
    const [text, deepest, codes] = expected
    expect(confirmed).toEqual([[text, deepest, codes]])
    expect(show.value).toBe(false)
  })
})
