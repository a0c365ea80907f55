/*
 * Exercises the mall's browsing endpoints together: categories, goods lists, shops, goods zones
 * and the pictures behind them. Requests go through `call`, which returns the whole reply
 * envelope, so a test can check a refusal by its `code` or `msg` as well as the data in `date`.
 * All tests share one sandbox that is put back to its seed before each of them. The expected ids
 * and counts come from that seed, so changing the seeded goods, shops or coupons means changing
 * them here too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN } from '../../app'
import { pngSize } from '../../png'
import type { GoodsCard } from '../../../src/api/goods'
import type { CategoryTree, ShopInfo } from '../../../src/api/catalogue'

const sb = createSandbox()
// Some tests change state: one unfollows shop 203, another adds a coupon for user 10003. Without
// the reset, the follower counts and coupons other tests see would depend on the order they run
// in.
beforeEach(() => sb.reset())

interface Reply<T> {
  code: number
  msg: string
  date: T
}

/**
 * Sends `params` in the query for GET and as a JSON body for POST. To call signed out, pass
 * `null`: leaving the token out, or passing `undefined`, falls back to the sandbox user's token.
 */
async function call<T>(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, token: string | null = SANDBOX_TOKEN): Promise<Reply<T>> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])) : ''
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}${query}`, { method, headers, body: method === 'POST' ? JSON.stringify({ ...params, source: 1 }) : undefined }),
  )
  return (await res.json()) as Reply<T>
}

const ids = (rows: GoodsCard[]) => rows.map((g) => Number(g.id))
const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

describe('sandbox categories', () => {
  it('answers the top level of each category set, and the children of a category', async () => {
    // `type` 0 asks for the top level and `status` chooses the category set. The two sets differ
    // in order as well as content: set 1 leaves out 16 and starts with 13.
    const mall = await call<{ id: number }[]>('GET', '/api/getGoodsTypeOwnList', { type: 0, status: 3 })
    const home = await call<{ id: number }[]>('GET', '/api/getGoodsTypeOwnList', { type: 0, status: 1 })
    expect(mall.date.map((c) => c.id)).toEqual([11, 12, 13, 14, 15, 16])
    expect(home.date.map((c) => c.id)).toEqual([13, 14, 12, 15, 11])
    const clothes = await call<{ title: string }[]>('GET', '/api/getGoodsTypeOwnList', { type: 13, status: 3 })
    expect(titles(clothes.date)).toEqual(['服装', '鞋靴', '箱包', '配饰'])
    // An unknown set gives an empty list, not a refusal.
    expect((await call<unknown[]>('GET', '/api/getGoodsTypeOwnList', { type: 0, status: 9 })).date).toEqual([])
  })

  it('answers the tree: top categories, their groups and the groups’ leaves', async () => {
    const { date } = await call<CategoryTree[]>('GET', '/api/getGoodsTypeOwn')
    expect(date.map((t) => t.id)).toEqual([11, 12, 13, 14, 15, 16])
    const clothes = date.find((t) => t.id === 13)!
    expect(clothes.data?.map((g) => g.title)).toEqual(['服装', '鞋靴', '箱包', '配饰'])
    expect(clothes.data?.[0]?.data?.map((l) => [l.id, l.title, l.img])).toEqual([
      [1311, 'T恤上衣', 'category/1311.png'],
      [1312, '外套', 'category/1312.png'],
    ])
    // a group without leaves comes with an empty list
    expect(date.find((t) => t.id === 11)?.data?.find((g) => g.title === '清洁用品')?.data).toEqual([])
  })

  it('draws the pictures of its categories', async () => {
    const res = await sb.app.fetch(new Request('http://sandbox.local/uploads/category/1311.png'))
    expect(res.headers.get('content-type')).toBe('image/png')
    // drawn art, not the stand-in tile of unknown uploads
    expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 160, height: 160 })
  })
})

describe('sandbox goods lists', () => {
  it('lists a category at each of its levels, the goods list and the category list alike', async () => {
    // The level not asked for goes out as an empty text, which counts as not given.
    const top = await call<GoodsCard[]>('POST', '/api/goodsByType', { page: 1, category_one: 13, category_two: '' })
    const group = await call<GoodsCard[]>('POST', '/api/goodsByType', { page: 1, category_one: '', category_two: 131 })
    const leaf = await call<GoodsCard[]>('POST', '/api/productList', { page: 1, type: 1311, shaixuan: 0, text: '', type_status: '' })
    // `sort` without a comparer orders as text, which matches number order here because all ids
    // have four digits. The two checks after it leave the rows unsorted, so they also pin the
    // catalogue order.
    expect(ids(top.date).sort()).toEqual([1002, 1003, 1007, 1018])
    expect(ids(group.date)).toEqual([1002, 1018])
    expect(ids(leaf.date)).toEqual([1002, 1018])
    // the price sorts turn the leaf round
    expect(ids((await call<GoodsCard[]>('POST', '/api/productList', { page: 1, type: 1311, shaixuan: 3 })).date)).toEqual([1018, 1002])
    expect(ids((await call<GoodsCard[]>('POST', '/api/productList', { page: 1, type: 1311, shaixuan: 4 })).date)).toEqual([1002, 1018])
  })

  it('refuses a category request naming both levels or neither', async () => {
    // The handler refuses when `!one === !two`, which is true both when two levels are given and
    // when neither is.
    expect((await call('POST', '/api/goodsByType', { page: 1, category_one: 13, category_two: 131 })).code).not.toBe(0)
    expect((await call('POST', '/api/goodsByType', { page: 1, category_one: '', category_two: '' })).code).not.toBe(0)
  })

  it('pages the newest goods by ten, and ends with an empty page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call<GoodsCard[]>('POST', '/api/recommendedGoods', { page })))
    // Two full pages mean 20 goods. Unlike an unfiltered product list, this list does not wrap
    // round, so page 3 is empty.
    expect(pages.map((p) => p.date.length)).toEqual([10, 10, 0])
    expect(ids(pages[0]!.date).slice(0, 2)).toEqual([1018, 1008])
  })

  it('lists only a store’s own goods of the platform kind when asked for them', async () => {
    const own = await call<GoodsCard[]>('POST', '/api/productList', { page: 1, shop_id: 202, type_status: 2, shaixuan: 0, text: '' })
    const whole = await call<GoodsCard[]>('POST', '/api/productList', { page: 1, shop_id: 201, type_status: 1, shaixuan: 0, text: '' })
    // When every row is of kind 2, the `&&` yields the row count, otherwise `false`; a single
    // `toBe(6)` thus checks both.
    expect(own.date.every((g) => g.type === 2) && own.date.length).toBe(6)
    expect(whole.date).toHaveLength(7)
    // The seven goods of shop 201 are all of kind 1, so asking for kind 2 leaves none.
    expect((await call<GoodsCard[]>('POST', '/api/productList', { page: 1, shop_id: 201, type_status: 2 })).date).toEqual([])
  })
})

describe('sandbox shops', () => {
  const details = (token: string | null = SANDBOX_TOKEN, shopId = 203) => call<ShopInfo>('POST', '/api/shopDetails', { shopId }, token)

  it('answers a shop with its goods count, its followers and whether the user follows it', async () => {
    // 877 is the seeded 876 outside followers plus the sandbox user, whose seeded favourites
    // include shop 203.
    expect((await details()).date).toEqual({ image: 'shop/203.png', title: '山野农品', goodsNum: 5, fansNum: 877, is_shoucang: 1 })
    // Signed out, the count stays the same and only the user's own flag drops to 0.
    expect((await details(null)).date).toMatchObject({ fansNum: 877, is_shoucang: 0 })
    expect((await details(SANDBOX_TOKEN, 999)).msg).toBe('店铺不存在')
  })

  it('follows the user’s favourites as they change', async () => {
    // Status 2 removes the favourite and status 1 adds it back, so the count goes from 877 to 876
    // and returns to 877. The steps build on each other and must stay in this order.
    await call('POST', '/api/clickFavorite', { c_id: 203, type: 1, status: 2 })
    expect((await details()).date).toMatchObject({ fansNum: 876, is_shoucang: 0 })
    await call('POST', '/api/clickFavorite', { c_id: 203, type: 1, status: 1 })
    expect((await details()).date).toMatchObject({ fansNum: 877, is_shoucang: 1 })
  })
})

describe('sandbox goods zones', () => {
  it('pages the holiday zone and answers the new-user zone as kind 3', async () => {
    const [first, second] = await Promise.all([1, 2].map((page) => call<GoodsCard[]>('POST', '/api/holidays', { page })))
    expect([first!.date.length, second!.date.length]).toEqual([10, 2])
    // The ids are compared unsorted, so the order of the zone is part of the check.
    expect(ids((await call<GoodsCard[]>('POST', '/api/holidays', { page: 1, type: 3 })).date)).toEqual([1015, 1001, 1006, 1010, 1016])
  })

  it('lists the goods a coupon can be spent on: paid partly in cash, up to an amount-off coupon’s threshold', async () => {
    // 满59减10
    expect(ids((await call<GoodsCard[]>('POST', '/api/couponGoods', { page: 1, id: 501 })).date)).toEqual([1004, 1013, 1018])
    // a discount coupon without threshold: every goods item with a cash part, by pages of ten
    const pages = await Promise.all([1, 2].map((page) => call<GoodsCard[]>('POST', '/api/couponGoods', { page, id: 83 })))
    expect(pages.map((p) => p.date.length)).toEqual([10, 3])
    expect(pages.flatMap((p) => p.date).every((g) => Number(g.price_show) !== 3)).toBe(true)
  })

  it('answers a coupon to its holder only', async () => {
    // Gives another user a copy of the sandbox user's first coupon under a new id. The spread
    // keeps the original coupon unchanged.
    sb.state.userCoupons[10003] = [{ ...sb.state.userCoupons[10001]![0]!, id: 900 }]
    // Coupon 900 exists, but the caller does not hold it, and the reply is that the coupon does
    // not exist.
    expect((await call('POST', '/api/couponGoods', { page: 1, id: 900 })).msg).toBe('优惠券不存在')
    expect((await call('POST', '/api/couponGoods', { page: 1, id: 501 }, null)).code).toBe(401)
  })

  it('draws the seven holiday pictures', async () => {
    const res = await sb.app.fetch(new Request('http://sandbox.local/uploads/static/active/banner7.jpg'))
    expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 702, height: 240 })
  })
})
