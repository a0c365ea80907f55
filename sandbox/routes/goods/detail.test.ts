/*
 * Runs the sandbox's goods routes end to end: detail, reviews, cart, favourites, footprints and
 * coupons. Every test posts through call to the sandbox that beforeEach has just put in sb, as the
 * user behind SANDBOX_TOKEN unless another token is given. Most checks read the replies, while a
 * few look into sb.state or change it first to set up a case. The expected ids, counts and prices
 * come from the seed, so changing seeded data can break tests here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app'
import { issueToken } from '../../state'
import { pngSize } from '../../png'
import type { GoodsDetail, GoodsReviewPage } from '../../../src/api/goodsDetail'
import type { CartLine } from '../../../src/api/cart'
import type { FavoriteEntry, FootprintDay } from '../../../src/api/favourites'

let sb: Sandbox

// The helpers read sb when they are called, so they work on the current test's sandbox and must
// not run before this hook.
beforeEach(() => {
  sb = createSandbox()
})

/**
 * Hands the request straight to the app, with no port opened. The host matters, because the detail
 * builds full addresses from the request's own URL. source is spread last and would override a
 * parameter of that name. Refusals are read from code in the body; the HTTP status is not looked
 * at.
 */
async function call<T>(path: string, params: Record<string, unknown> = {}, token: string = SANDBOX_TOKEN) {
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ ...params, source: 1 }) }),
  )
  // The payload sits in date. T is only a cast, so a wrong shape shows up in the assertions and
  // not here.
  return (await res.json()) as { code: number; msg: string; date: T }
}

/**
 * An undefined token passed on to call triggers its default, so leaving it out means the usual
 * user.
 */
const detail = async (id: number, token?: string) => (await call<GoodsDetail>('/api/goodsDetail', { goods_id: id }, token)).date
/**
 * The token is issued on the current sb.state, so call this inside a test.
 */
const tokenOf = (userId: number) => issueToken(sb.state, sb.state.users.find((u) => u.id === userId)!)
const cartCount = async (token?: string) => (await call<number>('/api/shoppingCartNumber', {}, token)).date

describe('sandbox goods detail', () => {
  it('sends list attributes and full addresses for kind 1, maps and upload paths for kind 2', async () => {
    const bag = await detail(1001)
    expect(bag.attributes).toEqual({ 颜色: [{ attributeValue: '原木色' }, { attributeValue: '墨绿色' }] })
    // SKU codes are the product code plus the position counted from 1, so index 1 is QLV1001-2.
    expect(bag.skuinfo[1]).toMatchObject({ skuCode: 'QLV1001-2', attributes: [{ attributeName: '颜色', attributeValue: '墨绿色' }], platformPrice: '21.90' })
    expect(bag.images?.[0]).toBe('http://sandbox.local/oss/goods/view/1001-1.png')

    const shirt = await detail(1002)
    expect(shirt.attributes).toEqual({ 颜色: ['米白', '雾蓝'], 尺码: ['M', 'L', 'XL'] })
    // Two colours by three sizes would make six, but only five SKUs exist: 雾蓝 in XL is missing.
    // The joined values follow the order of the attribute groups.
    expect(shirt.skuinfo.map((s) => Object.values(s.attributes as Record<string, string>).join('@'))).toEqual(['米白@M', '米白@L', '米白@XL', '雾蓝@M', '雾蓝@L'])
    expect(shirt.pic).toBe('goods/1002.png')
    // This SKU has its own zu_price of 13.5, which wins over the 12.5 of the goods.
    expect(shirt.skuinfo[4]).toMatchObject({ minBuy: 2, zu_price: 13.5, pic: 'goods/sku/1002-5.png' })
  })

  it('gives every catalogue item a detail with at least one SKU, and refuses an unknown one', async () => {
    const plain = await detail(1010)
    expect(plain.skuinfo).toHaveLength(1)
    expect(plain.attributes).toEqual({})
    expect((await call('/api/goodsDetail', { goods_id: 9999 })).code).not.toBe(0)
  })

  it('marks the favourite state and records a footprint for a signed-in viewer only', async () => {
    // 1 means favourite and 2 means not. Both reads also leave footprints, which the slice below
    // relies on.
    expect((await detail(1003)).is_shoucang).toBe(1)
    expect((await detail(1001)).is_shoucang).toBe(2)
    const seen = sb.state.footprints[10001]!.slice(-2).map((f) => f.goods_id)
    const count = sb.state.footprints[10001]!.length
    // An unknown token is treated as a guest: the detail still answers, but the footprint count
    // must stay the same.
    await detail(1002, 'no-such-token')
    expect(seen).toEqual([1003, 1001])
    expect(sb.state.footprints[10001]).toHaveLength(count)
  })

  it('draws the pictures the detail names', async () => {
    const shirt = await detail(1002)
    // The shirt is kind 2, so its pictures are bare upload paths that need the /uploads/ prefix.
    // Kind 1 goods would already give full addresses.
    for (const path of [`/uploads/${shirt.images![0]}`, `/uploads/${shirt.skuinfo[0]!.pic}`]) {
      const res = await sb.app.fetch(new Request(`http://sandbox.local${path}`))
      // drawn art, not the stand-in tile of unknown uploads
      expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 400, height: 400 })
    }
  })

  it('makes the poster code for the caller only', async () => {
    const code = await call<string>('/api/productDetailsQrCode', { goodId: 1002, uid: 10001, type: 1 })
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(code.date, 'base64').subarray(1, 4).toString()).toBe('PNG')
    // The uid must be the caller's own, here 10001, so 10003 is refused.
    expect((await call('/api/productDetailsQrCode', { goodId: 1002, uid: 10003 })).code).not.toBe(0)
  })
})

describe('sandbox reviews', () => {
  it('pages the reviews of a product code and counts them all', async () => {
    const first = (await call<GoodsReviewPage>('/api/queryEvaluation', { goods: 'QLV1002', page: 1 })).date
    const second = (await call<GoodsReviewPage>('/api/queryEvaluation', { goods: 'QLV1002', page: 2 })).date
    // The count covers all 13 reviews even on the first page, while the data comes ten at a time:
    // 10, then 3.
    expect([first.count, first.data?.length, second.data?.length]).toEqual([13, 10, 3])
    expect((await call<GoodsReviewPage>('/api/queryEvaluation', { goods: 'QLV1003', page: 1 })).date).toEqual({ count: 0, data: [] })
  })
})

describe('sandbox cart', () => {
  // Adds one piece of the shirt's first SKU by default. Overrides work field by field, so giving
  // only skuCode keeps goods 1002.
  const add = (params: Record<string, unknown>, token?: string) =>
    call('/api/ShoppingCart', { goods_id: 1002, productCode: 'QLV1002', skuCode: 'QLV1002-1', num: 1, ...params }, token)
  const lines = async (token?: string) => (await call<CartLine[]>('/api/shopingList', { page: 1 }, token)).date

  it('seeds as many pieces as the badge counts', async () => {
    // The badge counts pieces, not lines: the seeded cart holds 4 pieces in 3 lines.
    expect(await cartCount()).toBe(4)
    expect((await lines()).reduce((n, l) => n + Number(l.num), 0)).toBe(4)
  })

  it('merges the same SKU into its line, and the badge follows', async () => {
    await add({ num: 2 })
    await add({ num: 1 })
    await add({ skuCode: 'QLV1002-2', num: 1 })
    const shirts = (await lines()).filter((l) => l.goods_id === 1002)
    // Size M gets 2 + 1 = 3. Size L ends at 2 after a single add, because the seeded cart already
    // holds one.
    expect(shirts.map((l) => [l.attributesString, l.num])).toEqual([
      ['颜色：米白；尺码：M', 3],
      ['颜色：米白；尺码：L', 2],
    ])
    // The cart sends a full picture address even for kind 2 goods, unlike the detail.
    expect(shirts[0]).toMatchObject({ skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 M', price_show: 2, zu_price: 12.5, zu_huanbaobi: 30, pic: 'http://sandbox.local/uploads/goods/sku/1002-1.png' })
    // 4 seeded pieces plus 2 + 1 + 1.
    expect(await cartCount()).toBe(8)
  })

  // Each row is laid over the defaults of add. The third one therefore pairs goods 1002 with a SKU
  // of 1004, which must be refused although that SKU exists.
  it.each([
    ['an off-shelf SKU', { goods_id: 1004, productCode: 'QLV1004', skuCode: 'QLV1004-3' }, '此规格已下架'],
    ['virtual goods', { goods_id: 1019, productCode: 'QLV1019', skuCode: 'QLV1019-1' }, '虚拟商品无法加入购物车'],
    ['a SKU of other goods', { skuCode: 'QLV1004-1' }, '商品规格不存在'],
    ['fewer than the minimum', { skuCode: 'QLV1002-5', num: 1 }, '该规格2件起购'],
    ['no quantity', { num: 0 }, '购买数量有误'],
  ])('refuses %s', async (_, params, msg) => {
    const r = await add(params)
    expect([r.code, r.msg]).toEqual([1, msg])
    expect(await cartCount()).toBe(4)
  })

  it('keeps a line within what its SKU has left, also when added to or changed', async () => {
    // The first entry is QLV1002-1, the SKU that add uses by default.
    sb.state.goodsDetails[1002]!.skus[0]!.stock = 5
    expect(await add({ num: 100000 })).toMatchObject({ code: 1, msg: '该规格库存不足，仅剩5件' })
    expect((await add({ num: 4 })).code).toBe(0)
    // 4 in the line plus 2 more makes 6, over the 5 left, so the total is checked and not just the
    // added pieces.
    expect(await add({ num: 2 })).toMatchObject({ code: 1, msg: '该规格库存不足，仅剩5件' })
    const line = (await lines()).find((l) => l.goods_id === 1002 && l.attributesString === '颜色：米白；尺码：M')!
    expect(await call('/api/subtract', { shopping: line.id, num: 10000000 })).toMatchObject({ code: 1, msg: '该规格库存不足，仅剩5件' })
    // num is the new quantity, not a difference, so 5 just fits. The pieces already in the cart
    // have not lowered the stock.
    expect((await call('/api/subtract', { shopping: line.id, num: 5 })).code).toBe(0)
    expect(await cartCount()).toBe(9)
  })

  it('sells the on-shelf SKU of goods marked off the shelf', async () => {
    expect((await add({ goods_id: 1018, productCode: 'QLV1018', skuCode: 'QLV1018-1' })).code).toBe(0)
  })

  it('changes and deletes only the caller’s own lines', async () => {
    const other = tokenOf(10003)
    const [theirs] = await lines(other)
    const mine = await lines()
    expect((await call('/api/subtract', { shopping: theirs!.id, num: 5 })).code).toBe(1)
    // One foreign id makes the whole deletion fail. The caller's own line in the same request
    // stays too, hence still 3 lines.
    expect((await call('/api/cartDeletion', { shopping: `${mine[0]!.id},${theirs!.id}` })).code).toBe(1)
    expect(await lines()).toHaveLength(3)

    const rice = mine.find((l) => l.goods_id === 1013)!
    expect((await call('/api/subtract', { shopping: rice.id, num: 5 })).code).toBe(0)
    // The rice line goes from 2 to 5, which takes the badge from 4 to 7.
    expect(await cartCount()).toBe(7)
    expect((await call('/api/cartDeletion', { shopping: mine.map((l) => l.id).join(',') })).code).toBe(0)
    expect([await lines(), await cartCount(), await cartCount(other)]).toEqual([[], 0, 1])
  })

  it('keeps a line at its minimum', async () => {
    await add({ skuCode: 'QLV1002-5', num: 2 })
    const line = (await lines()).find((l) => l.goods_id === 1002 && Number(l.minBuy) === 2)!
    expect((await call('/api/subtract', { shopping: line.id, num: 1 })).msg).toBe('该规格2件起购')
  })
})

describe('sandbox favourites and footprints', () => {
  // Type 1 lists shops and type 2 goods.
  const list = async (type: number) => (await call<FavoriteEntry[]>('/api/FavoritesList', { type, page: 1 })).date

  it('adds and removes goods and shops, latest first', async () => {
    // Status 1 adds and 2 removes. Adding twice must leave a single entry.
    await call('/api/clickFavorite', { c_id: 1002, type: 2, status: 1 })
    await call('/api/clickFavorite', { c_id: 1002, type: 2, status: 1 })
    expect((await list(2)).map((f) => f.c_id)).toEqual([1002, 1009, 1003])
    expect((await detail(1002)).is_shoucang).toBe(1)
    await call('/api/clickFavorite', { c_id: 1002, type: 2, status: 2 })
    expect((await list(2)).map((f) => f.c_id)).toEqual([1009, 1003])
    expect((await list(1)).map((f) => [f.c_id, f.content?.title, f.content?.shoucangNum])).toEqual([
      [203, '山野农品', 877],
      [202, 'Quelvo自营旗舰店', 5343],
    ])
    expect((await call('/api/clickFavorite', { c_id: 999, type: 1, status: 1 })).code).toBe(1)
  })

  it('prices goods favourites as the favourites page reads them', async () => {
    // Taking the entries by position relies on the latest coming first: 1009, then 1003.
    const [apples, bag] = await list(2)
    // the page shows a favourite's picture as it comes, so an uploaded one comes as a full address
    expect(bag).toMatchObject({ c_id: 1003, huanbaobi: 300, pic: 'http://sandbox.local/uploads/goods/1003.png' })
    expect(apples).toMatchObject({ c_id: 1009, huanbaobi: 0, zu_price: '45.80', pic: 'http://sandbox.local/oss/goods/1009.png' })
  })

  it('groups footprints by day, newest first, each goods once a day, ten days to a page', async () => {
    const first = (await call<FootprintDay[]>('/api/myFoot', { page: 1 })).date
    const second = (await call<FootprintDay[]>('/api/myFoot', { page: 2 })).date
    // The seed spans 12 days, which makes a full page of ten and a rest of 2.
    expect([first.length, second.length]).toEqual([10, 2])
    // Sorting as plain text checks the day order only while date_riqi is written so that text
    // order equals date order.
    expect(first.map((d) => d.date_riqi)).toEqual([...first.map((d) => d.date_riqi)].sort().reverse())
    // Two views on one day must leave one entry. The whole list is compared below, so the seed may
    // hold no footprint for today.
    await detail(1002)
    await detail(1002)
    const [today] = (await call<FootprintDay[]>('/api/myFoot', { page: 1 })).date
    // the price form comes along, so a goods item not priced in coins alone is not shown as 0 coins
    expect(today!.goods).toEqual([{ goods_id: 1002, type: 2, pic: 'goods/1002.png', huanbaobi: 0, price_show: 2, jiage: '', zu_price: 12.5, zu_huanbaobi: 30 }])
  })
})

describe('sandbox coupons', () => {
  it('shows a coupon to its holder only', async () => {
    // jian may arrive as a number or a string, hence the conversion.
    expect(Number((await call<{ jian: number | string }>('/api/getCouponDetail', { cId: 501 })).date.jian)).toBe(10)
    // Only the caller's own coupons are searched, so a coupon of someone else is refused just like
    // an id that does not exist.
    expect((await call('/api/getCouponDetail', { cId: 511 })).code).toBe(1)
  })
})
