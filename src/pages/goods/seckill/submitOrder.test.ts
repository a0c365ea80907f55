/*
 * Drives the flash-sale checkout from open page to sent request, against a sandbox server and a
 * phone that pays only when told to. Each test enters through `openSubmit`, acts by taps, and then
 * reads three places: the screen, the parameters of the requests, and the orders or addresses held
 * in the sandbox state. Time is moved by hand with `app.settle(ms)`, so the 1500 ms wait, the 700
 * ms redirect and the 2000 ms tap limit are checked at their edges. Hooks that seed addresses or
 * faults must run through `prepare`, before the checkout opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, openPage, standInPages, tap, toastText, type AppHarness } from '@/test/kit'
import { back, link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { fetchAddresses } from '@/api/address'
import { createSeckillOrder, paySeckillOrder } from '@/api/seckill'
import { createSandbox } from '~sandbox/app'
import type { SandboxAddress } from '~sandbox/routes/address'
import { testPhone } from './phone.support'
import '@/components/PageLoading.vue'
import '@/components/weichat.vue'

const SUBMIT = 'pages/goods/seckill/submitOrder'
const ADD_PAGE = 'pages/receivingAddress/addReceivingAddress/addReceivingAddress'
const NOW = '2026-12-28 10:00:00'

/**
 * `gid`, `num` and `method` become the route query; `method` is the sale's offer, not the user's
 * choice: 1 pickup, 2 delivery, 3 both.
 */
interface Start {
  gid?: number
  num?: number
  method?: number
  prepare?: (a: AppHarness) => void
}

/** The checkout as the goods detail opens it, above the detail. */
async function openSubmit({ gid = 4, num = 1, method = 3, prepare }: Start = {}) {
  standInPages({
    'pages/goods/seckill/detail': '秒杀详情页',
    'pages/orderList/paySuccess/paySuccess': '支付成功页',
    'pages/goods/seckill/seckillOrder': '秒杀订单页',
    [ADD_PAGE]: '新增地址页',
  })
  // The detail is opened first so that it lies under the checkout; the test of a successful
  // payment goes back to it.
  const app = await openPage(link('pages/goods/seckill/detail', { id: gid }), {
    signedIn: true,
    now: NOW,
    // the user holds no flash-sale orders yet, so no quota is used up
    sandbox: (sb) => (sb.state.seckillOrders = []),
    prepare,
  })
  // Numbers put in the link reach the page as text, which is why the order is later expected with
  // `id: '1'` and `seckill_av_id: '21'`.
  await app.open(link(SUBMIT, { gid, longitude: 120.1503, latitude: 30.2431, num, aid: 21, method }))
  const phone = testPhone(app)
  return { app, phone }
}

/**
 * Gives the offered ways in screen order, the checked one marked by a trailing `*`, so one
 * comparison covers both the offer and the choice.
 */
const ways = () => screen.queryAllByRole('radio').filter((r) => r.closest('[aria-label="配送方式"]')).map((r) => `${r.textContent?.trim()}${r.getAttribute('aria-checked') === 'true' ? '*' : ''}`)
const submit = () => tap(screen.getByRole('button', { name: '提交订单' }))
/**
 * Strips all whitespace, so name, phone and address run together as one string. It yields
 * undefined when no address button is there, whether from pickup or an empty book.
 */
const shownAddress = () => screen.queryByRole('button', { name: '选择收货地址' })?.textContent?.replace(/\s+/g, '')
const chooser = () => screen.getByRole('dialog', { name: '地址选择' })
const EMPTY_ADDRESS = { address_id: '', address_name: '', address_iphone: '', address_info: '' }

/**
 * Taken from a separate sandbox and used only as a template: `address` spreads it into a new
 * object, so the app under test never shares it. The region comes from here, while the street is
 * built from the id, as in 文一西路501号.
 */
const seeded = createSandbox().state.addresses[10001]![1]!
/** Another address of the book, as the address form would have added it. */
const address = (id: number, name: string, status: 1 | 2 = 1): SandboxAddress => ({ ...seeded, id, name, iphone: '13712345678', address: `文一西路${id}号`, status })

describe('flash-sale checkout: ways and addresses', () => {
  // With both ways on offer pickup is the one marked, because `way` starts at 1; tests that need
  // delivery under method 3 must tap it first.
  it.each([
    [1, ['门店自提*']],
    [2, ['物流配送*']],
    [3, ['门店自提*', '物流配送']],
  ])('a sale of method %s offers %j', async (method, offered) => {
    await openSubmit({ method })
    expect(ways()).toEqual(offered)
  })

  it('asks for no address for a pickup, and sends the address keys empty', async () => {
    const { app } = await openSubmit({ method: 1 })
    expect(shownAddress()).toBeUndefined()
    expect(screen.queryByText('添加地址')).toBeNull()
    await submit()
    await app.settle()
    // `toMatchObject` fails on a key that is absent, so this requires the four address keys to be
    // present and empty, not left out.
    expect(app.lastParams(createSeckillOrder.path)).toMatchObject({ delivery_method: 1, ...EMPTY_ADDRESS })
  })

  it('shows the first address once delivery is chosen, lets the user choose another, and sends the chosen one', async () => {
    const { app } = await openSubmit()
    await tap('物流配送')
    expect(shownAddress()).toBe('林晓雯13800138000广东省深圳市南山区粤海街道科技园科苑路15号讯美科技广场3栋1102')
    await tap(screen.getByRole('button', { name: '选择收货地址' }))
    await app.settle()
    expect(within(chooser()).getByRole('option', { selected: true }).textContent).toMatch(/^\s*林晓雯/)
    await tap(within(chooser()).getByText('林建国'))
    await app.settle()
    expect(shownAddress()).toMatch(/^林建国13957112233浙江省杭州市西湖区文新街道文一西路香樟公寓/)
    await submit()
    await app.settle()
    expect(app.lastParams(createSeckillOrder.path)).toMatchObject({
      delivery_method: 2,
      address_id: 302,
      address_name: '林建国',
      address_iphone: '13957112233',
      address_info: '浙江省杭州市西湖区文新街道文一西路香樟公寓5幢2单元301室',
    })
  })

  // Switching back to pickup doesn't clear the chosen address, and `submit` passes it on whatever
  // the way is. The keys must therefore be emptied according to the way when the body is built.
  it('sends empty address keys for a pickup chosen after an address was', async () => {
    const { app } = await openSubmit()
    await tap('物流配送')
    await tap('门店自提')
    await submit()
    await app.settle()
    expect(app.lastParams(createSeckillOrder.path)).toMatchObject({ delivery_method: 1, ...EMPTY_ADDRESS })
  })

  it('refuses delivery with an empty address book, and makes no order', async () => {
    const { app } = await openSubmit({ method: 2, prepare: (a) => (a.sandbox.state.addresses[10001] = []) })
    expect(screen.getByText('添加地址')).toBeTruthy()
    await submit()
    await expectToast('请添加收货地址')
    // Runs past both the 1500 ms payment wait and the 2000 ms tap limit, so a request merely held
    // back would show up in the count.
    await app.settle(2500)
    expect(app.requests(createSeckillOrder.path)).toHaveLength(0)
  })

  it('does not send a delivery order before the address book has answered', async () => {
    // Holds only the first address fetch for 3 seconds, leaving `listed` false while the user
    // taps. An unanswered book must not be treated as an empty one: no add button, and a different
    // toast.
    const { app } = await openSubmit({ method: 2, prepare: (a) => a.sandbox.fault(fetchAddresses.path, { delayMs: 3000, times: 1 }) })
    expect(screen.queryByText('添加地址')).toBeNull()
    await submit()
    await expectToast('正在获取收货地址，请稍候')
    expect(app.requests(createSeckillOrder.path)).toHaveLength(0)
    await app.settle(3000)
    expect(shownAddress()).toMatch(/^林晓雯/)
  })

  it('offers an address added from an empty book as soon as the user comes back', async () => {
    const { app } = await openSubmit({ method: 2, prepare: (a) => (a.sandbox.state.addresses[10001] = []) })
    await tap('添加地址')
    await app.settle()
    expect(app.route()).toBe(ADD_PAGE)
    app.sandbox.state.addresses[10001] = [address(501, '周小满', 2)]
    back()
    await app.settle()
    expect(app.route()).toBe(SUBMIT)
    expect(shownAddress()).toMatch(/^周小满13712345678浙江省杭州市西湖区文新街道文一西路501号$/)
    await submit()
    await app.settle()
    expect(app.lastParams(createSeckillOrder.path)).toMatchObject({ address_id: 501, address_name: '周小满' })
  })

  it('chooses the address just added from the chooser; coming back otherwise keeps the choice', async () => {
    const { app } = await openSubmit()
    await tap('物流配送')
    await tap(screen.getByRole('button', { name: '选择收货地址' }))
    await tap(within(chooser()).getByText('林建国'))
    await app.settle()
    await tap(screen.getByRole('button', { name: '选择收货地址' }))
    await tap(within(chooser()).getByRole('button', { name: '添加地址' }))
    await app.settle()
    expect(app.route()).toBe(ADD_PAGE)
    // nothing added: the choice stands
    back()
    await app.settle()
    expect(shownAddress()).toMatch(/^林建国/)

    await tap(screen.getByRole('button', { name: '选择收货地址' }))
    await tap(within(chooser()).getByRole('button', { name: '添加地址' }))
    await app.settle()
    // Id 502 was not in the list before, so it takes over from 林建国; on the earlier return the list
    // was unchanged and the choice was kept.
    app.sandbox.state.addresses[10001]!.push(address(502, '陈一鸣'))
    back()
    await app.settle()
    expect(shownAddress()).toMatch(/^陈一鸣/)
    // One fetch on opening and one for each of the two returns; opening the chooser three times
    // adds none.
    expect(app.requests(fetchAddresses.path)).toHaveLength(3)
  })
})

describe('flash-sale checkout: the total', () => {
  // Binary floating point gives 9.9 * 3 = 29.700000000000003, which would still display as 29.70
  // but fail the exact match on the `price` sent.
  it('multiplies in decimal: 9.90 × 3 is exactly 29.7, shown and sent', async () => {
    const { app } = await openSubmit({ gid: 1, num: 3 })
    expect(screen.getByText('共3件')).toBeTruthy()
    expect(screen.getByText('×3')).toBeTruthy()
    expect(screen.getByText('应付款').textContent).toContain('￥29.70')
    expect(screen.getByText(/现金实付/).textContent).toContain('￥29.70')
    await submit()
    await app.settle()
    expect(app.lastParams(createSeckillOrder.path)).toMatchObject({ id: '1', num: 3, price: 29.7, seckill_av_id: '21', pay_type: 3 })
    expect(app.sandbox.state.seckillOrders.at(-1)).toMatchObject({ goodsId: 1, num: 3, pay_price: '29.70', status: 1 })
  })
})

describe('flash-sale checkout: paying', () => {
  it('orders, waits 1500 ms under "支付中...", pays with Alipay and replaces itself with the success page of a flash sale', async () => {
    const { app, phone } = await openSubmit()
    await submit()
    await app.settle()
    expect(toastText()).toContain('支付中...')
    const orderId = app.sandbox.state.seckillOrders.at(-1)!.id
    // Pins the wait from both sides: no payment call after 1499 ms, one after 1 ms more. The order
    // already exists by then, so its id can be read from the sandbox beforehand.
    await app.settle(1499)
    expect(app.requests(paySeckillOrder.path)).toHaveLength(0)
    await app.settle(1)
    expect(app.lastParams(paySeckillOrder.path)).toMatchObject({ order_id: orderId, pay_type: 3 })
    expect(phone.requests).toEqual([expect.objectContaining({ provider: 'alipay' })])

    // The payment stays pending until the phone answers; the toast and the 700 ms before the
    // redirect, split below as 699 and 1, begin only after this.
    phone.answer('success')
    await app.settle()
    await expectToast('支付成功')
    await app.settle(699)
    expect(app.route()).toBe(SUBMIT)
    await app.settle(1)
    // The next page may arrive through a dynamic import, which moving the clock alone doesn't
    // finish, so the route is read only after the import has settled.
    await vi.dynamicImportSettled()
    await app.settle()
    expect({ route: app.route(), query: topPage.value?.query }).toEqual({ route: 'pages/orderList/paySuccess/paySuccess', query: { type: '1' } })
    expect(app.sandbox.state.seckillOrders.find((o) => o.id === orderId)?.status).toBe(2)
    // replaced, not covered: back leads to the detail
    back()
    await app.settle()
    expect(app.route()).toBe('pages/goods/seckill/detail')
  })

  // One choice has to reach three places in step: `pay_type` 2 in the order and in the payment
  // call, and `wxpay` on the phone. The default 3 goes with `alipay`.
  it('sends WeChat Pay when chosen, to both calls and the phone', async () => {
    const { app, phone } = await openSubmit()
    await tap('微信')
    await submit()
    await app.settle(1500)
    expect(app.lastParams(createSeckillOrder.path)).toMatchObject({ pay_type: 2 })
    expect(app.lastParams(paySeckillOrder.path)).toMatchObject({ pay_type: 2 })
    expect(phone.requests.map((r) => r.provider)).toEqual(['wxpay'])
  })

  it('on a cancelled payment toasts "支付失败" and leads to the unpaid tab, where the order waits', async () => {
    const { app, phone } = await openSubmit()
    await submit()
    await app.settle(1500)
    phone.answer('cancel')
    await app.settle()
    await expectToast('支付失败')
    await app.settle(700)
    await vi.dynamicImportSettled()
    await app.settle()
    // This `status` is a tab index, not an order status: 0 is the first tab, 待付款, which asks the
    // list for orders of status 1, the status the unpaid order still has.
    expect({ route: app.route(), query: topPage.value?.query }).toEqual({ route: 'pages/goods/seckill/seckillOrder', query: { status: '0' } })
    expect(app.sandbox.state.seckillOrders.at(-1)?.status).toBe(1)
  })

  // The second tap comes while the first request is open, the third after its refusal, when only
  // the throttle still holds it back. After 1000 + 1000 ms the window has passed and a tap orders
  // again; the fault was set for one request, so it no longer applies.
  it('makes one order for taps within 2000 ms, even once a refusal has ended the first', async () => {
    const { app } = await openSubmit({ prepare: (a) => a.sandbox.fault(createSeckillOrder.path, { code: 1, msg: '秒杀活动太火爆，请稍后再试', times: 1 }) })
    await submit()
    await submit()
    await app.settle()
    await expectToast('秒杀活动太火爆，请稍后再试')
    await submit()
    await app.settle(1000)
    expect(app.requests(createSeckillOrder.path)).toHaveLength(1)
    expect(app.requests(paySeckillOrder.path)).toHaveLength(0)
    expect(app.route()).toBe(SUBMIT)
    await app.settle(1000)
    await submit()
    await app.settle()
    expect(app.requests(createSeckillOrder.path)).toHaveLength(2)
  })

  it("shows the server's refusal of a quota already used and stays for another try", async () => {
    const { app } = await openSubmit({
      gid: 1,
      num: 2,
      // The seeded order survives only because `prepare` runs after the `sandbox` hook has emptied
      // the list. It holds 2 pieces at 9.90, so 19.80 paid; asking for 2 more would make 4, over
      // the limit of 3.
      prepare: (a) =>
        a.sandbox.state.seckillOrders.push({
          ...{ id: 1, order_on: 'MS20261228000001', userId: 10001, goodsId: 1, saleId: 21, num: 2, price: '9.90', pay_price: '19.80', pay_type: 3 },
          ...{ delivery_method: 1, status: 2, address: null, createdAt: Date.now(), paidAt: Date.now(), storeId: null },
        }),
    })
    await submit()
    await app.settle()
    await expectToast('每人限购3件，您已购买2件')
    // The order request itself does go out, and the server answers with text in place of an order
    // id, so the road ends before any payment call.
    expect(app.requests(paySeckillOrder.path)).toHaveLength(0)
    expect(app.route()).toBe(SUBMIT)
  })
})
