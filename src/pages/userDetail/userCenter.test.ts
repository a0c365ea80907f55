/*
 * Drives the profile page from the user's side against a sandbox server: loading, going back,
 * changing avatar, nickname and gender, and saving. The cases open the page through one helper,
 * act through labels and button names, then compare the screen with the requests sent and the user
 * held by the sandbox. Cache, media and permissions are slots filled with fakes, and whatever
 * `provide` returns is handed to `undoAfterTest`. An action is followed by `settle` before its
 * effects are read; given a number, `settle` also lets that many milliseconds pass.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { within } from '@testing-library/vue'
import { openPage, landOn, expectToast, dialog, tap, tapButton, type, screen, fireEvent, shownDialog, type AppHarness, type OpenOptions, undoAfterTest } from '@/test/kit'
import type { UserInfo } from '~sandbox/app'
import { mediaSlot, type ChooseOptions } from '@/platform/media'
import { permissionsSlot } from '@/platform/permissions'
import { cacheSlot } from '@/platform/cache'
import { fetchUserInfo } from '@/api/account'
import { updateUserInfo } from '@/api/profile'

/**
 * Three date folders and a word-character name: `2024/05/07/ab12.jpg` fits, while the sandbox
 * user's first portrait, `avatar/10001.png`, does not.
 */
const UPLOADED = /^\d{4}\/\d{2}\/\d{2}\/\w+\.jpg$/

const PROFILE = 'pages/userDetail/userCenter'
const SETTINGS = 'pages/setting/setting'

/** Opens the profile, from the settings page unless `alone`; `user` changes the sandbox user. */
async function openProfile({ alone, user, ...options }: OpenOptions & { alone?: boolean; user?: Partial<UserInfo> } = {}) {
  // Filled before the first page opens, so a page asking for the cache size gets 0 from the start.
  undoAfterTest(cacheSlot.provide({ size: async () => 0, clear: async () => undefined }))
  const a = await openPage(alone ? PROFILE : SETTINGS, {
    signedIn: true,
    ...options,
    // Placed after `...options`, this hook replaces the caller's own, so it has to call that one
    // itself. `user` is merged first, which lets the caller's hook see the changed user and
    // override it; an undefined `user` changes nothing.
    sandbox: (sb) => {
      Object.assign(sb.state.users[0]!, user)
      options.sandbox?.(sb)
    },
  })
  // Opening the settings first leaves a page below the profile for the back control to return to.
  // With `alone` there is none, which is the relaunch case.
  if (!alone) {
    await landOn(a, SETTINGS)
    await a.open(PROFILE)
  }
  await landOn(a, PROFILE)
  return a
}

/** The path of the one picture uploaded during the test. */
function uploadedPath(a: AppHarness, before: string[]): string {
  // `before` must be taken ahead of the upload, because new files are found as the difference
  // between the two key lists. No new file, or two of them, fails the length check, so `added[0]`
  // exists when it is returned.
  const added = Object.keys(a.sandbox.state.uploads).filter((p) => !before.includes(p))
  expect(added).toHaveLength(1)
  return added[0]
}

/** A camera and album that hand back one small picture. */
function fakeMedia() {
  // The unused parameter gives the mock a typed argument, so that a test can read the requested
  // count and sources from `mock.calls`.
  const chooseImage = vi.fn(async (_: ChooseOptions = {}) => [{ file: new File(['pic'], 'avatar.jpg', { type: 'image/jpeg' }), path: 'blob:avatar' }])
  undoAfterTest(mediaSlot.provide({ chooseImage }))
  return chooseImage
}

const avatar = () => screen.getByAltText('头像').getAttribute('src')
const nickname = () => screen.getByLabelText('昵称') as HTMLInputElement
/**
 * The chosen gender sits in a text box inside the button, so it is read as an input value; the
 * button's text content would not include it.
 */
const genderShown = () => (within(screen.getByRole('button', { name: '性别' })).getByRole('textbox') as HTMLInputElement).value

/**
 * Returns right after the source is tapped, with permission, picking and upload still to run.
 * Callers settle before they check anything.
 */
async function pickSource(a: AppHarness, name: '相机' | '从相册选择') {
  await tap('点击修改')
  await a.settle()
  await tap(name)
}

async function pickGender(a: AppHarness, text: '未知' | '男' | '女') {
  await tap(screen.getByRole('button', { name: '性别' }))
  await a.settle()
  // The popup is looked up once and both taps are scoped to it, so equal texts elsewhere on the
  // page cannot be hit. The choice is confirmed with a second button, hence two taps with a settle
  // after each.
  const popup = shownDialog('选择性别')!
  await tap(within(popup).getByRole('button', { name: text }))
  await a.settle()
  await tap(within(popup).getByRole('button', { name: '确认' }))
  await a.settle()
}

describe('profile page', () => {
  it('shows the account as the server has it now', async () => {
    await openProfile()
    expect(nickname().value).toBe('绿色小蜜蜂')
    // The sandbox user has gender 2, the value the save test below sends back unchanged.
    expect(genderShown()).toBe('女')
    expect(avatar()).toMatch(/\/uploads\/avatar\/10001\.png$/)
  })

  it('goes back to the settings page it came from', async () => {
    const a = await openProfile()
    await tap(screen.getByLabelText('返回'))
    await a.settle()
    expect(a.route()).toBe('pages/setting/setting')
    expect(screen.getByText('账号设置')).toBeTruthy()
  })

  it('relaunches on the settings page when opened with nothing below it', async () => {
    const a = await openProfile({ alone: true })
    await tap(screen.getByLabelText('返回'))
    await landOn(a, 'pages/setting/setting')
    // The route alone would not show that the profile was taken down; its avatar button must be
    // gone from the DOM too.
    expect(screen.queryByLabelText('修改头像')).toBeNull()
  })

  it.each([
    ['相机', 'camera', 'android.permission.CAMERA', '相机权限使用说明：', '上传图片/视频等功能'],
    ['从相册选择', 'album', 'android.permission.READ_MEDIA_IMAGES', '相册读取权限使用说明：', '用于访问、上传图片/视频等功能'],
  ] as const)('"%s" explains the permission while asking and uploads one picture from that source only', async (name, source, permission, title, text) => {
    // Filled from inside the permission request, since the banner is gone again by the time the
    // test can look at the page.
    let bannerWhileAsking = ''
    const asked: string[] = []
    const chooseImage = fakeMedia()
    const a = await openProfile({
      prepare: () =>
        undoAfterTest(
          permissionsSlot.provide({
            androidRequest: async (p) => {
              asked.push(p)
              // the system sheet is up for a while; the page draws meanwhile
              await nextTick()
              // Vue renders asynchronously, so without the tick above this would read the DOM from
              // before the banner was drawn.
              bannerWhileAsking = document.querySelector('.perm-banner')?.textContent ?? ''
              // 1 stands for granted here; the refusal test answers 0.
              return 1
            },
          }),
        ),
    })
    const before = Object.keys(a.sandbox.state.uploads)
    await pickSource(a, name)
    await a.settle()
    expect(asked).toEqual([permission])
    expect(bannerWhileAsking).toContain(title)
    expect(bannerWhileAsking).toContain(text)
    expect(document.querySelector('.perm-banner')).toBeNull()
    expect(chooseImage).toHaveBeenCalledTimes(1)
    // `toMatchObject` compares arrays by length as well, so a call offering both camera and album
    // would fail.
    expect(chooseImage.mock.calls[0][0]).toMatchObject({ count: 1, sources: [source] })
    expect(a.requests('/update.php')).toHaveLength(1)
    expect(a.requests('/update.php')[0].body).toMatchObject({ image: { name: 'avatar.jpg' } })
    const path = uploadedPath(a, before)
    expect(path).toMatch(UPLOADED)
    expect(avatar()).toMatch(new RegExp(`/uploads/${path}$`))
    // shown at once, saved only by "修改"
    expect(a.requests(updateUserInfo.path)).toHaveLength(0)
    // The upload stores a file and changes the picture on screen, but the account keeps its old
    // portrait until a save.
    expect(a.sandbox.state.users[0].portrait).toBe('avatar/10001.png')
  })

  it('stops without the album when the permission is refused', async () => {
    const chooseImage = fakeMedia()
    const a = await openProfile({ prepare: () => undoAfterTest(permissionsSlot.provide({ androidRequest: async () => 0 })) })
    await pickSource(a, '从相册选择')
    await a.settle()
    expect(document.querySelector('.perm-banner')).toBeNull()
    expect(dialog()?.textContent).toContain('权限使用说明')
    // A refusal has to end the flow before the album opens, so neither a pick nor an upload may be
    // recorded.
    expect(chooseImage).not.toHaveBeenCalled()
    expect(a.requests('/update.php')).toHaveLength(0)
    expect(avatar()).toMatch(/avatar\/10001\.png$/)
  })

  it.each([
    ['a time-out', { delayMs: 6000 }, 6000, '网络请求超时'],
    ['a refusal', { code: 1, msg: '图片格式不支持' }, 0, '图片格式不支持'],
    ['a reply with no path', { code: 0, msg: '' }, 0, '上传失败，请重试'],
    ['a broken reply', { malformed: true }, 0, '上传失败，请重试'],
  ])('keeps the old avatar on %s of the upload', async (_, fault, wait, text) => {
    fakeMedia()
    const a = await openProfile()
    a.sandbox.fault('/update.php', fault)
    await pickSource(a, '相机')
    await a.settle()
    // With a wait of 6000 the reply is still pending here, so the progress toast is up and the
    // time-out text follows after the wait. With 0 the failure has already arrived, and the same
    // text is checked twice.
    await expectToast(wait ? '上传中...' : text)
    await a.settle(wait)
    await expectToast(text)
    expect(avatar()).toMatch(/avatar\/10001\.png$/)
    // the avatar can be changed again at once
    expect((screen.getByLabelText('修改头像') as HTMLButtonElement).disabled).toBe(false)
  })

  it('saves a changed avatar with the unchanged nickname and gender and returns 1500 ms later', async () => {
    fakeMedia()
    const a = await openProfile()
    const before = Object.keys(a.sandbox.state.uploads)
    await pickSource(a, '相机')
    await a.settle()
    const path = uploadedPath(a, before)
    await tapButton('修改')
    await a.settle()
    // `toEqual` pins the full parameter set: the untouched nickname and gender are sent along, and
    // the portrait is the bare upload path without a host.
    expect(a.lastParams(updateUserInfo.path)).toEqual({ nickname: '绿色小蜜蜂', portrait: path, gender: 2, source: 1 })
    await expectToast('修改成功')
    // one save per visit
    await tapButton('修改')
    await a.settle()
    expect(a.requests(updateUserInfo.path)).toHaveLength(1)
    // The two checks fix the delay exactly: after 1499 ms the profile is still open, and 1 ms more
    // makes 1500 and returns. This only adds up if the settles without a number use none of that
    // time.
    await a.settle(1499)
    expect(a.route()).toBe('pages/userDetail/userCenter')
    await a.settle(1)
    expect(a.route()).toBe('pages/setting/setting')
    expect(a.sandbox.state.users[0].portrait).toBe(path)
  })

  it('takes the nickname as left in the field, trimmed', async () => {
    const a = await openProfile()
    // Two spaces in front and one behind must disappear both from the request and from the stored
    // name.
    await type('昵称', '  衣旧情深 ')
    await fireEvent.blur(nickname())
    await tapButton('修改')
    await a.settle()
    expect(a.lastParams(updateUserInfo.path)).toMatchObject({ nickname: '衣旧情深' })
    expect(a.sandbox.state.users[0].nickname).toBe('衣旧情深')
  })

  it.each([
    ['no avatar', { portrait: '' }, '', '请上传头像'],
    ['an empty nickname', {}, ' ', '请输入昵称'],
    ['gender not stated', { gender: 0 }, null, '请选择性别'],
  ])('refuses to save with %s', async (_, user, name, text) => {
    const a = await openProfile({ user })
    // null leaves the loaded nickname alone, so the gender row fails for its gender and nothing
    // else. The single space in the nickname row counts as empty once trimmed.
    if (name !== null) await type('昵称', name)
    await tapButton('修改')
    await expectToast(text)
    expect(a.requests(updateUserInfo.path)).toHaveLength(0)
  })

  it('needs 男 or 女 before a user of gender 0 can save; 未知 again is refused', async () => {
    const a = await openProfile({ user: { gender: 0 } })
    expect(genderShown()).toBe('未知')
    await pickGender(a, '男')
    expect(genderShown()).toBe('男')
    // Going from 0 to 男 and back to 未知 shows that the check looks at the current choice, not at
    // whether one was ever made. Picking 男 again then saves as gender 1.
    await pickGender(a, '未知')
    expect(genderShown()).toBe('未知')
    await tapButton('修改')
    await expectToast('请选择性别')
    expect(a.requests(updateUserInfo.path)).toHaveLength(0)
    await pickGender(a, '男')
    await tapButton('修改')
    await a.settle()
    expect(a.lastParams(updateUserInfo.path)).toMatchObject({ gender: 1 })
  })

  it('keeps the form and lets the user try again after a refused save', async () => {
    const a = await openProfile()
    // `times: 1` spends the fault on the first save, so the second one reaches the sandbox
    // normally.
    a.sandbox.fault(updateUserInfo.path, { code: 1, msg: '昵称包含敏感词', times: 1 })
    await type('昵称', '新名字')
    await tapButton('修改')
    await a.settle()
    await expectToast('昵称包含敏感词')
    // 2000 ms is longer than the 1500 ms return delay, so a return wrongly started by the refused
    // save would show up here.
    await a.settle(2000)
    expect(a.route()).toBe('pages/userDetail/userCenter')
    expect(nickname().value).toBe('新名字')
    await tapButton('修改')
    await a.settle()
    await expectToast('修改成功')
    expect(a.sandbox.state.users[0].nickname).toBe('新名字')
  })

  it('offers to load again when the account cannot be read', async () => {
    // Opened alone, the profile's own load is what meets the one-time fault, and the reload then
    // succeeds.
    const a = await openProfile({ alone: true, sandbox: (sb) => sb.fault(fetchUserInfo.path, { code: 1, msg: '服务繁忙', times: 1 }) })
    await expectToast('服务繁忙')
    // A string name matches in full, so this looks for the save button and not for 修改头像. Without a
    // loaded account there must be nothing to save.
    expect(screen.queryByRole('button', { name: '修改' })).toBeNull()
    await tapButton('重新加载')
    await a.settle()
    expect(nickname().value).toBe('绿色小蜜蜂')
  })
})
