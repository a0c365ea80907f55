/*
 * Checks the shoe booking page from its opening requests to the order, driving it through its
 * tiles, sheets and buttons. An item goes through four photos in a fixed order, then a style and a
 * grade in either order, then a wait, after which it is valued and shows as a card in the basket.
 * The cases also hold the page apart from the clothes road: it has its own valuation and order
 * calls and its own storage keys. The sandbox supplies the allowances and keeps the orders, so
 * both ends of a booking can be checked.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { link } from '@/runtime/navigate'
import { expectToast, stored, tap } from '@/test/kit'
import { addOrderHuishou, addShoeOrder, fetchFirstRecycling, fetchGrades, fetchQuota, fetchShoeStyles, fetchShoeValuation, fetchValuation, recognisePicture, type ShoeRecycleItem } from '@/api/booking'
import { card, chooseOutlet, leftBasket, openBooking, PHOTO, pick, popup, takePhoto, textOf, waitOut, type Booking, type BookingOpen } from './booking.support'
import { fetchRules } from '@/api/rules'
import { fetchIncrementReceived } from '@/api/campaign'

const ROUTE = link('pages/recycle/recycleXie', { id: 5 })
const open = (o: BookingOpen = {}) => openBooking(ROUTE, o)
const TILES = ['（外侧）', '（内侧）', '（俯视）', '（鞋底）']

/**
 * Leaves the page with the description sheet open. Agreeing is conditional because adding a second
 * item returns to the photo step without the standards popup. The tiles must be taken in this
 * order, as a tile shows only after the photo before it is in.
 */
async function photograph(b: Booking) {
  if (popup('回收标准')) {
    await tap('同意')
    await b.app.settle()
  }
  for (const tile of TILES) await takePhoto(b, tile, PHOTO.any)
}

const quotaLine = () => textOf(screen.getByRole('region', { name: '回收权限' }))
/**
 * The query form gives an empty list when there are no cards, so a test can also assert that the
 * basket is empty.
 */
const cards = () => screen.queryAllByRole('article')

describe('shoe booking', () => {
  it('loads the shoe allowance, grades, rules, project, styles and first-recycling flag of its own', async () => {
    // The three figures differ so that the line below proves which one is read: 剩余2 can only be
    // the shoe allowance, not 9 or 3.
    const b = await open({ sandbox: (sb) => (sb.state.allowances[10001] = { clothes: 9, shoes: 2, increment: 3 }) })
    // The id was put into the link as a number but reaches the requests as the text '5'.
    expect(b.app.lastParams(fetchGrades.path)).toMatchObject({ id: '5' })
    expect(b.app.requests(fetchRules.path).map((e) => (e.body as { type: string }).type)).toContain('recycledShoes')
    expect(b.app.requests(fetchShoeStyles.path)).toHaveLength(1)
    expect(b.app.lastParams(fetchFirstRecycling.path)).toMatchObject({ type: '5' })
    expect(b.app.requests(fetchIncrementReceived.path)).toHaveLength(0)
    expect(b.app.requests(fetchQuota.path)).toHaveLength(1)
    expect(quotaLine()).toBe('回收权限：本月剩余2鞋靴回收前要做好清洁，保持干净干燥回收标准')
  })

  it('refuses a tile with no shoes left this month', async () => {
    // Clothes are left but shoes are not, so a refusal here shows that the shoe figure alone
    // decides.
    const b = await open({ sandbox: (sb) => (sb.state.allowances[10001] = { clothes: 9, shoes: 0, increment: 0 }) })
    await tap('同意')
    await tap(screen.getByRole('button', { name: '上传（外侧）' }))
    await b.app.settle()
    await expectToast('当月回收次数不足')
  })

  it('reveals the four tiles one after the other, recognises none, and opens the sheet at once after the fourth', async () => {
    const b = await open()
    await tap('同意')
    await b.app.settle()
    for (const [i, tile] of TILES.entries()) {
      // Looks for the next tile before the current photo is taken: while （外侧） is still to do,
      // 上传（内侧） must not be there yet.
      expect(screen.queryByRole('button', { name: '上传' + TILES[i + 1] })).toBeNull()
      await takePhoto(b, tile, PHOTO.any)
    }
    expect(b.app.requests(recognisePicture.path)).toHaveLength(0)
    expect(popup('AI升级中，即将转换为手动选择')).toBeNull()
    expect(popup('物品信息')).not.toBeNull()
    // The finished set is stored as soon as the fourth photo is in, before any valuation, and
    // under the shoe page's own key.
    expect(stored('huiXieData')).toHaveLength(1)
    expect(stored('huiData')).toBe('')
  })

  it('values a style and grade chosen in either order, the style splitting into category and style', async () => {
    const b = await open()
    await photograph(b)
    // Grade first: the page keeps it, asks for the style by toast and starts no wait. The style
    // picked next completes the pair and starts it.
    await pick(b, '回收成色', '九成新')
    await expectToast('请选择回收款式')
    expect(popup('QuelbyAI智能估价中...')).toBeNull()
    await pick(b, '回收款式', '运动鞋-跑步鞋')
    expect(popup('QuelbyAI智能估价中...')).not.toBeNull()
    await waitOut(b)
    // An exact match, so no clothes field such as size or season may slip into the request. The 2
    // belongs to 九成新, the same value that grade gives on the generic page.
    expect(b.app.lastParams(fetchShoeValuation.path)).toEqual({ fineness: 2, style: 1, source: 1 })
    expect(b.app.requests(fetchValuation.path)).toHaveLength(0)
    expect(textOf(card(1))).toContain('类型：鞋靴')
    expect(textOf(card(1))).toContain('款式：运动鞋-跑步鞋')
    expect(textOf(card(1))).toContain('分类：运动鞋')
    expect(textOf(card(1))).toContain('预估价16.5环保币')

    // Starting the second item clears the photo tiles, so all four have to be taken again.
    await tap(screen.getByRole('button', { name: '第2件' }))
    await b.app.settle()
    await photograph(b)
    const sheet = popup('物品信息')!
    // the next shoe is described afresh: no style, no grade
    expect(within(sheet).queryAllByRole('button', { pressed: true }).map((el) => el.textContent?.trim())).toEqual(['成人'])
    // The opposite order to the first pair: style first starts nothing, and the grade then starts
    // the wait.
    await pick(b, '回收款式', '靴子-长靴')
    expect(popup('QuelbyAI智能估价中...')).toBeNull()
    await pick(b, '回收成色', '七成新')
    await waitOut(b)
    expect(textOf(card(2))).toContain('分类：靴子')
  })

  it('a new pair with its tags is valued once its hang tag is in, and shows it', async () => {
    const b = await open()
    await photograph(b)
    await pick(b, '回收款式', '皮鞋-女士高跟鞋')
    await pick(b, '回收成色', '全新')
    const tags = popup('上传吊牌或水洗标')!
    expect(within(tags).queryByText('请上传水洗标')).toBeNull()
    // The picture has to be queued before the tap, since the tap is what asks the camera for a
    // file.
    b.camera.queue.push(new File([new Uint8Array(2000)], 'tag.jpg'))
    await tap(within(tags).getByText('请上传吊牌'))
    await b.app.settle()
    await waitOut(b)
    // Four tile photos and the hang tag make five.
    expect(within(card(1)).getAllByAltText('物品照片')).toHaveLength(5)
  })

  it('orders on the shoe road with the shoe items, fields in their order, and leaves for the recycling orders', async () => {
    const b = await open({ now: '2027-03-01 10:00:00' })
    await photograph(b)
    await pick(b, '回收款式', '运动鞋-篮球鞋')
    await pick(b, '回收成色', '九成新')
    await waitOut(b)
    await chooseOutlet(b, '西湖区文三路绿色回收站')
    await tap('提交订单')
    await b.app.settle()
    await expectToast('提交成功')
    expect(b.app.requests(addOrderHuishou.path)).toHaveLength(0)
    const body = b.app.lastParams(addShoeOrder.path) as { type: number; content: string }
    const [item] = JSON.parse(body.content) as ShoeRecycleItem[]
    // Parsing keeps the keys in the order they were written, so comparing the key list pins the
    // order of the fields in the sent text as well as their names.
    expect(Object.keys(item!)).toEqual(['isCheck', 'guNum', 'price', 'allPrice', 'diaoPai', 'category', 'season', 'aiType', 'aiId', 'colour', 'chengse', 'type', 'size', 'imageList', 'image'])
    expect(item).toMatchObject({ price: 39, aiType: '鞋靴', aiId: 2, type: '5' })
    expect(b.app.route()).toBe('pages/orderList/huiOrder')
    // The order clears the stored basket, so the next visit starts without these items.
    expect(stored('listXieData')).toBe('')
    expect(b.app.sandbox.state.recyclingOrders.find((o) => o.user_id === 10001)).toMatchObject({ kind: 'shoes', price: 39 })
  })

  it('keeps its basket apart from the clothes page’s, and its back arrow goes back to the page below', async () => {
    const clothes = leftBasket([{ style: '夏装', price: 2.2, coins: 21 }])
    const b = await open({ storage: clothes.storage, from: 'pages/middle/middle' })
    expect(cards()).toHaveLength(0)
    await photograph(b)
    await pick(b, '回收款式', '休闲鞋-帆布鞋')
    await pick(b, '回收成色', '九成新')
    await waitOut(b)
    // The item is already in the basket and no further one is being added, so the arrow leaves the
    // page instead of returning to the basket step. Leaving is what writes listXieData.
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    expect(b.app.route()).toBe('pages/middle/middle')
    expect(stored('listXieData')).toHaveLength(1)
    expect(stored('listData')).toEqual(clothes.storage.listData)
  })
})
