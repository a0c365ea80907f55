/*
 * Checks two gates a page asks before it goes on; both answer with a boolean and explain a refusal
 * in a toast. The sign-in gate also stores the route to return to under `jump` and opens the my
 * tab after a delay, while the frozen-account gate is only seen to speak. Time is moved by hand to
 * check that delay from both sides.
 */
import { describe, expect, it } from 'vitest'
import { expectToast, openPage, standInPages, stored, toastText, where } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { requireActive, requireLogin, type LoginGate } from './requireLogin'

const GOODS = 'pages/goods/goodDetail'
const LIST = 'pages/goods/goodsList'

describe('the sign-in gate', () => {
  it('lets a signed-in user through without a word', async () => {
    standInPages({ [GOODS]: '商品详情' })
    await openPage(GOODS, { signedIn: true })
    expect(requireLogin({ jump: link(GOODS, { goodid: 7 }) })).toBe(true)
    expect(toastText()).toBe('')
    // The route was passed in, yet nothing is stored: `jump` is kept only on a refusal.
    expect(stored('jump')).toBe('')
  })

  // The columns are the gate, the expected `jump` and the delay, 1500 ms unless the gate sets its
  // own. The stored route gains a leading slash and keeps its query.
  it.each<[string, LoginGate, string, number]>([
    ['the usual gate', {}, '', 1500],
    ['a route to come back to', { jump: LIST }, '/pages/goods/goodsList', 1500],
    ['a route with its query', { jump: link(GOODS, { goodid: 7, type: 2 }) }, '/pages/goods/goodDetail?goodid=7&type=2', 1500],
    ['a page that waits less', { delay: 1000 }, '', 1000],
  ])('with %s: "请先登录", the route kept, and the my tab after the delay', async (_, gate, jump, delay) => {
    standInPages({ [GOODS]: '商品详情', 'pages/my/my': '我的页面' })
    const a = await openPage(link(GOODS, { goodid: 7 }))
    expect(requireLogin(gate)).toBe(false)
    await expectToast('请先登录')
    expect(stored('jump')).toBe(jump)
    await a.settle(delay - 1)
    expect(a.route()).toBe(GOODS)
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
  })

  it('with its own words and `stay`, only speaks', async () => {
    standInPages({ [GOODS]: '商品详情', 'pages/my/my': '我的页面' })
    const a = await openPage(GOODS)
    expect(requireLogin({ text: '请登录', stay: true })).toBe(false)
    await expectToast('请登录')
    // 3000 ms is twice the usual delay, so a switch that `stay` failed to stop would show.
    await a.settle(3000)
    expect(where()).toBe(GOODS)
  })

  it('drops the my tab when the user has left the page meanwhile', async () => {
    standInPages({ [GOODS]: '商品详情', 'pages/message/detail': '详情', 'pages/my/my': '我的页面' })
    const a = await openPage(GOODS)
    requireLogin()
    // The page changes within the 1500 ms delay, so the pending switch must not pull the user
    // away.
    await a.open('pages/message/detail')
    await a.settle(1500)
    expect(a.route()).toBe('pages/message/detail')
  })
})

describe('the frozen-account gate', () => {
  // A record passed in wins over the stored user, and 2 blocks as a number or as text. With no
  // user at all the gate passes, so it does not replace the sign-in check.
  it.each([
    ['the stored user, frozen', undefined, { freeze: 2 }, false],
    ['the stored user, active', undefined, { freeze: 1 }, true],
    ['a shown record, frozen as text', { freeze: '2' }, { freeze: 1 }, false],
    ['no user at all', undefined, undefined, true],
  ])('%s', async (_, shown, storedUser, passes) => {
    standInPages({ [GOODS]: '商品详情' })
    await openPage(GOODS, { storage: storedUser ? { userInfo: { id: 10001, ...storedUser } } : {} })
    expect(requireActive(shown)).toBe(passes)
    if (!passes) await expectToast('账号冻结中')
    else expect(toastText()).toBe('')
  })
})
