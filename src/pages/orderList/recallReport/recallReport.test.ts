/*
 * Checks the page that frames the server's monthly report: the address it builds, its iframe's
 * attributes, the detail call beside it, and when its loading toast goes away. openReport opens
 * the page signed in at a fixed time over generated history, and the tests then read the iframe
 * and toasts from the document. The loading tests depend on the order of their waits.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent } from '@testing-library/vue'
import { openPage, toastText, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { fetchReportDetail } from '@/api/recycleOrders'
import { baseUrl } from '@/config'
import { recyclingHistory } from '~sandbox/routes/recyclingOrders/history'

const NOW = new Date('2026-12-28T10:00:00')

async function openReport(id: number, storage?: Record<string, unknown>) {
  return openPage(link('pages/orderList/recallReport/recallReport', { id }), {
    signedIn: true,
    storage,
    now: NOW,
    // The history is reassigned to user 10001, the one whose token the page sends, so the report
    // belongs to the signed-in user.
    sandbox: (sb) => (sb.state.recyclingOrders = recyclingHistory(NOW.getTime()).map((o) => ({ ...o, user_id: 10001 }))),
  })
}

const frame = () => document.querySelector<HTMLIFrameElement>('iframe')
const loading = () => toastText().includes('加载中...')

async function until(a: AppHarness, ms: number) {
  await a.settle(ms)
}

describe('recycling report page', () => {
  it('shows the server\'s report page on the API host with the report, the token and source, and no referrer', async () => {
    const a = await openReport(202611)
    const src = new URL(frame()!.getAttribute('src')!)
    expect(src.origin + src.pathname).toBe(`${baseUrl}/slActive/report.html`)
    // Comparing arrays also pins the order of the query keys, which the object comparison below
    // ignores.
    expect([...src.searchParams.keys()]).toEqual(['rid', 'token', 'source'])
    expect(Object.fromEntries(src.searchParams)).toEqual({ rid: '202611', token: 'tk-10001-sandbox', source: '1' })
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Without allow-same-origin the browser gives the framed page an opaque origin, so its scripts
    // cannot reach this app's storage.
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(a.lastParams(fetchReportDetail.path)).toEqual({ id: '202611', source: 1 })
  })

  it('sends the token empty when none is stored, and a refused detail changes nothing on screen', async () => {
    await openReport(202611, { token: '' })
    expect(new URL(frame()!.src).searchParams.get('token')).toBe('')
    expect(frame()).not.toBeNull()
  })

  it('hides its loading at the page\'s load event, before the 3000 ms are up', async () => {
    const a = await openReport(202611)
    await until(a, 0)
    expect(loading()).toBe(true)
    await until(a, 800)
    await fireEvent.load(frame()!)
    await a.settle()
    expect(loading()).toBe(false)
  })

  it('hides its loading after 3000 ms when the page never reports its load', async () => {
    const a = await openReport(202611)
    await until(a, 2900)
    expect(loading()).toBe(true)
    // 2900 + 200 = 3100 ms, so the 3000 ms limit falls between the two checks.
    await until(a, 200)
    expect(loading()).toBe(false)
  })

  it('builds addresses for two reports that differ only in the report', async () => {
    const a = await openReport(202611)
    const first = new URL(frame()!.src)
    await a.open(link('pages/orderList/recallReport/recallReport', { id: 202610 }))
    // frame() takes the first iframe in the document, which may still be the earlier page's, so
    // the newest is read from the end.
    const second = new URL([...document.querySelectorAll<HTMLIFrameElement>('iframe')].at(-1)!.src)
    expect(second.searchParams.get('rid')).toBe('202610')
    second.searchParams.set('rid', '202611')
    expect(second.href).toBe(first.href)
  })
})
