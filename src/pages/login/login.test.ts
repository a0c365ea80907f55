/*
 * Runs the login page against the sandbox server through its three ways in: phone with SMS code,
 * WeChat with a bound account, and WeChat followed by phone binding. A test seeds storage or
 * platform slots while the page opens, fills the form, submits, and then checks the request
 * parameters, the stored login and the route. Time is moved by hand through `settle`, which is how
 * the countdown and the 1000 ms between success and leaving are pinned to the millisecond. Slots
 * that a test replaces are handed to `undoAfterTest`, so that a replacement does not outlast its
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, dialog, fireEvent, tap, tapButton, type, stored, loadingShown, undoAfterTest, standInPages } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { canOpen } from '@/runtime/stack'
import { pages, type PageRoute } from '@/pages'
import { wechatSlot, WechatRefused } from '@/platform/wechat'
import { deviceSlot } from '@/platform/device'
import { resetPlatformForTests } from '@/utils/permission'
import { SANDBOX_PHONE, SANDBOX_SMS_CODE, SANDBOX_WECHAT_BOUND_CODE } from '~sandbox/app'
import { bindWechatPhone, loginByPhone, loginByWechat, sendSmsCode } from '@/api/account'
import { FAULT_TEXT } from '@/utils/useSubmit'

const LOGIN = 'pages/login/login'

/** A page of the table that this build lacks. */
const unbuilt = () => pages.find((p) => !('tab' in p) && !canOpen(p.route))!.route as PageRoute

beforeEach(() => standInPages({ 'pages/my/my': '我的页面', 'pages/promotion/promotion': '推广页面' }))

/**
 * Fills the form but does not submit it, so a test can check what happens before or after the tap
 * on 登录. Pass `tick` as false to leave the agreement unticked; the box is tapped, not set, so
 * calling this twice on one page would untick it again.
 */
async function fillIn(phone: string, code: string, tick = true) {
  await type('手机号', phone)
  await type('验证码', code)
  if (tick) await tap(screen.getByRole('checkbox'))
}

describe('login page', () => {
  // The whole phone path in one run. The stored `pid` has to come back as `superior` in the
  // request, and user 10001 has to appear alike in the token's prefix, `userInfo` and `appLogin`.
  it('signs in by phone and SMS code, stores the login and lands on the my tab 1000 ms later', async () => {
    const a = await openPage(LOGIN, { storage: { pid: '20002' } })
    await fillIn(SANDBOX_PHONE, SANDBOX_SMS_CODE)
    await tapButton('登录')
    await a.settle()
    await expectToast('登录成功')
    expect(a.lastParams(loginByPhone.path)).toEqual({ iphone: SANDBOX_PHONE, code: SANDBOX_SMS_CODE, mac: 'test-device-uuid', superior: '20002', source: 1 })
    expect(stored('is_login')).toBe(true)
    expect(stored('token')).toMatch(/^tk-10001-/)
    expect(stored('userInfo')).toMatchObject({ id: 10001, nickname: '绿色小蜜蜂' })
    expect(stored('appLogin')).toMatchObject({ id: 10001, isNew: false })
    // the token lives only under its own key
    expect(JSON.stringify(stored('userInfo'))).not.toContain('tk-')
    // 999 ms and then 1 ms more make up the 1000 ms delay: the page must still be there at 999 and
    // gone at 1000. A single wait of 1000 would also pass if the page left at once.
    await a.settle(999)
    expect(a.route()).toBe('pages/login/login')
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
  })

  // The stored route wins over the my tab, and it has to be cleared in the same login, or the next
  // login would be sent to the same page again.
  it('opens the stored jump route after a login and forgets it', async () => {
    const a = await openPage(LOGIN, { storage: { jump: link('pages/promotion/promotion') } })
    await fillIn(SANDBOX_PHONE, SANDBOX_SMS_CODE)
    await tapButton('登录')
    await a.settle(1000)
    expect(a.route()).toBe('pages/promotion/promotion')
    expect(stored('jump')).toBe('')
  })

  it('lands on the my tab when the stored jump route cannot open', async () => {
    // `unbuilt()` needs at least one non-tab page in the table that `canOpen` refuses. If there is
    // none, `find` returns undefined and reading its route throws before the login page is even
    // opened.
    const a = await openPage(LOGIN, { storage: { jump: link(unbuilt()) } })
    await fillIn(SANDBOX_PHONE, SANDBOX_SMS_CODE)
    await tapButton('登录')
    await a.settle(1000)
    // The first wait reaches the moment of the jump; the second lets what the failed jump sets off
    // come to rest before the route is read.
    await a.settle()
    expect(a.route()).toBe('pages/my/my')
    expect(stored('jump')).toBe('')
  })

  // Each row breaks one condition and meets the others, so the toast shows which check stopped the
  // login. The malformed number, for example, has ten digits and starts with 2, while its code is
  // filled in and the box is ticked.
  it.each([
    ['an empty number', '', '123456', true, '手机号不能为空'],
    ['a malformed number', '2380013800', '123456', true, '手机号格式不正确'],
    ['no code', SANDBOX_PHONE, '', true, '请先输入验证码'],
    ['no tick', SANDBOX_PHONE, '123456', false, '请先勾选用户协议'],
  ])('refuses %s before calling the server', async (_, phone, code, tick, text) => {
    const a = await openPage(LOGIN)
    await fillIn(phone, code, tick)
    await tapButton('登录')
    await expectToast(text)
    // The toast alone would not prove the order: the request count shows that the check came
    // before the call.
    expect(a.requests(loginByPhone.path)).toHaveLength(0)
  })

  // A wrong code gets past the form's own checks, so the request goes out and the refusal comes
  // from the server. Its text belongs in a modal, unlike the form's own messages, which are
  // toasts.
  it('shows the server’s refusal text in a modal and stays', async () => {
    const a = await openPage(LOGIN)
    await fillIn(SANDBOX_PHONE, '000000')
    await tapButton('登录')
    await a.settle()
    expect(dialog()?.textContent).toContain('验证码错误')
    expect(stored('token')).toBe('')
    expect(a.route()).toBe('pages/login/login')
  })

  it('stores nothing for an account over its login limit', async () => {
    const a = await openPage(LOGIN)
    // The sandbox answers this number with the login-limit refusal. The code is the valid one, so
    // a wrong code cannot be what stops the login.
    await fillIn('13800138003', SANDBOX_SMS_CODE)
    await tapButton('登录')
    await a.settle()
    await expectToast('已超过登录最大限制')
    expect(stored('is_login')).toBe('')
    expect(stored('userInfo')).toBe('')
  })

  // The label starts at 59, so 58 seconds later it reads 59 - 58 = 1, and one more second brings
  // the button back: 59 seconds in all, with no "0s" shown.
  it('counts the SMS button down from 59 to 1 and then offers a new code', async () => {
    const a = await openPage(LOGIN)
    await type('手机号', '138 0013 8000')
    await tap('获取验证码')
    await a.settle()
    expect(screen.getByText('59s后重试')).toBeTruthy()
    await expectToast('验证码已发送')
    await a.settle(58_000)
    expect(screen.getByText('1s后重试')).toBeTruthy()
    await a.settle(1000)
    expect(screen.getByText('获取验证码')).toBeTruthy()
    // The number was typed with spaces and goes out with them: the page accepts the spaced form
    // and does not strip it before sending.
    expect(a.lastParams(sendSmsCode.path)).toMatchObject({ iphone: '138 0013 8000', event: 'denglu' })
  })

  it('asks for one code however fast the button is tapped', async () => {
    const a = await openPage(LOGIN)
    await type('手机号', SANDBOX_PHONE)
    const button = screen.getByText('获取验证码')
    // The clicks are deliberately not awaited. Awaiting the first would give the page time to
    // redraw or the send time to answer, and the test would no longer cover two taps in the same
    // instant.
    void fireEvent.click(button)
    void fireEvent.click(button)
    await a.settle()
    expect(a.requests(sendSmsCode.path)).toHaveLength(1)
  })

  // The second tap falls in the gap between the success toast and the jump, when the form is still
  // on screen. It must neither send a second login nor keep the page from leaving.
  it('sends one login while signed in and on the way to the next page', async () => {
    const a = await openPage(LOGIN)
    await fillIn(SANDBOX_PHONE, SANDBOX_SMS_CODE)
    await tapButton('登录')
    await a.settle()
    await expectToast('登录成功')
    await tapButton('登录')
    await a.settle(1000)
    expect(a.requests(loginByPhone.path)).toHaveLength(1)
    expect(a.route()).toBe('pages/my/my')
  })

  it('starts no countdown when the send is refused', async () => {
    const a = await openPage(LOGIN)
    // The fault is an answer with a non-zero code, not a broken connection. The countdown may
    // start only after a successful send, otherwise the user would have to wait out a code that
    // was never sent.
    a.sandbox.fault(sendSmsCode.path, { code: 1, msg: '发送太频繁' })
    await type('手机号', SANDBOX_PHONE)
    await tap('获取验证码')
    await a.settle()
    await expectToast('发送太频繁')
    expect(screen.getByText('获取验证码')).toBeTruthy()
  })

  it('asks nothing of WeChat without the tick', async () => {
    const login = vi.fn(async () => 'code')
    // The slot is filled in `prepare`, which belongs to opening the page, and `provide` returns
    // the undo that `undoAfterTest` takes.
    await openPage(LOGIN, { prepare: () => undoAfterTest(wechatSlot.provide({ login })) })
    await tap(screen.getByLabelText('微信登录'))
    await expectToast('请先勾选用户协议')
    // The tick is checked before WeChat is asked, so a user who has not agreed never sees its
    // authorisation prompt.
    expect(login).not.toHaveBeenCalled()
  })

  it('signs in through WeChat when the account is bound', async () => {
    // The sandbox knows this code as belonging to an account, so the login completes with no phone
    // number typed.
    const a = await openPage(LOGIN, { prepare: () => undoAfterTest(wechatSlot.provide({ login: async () => SANDBOX_WECHAT_BOUND_CODE })) })
    await tap(screen.getByRole('checkbox'))
    await tap(screen.getByLabelText('微信登录'))
    await a.settle()
    await expectToast('登录成功')
    expect(stored('token')).toMatch(/^tk-10001-/)
    await a.settle(1000)
    expect(a.route()).toBe('pages/my/my')
  })

  // An unbound code gives no login but switches the same page to its binding form, and the WeChat
  // profile from the first answer has to survive until the second request. The code
  // 'new-wechat-user' comes back as the openid 'o_new-wechat-user', which is how the test
  // recognises the profile in the binding call.
  it('turns an unbound WeChat login into phone binding and sends the profile on', async () => {
    const a = await openPage(LOGIN, { prepare: () => undoAfterTest(wechatSlot.provide({ login: async () => 'new-wechat-user' })) })
    await tap(screen.getByRole('checkbox'))
    await tap(screen.getByLabelText('微信登录'))
    await a.settle()
    expect(screen.getByText('绑定手机号')).toBeTruthy()
    // The binding form offers no back button.
    expect(screen.queryByLabelText('返回')).toBeNull()
    await type('手机号', '13912345678')
    await type('验证码', SANDBOX_SMS_CODE)
    await tapButton('确认绑定')
    await a.settle()
    expect(a.lastParams(bindWechatPhone.path)).toMatchObject({ app_openid: 'o_new-wechat-user', gender: '1', iphone: '13912345678' })
    // A login made by binding is marked as new, where the phone login above stores false.
    expect(stored('appLogin')).toMatchObject({ isNew: true })
    await a.settle(1000)
    expect(a.route()).toBe('pages/my/my')
  })

  // A refusal must not be taken for an unbound account: the phone form stays and the binding
  // button does not appear.
  it('shows a WeChat login refused with a text and keeps the login form', async () => {
    const a = await openPage(LOGIN, { prepare: () => undoAfterTest(wechatSlot.provide({ login: async () => '' })) })
    await tap(screen.getByRole('checkbox'))
    await tap(screen.getByLabelText('微信登录'))
    await a.settle()
    expect(dialog()?.textContent).toContain('微信授权失败')
    expect(screen.getByText('手机号登录')).toBeTruthy()
    expect(screen.queryByText('确认绑定')).toBeNull()
  })

  // Two failures that must read differently: `WechatRefused` means the user or WeChat declined and
  // has a text of its own, while another error is a fault and gets the general fault text. In both
  // the indicator has to close, or it would cover the form.
  it.each([
    ['WeChat authorisation is cancelled', new WechatRefused(), '微信授权未完成'],
    ['WeChat fails for a reason of ours, its plugin not loading', new TypeError('Failed to fetch dynamically imported module'), FAULT_TEXT],
  ])('closes the loading indicator when %s, and says so', async (_, err, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The rejection is created inside `login`, only when the page calls it, so there is no
    // rejected promise lying unhandled before that.
    const a = await openPage(LOGIN, { prepare: () => undoAfterTest(wechatSlot.provide({ login: async () => Promise.reject(err) })) })
    await tap(screen.getByRole('checkbox'))
    await tap(screen.getByLabelText('微信登录'))
    await a.settle()
    expect(loadingShown()).toBe(false)
    await expectToast(shown)
    expect(a.requests(loginByWechat.path)).toHaveLength(0)
  })

  it('sends an empty device id on iOS', async () => {
    // The device does report a uuid here, 'ios-uuid', so the empty `mac` shows that the page
    // leaves it out on iOS and not that none was available. The platform is reset as well, so that
    // it agrees with the device.
    const a = await openPage(LOGIN, {
      prepare: () => {
        undoAfterTest(deviceSlot.provide({ info: async () => ({ uuid: 'ios-uuid', os: 'ios', osVersion: '17', model: 'x' }) }))
        resetPlatformForTests('ios')
      },
    })
    await fillIn(SANDBOX_PHONE, SANDBOX_SMS_CODE)
    await tapButton('登录')
    await a.settle()
    expect(a.lastParams(loginByPhone.path)).toMatchObject({ mac: '' })
  })
})
