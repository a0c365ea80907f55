/*
 * Sends requests to the flash-sale endpoints of a sandbox and checks three things: that the sale
 * running at a set time is followed directly by the next one, which area a position resolves to,
 * and how a missing position is refused. Requests go through get, which calls the app's fetch
 * handler directly and returns the parsed reply envelope.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox } from '../../app'
import { parseDateTime } from '../../../src/utils/time'
import type { SeckillSession } from '../../../src/api/seckill'

async function get<T>(sb: ReturnType<typeof createSandbox>, path: string, query: Record<string, string | number>) {
  // As source comes after the spread, 1 replaces a source given in the query.
  const qs = new URLSearchParams(Object.entries({ ...query, source: 1 }).map(([k, v]) => [k, String(v)]))
  const res = await sb.app.fetch(new Request(`http://sandbox.local${path}?${qs}`))
  return (await res.json()) as { code: number; msg: string; date: T }
}

describe('flash sales in the sandbox', () => {
  it.each(['2026-12-28 00:00:00', '2026-12-28 13:45:10', '2027-03-01 23:59:59'])('at %s a sale is on in the first area, and the next follows its end', async (at) => {
    const sb = createSandbox()
    sb.clock.set(parseDateTime(at))
    const { date: sale } = await get<SeckillSession>(sb, '/api/SeckillGoodsList', { code: '330106' })
    const { date: next } = await get<SeckillSession>(sb, '/api/SeckillGoodsList', { code: '330106', status: 2 })
    expect(parseDateTime(sale.s_time)).toBeLessThanOrEqual(parseDateTime(at))
    // The end is exclusive: at the exact second of e_time the following sale must already be the
    // running one.
    expect(parseDateTime(sale.e_time)).toBeGreaterThan(parseDateTime(at))
    expect(sale.goods?.length).toBeGreaterThan(0)
    expect(next.s_time).toBe(sale.e_time)
  })

  it.each([
    [{ latitude: 31.23, longitude: 121.47 }, '310115'],
    [{ latitude: 30.27, longitude: 120.16 }, '330106'],
    [{ latitude: 22.54, longitude: 114.06 }, '440106'],
  ])('the area of %j is %s, the nearest', async (position, code) => {
    expect((await get<string>(createSandbox(), '/api/SeckillAreaCode', position)).date).toBe(code)
  })

  it('refuses an area lookup without a position', async () => {
    // The latitude is sent empty and the longitude not at all.
    expect(await get(createSandbox(), '/api/SeckillAreaCode', { latitude: '' })).toMatchObject({ code: 1, msg: '定位信息有误，请重新定位' })
  })
})
