/*
 * Drives the region lookup and the address book by handing requests straight to a sandbox app's
 * `fetch`, then checks the reply envelope and, for writes, the stored book. A sandbox is created
 * inside the test that needs it, so seeded ids 301 to 303 and the next id 401 hold at its start.
 * The region codes are compared directly with the picker's own data, without a request.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { createSandbox, SANDBOX_TOKEN, type Sandbox } from '../../app'
import { regionLevel } from './regions'

async function call<T = unknown>(sb: Sandbox, path: string, params: Record<string, unknown> = {}, token = SANDBOX_TOKEN) {
  // `source` comes after the spread, so it overrides one given in `params`.
  const res = await sb.app.fetch(
    new Request(`http://sandbox.local${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ ...params, source: 1 }) }),
  )
  return (await res.json()) as { code: number; msg: string; date: T }
}

/**
 * Kept apart from `call` because this endpoint is a GET and answers in `data`, where the others
 * use `date`. It needs no token.
 */
async function regions(sb: Sandbox, level: number, code: string) {
  const res = await sb.app.fetch(new Request(`http://sandbox.local/api/getAddress?level=${level}&code=${code}&source=1`))
  return (await res.json()) as { code: number; data: { addressInfoList: { areaCode: string; areaName: string; hasChild: boolean }[] } }
}

const NANSHAN = { p: '44', c: '4403', t: '440305', s: '440305003', p_name: '广东省', c_name: '深圳市', t_name: '南山区', s_name: '沙河街道' }
/**
 * The blank `id` matters: adding refuses any non-empty one. `over` is spread last, so a test can
 * break a single field of an otherwise valid form.
 */
const newAddress = (over: Record<string, unknown> = {}) => ({ id: '', name: '周小满', iphone: '13612345678', ...NANSHAN, address: '华侨城创意园北区A栋', status: 1, ...over })

describe('the region table', () => {
  it('answers one level at a time in `data`, from province to town', async () => {
    const sb = createSandbox()
    const provinces = (await regions(sb, 1, '')).data.addressInfoList
    expect(provinces).toHaveLength(34)
    expect(provinces.find((p) => p.areaCode === '44')).toEqual({ areaCode: '44', areaName: '广东省', hasChild: true })
    // the server lists them all; leaving out where the mall does not ship is the app's part
    expect(provinces.map((p) => p.areaCode)).toEqual(expect.arrayContaining(['65', '54', '15', '46']))

    expect((await regions(sb, 2, '44')).data.addressInfoList.map((c) => c.areaName)).toContain('深圳市')
    const counties = (await regions(sb, 3, '4403')).data.addressInfoList
    expect(counties.find((c) => c.areaName === '南山区')).toEqual({ areaCode: '440305', areaName: '南山区', hasChild: true })
    expect(counties.find((c) => c.areaName === '罗湖区')?.hasChild).toBe(false)
    expect((await regions(sb, 4, '440305')).data.addressInfoList[0]).toEqual({ areaCode: '440305001', areaName: '南头街道', hasChild: false })
    // Luohu has no entry in the town table, so its children are an empty list, which agrees with
    // `hasChild: false` above.
    expect((await regions(sb, 4, '440303')).data.addressInfoList).toEqual([])
  })

  it('uses the codes of the region data the app ships, padded to six digits', () => {
    for (const p of regionLevel(1, '')) {
      // Padding turns 44 into 440000 here and 4403 into 440300 below; county codes already have
      // six digits.
      expect(areaList.province_list[p.areaCode.padEnd(6, '0')]).toBe(p.areaName)
      for (const c of regionLevel(2, p.areaCode)) {
        expect(areaList.city_list[c.areaCode.padEnd(6, '0')]).toBe(c.areaName)
        for (const t of regionLevel(3, c.areaCode)) expect(areaList.county_list[t.areaCode]).toBe(t.areaName)
      }
    }
  })

  it('refuses a level beyond the fourth', async () => {
    expect((await regions(createSandbox(), 5, '440305001')).code).toBe(1)
  })
})

describe('the address book', () => {
  it('lists the default first and then the newest, and keeps one default', async () => {
    const sb = createSandbox()
    expect((await call(sb, '/api/addAddress', newAddress())).msg).toBe('添加成功')
    let list = (await call<{ id: number; status: number }[]>(sb, '/api/lookupAddress')).date
    // The default 301 leads despite its lower id; the ordinary ones follow by descending id, 401
    // before 302.
    expect(list.map((a) => [a.id, a.status])).toEqual([[301, 2], [401, 1], [302, 1]])

    // Sends back the whole listed record 401 with a new status. Making it the default must turn
    // 301 ordinary, so 301 drops to the end by id.
    await call(sb, '/api/modifyAddress', { ...list[1], status: 2 })
    list = (await call<{ id: number; status: number }[]>(sb, '/api/lookupAddress')).date
    expect(list.map((a) => [a.id, a.status])).toEqual([[401, 2], [302, 1], [301, 1]])
  })

  it('stores the table names of the chosen region, and "0" below a county without towns', async () => {
    const sb = createSandbox()
    await call(sb, '/api/addAddress', newAddress({ t: '440303', t_name: '伪造区', s: '0', s_name: '' }))
    expect(sb.state.addresses[10001]!.at(-1)).toMatchObject({ t: '440303', t_name: '罗湖区', s: '0', s_name: '' })
  })

  // Checks run in the order name, phone, region, detail address, so a row passes those before the
  // one it breaks. 440304001 is a real town, but of Futian, not of the Nanshan county sent with
  // it.
  it.each([
    ['a one-character name', { name: '周' }, '收货人姓名最少两个字符'],
    ['a bad phone number', { iphone: '12345678901' }, '手机号格式不正确'],
    ['no town where the county has towns', { s: '0' }, '请选择省市区街道'],
    ['a town of another county', { s: '440304001' }, '请选择省市区街道'],
    ['a city outside the province', { c: '3301' }, '请选择省市区街道'],
    ['no detail address', { address: ' ' }, '详细地址不能为空'],
  ])('refuses %s', async (_, over, msg) => {
    const sb = createSandbox()
    expect(await call(sb, '/api/addAddress', newAddress(over))).toMatchObject({ code: 1, msg })
    // Still the two seeded addresses: the refusal is thrown before anything is pushed.
    expect(sb.state.addresses[10001]).toHaveLength(2)
  })

  it("never reaches another user's address", async () => {
    const sb = createSandbox()
    expect(await call(sb, '/api/deleteAddress', { id: 303 })).toMatchObject({ code: 1, msg: '地址不存在' })
    // The form is valid apart from its owner, so the refusal can come only from looking up 303 in
    // the caller's own book.
    expect(await call(sb, '/api/modifyAddress', newAddress({ id: 303 }))).toMatchObject({ code: 1, msg: '地址不存在' })
    expect(sb.state.addresses[10003]).toHaveLength(1)
    expect(await call(sb, '/api/deleteAddress', { id: 302 })).toMatchObject({ code: 0, msg: '删除成功' })
    expect(sb.state.addresses[10001]!.map((a) => a.id)).toEqual([301])
  })
})
