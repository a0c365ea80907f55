/*
 * Runs the coupon wallet against sandbox coupons and checks the cards, the two tabs, paging and
 * the refresh when the page is shown again. Tests seed or alter the user's coupons in sandbox
 * state, delay or refuse a reply with a fault, then compare the cards on screen with the requests
 * logged by `asked`. A delayed reply lets a test look at the page between a request and its
 * answer, so the order of fault, action and `settle` matters.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { expectToast, openPage, standInPages, tap, tabTexts, chooseTab, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { navigateBack, topPage } from '@/runtime/stack'
import { fetchReceivedCoupons } from '@/api/coupon'
import type { SandboxCoupon } from '~sandbox/routes/wallet'
import '@/components/PageLoading.vue'

const WALLET = 'pages/discount/discount'
const DAY = 86400_000

async function openWallet(prepare?: (a: AppHarness) => void) {
  standInPages({ 'pages/goods/zqGoodsList': '专区商品' })
  return openPage(WALLET, { signedIn: true, prepare })
}

/**
 * Each request becomes a [type, page] pair, where type is the tab: 1 for unused, 2 for used. It is
 * unrelated to the `type` of a coupon, which tells amount-off from discount.
 */
const asked = (app: AppHarness) => app.requests(fetchReceivedCoupons.path).map((r) => r.body as { type: number; page: number }).map(({ type, page }) => [type, page])
const cards = () => screen.queryAllByRole('listitem')
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement
function coupons(list: Partial<SandboxCoupon>[]): (a: AppHarness) => void {
  return (a) => {
    // The given fields are spread last, so they win over the defaults: an unused amount-off coupon
    // that expires in ten days. Ids count up from 500, so the second coupon has id 501 unless it
    // names its own. An empty list leaves the user with no coupons.
    a.sandbox.state.userCoupons[10001] = list.map((c, i) => ({
      id: 500 + i,
      type: 1,
      jian: '10.00',
      man: '100',
      title: `券${i}`,
      expires: Date.now() + 10 * DAY,
      used: false,
      ...c,
    }))
  }
}

describe('coupon wallet', () => {
  it('shows the loading view until the first reply, then the unused coupons of page 1', async () => {
    const app = await openWallet((a) => a.sandbox.fault(fetchReceivedCoupons.path, { delayMs: 500, times: 1 }))
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    await app.settle(500)
    expect(asked(app)).toEqual([[1, 1]])
    expect(cards()).toHaveLength(10)
    expect(tabTexts()).toEqual(['未使用*', '已使用'])
  })

  it('draws an amount-off coupon, a discount coupon and an expired one', async () => {
    await openWallet(
      coupons([
        { title: '满减券', jian: '30.00', man: '200' },
        { title: '立减券', type: 2, jian: '8.50', man: '0' },
        { title: '过期券', jian: '5', man: '29', expires: Date.now() - DAY },
      ]),
    )
    const off = card('满减券')
    expect(off.querySelector('.coupon__jian')?.textContent?.replace(/\s/g, '')).toBe('￥30')
    expect(within(off).getByText('满200可用')).toBeTruthy()
    expect(within(off).getByText(/到期$/)).toBeTruthy()
    expect(off.classList.contains('coupon--grey')).toBe(false)

    const discount = card('立减券')
    // The amount is cut to whole yuan, not rounded: 8.50 shows as 8.
    expect(discount.querySelector('.coupon__jian')?.textContent?.replace(/\s/g, '')).toBe('￥8')
    // A threshold of 0 means no minimum spend, so the card has no 满 line at all.
    expect(within(discount).queryByText(/^满/)).toBeNull()
    expect(within(discount).getByRole('button', { name: '立即使用' })).toBeTruthy()

    // This coupon is unused but its date has passed, so it stays on the unused tab, greyed and
    // without a button.
    const expired = card('过期券')
    expect(expired.classList.contains('coupon--grey')).toBe(true)
    expect(within(expired).queryByRole('button')).toBeNull()
    expect(within(expired).getByText('已过期')).toBeTruthy()
  })

  it('leads from a valid coupon to the goods it can be spent on', async () => {
    const app = await openWallet((a) => {
      coupons([{ title: '满减券' }])(a)
      a.sandbox.state.userCoupons[10001]![0]!.id = 88
    })
    await tap(within(card('满减券')).getByRole('button', { name: '立即使用' }))
    await app.settle()
    expect(app.route()).toBe('pages/goods/zqGoodsList')
    // The coupon's id travels as `cid`, and is a string once it is read back from the page query.
    expect(topPage.value?.query).toEqual({ cid: '88' })
  })

  it('switching to 已使用 empties the list at once and lists the used coupons from page 1', async () => {
    const app = await openWallet()
    // Set after the wallet has loaded, so that the single delay falls on the tab's request and not
    // on the first one.
    app.sandbox.fault(fetchReceivedCoupons.path, { delayMs: 500, times: 1 })
    await chooseTab('已使用')
    await app.settle()
    // The reply is still 500 ms away here, so the empty list shows that the old cards went on the
    // switch, not on the answer.
    expect(cards()).toHaveLength(0)
    await app.settle(500)
    expect(asked(app)).toEqual([
      [1, 1],
      [2, 1],
    ])
    expect(cards()).toHaveLength(3)
    // Three cards carry the text and the tab itself is the fourth.
    expect(screen.getAllByText('已使用')).toHaveLength(4)
    expect(screen.queryByRole('button', { name: '立即使用' })).toBeNull()
    expect(cards().every((c) => c.classList.contains('coupon--grey'))).toBe(true)
  })

  it('pages on reaching the bottom until a page comes back empty', async () => {
    const app = await openWallet()
    await reachBottom()
    await app.settle()
    expect(cards()).toHaveLength(13)
    await reachBottom()
    await app.settle()
    expect(screen.getByText('没有更多了')).toBeTruthy()
    // Page 3 came back empty and closed the paging, so this further reach must add no request.
    await reachBottom()
    await app.settle()
    expect(asked(app)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ])
  })

  it('starts again from page 1 each time it is shown, keeping the cards until the reply', async () => {
    const app = await openWallet()
    await reachBottom()
    await app.settle()
    expect(cards()).toHaveLength(13)
    await tap(screen.getAllByRole('button', { name: '立即使用' })[0]!)
    await app.settle()
    // the coupon was spent in the zone meanwhile
    app.sandbox.state.userCoupons[10001]![0]!.used = true
    app.sandbox.fault(fetchReceivedCoupons.path, { delayMs: 300, times: 1 })
    await navigateBack()
    await app.settle()
    // The reply is held for 300 ms, and until then all 13 cards stay, so the page does not flash
    // empty on return.
    expect(cards()).toHaveLength(13)
    await app.settle(300)
    expect(asked(app).at(-1)).toEqual([1, 1])
    // Page 1 replaces the list instead of being added to it. Twelve unused coupons remain, of
    // which the first page holds ten, and the missing title below proves that the cards are fresh.
    expect(cards()).toHaveLength(10)
    expect(screen.queryByText('环保商城满减券 · 全场通用')).toBeNull()
  })

  it('keeps the list when a fetch on show is refused', async () => {
    const app = await openWallet()
    await tap(screen.getAllByRole('button', { name: '立即使用' })[0]!)
    await app.settle()
    app.sandbox.fault(fetchReceivedCoupons.path, { code: 1, msg: '服务繁忙' })
    await navigateBack()
    await app.settle()
    await expectToast('服务繁忙')
    // A refused refresh leaves the old cards in place and only shows the server text.
    expect(cards()).toHaveLength(10)
  })

  it('says so when there are no coupons', async () => {
    await openWallet(coupons([]))
    expect(screen.getByText('暂无优惠劵')).toBeTruthy()
  })
})
