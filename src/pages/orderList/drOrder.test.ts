import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, expectToast, standInPages, tap, undoAfterTest, type OpenOptions } from '@/test/kit'
import { clipboardSlot } from '@/platform/clipboard'
import { fetchGiftOrders } from '@/api/talent'
import { readParcelLabel } from '@/utils/logisticsRoute'
import { topPage } from '@/runtime/stack'

const ORDERS = 'pages/orderList/drOrder'
/**
 * The `$` ties the match to the end of the accessible name, where the order number finishes with
 * the id.
 */
const card = (id: number) => screen.getByRole('article', { name: new RegExp(`订单DR\\d+${id}$`) })
const popup = () => screen.getByRole('dialog', { name: '礼包详情' })
/**
 * Falls back to an empty query while no page is on top, so a failed navigation shows up as a
 * failed comparison.
 */
const routeQuery = () => topPage.value?.query ?? {}

function openOrders(sandbox?: OpenOptions['sandbox']) {
  standInPages({ 'pages/orderList/orderLogistics': '查询物流' })
  return openPage(ORDERS, { signedIn: true, sandbox })
}

describe('gift-pack orders', () => {
  it('lists the orders with their labels, packs and first pictures, asking once', async () => {
    const a = await openOrders()
    expect(a.requests(fetchGiftOrders.path)).toHaveLength(1)
    expect(screen.getByText('温馨提示')).toBeTruthy()
    for (const [id, label] of [[3001, '已发货'], [3002, '已发货'], [3003, '未发货'], [3004, '未审核']] as const) {
      expect(within(card(id)).getByText(label)).toBeTruthy()
    }
    const pack = within(card(3001)).getByRole('img', { name: '环保家居礼包' })
    expect(pack.getAttribute('src')).toMatch(/libao\/1-1\.png$/)
    expect(within(card(3003)).getByText('×2')).toBeTruthy()
  })

  it('offers "查看物流" on a shipped card with a tracking number only, and opens the viewer without the popup', async () => {
    const a = await openOrders()
    // Order 3002 is shipped but has its numbers on the single parcels, and 3003 is not shipped
    // yet; neither has one number to trace from the card.
    expect(within(card(3002)).queryByText('查看物流')).toBeNull()
    expect(within(card(3003)).queryByText('查看物流')).toBeNull()
    await tap(within(card(3001)).getByText('查看物流'))
    expect(a.route()).toBe('pages/orderList/orderLogistics')
    expect(routeQuery()).toMatchObject({ id: '3001', isOther: '1' })
    // The button sits inside the card, and a tap on the card opens the popup, so this shows that
    // the button's tap did not count as both.
    expect(screen.queryByRole('dialog', { name: '礼包详情' })).toBeNull()
  })

  it('shows an order with one company its line and copies the tracking number', async () => {
    const setText = vi.fn(async (_: string) => undefined)
    await openOrders()
    // Registered for undoing, so the fake clipboard does not reach later tests.
    undoAfterTest(clipboardSlot.provide({ setText }))
    await tap(card(3001))
    expect(within(popup()).getByText('物流公司：圆通速递')).toBeTruthy()
    expect(within(popup()).getByText('林晓雯')).toBeTruthy()
    expect(within(popup()).getByText('注：达人礼包72小时内发货')).toBeTruthy()
    await tap(within(popup()).getByText('复制'))
    expect(setText).toHaveBeenCalledWith('YT7731905528864')
    await expectToast('复制成功')
  })

  it('traces each parcel of an order shipped pack by pack from the popup, by its label', async () => {
    const a = await openOrders()
    await tap(card(3002))
    // The pattern fits a label with nothing after it: without a company the line must be gone, not
    // blank.
    expect(within(popup()).queryByText(/^物流公司：$/)).toBeNull()
    expect(within(popup()).getAllByText(/^礼包：/).map((p) => p.textContent)).toEqual(['礼包：环保家居礼包', '礼包：个护清洁礼包'])
    await tap(within(within(popup()).getByLabelText('包裹2')).getByText('查看物流'))
    expect(a.route()).toBe('pages/orderList/orderLogistics')
    // The label is read back with `readParcelLabel` instead of comparing raw query text, so the
    // test holds whatever the encoding. The second parcel is tapped to show that the route carries
    // the tapped parcel, not the first.
    expect(readParcelLabel(routeQuery().data)).toEqual({ order: expect.stringMatching(/3002$/), number: 'JD0098451237711', name: '京东物流' })
  })

  it('shows both the company line and every parcel when an order has both', async () => {
    await openOrders((sb) => {
      // 3002 already has parcels; adding a company and number to it gives an order with both kinds
      // of shipment.
      const o = sb.state.giftOrders[10001]!.find((x) => x.id === 3002)!
      Object.assign(o, { wuliu_gongsi: '圆通速递', wuliu_number: 'YT7731905528864' })
    })
    await tap(card(3002))
    expect(within(popup()).getByText('物流公司：圆通速递')).toBeTruthy()
    expect(within(popup()).getAllByText(/^礼包：/)).toHaveLength(2)
  })

  // A refusal by the server ends in the same empty text as a list without orders.
  it.each<[string, NonNullable<OpenOptions['sandbox']>]>([
    ['no orders', (sb) => (sb.state.giftOrders[10001] = [])],
    ['a refused list', (sb) => sb.fault(fetchGiftOrders.path, { code: 1, msg: '系统繁忙' })],
  ])('%s: "暂无订单"', async (_name, prepare) => {
    await openOrders(prepare)
    expect(screen.getByText('暂无订单')).toBeTruthy()
  })
})
