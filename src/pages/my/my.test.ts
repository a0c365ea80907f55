/*
 * Drives the my tab through the test kit against a sandbox server: signed out, signed in, straight
 * after a login, and when another user takes over. openMy fixes the clock inside the campaign
 * window and lets a test change the user on the server before the page loads. Many tests leave the
 * tab and come back, because a show is what refreshes the record, the badges and the flags. Checks
 * read the screen, the page stack, storage and the sandbox's request log. The later groups cover
 * the order shortcuts, the menu with its phone call, the use-coins sheet and the coin transfer.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { beforeEach } from 'vitest'
import {
  openPage,
  expectToast,
  dialog,
  tap,
  tapButton,
  type,
  stored,
  toastText,
  type AppHarness,
  type OpenOptions,
  undoAfterTest,
  standInPages,
  sandboxUser,
  signInAs,
  shownDialog,
  where,
  sheetOptions,
  carousel,
  chooseTab,
  selectedTab,
} from '@/test/kit'
import { getCurrentPages } from '@/runtime/stack'
import { back } from '@/runtime/navigate'
import { requestShare } from '@/runtime/lifecycle'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { phoneSlot } from '@/platform/phone'
import { permissionsSlot, type AndroidAnswer } from '@/platform/permissions'
import { resetPlatformForTests } from '@/utils/permission'
import { hotline } from '@/config'
import { feedbackSlot, type ToastOptions } from '@/platform/feedback'
import { SESSION_EXPIRED } from '~sandbox/endpoint'
import type { UserInfo } from '~sandbox/app'
// the page fetches these when first wanted; loaded here, they arrive without real time passing
import '@/components/quanPopup.vue'
import '@/components/registerPopup.vue'
import '@/components/PermissionBanner.vue'
import '@/components/fuwushang.vue'
import '@/api/medal'
import './components/MyCoinSheet.vue'
import './components/MyTransfer.vue'
import { fetchUserInfo } from '@/api/account'
import { fetchBanners, fetchReferralProgress, fetchActiveTime } from '@/api/campaign'
import { fetchMedalInfo, fetchMedalReady } from '@/api/medal'
import { fetchUnreadCount, transferCoins } from '@/api/my'


const MY = 'pages/my/my'
/**
 * A campaign window that holds NOW; PAST ended four weeks before it. Tests that need the window to
 * close move the clock to 2 February 2027, two days after this end.
 */
const INSIDE = { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' }
const PAST = { s_time: '2026-10-01 00:00:00', e_time: '2026-11-30 23:59:59' }
const NOW = '2026-12-28 10:00:00'

const TARGETS = [
  'pages/login/login',
  'pages/systemMessages/systemMessages',
  'pages/evaluate/evaluate',
  'pages/recommend/recommend',
  'pages/recommend/withDraw',
  'pages/vippage/vipPage/vipPage',
  'pages/vippage/vipVideo/index',
  'pages/userDetail/userZhang',
  'pages/userDetail/balance',
  'pages/userDetail/userDetail',
  'pages/collect/collect',
  'pages/collect/footprint',
  'pages/orderList/huiOrder',
  'pages/orderList/orderList',
  'pages/discount/discount',
  'pages/receivingAddress/receivingAddress',
  'pages/help/help',
  'pages/form/list',
  'pages/form/publicBenefit',
  'pages/publicProgram/myApply',
  'pages/publicProgram/publicProgram',
  'pages/form/questionnaire',
  'pages/setting/setting',
  'pages/message/detail',
  'pages/prize/task',
  'pages/shop/shop',
]

beforeEach(() => standInPages(Object.fromEntries(TARGETS.map((route) => [route, `页面 ${route}`]))))

/** The my tab inside the campaign window, signed in unless told otherwise; `user` changes the sandbox's user 10001. */
function openMy({ storage = {}, user, ...options }: OpenOptions & { user?: Partial<UserInfo> } = {}) {
  // The defaults for signedIn and now stand before the spread, so a caller can override them.
  // Storage and sandbox stand after it because they are merged: placed before, a caller's own
  // value would replace them whole and drop the campaign window or the user's changes.
  return openPage(MY, {
    signedIn: true,
    now: NOW,
    ...options,
    storage: { activeTime: INSIDE, ...storage },
    sandbox: (sb) => {
      // Changes the server's user first and runs the caller's own hook second, so the hook sees
      // the changed user and has the last word.
      if (user) Object.assign(sb.state.users.find((u) => u.id === 10001)!, user)
      options.sandbox?.(sb)
    },
  })
}

/**
 * Goes back to the tab, which counts as a new show, and checks the route so that the assertions
 * after it cannot run against another page.
 */
async function backToMy(a: AppHarness) {
  await back()
  await a.settle()
  expect(a.route()).toBe(MY)
}

/**
 * What the tab finds under appLogin straight after a login. isNew decides the greeting: true
 * brings the coupon popup, false the referral popup, provided the campaign window is open.
 */
const firstLogin = (a: AppHarness) => ({ ...sandboxUser(a, 10001), outside: true, isNew: true })
const returningLogin = (a: AppHarness) => ({ ...sandboxUser(a, 10001), outside: true, isNew: false })

async function openSheet(a: AppHarness) {
  await tapButton('去使用')
  await a.settle()
}


/**
 * The texts come in page order: cash, expected income, coins, coins to give away. So index 0 is
 * the cash balance and index 2 the coins, which is how the tests below use it.
 */
const figures = () => [...document.querySelectorAll('.my-balances__figure, .my-balances__sub')].map((el) => el.textContent?.trim())

describe('my tab, signed out', () => {
  it('shows the login entry and hidden balances, and fetches nothing', async () => {
    const a = await openMy({ signedIn: false })
    expect(screen.getByText('去登录')).toBeTruthy()
    expect(figures()).toEqual(['***', '预收益：***', '***', '待赠送：***'])
    expect(screen.queryByText('去提现')).toBeNull()
    expect(screen.queryByText('去使用')).toBeNull()
    expect(screen.queryByText('我的收藏')).toBeNull()
    // the service-provider banner loads its own pictures; nothing else is asked for
    expect(a.sandbox.log.map((e) => e.path)).toEqual([fetchBanners.path])
    await tap('去登录')
    await a.settle()
    expect(a.route()).toBe('pages/login/login')
  })

  it.each([
    ['the cash half', 'cash-half'],
    ['the coin figures', 'coin-figures'],
  ])('asks for a login when %s is tapped', async (_, testId) => {
    // The tab itself holds the login entry, so the guard shows a word and stays here, unlike the
    // hub, which moves a guest to this tab.
    const a = await openMy({ signedIn: false })
    await tap(screen.getByTestId(testId))
    await expectToast('请登录')
    expect(a.route()).toBe(MY)
  })

  it.each([
    ['在线客服', 'pages/help/help?type=1'],
    ['帮助申请', 'pages/form/publicBenefit?type=2'],
    ['调查问卷', 'pages/form/questionnaire'],
  ])('lets “%s” through without a login', async (label, target) => {
    const a = await openMy({ signedIn: false })
    await tap(label)
    await a.settle()
    expect(where()).toBe(target)
  })

  it.each(['投诉建议', '账号设置', '我的卡包', '收货地址', '我的申请'])('stops “%s” with “请登录”', async (label) => {
    const a = await openMy({ signedIn: false })
    await tap(label)
    await expectToast('请登录')
    expect(a.route()).toBe(MY)
  })

  it('opens the anti-fraud article and the messages without a login, but not the review form', async () => {
    const a = await openMy({ signedIn: false })
    await tap(screen.getByLabelText('反诈中心'))
    await a.settle()
    expect(where()).toBe('pages/message/detail?type=fanzha&id=4')
    await backToMy(a)
    await tap(screen.getByLabelText('系统消息'))
    await a.settle()
    expect(where()).toBe('pages/systemMessages/systemMessages')
    await backToMy(a)
    await tap(screen.getByLabelText('平台评价'))
    await expectToast('请登录')
    expect(a.route()).toBe(MY)
  })

  it('never shows a cart badge', async () => {
    await openMy({ signedIn: false })
    expect(screen.queryByTestId('cart-badge')).toBeNull()
  })

  it('drops the cart badge of the user who logged out', async () => {
    const a = await openMy()
    expect(screen.getByTestId('cart-badge').textContent).toBe('4')
    await a.open('/pages/shop/shop')
    // Clears the login while the shop is in front, so the tab learns of it at its next show and
    // has to drop the count it still holds.
    clearStorageSync()
    await a.open('/' + MY)
    expect(screen.getByText('去登录')).toBeTruthy()
    expect(screen.queryByTestId('cart-badge')).toBeNull()
  })

  it('signs out once when every call of a show answers 401: one toast, one window fetch', async () => {
    const a = await openMy()
    // Makes the server forget the login while the app still holds its token, so the calls of the
    // next show go out signed in and are answered with 401.
    for (const token of Object.keys(a.sandbox.state.tokens)) delete a.sandbox.state.tokens[token]
    await tap('我的足迹')
    await a.settle()
    // Marks the end of the log so far. The slice taken from here holds only the requests of the
    // show that follows the return.
    const mark = a.sandbox.log.length
    const toast = vi.fn<(o: ToastOptions) => void>()
    // Replaces the toast with a spy, because the number of toasts matters here and the screen
    // would show just the last one.
    undoAfterTest(feedbackSlot.provide({ toast }))
    await back()
    await a.settle(800)
    const show = a.sandbox.log.slice(mark)
    // the show's calls all went out under the forgotten token, and all came back 401
    expect(show.filter((e) => e.headers.token).length).toBeGreaterThan(1)
    // Several calls fail together, yet the user is told once. The window is also fetched once, so
    // signing out in the middle of a show does not start a second one.
    expect(toast.mock.calls.filter(([o]) => o.title === SESSION_EXPIRED)).toHaveLength(1)
    expect(show.filter((e) => e.path === fetchActiveTime.path)).toHaveLength(1)
    expect(screen.getByText('去登录')).toBeTruthy()
    expect(a.route()).toBe(MY)
  })

  it('drops the cart badge when the expired login signs the user out on the tab', async () => {
    const a = await openMy()
    // the server forgets the token: every call of the next show answers 401
    for (const token of Object.keys(a.sandbox.state.tokens)) delete a.sandbox.state.tokens[token]
    await tap('我的足迹')
    await a.settle()
    await back()
    await a.settle(800)
    expect(screen.getByText('去登录')).toBeTruthy()
    expect(screen.queryByTestId('cart-badge')).toBeNull()
  })
})

describe('my tab, signed in', () => {
  it('refreshes the record, unread count, medals and cart badge on show and stores the record', async () => {
    // Sets the balance apart from the usual 56.8, so the figure on screen and in storage can be
    // traced to the refreshed record.
    const a = await openMy({ user: { balance: 99.9 } })
    expect(screen.getByText('绿色小蜜蜂')).toBeTruthy()
    expect(screen.getByText('普通')).toBeTruthy()
    expect(figures()).toEqual(['99.9', '预收益：12.4', '1280.5', '待赠送：36'])
    expect(screen.getByTestId('unread-badge').textContent).toBe('3')
    expect(screen.getByTestId('cart-badge').textContent).toBe('4')
    expect(screen.getByTestId('medal-dot')).toBeTruthy()
    // the worn medal sits in the header
    expect(document.querySelector('.my-header__medal')?.textContent?.trim()).toBeTruthy()
    // One request per path: a single show must not ask twice for the same thing.
    for (const path of [fetchUserInfo.path, fetchUnreadCount.path, fetchMedalInfo.path, fetchMedalReady.path])
      expect(a.requests(path)).toHaveLength(1)
    expect(stored('userInfo')).toMatchObject({ id: 10001, balance: 99.9 })
  })

  // The cut is strictly above 99, so 99 is printed as it is and 150 becomes 99+. For 0 there is no
  // badge element, which the check turns into null.
  it.each([
    [150, '99+'],
    [99, '99'],
    [0, null],
  ])('shows %i unread messages as %s', async (count, badge) => {
    await openMy({ prepare: (a) => (a.sandbox.state.unreadMessages[10001] = count) })
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(badge)
  })

  it('shows missing and zero figures as 0.00 and an empty nickname as “Quelvo用户”', async () => {
    await openMy({ user: { nickname: '', balance: 0, balanceIncome: 0, integral: 0, environmentalProtection: 0 } })
    expect(screen.getByText('Quelvo用户')).toBeTruthy()
    expect(figures()).toEqual(['0.00', '预收益：0.00', '0.00', '待赠送：0.00'])
  })

  it('hides the medal block and dot of a user without a worn or lightable medal', async () => {
    await openMy({ prepare: (a) => (a.sandbox.state.medalProgress[10001] = { lit: [], ready: [], worn: null }) })
    expect(document.querySelector('.my-header__medal')).toBeNull()
    expect(screen.queryByTestId('medal-dot')).toBeNull()
  })

  it('shows the stored record while the first refresh is refused', async () => {
    // The refresh is refused from the very first show, so the name and the 56.8 can only come from
    // the record kept in storage.
    await openMy({ prepare: (h) => h.sandbox.fault(fetchUserInfo.path, { code: 1, msg: '服务繁忙' }) })
    await expectToast('服务繁忙')
    expect(screen.getByText('绿色小蜜蜂')).toBeTruthy()
    expect(figures()[0]).toBe('56.8')
  })

  it.each([fetchUserInfo.path, fetchUnreadCount.path, fetchMedalInfo.path, fetchMedalReady.path])(
    'keeps the stored record on screen when %s answers with a null date',
    async (path) => {
      // Listens to console.error before the page opens, because a null payload read without care
      // would surface there while the screen still looked right.
      const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      undoAfterTest(() => failed.mockRestore())
      // Code 0 marks a success, so this reply does not take the refusal path. The page has to
      // notice the absent payload itself and must not overwrite the stored record with it.
      await openMy({ prepare: (h) => h.sandbox.fault(path, { code: 0, msg: '' }) })
      expect(screen.getByText('绿色小蜜蜂')).toBeTruthy()
      expect(figures()[0]).toBe('56.8')
      expect(stored('userInfo')).toMatchObject({ id: 10001, nickname: '绿色小蜜蜂' })
      expect(failed).not.toHaveBeenCalled()
    },
  )

  it('keeps the figures on screen when a refresh is refused', async () => {
    const a = await openMy()
    // Set after a good first load, so the refusal meets the refresh on return and the earlier
    // figures have to stay.
    a.sandbox.fault(fetchUserInfo.path, { code: 1, msg: '服务繁忙' })
    await tap('我的收藏')
    await a.settle()
    await backToMy(a)
    await expectToast('服务繁忙')
    expect(screen.getByText('绿色小蜜蜂')).toBeTruthy()
    expect(figures()[2]).toBe('1280.5')
  })

  it('draws the signed-out header once a 401 has cleared the login', async () => {
    const a = await openMy()
    // Only the record call answers 401 here; the other calls of the show still succeed, and that
    // one answer is enough to sign the user out.
    a.sandbox.fault(fetchUserInfo.path, { code: 401, msg: '登录已失效，请重新登录' })
    await tap('我的足迹')
    await a.settle()
    await back()
    await a.settle(800)
    expect(a.route()).toBe(MY)
    expect(screen.getByText('去登录')).toBeTruthy()
    expect(figures()[0]).toBe('***')
  })

  it.each([
    ['账户余额', 'cash-half', 'pages/userDetail/balance'],
    ['环保币', 'coin-figures', 'pages/userDetail/userDetail'],
  ])('opens the %s page from its figures', async (_, testId, target) => {
    const a = await openMy()
    await tap(screen.getByTestId(testId))
    await a.settle()
    expect(a.route()).toBe(target)
  })

  it('opens the withdrawal page from “去提现” without the cash half’s own page', async () => {
    const a = await openMy()
    await tap('去提现')
    await a.settle()
    // 去提现 belongs to the cash half, which opens the balance page when tapped. Comparing the whole
    // stack shows that the tap did not open that page as well.
    expect(getCurrentPages().map((p) => p.route)).toEqual([MY, 'pages/recommend/withDraw'])
  })

  it('opens the collections, footprints and achievements without guards', async () => {
    // The account is frozen on purpose: these three entries must open even so.
    const a = await openMy({ user: { freeze: 2 } })
    for (const [label, target] of [
      ['我的收藏', 'pages/collect/collect'],
      ['我的足迹', 'pages/collect/footprint'],
      ['我的成就', 'pages/userDetail/userZhang'],
    ]) {
      await tap(label)
      await a.settle()
      expect(a.route()).toBe(target)
      await backToMy(a)
    }
  })

  it('offers the share card with the user as inviter', async () => {
    await openMy()
    const card = requestShare()
    expect(card).toMatchObject({ title: '科技助力环保，公益践行爱心', path: '/pages/index/index?id=10001' })
    expect(card?.imageUrl).toMatch(/static\/banner\/share_img\.jpg$/)
  })
})

describe('identity', () => {
  it('opens the referral centre for an officer once per 1500 ms of taps', async () => {
    const a = await openMy({ user: { identity: 2 } })
    const level = screen.getByText('推荐官 >').closest('button')!
    // Two direct clicks with no wait between them, so the second arrives before the first
    // navigation has settled. The stack below must hold a single referral page.
    level.click()
    level.click()
    await a.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([MY, 'pages/recommend/recommend'])
    expect(where()).toBe('pages/recommend/recommend?type=tui')
    await backToMy(a)
    // still inside the window of the first tap
    await tap(screen.getByText('推荐官 >'))
    await a.settle()
    expect(a.route()).toBe(MY)
    // Enough to outlast the 1500 ms counted from the first tap, after which the entry answers
    // again.
    await a.settle(1500)
    await tap(screen.getByText('推荐官 >'))
    await a.settle()
    expect(a.route()).toBe('pages/recommend/recommend')
  })

  it('does nothing for an ordinary user', async () => {
    const a = await openMy()
    await tap('普通')
    await a.settle()
    expect(a.route()).toBe(MY)
  })

  it('marks a frozen account and stops its guarded entries with “账号冻结中”', async () => {
    // Identity 2 is needed as well as the freeze: an ordinary user's level does nothing when
    // tapped, so there would be no guard to see there.
    const a = await openMy({ user: { freeze: 2, identity: 2 } })
    expect(screen.getByText('冻结中')).toBeTruthy()
    await tap('推荐官 >')
    await expectToast('账号冻结中')
    await tap(screen.getByTestId('cash-half'))
    await expectToast('账号冻结中')
    await tap('审核中')
    await expectToast('账号冻结中')
    await a.settle()
    expect(a.route()).toBe(MY)
    // a login-only entry still opens
    await tap('投诉建议')
    await a.settle()
    expect(a.route()).toBe('pages/form/list')
  })
})

describe('talent', () => {
  // 31 March at noon: the renewal period opens on 3 March at noon in a year whose February has 28 days
  const EXPIRY = Math.floor(new Date('2027-03-31 12:00:00').getTime() / 1000)
  // Level 2 brings the V2 picture and is_vip 2 the membership card. The expiry is in seconds, as
  // renewalStart expects.
  const talent = { identity: 3, identity_level: 2, is_daren_time: EXPIRY, is_vip: 2 }
  const expiry = () => screen.getByTestId('talent-expiry')

  // Noon on 3 March is the first due instant and one second earlier is not. The third row lies
  // after the expiry itself: the period has a start but no end, so the line stays red.
  it.each([
    ['2027-03-03 12:00:00', true],
    ['2027-03-03 11:59:59', false],
    ['2027-04-02 09:00:00', true],
  ])('at %s the expiry line is red: %s', async (now, due) => {
    await openMy({ now, user: talent })
    expect(expiry().textContent).toBe('2027-03-31到期')
    expect(expiry().classList.contains('my-header__expiry--due')).toBe(due)
    expect(screen.getByAltText('V2')).toBeTruthy()
    expect(screen.getByAltText('会员卡')).toBeTruthy()
  })

  it('turns the line red only once the record has been fetched on a show', async () => {
    // 10 March is inside the renewal period, yet the line is not red: a login record under
    // appLogin makes the first show skip the record request, and the colour waits for that request
    // on a later show.
    const a = await openMy({ now: '2027-03-10 09:00:00', user: talent, prepare: (h) => setStorageSync('appLogin', { ...returningLogin(h), ...talent }) })
    expect(a.requests(fetchUserInfo.path)).toHaveLength(0)
    expect(expiry().classList.contains('my-header__expiry--due')).toBe(false)
    await tap('我的收藏')
    await a.settle()
    await backToMy(a)
    expect(expiry().classList.contains('my-header__expiry--due')).toBe(true)
  })

  it('shows the talent block and opens the business school and the talent centre', async () => {
    const a = await openMy({ user: talent })
    await tap(screen.getByLabelText('达人商学院'))
    await a.settle()
    expect(a.route()).toBe('pages/vippage/vipVideo/index')
    await backToMy(a)
    await tap(screen.getByAltText('V2'))
    await a.settle()
    expect(a.route()).toBe('pages/vippage/vipPage/vipPage')
  })

  it('shows no talent block to other users', async () => {
    await openMy()
    expect(screen.queryByLabelText('达人商学院')).toBeNull()
    expect(screen.queryByTestId('talent-expiry')).toBeNull()
  })
})

describe('the road after a login', () => {
  it('greets a first login with the coupon popup of two slides and no record request', async () => {
    // zengL is set beforehand so that its clearing can be seen. The campaign window is open as
    // well, which shows that a first login gets the coupon popup in place of the referral one and
    // not both.
    const a = await openMy({ storage: { zengL: 1 }, prepare: (h) => setStorageSync('appLogin', firstLogin(h)) })
    expect(a.requests(fetchUserInfo.path)).toHaveLength(0)
    expect(stored('zengL')).toBe('')
    const popup = shownDialog('增量券')
    expect(popup).not.toBeNull()
    expect(carousel(popup).slides).toHaveLength(2)
    expect(shownDialog('恭喜您，获得推荐领福利特权')).toBeNull()
  })

  it('opens the referral popup for a returning login inside the window, for 5000 ms', async () => {
    const a = await openMy({ prepare: (h) => setStorageSync('appLogin', returningLogin(h)) })
    expect(shownDialog('恭喜您，获得推荐领福利特权')).not.toBeNull()
    expect(shownDialog('增量券')).toBeNull()
    // The popup closes by itself after 5000 ms, without a tap.
    await a.settle(5000)
    expect(shownDialog('恭喜您，获得推荐领福利特权')).toBeNull()
  })

  it('shows no popup at all after a returning login outside the window', async () => {
    const a = await openMy({ storage: { activeTime: PAST }, prepare: (h) => setStorageSync('appLogin', returningLogin(h)) })
    // The referral progress is still asked for, so it is the closed window that holds the popup
    // back and not a skipped request.
    expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
    expect(screen.queryAllByRole('dialog')).toHaveLength(0)
  })

  it('acts on the login once: hiding the tab forgets it, and the next show fetches the record', async () => {
    const a = await openMy({ prepare: (h) => setStorageSync('appLogin', returningLogin(h)) })
    // Lets the popup run out before leaving, so the check for no dialogs at the end is about the
    // second show.
    await a.settle(5000)
    await tap('我的收藏')
    await a.settle()
    expect(stored('appLogin')).toBe('')
    await backToMy(a)
    // The first show made no record request, so this one belongs to the return. The progress count
    // of 1 is still the one from the first show, which means the login was not acted on again.
    expect(a.requests(fetchUserInfo.path)).toHaveLength(1)
    expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
    expect(screen.queryAllByRole('dialog')).toHaveLength(0)
  })
})

describe('flags of a previous user', () => {
  it('does not greet a later, returning user as new', async () => {
    const a = await openMy({ prepare: (h) => setStorageSync('appLogin', firstLogin(h)) })
    expect(shownDialog('增量券')).not.toBeNull()
    await tap(screen.getByLabelText('关闭'))
    await a.settle(5000)
    // another user signs in while the tab is covered, with no signed-out show in between
    await tap('我的收藏')
    await a.settle()
    // The user changes while the tab is covered. With no signed-out show to reset the flags, the
    // tab has to notice by itself that the record now belongs to someone else.
    signInAs(a, 10003, { isNew: false })
    await backToMy(a)
    expect(screen.getByText('环保达人小林')).toBeTruthy()
    expect(shownDialog('恭喜您，获得推荐领福利特权')).not.toBeNull()
    expect(shownDialog('推荐领奖')).toBeNull()
  })

  it('does not offer the transfer to a later user who never saw the window', async () => {
    const a = await openMy()
    await openSheet(a)
    // The first user sees the tab within the window, so the transfer is offered. This flag must
    // not outlive the user.
    expect(sheetOptions()).toContain('转赠好友')
    await tap('取消')
    await a.settle()
    // logout, then another user signs in after the window has closed
    clearStorageSync()
    await a.open('/pages/shop/shop')
    await a.open('/' + MY)
    expect(screen.getByText('去登录')).toBeTruthy()
    await a.open('/pages/shop/shop')
    // Two days after the window's end, so the next user has not had a show inside it.
    vi.setSystemTime(new Date('2027-02-02 10:00:00'))
    signInAs(a, 10003)
    // clearStorageSync removed the window too. It is put back so that the transfer is missing
    // because the date has passed and not because no window is known.
    setStorageSync('activeTime', INSIDE)
    await a.open('/' + MY)
    await openSheet(a)
    expect(sheetOptions()).toEqual(['商城购物', '兑换抽奖', '公益捐赠', '取消'])
  })

  it('never shows the previous user’s record to the next one', async () => {
    const a = await openMy()
    expect(screen.getByText('绿色小蜜蜂')).toBeTruthy()
    await tap('我的收藏')
    await a.settle()
    signInAs(a, 10003)
    // With the refresh refused, the tab can draw only on what the new login stored, so anything
    // left of the first user would show here.
    a.sandbox.fault(fetchUserInfo.path, { code: 1, msg: '服务繁忙' })
    await backToMy(a)
    await expectToast('服务繁忙')
    expect(screen.queryByText('绿色小蜜蜂')).toBeNull()
    expect(screen.getByText('环保达人小林')).toBeTruthy()
    expect(figures()[2]).toBe('5620')
  })

  it('keeps the flags for the same user across shows', async () => {
    const a = await openMy()
    // The counterpart of the test with a later user: the clock passes the window's end, but the
    // user is the same and saw it open, so the transfer stays on offer.
    vi.setSystemTime(new Date('2027-02-02 10:00:00'))
    await a.open('/pages/shop/shop')
    await a.open('/' + MY)
    await openSheet(a)
    expect(sheetOptions()).toContain('转赠好友')
  })
})

describe('order shortcuts', () => {
  it.each([
    ['回收订单', '审核中', 'pages/orderList/huiOrder?status=1'],
    ['回收订单', '已完成', 'pages/orderList/huiOrder?status=4'],
    ['商城订单', '待付款', 'pages/orderList/orderList?status=1'],
    ['商城订单', '售后', 'pages/orderList/orderList?status=5'],
  ])('%s “%s” opens %s', async (tab, entry, target) => {
    const a = await openMy()
    // Picks the tab first, because the entries below it belong to the chosen kind of order. Each
    // entry passes its own status to the list page.
    await tap(tab)
    await tap(entry)
    await a.settle()
    expect(where()).toBe(target)
  })

  it('shares one icon between “审核成功” and “已完成” and lists five mall entries', async () => {
    await openMy()
    // The icon is the element just before the label, so the two entries can be compared by picture
    // address without naming the file.
    const icon = (label: string) => screen.getByText(label).previousElementSibling?.getAttribute('src')
    expect(icon('审核成功')).toBe(icon('已完成'))
    await chooseTab('商城订单')
    expect(selectedTab()).toBe('商城订单')
    expect(document.querySelectorAll('.my-orders__entry')).toHaveLength(5)
  })

  it('asks a signed-out user to log in first', async () => {
    const a = await openMy({ signedIn: false })
    await tap('待确认')
    await expectToast('请登录')
    expect(a.route()).toBe(MY)
  })
})

describe('menu', () => {
  it('shows the coupon count only when there are coupons', async () => {
    await openMy()
    expect(screen.getByText('您有3张优惠券')).toBeTruthy()
  })

  it('shows no coupon count for 0 coupons', async () => {
    await openMy({ user: { couponCount: 0 } })
    expect(screen.queryByText(/张优惠券/)).toBeNull()
  })

  it.each([
    ['我的卡包', 'pages/discount/discount'],
    ['收货地址', 'pages/receivingAddress/receivingAddress'],
    ['我的申请', 'pages/publicProgram/myApply'],
    ['账号设置', 'pages/setting/setting'],
  ])('opens “%s” for a signed-in user', async (label, target) => {
    const a = await openMy()
    await tap(label)
    await a.settle()
    expect(a.route()).toBe(target)
  })

  it('calls the hotline after the phone permission, with the banner up only while asking', async () => {
    // Holds the resolver of the pending permission request. The request stays open until the test
    // calls it, which gives time to look at the banner while the question is unanswered.
    let answer: (v: AndroidAnswer) => void = () => undefined
    const call = vi.fn(async () => undefined)
    const a = await openMy({
      signedIn: false,
      prepare: () => {
        undoAfterTest(phoneSlot.provide({ makePhoneCall: call }))
        undoAfterTest(permissionsSlot.provide({ androidRequest: () => new Promise((r) => (answer = r)), androidSdk: async () => 34 }))
      },
    })
    // Switches to Android after the page has opened and before the tap, so the call goes through
    // the permission request provided above.
    resetPlatformForTests('android')
    await tap('联系我们')
    await a.settle()
    expect(screen.getByText('电话权限使用说明：')).toBeTruthy()
    expect(screen.getByText('用于方便联系客服，无需手动输入')).toBeTruthy()
    expect(call).not.toHaveBeenCalled()
    // Grants the permission. The call may go out and the banner may come down only from here on,
    // which is why both were checked just before.
    answer(1)
    await a.settle()
    expect(screen.queryByText('电话权限使用说明：')).toBeNull()
    expect(call).toHaveBeenCalledWith(hotline)
  })

  it('places no call when the permission is refused', async () => {
    const call = vi.fn(async () => undefined)
    const a = await openMy({
      prepare: () => {
        undoAfterTest(phoneSlot.provide({ makePhoneCall: call }))
        // Answers 0, a refusal, without waiting. The banner has to come down here too, and a
        // dialog explains what the permission is for.
        undoAfterTest(permissionsSlot.provide({ androidRequest: async () => 0, androidSdk: async () => 34 }))
      },
    })
    resetPlatformForTests('android')
    await tap('联系我们')
    await a.settle()
    expect(screen.queryByText('电话权限使用说明：')).toBeNull()
    expect(call).not.toHaveBeenCalled()
    expect(dialog()?.textContent).toContain('需要申请拨打电话权限')
  })
})

describe('use-coins sheet', () => {
  it('lists the transfer only while the window held at a show', async () => {
    // The window was already over at the show, so the transfer row is left out and the other rows
    // keep their order.
    const a = await openMy({ storage: { activeTime: PAST } })
    await openSheet(a)
    expect(sheetOptions()).toEqual(['商城购物', '兑换抽奖', '公益捐赠', '取消'])
  })

  it.each([
    ['商城购物', 'pages/shop/shop'],
    ['兑换抽奖', 'pages/prize/task'],
    ['公益捐赠', 'pages/publicProgram/publicProgram'],
  ])('“%s” closes the sheet and opens %s', async (row, target) => {
    const a = await openMy()
    await openSheet(a)
    expect(sheetOptions()).toEqual(['商城购物', '兑换抽奖', '公益捐赠', '转赠好友', '取消'])
    await tap(row)
    await a.settle(1000)
    expect(a.route()).toBe(target)
    // Returning to the tab and finding no options shows that the sheet was closed by the choice
    // and not just covered by the new page.
    await a.open('/' + MY)
    expect(sheetOptions()).toEqual([])
  })
})

describe('coin transfer', () => {
  async function openTransfer(a: AppHarness) {
    await openSheet(a)
    await tap('转赠好友')
    await a.settle()
  }
  const transferPopup = () => shownDialog('转赠好友')

  it('refuses a frozen account before looking at the balance', async () => {
    // Both reasons to refuse apply, a frozen account and 10 coins against the 200 needed, so the
    // toast tells which check runs first.
    const a = await openMy({ user: { freeze: 2, integral: 10 } })
    await openTransfer(a)
    await expectToast('账号冻结中')
    expect(toastText()).not.toContain('余额不足')
    expect(transferPopup()).toBeNull()
  })

  // Exactly 200 is enough and 199.5 is not. Balances may arrive as text, so '199.99' is compared
  // by its value, and an empty one counts as too little.
  it.each([
    [199.5, false],
    ['199.99', false],
    [200, true],
    ['', false],
  ])('with %o coins opens the popup: %s', async (integral, opens) => {
    const a = await openMy({ user: { integral: integral as number } })
    await openTransfer(a)
    if (!opens) await expectToast('您当前环保币余额不足，需超过200环保币才能转赠呦~')
    expect(!!transferPopup()).toBe(opens)
  })

  it('shows the sender, the fixed amount and the rules', async () => {
    const a = await openMy()
    await openTransfer(a)
    const text = transferPopup()?.textContent ?? ''
    for (const part of ['转赠人信息', '绿色小蜜蜂', '13800138000', '接收人账号', '转赠环保币', '200', '1、每月只能转赠1次；', '2、每次转赠环保币固定额度200个；', '3、每月用户/达人接受转赠次数最多不超过3次。'])
      expect(text).toContain(part)
    expect(screen.getByPlaceholderText('请输入接收人手机号')).toBeTruthy()
  })

  // Blanks alone count as empty and get the same message; ten digits are one short. All three stop
  // on the page, as the request count shows.
  it.each([
    ['', '手机号不能为空'],
    ['   ', '手机号不能为空'],
    ['1380013800', '手机号格式不正确'],
  ])('never sends the number %o', async (number, text) => {
    const a = await openMy()
    await openTransfer(a)
    await type('接收人账号', number)
    await tapButton('确认转赠')
    await expectToast(text)
    expect(a.requests(transferCoins.path)).toHaveLength(0)
  })

  it('sends one transfer per tap while the call is out, then refreshes the balance', async () => {
    const a = await openMy()
    await openTransfer(a)
    // Keeps the transfer call open for 300 ms so that the further taps fall while it is out.
    a.sandbox.fault(transferCoins.path, { delayMs: 300, times: 1 })
    await type('接收人账号', '138 0013 8002')
    const confirm = screen.getByRole('button', { name: '确认转赠' })
    confirm.click()
    confirm.click()
    await a.settle()
    // The first two clicks came before the page could redraw; this one comes after it has settled
    // and must be ignored as well, since the call is still out.
    confirm.click()
    await a.settle(300)
    expect(a.requests(transferCoins.path)).toHaveLength(1)
    // The number goes out with its spaces, as typed, and the amount is the fixed 200.
    expect(a.lastParams(transferCoins.path)).toEqual({ iphone: '138 0013 8002', num: 200, source: 1 })
    await expectToast('转赠成功')
    expect(transferPopup()).toBeNull()
    // One request from the first show and one made after the transfer. The new balance is the
    // server's own: 1280.5 less 200 gives 1080.5, and the receiver goes from 5620 to 5820.
    expect(a.requests(fetchUserInfo.path)).toHaveLength(2)
    expect(figures()[2]).toBe('1080.5')
    expect(stored('userInfo')).toMatchObject({ integral: 1080.5 })
    expect(sandboxUser(a, 10003).integral).toBe(5820)
    // the typed number stays for the next time
    await openTransfer(a)
    expect((screen.getByLabelText('接收人账号') as HTMLInputElement).value).toBe('138 0013 8002')
  })

  it('keeps the popup and the number when the server refuses', async () => {
    const a = await openMy()
    await openTransfer(a)
    await type('接收人账号', '13800138009')
    await tapButton('确认转赠')
    await a.settle()
    await expectToast('接收人账号不存在')
    expect(transferPopup()).not.toBeNull()
    expect((screen.getByLabelText('接收人账号') as HTMLInputElement).value).toBe('13800138009')
    // the button is free again for a corrected number
    await type('接收人账号', '13800138002')
    await tapButton('确认转赠')
    await a.settle()
    await expectToast('转赠成功')
  })

  it('lets the server refuse a second transfer in the month', async () => {
    const a = await openMy()
    await openTransfer(a)
    await type('接收人账号', '13800138002')
    await tapButton('确认转赠')
    await a.settle()
    // The number typed for the first transfer is still in the field, so the popup can be confirmed
    // again without typing.
    await openTransfer(a)
    await tapButton('确认转赠')
    await a.settle()
    await expectToast('每月只能转赠1次')
    // The second transfer did reach the server: the page keeps no monthly count of its own. The
    // balance of 1080.5 shows that the coins were taken once.
    expect(a.requests(transferCoins.path)).toHaveLength(2)
    expect(sandboxUser(a, 10001).integral).toBe(1080.5)
  })
})
