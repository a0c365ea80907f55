/*
 * Covers the zero-price page, where a user joins a goods item, invites friends, claims the
 * completed task and follows its delivery, and also how links into it are read. Page cases open it
 * with openZero on seeded tasks and goods; fakes replaces drawing, album, clipboard and WeChat
 * where a case needs them. Tasks and goods are two lists with paging of their own, so many cases
 * count the page numbers asked for. The last tables call readZeroLink and zeroTaskView directly,
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { dialog, expectToast, openPage, standInPages, store, stored, tap, tapButton, toastText, type, undoAfterTest, shownDialog, shownPicker, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { claimZeroTask, fetchZeroGoods, fetchZeroPosterCode, fetchZeroTasks, joinZeroTask, type ZeroTask } from '@/api/zero'
import { clipboardSlot } from '@/platform/clipboard'
import { mediaSlot } from '@/platform/media'
import { posterSlot, type PosterLayout } from '@/platform/poster'
import { wechatSlot } from '@/platform/wechat'
import { requestShare } from '@/runtime/lifecycle'
import { link } from '@/runtime/navigate'
import { navigateBack, topPage } from '@/runtime/stack'
import { newZeroTask, type SandboxZeroTask } from '~sandbox/routes/zero/seed'
import { readZeroLink } from './zeroQuery'
import { zeroTaskView } from './zeroTask'

const ZERO = 'pages/goods/goGoodsList'
const ADDRESS = '张伟 13812345678 浙江省杭州市西湖区文三路478号华星时代广场A座1201'

/**
 * Seeds and faults go in through prepare, before the page asks for its lists; query stands for
 * what a shared link carries.
 */
async function openZero(prepare?: (sb: AppHarness['sandbox']) => void, query: Record<string, string> = {}) {
  standInPages({ 'pages/goods/goDetail': '0元购详情', 'pages/orderList/orderLogistics': '物流详情' })
  const app = await openPage(link(ZERO, query), { signedIn: true, sandbox: prepare })
  await app.settle()
  return app
}

/**
 * The cast hides a missing row, so a wrong title shows up as an error in the query that follows.
 * Rows are told apart by their accessible label.
 */
const task = (title: RegExp) => within(screen.getByTestId('zero-tasks')).getAllByRole('listitem').find((li) => title.test(li.getAttribute('aria-label') ?? '')) as HTMLElement
/**
 * Kept apart from task because the same goods can stand in both lists, as 竹纤维洗脸巾 does.
 */
const goodsRow = (title: RegExp) => within(screen.getByRole('region', { name: '更多好物' })).getAllByRole('listitem').find((li) => title.test(li.getAttribute('aria-label') ?? '')) as HTMLElement
const goodsRows = () => within(screen.getByRole('region', { name: '更多好物' })).queryAllByRole('listitem')
/**
 * Reads the page from the query of a GET and from the body otherwise. Number evens out the two
 * lists, as the goods send '1' and the tasks 1.
 */
const pages = (app: AppHarness, path: string) => app.requests(path).map((r) => Number((r.method === 'GET' ? r.query : r.body as Record<string, unknown>).page))
const tick = () => tap(screen.getByRole('checkbox'))
const claimPopup = () => within(document.querySelector<HTMLElement>('.claim')!)

/**
 * Call this before the page opens. The returned mocks let a case count calls, or change one answer
 * with mockResolvedValueOnce.
 */
function fakes() {
  // The result takes its size from the layout it is given, so no real canvas is needed.
  const draw = vi.fn(async (layout: PosterLayout) => ({ blob: new Blob(['png'], { type: 'image/png' }), dataUrl: 'data:image/png;base64,AAAA', width: layout.width, height: layout.height }))
  const saveImageToAlbum = vi.fn(async () => undefined)
  const shareCard = vi.fn(async () => undefined)
  const readText = vi.fn(async () => ADDRESS)
  undoAfterTest(posterSlot.provide({ draw }), mediaSlot.provide({ saveImageToAlbum }), clipboardSlot.provide({ readText }))
  // the app starts with the sandbox's WeChat: this one takes its place once the page is open
  const useWechat = () => undoAfterTest(wechatSlot.provide({ shareCard }))
  return { draw, saveImageToAlbum, shareCard, readText, useWechat }
}

describe('the zero-price page', () => {
  it('shows the loading view until the first reply, then the tasks and the goods of page 1', async () => {
    const app = await openZero((sb) => {
      // Both replies are held back, since either one arriving would end the loading view.
      sb.fault(fetchZeroTasks.path, { delayMs: 300, times: 1 })
      sb.fault(fetchZeroGoods.path, { delayMs: 300, times: 1 })
    })
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    await app.settle(300)
    expect(app.lastParams(fetchZeroTasks.path)).toMatchObject({ page: 1, pageSize: 10 })
    expect(app.lastParams(fetchZeroGoods.path)).toMatchObject({ page: '1', pageSize: '10' })
    expect(screen.getByText('邀请好友完成任务领好物')).toBeTruthy()
    expect(within(screen.getByTestId('zero-tasks')).getAllByRole('listitem')).toHaveLength(5)
    expect(goodsRows()).toHaveLength(10)
    const towel = within(goodsRow(/竹纤维洗脸巾/))
    expect(towel.getByText('邀请好友：3')).toBeTruthy()
    expect(towel.getByText('参与人数：1287')).toBeTruthy()
    expect(towel.getByText('￥39.90')).toBeTruthy()
  })

  it('shows each task in its state', async () => {
    await openZero()
    const inviting = within(task(/五常/))
    expect(inviting.getByText('邀请好友（3/5）')).toBeTruthy()
    // Three of five friends are 60 percent.
    expect(inviting.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('60')
    expect(inviting.getByText('硬核价')).toBeTruthy()
    expect(inviting.getByRole('button', { name: '邀好友' })).toBeTruthy()

    const complete = within(task(/洗脸巾/))
    expect(complete.getByText('邀请好友（3/3）')).toBeTruthy()
    expect(complete.getByRole('button', { name: '立即领取' })).toBeTruthy()
    expect(complete.queryByText('硬核价')).toBeNull()

    expect(within(task(/垃圾袋/)).getByText('待审核')).toBeTruthy()
    expect(within(task(/托特包/)).getByRole('button', { name: '查看物流' })).toBeTruthy()

    const refused = within(task(/抱枕/))
    // A refused task that had been completed shows the reason in place of its progress.
    expect(refused.queryByRole('progressbar')).toBeNull()
    expect(refused.getByText('已拒绝')).toBeTruthy()
    expect(refused.getByText('拒绝原因：收货地址超出配送范围，请更换地址后重新参与')).toBeTruthy()
  })

  it('opens the logistics of a shipped task and the detail of a task goods item', async () => {
    const app = await openZero()
    await tap(within(task(/托特包/)).getByRole('button', { name: '查看物流' }))
    await app.settle()
    expect(topPage.value?.route).toBe('pages/orderList/orderLogistics')
    expect(topPage.value?.query).toEqual({ id: '5201', isOther: '4' })
    await navigateBack()
    await app.settle()
    await tap(within(task(/五常/)).getByRole('button', { name: /^查看/ }))
    await app.settle()
    // The detail opens by the goods' id, 6004 for the rice, not by the id of the task row that was
    // tapped.
    expect(topPage.value?.query).toEqual({ id: '6004' })
  })

  it('asks for the rules to be ticked before joining, then for the number of new users', async () => {
    const app = await openZero()
    const straws = () => within(goodsRow(/吸管套装/))
    // A function rather than a fixed element, so that the row is looked up again after each step
    // that may redraw the list.
    await tap(straws().getByRole('button', { name: '立即参与' }))
    await expectToast('请先阅读并勾选活动规则')
    // The rules are checked before the confirmation, so the toast comes alone.
    expect(dialog()).toBeNull()

    // the rules link opens the rules and leaves the tick as it was
    await tap(screen.getByRole('button', { name: '《0元购规则》' }))
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false')

    await tick()
    await tap(straws().getByRole('button', { name: '立即参与' }))
    await app.settle()
    expect(dialog()?.textContent).toContain('需要邀请2个新用户')
    await tap(within(dialog()!).getByText('取消'))
    await app.settle()
    // Cancelling the dialog must not join.
    expect(app.requests(joinZeroTask.path)).toHaveLength(0)

    // The tick is not repeated: it outlasts the cancelled dialog.
    await tap(straws().getByRole('button', { name: '立即参与' }))
    await app.settle()
    await tap(within(dialog()!).getByText('确定'))
    await app.settle()
    await expectToast('参与成功，邀请2位新用户即可免费领取')
    expect(app.lastParams(joinZeroTask.path)).toMatchObject({ id: 6002 })
    // The second 1 is the task list loaded afresh after joining, which brings in the new row with
    // 0 of 2 friends.
    expect(pages(app, fetchZeroTasks.path)).toEqual([1, 1])
    expect(within(task(/吸管套装/)).getByText('邀请好友（0/2）')).toBeTruthy()
    expect(straws().getByRole('button', { name: '立即参与' }).classList.contains('item__join--grey')).toBe(true)
  })

  it('does nothing for a goods item already joined', async () => {
    const app = await openZero()
    // With the rules ticked, only the item's joined state is left to stop the tap.
    await tick()
    await tap(within(goodsRow(/竹纤维洗脸巾/)).getByRole('button', { name: '立即参与' }))
    await app.settle()
    expect(dialog()).toBeNull()
    expect(topPage.value?.route).toBe(ZERO)
  })

  it('pages the task list by its own scroll while the goods stay on their first page, and the goods by the page', async () => {
    // Twelve tasks make two pages of ten and two. Each has a goods item of its own, from 6001 up,
    // so the rows differ.
    const many: SandboxZeroTask[] = Array.from({ length: 12 }, (_, i) => ({ ...newZeroTask(5400 + i, 10001, 6001 + i, 10101), invited: 1 }))
    const app = await openZero((sb) => (sb.state.zeroTasks = many))
    const box = screen.getByTestId('zero-tasks')
    expect(within(box).getAllByRole('listitem')).toHaveLength(10)
    // The test DOM lays nothing out, so the box has no real scroll height; a set one lets the
    // scroll event count as reaching the end.
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 812 })
    await fireEvent.scroll(box)
    await app.settle()
    expect(within(box).getAllByRole('listitem')).toHaveLength(12)
    expect(pages(app, fetchZeroTasks.path)).toEqual([1, 2])
    // Scrolling the task box must not page the goods, which listen to the page's own bottom.
    expect(pages(app, fetchZeroGoods.path)).toEqual([1])

    await reachBottom()
    await app.settle()
    expect(goodsRows()).toHaveLength(12)
    expect(pages(app, fetchZeroGoods.path)).toEqual([1, 2])
  })

  it('lists both afresh from page 1 on every show, so no row stands twice', async () => {
    const app = await openZero()
    await reachBottom()
    await app.settle()
    expect(goodsRows()).toHaveLength(12)
    // Leaving for the detail and coming back makes the page show again, which is what reloads the
    // lists.
    await tap(within(goodsRow(/吸管套装/)).getByText(/吸管套装/))
    await app.settle()
    expect(topPage.value?.query).toEqual({ id: '6002' })
    await navigateBack()
    await app.settle()
    // The goods had reached page 2, yet the return asks for page 1 again instead of going on with
    // page 3.
    expect(pages(app, fetchZeroGoods.path)).toEqual([1, 2, 1])
    expect(pages(app, fetchZeroTasks.path)).toEqual([1, 1])
    const titles = goodsRows().map((li) => li.getAttribute('aria-label'))
    // Ten rows rather than twelve or twenty-two: the fresh page takes the place of the old rows.
    // The set below then rules out doubles.
    expect(titles).toHaveLength(10)
    expect(new Set(titles).size).toBe(10)
  })
})

describe('claiming a completed task', () => {
  // Opens the claim popup of the towel task, which is complete at 3 of 3 and so offers 立即领取. The
  // fakes go in first, so the clipboard is already replaced when the page starts.
  async function openClaim(prepare?: (sb: AppHarness['sandbox']) => void) {
    const f = fakes()
    const app = await openZero(prepare)
    await tap(within(task(/洗脸巾/)).getByRole('button', { name: '立即领取' }))
    await app.settle()
    return { app, f }
  }

  it('reads the clipboard only when the user taps to paste, and fills the form from the address in it', async () => {
    const { app, f } = await openClaim()
    expect(claimPopup().getByText('领取信息')).toBeTruthy()
    // Opening the popup alone must leave the clipboard untouched.
    expect(f.readText).not.toHaveBeenCalled()
    await tapButton('粘贴并识别收货信息')
    await app.settle()
    expect(f.readText).toHaveBeenCalledOnce()
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value
    // The one line of text is split four ways: the name, the phone, the region up to 西湖区, and the
    // rest as the detail.
    expect([value('收货人'), value('联系电话'), value('所选区域'), value('详细地址')]).toEqual(['张伟', '13812345678', '浙江省杭州市西湖区', '文三路478号华星时代广场A座1201'])

    await tap(claimPopup().getByRole('button', { name: '立即领取' }))
    await app.settle()
    // Region and detail are sent as one address with nothing between them, and the id is the
    // task's, 5203, not the goods'.
    expect(app.lastParams(claimZeroTask.path)).toMatchObject({ name: '张伟', iphone: '13812345678', address: '浙江省杭州市西湖区文三路478号华星时代广场A座1201', id: 5203 })
    await expectToast('提交成功')
    expect(shownDialog('领取信息')).toBeNull()
    // A successful claim loads the tasks again, and the row moves from claimable to 待审核.
    expect(pages(app, fetchZeroTasks.path)).toEqual([1, 1])
    expect(within(task(/洗脸巾/)).getByText('待审核')).toBeTruthy()
  })

  it('leaves the form as it was when the clipboard holds no address with a name', async () => {
    const { app, f } = await openClaim()
    await type('收货人', '李四')
    // The text has an address and a phone but no name. It is dropped as a whole: the typed name
    // stays and not even the phone is filled in.
    f.readText.mockResolvedValueOnce('浙江省杭州市西湖区文三路478号 13812345678')
    await tapButton('粘贴并识别收货信息')
    await app.settle()
    expect((screen.getByLabelText('收货人') as HTMLInputElement).value).toBe('李四')
    expect((screen.getByLabelText('联系电话') as HTMLInputElement).value).toBe('')
    expect(toastText()).toContain('未识别到收货信息')
  })

  // Each row gets one check further than the one before: name, phone present, phone well formed,
  // region. The message names the first failure only, though later fields are empty too.
  it.each([
    [{}, '请输入领取人姓名'],
    [{ 收货人: '张伟' }, '手机号不能为空'],
    [{ 收货人: '张伟', 联系电话: '1381234' }, '手机号格式不正确'],
    [{ 收货人: '张伟', 联系电话: '13812345678' }, '请选择所选区域'],
  ])('stops at the first missing field: %j', async (fields, message) => {
    const { app } = await openClaim()
    for (const [label, text] of Object.entries(fields)) await type(label, text)
    await tap(claimPopup().getByRole('button', { name: '立即领取' }))
    await app.settle()
    await expectToast(message)
    expect(app.requests(claimZeroTask.path)).toHaveLength(0)
  })

  it('asks for the detail once the region is chosen in the picker', async () => {
    const { app } = await openClaim()
    await type('收货人', '张伟')
    await type('联系电话', '13812345678')
    await tap(screen.getByLabelText('所选区域'))
    await app.settle()
    // The picker arrives through a dynamic import, so the import has to finish first; the settle
    // after it lets the picker appear.
    await vi.dynamicImportSettled()
    await app.settle()
    const picker = within(shownPicker())
    // Confirming without moving the columns takes the choice they open on, 北京市东城区.
    await tap(picker.getByRole('button', { name: '确认' }))
    await app.settle()
    expect((screen.getByLabelText('所选区域') as HTMLInputElement).value).toBe('北京市东城区')
    await tap(claimPopup().getByRole('button', { name: '立即领取' }))
    // With name, phone and region in place, the detail is the last field left to ask for.
    await expectToast('请输入详细地址')
    expect(app.requests(claimZeroTask.path)).toHaveLength(0)
  })

  it('keeps the popup and its content when the claim is refused', async () => {
    const { app } = await openClaim((sb) => sb.fault(claimZeroTask.path, { code: 1, msg: '邀请人数未达标，暂不能领取' }))
    await tapButton('粘贴并识别收货信息')
    await app.settle()
    await tap(claimPopup().getByRole('button', { name: '立即领取' }))
    await app.settle()
    await expectToast('邀请人数未达标，暂不能领取')
    // The popup is hidden by style, not removed, so its display value has to be looked at rather
    // than its presence.
    expect(document.querySelector<HTMLElement>('.claim')?.style.display).not.toBe('none')
    expect((screen.getByLabelText('收货人') as HTMLInputElement).value).toBe('张伟')
    // A refused claim changes nothing on the server, so the tasks are not loaded again.
    expect(pages(app, fetchZeroTasks.path)).toEqual([1])
  })
})

describe('inviting friends', () => {
  it('asks for the code once per goods item, and draws and saves the 750 × 1300 poster', async () => {
    const f = fakes()
    // Adds a second task still open to invitations, for goods 6007, to be used at the end to show
    // that codes and posters are kept per goods item.
    const app = await openZero((sb) => sb.state.zeroTasks.push({ ...newZeroTask(5300, 10001, 6007, 10101), invited: 1 }))
    f.useWechat()
    await tap(within(task(/五常/)).getByRole('button', { name: '邀好友' }))
    await app.settle()
    // The code is asked for with the goods and the inviting user, so both can be read back from
    // the link.
    expect(app.lastParams(fetchZeroPosterCode.path)).toMatchObject({ goodId: 6004, uid: 10001, type: 3 })
    const sheet = within(document.querySelector<HTMLElement>('.share')!)
    expect(sheet.getByText('分享到')).toBeTruthy()
    expect(sheet.queryByText('朋友圈')).toBeNull()

    await tap(sheet.getByRole('button', { name: '取消' }))
    await tap(within(task(/五常/)).getByRole('button', { name: '邀好友' }))
    await app.settle()
    // Opening the sheet again for the same goods uses the code already fetched.
    expect(app.requests(fetchZeroPosterCode.path)).toHaveLength(1)

    await tap(sheet.getByRole('button', { name: /保存海报/ }))
    await app.settle()
    const layout = f.draw.mock.calls[0]![0]
    expect([layout.width, layout.height]).toEqual([750, 1300])
    // The order matters, as later elements are painted over earlier ones: the background fills all
    // 750 × 1300, then come the code and the title.
    expect(layout.elements).toEqual([
      expect.objectContaining({ kind: 'picture', x: 0, y: 0, width: 750, height: 1300, radius: 20, src: expect.stringMatching(/static\/banner\/0ygbanner\.png$/) }),
      expect.objectContaining({ kind: 'picture', x: 252, y: 855, width: 250, height: 250, radius: 85, src: expect.stringMatching(/^blob:/) }),
      expect.objectContaining({ kind: 'text', text: '五常稻花香大米 2.5kg 真空包装', size: 36, weight: 'bold', color: '#ffffff', lineHeight: 45, width: 600 }),
    ])
    expect(f.saveImageToAlbum).toHaveBeenCalledOnce()
    await expectToast('保存成功，快去分享给好友吧~')

    // the drawn poster is saved again as it is
    await tap(sheet.getByRole('button', { name: /保存海报/ }))
    await app.settle()
    // Two saves and one drawing: the second save takes the finished poster.
    expect(f.draw).toHaveBeenCalledOnce()
    expect(f.saveImageToAlbum).toHaveBeenCalledTimes(2)

    // the page's own share answers for the goods of the last sheet
    expect(requestShare()).toMatchObject({ title: '五常稻花香大米 2.5kg 真空包装', path: '/pages/goods/goGoodsList?id=10001&typeSource=3&gid=6004', imageUrl: expect.stringMatching(/static\/banner\/gou_share\.png$/) })
    await tap(sheet.getByRole('button', { name: /微信/ }))
    // The card's path has no leading slash and its picture is another one than in the page's own
    // share, but the query is the same. readZeroLink takes goods 6004, source 3 and inviter 10001
    // from it.
    expect(f.shareCard).toHaveBeenCalledWith(
      expect.objectContaining({ title: '五常稻花香大米 2.5kg 真空包装', path: 'pages/goods/goGoodsList?id=10001&typeSource=3&gid=6004', imageUrl: expect.stringMatching(/static\/banner\/share_img\.png$/) }),
    )

    // another goods item has a code and a poster of its own
    await tap(sheet.getByRole('button', { name: '取消' }))
    await tap(within(task(/玻璃随行杯/)).getByRole('button', { name: '邀好友' }))
    await app.settle()
    expect(app.lastParams(fetchZeroPosterCode.path)).toMatchObject({ goodId: 6007 })
    await tap(sheet.getByRole('button', { name: /保存海报/ }))
    await app.settle()
    // The second drawing belongs to goods 6007; reusing the first poster would spread the wrong
    // goods and code.
    expect(f.draw).toHaveBeenCalledTimes(2)
  })

  it('opens no sheet when the code is refused, and asks again on the next tap', async () => {
    fakes()
    // Only the first request is refused. The second request counted below shows that a failure is
    // not kept as if it were a code.
    const app = await openZero((sb) => sb.fault(fetchZeroPosterCode.path, { code: 1, msg: '分享码生成失败', times: 1 }))
    await tap(within(task(/五常/)).getByRole('button', { name: '邀好友' }))
    await app.settle()
    await expectToast('分享码生成失败')
    expect(shownDialog('分享')).toBeNull()
    await tap(within(task(/五常/)).getByRole('button', { name: '邀好友' }))
    await app.settle()
    expect(app.requests(fetchZeroPosterCode.path)).toHaveLength(2)
  })
})

describe('arriving from a shared card or code', () => {
  // The scene holds goods, inviter and source in that order, parted by "@": 12, 345 and 3. They
  // are stored although nobody is signed in, so they are not lost on the way to signing in.
  it('records the goods, the source and the first inviter of a code', async () => {
    standInPages({ 'pages/my/my': '我的' })
    const app = await openPage(link(ZERO, { scene: encodeURIComponent('12@345@3') }))
    await app.settle()
    expect([stored('g_id'), stored('typeSource'), stored('pid')]).toEqual(['12', '3', '345'])
    // a visitor who is not signed in is shown the way in, and no list is asked for
    expect(screen.getByText('登录后即可参与0元购')).toBeTruthy()
    expect(app.requests(fetchZeroTasks.path)).toHaveLength(0)
    // Without a sheet opened and without a user, the page shares its general title and a path with
    // an empty id.
    expect(requestShare()).toMatchObject({ title: '科技助力环保，公益践行爱心', path: '/pages/goods/goGoodsList?id=' })
    await tapButton('去登录')
    await app.settle()
    // The page's own path is left under "jump" when the visitor goes off to sign in.
    expect(stored('jump')).toBe('/pages/goods/goGoodsList')
  })

  it('keeps an inviter already stored', async () => {
    standInPages({ 'pages/my/my': '我的' })
    // The link names inviter 777, but 100 is already stored: the goods and source are taken over,
    // the inviter is not.
    const app = await openPage(link(ZERO, { id: 777, typeSource: 3, gid: 6004 }), { storage: { pid: '100' } })
    await app.settle()
    expect([stored('g_id'), stored('typeSource'), stored('pid')]).toEqual(['6004', '3', '100'])
    // Clears the inviter, so it is not left in the store for a later case.
    store('pid', '')
  })

  // '12%40345%403' decodes to 12@345@3. In the third row the scene's source is empty, and the
  // query's 2 must not fill the gap; toEqual passes over undefined keys, so a typeSource left
  // undefined also matches.
  it.each([
    [{ scene: '12%40345%403' }, { gid: '12', typeSource: '3', inviters: ['345'] }],
    [{ id: '777', typeSource: '3', gid: '6004' }, { gid: '6004', typeSource: '3', inviters: ['777'] }],
    // a code's parts take the place of the query's, also when one is empty
    [{ scene: '12%40345%40', typeSource: '2', gid: '1' }, { gid: '12', inviters: ['345'] }],
    [{}, { inviters: [] }],
  ])('%j reads as %j', (query, link) => {
    // Inside this callback, link is the expected result from the table and hides the imported
    // function of that name.
    expect(readZeroLink(query)).toEqual(link)
  })
})

describe('task states', () => {
  // A fresh task: none of five friends invited, not claimed, examine 1. Each row below changes
  // only the fields its state depends on.
  const base: ZeroTask = { id: 1, g_id: 2, goods: { id: 2, image: '', title: '毛巾', price: '39.90' }, num: 0, total_num: 5, examine: 1, address: '', wuliu_number: '', reason: '' }
  // The state comes from several fields together. A task is complete once num reaches total_num,
  // with 6 of 5 counting too; an address marks it as claimed; examine 2 with a wuliu_number means
  // shipped. Examine 3 counts as refused only for a complete task, so at 1 of 5 it stays inviting
  // while keeping its reason. Counts and examine may arrive as text, as '5' and '2' do, and one of
  // three is rounded to 33.33 percent.
  it.each([
    ['inviting', { num: 3 }, { progress: { text: '邀请好友（3/5）', percent: 60 }, inviting: true, claimable: false }],
    ['a third', { num: 1, total_num: 3 }, { progress: { text: '邀请好友（1/3）', percent: 33.33 } }],
    ['complete, not claimed', { num: 5 }, { inviting: false, claimable: true, pending: false }],
    ['claimed, awaiting review', { num: '5', address: '浙江省杭州市' }, { claimable: false, pending: true }],
    ['approved, not shipped', { num: 5, address: 'x', examine: 2 }, { pending: false, shipped: false, refused: false }],
    ['approved and shipped', { num: 5, address: 'x', examine: '2', wuliu_number: 'ZT1' }, { shipped: true }],
    ['refused after a claim', { num: 6, address: 'x', examine: 3, reason: '地址有误' }, { refused: true, reason: '地址有误' }],
    ['refused before complete', { num: 1, examine: 3, reason: '违规邀请' }, { refused: false, inviting: true, reason: '违规邀请' }],
    ['no goods', { goods: null }, { price: '' }],
  ])('%s', (_, change, shown) => {
    // Only the fields named in a row are compared. The cast is needed because some rows put text
    // or null where the base has numbers or goods.
    expect(zeroTaskView({ ...base, ...change } as ZeroTask)).toMatchObject(shown)
  })
})
