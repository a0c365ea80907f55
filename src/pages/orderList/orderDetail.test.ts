import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import type { SandboxRecyclingOrder } from '~sandbox/routes/booking'
import { fetchRecyclingOrderDetail } from '@/api/orders'
import { locationSlot } from '@/platform/location'
import { imgUrl } from '@/config'
import { expectToast, openPage, tapButton, undoAfterTest } from '@/test/kit'
import { orderDetailRoute } from '@/utils/orderRoutes'

function recyclingOrder(over: Partial<SandboxRecyclingOrder> = {}): SandboxRecyclingOrder {
  return {
    id: 50001,
    user_id: 10001,
    booking: 9001,
    recycling_type: 4,
    kind: 'clothes',
    created_at: '2026-12-20 10:15:00',
    houtai: 2,
    user_status: 2,
    status: 0,
    is_quxiao: 1,
    status_time: 0,
    type_shouyi: 2,
    price: 25,
    h_price: 21,
    activity: 0,
    yunayin: '',
    rejected: '',
    quxiao_yuanyin: '',
    project: null,
    store_id: 101,
    mendianhead: 'static/outlet/store.png',
    mendiantitle: '西湖区文三路绿色回收站',
    mendianiphone: '13757112345',
    mendianlat: 30.2799,
    mendianlng: 120.1337,
    mendianaddress: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦一楼',
    title: 'T恤',
    number: 'HS2026122050001',
    aiType: '上衣',
    season: '短袖',
    category: 'T恤',
    size: 1,
    colour: '九成新',
    images: ['2026/12/20/front.jpg', '2026/12/20/back.jpg'],
    diaoPai: '',
    water_label: '',
    valuation_id: 'v1',
    ...over,
  }
}

async function openRecycling(over: Partial<SandboxRecyclingOrder> = {}) {
  return openPage(orderDetailRoute(50001, 2), { signedIn: true, sandbox: (sb) => (sb.state.recyclingOrders = [recyclingOrder(over)]) })
}

const squash = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''

describe('order detail: a recycling order', () => {
  it('asks for the order by its id and shows its states, outlet and item', async () => {
    const app = await openRecycling()
    expect(app.lastParams(fetchRecyclingOrderDetail.path)).toEqual({ hId: '50001', source: 1 })
    expect(screen.getByText('审核成功')).toBeTruthy()
    expect(screen.getByText('西湖区文三路绿色回收站')).toBeTruthy()
    expect(screen.getByText('电话：13757112345')).toBeTruthy()
    expect(document.querySelector('.detail__outlet-pic')?.getAttribute('src')).toBe(`${imgUrl}/static/outlet/store.png`)
    expect(screen.getByText('收益类型：环保币')).toBeTruthy()
    expect(screen.getByText('旧T恤回收')).toBeTruthy()
  })

  it.each([
    ['a coin payout shows its figures halved', 2, '10.5环保币', ['回收价：12.5币', '实际价：10.5币']],
    ['a cash payout keeps them', 1, '￥21', ['回收价：￥25', '实际价：￥21']],
    ['a charity payout keeps them', 3, '￥21', ['回收价：￥25', '实际价：￥21']],
  ] as const)('%s', async (_, kind, total, prices) => {
    await openRecycling({ type_shouyi: kind })
    expect(squash(document.querySelector('.detail__total'))).toBe(`总预估价：${total}`)
    for (const p of prices) expect(screen.getByText(p)).toBeTruthy()
  })

  it('without a reviewed value totals the estimate', async () => {
    await openRecycling({ h_price: '', price: 25, type_shouyi: 2 })
    expect(squash(document.querySelector('.detail__total'))).toBe('总预估价：12.5环保币')
  })

  it.each<[Partial<SandboxRecyclingOrder>, string[]]>([
    [{ houtai: 1, user_status: 1, status: 0 }, ['审核中']],
    [{ houtai: 2, user_status: 1 }, ['待确认']],
    [{ houtai: 2, user_status: 3, status: 0 }, ['已拒绝']],
    [{ houtai: 3 }, ['审核失败']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 1 }, ['门店已确认']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 2 }, ['取消中']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 3 }, ['取消已确认']],
    [{ houtai: 2, user_status: 2, status: 1, is_quxiao: 4 }, ['取消驳回']],
    [{ houtai: 2, user_status: 2, status: 2 }, ['已完成']],
    [{ houtai: 2, user_status: 3, status: 3 }, ['已拒绝', '门店驳回']],
  ])('states %j read %j', async (over, labels) => {
    await openRecycling(over)
    expect([...document.querySelectorAll('.detail__badge')].map((b) => b.textContent)).toEqual(labels)
  })

  it('a rejected order shows the outlet’s reason in red; a refused cancellation its reason', async () => {
    await openRecycling({ status: 3, rejected: '衣物有明显破损', quxiao_yuanyin: '已上门取件，无法取消', yunayin: '价格按成色调整' })
    expect(screen.getByText('门店驳回')).toBeTruthy()
    const notes = [...document.querySelectorAll('.detail__note')]
    expect(notes.map(squash)).toEqual(['原因价格按成色调整', '驳回原因衣物有明显破损', '取消驳回已上门取件，无法取消'])
    expect(notes.map((n) => n.classList.contains('detail__note--red'))).toEqual([false, true, true])
  })

  it('opens the phone’s map at the outlet', async () => {
    const openMap = vi.fn(async () => undefined)
    const app = await openRecycling()
    undoAfterTest(locationSlot.provide({ openMap }))
    await tapButton('导航到门店')
    await app.settle()
    expect(openMap).toHaveBeenCalledWith({ latitude: 30.2799, longitude: 120.1337, name: '西湖区文三路绿色回收站', address: '浙江省杭州市西湖区文三路 259 号昌地火炬大厦一楼' })
  })

  it('keeps the loading view when the detail is refused, and shows no one else’s order', async () => {
    await openPage(orderDetailRoute(50001, 2), { signedIn: true, sandbox: (sb) => (sb.state.recyclingOrders = [recyclingOrder({ user_id: 10003 })]) })
    await expectToast('订单不存在')
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(screen.queryByText('门店信息')).toBeNull()
  })
})
