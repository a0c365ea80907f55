/*
 * Passes hand-made records to the pure helpers of the goods detail page and compares what they
 * return, so no page is opened. The tables end each row with the expected result. SKU cases come
 * from a small factory with neutral defaults; the other inputs are literals. Numbers, numeric
 * strings and null are mixed because the helpers convert them themselves.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSku } from '@/api/goodsDetail'
import { imgUrl } from '@/config'
import { readDescription } from './goodDetailDescription'
import { readDetailQuery } from './goodDetailQuery'
import { attributeGroups, carouselPictures, couponRefuses, findSku, sharePicture, skuValue, startingMinBuy } from './goodDetailSku'

/**
 * `over` is spread last and wins; a field without a default here, such as `minBuy`, stays
 * undefined until a test sets it.
 */
const sku = (over: Partial<GoodsSku>): GoodsSku => ({
  skuCode: 'S1',
  skuName: '',
  attributes: [],
  pic: '',
  is_sj: 1,
  platformPrice: 0,
  price: 0,
  ...over,
})

describe('SKU matching', () => {
  const listSkus = [
    sku({ skuCode: 'A', attributes: [{ attributeName: '颜色', attributeValue: '米白' }, { attributeName: '尺码', attributeValue: 'M' }] }),
    sku({ skuCode: 'B', attributes: [{ attributeName: '颜色', attributeValue: '米白' }, { attributeName: '尺码', attributeValue: 'L' }] }),
  ]
  // These keys keep the order they are written in, so C reads 雾蓝@L. Swapping them would give L@雾蓝
  // and break the lookups below.
  const mapSkus = [sku({ skuCode: 'C', attributes: { 颜色: '雾蓝', 尺码: 'L' } }), sku({ skuCode: 'D', attributes: { 颜色: '雾蓝', 尺码: 'M' } })]

  it('joins list values in list order and map values in key order', () => {
    expect(listSkus.map(skuValue)).toEqual(['米白@M', '米白@L'])
    expect(mapSkus.map(skuValue)).toEqual(['雾蓝@L', '雾蓝@M'])
  })

  // The last row asks for L@雾蓝 while the SKUs read 雾蓝@L and 雾蓝@M: nothing is sorted before
  // comparing, so choices must come in group order.
  it.each([
    ['list', listSkus, ['米白', 'L'], 'B'],
    ['map', mapSkus, ['雾蓝', 'M'], 'D'],
    ['list, no such combination', listSkus, ['雾蓝', 'L'], undefined],
    ['map, values in the wrong order', mapSkus, ['L', '雾蓝'], undefined],
  ])('finds the SKU of a %s', (_, skus, chosen, code) => {
    expect(findSku(skus, chosen)?.skuCode).toBe(code)
  })

  it('reads the groups of both kinds in key order', () => {
    expect(attributeGroups({ 颜色: [{ attributeValue: '原木色' }, { attributeValue: '墨绿色' }], 尺寸: ['大', '小'] })).toEqual([
      { name: '颜色', values: ['原木色', '墨绿色'] },
      { name: '尺寸', values: ['大', '小'] },
    ])
    expect(attributeGroups(null)).toEqual([])
  })

  // Null converts to 0 and 'x' to NaN, and both fall back to 1. With minimums 3 and 5 neither is
  // read, since two SKUs already mean one piece.
  it.each([
    ['several SKUs start at one piece', [sku({ minBuy: 3 }), sku({ minBuy: 5 })], 1],
    ['one SKU starts at its minimum', [sku({ minBuy: '3' })], 3],
    ['one SKU without a minimum starts at one', [sku({ minBuy: null })], 1],
    ['a nonsense minimum counts as one', [sku({ minBuy: 'x' })], 1],
  ])('%s', (_, skus, start) => {
    expect(startingMinBuy(skus)).toBe(start)
  })

  // A margin equal to the coupon passes: 59.9 − 49.9 = 10 is not below 10, while 59.9 − 50 = 9.9
  // is.
  it.each([
    [59.9, 50, 10, true],
    [59.9, 49.9, 10, false],
    ['59.90', '49.90', '10', false],
    [20, 15, 5.01, true],
  ])('a coupon of %s − %s against %s refuses: %s', (zu_price, price, jian, refused) => {
    expect(couponRefuses({ zu_price, price }, jian)).toBe(refused)
  })
})

describe('pictures by goods kind', () => {
  // The 'x' must not appear where images exist; the main picture stands in for an empty or null
  // list. A kind given as text counts like the number.
  it.each([
    ['kind 1 as stored', { type: 1, images: ['//cdn.example.com/a.jpg'], pic: 'x' }, ['//cdn.example.com/a.jpg']],
    ['kind 1 without images shows the main picture', { type: 1, images: [], pic: 'https://cdn.example.com/m.jpg' }, ['https://cdn.example.com/m.jpg']],
    ['kind 2 under the uploads prefix', { type: 2, images: ['goods/a.png'], pic: 'x' }, [`${imgUrl}/goods/a.png`]],
    ['kind 2 main picture under the prefix', { type: '2', images: null, pic: 'goods/m.png' }, [`${imgUrl}/goods/m.png`]],
  ])('%s', (_, detail, pictures) => {
    expect(carouselPictures(detail)).toEqual(pictures)
  })

  it.each([
    [{ type: 1, pic: '//cdn.example.com/a.jpg' }, 'https://cdn.example.com/a.jpg'],
    [{ type: null, pic: 'http://cdn.example.com/a.jpg' }, 'http://cdn.example.com/a.jpg'],
    [{ type: 2, pic: 'goods/a.png' }, `${imgUrl}/goods/a.png`],
  ])('shares %j as %s', (goods, picture) => {
    expect(sharePicture(goods)).toBe(picture)
  })
})

describe('description', () => {
  it('takes a styled layout as its background pictures, each once, web addresses only', () => {
    // The style tag selects the picture branch. 1.jpg occurs twice but is kept once, 2.jpg loses
    // its quotes, the script is no web address, and the space after the colon keeps 3.jpg from
    // matching.
    const html =
      '<style>.a{}</style><div style="background-image:url(https://cdn.example.com/1.jpg)"></div>' +
      '<div style="background-image:url(\'//cdn.example.com/2.jpg\')"></div><div style="background-image:url(https://cdn.example.com/1.jpg)"></div>' +
      '<div style="background-image:url(javascript:alert(1))"></div><div style="background-image: url(https://cdn.example.com/3.jpg)"></div>'
    expect(readDescription(html)).toEqual({ kind: 'pictures', pictures: ['https://cdn.example.com/1.jpg', '//cdn.example.com/2.jpg'] })
  })

  it('fits wide blocks and pictures of other HTML to the screen', () => {
    // Matching ignores case, so DIV and IMG come back in lower case while the closing tag stays.
    // 700px is neither of the two widths looked for.
    const html = '<DIV style="width: 750.0px; margin: 0 auto"><IMG src="a.jpg"></DIV><div style="width: 790.0px;">b</div><div style="width: 700px;">c</div>'
    expect(readDescription(html)).toEqual({
      kind: 'html',
      html: '<div style="width:92vw;" margin: 0 auto"><img style="max-width:100%;" src="a.jpg"></DIV><div style="width:92vw;"">b</div><div style="width: 700px;">c</div>',
    })
    expect(readDescription(null)).toEqual({ kind: 'html', html: '' })
  })
})

describe('the page query', () => {
  // A scene replaces the mode even when it carries none: type 2 with 123@45 ends as ''. The goods
  // id changes just for a positive integer, so abc and the broken escape leave 9, yet the parts
  // after them are still read.
  it.each([
    ['plain', { goodid: '1002', type: '2', coupon: '501' }, { goodid: '1002', mode: 2, coupon: '501' }],
    ['no mode', { goodid: '1002' }, { goodid: '1002', mode: '', coupon: '' }],
    ['an unknown mode', { goodid: '1002', type: '7' }, { goodid: '1002', mode: '', coupon: '' }],
    ['a scene', { scene: '123@45@3' }, { goodid: '123', mode: 3, coupon: '', inviter: '45' }],
    ['a scene still encoded', { scene: '123%4045%401' }, { goodid: '123', mode: 1, coupon: '', inviter: '45' }],
    ['a scene without a mode', { goodid: '9', type: '2', scene: '123@45' }, { goodid: '123', mode: '', coupon: '', inviter: '45' }],
    ['a malformed escape', { goodid: '9', scene: '%E0%A4%A@45@1' }, { goodid: '9', mode: 1, coupon: '', inviter: '45' }],
    ['a scene whose goods id is no id', { goodid: '9', scene: 'abc@@2' }, { goodid: '9', mode: 2, coupon: '' }],
  ])('reads %s', (_, query, read) => {
    expect(readDetailQuery(query)).toEqual(read)
  })
})
