/*
 * Pins down the pure helpers behind after-sales screens by feeding them literal values and
 * comparing exact results, with no mocks or shared state. The first group covers amount texts and
 * status labels, the second which types may be chosen and where the rules are read from.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleAmountText, afterSaleStatusLabel, attributesOf, fixedTypes, formAmountText, offered, TYPE_LABEL } from './afterSale'

describe('after-sales figures', () => {
  // Zero is judged by value, since '0.00' coins vanish just as '0' cash does, while shown figures
  // keep the decimals they came with.
  it.each([
    ['no cash: coins alone', '0', '300', '300币'],
    ['cash and coins', '25.00', '60.00', '￥25.00+60.00币'],
    ['cash and no coins', '19.90', '0.00', '￥19.90'],
    ['neither', '', '', '0币'],
  ])('a case refunding %s', (_, cash, coins, shown) => {
    expect(afterSaleAmountText({ refundAmount_dingjia: cash, refundAmount_huanbaobi: coins })).toBe(shown)
  })

  // Unit figures are multiplied by skuNum: 300 × 2 gives 600.00. Pay type 1 uses huanbaobi only
  // when it is above zero; at '0' the line falls back to 12.50 × 2 cash plus 30 × 2 coins.
  it.each([
    ['a coin-priced line paid in coins', { huanbaobi: '300', zu_price: '5', zu_huanbaobi: '100', skuNum: 2 }, 1, '600.00环保币'],
    ['a coin-priced line paid in coins and cash', { huanbaobi: '300', zu_price: '5', zu_huanbaobi: '100', skuNum: 2 }, 2, '￥10.00+200.00环保币'],
    ['a line without a coin price paid in coins', { huanbaobi: '0', zu_price: '12.50', zu_huanbaobi: '30', skuNum: 2 }, '1', '￥25.00+60.00环保币'],
  ])('the form refunds %s for the whole line', (_, line, payType, shown) => {
    expect(formAmountText(line, payType)).toBe(shown)
  })

  it('labels every case state, the completed one in green', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9].map((s) => afterSaleStatusLabel(s)?.text)).toEqual([
      '待审核',
      '已完成',
      '审核拒绝',
      '已取消',
      '待寄回',
      '买家已寄回',
      '卖家已收货',
      '买家待确认',
      '卖家待处理',
    ])
    expect(afterSaleStatusLabel('2')?.done).toBe(true)
    expect(afterSaleStatusLabel(5)?.done).toBe(false)
    // A code outside 1 to 9 has no label, so callers must handle undefined.
    expect(afterSaleStatusLabel(0)).toBeUndefined()
  })
})

describe('after-sales choices', () => {
  it('offers the server’s types in its order, leaving out codes it does not know', () => {
    // The numeric string '1' comes back as the number 1.
    expect(offered([4, '1', 7, 0, 2.5, 'x', 3], TYPE_LABEL)).toEqual([4, 1, 3])
    expect(offered(null, TYPE_LABEL)).toEqual([])
  })

  it.each([
    [1, [4]],
    ['2', [4]],
    [3, [1, 4]],
    [5, [1, 4]],
  ])('kind 2 with the sub-order at %j offers %j', (status, types) => {
    expect(fixedTypes(status)).toEqual(types)
  })

  it('reads the rules from the reply’s data, and none from a reply without them', () => {
    const rules = { afterSaleTypes: [1] }
    // toBe compares identity, so the first entry itself must be returned, not a copy.
    expect(attributesOf({ data: { attributes: [rules, { afterSaleTypes: [2] }] } })).toBe(rules)
    expect(attributesOf({ data: { attributes: [] } })).toBeUndefined()
    expect(attributesOf({ data: null })).toBeUndefined()
    expect(attributesOf({ data: { attributes: ['x' as never] } })).toBeUndefined()
    expect(attributesOf(undefined)).toBeUndefined()
  })
})
