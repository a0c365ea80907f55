/*
 * Checks the byte formatter with plain inputs, then drives the settings page as a user would: tap
 * a row, settle, answer the dialog, and look at the route, the storage, the toasts and the
 * requests the sandbox server logged. The page tests open through openSettings, which puts the
 * cache, the app version and two destination pages in place before the page loads, so its first
 * read already sees them. What it replaces is handed to undoAfterTest, so that it does not carry
 * over into the next test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { within } from '@testing-library/vue'
import { openPage, landOn, expectToast, dialog, tap, stored, screen, type OpenOptions, undoAfterTest } from '@/test/kit'
import type { RouteName } from '@/pages'
import { link } from '@/runtime/navigate'
import { definePageForTest } from '@/runtime/loaders'
import { onLoad } from '@/runtime/lifecycle'
import { cacheSlot } from '@/platform/cache'
import { appInfoSlot } from '@/platform/appInfo'
import { feedbackSlot } from '@/platform/feedback'
import { formatCacheSize } from './cacheSize'
import { fetchUserInfo } from '@/api/account'
import { fetchActiveTime } from '@/api/campaign'
import { cancelAccount } from '@/api/profile'

/** Stands in for a page not built here; shows its label and the `type` it was opened with. */
const Stub = (label: string, route: RouteName) =>
  defineComponent({
    setup() {
      const type = ref('')
      onLoad(route, (q: { type?: string }) => (type.value = q.type ?? ''))
      return () => h('p', type.value ? `${label}:${type.value}` : label)
    },
  })

/**
 * A cache of `bytes`. Cleared in one step it empties; as a cache directory it drops to each
 * figure of `parts` in turn, telling of each directory gone, and its plain files go last.
 */
function fakeCache(bytes: number, parts?: { directories: number[] }) {
  // size and clear share this one figure, so a page that asks for the size again after clearing
  // reads what is left; a size remembered from the opening would show up as a wrong row.
  let held = bytes
  const clear = vi.fn(async (onCleared?: () => void) => {
    for (const left of parts?.directories ?? []) {
      held = left
      // The figure drops before the callback runs, so a size read from inside it is already the
      // smaller one. With 8192 bytes and directories of [4096, 1024], the callback comes at 4096
      // and again at 1024.
      onCleared?.()
    }
    // In directory mode the last bytes go without a callback, so the page reaches 0B only if it
    // also reads the size once clear has resolved.
    held = 0
    if (!parts) onCleared?.()
  })
  undoAfterTest(cacheSlot.provide({ size: async () => held, clear }))
  return { clear }
}

/** Every toast the page asks for, in order. */
function toastsShown() {
  const titles: string[] = []
  // Taken before the replacement goes in: the wrapper forwards to it so that toasts still appear,
  // and looking up the current slot inside the wrapper would make it call itself.
  const shown = feedbackSlot.current
  undoAfterTest(feedbackSlot.provide({ toast: (o) => (titles.push(o.title), shown.toast(o)) }))
  return titles
}

const SETTINGS = 'pages/setting/setting'

/** The settings page over a cache of `bytes` (cleared through `directories`) and an app of version v9.8.7. */
async function openSettings({ bytes = 1536, directories, ...options }: OpenOptions & { bytes?: number; directories?: number[] } = {}) {
  undoAfterTest(definePageForTest('pages/my/my', Stub('我的页面', 'pages/my/my')))
  undoAfterTest(definePageForTest('pages/message/detail', Stub('详情', 'pages/message/detail')))
  // Without directories, parts is undefined and the cache empties in one step with one callback.
  // An empty array is truthy, so it still selects directory mode, where having nothing but plain
  // files means no callback at all.
  const cache = fakeCache(bytes, directories && { directories })
  undoAfterTest(appInfoSlot.provide({ version: async () => 'v9.8.7' }))
  const a = await openPage(SETTINGS, { signedIn: true, ...options })
  return { a, cache }
}

/** The row a title heads: the smallest block around it that holds more than the title itself. */
function row(title: string): HTMLElement {
  let el = screen.getByText(title)
  // row('昵称') starts at the title's own element and climbs while the text is still just 昵称; it
  // stops at the first ancestor that also holds the nickname. Searching there keeps a value from
  // being matched in another row.
  while (el.parentElement && el.textContent?.trim() === title) el = el.parentElement
  return el
}

async function answerDialog(button: '确定' | '取消') {
  const d = dialog()
  expect(d).not.toBeNull()
  await tap(within(d!).getByText(button))
}

describe('cache size text', () => {
  // The unit is picked before rounding, so 1024 * 1024 - 1 bytes stays in KB and 1023.999 rounds
  // to 1024.00KB. Fractions are dropped first, which takes 1536.9 to 1536 and so to 1.50KB;
  // numeric strings are converted, and NaN and negatives fall to 0B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1024 * 1024 - 1, '1024.00KB'],
    [5 * 1024 * 1024 + 1024 * 512, '5.50MB'],
    [1024 ** 3 * 1.25, '1.25GB'],
    ['2048', '2.00KB'],
    [1536.9, '1.50KB'],
    [Number.NaN, '0B'],
    [-5, '0B'],
  ])('%s bytes read as %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  it('shows the account as the server has it now, the version and the cache size', async () => {
    const { a } = await openSettings()
    expect(within(row('昵称')).getByText('绿色小蜜蜂')).toBeTruthy()
    expect(within(row('性别')).getByText('女')).toBeTruthy()
    expect(within(row('手机号')).getByText('13800138000')).toBeTruthy()
    expect(within(row('版本号')).getByText('v9.8.7')).toBeTruthy()
    expect(within(row('清除缓存')).getByText('1.50KB')).toBeTruthy()
    expect(screen.getByAltText('头像').getAttribute('src')).toMatch(/\/uploads\/avatar\/10001\.png$/)
    // the fetched record only feeds the page
    expect(stored('userInfo')).toMatchObject({ nickname: '绿色小蜜蜂' })
    expect(a.requests(fetchUserInfo.path)).toHaveLength(1)
  })

  it.each([
    [0, '未知'],
    [1, '男'],
    ['2', '女'],
  ])('names gender %s as %s', async (gender, text) => {
    // The table also holds the string '2', since the page has to name a gender sent as text; the
    // cast only satisfies the type checker.
    await openSettings({ sandbox: (sb) => (sb.state.users[0]!.gender = gender as number) })
    expect(within(row('性别')).getByText(text)).toBeTruthy()
  })

  it('opens the profile from every row of the profile block and reads the account again on return', async () => {
    const { a } = await openSettings()
    for (const title of ['头像', '昵称', '性别']) {
      await tap(title)
      await landOn(a, 'pages/userDetail/userCenter')
      await tap(screen.getByLabelText('返回'))
      await a.settle()
      expect(a.route()).toBe('pages/setting/setting')
    }
    // each show of either page reads the account once
    expect(a.requests(fetchUserInfo.path)).toHaveLength(7)
    a.sandbox.state.users[0].nickname = '新的昵称'
    await tap('昵称')
    await landOn(a, 'pages/userDetail/userCenter')
    await tap(screen.getByLabelText('返回'))
    await a.settle()
    expect(within(row('昵称')).getByText('新的昵称')).toBeTruthy()
  })

  it.each([
    ['用户协议', 'xieyi'],
    ['隐私政策', 'yinsi'],
  ])('%s opens the %s document', async (title, type) => {
    const { a } = await openSettings()
    await tap(title)
    await a.settle()
    expect(a.route()).toBe('pages/message/detail')
    expect(screen.getByText(`详情:${type}`)).toBeTruthy()
  })

  it('clears the cache only after confirmation, keeps the login and shows the new size', async () => {
    const { a, cache } = await openSettings({ bytes: 3 * 1024 * 1024 })
    expect(within(row('清除缓存')).getByText('3.00MB')).toBeTruthy()
    await tap('清除缓存')
    await a.settle()
    expect(dialog()?.textContent).toContain('确定要清除缓存？')
    await answerDialog('取消')
    await a.settle()
    expect(cache.clear).not.toHaveBeenCalled()

    await tap('清除缓存')
    await a.settle()
    await answerDialog('确定')
    await a.settle()
    expect(cache.clear).toHaveBeenCalledTimes(1)
    await expectToast('缓存清理完成')
    expect(within(row('清除缓存')).getByText('0B')).toBeTruthy()
    // A missing key reads as an empty string here, so this checks that the token survived the
    // clearing.
    expect(stored('token')).not.toBe('')
    expect(stored('is_login')).toBe(true)
  })

  it.each([
    ['two directories and some files', [4096, 1024], 2],
    ['only plain files', [], 0],
  ])('on a cache directory of %s, tells of each directory removed and shows what is left', async (_, directories, told) => {
    const titles = toastsShown()
    const { a, cache } = await openSettings({ bytes: 8192, directories })
    expect(within(row('清除缓存')).getByText('8.00KB')).toBeTruthy()
    await tap('清除缓存')
    await a.settle()
    await answerDialog('确定')
    await a.settle()
    expect(cache.clear).toHaveBeenCalledTimes(1)
    // One toast per callback: two directories give two, and plain files alone give none, though
    // the row still ends at 0B.
    expect(titles.filter((t) => t === '缓存清理完成')).toHaveLength(told)
    expect(within(row('清除缓存')).getByText('0B')).toBeTruthy()
  })

  it('sends nothing when the cancellation is not confirmed', async () => {
    const { a } = await openSettings()
    await tap('注销账户')
    await a.settle()
    expect(dialog()?.textContent).toContain('注销之后所有资产将全部清零，确定要注销账户吗？')
    await answerDialog('取消')
    await a.settle()
    expect(a.requests(cancelAccount.path)).toHaveLength(0)
    expect(stored('is_login')).toBe(true)
  })

  it('cancels the account, clears everything, refetches the activity window and opens the my tab 800 ms later', async () => {
    const { a } = await openSettings({ storage: { pid: '20002', huiData: [{ id: 1 }] } })
    // Opening the page may already have asked for the window, so the count is taken here and
    // compared as a difference.
    const windows = a.requests(fetchActiveTime.path).length
    await tap('注销账户')
    await a.settle()
    await answerDialog('确定')
    await a.settle()
    expect(a.requests(cancelAccount.path)).toHaveLength(1)
    await expectToast('已注销')
    // the activity window is the only key that comes back, fetched without the old login
    expect(Object.keys(a.storage)).toEqual(['activeTime'])
    expect(a.requests(fetchActiveTime.path)).toHaveLength(windows + 1)
    expect(a.requests(fetchActiveTime.path).at(-1)?.headers.token).toBe('')
    expect(a.sandbox.state.users.some((u) => u.id === 10001)).toBe(false)
    // 799 and the 1 further down make up the 800 ms: the page must still be here one millisecond
    // before the end and gone when it is reached.
    await a.settle(799)
    expect(a.route()).toBe('pages/setting/setting')
    // a second tap while the page waits sends nothing more
    await tap('注销账户')
    await a.settle()
    expect(dialog()).toBeNull()
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
    expect(screen.getByText('我的页面')).toBeTruthy()
  })

  it('keeps everything when the server refuses the cancellation', async () => {
    const { a } = await openSettings()
    a.sandbox.fault(cancelAccount.path, { code: 1, msg: '存在未完成的订单，暂不能注销' })
    await tap('注销账户')
    await a.settle()
    await answerDialog('确定')
    await a.settle()
    await expectToast('存在未完成的订单，暂不能注销')
    expect(stored('is_login')).toBe(true)
    expect(stored('token')).not.toBe('')
    // Longer than the 800 ms wait of a successful cancellation, so a redirect started by mistake
    // would have shown by now.
    await a.settle(1000)
    expect(a.route()).toBe('pages/setting/setting')
    // the row works again
    await tap('注销账户')
    await a.settle()
    expect(dialog()).not.toBeNull()
  })

  it('logs out without asking the server, lands on the my tab and stores the activity window again', async () => {
    const { a } = await openSettings({ storage: { jump: link('pages/fuli/fuli'), listData: [1, 2] } })
    const calls = a.sandbox.log.length
    await tap('退出登录')
    // Checked before settling: storage is already empty when the tap returns, and the window is
    // stored only by the reply that follows. After settling, activeTime would be back and this
    // would fail.
    expect(Object.keys(a.storage)).toEqual([])
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
    expect(screen.getByText('我的页面')).toBeTruthy()
    expect(a.sandbox.log.slice(calls).map((e) => e.path)).toEqual([fetchActiveTime.path])
    expect(stored('activeTime')).toEqual(a.sandbox.state.activeTime)
    expect(stored('is_login')).toBe('')
  })
})
