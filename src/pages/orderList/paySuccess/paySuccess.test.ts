/*
 * Checks the page shown after a payment: which tip goes with which order kind, and where its two
 * buttons lead. openSuccess builds a stack with the goods detail underneath, so the tests can see
 * what lies below the success page once a button has replaced it. settleLoads follows each
 * navigation, because the target has to be loaded before its route or content can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, standInPages, tap } from '@/test/kit'
import { back, link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { uploadUrl } from '@/config'

/**
 * Each tip belongs to one kind: pickup to 1 and shipping to 2; kind 3 and an empty type share the
 * third.
 */
const PICKUP_TIP = '下单成功后，请前往选择的门店领取商品！'
const SHIPPING_TIP = '下单成功后，发货3-5天到达收货地址，请及时查收您的快递！'
const OTHER_TIP = '我们将尽快安排发货，请保持手机通讯畅通，以便快递员能够第一时间联系到您'

/** The success page as a paying road leaves it: it replaced the paying page above the goods detail. */
async function openSuccess(type: string | number) {
  standInPages({
    'pages/goods/goodDetail': '商品详情',
    'pages/index/index': '首页',
    'pages/orderList/orderList': '我的订单',
    'pages/goods/seckill/seckillOrder': '秒杀订单',
    'pages/vippage/vipPage/orderList': '物料订单',
  })
  // The goods detail must be opened first; it is the page that going back is expected to reach.
  const app = await openPage(link('pages/goods/goodDetail', { goodid: 3 }), { signedIn: true })
  await app.open(link('pages/orderList/paySuccess/paySuccess', { type }))
  return app
}

/**
 * The first settle starts the navigation, the wait lets dynamically imported modules arrive, and
 * the second settle renders what they brought.
 */
const settleLoads = async (app: Awaited<ReturnType<typeof openSuccess>>) => {
  await app.settle()
  await vi.dynamicImportSettled()
  await app.settle()
}

describe('payment success page', () => {
  it.each([
    [1, PICKUP_TIP],
    [2, SHIPPING_TIP],
    [3, OTHER_TIP],
    ['', OTHER_TIP],
  ])('type %j shows the picture, the title and only the tip %s', async (type, tip) => {
    await openSuccess(type)
    // below the bar's own title, the page says it again under its picture
    const page = within(document.querySelector<HTMLElement>('.pay-success')!)
    expect(page.getByRole('heading', { name: '支付成功' })).toBeTruthy()
    // hidden: true is needed for a picture that is kept out of the accessibility tree.
    expect(page.getByRole('img', { hidden: true }).getAttribute('src')).toBe(`${uploadUrl}/uploads/pay_success.png`)
    expect(screen.getByText(tip)).toBeTruthy()
    // Finding the right tip doesn't rule out a second one beside it, so the remaining tips are
    // checked for absence.
    for (const other of [PICKUP_TIP, SHIPPING_TIP, OTHER_TIP].filter((t) => t !== tip)) expect(screen.queryByText(other)).toBeNull()
  })

  // Kind 2 appears as a number and as text, and both must lead to the same list.
  it.each([
    [1, 'pages/goods/seckill/seckillOrder', { status: '1' }],
    [2, 'pages/orderList/orderList', { status: '0' }],
    ['2', 'pages/orderList/orderList', { status: '0' }],
    [3, 'pages/vippage/vipPage/orderList', {}],
  ])('type %j: "查看订单" replaces the page with %s, so going back skips it', async (type, route, query) => {
    const app = await openSuccess(type)
    await tap('查看订单')
    await settleLoads(app)
    expect({ route: app.route(), query: topPage.value?.query }).toEqual({ route, query })
    // Had the success page been pushed over instead of replaced, this would return to it.
    back()
    await settleLoads(app)
    expect(app.route()).toBe('pages/goods/goodDetail')
  })

  it('stays for an order kind it does not know', async () => {
    // No list belongs to kind 9, so the tap must change nothing.
    const app = await openSuccess(9)
    await tap('查看订单')
    await settleLoads(app)
    expect(app.route()).toBe('pages/orderList/paySuccess/paySuccess')
  })

  it('"返回首页" switches to the home tab', async () => {
    const app = await openSuccess(2)
    await tap('返回首页')
    await settleLoads(app)
    expect(app.route()).toBe('pages/index/index')
    expect(screen.getByText('首页')).toBeTruthy()
  })
})
