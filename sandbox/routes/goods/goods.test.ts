/*
 * Checks the goods list endpoint and the drawn goods pictures by sending requests straight to the
 * sandbox app, with no server listening. The tests share one sandbox and never reset it, which
 * works because they only read. List requests go through one helper that signs in with the sandbox
 * token and unwraps the rows.
 */
import { describe, expect, it } from 'vitest'
import { createSandbox, SANDBOX_TOKEN } from '../../app'
import { pngSize } from '../../png'
import type { GoodsCard } from '../../../src/api/goods'

const sb = createSandbox()

async function list(params: Record<string, unknown>) {
  const res = await sb.app.fetch(
    new Request('http://sandbox.local/api/productList', {
      method: 'POST',
      headers: { token: SANDBOX_TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify({ ...params, source: 1 }),
    }),
  )
  return ((await res.json()) as { date: GoodsCard[] }).date
}

describe('sandbox goods list', () => {
  it('holds every price form and both picture kinds, full addresses on the caller’s origin', async () => {
    // Empty filters with a `page_size` take the wrapping branch; from page 1 it starts at row 0,
    // so 50 rows cover the whole catalogue.
    const rows = await list({ page: 1, page_size: 50, type: '', text: '' })
    expect(new Set(rows.map((g) => Number(g.price_show)))).toEqual(new Set([1, 2, 3]))
    expect(rows.find((g) => g.type === 2)?.pic).toMatch(/^goods\/\d+\.png$/)
    expect(rows.filter((g) => g.type === 1).map((g) => g.pic)).toContain('//sandbox.local/oss/goods/1008.png')
    expect(rows.find((g) => g.id === 1001)?.pic).toBe('http://sandbox.local/oss/goods/1001.png')
  })

  it('filters by words, price form and shop, and sorts by sales', async () => {
    expect((await list({ page: 1, text: '苹果' })).map((g) => g.id)).toEqual([1009])
    expect((await list({ page: 1, priceShow: 3 })).every((g) => Number(g.price_show) === 3)).toBe(true)
    expect((await list({ page: 1, shop_id: 204 })).map((g) => g.id).sort()).toEqual([1010, 1015])
    const sold = (await list({ page: 1, shaixuan: 1 })).map((g) => Number(g.num))
    // The copy matters: `sort` works in place and would otherwise reorder `sold` itself.
    expect(sold).toEqual([...sold].sort((a, b) => b - a))
  })

  it('answers every drawn page of the platform-new block, and an empty page past the end of a filtered list', async () => {
    // Start is (14 × 30) % 20 = 0 for a catalogue of 20.
    expect(await list({ page: 15, page_size: 30 })).not.toHaveLength(0)
    expect(await list({ page: 9, text: '袋' })).toEqual([])
  })

  it('draws the pictures of its goods instead of the placeholder', async () => {
    const res = await sb.app.fetch(new Request('http://sandbox.local/uploads/goods/1003.png'))
    expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual({ width: 400, height: 400 })
  })
})
