/*
 * Renders the goods component by itself in its settings for checkout lines, for "order" and for a
 * recycled item, and checks the drawn texts, pictures and previews. The platform's picture viewer
 * is replaced by one shared mock before each test and put back afterwards, so a preview is judged
 * by the addresses and start position handed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { installShared } from '@/bootstrap'
import { imgUrl } from '@/config'
import { mediaSlot } from '@/platform/media'
import orderGoods from './orderGoods.vue'
import type { OrderGoodsItem, OrderGoodsLine } from './orderGoodsDisplay'

const previewImage = vi.fn()
let restore: () => void
beforeEach(() => {
  previewImage.mockReset()
  // `provide` returns the function that undoes the replacement; it is kept so that the mock does
  // not outlive the test.
  restore = mediaSlot.provide({ previewImage })
})
afterEach(() => {
  // Unmounts what the test rendered; `screen` searches the whole document and would otherwise find
  // buttons left by an earlier test.
  cleanup()
  restore()
})

/**
 * `installShared` is a bare function, so it is wrapped as a plugin object to run on the app that
 * `render` creates.
 */
const mount = (props: Record<string, unknown>) => render(orderGoods, { props, global: { plugins: [{ install: installShared }] } })
const u = (p: string) => `${imgUrl}/${p}`
const squash = (el: Element | null) => el?.textContent?.replace(/\s+/g, '') ?? ''

describe('checkout lines', () => {
  // The two lines differ wherever the drawing branches: coin price "0" against "300", attributes
  // against none, a price tag against an empty one, and `goodsCheck` 2, which brings the delivery
  // warning, against 1.
  const lines: OrderGoodsLine[] = [
    {
      pic: 'https://cdn.example.com/shirt.jpg',
      skuName: '有机棉短袖T恤',
      attributes: [{ attributeValue: '白色' }, { attributeValue: 'XL' }],
      huanbaobi: '0',
      zu_price: '19.90',
      zu_huanbaobi: '150',
      num: 2,
      price_type: '包邮',
      goodsCheck: 2,
    },
    { pic: 'https://cdn.example.com/bag.jpg', skuName: '帆布袋', attributes: [], huanbaobi: '300', zu_price: '5', zu_huanbaobi: '100', num: '1', price_type: '', goodsCheck: 1 },
  ]

  it('draws each line with its picture, attributes, price by pay mode, quantity, tag and delivery warning', () => {
    const { container } = mount({ list: lines, type: 'arr', info: 'cart', isPrice: 1 })
    const rows = container.querySelectorAll('.order-goods__line')
    expect(rows).toHaveLength(2)
    expect(squash(rows[0])).toBe('有机棉短袖T恤白色；XL；￥19.90+150环保币×2包邮当前地址不支持配送')
    expect(squash(rows[1])).toBe('帆布袋300环保币×1')
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://cdn.example.com/shirt.jpg', 'https://cdn.example.com/bag.jpg'])
    expect(screen.getAllByText('当前地址不支持配送')).toHaveLength(1)
  })

  // Mode 2 ignores the second line's coin price of 300 and shows ￥5+100. Mode 5 shows no price at
  // all, but the quantity stays in the price row.
  it.each([
    [2, ['￥19.90+150环保币×2', '￥5+100环保币×1']],
    [5, ['×2', '×1']],
  ])('prices every line under pay mode %j', (isPrice, shown) => {
    const { container } = mount({ list: lines, type: 'arr', info: 'cart', isPrice })
    const rows = [...container.querySelectorAll('.order-goods__price-row')].map(squash)
    expect(rows).toEqual(shown)
  })
})

it('draws nothing for the "order" setting', () => {
  const { container } = mount({ list: [{ skuName: '帆布袋' }], type: 'arr', info: 'order' })
  expect(container.textContent?.trim()).toBe('')
  expect(container.querySelector('img')).toBeNull()
})

describe('recycled item', () => {
  // An unreviewed item paid out in coins: `h_price` is empty, so only the estimate shows. Its four
  // pictures come from three fields, and tests spread this record to change single fields.
  const item: OrderGoodsItem = {
    images: ['2026/01/02/a.jpg', '2026/01/02/b.jpg'],
    diaoPai: '2026/01/02/tag.jpg',
    water_label: '2026/01/02/wash.jpg',
    title: '羽绒服',
    number: 'HS20260102001',
    aiType: '上衣',
    season: '冬装',
    category: '羽绒服',
    size: 1,
    colour: '九成新',
    price: '40',
    h_price: '',
    type_shouyi: 2,
  }
  // The viewer's order: photos first, then the hang tag, then the wash label, each under the image
  // server's address.
  const all = ['a.jpg', 'b.jpg', 'tag.jpg', 'wash.jpg'].map((p) => u(`2026/01/02/${p}`))
  // The thumbnails only, found by the start of their accessible name; the main picture's button is
  // named "查看图片" and does not match.
  const thumbs = () => screen.getAllByRole('button', { name: /^查看第/ })

  it('shows the item’s texts and its estimated coin price', () => {
    const { container } = mount({ list: item, type: 'obj', info: 'hui' })
    expect(squash(container)).toBe('旧羽绒服回收编号:HS20260102001类型:上衣款式:冬装分类:羽绒服型号:成人成色:九成新预估价：40环保币')
    expect(screen.getByRole('button', { name: '查看图片' }).querySelector('img')?.getAttribute('src')).toBe(all[0])
    expect(thumbs().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(all.slice(1))
  })

  // Thumbnail 2 opens at position 3 because the main picture holds position 0. Tapping it twice
  // would reveal a list that grows with each preview, and the last check shows that the tags were
  // not pushed into the record's own `images`.
  it('previews all four pictures, from the tapped one, and again the same way', async () => {
    mount({ list: item, type: 'obj', info: 'hui' })
    await fireEvent.click(thumbs()[2])
    expect(previewImage).toHaveBeenLastCalledWith({ urls: all, current: 3 })
    await fireEvent.click(thumbs()[2])
    expect(previewImage).toHaveBeenLastCalledWith({ urls: all, current: 3 })
    await fireEvent.click(thumbs()[1])
    expect(previewImage).toHaveBeenLastCalledWith({ urls: all, current: 2 })
    await fireEvent.click(screen.getByRole('button', { name: '查看图片' }))
    expect(previewImage).toHaveBeenLastCalledWith({ urls: all, current: 0 })
    expect(thumbs()).toHaveLength(3)
    expect(item.images).toEqual(['2026/01/02/a.jpg', '2026/01/02/b.jpg'])
  })

  // The buttons are given as functions because nothing is rendered yet when the table is built.
  // The hang tag is thumbnail 1 and so viewer position 2.
  it.each([
    ['the main picture', () => screen.getByRole('button', { name: '查看图片' }), 0],
    ['the hang tag', () => thumbs()[1]!, 2],
  ])('previews %s without the tap reaching the row around it; a tap on the texts does reach it', async (_, button, current) => {
    const { container } = mount({ list: item, type: 'obj', info: 'hui' })
    // the row of an order list opens the order's detail on a tap
    const rowTapped = vi.fn()
    container.addEventListener('click', rowTapped)
    await fireEvent.click(button())
    expect(previewImage).toHaveBeenLastCalledWith({ urls: all, current })
    expect(rowTapped).not.toHaveBeenCalled()
    // This tap shows that the listener does work; without it, the check that the button's tap
    // stayed away could pass for the wrong reason.
    await fireEvent.click(screen.getByText('旧羽绒服回收'))
    expect(rowTapped).toHaveBeenCalledTimes(1)
  })

  // With both tags blank the viewer gets two addresses, and the one thumbnail left is the second
  // photo at position 1.
  it('shows and previews only the photos of an item with no hang tag or wash label', async () => {
    mount({ list: { ...item, diaoPai: '', water_label: '' }, type: 'obj', info: 'hui' })
    expect(thumbs()).toHaveLength(1)
    await fireEvent.click(thumbs()[0])
    expect(previewImage).toHaveBeenLastCalledWith({ urls: all.slice(0, 2), current: 1 })
  })

  // A positive `h_price` replaces the estimate with two prices. Only payout type 2 is written in
  // coins; charity reads as cash. The unit here is "币", while the estimate writes "环保币".
  it.each([
    ['a coin payout', 2, '回收价：40币', '实际价：36币'],
    ['a cash payout', 1, '回收价：￥40', '实际价：￥36'],
    ['a charity payout', 3, '回收价：￥40', '实际价：￥36'],
  ])('shows both prices of %s after the review', (_, type_shouyi, was, now) => {
    mount({ list: { ...item, h_price: '36', type_shouyi }, type: 'obj', info: 'hui' })
    expect(screen.getByText(was)).toBeTruthy()
    expect(screen.getByText(now)).toBeTruthy()
    expect(screen.queryByText(/预估价/)).toBeNull()
  })

  // Size and payout type arrive as text here and must read the same as numbers; the cash estimate
  // keeps its "12.50" as sent.
  it('reads a child’s size and a cash estimate', () => {
    const { container } = mount({ list: { ...item, size: '2', type_shouyi: '1', price: '12.50' }, type: 'obj', info: 'hui' })
    expect(squash(container)).toContain('型号:儿童')
    expect(squash(container)).toContain('预估价：￥12.50')
  })

  // The main picture's button is absent too, so there is nothing to tap that could open an empty
  // viewer.
  it('shows a placeholder and previews nothing for an item without photos', () => {
    mount({ list: { ...item, images: [], diaoPai: '', water_label: '' }, type: 'obj', info: 'hui' })
    expect(screen.queryByRole('button', { name: '查看图片' })).toBeNull()
    expect(screen.queryAllByRole('button', { name: /^查看第/ })).toHaveLength(0)
  })
})
