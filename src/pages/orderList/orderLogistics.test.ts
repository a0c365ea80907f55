/*
 * Checks the logistics viewer, which picks one of six trace endpoints from its route query and
 * shows the answer as one or more parcels. The first group compares the endpoints asked with the
 * query, the second looks at the page for good, empty and refused answers, and the third tests the
 * parser of the parcel label on its own. Routes are either written by hand as a query or built by
 * logisticsRoute, so both ends of the link are covered.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { expectToast, openPage, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { LOGISTICS_ROUTE, logisticsRoute, readParcelLabel, type LogisticsOpener } from '@/utils/logisticsRoute'
import {
  fetchCourierTrace,
  fetchMaterialTrace,
  fetchParcels,
  fetchProgrammeTrace,
  fetchSeckillTrace,
  fetchSubOrderTrace,
} from '@/api/logistics'
import type { QueryInput } from '@/runtime/route'

/**
 * Every endpoint the viewer may choose from. A new one must be added here, or the "asks only its
 * own" checks would not notice a call to it.
 */
const ALL = [fetchCourierTrace, fetchProgrammeTrace, fetchMaterialTrace, fetchSeckillTrace, fetchSubOrderTrace, fetchParcels]

/**
 * Gives the caption together with its value, trimmed, so a field without a value reads as the bare
 * caption.
 */
const label = (name: string) => screen.getByText(name).parentElement?.textContent?.trim()
/**
 * Lists the endpoints that were asked, in the order of ALL and not of the calls, and each once
 * however often it was called. The number of calls is checked separately.
 */
const sent = (app: AppHarness) => ALL.filter((e) => app.requests(e.path).length > 0).map((e) => e.path)

const openQuery = (query: QueryInput) => openPage(link(LOGISTICS_ROUTE, query), { signedIn: true })

const LABEL = JSON.stringify({ order: 'TG20261228001', number: 'SF1428630917245', name: '顺丰速运' })

describe('logistics viewer: which record it traces', () => {
  // The rows fix which key wins when several are present: a readable label first, then isOther,
  // wuliao, seckill and last type. The gift-pack row carries all of the last four and still goes
  // to the programme endpoint. A label that cannot be parsed is ignored, so the last row falls
  // through to its type.
  it.each<[string, QueryInput, (typeof ALL)[number], Record<string, unknown>]>([
    ['a parcel label, also beside an id', { data: LABEL, id: 9, isOther: 1 }, fetchCourierTrace, { corporation: '顺丰速运', number: 'SF1428630917245' }],
    ['a gift-pack order', { id: 3001, isOther: 1, wuliao: 1, seckill: 1, type: 1 }, fetchProgrammeTrace, { order_id: '3001', type: '1' }],
    ['a draw-ticket prize', { id: 4102, isOther: 3 }, fetchProgrammeTrace, { order_id: '4102', type: '3' }],
    ['a zero-price task item', { id: 5201, isOther: 4 }, fetchProgrammeTrace, { order_id: '5201', type: '4' }],
    ['a material order', { id: 6101, wuliao: 1, seckill: 1, type: 2 }, fetchMaterialTrace, { order_id: '6101' }],
    ['a flash-sale order', { id: 7001, seckill: 1, type: 1 }, fetchSeckillTrace, { o_id: '7001' }],
    ['a sub-order of kind 2', { id: 880021, type: 2 }, fetchSubOrderTrace, { orderItemId: '880021' }],
    ['a sub-order of kind 1', { id: 880011, type: 1 }, fetchParcels, { dbyOrderId: '880011' }],
    ['a label that is no JSON, with a kind beside it', { data: '{"order":', id: 880021, type: '2' }, fetchSubOrderTrace, { orderItemId: '880021' }],
  ])('%s asks only its own endpoint', async (_, query, endpoint, params) => {
    const app = await openQuery(query)
    expect(sent(app)).toEqual([endpoint.path])
    expect(app.requests(endpoint.path)).toHaveLength(1)
    // source is taken out and compared as text, so it may be sent as a number or a string; the
    // other parameters must match exactly, with nothing extra.
    const { source, ...rest } = app.lastParams(endpoint.path)!
    expect(rest).toEqual(params)
    expect(String(source)).toBe('1')
  })

  // Type 3 has no endpoint and the label is unreadable, so no request is made. The order number
  // then falls back to the id in the query.
  it('a query that names no record asks nothing and shows the empty trace', async () => {
    const app = await openQuery({ id: 12, type: 3, data: 'not json' })
    expect(sent(app)).toEqual([])
    expect(label('订单编号：')).toBe('订单编号：12')
    expect(label('物流公司：')).toBe('物流公司：暂无')
    expect(screen.getByText('暂无物流信息')).toBeTruthy()
  })

  // Goes through the app's own route builder, so a key renamed on one side only would fail here.
  it.each<[string, LogisticsOpener, (typeof ALL)[number]]>([
    ['label', { data: { order: 'A&B=1', number: 'SF1428630917245', name: '顺丰 速运' } }, fetchCourierTrace],
    ['programme', { isOther: 4, id: 5201 }, fetchProgrammeTrace],
    ['material', { wuliao: 1, id: 6101 }, fetchMaterialTrace],
    ['flash sale', { seckill: 1, id: 7001 }, fetchSeckillTrace],
    ['sub-order', { type: '2', id: 880021 }, fetchSubOrderTrace],
  ])('the route an opener builds for a %s reaches its endpoint', async (_, opener, endpoint) => {
    const app = await openPage(logisticsRoute(opener), { signedIn: true })
    expect(sent(app)).toEqual([endpoint.path])
  })
})

describe('logistics viewer: what it shows', () => {
  // Both characters separate fields in a query string. Unless the builder encodes the label, the
  // order number would be cut at "TG-1".
  it('a label whose text holds & and = survives the route and names the order', async () => {
    const app = await openPage(logisticsRoute({ data: { order: 'TG-1&2=3', number: 'SF1428630917245', name: '顺丰速运' } }), { signedIn: true })
    expect(app.lastParams(fetchCourierTrace.path)).toMatchObject({ number: 'SF1428630917245', corporation: '顺丰速运' })
    expect(label('订单编号：')).toBe('订单编号：TG-1&2=3')
    expect(label('物流公司：')).toBe('物流公司：顺丰速运')
    expect(label('物流单号：')).toBe('物流单号：SF1428630917245')
    // newest first, as the courier answers; the newest is the current step
    const steps = screen.getAllByRole('listitem')
    expect(steps).toHaveLength(5)
    expect(steps[0]!.getAttribute('aria-current')).toBe('step')
    expect(steps[0]!.textContent).toContain('正在派送途中')
    expect(steps[4]!.textContent).toContain('已收取快件')
    expect(steps.slice(1).every((s) => !s.hasAttribute('aria-current'))).toBe(true)
  })

  // Here the refusal text does not keep the page from opening: the id stands in for the order
  // number, and the missing courier and parcel number read 暂无.
  it('a guarded road answered with a text toasts it and shows the order with an empty trace', async () => {
    await openQuery({ id: 999, seckill: 1 })
    await expectToast('暂无该订单的物流信息')
    expect(label('订单编号：')).toBe('订单编号：999')
    expect(label('物流公司：')).toBe('物流公司：暂无')
    expect(label('物流单号：')).toBe('物流单号：暂无')
    expect(screen.getByText('暂无物流信息')).toBeTruthy()
  })

  // This query has no id to fall back on, and the label's own "TG1" is not shown when the lookup
  // fails.
  it('a failed label lookup shows no order number', async () => {
    await openQuery({ data: JSON.stringify({ order: 'TG1', number: 'NOPE', name: '顺丰速运' }) })
    await expectToast('暂无物流信息，请核对快递单号')
    expect(label('订单编号：')).toBe('订单编号：')
  })

  it('a trace without a courier name shows 暂无 for it while its events still show', async () => {
    await openPage(link(LOGISTICS_ROUTE, { id: 7001, seckill: 1 }), {
      signedIn: true,
      // Blanks the courier in the shipment that order 7001 is traced to, before the page asks for
      // it. void keeps the callback from returning the assigned value.
      sandbox: (sb) => void (sb.state.shipments.find((s) => s.number === 'JD0098451237711')!.company = ''),
    })
    expect(label('物流公司：')).toBe('物流公司：暂无')
    expect(screen.getByText(/正在派送中/)).toBeTruthy()
  })

  it('a sub-order of kind 1 shows each parcel as a block with the same order number and formatted times', async () => {
    const app = await openQuery({ id: 880011, type: 1 })
    expect(screen.getAllByText('订单编号：').map((el) => el.parentElement?.textContent)).toEqual(['订单编号：DBY202612280011', '订单编号：DBY202612280011'])
    expect(screen.getAllByText('物流单号：').map((el) => el.parentElement?.textContent)).toEqual(['物流单号：SF1428630917245', '物流单号：YD4312009876512'])
    // the second parcel has no events yet
    expect(screen.getAllByText('暂无物流信息')).toHaveLength(1)
    // The last stored event is expected in the first list item, because the page shows the newest
    // on top.
    const first = app.sandbox.state.shipments[0]!.events.at(-1)!.at
    // Milliseconds are cut off, not rounded: 1999 ms counts as second 1. The parts are read in
    // local time, so the expected text follows the time zone the tests run in.
    const d = new Date(Math.floor(first / 1000) * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    const shown = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    expect(screen.getAllByRole('listitem')[0]!.textContent).toContain(shown)
  })

  it('keeps the loading view after a refusal, which the server client shows', async () => {
    const app = await openPage(link(LOGISTICS_ROUTE, { id: 880021, type: 2 }), {
      signedIn: true,
      // With no times given, the fault is not limited to one call. In contrast to the flash-sale
      // case above, this refusal leaves the loading picture up and shows no order fields, and the
      // page does not ask again.
      sandbox: (sb) => sb.fault(fetchSubOrderTrace.path, { code: 1, msg: '订单不存在' }),
    })
    await expectToast('订单不存在')
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(screen.queryByText('订单编号：')).toBeNull()
    expect(app.requests(fetchSubOrderTrace.path)).toHaveLength(1)
  })
})

describe('parcel label in a route', () => {
  // The reader takes a label that is still encoded once more, turns numbers into texts and null
  // into an empty text. Everything that does not yield an object gives undefined, including a
  // list, which is valid JSON, and a broken escape, which would make decodeURIComponent throw.
  it.each([
    ['encoded JSON', JSON.stringify({ order: 'A1', number: 'SF1', name: '顺丰' }), { order: 'A1', number: 'SF1', name: '顺丰' }],
    ['encoded twice', encodeURIComponent(JSON.stringify({ order: 'A1', number: 'SF1', name: '顺丰' })), { order: 'A1', number: 'SF1', name: '顺丰' }],
    ['numbers for texts', '{"order":20261228,"number":7731,"name":null}', { order: '20261228', number: '7731', name: '' }],
    ['cut short', '{"order":"A1","num', undefined],
    ['a list', '["A1"]', undefined],
    ['a bare text', 'SF1428630917245', undefined],
    ['a broken escape', '%E4%ZZ', undefined],
    ['nothing', '', undefined],
  ])('%s reads as %j', (_, text, expected) => {
    expect(readParcelLabel(text)).toEqual(expected)
  })
})
