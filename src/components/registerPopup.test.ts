/*
 * Follows the referral reward popup from opening to its end: the progress request, the check
 * against the stored window, the title, and the 5000 ms after which it hides itself. With `isHui`
 * the popup also ends a booking, so nearly every way out, including having nothing to show, must
 * lead to the recycling orders. The tests step the clock and compare the route stack before and
 * after.
 */
import { describe, expect, it } from 'vitest'
import { screen } from '@testing-library/vue'
import { tap, expectToast } from '@/test/kit'
import { getCurrentPages, navigateBack } from '@/runtime/stack'
import RegisterPopup from './registerPopup.vue'
import { HOST as BOOKING, openHost, openPopup, routes, shownDialog, WINDOW } from './host.support'
import { fetchReferralProgress } from '@/api/campaign'


const ORDERS = 'pages/orderList/huiOrder'
const TITLE = { plain: '恭喜您，获得推荐领福利特权', hui: '成功回收衣物', invited: '推荐领奖' }

/**
 * Leaving `activeTime` out stores the usual window, while null stores none; undefined would fall
 * back to the default, so null is needed to say "no window".
 */
function start(props: Record<string, unknown>, { now, activeTime = WINDOW }: { now?: string; activeTime?: typeof WINDOW | null } = {}) {
  const pages = { [ORDERS]: '我的回收', 'pages/promotion/promotion': '推广页面' }
  return openHost({ popup: RegisterPopup, props, pages, now, storage: activeTime ? { activeTime } : {} })
}

/**
 * Finds the popup under any of its three titles, so a test about showing or hiding need not know
 * which one applies.
 */
const shown = () => shownDialog(TITLE.plain) ?? shownDialog(TITLE.hui) ?? shownDialog(TITLE.invited)

describe('referral reward popup', () => {
  it('shows the month’s bonus and the window’s days inside the window, and hides itself after 5000 ms', async () => {
    const a = await start({})
    await openPopup(a)
    expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
    const popup = shownDialog(TITLE.plain)
    expect(popup?.textContent).toContain('推荐新用户当月累计回收达到20件,额外奖励100元(服务商除外)')
    expect(popup?.textContent).toContain('活动时间：2026-12-01~2026-12-31')
    // Stopping at 4999 ms and then adding 1 ms pins the hiding to exactly 5000 ms.
    await a.settle(4999)
    expect(shown()).not.toBeNull()
    await a.settle(1)
    expect(shown()).toBeNull()
    expect(routes()).toEqual([BOOKING])
  })

  // `show` outranks `isHui`: with both set the title is the invited one, as the last row proves.
  it.each([
    [{}, TITLE.plain],
    [{ isHui: true }, TITLE.hui],
    [{ show: true }, TITLE.invited],
    [{ show: true, isHui: true }, TITLE.invited],
  ])('titles a popup placed with %o “%s”', async (props, title) => {
    const a = await start(props)
    await openPopup(a)
    expect(shownDialog(title)).not.toBeNull()
  })

  it.each([
    ['the first second of the window', '2026-12-01 00:00:00', true],
    ['the last second of the window', '2026-12-31 23:59:59', true],
    ['a second before it', '2026-11-30 23:59:59', false],
    ['a second after it', '2027-01-01 00:00:00', false],
  ])('at %s shows: %s', async (_, now, inside) => {
    const a = await start({}, { now })
    await openPopup(a)
    // The request goes out in all four rows, so the window decides what is shown and not whether
    // the server is asked.
    expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
    expect(!!shown()).toBe(inside)
    expect(routes()).toEqual([BOOKING])
  })

  it('holds the moment of opening against the window, not the moment the slow reply arrives', async () => {
    // Opened two seconds before the window ends, with a reply 3000 ms later: it arrives at
    // 00:00:01 on 1 January, outside the window, and the popup must still show.
    const a = await start({}, { now: '2026-12-31 23:59:58' })
    a.sandbox.fault(fetchReferralProgress.path, { delayMs: 3000 })
    await openPopup(a)
    await a.settle(3000)
    expect(shown()).not.toBeNull()
  })

  describe('ending a recycling booking (isHui)', () => {
    it('leaves for the recycling orders once the 5000 ms are up', async () => {
      const a = await start({ isHui: true })
      await openPopup(a)
      await a.settle(4999)
      expect(routes()).toEqual([BOOKING])
      await a.settle(1)
      // The orders page is the whole stack, so going back cannot return to the finished booking.
      expect(routes()).toEqual([ORDERS])
      expect(getCurrentPages()[0].query).toEqual({ status: '0' })
    })

    it('leaves at once when closed after 2 s, and nothing more happens at 5 s', async () => {
      const a = await start({ isHui: true })
      await openPopup(a)
      await a.settle(2000)
      await tap(screen.getByLabelText('关闭'))
      await a.settle()
      expect(shown()).toBeNull()
      expect(routes()).toEqual([ORDERS])
      const orders = getCurrentPages()[0]
      // 2000 ms have passed already, so this wait runs well beyond the 5000 ms mark, where a timer
      // left running would navigate a second time.
      await a.settle(5000)
      expect(getCurrentPages()).toEqual([orders])
    })

    // The action area is the one way out that keeps the booking page. Its timer has to end too, or
    // it would replace the stack while the user is on the promotion page.
    it('keeps the booking page under the promotion page after the action area, and for good', async () => {
      const a = await start({ isHui: true })
      await openPopup(a)
      await tap(screen.getByLabelText('立即推荐'))
      await a.settle(1000)
      expect(shown()).toBeNull()
      expect(routes()).toEqual([BOOKING, 'pages/promotion/promotion'])
      // back on the booking page before the 5 s would have been up: the ended popup does nothing
      await navigateBack()
      // With the 1000 ms above, the clock now passes the 5000 ms mark with the booking page in
      // front.
      await a.settle(5000)
      expect(routes()).toEqual([BOOKING])
    })

    it('leaves as soon as the reply arrives outside the window, with no popup', async () => {
      const a = await start({ isHui: true }, { now: '2027-01-01 00:00:00' })
      await openPopup(a)
      expect(a.requests(fetchReferralProgress.path)).toHaveLength(1)
      expect(shown()).toBeNull()
      expect(routes()).toEqual([ORDERS])
    })
  })

  // Without a popup there is nothing to close and no timer to wait for, so a booking has to move
  // on by itself, while a plain placement stays where it is.
  describe('with nothing to show', () => {
    it.each([
      [{}, [BOOKING]],
      [{ isHui: true }, [ORDERS]],
    ])('with no stored window asks nothing; placed with %o the stack ends as %o', async (props, stack) => {
      const a = await start(props, { activeTime: null })
      await openPopup(a)
      expect(a.requests(fetchReferralProgress.path)).toHaveLength(0)
      expect(shown()).toBeNull()
      expect(routes()).toEqual(stack)
    })

    it.each([
      [{}, [BOOKING]],
      [{ isHui: true }, [ORDERS]],
    ])('when the progress call is refused shows why; placed with %o the stack ends as %o', async (props, stack) => {
      const a = await start(props)
      a.sandbox.fault(fetchReferralProgress.path, { code: 1, msg: '活动数据获取失败' })
      await openPopup(a)
      await expectToast('活动数据获取失败')
      expect(shown()).toBeNull()
      // For the plain placement this wait shows that no late navigation follows the refusal.
      await a.settle(5000)
      expect(routes()).toEqual(stack)
    })
  })
})
