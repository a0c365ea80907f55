/*
 * Drives the medal wall from loading the list, through opening, lighting and wearing a medal, to
 * drawing its poster and saving that to the album. Pages run against a sandbox server whose faults
 * delay or refuse a reply, while canvas, album and Android permission are fakes put into platform
 * slots. The fakes record their calls, so a test can compare what the page asked for with what it
 * shows. The poster cases build on the detail popup: a medal has to be open before its poster can
 * be requested.
 */
import { describe, expect, it, vi } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { openPage, expectToast, dialog, stored, tap, tapButton, type AppHarness, type OpenOptions, standInPages, undoAfterTest, store } from '@/test/kit'
import { posterSlot, type PosterLayout, type TextElement, type PictureElement } from '@/platform/poster'
import { mediaSlot } from '@/platform/media'
import { permissionsSlot, type AndroidAnswer } from '@/platform/permissions'
import { imgUrl } from '@/config'
import { fetchInvitationCode, fetchMedalInfo, fetchMedals, lightenMedal, wearMedal } from '@/api/medal'

/**
 * A fixed value, so the picture on screen can be matched with what the fake `draw` returned.
 */
const POSTER_DATA_URL = 'data:image/png;base64,iVBORw0KGgo='

/** Stands in for the canvas, which the test DOM does not have; records each poster asked for. */
function fakePoster() {
  // Echoes the size of the requested layout and keeps the layout in `mock.calls`, from which the
  // tests read the texts and pictures that a real canvas would have painted.
  const draw = vi.fn(async (layout: PosterLayout) => ({ blob: new Blob(['poster'], { type: 'image/png' }), dataUrl: POSTER_DATA_URL, width: layout.width, height: layout.height }))
  undoAfterTest(posterSlot.provide({ draw }))
  return draw
}

/**
 * Saving succeeds unless the caller passes its own `save`; the disk-full test passes one that
 * rejects.
 */
function fakeAlbum(save: (picture: string | Blob) => Promise<void> = async () => undefined) {
  const saveImageToAlbum = vi.fn(save)
  undoAfterTest(mediaSlot.provide({ saveImageToAlbum }))
  return saveImageToAlbum
}

const WALL = 'pages/userDetail/userZhang'
const signedIn: OpenOptions = { signedIn: true }

/**
 * A pattern rather than a full name, because a medal's button can carry more than its title, such
 * as the 可点亮 mark. A name fitting two buttons would make the query throw.
 */
const medalButton = (name: string) => screen.getByRole('button', { name: new RegExp(name) })
const medalPicture = (name: string) => medalButton(name).querySelector('img')?.getAttribute('src') ?? ''
/**
 * The pattern asks for a dialog with a non-empty accessible name, so unnamed dialogs are passed
 * over.
 */
const popup = () => screen.queryByRole('dialog', { name: /.+/ })
/** the poster as the user sees it: absent while its popup is closed */
const posterShown = () => screen.queryByRole('img', { name: '勋章海报' })

/**
 * Settles before looking, fails at once if no popup came up, and returns the dialog so that
 * callers can search inside it alone.
 */
async function openMedal(a: AppHarness, name: string) {
  await tap(medalButton(name))
  await a.settle()
  const d = popup()
  expect(d).not.toBeNull()
  return d!
}

/**
 * The type predicate narrows the mixed element list, which is what makes `text` readable here and
 * `src` in the next helper.
 */
const texts = (layout: PosterLayout) => layout.elements.filter((e): e is TextElement => e.kind === 'text').map((e) => e.text)
const pictures = (layout: PosterLayout) => layout.elements.filter((e): e is PictureElement => e.kind === 'picture').map((e) => e.src)

describe('medal wall', () => {
  it('shows the loading view until the list arrives, then the header and the groups', async () => {
    // The reply is held for 1000 ms, so the checks before the settle see the loading view and
    // those after it see the wall.
    const a = await openPage(WALL, { ...signedIn, sandbox: (sb) => sb.fault(fetchMedals.path, { delayMs: 1000, times: 1 }) })
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(screen.queryByText('回收荣誉勋章')).toBeNull()
    await a.settle(1000)

    expect(screen.getByText('绿色小蜜蜂')).toBeTruthy()
    expect(screen.getByText('我的勋章：4枚')).toBeTruthy()
    // Medal 1 is the one worn at the start. The wearing test below expects this picture to change
    // to medal 2.
    expect(screen.getByAltText('佩戴的勋章').getAttribute('src')).toBe(`${imgUrl}/medal/1_light.png`)
    expect(['回收荣誉勋章', '环保荣誉勋章', '公益荣誉勋章'].map((t) => !!screen.getByText(t))).toEqual([true, true, true])
    // lit medals show the lit picture, the others the unlit one; only medals ready to light carry a dot
    expect(medalPicture('回收能手')).toBe(`${imgUrl}/medal/2_light.png`)
    expect(medalPicture('地球卫士')).toBe(`${imgUrl}/medal/5_grey.png`)
    expect(medalPicture('回收百件')).toBe(`${imgUrl}/medal/3_grey.png`)
    expect(within(medalButton('回收百件')).getByLabelText('可点亮')).toBeTruthy()
    // Two medals are ready to light at the start, 回收百件 and one more; lighting the first must leave
    // one dot.
    expect(screen.getAllByLabelText('可点亮')).toHaveLength(2)
  })

  it('shows no worn-medal block for a user who wears none, and the default name without a nickname', async () => {
    await openPage(WALL, {
      ...signedIn,
      // Replaces the whole progress record of user 10001, so the count, the dots and the worn
      // medal all start from nothing.
      sandbox: (sb) => (sb.state.medalProgress[10001] = { lit: [], ready: [], worn: null }),
      // Spreads the stored user first, so that the nickname is the one field that changes.
      prepare: () => store('userInfo', { ...(stored('userInfo') as object), nickname: '' }),
    })
    expect(screen.getByText('Quelvo用户')).toBeTruthy()
    expect(screen.getByText('我的勋章：0枚')).toBeTruthy()
    expect(screen.queryByAltText('佩戴的勋章')).toBeNull()
  })

  it('keeps the loading view when the list is refused and loads again on request', async () => {
    const a = await openPage(WALL, { ...signedIn, sandbox: (sb) => sb.fault(fetchMedals.path, { code: 1, msg: '服务繁忙', times: 1 }) })
    await expectToast('服务繁忙')
    expect(screen.queryByText('回收荣誉勋章')).toBeNull()
    await tapButton('重新加载')
    await a.settle()
    expect(screen.getByText('回收荣誉勋章')).toBeTruthy()
  })

  it('fixes the bar only past 100 px of scrolling', async () => {
    await openPage(WALL, signedIn)
    const scroller = document.querySelector<HTMLElement>('.page-scroll')!
    const bar = document.querySelector('.zhang-bar')!
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      // The offset is set first and the event fired afterwards, so the page's handler finds the
      // new value when it runs.
      await fireEvent.scroll(scroller)
    }
    await scrollTo(100)
    expect(bar.classList.contains('zhang-bar--fixed')).toBe(false)
    // The limit itself does not count: 100 leaves the bar loose, 101 fixes it, and scrolling back
    // to 20 must release it again.
    await scrollTo(101)
    expect(bar.classList.contains('zhang-bar--fixed')).toBe(true)
    await scrollTo(20)
    expect(bar.classList.contains('zhang-bar--fixed')).toBe(false)
  })

  it('goes back to the my tab', async () => {
    standInPages({ 'pages/my/my': '我的页面' })
    const a = await openPage(WALL, signedIn)
    await tapButton('返回')
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
  })
})

describe('medal detail', () => {
  it.each([
    ['ready to light', '回收百件', ['去点亮']],
    ['lit and worn', '初次回收', ['嘚瑟一下']],
    ['lit, not worn', '回收能手', ['嘚瑟一下', '佩戴']],
    ['not lit, not ready', '地球卫士', []],
  ])('a medal %s (%s) offers %j', async (_, name, offered) => {
    const a = await openPage(WALL, signedIn)
    const d = await openMedal(a, name)
    // Buttons without text are dropped, so an icon-only control does not count as an action. The
    // comparison also fixes the order, with 嘚瑟一下 ahead of 佩戴.
    const actions = within(d)
      .queryAllByRole('button')
      .map((b) => b.textContent?.trim())
      .filter((t) => t && t !== '')
    expect(actions).toEqual(offered)
    expect(within(d).getByText(name)).toBeTruthy()
  })

  it('lights a ready medal: sends its id, shows the reply and reloads wall and count', async () => {
    const a = await openPage(WALL, signedIn)
    await openMedal(a, '回收百件')
    await tapButton('去点亮')
    await a.settle()
    expect(a.lastParams(lightenMedal.path)).toEqual({ medal_id: 3, source: 1 })
    await expectToast('恭喜点亮「回收百件」勋章')
    // One request of each kind comes from opening the page and the second from the reload after
    // lighting. The count going from 4 to 5 and the dots from 2 to 1 then show that the new data
    // was drawn.
    expect(a.requests(fetchMedals.path)).toHaveLength(2)
    expect(a.requests(fetchMedalInfo.path)).toHaveLength(2)
    expect(popup()).toBeNull()
    expect(medalPicture('回收百件')).toBe(`${imgUrl}/medal/3_light.png`)
    expect(screen.getByText('我的勋章：5枚')).toBeTruthy()
    expect(screen.getAllByLabelText('可点亮')).toHaveLength(1)
  })

  it('keeps the popup and the wall when lighting is refused', async () => {
    const a = await openPage(WALL, { ...signedIn, sandbox: (sb) => sb.fault(lightenMedal.path, { code: 1, msg: '暂未达成点亮条件' }) })
    await openMedal(a, '回收百件')
    await tapButton('去点亮')
    await a.settle()
    await expectToast('暂未达成点亮条件')
    // The single request is the one from opening the page: a refused lighting must not trigger a
    // reload, and the popup stays open for another try.
    expect(a.requests(fetchMedals.path)).toHaveLength(1)
    expect(popup()).not.toBeNull()
  })

  it('wears a lit medal: sends its id, closes the popup and shows it in the header', async () => {
    const a = await openPage(WALL, signedIn)
    await openMedal(a, '回收能手')
    await tapButton('佩戴')
    await a.settle()
    expect(a.lastParams(wearMedal.path)).toEqual({ medal_id: 2, source: 1 })
    await expectToast('佩戴成功')
    expect(popup()).toBeNull()
    expect(screen.getByAltText('佩戴的勋章').getAttribute('src')).toBe(`${imgUrl}/medal/2_light.png`)
    // Opened again because the worn state also decides the actions: a medal now being worn must no
    // longer offer 佩戴.
    const d = await openMedal(a, '回收能手')
    expect(within(d).queryByRole('button', { name: '佩戴' })).toBeNull()
  })

  it('closes with its close control', async () => {
    const a = await openPage(WALL, signedIn)
    await openMedal(a, '回收能手')
    await tapButton('关闭')
    await a.settle()
    expect(popup()).toBeNull()
  })
})

describe('medal poster', () => {
  it('draws the last medal opened with the user and the code from the load, then offers it', async () => {
    const draw = fakePoster()
    const a = await openPage(WALL, signedIn)
    // Another medal is opened and closed first, so a poster that kept the earlier choice would
    // carry the wrong name and picture.
    await openMedal(a, '公益之星')
    await tapButton('关闭')
    await openMedal(a, '回收能手')
    await tapButton('嘚瑟一下')
    await a.settle()

    expect(draw).toHaveBeenCalledTimes(1)
    const layout = draw.mock.calls[0]![0]
    expect({ width: layout.width, height: layout.height }).toEqual({ width: 750, height: 950 })
    expect(texts(layout)).toEqual(expect.arrayContaining(['绿色小蜜蜂', '“ 回收能手 ”', '累计完成10次回收订单', '已获得勋章：4枚']))
    // The invitation code is recognised by its `blob:` address, whereas the medal picture is
    // addressed under `imgUrl`.
    const code = pictures(layout).find((src) => src.startsWith('blob:'))
    expect(code).toBeTruthy()
    // the poster takes the lit picture from the same place the wall does
    expect(pictures(layout)).toContain(`${imgUrl}/medal/2_light.png`)
    expect(screen.getByAltText('勋章海报').getAttribute('src')).toBe(POSTER_DATA_URL)
    expect(screen.getByRole('button', { name: '保存并分享' })).toBeTruthy()
    // The poster is on screen while no named dialog is, so the medal popup has made way for it.
    expect(popup()).toBeNull()
  })

  it('waits for the code picture before it draws', async () => {
    const draw = fakePoster()
    // The code's reply takes 3000 ms in all. After 2000 ms nothing may be drawn yet; 1000 ms later
    // the reply is in and the poster follows.
    const a = await openPage(WALL, { ...signedIn, sandbox: (sb) => sb.fault(fetchInvitationCode.path, { delayMs: 3000, times: 1 }) })
    await openMedal(a, '初次回收')
    await tapButton('嘚瑟一下')
    await a.settle(2000)
    expect(draw).not.toHaveBeenCalled()
    expect(posterShown()).toBeNull()
    await a.settle(1000)
    expect(draw).toHaveBeenCalledTimes(1)
    expect(pictures(draw.mock.calls[0]![0]).some((src) => src.startsWith('blob:'))).toBe(true)
    // The poster waits for the request already under way; asking a second time would make this 2.
    expect(a.requests(fetchInvitationCode.path)).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 1, msg: '二维码生成失败' }],
    ['not a PNG', { code: 0, msg: 'ok' }],
  ])('asks for the code again when the first answer was %s', async (_, fault) => {
    const draw = fakePoster()
    const a = await openPage(WALL, { ...signedIn, sandbox: (sb) => sb.fault(fetchInvitationCode.path, { ...fault, times: 1 }) })
    await openMedal(a, '初次回收')
    await tapButton('嘚瑟一下')
    await a.settle()
    // The first request fails during the page load, and tapping for the poster causes the second.
    // The poster is still drawn just once.
    expect(a.requests(fetchInvitationCode.path)).toHaveLength(2)
    expect(draw).toHaveBeenCalledTimes(1)
  })

  it('tells the user when the poster cannot be drawn', async () => {
    // a fault of ours: the developer sees it too
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    undoAfterTest(posterSlot.provide({ draw: async () => Promise.reject(new Error('tainted')) }))
    const a = await openPage(WALL, signedIn)
    await openMedal(a, '初次回收')
    await tapButton('嘚瑟一下')
    await a.settle()
    await expectToast('海报生成失败，请稍后重试')
    expect(posterShown()).toBeNull()
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'tainted' }))
  })
})

describe('saving the poster', () => {
  async function posterOpen(options: OpenOptions = {}) {
    // The fake canvas is in place before the page opens, and the helper returns with the poster on
    // screen, where the saving cases start.
    fakePoster()
    const a = await openPage(WALL, { ...signedIn, ...options })
    await openMedal(a, '初次回收')
    await tapButton('嘚瑟一下')
    await a.settle()
    return a
  }

  /** An Android 10 phone, whose answer to the album permission the test gives; call it once the app is set up. */
  function askingPhone() {
    // Does nothing until a request arrives, so a test must let the page ask before it answers; an
    // earlier answer would be lost.
    let answer: (a: AndroidAnswer) => void = () => undefined
    // Each request swaps its own `resolve` into `answer` and stays pending until the test calls
    // it.
    const androidRequest = vi.fn(() => new Promise<AndroidAnswer>((resolve) => (answer = resolve)))
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 29, androidRequest }))
    // The wrapper looks up `answer` at call time. Returning the variable itself would hand out the
    // initial empty function for good.
    return { androidRequest, answer: (a: AndroidAnswer) => answer(a) }
  }

  const banner = () => screen.queryByText('相册写入权限使用说明：')

  it('explains the album permission while asking, then saves, thanks and closes', async () => {
    const save = fakeAlbum()
    const a = await posterOpen()
    const phone = askingPhone()
    await tapButton('保存并分享')
    await a.settle()
    expect(banner()).not.toBeNull()
    expect(screen.getByText('用于保存图片/视频等功能')).toBeTruthy()
    expect(phone.androidRequest).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE')
    // With the answer still open, nothing may have been written to the album.
    expect(save).not.toHaveBeenCalled()

    phone.answer(1)
    await a.settle()
    expect(save).toHaveBeenCalledTimes(1)
    // The album receives the drawn `blob`, not the data address used for the picture on screen.
    expect(save.mock.calls[0]![0]).toBeInstanceOf(Blob)
    await expectToast('保存成功，快去分享给好友吧~')
    expect(banner()).toBeNull()
    expect(posterShown()).toBeNull()
  })

  it('saves nothing when the permission is refused', async () => {
    const save = fakeAlbum()
    const a = await posterOpen()
    const phone = askingPhone()
    await tapButton('保存并分享')
    await a.settle()
    phone.answer(0)
    await a.settle()
    expect(save).not.toHaveBeenCalled()
    expect(banner()).toBeNull()
    expect(dialog()?.textContent).toContain('需要申请打开相册权限，用于保存图片')
    // After a refusal the poster stays open, so the user can try again without drawing it anew.
    expect(posterShown()).not.toBeNull()
  })

  it('says so when the album refuses the picture, and keeps the poster', async () => {
    // The permission fake is left out here, and the flow still has to reach the album for its
    // rejection to produce the toast.
    fakeAlbum(async () => Promise.reject(new Error('disk full')))
    const a = await posterOpen()
    await tapButton('保存并分享')
    await a.settle()
    await expectToast('保存失败~')
    expect(banner()).toBeNull()
    expect(posterShown()).not.toBeNull()
  })

  it('saves once however often the button is tapped while saving', async () => {
    const save = fakeAlbum()
    const a = await posterOpen()
    const phone = askingPhone()
    await tapButton('保存并分享')
    // Follows without a settle, while the first tap's permission request is unanswered, so it
    // falls inside the running save. One request and one saved picture show that it was ignored.
    await tapButton('保存并分享')
    await a.settle()
    phone.answer(1)
    await a.settle()
    expect(phone.androidRequest).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })
})
