/*
 * Drives the generic booking page through its link, buttons and popups, and checks what it asks of
 * the server, shows and leaves in storage. The item encoded in the link carries the type id, which
 * decides the rules text and the type sent for valuation. Several cases share one path: agree to
 * the standards, photograph the tiles, choose a grade, sit out the wait, then read the basket.
 * That order matters, because the grade completes the description and so starts the valuation. The
 * remaining cases cover allowance, coupons, outlets, storage and an unusable item.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { link } from '@/runtime/navigate'
import { stored, tap, closePopup } from '@/test/kit'
import { addOrderHuishou, fetchFirstRecycling, fetchServiceOutlets, fetchValuation, recognisePicture, fetchGrades, type RecycleItem } from '@/api/booking'
import { card, leftBasket, openBooking, PHOTO, pick, popup, takePhoto, textOf, waitOut, type Booking, type BookingOpen } from './booking.support'
import { fetchRules } from '@/api/rules'
import { fetchIncrementOffer, fetchIncrementReceived } from '@/api/campaign'

const route = (item: unknown) => link('pages/recycle/recycleBag', { item: typeof item === 'string' ? item : JSON.stringify(item) })
const TYPE = (id: number) => ({ id, title: '回收', content: 'static/icons/baobao.png' })
const open = (id: number, o: BookingOpen = {}) => openBooking(route(TYPE(id)), o)

/**
 * The popup is gone once agreed to, and does not show when a stored basket takes the page straight
 * to its basket step. Returning early then lets a test agree by itself and still call valueOne
 * afterwards.
 */
async function agree(b: Booking) {
  if (!popup('回收标准')) return
  await tap('同意')
  await b.app.settle()
}

/**
 * Ends with one more item in the basket. The description is preset, so the grade is the last thing
 * missing: picking it starts the wait, and the valuation request goes out after that wait, which
 * is why waitOut comes last. The default 九成新 needs no tag photo; 全新 would stop at the tag sheet
 * instead.
 */
async function valueOne(b: Booking, tiles = ['（正面）', '（反面）'], grade = '九成新') {
  await agree(b)
  // Pictures of the refused kind still lead to a valued item here, so no recognition verdict
  // stands in the way.
  for (const tile of tiles) await takePhoto(b, tile, PHOTO.refused)
  await pick(b, '请选择回收成色', grade)
  await waitOut(b)
}

const rulesAsked = (b: Booking) => b.app.requests(fetchRules.path).map((e) => (e.body as { type: string }).type)

describe('generic booking', () => {
  it.each([
    [4, 'recyclingStandards'],
    [5, 'recycledShoes'],
    [6, 'recycleBag'],
  ])('for type %i shows the rules %s, and asks for no first-recycling flag', async (id, rules) => {
    const b = await open(id)
    expect(rulesAsked(b)).toContain(rules)
    expect(b.app.requests(fetchFirstRecycling.path)).toHaveLength(0)
  })

  it('values a clothes item with the fixed description and no recognition', async () => {
    const b = await open(4)
    await valueOne(b)
    expect(b.app.requests(recognisePicture.path)).toHaveLength(0)
    // The test chose nothing but the grade, so 上装 and 夏装 come from the preset description. The
    // colour field carries the id of the chosen grade, 2 for 九成新.
    expect(b.app.lastParams(fetchValuation.path)).toMatchObject({ type: 4, colour: 2, type_sx: '上装', kuansshi: '夏装' })
    expect(textOf(card(1))).toContain('分类：T恤')
    expect(textOf(card(1))).toContain('注：活动期间享受平台审核后（最终价）的双倍价值。')
  })

  it('for shoes shows the four tiles one after another, and values on the clothes road with type 5', async () => {
    const b = await open(5)
    await agree(b)
    expect(screen.getByRole('button', { name: '上传（外侧）' })).toBeTruthy()
    await valueOne(b, ['（外侧）', '（内侧）', '（俯视）', '（鞋底）'])
    expect(b.app.lastParams(fetchValuation.path)).toMatchObject({ type: 5 })
  })

  it('has no monthly limit; the server alone refuses', async () => {
    // With every allowance at 0 the shoe page answers a tile tap with a toast; here the same tap
    // must still open the picture source sheet.
    const b = await open(6, { sandbox: (sb) => (sb.state.allowances[10001] = { clothes: 0, shoes: 0, increment: 0 }) })
    await agree(b)
    await tap(screen.getByRole('button', { name: '上传（正面）' }))
    await b.app.settle()
    expect(screen.getByText('从相册选择')).toBeTruthy()
  })

  it('asks for both coupon flags even without a stored window, and shows neither', async () => {
    const b = await open(6, { storage: { activeTime: '' } })
    expect(b.app.requests(fetchIncrementReceived.path)).toHaveLength(1)
    expect(b.app.requests(fetchIncrementOffer.path)).toHaveLength(1)
    expect(screen.queryByText('领取增量券>')).toBeNull()
  })

  it('keeps its basket under its own keys: the clothes page’s basket does not show here, and its own comes back', async () => {
    const clothes = leftBasket([{ style: '夏装', price: 2.2, coins: 21 }])
    // The page below gives the back arrow somewhere to go, so that this page unloads and writes
    // its basket to storage.
    const b = await open(6, { storage: clothes.storage, from: 'pages/middle/middle' })
    expect(screen.queryAllByRole('article')).toHaveLength(0)
    await valueOne(b)
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    expect(stored('listBagData')).toHaveLength(1)
    expect(stored('listData')).toEqual(clothes.storage.listData)
    // Reopening reads listBagData again, so the one card shown now can only have come from
    // storage.
    await b.app.open(route(TYPE(6)))
    expect(screen.queryAllByRole('article')).toHaveLength(1)
  })

  it('refuses only a resting outlet, and orders on the clothes road with its own type', async () => {
    const b = await open(6, { now: '2027-03-01 10:00:00' })
    await valueOne(b)
    await tap('请选择门店')
    await b.app.settle()
    // This outlet carries the notice 临时有事 and can still be chosen: tapping it closes the popup,
    // while the tap on the other outlet before it leaves the popup open.
    const row = within(popup('门店选择')!).getByText('拱墅区大关社区回收点').closest('button')!
    expect(textOf(row)).toContain('临时有事')
    await tap(within(popup('门店选择')!).getByText('上城区湖滨环保驿站'))
    await b.app.settle()
    expect(popup('门店选择')).not.toBeNull()
    await tap(row)
    await b.app.settle()
    expect(popup('门店选择')).toBeNull()
    await tap('提交订单')
    await b.app.settle()
    // The items travel as a JSON string inside the order body, so they are parsed back before
    // their fields are compared.
    const [item] = JSON.parse((b.app.lastParams(addOrderHuishou.path) as { content: string }).content) as RecycleItem[]
    expect(item).toMatchObject({ type: 6, category: 'T恤', season: '夏装', aiType: '上装' })
    expect(b.app.lastParams(addOrderHuishou.path)).toMatchObject({ store_id: 103 })
    expect(b.app.route()).toBe('pages/orderList/huiOrder')
    // The basket is emptied before the page leaves for the orders; otherwise unloading would write
    // the ordered items back.
    expect(stored('listBagData')).toBe('')
  })

  it('with no outlet near shows the no-service popup on the basket step too', async () => {
    // A stored basket opens the page on its basket step. There an empty outlet list brings up the
    // popup only for a page that sets noServiceOnBasket.
    const clothes = leftBasket([{ style: '夏装', price: 2.2, coins: 21 }], { sets: 'huiBagData', basket: 'listBagData' })
    const b = await open(6, { storage: clothes.storage, sandbox: (sb) => (sb.state.outlets = []) })
    expect(b.app.requests(fetchServiceOutlets.path)).toHaveLength(1)
    expect(screen.queryAllByRole('article')).toHaveLength(1)
    expect(popup('未开通回收服务')).not.toBeNull()
  })

  it('lets its tag sheet be closed', async () => {
    const b = await open(4)
    await agree(b)
    for (const tile of ['（正面）', '（反面）']) await takePhoto(b, tile, PHOTO.any)
    // 全新 asks for extra photos, so this pick opens the tag sheet where another grade would start
    // the valuation.
    await pick(b, '请选择回收成色', '全新')
    await closePopup('上传吊牌或水洗标')
    await b.app.settle()
    expect(popup('上传吊牌或水洗标')).toBeNull()
  })

  it.each([['no item', ''], ['an unreadable item', '{id:'], ['an item without an id', '{"title":"包"}']])('with %s shows a notice and asks for nothing', async (_, item) => {
    // The basket is planted to catch a wrong write on leaving. Unloading with an empty page basket
    // removes both keys, unless the page never took up the stored basket, as must be the case
    // here.
    const left = leftBasket([{ style: '夏装', price: 2.2, coins: 21 }], { sets: 'huiBagData', basket: 'listBagData' })
    const b = await openBooking(item ? link('pages/recycle/recycleBag', { item }) : 'pages/recycle/recycleBag', { storage: left.storage, from: 'pages/middle/middle' })
    expect(screen.getByText('未找到该回收类型，请返回重新选择')).toBeTruthy()
    expect(b.app.requests(fetchValuation.path)).toHaveLength(0)
    expect(b.app.requests(fetchGrades.path)).toHaveLength(0)
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    expect(b.app.route()).toBe('pages/middle/middle')
    // a basket left here earlier is not lost to a page that could not book
    expect(stored('listBagData')).toEqual(left.storage.listBagData)
  })
})
