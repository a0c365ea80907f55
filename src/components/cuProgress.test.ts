/*
 * Pins down how the progress bar turns a value into a fill width, a knob label and position, a
 * closing cap and an ARIA value. Values arrive as numbers or as numeric strings and may lie
 * outside 0 to 100, which the tables cover case by case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanup, render, screen } from '@testing-library/vue'
import { installShared } from '@/bootstrap'
import cuProgress from './cuProgress.vue'

afterEach(cleanup)

const mount = (props: Record<string, unknown>, slots?: Record<string, string>) =>
  render(cuProgress, { props, slots, global: { plugins: [{ install: installShared }] } })

describe('progress bar', () => {
  // The cap closes a fill that falls short of the end. '100.00' counts as full like the number
  // 100, 99.99 does not, and an empty value counts as unfinished.
  it.each([
    [100, false],
    ['100.00', false],
    [130, false],
    [99.99, true],
    ['33.33', true],
    [0, true],
    ['', true],
  ])('value %j: closing border %s', (value, closed) => {
    const { container } = mount({ value })
    expect(!!container.querySelector('.cu-progress__cap')).toBe(closed)
  })

  // The label repeats the value as given while the width is held between 0 and 100: 150 reads 150%
  // but fills 100%, and -5 reads -5% but fills 0%.
  it.each([
    ['33.33', '33.33%', '33.33%'],
    [62, '62%', '62%'],
    [150, '150%', '100%'],
    [-5, '-5%', '0%'],
  ])('value %j labels the knob %j and fills %s', (value, label, width) => {
    const { container } = mount({ value })
    expect(screen.getByText(label)).toBeTruthy()
    expect((container.querySelector('.cu-progress__fill') as HTMLElement).style.width).toBe(width)
  })

  it('puts the knob of 0 at the start of the track', () => {
    const { container } = mount({ value: 0 })
    const knob = container.querySelector('.cu-progress__knob') as HTMLElement
    expect(knob.textContent).toBe('0%')
    // At 0 there is no fill to sit in, so the knob is placed from the left edge.
    expect(knob.style.left).toBe('calc(0% + 10px)')
  })

  it('keeps the knob of a wide fill inside the filled part', () => {
    const { container } = mount({ value: 80 })
    // Measured from the right: 100 - 80 leaves 20%, and 10px more keeps the knob short of the
    // fill's end.
    expect((container.querySelector('.cu-progress__knob') as HTMLElement).style.right).toBe('calc(20% + 10px)')
  })

  it('shows a page’s own knob content and reports progress', () => {
    mount({ value: 40 }, { default: '<b>已助力 4 人</b>' })
    expect(screen.getByText('已助力 4 人')).toBeTruthy()
    expect(screen.queryByText('40%')).toBeNull()
    // Slot content replaces the visible label, so the value still has to reach assistive
    // technology through the attribute.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40')
  })

  it('greys the track when disabled, and colours it otherwise', () => {
    const { container, unmount } = mount({ value: 40, inactiveColor: 'rgb(1, 2, 3)' })
    expect((container.querySelector('.cu-progress__track') as HTMLElement).style.background).toBe('rgb(1, 2, 3)')
    unmount()
    const off = mount({ value: 40, inactiveColor: 'rgb(1, 2, 3)', disabled: true })
    expect(off.container.querySelector('.cu-progress--disabled')).toBeTruthy()
    // No inline colour may remain, because it would override the one the disabled class sets.
    expect((off.container.querySelector('.cu-progress__track') as HTMLElement).style.background).toBe('')
  })
})
