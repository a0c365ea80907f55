/*
 * Exercises the tab strip inside a host that holds the selected index, covering taps, keyboard
 * focus, slot content and scrolling. `mountStrip` returns two records that the tests compare:
 * `chosen` lists the indexes the strip reports as chosen, `current` is the model. Keeping them
 * apart shows that a tap on the selected tab is reported without changing the model, and that
 * moving the focus reports nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { defineComponent, h, ref } from 'vue'
import { installShared } from '@/bootstrap'
import { chooseTab, selectedTab, tabTexts } from '@/test/kit'
import TabStrip from './TabStrip.vue'

afterEach(cleanup)

const ORDERS = [
  { label: '全部', status: 0 },
  { label: '待付款', status: 1 },
  { label: '待发货', status: 2 },
]

/** A strip on a page that keeps the selected index, as a page's v-model does. */
function mountStrip(props: Record<string, unknown> = {}, slots?: Record<string, (scope: { item: unknown; selected: boolean; text: string }) => unknown>) {
  const chosen: number[] = []
  const current = ref(typeof props.modelValue === 'number' ? props.modelValue : 0)
  const Host = defineComponent({
    setup: () => () =>
      h(
        TabStrip<{ label: string; status: number }>,
        {
          items: ORDERS,
          // The defaults come before `...props`, so a test can replace them. `modelValue` and the
          // two listeners come after it, so the model stays with `current` and a `modelValue` in
          // `props` merely seeds it.
          label: (t: { label: string }) => t.label,
          ...props,
          modelValue: current.value,
          'onUpdate:modelValue': (i: number) => (current.value = i),
          onChoose: (i: number) => chosen.push(i),
        },
        slots,
      ),
  })
  render(Host, { global: { plugins: [{ install: installShared }] } })
  return { chosen, current }
}

const focused = () => document.activeElement?.textContent?.trim()

describe('tab strip', () => {
  it('shows a tab per item, marks the selected one, and hears every tap while changing only on another tab', async () => {
    const { chosen, current } = mountStrip({ modelValue: 1 })
    expect(screen.getByRole('tablist')).toBeTruthy()
    // The trailing `*` marks the selected tab.
    expect(tabTexts()).toEqual(['全部', '待付款*', '待发货'])
    await chooseTab('待付款')
    // Tab 1 was already selected: the tap is heard, yet `current` stays 1.
    expect(chosen).toEqual([1])
    expect(current.value).toBe(1)
    await chooseTab('待发货')
    expect(chosen).toEqual([1, 2])
    expect(current.value).toBe(2)
    expect(selectedTab()).toBe('待发货')
  })

  it('selects no tab for an index without one, yet keeps the first within reach of the Tab key', () => {
    mountStrip({ modelValue: -1 })
    expect(selectedTab()).toBeUndefined()
    // One tab has to keep `tabIndex` 0. With -1 on all three, the keyboard could not enter the
    // strip.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1])
  })

  it.each([
    [false, 'ArrowRight', 'ArrowLeft'],
    [true, 'ArrowDown', 'ArrowUp'],
  ])('moves the focus along the strip (a column: %s) with %s and %s, round the ends, and to either end with Home and End, choosing nothing', async (vertical, on, back) => {
    const { chosen } = mountStrip({ modelValue: 1, vertical })
    const tabs = screen.getAllByRole('tab')
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1])
    // Starts at index 1. Forward goes to 2, forward again wraps to 0, and back wraps to 2, so both
    // ends are crossed.
    tabs[1]!.focus()
    await fireEvent.keyDown(document.activeElement!, { key: on })
    expect(focused()).toBe('待发货')
    await fireEvent.keyDown(document.activeElement!, { key: on })
    expect(focused()).toBe('全部')
    await fireEvent.keyDown(document.activeElement!, { key: back })
    expect(focused()).toBe('待发货')
    await fireEvent.keyDown(document.activeElement!, { key: 'Home' })
    expect(focused()).toBe('全部')
    await fireEvent.keyDown(document.activeElement!, { key: 'End' })
    expect(focused()).toBe('待发货')
    expect(chosen).toEqual([])
    // A row leaves the attribute out, since horizontal is the default orientation of a tablist; a
    // column has to state it.
    expect(screen.getByRole('tablist').getAttribute('aria-orientation')).toBe(vertical ? 'vertical' : null)
  })

  it('shows what the page puts in a tab, such as a second line, and is chosen by its label', async () => {
    // The slot gets the item itself, so the second line can use fields the strip knows nothing
    // about, here `status`: the second tab, with status 1, reads 第1场.
    const { current } = mountStrip({}, { tab: ({ item, selected, text }) => [h('b', text), h('small', selected ? '进行中' : `第${(item as { status: number }).status}场`)] })
    expect(tabTexts()).toEqual(['全部进行中*', '待付款第1场', '待发货第2场'])
    await chooseTab('待发货')
    expect(current.value).toBe(2)
    expect(tabTexts()[2]).toBe('待发货进行中*')
  })

  it('brings a tab chosen from outside to the middle of a sideways scrolling row', async () => {
    const { current } = mountStrip({ scroll: true })
    const row = screen.getByRole('tablist')
    // Fixed boxes make the expected offset computable: a row 300 wide starting at 0, and a third
    // tab 80 wide starting at 500.
    const box = (left: number, width: number) => () => ({ left, width, right: left + width, top: 0, bottom: 40, height: 40, x: left, y: 0, toJSON: () => ({}) })
    row.getBoundingClientRect = box(0, 300)
    screen.getAllByRole('tab')[2]!.getBoundingClientRect = box(500, 80)
    current.value = 2
    // A timer fires after pending microtasks, so Vue has rendered the new index before
    // `scrollLeft` is read.
    await new Promise((r) => setTimeout(r))
    // its left edge at 500 moves to (300 - 80) / 2 = 110
    expect(row.scrollLeft).toBe(390)
  })
})
