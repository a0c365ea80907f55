/*
 * Checks the list of monthly recycling reports and the certificate that can be drawn and saved
 * from it. openReports starts the page at a fixed time with a known history; fakePoster replaces
 * the drawing, so the tests inspect the layout handed over and not pixels. Saving builds on a
 * drawn certificate and replaces the album and, where needed, the permission request as well.
 * Those replacements must be in place before the button that uses them is tapped.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, dialog, expectToast, standInPages, tap, tapButton, toastText, undoAfterTest, isShown, where, type AppHarness } from '@/test/kit'
import { posterSlot, type PosterLayout, type TextElement } from '@/platform/poster'
import { mediaSlot } from '@/platform/media'
import { permissionsSlot } from '@/platform/permissions'
import { fetchLitMedal, fetchRecyclingReports } from '@/api/recycleOrders'
import { recyclingHistory } from '~sandbox/routes/recyclingOrders/history'
import type { SandboxRecyclingOrder } from '~sandbox/routes/booking'

const LIST = 'pages/orderList/recallReport/list'
/**
 * History, month picker and expected titles all hang on this moment; moving it to another month
 * changes the figures expected below.
 */
const NOW = new Date('2026-12-28T10:00:00')
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Every order is given to user 10001, the same id under which the medal test changes the medals.
 */
const history = (): SandboxRecyclingOrder[] => recyclingHistory(NOW.getTime()).map((o) => ({ ...o, user_id: 10001 }))

/** A completed order booked in the given month ("2026-08"). */
const bookedIn = (ym: string, i: number): SandboxRecyclingOrder => ({ ...history()[6]!, id: 60000 + i, created_at: `${ym}-10 10:00:00` })

async function openReports(prepare?: (a: AppHarness) => void) {
  // Tapping a card leaves for the detail page, of which the tests need nothing but the address.
  standInPages({ 'pages/orderList/recallReport/recallReport': '报告详情页' })
  // The usual history is put in first; a test that wants other orders overwrites them in prepare.
  return openPage(LIST, { signedIn: true, now: NOW, sandbox: (sb) => (sb.state.recyclingOrders = history()), prepare })
}

/**
 * The default drawing succeeds at once and reports the size of the layout it was given. A test can
 * pass its own to delay or fail it, and the returned spy shows what was to be drawn.
 */
function fakePoster(draw = async (layout: PosterLayout) => ({ blob: new Blob(['png'], { type: 'image/png' }), dataUrl: DATA_URL, width: layout.width, height: layout.height })) {
  const spy = vi.fn(draw)
  undoAfterTest(posterSlot.provide({ draw: spy }))
  return spy
}

const cards = () => screen.queryAllByRole('article')
const card = (title: string) => screen.getByRole('article', { name: `${title}回收报告` })
const figures = (el: HTMLElement) => [...el.querySelectorAll('dd')].map((d) => d.textContent)
const texts = (layout: PosterLayout) => layout.elements.filter((e): e is TextElement => e.kind === 'text').map((e) => e.text)
const certificate = () => screen.queryByRole('img', { name: '回收证书' })
/**
 * Asks whether the certificate can be seen, which is not the same as being in the document: a
 * closed popup may keep its content.
 */
const certificateShown = () => isShown(certificate())

describe('recycling reports', () => {
  it('lists a report a month with its figures, and asks for the lit medal once', async () => {
    const a = await openReports()
    expect(cards().map((c) => c.querySelector('h2')?.textContent)).toEqual(['2026年12月', '2026年11月', '2026年10月'])
    expect(figures(card('2026年11月'))).toEqual(['5', '1', '3', '2', '26', '43.6'])
    expect(a.lastParams(fetchRecyclingReports.path)).toEqual({ page: 1, ym: '', source: 1 })
    // The medal belongs to the user and not to a month, so three cards still need one request.
    expect(a.requests(fetchLitMedal.path)).toHaveLength(1)
  })

  it('filters by the picked month only when "查询" is tapped', async () => {
    const a = await openReports()
    await tapButton('选择月份')
    await a.settle(300)
    // Confirming without moving the picker takes the month it opened on, that of NOW.
    await tap(screen.getByRole('button', { name: '确认' }))
    await a.settle(300)
    expect(screen.getByRole('button', { name: '选择月份' }).textContent?.trim()).toBe('2026-12')
    // Choosing a month changes the button's text, yet neither a request nor the list may follow
    // before "查询" is tapped.
    expect(a.requests(fetchRecyclingReports.path)).toHaveLength(1)
    expect(cards()).toHaveLength(3)
    await tapButton('查询')
    await a.settle()
    expect(a.lastParams(fetchRecyclingReports.path)).toEqual({ page: 1, ym: '2026-12', source: 1 })
    expect(cards().map((c) => c.querySelector('h2')?.textContent)).toEqual(['2026年12月'])
  })

  // The footer depends on how many reports the first page holds: four bring it up, three leave it
  // out.
  it.each([
    [4, '没有更多了'],
    [3, null],
  ])('a first page of %i reports shows the footer %s', async (count, footer) => {
    // map hands bookedIn the month and its index, so the orders get the distinct ids 60000, 60001
    // and so on, one for each month.
    await openReports((a) => (a.sandbox.state.recyclingOrders = ['2026-09', '2026-10', '2026-11', '2026-12'].slice(0, count).map(bookedIn)))
    expect(cards()).toHaveLength(count)
    // A missing element gives undefined, which is turned into null to match the table.
    expect(screen.queryByText('没有更多了')?.textContent ?? null).toBe(footer)
  })

  it('shows "暂无商品" without reports', async () => {
    await openReports((a) => (a.sandbox.state.recyclingOrders = []))
    expect(screen.getByText('暂无商品')).toBeTruthy()
  })

  // The targets are functions because the card exists only after the page has been opened inside
  // the test.
  it.each([['the card', (el: HTMLElement) => el.querySelector('h2')!], ['详情', (el: HTMLElement) => within(el).getByRole('button', { name: '详情' })]])(
    'opens the report\'s detail from %s',
    async (_, target) => {
      const a = await openReports()
      await tap(target(card('2026年11月')))
      await a.settle()
      // The report's id is its month without the hyphen: "2026-11" becomes 202611.
      expect(where()).toBe('pages/orderList/recallReport/recallReport?id=202611')
    },
  )
})

describe('recycling certificate', () => {
  it('draws the month\'s certificate under the user\'s lit recycling medal, then offers it', async () => {
    // Filled in once drawing starts; calling it lets the held drawing finish.
    let finish: () => void = () => undefined
    const draw = fakePoster(async (layout) => {
      // Keeps the drawing open, so that the progress toast can be seen while there is no
      // certificate yet.
      await new Promise<void>((r) => (finish = r))
      return { blob: new Blob(['png']), dataUrl: DATA_URL, width: layout.width, height: layout.height }
    })
    const a = await openReports()
    await tap(within(card('2026年11月')).getByRole('button', { name: '查看证书' }))
    await a.settle()
    expect(toastText()).toContain('绘制中，请稍后...')
    expect(certificate()).toBeNull()
    finish()
    await a.settle()
    const layout = draw.mock.calls[0]![0]
    expect([layout.width, layout.height]).toEqual([750, 1300])
    // Two garments and one pair of shoes give 3 × 0.2 = 0.60. The title comes from the user's lit
    // medal, and the date is the day part of the report's creation time.
    expect(texts(layout)).toEqual([
      '尊敬的绿色小蜜蜂',
      '在2026年11月回收中，成功回收2件衣服，1双鞋子，为环保事业节能减排贡献了0.60KgCo2，被评为',
      '“ 回收能手 ”',
      'Quelvo',
      '2026-11-30',
    ])
    expect(certificate()?.getAttribute('src')).toBe(DATA_URL)
  })

  it('titles a user without a lit medal "环保新秀"', async () => {
    const draw = fakePoster()
    // Clears the medals before the page asks for them; otherwise the seeded one would supply the
    // title.
    const a = await openReports((h) => (h.sandbox.state.medalProgress[10001] = { lit: [], ready: [], worn: null }))
    await tap(within(card('2026年11月')).getByRole('button', { name: '查看证书' }))
    await a.settle()
    // Index 2 is the title, after the salutation and the body.
    expect(texts(draw.mock.calls[0]![0])[2]).toBe('“ 环保新秀 ”')
  })

  it('refuses a month without a successful item and draws nothing', async () => {
    // Provided although nothing should be drawn, so that its spy can prove it was never called.
    const draw = fakePoster()
    const a = await openReports()
    await tap(within(card('2026年12月')).getByRole('button', { name: '查看证书' }))
    await expectToast('成功回收为0件，暂时无法生成证书')
    await a.settle()
    expect(draw).not.toHaveBeenCalled()
    expect(certificate()).toBeNull()
    expect(a.route()).toBe(LIST)
  })

  it('says so when the certificate cannot be drawn', async () => {
    // the developer sees why
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The error's own text goes to the console, while the user sees a general message.
    fakePoster(async () => Promise.reject(new Error('tainted canvas')))
    const a = await openReports()
    await tap(within(card('2026年11月')).getByRole('button', { name: '查看证书' }))
    await a.settle()
    await expectToast('证书生成失败，请稍后重试')
    // A failed drawing must not leave an empty certificate on the screen.
    expect(certificate()).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: 'tainted canvas' }))
  })
})

describe('saving the certificate', () => {
  // Brings the page to the point where a certificate is on display. prepare goes on to
  // openReports, so a test can still change the sandbox.
  async function drawn(prepare?: (a: AppHarness) => void) {
    fakePoster()
    const a = await openReports(prepare)
    await tap(within(card('2026年11月')).getByRole('button', { name: '查看证书' }))
    await a.settle()
    return a
  }

  it('explains the album permission while asking, then saves, thanks and closes', async () => {
    const saveImageToAlbum = vi.fn(async () => undefined)
    undoAfterTest(mediaSlot.provide({ saveImageToAlbum }))
    const a = await drawn()
    // Receives the permission request's resolve function, so the test decides when the system's
    // answer comes.
    let answer: (a: 0 | 1) => void = () => undefined
    // With the request still unanswered the explanation has to be visible; 1 grants the permission
    // and 0 refuses it.
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 29, androidRequest: () => new Promise((r) => (answer = r)) }))
    await tapButton('保存并分享')
    await a.settle()
    expect(screen.getByText('相册写入权限使用说明：')).toBeTruthy()
    answer(1)
    await a.settle()
    // Saving waits for the answer, and a single tap must store a single picture.
    expect(saveImageToAlbum).toHaveBeenCalledTimes(1)
    await expectToast('保存成功，快去分享给好友吧~')
    expect(screen.queryByText('相册写入权限使用说明：')).toBeNull()
    // Closing takes a moment after the toast, so visibility is checked 400 ms later.
    await a.settle(400)
    expect(certificateShown()).toBe(false)
  })

  it('keeps the certificate when the permission is refused, saving nothing', async () => {
    const saveImageToAlbum = vi.fn(async () => undefined)
    undoAfterTest(mediaSlot.provide({ saveImageToAlbum }))
    const a = await drawn()
    // Refuses at once. The page then explains in a dialog what the permission is for, and the
    // certificate stays so that the user can try again.
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 29, androidRequest: async () => 0 }))
    await tapButton('保存并分享')
    await a.settle()
    expect(saveImageToAlbum).not.toHaveBeenCalled()
    expect(dialog()?.textContent).toContain('需要申请打开相册权限，用于保存图片')
    expect(screen.queryByText('相册写入权限使用说明：')).toBeNull()
    expect(certificateShown()).toBe(true)
  })

  it('says "保存失败~" when the album refuses the picture', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Here the album itself fails, so the toast differs from the dialog shown on a refusal.
    undoAfterTest(mediaSlot.provide({ saveImageToAlbum: async () => Promise.reject(new Error('disk full')) }))
    const a = await drawn()
    await tapButton('保存并分享')
    await a.settle()
    await expectToast('保存失败~')
    // Only a successful save closes the certificate; after this failure it is still on display.
    expect(certificateShown()).toBe(true)
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }))
  })
})
