/*
 * Drives the booking page for id 4 as a user would, from loading through photos, valuation and the
 * basket to a sent order, against a sandboxed server. A test opens the page with chosen storage,
 * position, clock and server state, then taps by visible text or label and lets the app settle
 * before it looks. Results are read from three sides: what is drawn, what was requested with which
 * parameters, and what was left in storage. An empty start shows the recycling standards, which
 * must be agreed to before a tile is tapped, while a stored basket skips them. Photos come before
 * the description, and a grade starts a valuation only once the item is otherwise complete.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { link } from '@/runtime/navigate'
import { backTakenByPage, getCurrentPages, navigateBack } from '@/runtime/stack'
import { permissionsSlot } from '@/platform/permissions'
import { dialog, expectToast, fireEvent, stored, tap, type, undoAfterTest, closePopup } from '@/test/kit'
import {
  addOrderHuishou,
  fetchCurrentProject,
  fetchFirstRecycling,
  fetchGrades,
  fetchQuota,
  fetchServiceOutlets,
  fetchValuation,
  recognisePicture,
  type RecycleItem,
} from '@/api/booking'
import {
  card,
  chooseOutlet,
  confirmModal,
  leftBasket,
  openBooking,
  PHOTO,
  pick,
  popup,
  takePhoto,
  textOf,
  waitOut,
  type Booking,
  type BookingOpen,
} from './booking.support'
import { fetchIncrementOffer, fetchIncrementReceived } from '@/api/campaign'
import { fetchRules } from '@/api/rules'

/**
 * The id in the route is a number, but the page passes it on as the string '4' in the type of the
 * first-recycling, recognition and valuation calls. Those expectations have to change together
 * with it.
 */
const ROUTE = link('pages/recycle/recycle', { id: 4 })
// the coupon flags' calls are not yet declared endpoints
const IS_RECEIVE = fetchIncrementReceived.path
const INCREMENT = fetchIncrementOffer.path
const open = (o: BookingOpen = {}) => openBooking(ROUTE, o)

/** Opens the page with a basket left on it before. */
function openWith(specs: Parameters<typeof leftBasket>[0], o: BookingOpen = {}) {
  // The basket comes in two halves, one for storage and one for the sandbox, and both must be
  // installed for the page to find the same items on either side.
  const left = leftBasket(specs)
  // Spread order lets a test override a stored key of the basket. The sandbox hooks run basket
  // first and test second, so a fault or an allowance set by the test lands on top of the prepared
  // state.
  return open({ ...o, storage: { ...left.storage, ...o.storage }, sandbox: (sb) => (left.sandbox(sb), o.sandbox?.(sb)) })
}

/**
 * The cash and coin figures differ on purpose of checking which one is used: 3.5 + 2.2 gives 5.7
 * in cash, while 30 and 21 coins are shown halved as 15 and 10.5, together 25.5. The odd 21 is
 * what brings out the half coin.
 */
const WINTER_AND_SUMMER = [
  { style: '冬装', price: 3.5, coins: 30 },
  { style: '夏装', price: 2.2, coins: 21 },
]

/**
 * Does nothing when the popup is not up, so helpers may call it before each item: the standards
 * show on an empty start, but not over a stored basket or when a further item is added.
 */
async function agreeStandards(b: Booking) {
  if (!popup('回收标准')) return
  await tap('同意')
  await b.app.settle()
}

/** Takes both photos of an item, up to the description sheet. */
async function photograph(b: Booking, front: number = PHOTO.tshirt) {
  // The front must go first, because the back tile appears only after the front photo has been
  // accepted. What recognition makes of the item is steered by the front photo, so any picture
  // will do for the back.
  await agreeStandards(b)
  await takePhoto(b, '（正面）', front)
  await takePhoto(b, '（反面）', PHOTO.any)
}

/** Photographs a recognised item and values it at the grade. */
async function valueOne(b: Booking, grade = '九成新', front: number = PHOTO.tshirt) {
  // Relies on a front photo that is read completely, which leaves the grade as the last missing
  // answer, so picking it starts the valuation. With 全新 the tag sheet would open first and no card
  // would follow from these steps alone.
  await photograph(b, front)
  await pick(b, '回收成色', grade)
  await waitOut(b)
}

/**
 * The button carries the number the next item would get, for example 第3件 with two cards in the
 * basket. The anchored pattern finds it at whatever count the test has reached.
 */
async function addRow(b: Booking) {
  await tap(screen.getByRole('button', { name: /^第\d+件$/ }))
  await b.app.settle()
}

/**
 * Does not check that an order went out, so tests of refused orders use it as well and then look
 * for the toast.
 */
async function submit(b: Booking) {
  await tap('提交订单')
  await b.app.settle()
}

/**
 * Searches inside the payout region alone, so the same word elsewhere on the page cannot be
 * matched by mistake.
 */
async function choosePayout(b: Booking, label: string) {
  await tap(within(screen.getByRole('region', { name: '请选择收益方式' })).getByText(label))
  await b.app.settle()
}

/**
 * Gives undefined as long as no order has been sent, which is how the refusal tests prove that
 * nothing left the page.
 */
const sent = (b: Booking) => b.app.lastParams(addOrderHuishou.path) as { type: number; content: string; project: string | number; store_id: number } | undefined
/**
 * The items travel as a JSON string inside the order's parameters, so they are parsed before they
 * can be compared. Calling this when no order was sent throws.
 */
const sentItems = (b: Booking) => JSON.parse(sent(b)!.content) as RecycleItem[]
const quotaLine = () => textOf(screen.getByRole('region', { name: '回收权限' }))
const totals = () => textOf(screen.getByRole('region', { name: '预估价' }))
/**
 * The query form returns an empty list where a get would throw, so an emptied basket can be
 * counted as 0. The charity project is drawn as an article too, so a count taken while it is shown
 * would include it.
 */
const cards = () => screen.queryAllByRole('article')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Found by its class because its text changes: it invites a choice at first and carries the
 * outlet's name afterwards.
 */
const outletRow = () => document.querySelector<HTMLElement>('.outlet-row')!

describe('loading', () => {
  it('asks for grades, standards, project, quota, coupon flags and the first-recycling flag, in that order', async () => {
    const b = await open()
    // Rule texts of different kinds share one path, so the type is put into the label. Without it
    // the standards could not be told from another rules call in the expected order.
    const calls = b.app.sandbox.log.map((e) => (e.path === fetchRules.path ? `rules:${(e.body as { type: string }).type}` : e.path))
    // a query is logged before a body has been read, so the one GET is looked for on its own
    const posts = [fetchGrades.path, 'rules:recyclingStandards', fetchCurrentProject.path, fetchQuota.path, IS_RECEIVE, INCREMENT]
    // The filter keeps only the listed calls but leaves them in log order, so this checks the
    // sequence and the absence of repeats at once: a second quota call would give seven entries
    // against six.
    expect(calls.filter((c) => posts.includes(c))).toEqual(posts)
    expect(b.app.requests(fetchFirstRecycling.path)).toHaveLength(1)
    expect(b.app.lastParams(fetchFirstRecycling.path)).toMatchObject({ type: '4' })
    expect(popup('回收标准')).not.toBeNull()
  })

  // The first figure is clothes plus coupons, and a positive increment follows as its own term: 2
  // + 1 reads 3, then +1. With no increment the claim wording stands there instead, as in 1 + 2 =
  // 3. The shoes figure of 5 enters none of the lines. The second line counts the coupons, and a
  // user without coupons gets the cleaning advice in its place.
  it.each([
    [{ clothes: 2, shoes: 5, increment: 1, coupons: 1 }, '回收权限：本月剩余3+1', '回收增量券过期时间：次月5日前有效(1件)'],
    [{ clothes: 1, shoes: 5, increment: 0, coupons: 2 }, '回收权限：本月剩余3领取', '回收增量券过期时间：次月5日前有效(2件)'],
    [{ clothes: 3, shoes: 5, increment: 0 }, '回收权限：本月剩余3领取', '衣物回收前要做好清洁，保持干净干燥'],
  ])('reads the allowance %j on the quota line', async (allowance, line, under) => {
    // Set in the sandbox hook, before the page asks for its quota. Changing it after opening would
    // not show until the next quota request.
    await open({ sandbox: (sb) => (sb.state.allowances[10001] = allowance) })
    expect(quotaLine()).toContain(line)
    expect(quotaLine()).toContain(under)
  })

  // The stored window decides whether the two flags are asked for at all. The tip is still drawn
  // without one, with nothing on either side of the ~.
  it('without a stored window asks for no coupon flag, and the first tip names no dates', async () => {
    const b = await open({ storage: { activeTime: '' } })
    expect(b.app.requests(IS_RECEIVE)).toHaveLength(0)
    expect(b.app.requests(INCREMENT)).toHaveLength(0)
    expect(screen.queryByText('领取增量券>')).toBeNull()
    expect(screen.queryByText('增量券规则')).toBeNull()
    expect(textOf(screen.getByRole('region', { name: '温馨提示' }))).toContain('1、凡在~期间新注册的用户')
  })

  // Asking and showing follow different conditions: a stored window is enough for both requests to
  // go out, but the buttons also need today to lie inside it.
  it('with a window that ended yesterday asks for both flags and shows neither', async () => {
    const b = await open({ now: '2027-02-01 10:00:00' })
    expect(b.app.requests(IS_RECEIVE)).toHaveLength(1)
    expect(b.app.requests(INCREMENT)).toHaveLength(1)
    expect(screen.queryByText('领取增量券>')).toBeNull()
    expect(screen.queryByText('增量券规则')).toBeNull()
  })

  it('inside the window offers the coupon; claiming it refreshes the allowance and the buttons, and the sample stays away', async () => {
    const b = await open()
    await agreeStandards(b)
    expect(screen.getByRole('region', { name: '衣物上传拍照实例' })).toBeTruthy()
    await tap('领取增量券>')
    await b.app.settle()
    expect(screen.queryByRole('region', { name: '衣物上传拍照实例' })).toBeNull()
    await tap(screen.getByRole('button', { name: '立即领取' }))
    await b.app.settle()
    await expectToast('领取成功')
    // One request from loading and one after the claim. The new figures on the quota line come
    // from this second answer.
    expect(b.app.requests(fetchQuota.path)).toHaveLength(2)
    expect(quotaLine()).toContain('回收权限：本月剩余20')
    expect(quotaLine()).toContain('(10件)')
    expect(screen.queryByText('领取增量券>')).toBeNull()
    await tap('增量券规则')
    await b.app.settle()
    expect(screen.getByText('增量券标准', { selector: 'h3' })).toBeTruthy()
    expect(screen.queryByRole('region', { name: '衣物上传拍照实例' })).toBeNull()
  })
})

describe('the stored basket', () => {
  it('opens on the basket it left, without the standards; emptied and left, both keys go', async () => {
    const b = await openWith([...WINTER_AND_SUMMER, { style: '裤子', price: 2.5, coins: 23 }])
    expect(cards()).toHaveLength(3)
    expect(popup('回收标准')).toBeNull()
    // never drawn at all: a popup drawn open and then closed would fade out over the first taps
    expect(screen.queryAllByRole('dialog', { hidden: true }).map((d) => d.getAttribute('aria-label'))).not.toContain('回收标准')
    // Card 1 is deleted three times because the remaining cards move up: after the first deletion
    // the former second item is card 1. Each deletion waits for its own confirmation.
    for (let i = 0; i < 3; i++) {
      await tap(within(card(1)).getByText('删除'))
      await b.app.settle()
      expect(dialog()?.textContent).toContain('确定删除？')
      await confirmModal(b)
    }
    expect(cards()).toHaveLength(0)
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    expect(b.app.route()).toBe('pages/middle/middle')
    // Leaving with an empty basket must clear both keys together, since huiData holds the photo
    // sets that belong to the items in listData.
    expect(stored('huiData')).toBe('')
    expect(stored('listData')).toBe('')
  })

  it('keeps a basket of one when left, and the same item is there again on coming back', async () => {
    const b = await open()
    await valueOne(b)
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    const kept = stored('listData') as RecycleItem[]
    expect(kept).toHaveLength(1)
    expect(stored('huiData')).toHaveLength(1)
    await b.app.open(ROUTE)
    expect(cards()).toHaveLength(1)
    expect(textOf(card(1))).toContain('分类：T恤')
  })

  it('deleting the second of three renumbers the cards and drops that item’s photo set', async () => {
    const left = leftBasket([...WINTER_AND_SUMMER, { style: '裤子', price: 2.5, coins: 23 }])
    // Opened without the basket helper because the original photo sets are needed below for
    // comparison.
    const b = await open({ storage: left.storage, sandbox: left.sandbox })
    await tap(within(card(2)).getByText('删除'))
    await b.app.settle()
    await confirmModal(b)
    // The first three characters of a card are its heading, such as 第1件, so this reads the
    // numbering alone.
    expect(cards().map((c) => textOf(c).slice(0, 3))).toEqual(['第1件', '第2件'])
    expect(textOf(card(2))).toContain('款式：裤子')
    expect(screen.getByRole('button', { name: '第3件' })).toBeTruthy()
    expect((stored('huiData') as unknown[]).length).toBe(2)
    // Photo sets are matched to items by position. Removing index 1 must leave the old sets 0 and
    // 2; dropping any other would put one item's photos on another's card.
    expect(stored('huiData')).toEqual([left.storage.huiData[0], left.storage.huiData[2]])
  })

  it('ignores a stored basket that is not a list of items', async () => {
    // A stored string in place of a list counts as no basket, so the page starts as it does for a
    // new visitor, with the standards and the front tile.
    await open({ storage: { listData: 'broken' } })
    expect(popup('回收标准')).not.toBeNull()
    expect(screen.getByRole('button', { name: '上传（正面）' })).toBeTruthy()
  })
})

describe('the month’s limit', () => {
  const NOTHING_LEFT = { clothes: 0, shoes: 0, increment: 0 }

  it('with nothing left refuses a tile', async () => {
    const b = await open({ sandbox: (sb) => (sb.state.allowances[10001] = NOTHING_LEFT) })
    await agreeStandards(b)
    await tap(screen.getByRole('button', { name: '上传（正面）' }))
    await b.app.settle()
    await expectToast('当月回收次数不足')
    // The refusal has to come before the source sheet opens, so the user never picks a photo that
    // could not be used.
    expect(screen.queryByText('从相册选择')).toBeNull()
  })

  it('with nothing left refuses the add row', async () => {
    const b = await openWith([WINTER_AND_SUMMER[0]!], { sandbox: (sb) => (sb.state.allowances[10001] = NOTHING_LEFT) })
    await addRow(b)
    // The message names the month's limit, not the room left beside the basket: it says 0 although
    // one item is already there, and that item stays.
    await expectToast('最多可上传0件')
    expect(cards()).toHaveLength(1)
  })

  it('stops at the limit of 2 + 1 + 1 items, at the add row and at a tile', async () => {
    const four = [...WINTER_AND_SUMMER, ...WINTER_AND_SUMMER]
    // Clothes, increment and coupons all count towards the limit: 2 + 1 + 1 = 4. The basket
    // already holds four, so a fifth is refused.
    const b = await openWith(four, { sandbox: (sb) => (sb.state.allowances[10001] = { clothes: 2, shoes: 0, increment: 1, coupons: 1 }) })
    await addRow(b)
    await expectToast('最多可上传4件')
    expect(cards()).toHaveLength(4)
  })
})

describe('photos and recognition', () => {
  it('recognises the front photo and asks only for size and grade', async () => {
    const b = await open()
    await photograph(b)
    // Recognition is given the address of the uploaded picture, so the upload must have finished
    // first. The pattern pins the form of that address, a dated folder and a jpg name, and leaves
    // the host open.
    expect(b.app.lastParams(recognisePicture.path)).toMatchObject({ type: '4', image: expect.stringMatching(/^https?:\/\/[^/]+\/uploads\/\d{4}\/\d\d\/\d\d\/\w+\.jpg$/) })
    const sheet = popup('物品信息')!
    expect(within(sheet).queryByText('回收类型')).toBeNull()
    expect(within(sheet).getByText('回收型号')).toBeTruthy()
    expect(within(sheet).getByText('回收成色')).toBeTruthy()
    // The photo set is stored as soon as both pictures are there, before the item has a size, a
    // grade or a value.
    expect(stored('huiData')).toHaveLength(1)
  })

  it('a photo it cannot read brings the failure popup and leaves the front tile empty', async () => {
    const b = await open()
    await agreeStandards(b)
    await takePhoto(b, '（正面）', PHOTO.refused)
    expect(popup('识别失败')).not.toBeNull()
    // The back tile is drawn only beside an accepted front photo, so its absence shows that the
    // unreadable picture was not kept.
    expect(screen.queryByRole('button', { name: '上传（反面）' })).toBeNull()
    await tap('重新上传')
    await b.app.settle()
    expect(popup('识别失败')).toBeNull()
    await takePhoto(b, '（正面）', PHOTO.tshirt)
    expect(screen.getByRole('button', { name: '上传（反面）' })).toBeTruthy()
  })

  it('with no recognition on offer turns to manual choice after 2000 ms, with 上装 chosen', async () => {
    const b = await open()
    await photograph(b, PHOTO.noRecognition)
    expect(popup('AI升级中，即将转换为手动选择')).not.toBeNull()
    expect(popup('物品信息')).toBeNull()
    // Stops one millisecond short and then takes the last one, which pins the switch at exactly
    // 2000 ms: a shorter delay fails the next line, a longer one fails the lookup after it.
    await b.app.settle(1999)
    expect(popup('物品信息')).toBeNull()
    await b.app.settle(1)
    const sheet = popup('物品信息')!
    expect(within(within(sheet).getByRole('region', { name: '回收类型' })).getByRole('button', { name: '上装' }).getAttribute('aria-pressed')).toBe('true')
    const styles = within(within(sheet).getByRole('region', { name: '回收款式' })).getAllByRole('button').map((s) => s.textContent?.trim())
    expect(styles).toEqual(['夏装', '冬装', '春秋装', '羽绒服'])
  })

  it('completes a reading with a gap by hand: the manual sections show what was read', async () => {
    const b = await open()
    await photograph(b, PHOTO.noStyle)
    await waitOut(b)
    const sheet = popup('物品信息')!
    // What recognition did read is carried into the manual form. Only the style and grade are
    // picked below, yet the valuation is sent with 上装 as its type, which therefore came from the
    // reading.
    expect((within(sheet).getByLabelText('回收分类') as HTMLInputElement).value).toBe('衬衫')
    await pick(b, '回收款式', '春秋装')
    await pick(b, '回收成色', '九成新')
    await waitOut(b)
    expect(b.app.lastParams(fetchValuation.path)).toMatchObject({ type_sx: '上装', kuansshi: '春秋装' })
  })

  it('refused the camera: the banner goes, the check explains, nothing is picked', async () => {
    const b = await open()
    // Holds the resolver of the pending permission request. Until the test calls it the request
    // stays open, and only in that time can the usage banner be seen; answering 0 stands for a
    // refusal.
    let answer: (v: 1 | 0) => void = () => undefined
    undoAfterTest(permissionsSlot.provide({ androidRequest: () => new Promise((r) => (answer = r)) }))
    await agreeStandards(b)
    await tap(screen.getByRole('button', { name: '上传（正面）' }))
    await b.app.settle()
    await tap('相机')
    await b.app.settle()
    expect(screen.getByText('相机权限使用说明：')).toBeTruthy()
    answer(0)
    await b.app.settle()
    expect(screen.queryByText('相机权限使用说明：')).toBeNull()
    expect(dialog()?.textContent).toContain('需要申请相机权限，用于上传评论或者衣物回收')
    expect(b.camera.asked).toHaveLength(0)
  })

  it('takes the album from the album alone, and a cancelled picking sends nothing', async () => {
    const b = await open()
    await agreeStandards(b)
    await tap(screen.getByRole('button', { name: '上传（正面）' }))
    await b.app.settle()
    await tap('从相册选择')
    await b.app.settle()
    // No file has been queued for the camera stub, so this picking ends as a cancelled one and no
    // upload may follow.
    expect(b.camera.asked).toEqual([{ count: 1, sources: ['album'] }])
    expect(b.app.requests('/update.php')).toHaveLength(0)
  })

  it('shows the server’s refusal of an upload and keeps the tile as it was', async () => {
    // The fault is used up by one request, so it hits the front photo's upload. Recognition must
    // then not be asked, because there is no uploaded picture to show it.
    const b = await open({ sandbox: (sb) => sb.fault('/update.php', { code: 1, msg: '图片格式不支持', times: 1 }) })
    await agreeStandards(b)
    await takePhoto(b, '（正面）', PHOTO.tshirt)
    await expectToast('图片格式不支持')
    expect(b.app.requests(recognisePicture.path)).toHaveLength(0)
    expect(screen.queryByRole('button', { name: '上传（反面）' })).toBeNull()
  })
})

describe('the sample video', () => {
  it('plays on “点击查看实例”, mutes once the back tile is tapped, and keeps out of the sheets’ way', async () => {
    const b = await open()
    await agreeStandards(b)
    await tap('点击查看实例')
    await b.app.settle()
    expect(b.video).toHaveBeenCalledTimes(1)
    // Looked up afresh each time, because the video is taken out of the page while a sheet is open
    // and drawn again afterwards.
    const video = () => document.querySelector('video')
    expect(video()?.muted).toBe(false)
    await takePhoto(b, '（正面）', PHOTO.tshirt)
    // The back photo is queued by hand instead of through the helper so that the test can pause
    // while the source sheet is open and see that the video is gone.
    b.camera.queue.push(new File([new Uint8Array(1007)], 'back.jpg'))
    await tap(screen.getByRole('button', { name: '上传（反面）' }))
    await b.app.settle()
    expect(video()).toBeNull()
    await tap('相机')
    await b.app.settle()
    expect(popup('物品信息')).not.toBeNull()
    expect(video()).toBeNull()
    await closePopup('物品信息')
    await b.app.settle()
    // The muting has to outlast the removal: the element drawn after the sheet closes must come
    // back muted, so the state cannot live in the old element alone.
    expect(video()?.muted).toBe(true)
  })
})

describe('describing an item by hand', () => {
  // Ends on the manual sheet: the front photo gets no recognition, and the wait covers the pause
  // before the switch to choosing by hand.
  async function manual(b: Booking) {
    await photograph(b, PHOTO.noRecognition)
    await waitOut(b)
  }

  it('keeps the style across a type change, and a down jacket asks for its wash label', async () => {
    const b = await open()
    await manual(b)
    await pick(b, '回收款式', '羽绒服')
    await pick(b, '回收类型', '下装')
    expect(textOf(within(popup('物品信息')!).getByRole('region', { name: '回收款式' }))).toContain('羽绒服')
    await type('回收分类', '羽绒服')
    // The grade completes the item, but a down jacket needs its wash label before it is valued, so
    // the tag sheet opens in place of the valuation. A used grade asks for no hang tag; only 全新
    // does.
    await pick(b, '回收成色', '九成新')
    const tags = popup('上传吊牌或水洗标')!
    expect(within(tags).queryByText('请上传吊牌')).toBeNull()
    expect(within(tags).getByText('请上传水洗标')).toBeTruthy()
  })

  it('without a category no grade starts anything', async () => {
    const b = await open()
    await manual(b)
    await pick(b, '回收款式', '夏装')
    await pick(b, '回收成色', '九成新')
    expect(popup('QuelbyAI智能估价中...')).toBeNull()
    expect(popup('上传吊牌或水洗标')).toBeNull()
  })

  it('values an item once, when leaving the category field and tapping a grade both complete it', async () => {
    const b = await open()
    await manual(b)
    await pick(b, '回收款式', '夏装')
    await pick(b, '回收成色', '九成新')
    // The grade is already picked here, so the category is the last gap. Leaving its field
    // completes the item, and the tap on the grade completes it a second time in the same gesture.
    const grade = within(popup('物品信息')!).getByText('九成新')
    await type('回收分类', 'T恤')
    // the field loses its focus to the grade row the user taps
    await fireEvent.blur(screen.getByLabelText('回收分类'))
    await fireEvent.click(grade)
    await waitOut(b)
    // Gives a second valuation time to go out. Checked right away, the count could be 1 merely
    // because the duplicate had not started yet.
    await b.app.settle(2000)
    expect(b.app.requests(fetchValuation.path)).toHaveLength(1)
    expect(cards()).toHaveLength(1)
  })

  it('describes the second item by type and style alone, keeping the category and the grade', async () => {
    const b = await open()
    await manual(b)
    await pick(b, '回收款式', '夏装')
    await type('回收分类', 'T恤')
    await pick(b, '回收成色', '九成新')
    await waitOut(b)
    await addRow(b)
    await photograph(b, PHOTO.noRecognition)
    await waitOut(b)
    // Neither category nor grade is entered this time. Both are kept from the first item, so the
    // style is the last missing answer and starts the valuation by itself.
    await pick(b, '回收类型', '上装')
    await pick(b, '回收款式', '冬装')
    expect(popup('QuelbyAI智能估价中...')).not.toBeNull()
    await waitOut(b)
    expect(cards()).toHaveLength(2)
    expect(textOf(card(2))).toContain('款式：冬装')
  })
})

describe('hang tag and wash label', () => {
  it('a new item with its tags asks for the hang tag, and its upload values it at once', async () => {
    const b = await open()
    await photograph(b)
    await pick(b, '回收成色', '全新')
    const tags = popup('上传吊牌或水洗标')!
    expect(within(tags).queryByText('请上传水洗标')).toBeNull()
    b.camera.queue.push(new File([new Uint8Array(2000)], 'tag.jpg', { type: 'image/jpeg' }))
    await tap(within(tags).getByText('请上传吊牌'))
    await b.app.settle()
    // The tag is picked with camera and album offered together, without the page's own source
    // sheet that the front and back tiles open first.
    expect(b.camera.asked.at(-1)).toEqual({ count: 1, sources: ['camera', 'album'] })
    expect(popup('QuelbyAI智能估价中...')).not.toBeNull()
    await waitOut(b)
    // Front, back and hang tag make three pictures on the card.
    expect(within(card(1)).getAllByAltText('物品照片')).toHaveLength(3)
  })

  it('a new down jacket needs both photos, and is valued with the tag first', async () => {
    const b = await open()
    await photograph(b, PHOTO.downJacket)
    await pick(b, '回收成色', '全新')
    const tags = popup('上传吊牌或水洗标')!
    // Files are handed out in the order they are queued, so the hang tag must be tapped before the
    // wash label. The sheet stays open after the first, since the label is still missing.
    b.camera.queue.push(new File([new Uint8Array(2000)], 'tag.jpg'), new File([new Uint8Array(3000)], 'label.jpg'))
    await tap(within(tags).getByText('请上传吊牌'))
    await b.app.settle()
    expect(popup('上传吊牌或水洗标')).not.toBeNull()
    expect(within(tags).getByAltText('吊牌照片')).toBeTruthy()
    await tap(within(tags).getByText('请上传水洗标'))
    await b.app.settle()
    await waitOut(b)
    // The finished item reaches storage when the page is left, so the test goes back before
    // reading it.
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    const [item] = stored('listData') as RecycleItem[]
    const uploads = b.app.requests('/update.php')
    // Front, back, hang tag and wash label are each uploaded once.
    expect(uploads).toHaveLength(4)
    expect(item!.diaoPai).not.toBe('')
    expect(item!.water_label).not.toBe('')
    expect(item!.diaoPai).not.toBe(item!.water_label)
  })
})

describe('valuation and the basket', () => {
  it('shows coins halved to the cent and sends them whole; cash as valued', async () => {
    const b = await openWith(WINTER_AND_SUMMER)
    expect(textOf(card(1))).toContain('预估价15环保币')
    expect(textOf(card(2))).toContain('预估价10.5环保币')
    expect(totals()).toContain('预估价25.5环保币')
    await choosePayout(b, '现金')
    expect(textOf(card(1))).toContain('预估价3.5元')
    expect(textOf(card(2))).toContain('预估价2.2元')
    expect(totals()).toContain('预估价5.7元')
    expect(screen.queryByText('重新估价')).toBeNull()
    await choosePayout(b, '环保币')
    await chooseOutlet(b, '西湖区文三路绿色回收站')
    await submit(b)
    expect(sent(b)).toMatchObject({ type: 2, project: '', store_id: 101 })
    // A coin order carries the full figure as its price and the halved one beside it: the second
    // item shows 10.5 on its card but is sent as 21, with 10.5 in huanbaobiNew.
    expect(sentItems(b).map((i) => [i.price, i.allPrice.huanbaobi, i.allPrice.huanbaobiNew])).toEqual([
      [30, 30, 15],
      [21, 21, 10.5],
    ])
  })

  it.each([
    ['a first recycling names the full value', false, '双倍价值（21环保币）。'],
    ['a later one does not', true, '双倍价值。'],
  ])('%s in the coin note', async (_, recycledBefore, note) => {
    const b = await open({
      sandbox: (sb) => {
        // One earlier clothes order of this user is enough to turn the first-recycling answer. The
        // cast allows a row with only the fields given here.
        if (recycledBefore) sb.state.recyclingOrders.push({ user_id: 10001, kind: 'clothes', is_quxiao: 1, created_at: '2026-06-01 10:00:00' } as (typeof sb.state.recyclingOrders)[number])
      },
    })
    await valueOne(b)
    expect(textOf(card(1))).toContain('预估价10.5环保币')
    expect(textOf(card(1))).toContain(`注：活动期间享受平台审核后（最终价）的${note}`)
    if (recycledBefore) expect(textOf(card(1))).not.toContain('（21环保币）')
  })

  it('values an item again once, with its own description', async () => {
    const b = await openWith([WINTER_AND_SUMMER[1]!])
    await tap(within(card(1)).getByText('重新估价'))
    await b.app.settle()
    // The whole parameter set is compared, so a field added to the call fails here too. The
    // description comes from the stored item, as nothing was entered in this test.
    expect(b.app.lastParams(fetchValuation.path)).toEqual({ type: '4', colour: 2, size: 1, type_sx: '上装', kuansshi: '夏装', source: 1 })
    expect(within(card(1)).queryByText('重新估价')).toBeNull()
  })

  it('a refused re-valuation leaves the item as it was', async () => {
    const b = await openWith([WINTER_AND_SUMMER[1]!], { sandbox: (sb) => sb.fault(fetchValuation.path, { code: 1, msg: '估价服务繁忙', times: 1 }) })
    await tap(within(card(1)).getByText('重新估价'))
    await b.app.settle()
    await expectToast('估价服务繁忙')
    // The link goes away only after a successful valuation, so a refusal leaves the user free to
    // try again.
    expect(within(card(1)).getByText('重新估价')).toBeTruthy()
  })

  it('a refused valuation leaves step 1 with the sheets closed, and a new photo opens the sheet again', async () => {
    const b = await open({ sandbox: (sb) => sb.fault(fetchValuation.path, { code: 1, msg: '暂不支持该物品估价', times: 1 }) })
    await photograph(b)
    await pick(b, '回收成色', '九成新')
    await waitOut(b)
    await expectToast('暂不支持该物品估价')
    expect(popup('物品信息')).toBeNull()
    expect(cards()).toHaveLength(0)
    // The front photo survives the refusal, so a new back photo alone completes the pair and
    // reopens the sheet.
    await takePhoto(b, '（反面）', PHOTO.any)
    expect(popup('物品信息')).not.toBeNull()
    // Each completed pair stores a set, whether or not its valuation succeeds: two pairs were
    // taken, so there are two sets and still no card.
    expect(stored('huiData')).toHaveLength(2)
  })

  it('adds an item from the basket, and the back arrow or the system back returns to the basket unchanged', async () => {
    const b = await openWith(WINTER_AND_SUMMER)
    await addRow(b)
    expect(screen.getByRole('button', { name: '上传（正面）' })).toBeTruthy()
    expect(popup('回收标准')).toBeNull()
    await tap(screen.getByRole('button', { name: '返回' }))
    await b.app.settle()
    expect(cards()).toHaveLength(2)
    expect(b.app.route()).toBe('pages/recycle/recycle')
    await addRow(b)
    // The call both reports and acts: true means the page used the system back itself, here to
    // leave the add step for its basket.
    expect(backTakenByPage()).toBe(true)
    await b.app.settle()
    expect(cards()).toHaveLength(2)
    // with no basket to return to, the system back is the page's to close
    expect(backTakenByPage()).toBe(false)
  })
})

describe('the talent link', () => {
  it.each([
    [3, 'pages/vippage/vipPage/vipPage'],
    [1, 'pages/message/detail'],
  ])('for identity %i opens %s with the record fetched afresh', async (identity, route) => {
    const b = await openWith([WINTER_AND_SUMMER[0]!], { sandbox: (sb) => (sb.state.users.find((u) => u.id === 10001)!.identity = identity) })
    await tap(screen.getByRole('button', { name: '开通环保达人' }))
    await b.app.settle()
    expect(b.app.route()).toBe(route)
    // The identity was changed on the server only, so finding it in storage proves that the record
    // was fetched again rather than reused.
    expect((stored('userInfo') as { identity: number }).identity).toBe(identity)
    if (identity < 3) expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'vip' })
  })

  it('asks a signed-out user to log in, and after 1500 ms shows the my tab', async () => {
    const b = await openWith([WINTER_AND_SUMMER[0]!], { storage: { is_login: '' } })
    await tap(screen.getByRole('button', { name: '开通环保达人' }))
    await expectToast('请先登录')
    await b.app.settle(1500)
    expect(b.app.route()).toBe('pages/my/my')
  })
})

describe('outlets', () => {
  it('with no outlet near shows the no-service popup in place of the standards; only “返回首页” leaves it', async () => {
    // A position far from the sandbox's outlets gives an empty list, which is a different case
    // from having no position: the request is sent, and its empty answer brings up the popup.
    const b = await open({ position: { latitude: 29.65, longitude: 91.1 } })
    expect(b.app.lastParams(fetchServiceOutlets.path)).toMatchObject({ keyWord: '', lat: 29.65, lng: 91.1 })
    expect(popup('未开通回收服务')).not.toBeNull()
    expect(popup('回收标准')).toBeNull()
    await tap('返回首页')
    await b.app.settle()
    expect(b.app.route()).toBe('pages/index/index')
  })

  // The three outlets each fail one check of the standard rule, made in this order: status or
  // freeze, then activation, then the resting state. The sheet stays open after a refusal so that
  // another can be tapped.
  it.each([
    ['拱墅区大关社区回收点', '门店临时有事'],
    ['滨江区星光大道门店', '门店待开业'],
    ['上城区湖滨环保驿站', '门店休息中'],
  ])('refuses %s with “%s”', async (name, why) => {
    const b = await openWith([WINTER_AND_SUMMER[0]!])
    await tap('请选择门店')
    await b.app.settle()
    await tap(within(popup('门店选择')!).getByText(name))
    await expectToast(why)
    expect(popup('门店选择')).not.toBeNull()
  })

  // The badge looks at `permanent` but the refusal does not, so a row may read 临时有事 and still be
  // accepted.
  it('lets a not-permanent outlet be chosen despite its badge', async () => {
    const b = await openWith([WINTER_AND_SUMMER[0]!])
    await tap(outletRow())
    await b.app.settle()
    const row = within(popup('门店选择')!).getByText('余杭区未来科技城服务站').closest('button')!
    expect(textOf(row)).toContain('临时有事')
    await tap(row)
    await b.app.settle()
    expect(popup('门店选择')).toBeNull()
    expect(textOf(outletRow())).toContain('余杭区未来科技城服务站')
  })

  it('chooses from search results; the words clear and the full list returns unmarked', async () => {
    const b = await openWith([WINTER_AND_SUMMER[0]!])
    await tap(outletRow())
    await b.app.settle()
    const sheet = popup('门店选择')!
    const search = within(sheet).getByRole('searchbox')
    await fireEvent.update(search, '古荡')
    await fireEvent.keyPress(search, { key: 'Enter', code: 'Enter', keyCode: 13, charCode: 13 })
    await b.app.settle()
    expect(b.app.lastParams(fetchServiceOutlets.path)).toMatchObject({ keyWord: '古荡' })
    // Outlet rows are toggle buttons, and asking for an unpressed state leaves out plain buttons
    // that have none. One row means the search narrowed the list to a single match.
    expect(within(sheet).getAllByRole('button', { pressed: false })).toHaveLength(1)
    await tap(within(sheet).getByText('西湖区古荡社区爱心衣站'))
    await b.app.settle()
    expect(popup('门店选择')).toBeNull()
    // Choosing asks for the list again without the words, so the next opening starts from the full
    // list and not from the old search.
    expect(b.app.lastParams(fetchServiceOutlets.path)).toMatchObject({ keyWord: '' })
    expect(textOf(outletRow())).toContain('西湖区古荡社区爱心衣站')
    await tap(outletRow())
    await b.app.settle()
    expect((within(popup('门店选择')!).getByRole('searchbox') as HTMLInputElement).value).toBe('')
    expect(within(popup('门店选择')!).queryAllByRole('button', { pressed: true })).toHaveLength(0)
    expect(within(popup('门店选择')!).getAllByRole('button', { pressed: false }).length).toBeGreaterThan(5)
  })

  it('without a position lists nothing, refuses the order, and tries again on the next show', async () => {
    const b = await openWith([WINTER_AND_SUMMER[0]!], { position: new Error('getLocation:fail timeout') })
    expect(b.app.requests(fetchServiceOutlets.path)).toHaveLength(0)
    await tap(outletRow())
    await b.app.settle()
    expect(within(popup('门店选择')!).getByText('附近暂无门店服务商')).toBeTruthy()
    await closePopup('门店选择')
    await b.app.settle()
    await submit(b)
    await expectToast('请先选择门店')
    expect(b.position).toHaveBeenCalledTimes(1)
    // Visiting another page and coming back is only a way to make the booking page show again,
    // which is when it retries the position.
    await tap(screen.getByRole('button', { name: '开通环保达人' }))
    await b.app.settle()
    await navigateBack()
    await b.app.settle()
    expect(b.position).toHaveBeenCalledTimes(2)
    await tap(outletRow())
    await b.app.settle()
    await tap('(点击成为服务商)')
    await b.app.settle()
    expect(b.app.route()).toBe('pages/storeForm/view')
  })
})

describe('payout and the order', () => {
  async function ready(o: BookingOpen = {}) {
    // No payout is chosen here, so orders go out under the page's default, coins. The agreement
    // starts out ticked as well.
    const b = await openWith(WINTER_AND_SUMMER, o)
    await chooseOutlet(b, '西湖区文三路绿色回收站')
    return b
  }

  it('a charity payout goes to the current project at cash value', async () => {
    const b = await ready()
    await choosePayout(b, '公益')
    expect(textOf(screen.getByRole('article', { name: '公益项目' }))).toContain('温暖冬衣·山区儿童助学计划')
    await submit(b)
    expect(sent(b)).toMatchObject({ type: 3, project: 7 })
    // Charity uses the cash values 3.5 and 2.2, not the 30 and 21 coins of the same items.
    expect(sentItems(b).map((i) => i.price)).toEqual([3.5, 2.2])
  })

  it('without a current project shows its picture, and refuses a charity payout', async () => {
    const b = await ready({ sandbox: (sb) => (sb.state.currentProjectId = null) })
    await choosePayout(b, '公益')
    await submit(b)
    await expectToast('暂无公益项目')
    expect(sent(b)).toBeUndefined()
    await tap(screen.getByRole('button', { name: '公益项目介绍' }))
    await b.app.settle()
    expect(b.app.route()).toBe('pages/message/detail')
    expect(getCurrentPages().at(-1)!.query).toEqual({ type: 'adv', id: '5' })
  })

  it('refuses an order without the agreement, and the link shows it', async () => {
    const b = await ready()
    // The box is ticked from the start, so this single tap takes the consent away.
    await tap(screen.getByRole('button', { name: '同意回收协议' }))
    await b.app.settle()
    await submit(b)
    await expectToast('请阅读并勾选回收协议')
    expect(sent(b)).toBeUndefined()
    await tap(screen.getAllByText('《回收协议》').at(-1)!)
    await b.app.settle()
    expect(screen.getByText('回收协议', { selector: 'h3' })).toBeTruthy()
  })

  it('outside the window the order leads at once to the recycling orders, with the basket gone', async () => {
    const b = await ready({ now: '2027-03-01 10:00:00' })
    await submit(b)
    await expectToast('提交成功')
    expect(b.app.route()).toBe('pages/orderList/huiOrder')
    expect(getCurrentPages().at(-1)!.query).toEqual({ status: '0' })
    // The orders page is alone on the stack, so going back cannot return to a booking page whose
    // basket has been sent.
    expect(routes()).toEqual(['pages/orderList/huiOrder'])
    expect(stored('listData')).toBe('')
    expect(stored('huiData')).toBe('')
    // The server keeps one order for each item, so one submission of two items adds two.
    expect(b.app.sandbox.state.recyclingOrders.filter((o) => o.user_id === 10001)).toHaveLength(2)
  })

  it('inside the window shows the reward for 5000 ms first', async () => {
    const b = await ready()
    await submit(b)
    expect(popup('成功回收衣物')).not.toBeNull()
    expect(cards()).toHaveLength(0)
    await b.app.settle(5000)
    expect(b.app.route()).toBe('pages/orderList/huiOrder')
  })

  it('with no stored window still leaves for the recycling orders', async () => {
    const b = await ready({ storage: { activeTime: '' } })
    await submit(b)
    expect(b.app.route()).toBe('pages/orderList/huiOrder')
  })

  it('sends one order however often the button is tapped while it is out', async () => {
    // The answer takes 3000 ms and the second tap falls about halfway, while the first order is
    // still out. The last wait runs past the answer, so a late duplicate would be counted too.
    const b = await ready({ sandbox: (sb) => sb.fault(addOrderHuishou.path, { delayMs: 3000, times: 1 }) })
    await submit(b)
    await b.app.settle(1500)
    await submit(b)
    await b.app.settle(2000)
    expect(b.app.requests(addOrderHuishou.path)).toHaveLength(1)
  })

  it('keeps the basket, the stored basket and every choice after a refused order', async () => {
    const b = await ready({ sandbox: (sb) => sb.fault(addOrderHuishou.path, { code: 1, msg: '当月回收次数不足', times: 1 }) })
    await submit(b)
    await expectToast('当月回收次数不足')
    expect(cards()).toHaveLength(2)
    expect(stored('listData')).toHaveLength(2)
    await b.app.settle(1000)
    await submit(b)
    // The second order goes out without choosing anything again, which shows that outlet, payout
    // and agreement survived the refusal and that the button was released.
    expect(b.app.requests(addOrderHuishou.path)).toHaveLength(2)
  })

  it('does not send an empty basket', async () => {
    const b = await ready()
    // An outlet is already chosen, so once both items are deleted the empty basket is the reason
    // left for the refusal.
    for (let i = 0; i < 2; i++) {
      await tap(within(card(1)).getByText('删除'))
      await b.app.settle()
      await confirmModal(b)
    }
    await submit(b)
    await expectToast('请先添加回收物品')
    expect(sent(b)).toBeUndefined()
  })
})
