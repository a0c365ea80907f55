/*
 * Runs hand-built cart lines through `cartTotals` and checks the footer text and the piece count
 * that come out. Small builders supply the price fields of one form and are spread over a common
 * line, so a case states just a price and a quantity. Two further tests look at the sums before
 * they are rounded and at dropping repeated lines before their ids are joined.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/cart'
import { cartTotals, totalText, uniqueLines } from './cartTotals'

let nextId = 1
const line = (price: Partial<CartLine>, num: number | string): CartLine => ({
  id: nextId++,
  goods_id: 1,
  pic: '',
  skuName: '',
  attributesString: '',
  minBuy: 1,
  price_show: 2,
  num,
  ...price,
})

const cashPlusCoins = (zu_price: number | string, zu_huanbaobi: number | string) => ({ price_show: 2, zu_price, zu_huanbaobi })
/**
 * The cash-plus-coins figures are filled with 99 on purpose: if they leaked in, one piece at 300
 * coins would no longer show as 300.00环保币.
 */
const coinsOnly = (huanbaobi: number | string) => ({ price_show: 3, huanbaobi, zu_price: '99', zu_huanbaobi: '99' })
// the figures of the other forms that a cash-only line carries are not its price
const cashOnly = (jiage: number | string) => ({ price_show: 1, jiage, zu_price: '', zu_huanbaobi: '5' })

describe('cart totals', () => {
  it.each([
    { name: 'cash plus coins with coins only', lines: [line(cashPlusCoins(12.5, 30), 2), line(coinsOnly(100), 1)], shown: '￥25.00+160.00币', count: 3 },
    { name: 'coins only', lines: [line(coinsOnly(300), 1)], shown: '300.00环保币', count: 1 },
    { name: 'nothing selected', lines: [], shown: '0.00环保币', count: 0 },
    { name: 'a cash-only line counts its cash price', lines: [line(cashOnly('59'), 2)], shown: '￥118.00+0.00币', count: 2 },
    {
      name: 'every form at once, figures as texts',
      lines: [line(cashOnly('24.9'), 3), line(cashPlusCoins('29.90', '50'), '2'), line(coinsOnly('300'), 1)],
      shown: '￥134.50+400.00币',
      count: 6,
    },
    // binary floats give 0.30000000000000004 and 2.67499…, which would show as 2.67
    { name: 'tenths that floats cannot hold', lines: [line(cashPlusCoins('0.1', '0'), 1), line(cashPlusCoins('0.2', '0'), 1)], shown: '￥0.30+0.00币', count: 2 },
    { name: 'a half cent rounds up', lines: [line(cashPlusCoins('2.675', '1.005'), 1)], shown: '￥2.68+1.01币', count: 1 },
  ])('$name', ({ lines, shown, count }) => {
    const totals = cartTotals(lines)
    expect(totalText(totals)).toBe(shown)
    expect(totals.count).toBe(count)
  })

  it('sums exactly before rounding for the footer', () => {
    // In binary floats 0.7 × 3 is 2.0999999999999996, so the exact comparison with 2.1 holds only
    // if the sum is done in decimals.
    const totals = cartTotals([line(cashPlusCoins('0.1', '0.7'), 3)])
    expect([totals.cash, totals.coins]).toEqual([0.3, 2.1])
  })

  it('joins the ids in list order, and lists a line met twice once', () => {
    const a = line(coinsOnly(1), 1)
    const b = line(coinsOnly(1), 1)
    // The spread makes a new object with the same id, so dropping it proves that lines are matched
    // by id and not by reference.
    const twice = uniqueLines([a, b, { ...a }])
    expect(twice).toEqual([a, b])
    expect(cartTotals(twice).ids).toBe(`${a.id},${b.id}`)
  })
})
