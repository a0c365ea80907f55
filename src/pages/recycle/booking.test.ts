/*
 * Checks the booking rules as plain functions, with no page or server. Quota figures become a
 * limit, which the refusal functions hold against the basket size; valuations pass through
 * `withHalf` before they are totalled or priced by payout.
 */
import { describe, expect, it } from 'vitest'
import type { RecycleItem, ValuationResult } from '@/api/booking'
import { basketTotal, clothesLimit, priceFor, shoeLimit, slotRefusal, addRefusal, storedBasket, stylesFor, withHalf } from './booking'

/**
 * Only the price fields are filled, hence the cast. Going through `withHalf` gives each item a
 * really computed half figure.
 */
const valued = (reply: Partial<ValuationResult>): RecycleItem => ({ allPrice: withHalf({ price: 0, huanbaobi: 0, ...reply }), price: 0 }) as RecycleItem

describe('the month’s limit', () => {
  it.each([
    ['nothing arrived yet', undefined, NaN],
    ['2 + 1 + 1', { num: 2, ad_num: 1, increment: 1 }, 4],
    ['numeric texts, an empty one as 0', { num: '3', ad_num: '', increment: '0' }, 3],
    ['a missing figure', { num: 3, ad_num: 1 }, NaN],
  ])('for clothes with %s', (_, quota, limit) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(clothesLimit(quota)).toBe(limit)
  })

  // With -1 the tile stops at the `limit <= 0` check, while the add row clamps the figure to 0.
  // NaN fails every comparison, so it refuses nothing.
  it.each([
    [0, 0, '当月回收次数不足', '最多可上传0件'],
    [-1, 0, '当月回收次数不足', '最多可上传0件'],
    [4, 3, undefined, undefined],
    [4, 4, '最多可上传4件', '最多可上传4件'],
    [NaN, 9, undefined, undefined],
    [Infinity, 99, undefined, undefined],
  ])('limit %s with %i items: a tile says %s, the add row %s', (limit, size, tile, add) => {
    expect(slotRefusal(limit, size)).toBe(tile)
    expect(addRefusal(limit, size)).toBe(add)
  })

  it('for shoes is the shoe allowance alone', () => {
    expect(shoeLimit({ num: 9, num_shoes: '2' })).toBe(2)
    expect(slotRefusal(shoeLimit({ num_shoes: 0 }), 0)).toBe('当月回收次数不足')
  })
})

describe('styles by clothes type', () => {
  it.each([
    ['上装', ['夏装', '冬装', '春秋装', '羽绒服']],
    ['下装', ['裤子', '裙子']],
    ['连体装', ['夏装']],
    ['', ['夏装', '冬装', '春秋装', '羽绒服', '裤子', '裙子']],
  ])('%s offers %j', (type, names) => {
    expect(stylesFor(type).map((s) => s.name)).toEqual(names)
  })
})

describe('totals by payout', () => {
  it('shows coins halved to the cent and sends them whole; cash as valued', () => {
    // Halves are 15, 10.5 and 0.35, adding up to 25.85. Cash is 3.5 + 2.2 + 0.1 = 5.8, and payout
    // 3 counts as cash.
    const items = [valued({ price: 3.5, huanbaobi: 30 }), valued({ price: 2.2, huanbaobi: 21 }), valued({ price: '0.1', huanbaobi: '0.7' })]
    expect(items.map((i) => i.allPrice.huanbaobiNew)).toEqual([15, 10.5, 0.35])
    expect(basketTotal(items, 2)).toBe(25.85)
    expect(basketTotal(items, 1)).toBe(5.8)
    expect(basketTotal(items, 3)).toBe(5.8)
    priceFor(items, 2)
    // The full coin values, copied as the reply gave them, so a text stays a text.
    expect(items.map((i) => i.price)).toEqual([30, 21, '0.7'])
    priceFor(items, 3)
    expect(items.map((i) => i.price)).toEqual([3.5, 2.2, '0.1'])
  })
})

describe('a stored basket', () => {
  // A JSON text is not parsed, and a list whose entries all fail the item check counts as no
  // basket.
  it.each([['', undefined], [[], undefined], ['[1]', undefined], [[1, null], undefined], [{ a: 1 }, undefined]])('%j is no basket', (value, out) => {
    expect(storedBasket(value)).toBe(out)
  })
})
