/*
 * Runs the recycling flow through a sandbox app: photo upload and recognition, valuation, choice
 * of outlet, and booking. A valuation reply carries an id, and the order calls send that id back
 * inside their items, so a test must value an item before booking it. Results are checked both in
 * the replies and in `sb.state`, which some tests also change directly to set up a case. The
 * sandbox is shared through `sb` and replaced before each test, so bookings and used valuations do
 * not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app'
import { clothesValue, recognitionBySize, shoeValue } from './pricing'

let sb: Sandbox
/** the orders the tests' user booked; the seed holds other users' history */
const booked = () => sb.state.recyclingOrders.filter((o) => o.user_id === 10001)

/**
 * A GET carries its parameters as text in the query; a POST sends them as JSON with `source`
 * added. Only the body is returned, so refusals are seen in `code` and `msg`.
 */
async function call<T>(path: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') {
  const query = method === 'GET' ? '?' + new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])) : ''
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}${query}`, {
      method,
      headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ ...params, source: 1 }) : undefined,
    }),
  )
  return (await res.json()) as { code: number; msg: string; date: T }
}

async function upload(bytes: number): Promise<string> {
  // The content is all zeros because only the length matters to recognition. No content type is
  // set by hand: `Request` derives the multipart header with its boundary from the form.
  const form = new FormData()
  form.append('image', new File([new Uint8Array(bytes)], 'p.jpg', { type: 'image/jpeg' }))
  const res = await sb.app.fetch(new Request('http://sandbox.local/update.php', { method: 'POST', headers: { token: SANDBOX_TOKEN }, body: form }))
  return ((await res.json()) as { date: string }).date
}

interface Valued {
  price: number
  huanbaobi: number
  valuation_id: string
}

const HANGZHOU = { lat: 30.2771, lng: 120.1368 }

/**
 * The defaults are the summer top priced in the table below, 2.2 in `price` and 21 in `huanbaobi`;
 * tests override single fields.
 */
const value = (p: Record<string, unknown> = {}) => call<Valued>('/api/valuation', { type: 4, colour: 2, size: 1, type_sx: '上装', kuansshi: '夏装', ...p })

/** An item as the page sends it: whatever it claims, the server reads only the valuation id. */
const item = (v: Valued, extra: Record<string, unknown> = {}) => ({ price: 999, allPrice: { ...v, price: 999, huanbaobi: 999 }, category: 'T恤', aiType: '上装', image: '', ...extra })

/**
 * The items travel as a JSON string in `content`. Type 2 pays the `huanbaobi` amount, and `p`
 * comes last so it can replace any field, even `content`.
 */
const order = (items: unknown[], p: Record<string, unknown> = {}) =>
  call<unknown>('/api/addOrderHuishou', { type: 2, content: JSON.stringify(items), project: '', store_id: 101, ...p })

beforeEach(() => {
  sb = createSandbox()
})

describe('recognition', () => {
  // The byte count picks the result. Null and `{ code: 1 }` are distinct outcomes, and both arrive
  // as the payload in `date`, not as an envelope code.
  it.each([
    [1000, { code: 1 }],
    [1001, null],
    [1002, { code: 0, category: '衬衫', season: '', type: '上装' }],
    [1003, { code: 0, category: 'T恤', season: '夏装', type: '上装' }],
    [1005, { code: 0, category: '羽绒服', season: '羽绒服', type: '上装' }],
  ])('reads a photo of %i bytes as %j', async (bytes, expected) => {
    // Checked first on the function alone, then through upload and endpoint, which shows that the
    // stored file's size is what gets read.
    expect(recognitionBySize(bytes)).toEqual(expected)
    const path = await upload(bytes)
    const r = await call('/api/baiduAi', { image: `http://sandbox.local/uploads/${path}`, type: 4 })
    expect(r.date).toEqual(expected)
  })

  it('cannot read a picture it never stored', async () => {
    expect((await call('/api/baiduAi', { image: 'http://elsewhere/uploads/nothing.jpg', type: 4 })).date).toEqual({ code: 1 })
  })
})

describe('valuation', () => {
  // Columns are type, grade, size and style. The first two rows differ only in style, 3.5 against
  // 2.2; the second and last only in type, 2.2 against 3. Both amounts must match exactly.
  it.each([
    [4, 2, 1, '冬装', { price: 3.5, huanbaobi: 30 }],
    [4, 2, 1, '夏装', { price: 2.2, huanbaobi: 21 }],
    [4, 1, 1, '羽绒服', { price: 12, huanbaobi: 110 }],
    [4, 3, 2, '裤子', { price: 0.9, huanbaobi: 8 }],
    [6, 2, 1, '夏装', { price: 3, huanbaobi: 28 }],
  ])('type %i, grade %i, size %i, %s is worth %j', (type, grade, size, style, worth) => {
    expect(clothesValue(type, grade, size, style)).toEqual(worth)
  })

  it('issues each valuation under an id of its own and refuses what it does not take', async () => {
    // Two identical requests on purpose: equal input must still give separate ids, since an id can
    // be spent only once.
    const a = await value()
    const b = await value()
    expect(a.date.valuation_id).not.toBe(b.date.valuation_id)
    expect(sb.state.valuations[a.date.valuation_id]).toMatchObject({ userId: 10001, kind: 'clothes', price: 2.2, huanbaobi: 21 })
    expect((await value({ kuansshi: '' })).msg).toBe('请选择回收款式')
    expect((await value({ colour: 9 })).msg).toBe('请选择回收成色')
    expect((await call('/api/shoeValuation', { fineness: 1, style: '' })).msg).toBe('请选择回收款式')
    expect((await call<Valued>('/api/shoeValuation', { fineness: 1, style: 6 })).date).toMatchObject(shoeValue(1, 6)!)
  })
})

describe('outlets', () => {
  it('lists the outlets within reach, nearest first, and none far from them', async () => {
    const near = await call<Array<{ id: number; distance: number }>>('/api/serviceOutlets', { keyWord: '', ...HANGZHOU })
    expect(near.date[0]).toMatchObject({ id: 101, p_name: { name: '浙江省' }, s_name: { name: '杭州市' }, q_name: { name: '西湖区' } })
    // Compares the distances with a numerically sorted copy, so the order is tested without fixing
    // the outlets or their distances.
    expect(near.date.map((o) => o.distance)).toEqual([...near.date.map((o) => o.distance)].sort((x, y) => x - y))
    const searched = await call<Array<{ id: number }>>('/api/serviceOutlets', { keyWord: '西湖区', ...HANGZHOU })
    expect(searched.date.map((o) => o.id)).toEqual([101, 108])
    // Lhasa
    expect((await call<unknown[]>('/api/serviceOutlets', { keyWord: '', lat: 29.65, lng: 91.1 })).date).toEqual([])
    // Blank coordinates are refused, unlike a distant place, which succeeds with an empty list.
    expect((await call('/api/serviceOutlets', { keyWord: '', lat: '', lng: '' })).code).toBe(1)
  })
})

describe('orders', () => {
  it('prices every item from the valuation it issued, by payout, and keeps the order for the orders list', async () => {
    // Winter style is worth 30 and the default 21 in `huanbaobi`. Those are the prices expected in
    // the orders, although `item` claims 999 for both.
    const a = (await value({ kuansshi: '冬装' })).date
    const b = (await value()).date
    const path = await upload(1003)
    // Two paths joined by a comma in `image` must come back as a list of two in `images`.
    const r = await order([item(a, { image: `${path},${path}` }), item(b)])
    expect(r).toMatchObject({ code: 0, msg: '提交成功' })
    const orders = booked()
    expect(orders.map((o) => [o.type_shouyi, o.price, o.season, o.colour])).toEqual([
      [2, 30, '冬装', '九成新'],
      [2, 21, '夏装', '九成新'],
    ])
    expect(orders[0]).toMatchObject({ houtai: 1, user_status: 1, status: 0, is_quxiao: 1, h_price: '', store_id: 101, mendiantitle: '西湖区文三路绿色回收站', images: [path, path] })
    // One request with two items makes two orders, tied together by the same `booking`.
    expect(orders[0]!.booking).toBe(orders[1]!.booking)

    // the same valuation never pays twice
    expect((await order([item(a)])).msg).toBe('估价已失效，请重新估价')
    // Needs a fresh valuation, as `a` and `b` are spent. Type 1 takes `price`, so the order is
    // worth 2.2 and not 21.
    const cash = (await value()).date
    await order([item(cash)], { type: 1 })
    expect(booked().at(-1)).toMatchObject({ type_shouyi: 1, price: 2.2 })
  })

  it.each([
    ['an empty basket', { content: '[]' }, '请先添加回收物品'],
    ['no outlet', { store_id: '' }, '请先选择门店'],
    ['a resting outlet', { store_id: 102 }, '门店休息中'],
    ['a frozen outlet', { store_id: 106 }, '门店临时有事'],
    ['charity without the current project', { type: 3, project: 8 }, '该公益项目已结束，请重新选择'],
    ['no payout', { type: 0 }, '请选择收益方式'],
  ])('refuses %s', async (_, params, msg) => {
    // A new valid valuation per row leaves the overridden field as the only cause of refusal.
    const v = (await value()).date
    expect((await order([item(v)], params)).msg).toBe(msg)
    expect(booked()).toEqual([])
  })

  it('sends a charity payout to the current project, and refuses one when there is none', async () => {
    await order([item((await value()).date)], { type: 3, project: 7 })
    // Charity uses the `price` amount, 2.2, as type 1 does.
    expect(booked()[0]).toMatchObject({ type_shouyi: 3, project: 7, price: 2.2 })
    // Project 7 was accepted a moment ago; without a current project the same id gets a different
    // message from that of an ended one.
    sb.state.currentProjectId = null
    expect((await call('/api/publicWelfareProjects')).date).toBe('')
    expect((await order([item((await value()).date)], { type: 3, project: 7 })).msg).toBe('暂无公益项目')
  })

  it('keeps shoe valuations to the shoe road', async () => {
    const shoe = (await call<Valued>('/api/shoeValuation', { fineness: 2, style: 1 })).date
    // The refused attempt must not spend the valuation, because the same one is booked by the shoe
    // call next.
    expect((await order([item(shoe)])).msg).toBe('估价已失效，请重新估价')
    const r = await call('/api/ShoeRecycling', { type: 2, content: JSON.stringify([item(shoe, { category: '运动鞋' })]), project: '', store_id: 101 })
    expect(r.code).toBe(0)
    expect(booked()[0]).toMatchObject({ kind: 'shoes', aiType: '鞋靴', season: '运动鞋-跑步鞋', category: '运动鞋', price: 33 })
  })
})

describe('the month’s allowance', () => {
  it('is used up by orders, grows with each claimed coupon, and refuses a booking beyond it', async () => {
    // Small limits set by hand let two items exhaust the clothes allowance.
    sb.state.allowances[10001] = { clothes: 2, shoes: 1, increment: 1 }
    const left = async () => (await call<Record<string, number>>('/api/numberRemaining')).date
    expect(await left()).toEqual({ num: 2, ad_num: 0, increment: 1, num_shoes: 1 })
    expect((await call('/api/firstRecycling', { type: 4 }, 'GET')).date).toBe(1)

    // Both items go in one request, yet `num` falls from 2 to 0: the allowance counts items, not
    // requests.
    await order([item((await value()).date), item((await value()).date)])
    expect(await left()).toEqual({ num: 0, ad_num: 0, increment: 1, num_shoes: 1 })
    expect((await call('/api/firstRecycling', { type: 4 }, 'GET')).date).toBe(0)
    // Type 5 still answers 1 because the shoe allowance is separate and untouched by clothes
    // orders.
    expect((await call('/api/firstRecycling', { type: 5 }, 'GET')).date).toBe(1)

    expect((await order([item((await value()).date), item((await value()).date)])).msg).toBe('当月回收次数不足')
    // The month comes from the sandbox clock, in local time, as year and two-digit month;
    // `getMonth` starts at zero, so March gives 03.
    const month = new Date(sb.clock.now())
    sb.state.incrementClaims[10001] = [`${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`]
    // One claim for this month adds 10 to `ad_num` and leaves `num` at 0. The next order then
    // draws on the extra, 10 to 9.
    expect(await left()).toEqual({ num: 0, ad_num: 10, increment: 1, num_shoes: 1 })
    await order([item((await value()).date)])
    expect(await left()).toEqual({ num: 0, ad_num: 9, increment: 1, num_shoes: 1 })
  })
})
