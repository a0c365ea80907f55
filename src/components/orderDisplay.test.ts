/*
 * Pins the pure rules behind order lines: the price text, the state label and the buttons, each as
 * a table of inputs and results. Statuses, pay modes and after-sales flags appear both as numbers
 * and as text, since the functions compare them by numeric value.
 */
import { describe, expect, it } from 'vitest'
import { cardSubOrderActions, linePriceText, subOrderActions, subOrderLabel, type SubOrderAction } from './orderDisplay'

// The coin price counts only under pay mode 1 and when positive, so "0.00" falls back to the
// combined price. An empty, null or non-numeric figure is written as 0.
describe('a line price', () => {
  it.each([
    ['coin-priced line paid in coins', { huanbaobi: '300', zu_price: '5', zu_huanbaobi: '100' }, 1, '300币'],
    ['coin-priced line paid in coins and cash: its combined price', { huanbaobi: '300', zu_price: '5', zu_huanbaobi: '100' }, 2, '￥5+100币'],
    ['line without a coin price paid in coins', { huanbaobi: '0.00', zu_price: '12.50', zu_huanbaobi: '30' }, '1', '￥12.50+30币'],
    ['a pay mode sent as text', { huanbaobi: 88, zu_price: 1, zu_huanbaobi: 2 }, '1', '88币'],
    ['missing figures read as 0', { huanbaobi: '', zu_price: null as unknown as string, zu_huanbaobi: 'x' }, 2, '￥0+0币'],
  ])('%s', (_, line, payMent, shown) => {
    expect(linePriceText(line, payMent)).toBe(shown)
  })
})

describe('the state a sub-order line shows', () => {
  it.each<[number | string, number | undefined, string | undefined, boolean]>([
    [1, 2, undefined, false],
    [2, 2, undefined, false],
    [2, 1, '售后中', false],
    ['3', 1, '售后中', false],
    [3, 2, undefined, false],
    [4, 2, undefined, false],
    [5, 2, '已收货', false],
    [6, 2, '已完成', true],
    [7, 2, '售后中', false],
    [8, 1, '退款完成', true],
    [9, 1, '退款失败', false],
    [10, 2, undefined, false],
  ])('status %j with after %j: %j', (status, after, text, done) => {
    const label = subOrderLabel({ status }, { after })
    expect(label?.text).toBe(text)
    // Folds a missing label and a label without `done` into false, so one column covers both.
    expect(!!label?.done).toBe(done)
  })
})

// Only `after` equal to 2 opens the refund, so a missing flag withholds it while logistics and
// confirm stay. Logistics covers statuses 3 to 6.
describe('what a sub-order offers', () => {
  it.each<[number, number | undefined, SubOrderAction[]]>([
    [1, 2, []],
    [2, 2, ['refund']],
    [2, 1, []],
    [3, 2, ['refund', 'logistics', 'confirm']],
    [3, 1, ['logistics', 'confirm']],
    [4, 2, ['logistics']],
    [5, 2, ['logistics', 'evaluate']],
    [6, 2, ['logistics']],
    [7, 2, []],
    [10, 2, []],
    [3, undefined, ['logistics', 'confirm']],
  ])('in a row, status %j with after %j', (status, after, actions) => {
    expect(subOrderActions(status, { after })).toEqual(actions)
  })

  // Only a row holding both buttons is reordered: refund, logistics, confirm becomes logistics,
  // refund, confirm. At status 2 there is no logistics button to move, and at 5 it already leads.
  it('on an order card the logistics button stands first', () => {
    expect(cardSubOrderActions(3, { after: 2 })).toEqual(['logistics', 'refund', 'confirm'])
    expect(cardSubOrderActions('2', { after: '2' })).toEqual(['refund'])
    expect(cardSubOrderActions(5, { after: 2 })).toEqual(['logistics', 'evaluate'])
  })
})
