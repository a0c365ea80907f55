/*
 * Checks the pure functions that turn goods records into texts, prices and picture lists, without
 * rendering anything. Figures may be numbers, text or missing, so the tables mix these forms. The
 * picture tests also hold that building the list leaves the record untouched and that every index
 * matches its place in the viewer's list.
 */
import { describe, expect, it } from 'vitest'
import { imgUrl } from '@/config'
import { attributeText, figureText, itemPictures, linePrice, payoutPrice, type OrderGoodsItem } from './orderGoodsDisplay'

// Text that is a number is trimmed but otherwise kept, so "19.90" does not lose its last zero. A
// figure with a unit, such as "12元", reads 0 and not 12.
describe('figureText', () => {
  it.each([
    ['19.90', '19.90'],
    [12.5, '12.5'],
    [' 3 ', '3'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    ['NaN', '0'],
    ['12元', '0'],
  ])('%j reads %j', (value, text) => {
    expect(figureText(value)).toBe(text)
  })
})

// The result has no `cash` key when coins alone are due, which lets the caller tell the two forms
// apart. Whether the coin price counts is decided by value, so "0" and "0.00" both give the
// combined price.
describe('linePrice', () => {
  const line = { huanbaobi: '300', zu_price: '19.90', zu_huanbaobi: '150' }
  it.each([
    ['coins alone while the coin price is positive', 1, line, { coins: '300' }],
    ['pay mode as text', '1', line, { coins: '300' }],
    ['combined price when the coin price is the text "0"', 1, { ...line, huanbaobi: '0' }, { cash: '19.90', coins: '150' }],
    ['combined price when the coin price is "0.00"', 1, { ...line, huanbaobi: '0.00' }, { cash: '19.90', coins: '150' }],
    ['combined price when the coin price is missing', 1, { zu_price: 5, zu_huanbaobi: 10 }, { cash: '5', coins: '10' }],
    ['combined price under coins plus cash, whatever the coin price', 2, line, { cash: '19.90', coins: '150' }],
    ['zero for a missing part of the combined price', 2, { zu_price: '8' }, { cash: '8', coins: '0' }],
  ])('%s', (_, mode, l, price) => {
    expect(linePrice(l, mode)).toEqual(price)
  })

  // Only modes 1 and 2 have a price here; `linePriceText` differs, giving the combined price for
  // every mode other than 1.
  it.each([5, 0, '', 'x', 3])('shows no price under pay mode %j', (mode) => {
    expect(linePrice(line, mode)).toBeUndefined()
  })
})

it('closes every attribute value with "；" and tolerates a missing list', () => {
  expect(attributeText({ attributes: [{ attributeValue: '白色' }, { attributeValue: 'XL' }] })).toBe('白色；XL；')
  expect(attributeText({ attributes: null })).toBe('')
  expect(attributeText({})).toBe('')
})

// An item counts as reviewed once `h_price` is above zero; "" and "0.00" both leave it an
// estimate. Only payout type 2 sets `coins`, so charity, type 3, is shown as cash.
describe('payoutPrice', () => {
  it.each([
    ['an estimate in cash', { price: '12.5', type_shouyi: 1 }, { reviewed: false, coins: false, price: '12.5' }],
    ['an estimate for charity, shown as cash', { price: 8, type_shouyi: '3' }, { reviewed: false, coins: false, price: '8' }],
    ['an estimate in coins', { price: '40', type_shouyi: '2' }, { reviewed: false, coins: true, price: '40' }],
    ['no review yet while h_price is empty', { price: '40', h_price: '', type_shouyi: 2 }, { reviewed: false, coins: true, price: '40' }],
    ['no review yet while h_price is "0.00"', { price: '40', h_price: '0.00', type_shouyi: 2 }, { reviewed: false, coins: true, price: '40' }],
    ['a reviewed coin payout', { price: '40', h_price: '36', type_shouyi: 2 }, { reviewed: true, coins: true, price: '40', h_price: '36' }],
  ])('%s', (_, item, price) => {
    expect(payoutPrice(item as OrderGoodsItem)).toEqual(price)
  })
})

describe('itemPictures', () => {
  const u = (p: string) => `${imgUrl}/${p}`
  const full: OrderGoodsItem = { images: ['a.jpg', 'b.jpg'], diaoPai: 'tag.jpg', water_label: 'wash.jpg' }

  // Each index is the picture's place in `all`, so thumbnails start at 1 once the first photo is
  // the main picture.
  it('lists the photos, then the hang tag, then the wash label, each at its viewer position', () => {
    const p = itemPictures(full)
    expect(p.all).toEqual([u('a.jpg'), u('b.jpg'), u('tag.jpg'), u('wash.jpg')])
    expect(p.main).toEqual({ url: u('a.jpg'), index: 0 })
    expect(p.thumbs).toEqual([
      { url: u('b.jpg'), index: 1 },
      { url: u('tag.jpg'), index: 2 },
      { url: u('wash.jpg'), index: 3 },
    ])
  })

  // Positions close up when a picture is missing: the wash label moves from index 3 to 2, which
  // keeps it in step with the three addresses in `all`.
  it('puts the wash label right after the photos when there is no hang tag', () => {
    const p = itemPictures({ images: ['a.jpg', 'b.jpg'], diaoPai: '', water_label: 'wash.jpg' })
    expect(p.thumbs.at(-1)).toEqual({ url: u('wash.jpg'), index: 2 })
    expect(p.all).toHaveLength(3)
  })

  // The first call works on a clone, so a change to the record would show both in the second
  // result and in the comparison with `full`.
  it('never changes the record, so building twice gives the same pictures', () => {
    const item = structuredClone(full)
    itemPictures(item)
    expect(itemPictures(item)).toEqual(itemPictures(full))
    expect(item).toEqual(full)
  })

  // Blank entries are dropped rather than turned into a bare server address, and an address that
  // is already full gets no prefix.
  it('keeps full addresses and skips blank entries', () => {
    const p = itemPictures({ images: ['https://cdn.example.com/a.jpg', '', 'b.jpg'], diaoPai: null })
    expect(p.all).toEqual(['https://cdn.example.com/a.jpg', u('b.jpg')])
  })

  // A tag is never promoted to main picture; it stays a thumbnail and takes index 0, as the only
  // entry in the viewer's list.
  it('has no main picture without photos; the tags still show as thumbnails', () => {
    const p = itemPictures({ images: [], diaoPai: 'tag.jpg' })
    expect(p.main).toBeUndefined()
    expect(p.thumbs).toEqual([{ url: u('tag.jpg'), index: 0 }])
  })
})
