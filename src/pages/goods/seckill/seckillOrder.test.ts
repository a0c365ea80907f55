/*
 * Opens the user's flash-sale orders in the test app with the phone's services replaced by
 * recorders, and checks the tabs, paging, paying again, receipts and the write-off code. Most
 * tests pick a card by its order's id in the sandbox, tap a button on it, let the app settle, and
 * compare the requests sent with what the card, toast or dialog shows. The payment sheet stays
 * open until the test answers it through testPhone, so the state in between can be examined too.
 * The first group tests orderState and writeOffCode without a page.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { dialog, expectToast, openPage, standInPages, tap, toastText, undoAfterTest, chooseTab, tabTexts, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { locationSlot, SANDBOX_POSITION, type MapPlace } from '@/platform/location'
import { mediaSlot } from '@/platform/media'
import { qrcodeSlot, type QrOptions } from '@/platform/qrcode'
import { permissionsSlot } from '@/platform/permissions'
import { confirmSeckillReceipt, fetchSeckillOrders, fetchWriteOffStore, paySeckillOrder } from '@/api/seckill'
import type { SandboxSeckillOrder } from '~sandbox/routes/seckill/orders'
import { orderState, writeOffCode } from './seckillOrderState'
import { testPhone } from './phone.support'
import '@/components/PageLoading.vue'
import '@/components/PermissionBanner.vue'
import './components/SeckillWriteOff.vue'

const ORDERS = 'pages/goods/seckill/seckillOrder'
const NOW = '2026-12-28 10:00:00'

/** The phone's services the page reaches, recorded. */
function fakeServices() {
  const drawn: Array<{ text: string } & QrOptions> = []
  const saved: Array<{ picture: unknown; name?: string }> = []
  const maps: MapPlace[] = []
  undoAfterTest(
    qrcodeSlot.provide({
      // The fake picture holds the code's own text, both in the blob and in the data address, so a
      // test can read back which code was shown or saved. btoa takes only characters up to one
      // byte, which the digits and comma of a code are.
      draw: async (text, options) => {
        drawn.push({ text, ...options })
        return { blob: new Blob([text], { type: 'image/png' }), dataUrl: `data:image/png;base64,${btoa(text)}`, side: 450 }
      },
    }),
    mediaSlot.provide({ saveImageToAlbum: async (picture, name) => void saved.push({ picture, name }) }),
    locationSlot.provide({ openMap: async (place) => void maps.push(place) }),
  )
  return { drawn, saved, maps }
}

async function openOrders(query: Record<string, number> = {}, prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/orderList/orderLogistics': '物流详情页', 'pages/goods/seckill/seckill': '秒杀页' })
  const services = fakeServices()
  const app = await openPage('pages/goods/seckill/seckill', { signedIn: true, now: NOW, prepare })
  const phone = testPhone(app)
  await app.open(link(ORDERS, query))
  return { app, phone, ...services }
}

const card = (orderOn: string) => screen.getByRole('listitem', { name: `订单${orderOn}` })
/**
 * Looks the order number up in the sandbox, since a card is named by that number and not by the id
 * the tests use.
 */
const cardOf = (app: AppHarness, id: number) => card(app.sandbox.state.seckillOrders.find((o) => o.id === id)!.order_on)
/**
 * Takes the first text in each card that begins with 待 or 已, which is its state, so the list gives
 * the states in the order shown. A card without such a text makes it throw.
 */
const cardTexts = () => screen.queryAllByRole('listitem').map((li) => within(li).getAllByText(/^(待|已)/)[0]!.textContent)
/**
 * The list requests so far as pairs of status and page, oldest first. Both a missing and an extra
 * request show up when the whole list is compared.
 */
const asked = (app: AppHarness) =>
  app.requests(fetchSeckillOrders.path).map((r) => {
    const { status, page } = r.body as { status: string; page: number }
    return [status, page]
  })
const popup = () => screen.queryByRole('dialog', { name: '核销码' })

/** `count` paid pickup orders of the towel, newest first by id. */
const manyOrders = (count: number) => (a: AppHarness) => {
  const [model] = a.sandbox.state.seckillOrders.filter((o) => o.id === 7002) as [SandboxSeckillOrder]
  // Each copy needs its own id and order number, because cards are looked up by number. The
  // creation times rise by 1 ms, so the order of the copies is never a tie.
  a.sandbox.state.seckillOrders = Array.from({ length: count }, (_, i) => ({ ...model, id: 8000 + i, order_on: `MS2026122800${8000 + i}`, createdAt: model.createdAt + i }))
}

describe('what an order card says and offers', () => {
  // The way of delivery matters in two places: at status 2 it divides pickups waiting for the
  // write-off from parcels waiting to be sent, and at 5 and 3 only deliveries offer the logistics.
  // The last row gives both values as texts and must come out like the numbers.
  it.each([
    [1, 1, '待支付', ['pay']],
    [1, 2, '待支付', ['pay']],
    [2, 1, '待核销', ['writeOff']],
    [2, 2, '待发货', []],
    [5, 2, '待收货', ['logistics', 'receive']],
    [5, 1, '待收货', ['receive']],
    [3, 2, '已完成', ['logistics']],
    [3, 1, '已完成', []],
    [4, 1, '已取消', []],
    ['5', '2', '待收货', ['logistics', 'receive']],
  ])('status %s with way %s: %s %j', (status, way, text, actions) => {
    expect(orderState({ status, delivery_method: way })).toEqual({ text, actions })
  })

  it('writes the code as the order, a comma and the store', () => {
    expect(writeOffCode(123, 45)).toBe('123,45')
    expect(writeOffCode('7002', '46')).toBe('7002,46')
  })
})

describe('flash-sale orders: tabs and paging', () => {
  it('shows the loading view until the first reply, then the tab the route names', async () => {
    // The delay applies to one request only, the first list request, so later ones answer at once.
    const { app } = await openOrders({ status: 1 }, (a) => a.sandbox.fault(fetchSeckillOrders.path, { delayMs: 600, times: 1 }))
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    await app.settle(600)
    expect(tabTexts()).toEqual(['待付款', '待发货*', '待收货', '已完成', '已取消'])
    // Tab 1 in the route asks the server for status 2.
    expect(asked(app)).toEqual([['2', 1]])
    // pickups wait for the write-off, deliveries for the courier
    const pickup = cardOf(app, 7002)
    expect(within(pickup).getByText('待核销')).toBeTruthy()
    expect(within(pickup).getByRole('button', { name: '到店核销' })).toBeTruthy()
    const delivery = cardOf(app, 7003)
    expect(within(delivery).getByText('待发货')).toBeTruthy()
    expect(within(delivery).queryAllByRole('button')).toEqual([])
    expect(within(pickup).getByText('竹纤维抗菌毛巾 加厚吸水 3条装')).toBeTruthy()
    expect(within(pickup).getByText('×2')).toBeTruthy()
    expect(within(pickup).getByText(/总金额/).textContent).toContain('￥19.80')
  })

  // No status, or one with no tab of its own such as 9, opens the first tab, whose server status
  // is 1.
  it.each([[{}], [{ status: 9 }]])('opens on the first tab for the query %j', async (query) => {
    const { app } = await openOrders(query)
    expect(tabTexts()[0]).toBe('待付款*')
    expect(asked(app)).toEqual([['1', 1]])
  })

  it('keeps the old cards until the reply of a newly chosen tab replaces them', async () => {
    const { app } = await openOrders({ status: 1 })
    // Set after the page has its first list, so the one delayed reply is that of the tab chosen
    // next.
    app.sandbox.fault(fetchSeckillOrders.path, { delayMs: 500, times: 1 })
    await chooseTab('待收货')
    await app.settle()
    expect(tabTexts()[2]).toBe('待收货*')
    // The new tab is already selected while these cards still belong to the old one. Clearing the
    // list on the tap would leave it empty for the 500 ms.
    expect(cardTexts()).toEqual(['待发货', '待核销'])
    await app.settle(500)
    expect(cardTexts()).toEqual(['待收货'])
    // The third tab asks for status 5, so a tab's position and its server status do not run in
    // step.
    expect(asked(app).at(-1)).toEqual(['5', 1])
  })

  it('shows "暂无订单" for an empty tab', async () => {
    await openOrders({ status: 4 }, (a) => (a.sandbox.state.seckillOrders = []))
    expect(screen.getByText('暂无订单')).toBeTruthy()
  })

  it('appends later pages until an empty one, then asks nothing more until a tab is chosen', async () => {
    const { app } = await openOrders({ status: 1 }, manyOrders(12))
    // Twelve orders make a first page of ten and a second of two.
    expect(screen.getAllByRole('listitem')).toHaveLength(10)
    await reachBottom()
    await app.settle()
    expect(screen.getAllByRole('listitem')).toHaveLength(12)
    await reachBottom()
    await app.settle()
    // The second page was short but did not end the paging; the empty third did. This further
    // reach of the bottom must therefore add no request.
    await reachBottom()
    await app.settle()
    expect(asked(app)).toEqual([
      ['2', 1],
      ['2', 2],
      ['2', 3],
    ])
    await chooseTab('待发货')
    await app.settle()
    await reachBottom()
    await app.settle()
    // Choosing the tab starts again at page 1 and lifts the stop, so the bottom asks for page 2
    // once more.
    expect(asked(app).slice(3)).toEqual([
      ['2', 1],
      ['2', 2],
    ])
  })
})

describe('flash-sale orders: paying again', () => {
  it.each([
    [3, 'alipay'],
    [2, 'wxpay'],
  ])('pays an unpaid order with the pay type it was made with (%s), without a loading indicator, then lists page 1 afresh', async (payType, provider) => {
    // The order's stored pay type is set before the page loads. The page offers no choice here, so
    // the provider must follow from the order: 3 opens alipay and 2 opens wxpay.
    const { app, phone } = await openOrders({}, (a) => (a.sandbox.state.seckillOrders.find((o) => o.id === 7004)!.pay_type = payType))
    await tap(within(cardOf(app, 7004)).getByRole('button', { name: '立即付款' }))
    await app.settle()
    expect(toastText()).not.toContain('支付中')
    expect(app.lastParams(paySeckillOrder.path)).toMatchObject({ order_id: 7004, pay_type: payType })
    expect(phone.requests.map((r) => r.provider)).toEqual([provider])
    // A success first settles the order in the sandbox and only then answers the page, so the list
    // asked for next no longer finds it among the unpaid.
    phone.answer('success')
    await app.settle()
    await expectToast('支付成功')
    expect(asked(app)).toEqual([
      ['1', 1],
      ['1', 1],
    ])
    expect(screen.getByText('暂无订单')).toBeTruthy()
    // The order moved from status 1 to 2, which is why the unpaid tab is empty rather than showing
    // it with a new state.
    expect(app.sandbox.state.seckillOrders.find((o) => o.id === 7004)?.status).toBe(2)
  })

  it('holds one payment at a time: taps while the sheet is open pay nothing, a failure releases the lock and changes nothing else', async () => {
    const { app, phone } = await openOrders({}, (a) => {
      const unpaid = a.sandbox.state.seckillOrders.find((o) => o.id === 7004)!
      // A second unpaid order is needed to show that the lock covers the whole page and not just
      // the card that was tapped.
      a.sandbox.state.seckillOrders.push({ ...unpaid, id: 7007, order_on: 'MS20261228007007', pay_type: 2 })
    })
    // A function, because the buttons have to be read afresh after each step.
    const payButtons = () => screen.getAllByRole('button', { name: '立即付款' })
    await tap(within(cardOf(app, 7004)).getByRole('button', { name: '立即付款' }))
    await app.settle()
    expect(payButtons().every((b) => b.hasAttribute('disabled'))).toBe(true)
    await tap(within(cardOf(app, 7004)).getByRole('button', { name: '立即付款' }))
    await tap(within(cardOf(app, 7007)).getByRole('button', { name: '立即付款' }))
    // Three seconds with the sheet unanswered: the lock must not run out by itself while the
    // payment is open.
    await app.settle(3000)
    expect(app.requests(paySeckillOrder.path)).toHaveLength(1)
    expect(phone.requests).toHaveLength(1)

    phone.answer('cancel')
    await app.settle()
    await expectToast('支付失败')
    // Still the one request from the opening. Only a success lists the orders again.
    expect(asked(app)).toHaveLength(1)
    expect(screen.getAllByRole('listitem')).toHaveLength(2)
    expect(payButtons().some((b) => b.hasAttribute('disabled'))).toBe(false)
    // The other order can now be paid, which proves the lock is released in fact and not just in
    // how the buttons look.
    await tap(within(cardOf(app, 7007)).getByRole('button', { name: '立即付款' }))
    await app.settle()
    expect(app.lastParams(paySeckillOrder.path)).toMatchObject({ order_id: 7007, pay_type: 2 })
  })

  it('releases the lock when the payment call is refused, and keeps the list', async () => {
    const { app, phone } = await openOrders({}, (a) => a.sandbox.fault(paySeckillOrder.path, { code: 1, msg: '订单已超时取消', times: 1 }))
    await tap(within(cardOf(app, 7004)).getByRole('button', { name: '立即付款' }))
    await app.settle()
    await expectToast('订单已超时取消')
    // The refusal comes before the phone is reached, so there is no sheet whose answer could
    // release the lock. The page has to do it on this path as well.
    expect(phone.requests).toHaveLength(0)
    expect(within(cardOf(app, 7004)).getByRole('button', { name: '立即付款' }).hasAttribute('disabled')).toBe(false)
  })
})

describe('flash-sale orders: receipt and parcel', () => {
  it('follows the parcel of a delivery order in the logistics viewer', async () => {
    const { app } = await openOrders({ status: 2 })
    await tap(within(cardOf(app, 7001)).getByRole('button', { name: '查看物流' }))
    await app.settle()
    // The seckill mark goes along with the id and tells the logistics page which kind of order
    // this is.
    expect({ route: app.route(), query: topPage.value?.query }).toEqual({ route: 'pages/orderList/orderLogistics', query: { id: '7001', seckill: '1' } })
  })

  it('confirms a receipt only after the question, then lists page 1 afresh', async () => {
    const { app } = await openOrders({ status: 2 })
    // Finds the card anew on each call, so it also works after the dialog has come and gone.
    const receive = () => tap(within(cardOf(app, 7001)).getByRole('button', { name: '确认收货' }))
    await receive()
    await app.settle()
    expect(dialog()?.textContent).toContain('温馨提示？')
    expect(dialog()?.textContent).toContain('为保障售后权益，请检查后确认收到货')
    await tap(within(dialog()!).getByText('取消'))
    await app.settle()
    // Saying no must send nothing. The second round below then shows that the question can be
    // asked again and accepted.
    expect(app.requests(confirmSeckillReceipt.path)).toHaveLength(0)

    await receive()
    await app.settle()
    await tap(within(dialog()!).getByText('确定'))
    await app.settle()
    expect(app.lastParams(confirmSeckillReceipt.path)).toMatchObject({ o_id: 7001 })
    await expectToast('操作成功')
    expect(asked(app)).toEqual([
      ['5', 1],
      ['5', 1],
    ])
    expect(screen.getByText('暂无订单')).toBeTruthy()
  })
})

describe('flash-sale orders: the write-off code', () => {
  it('shows the store near the user and the code of the order at that store, drawn 150 square with a 15 margin', async () => {
    const { app, drawn } = await openOrders({ status: 1 })
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    // The order and the position go out as texts, and the server picks the store from them.
    expect(app.lastParams(fetchWriteOffStore.path)).toMatchObject({ o_id: '7002', longitude: String(SANDBOX_POSITION.longitude), latitude: String(SANDBOX_POSITION.latitude) })
    const d = popup()!
    expect(within(d).getByText('Quelvo绿色生活馆（湖滨店）')).toBeTruthy()
    expect(within(d).getByText('0571-87061289')).toBeTruthy()
    expect(within(d).getByText(/湖滨路23号/)).toBeTruthy()
    expect(drawn).toEqual([{ text: '7002,46', size: 150, margin: 15 }])
    // The address is the one the fake drawing returned for this very text, so the picture in the
    // popup is the drawn code.
    expect(within(d).getByAltText('核销码 7002,46').getAttribute('src')).toBe(`data:image/png;base64,${btoa('7002,46')}`)
    expect(within(d).getByText(`订单编号：${app.sandbox.state.seckillOrders.find((o) => o.id === 7002)!.order_on}`)).toBeTruthy()
    expect(within(d).getByText('活动结束时间：2026-12-30 21:00:00')).toBeTruthy()
  })

  it('draws the code of the store the server answers, each time it is asked', async () => {
    const { app, drawn } = await openOrders({ status: 1 })
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    // Taking store 46 away makes the server answer 45 the next time. A page that kept the first
    // store or its picture would go on showing 7002,46.
    app.sandbox.state.seckillStores = app.sandbox.state.seckillStores.filter((s) => s.id !== 46)
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    expect(drawn.map((d) => d.text)).toEqual(['7002,46', '7002,45'])
    expect(within(popup()!).getByAltText('核销码 7002,45')).toBeTruthy()
  })

  it('asks for the store without a position the phone could not find', async () => {
    const { app } = await openOrders({ status: 1 }, () => undoAfterTest(locationSlot.provide({ getPosition: () => Promise.reject(new Error('getLocation:fail timeout')) })))
    expect(toastText()).toBe('')
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    // Both keys are still sent, as empty texts, so a failed lookup does not keep the user from the
    // code.
    expect(app.lastParams(fetchWriteOffStore.path)).toMatchObject({ longitude: '', latitude: '' })
    expect(popup()).not.toBeNull()
  })

  it('shows a refused store lookup and opens nothing', async () => {
    const { app, drawn } = await openOrders({ status: 1 }, (a) => a.sandbox.fault(fetchWriteOffStore.path, { code: 1, msg: '附近暂无可自提门店' }))
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    await expectToast('附近暂无可自提门店')
    expect(popup()).toBeNull()
    // Nothing is drawn either, since the code needs the id of the store that was refused.
    expect(drawn).toEqual([])
  })

  it('saves the drawn code to the album and says so', async () => {
    const { app, saved } = await openOrders({ status: 1 })
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    await tap(within(popup()!).getByRole('button', { name: '下载二维码' }))
    await app.settle()
    await expectToast('保存成功')
    expect(saved).toHaveLength(1)
    expect(saved[0]!.picture).toBeInstanceOf(Blob)
    // The saved blob holds the code's text, so the album gets the drawn picture itself and not
    // some other image of the popup.
    expect(await (saved[0]!.picture as Blob).text()).toBe('7002,46')
  })

  it('saves nothing when the album is refused', async () => {
    const { app, saved } = await openOrders({ status: 1 })
    // an Android before 13 still asks to write to the album
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 29, androidRequest: async () => 0 }))
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    await tap(within(popup()!).getByRole('button', { name: '下载二维码' }))
    await app.settle()
    expect(dialog()?.textContent).toContain('需要申请打开相册权限，用于保存图片')
    // The dialog explains the permission, and the refusal ends the save before the album is
    // reached.
    expect(saved).toEqual([])
  })

  it('opens the map at the store', async () => {
    const { app, maps } = await openOrders({ status: 1 })
    await tap(within(cardOf(app, 7002)).getByRole('button', { name: '到店核销' }))
    await app.settle()
    await tap(within(popup()!).getByText('导航'))
    await app.settle()
    // The coordinates must reach the map as numbers. The address is compared only in part, by its
    // street and number.
    expect(maps).toEqual([{ latitude: 30.2584, longitude: 120.1637, name: 'Quelvo绿色生活馆（湖滨店）', address: expect.stringContaining('湖滨路23号') }])
  })
})
