/*
 * Mounts the page title alone and checks its action by accessible role and name: the label it
 * carries, the event a tap raises, and its absence when switched off.
 */
import { afterEach, expect, it } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { installShared } from '@/bootstrap'
import pageTitle from './pageTitle.vue'

afterEach(cleanup)

const mount = (props: Record<string, unknown>) => render(pageTitle, { props, global: { plugins: [{ install: installShared }] } })

it('raises more when its action is tapped', async () => {
  const { emitted } = mount({ text: '商品评价', moreText: '12条评价' })
  expect(screen.getByRole('heading', { name: '商品评价' })).toBeTruthy()
  await fireEvent.click(screen.getByRole('button', { name: '12条评价' }))
  // One emission with an empty argument list: `more` is raised exactly once and carries no
  // payload.
  expect(emitted().more).toEqual([[]])
})

it('labels the action "更多" by default', () => {
  mount({ text: '推荐' })
  expect(screen.getByRole('button', { name: '更多' })).toBeTruthy()
})

it('shows no action and never raises more with showAction false', async () => {
  const { emitted, container } = mount({ text: '订单信息', showAction: false })
  expect(screen.queryByRole('button')).toBeNull()
  // With no button left, the tap goes to the root element, which must not raise `more` either.
  await fireEvent.click(container.firstElementChild as Element)
  expect(emitted().more).toBeUndefined()
})
