/*
 * Exercises the increment coupon popup from a host page: whether it appears, which slides it
 * holds, and where the user ends up after claiming or closing. Showing depends on the stored
 * activity window, the clock, the `zengL` flag in storage and the offer reply, so a test sets
 * these before `openPopup`. The later tests follow the stack of routes and the requests, since a
 * claim or a close can switch page or bring up the referral popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen } from '@testing-library/vue'
import { tap, expectToast, carousel } from '@/test/kit'
import { getCurrentPages } from '@/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import QuanPopup from './quanPopup.vue'
import { HOST, openHost, openPopup, routes, shownDialog, WINDOW } from './host.support'
import { claimIncrement, fetchIncrementOffer, fetchReferralProgress } from '@/api/campaign'


/**
 * Storage passed here replaces the host's default, so a test that adds a key has to give
 * `activeTime` again, and `{}` means that no window is stored.
 */
function start(props: Record<string, unknown> = {}, { now, storage }: { now?: string; storage?: Record<string, unknown> } = {}) {
  const pages = { 'pages/middle/middle': '回收首页', 'pages/fuli/fuli': '抽奖页面', 'pages/promotion/promotion': '推广页面' }
  return openHost({ popup: QuanPopup, props, pages, now, storage })
}

/**
 * Looked up afresh on each call, because the dialog comes and goes; null means that it is not
 * shown.
 */
const coupon = () => shownDialog('增量券')
const slides = () => carousel(coupon()).slides
const dots = () => carousel(coupon()).dots

describe('increment coupon popup', () => {
  it('offers the increment slide alone, with no dots, inside the window while the coupon can be claimed', async () => {
    const a = await start()
    await openPopup(a)
    expect(a.requests(fetchIncrementOffer.path)).toHaveLength(1)
    expect(slides()).toEqual(['增量券'])
    expect(dots()).toBe(false)
  })

  // `isShow` marks the new user. The second slide is also what brings the dots, which a single
  // slide goes without.
  it('adds the lottery slide first and shows dots for a new user', async () => {
    const a = await start({ isShow: true })
    await openPopup(a)
    expect(slides()).toEqual(['新人抽奖', '增量券'])
    expect(dots()).toBe(true)
  })

  // `zengL` holds the popup back only for the default opener; with `isJump` false the same stored
  // flag has no effect.
  it.each([
    ['the default opener with zengL stored', {}, { zengL: 1 }, false],
    ['a booking page (isJump false) with zengL stored', { isJump: false }, { zengL: 1 }, true],
    ['the default opener without zengL', {}, {}, true],
  ])('shows for %s: %s', async (_, props, storage, expected) => {
    const a = await start(props, { storage: { activeTime: WINDOW, ...storage } })
    await openPopup(a)
    expect(!!coupon()).toBe(expected)
  })

  // Both ends of the window count as inside: 23:59:59 on the last day still shows, and one second
  // later does not.
  it.each([
    ['the first second of the window', '2026-12-01 00:00:00', true],
    ['the last second of the window', '2026-12-31 23:59:59', true],
    ['a second after it', '2027-01-01 00:00:00', false],
  ])('at %s shows: %s', async (_, now, expected) => {
    const a = await start({}, { now })
    // the server's own window is wider, so only the client's test decides here
    a.sandbox.state.activeTime = { s_time: '2026-11-01 00:00:00', e_time: '2027-02-01 00:00:00' }
    await openPopup(a)
    // The offer is requested even outside the window, so in the last row it is the check against
    // the window that hides the popup, not a skipped call.
    expect(a.requests(fetchIncrementOffer.path)).toHaveLength(1)
    expect(!!coupon()).toBe(expected)
  })

  it('sends nothing and shows nothing with no stored window', async () => {
    const a = await start({}, { storage: {} })
    await openPopup(a)
    expect(a.requests(fetchIncrementOffer.path)).toHaveLength(0)
    expect(coupon()).toBeNull()
  })

  it('shows nothing for a new user once the coupon is claimed, and no referral popup follows', async () => {
    const a = await start({ isShow: true })
    // Claims are kept per user as a list of months, so this entry marks the current month's coupon
    // as taken.
    a.sandbox.state.incrementClaims[10001] = ['2026-12']
    await openPopup(a)
    // The long wait gives a referral popup time to turn up late, so the zero requests below mean
    // that none was started.
    await a.settle(6000)
    expect(coupon()).toBeNull()
    expect(a.requests(fetchReferralProgress.path)).toHaveLength(0)
  })

  it('reads zengL when the reply arrives: going to the background meanwhile suppresses the popup', async () => {
    const a = await start()
    a.sandbox.fault(fetchIncrementOffer.path, { delayMs: 800 })
    await openPopup(a)
    // The flag is written after the request has left and before its reply at 800 ms. A check made
    // only at opening would miss it and show the coupon.
    setStorageSync('zengL', 1)
    await a.settle(800)
    expect(coupon()).toBeNull()
  })

  describe('the claim', () => {
    it('toasts, hides and lands on the recycling hub 1000 ms later', async () => {
      const a = await start()
      await openPopup(a)
      await tap(screen.getByLabelText('立即领取'))
      await a.settle()
      await expectToast('领取成功')
      expect(coupon()).toBeNull()
      expect(a.sandbox.state.incrementClaims[10001]).toEqual(['2026-12'])
      // At 999 ms the host is still the current page, and the next millisecond makes the switch,
      // which pins the delay to exactly 1000 ms. The hub then stands alone in the stack, with no
      // host beneath it.
      await a.settle(999)
      expect(routes()).toEqual([HOST])
      await a.settle(1)
      expect(routes()).toEqual(['pages/middle/middle'])
    })

    // With `isJump` false the event replaces the page switch. It is checked before the clock moves
    // on, and the 1000 ms afterwards show that no delayed switch follows.
    it('raises close at once for a booking page and stays on it', async () => {
      const onClose = vi.fn()
      const a = await start({ isJump: false, onClose })
      await openPopup(a)
      await tap(screen.getByLabelText('立即领取'))
      await a.settle()
      expect(onClose).toHaveBeenCalledTimes(1)
      await a.settle(1000)
      expect(routes()).toEqual([HOST])
    })

    it('is sent once however often the user taps while it is out', async () => {
      const a = await start()
      // The 500 ms delay keeps the first claim unanswered while the other two taps arrive.
      a.sandbox.fault(claimIncrement.path, { delayMs: 500 })
      await openPopup(a)
      const claim = screen.getByLabelText('立即领取')
      await tap(claim)
      await tap(claim)
      await tap(claim)
      await a.settle(500)
      expect(a.requests(claimIncrement.path)).toHaveLength(1)
      await expectToast('领取成功')
    })

    // Both openers must treat a refusal alike, so the same checks run for each: no close event and
    // no change of route, even after the 1000 ms a successful claim would take.
    it.each([
      [{}, 'no tab switch'],
      [{ isJump: false }, 'no close event'],
    ])('stays open when refused (%o: %s)', async (props, _effect) => {
      const onClose = vi.fn()
      const a = await start({ ...props, onClose })
      a.sandbox.fault(claimIncrement.path, { code: 1, msg: '本月已领取增量券' })
      await openPopup(a)
      await tap(screen.getByLabelText('立即领取'))
      await a.settle()
      await expectToast('本月已领取增量券')
      await a.settle(1000)
      expect(coupon()).not.toBeNull()
      expect(onClose).not.toHaveBeenCalled()
      expect(routes()).toEqual([HOST])
    })
  })

  describe('closing', () => {
    it('hands a new user on to the referral reward popup, titled for them', async () => {
      const a = await start({ isShow: true })
      await openPopup(a)
      // More than one element carries the label "关闭" here, so the first match is taken.
      await tap(screen.getAllByLabelText('关闭')[0])
      await a.settle()
      expect(coupon()).toBeNull()
      expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
      expect(shownDialog('推荐领奖')).not.toBeNull()
    })

    it('opens nothing else for a user who is not new', async () => {
      const a = await start()
      await openPopup(a)
      await tap(screen.getAllByLabelText('关闭')[0])
      await a.settle()
      expect(coupon()).toBeNull()
      expect(a.requests(fetchReferralProgress.path)).toHaveLength(0)
    })

    it('the lottery slide opens the lottery for a new user and no referral popup', async () => {
      const a = await start({ isShow: true })
      await openPopup(a)
      // This way out also hides the coupon, but it must not count as closing: the lottery is
      // pushed over the host, and no referral request is sent.
      await tap(screen.getByLabelText('去抽奖'))
      await a.settle()
      expect(routes()).toEqual([HOST, 'pages/fuli/fuli'])
      expect(getCurrentPages()[1].query).toEqual({ isNew: '1' })
      expect(a.requests(fetchReferralProgress.path)).toHaveLength(0)
    })
  })
})
