/*
 * Drives the cart page through its rendered DOM while a sandbox plays the server, then compares
 * three things: what the page shows, which requests it sent and what the sandbox holds afterwards.
 * Most tests start from the same four lines, which cover the three price forms and a minimum
 * quantity, so the expected totals can be worked out from the fixture. Requests are counted over
 * the life of a page, so a test that cares about later calls notes the earlier count first. The
 * app has to settle after a tap before its replies can be checked.
 */
import { describe, expect, it } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { dialog, expectToast, openPage, standInPages, store, tap, tapButton, type AppHarness } from '@/test/kit'
import { reachBottom } from '@/test/scroll'
import { deleteCartLines, fetchCartLines, setCartQuantity } from '@/api/cart'
import { requestShare } from '@/runtime/lifecycle'
import { switchTab, topPage } from '@/runtime/stack'
import type { SandboxCartLine } from '~sandbox/routes/goods/cart'
import { fetchCartCount } from '@/api/mall'

const CART = 'pages/storeCart/storeCart'
const CHECKOUT = 'pages/orderList/submitOrder'
/** the tab bar's badge count */
const BADGE = fetchCartCount.path

/** goods without a detail of their own sell one SKU at their list price */
const line = (id: number, goods_id: number, num: number, skuCode = `QLV${goods_id}-1`): SandboxCartLine => ({
  id,
  user: 10001,
  goods_id,
  productCode: `QLV${goods_id}`,
  skuCode,
  num,
})

/** The sandbox lists the latest line first: 1004 保温杯 (￥59), 1005 黑木耳 (￥29.90+50), 1003 托特包 (300 coins), 1016 垃圾袋 (from 3 pieces). */
const MIXED = [line(4, 1004, 1), line(3, 1005, 2), line(2, 1003, 1), line(1, 1016, 3)]

async function openCart(lines: SandboxCartLine[] = MIXED, prepare?: (a: AppHarness['sandbox']) => void) {
  standInPages({ [CHECKOUT]: '提交订单', 'pages/goods/goodDetail': '商品详情', 'pages/my/my': '我的' })
  const app = await openPage(CART, {
    signedIn: true,
    sandbox: (sb) => {
      sb.state.cartLines = lines
      prepare?.(sb)
    },
  })
  await app.settle()
  return app
}

/**
 * Returns the first list item whose text matches, so a pattern has to fit just one line of the
 * fixture.
 */
const lineOf = (title: RegExp) => screen.getAllByRole('listitem').find((li) => title.test(li.textContent ?? '')) as HTMLElement
const check = (title: RegExp) => tap(within(lineOf(title)).getByRole('checkbox'))
const total = () => screen.getByTestId('cart-total').textContent
const settleButton = () => screen.getByRole('button', { name: /^去结算/ })
const quantity = (title: RegExp) => within(lineOf(title)).getByRole('status').textContent
/**
 * Keeps only items with the `line` class, so that list items of another kind cannot change the
 * count.
 */
const listed = () => screen.getAllByRole('listitem').filter((li) => li.classList.contains('line'))

describe('cart tab', () => {
  it('lists the lines with their prices in their own forms, none selected', async () => {
    await openCart()
    expect(listed().map((li) => li.querySelector('.line__price')?.textContent)).toEqual(['￥9.9+20币', '300环保币', '￥29.90+50币', '￥59'])
    expect(within(lineOf(/保温杯/)).getByRole('checkbox').getAttribute('aria-checked')).toBe('false')
    expect(total()).toBe('0.00环保币')
    expect(settleButton().textContent).toBe('去结算(0)')
    expect(settleButton().classList.contains('cart__go--grey')).toBe(true)
    // The grey button still takes the tap: it answers with a hint and leaves the user on the cart.
    await tap(settleButton())
    await expectToast('请先选择商品')
    expect(topPage.value?.route).toBe(CART)
    expect(requestShare()).toMatchObject({ title: '科技助力环保，公益践行爱心', path: '/pages/index/index?id=10001', imageUrl: expect.stringMatching(/static\/banner\/share_img\.jpg$/) })
  })

  it('totals the selected lines over every price form, the cash-only line by its cash price', async () => {
    await openCart()
    await check(/黑木耳/)
    // Two pieces at ￥29.90+50 give 59.80 and 100. The 300-coin bag then raises the coins to 400,
    // and the ￥59 cup raises the cash alone to 118.80.
    expect(total()).toBe('￥59.80+100.00币')
    await check(/托特包/)
    expect(total()).toBe('￥59.80+400.00币')
    await check(/保温杯/)
    expect(total()).toBe('￥118.80+400.00币')
    // The button counts pieces, not lines: 2 + 1 + 1 = 4 from three selected lines.
    expect(settleButton().textContent).toBe('去结算(4)')
    await check(/黑木耳/)
    expect(total()).toBe('￥59.00+300.00币')
  })

  it('ticks select-all once every line is selected, and clears it when one is not', async () => {
    await openCart()
    const all = () => screen.getByRole('checkbox', { name: '全选' })
    for (const title of [/垃圾袋/, /托特包/, /黑木耳/]) await check(title)
    expect(all().getAttribute('aria-checked')).toBe('false')
    await check(/保温杯/)
    expect(all().getAttribute('aria-checked')).toBe('true')
    await check(/托特包/)
    expect(all().getAttribute('aria-checked')).toBe('false')
    await tap(all())
    // Select-all covers the whole fixture: 3 + 1 + 2 + 1 = 7 pieces. Tapping it again clears the
    // selection.
    expect(settleButton().textContent).toBe('去结算(7)')
    await tap(all())
    expect(settleButton().textContent).toBe('去结算(0)')
  })

  it('settles the selected lines at checkout as a cart purchase, their ids in list order', async () => {
    const app = await openCart()
    await check(/保温杯/)
    await check(/托特包/)
    await tap(settleButton())
    await app.settle()
    expect(topPage.value?.route).toBe(CHECKOUT)
    expect(topPage.value?.query).toEqual({ type: '2', goodsid: '2,4' })
  })

  it('stops a frozen account at settle and at delete, even with nothing selected', async () => {
    const app = await openCart()
    // The stored user is frozen after the page has opened, so the page must go by the stored state
    // at the tap and not by what it saw on loading.
    store('userInfo', { ...app.sandbox.state.users.find((u) => u.id === 10001), freeze: 2 })
    // Nothing is selected here, so the freeze has to be checked before the selection; in the other
    // order the toast would be 请先选择商品.
    await tap(settleButton())
    await expectToast('账号冻结中')
    await tapButton('管理')
    await tapButton('删除')
    await expectToast('账号冻结中')
    expect(dialog()).toBeNull()
  })

  it('keeps a line at its minimum and sends each change once', async () => {
    const app = await openCart()
    const shirt = within(lineOf(/垃圾袋/))
    expect(quantity(/垃圾袋/)).toBe('3')
    expect((shirt.getByRole('button', { name: '减少' }) as HTMLButtonElement).disabled).toBe(true)

    await check(/垃圾袋/)
    // Noted before the taps, because opening the page may already have asked for the badge; the
    // end of the test compares against this figure.
    const badgeAsked = app.requests(BADGE).length
    await tap(shirt.getByRole('button', { name: '增加' }))
    await tap(shirt.getByRole('button', { name: '增加' }))
    await app.settle()
    // the second tap came within the window of the first
    expect(app.requests(setCartQuantity.path).map((r) => r.body)).toEqual([expect.objectContaining({ shopping: 1, num: 4 })])
    expect(quantity(/垃圾袋/)).toBe('4')
    // Four pieces at ￥9.9+20 make 39.60 and 80, so the total follows the new quantity without the
    // line being ticked again.
    expect(total()).toBe('￥39.60+80.00币')
    expect(app.sandbox.state.cartLines.find((l) => l.id === 1)?.num).toBe(4)

    // Lets the window that swallowed the second tap run out; a tap on 减少 inside it could be
    // dropped in the same way.
    await app.settle(500)
    await tap(shirt.getByRole('button', { name: '减少' }))
    await app.settle()
    expect(app.lastParams(setCartQuantity.path)).toMatchObject({ shopping: 1, num: 3 })
    expect(quantity(/垃圾袋/)).toBe('3')
    expect((shirt.getByRole('button', { name: '减少' }) as HTMLButtonElement).disabled).toBe(true)
    // the selection stays, and the badge is not asked again for a quantity
    expect(within(lineOf(/垃圾袋/)).getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
    expect(app.requests(BADGE)).toHaveLength(badgeAsked)
  })

  it('shows the quantity the server holds when it refuses a change', async () => {
    // `times: 1` refuses a single call. The quantity, the total and the sandbox must then all
    // agree on the old value of 1.
    const app = await openCart(MIXED, (sb) => sb.fault(setCartQuantity.path, { code: 1, msg: '库存不足', times: 1 }))
    await check(/保温杯/)
    await tap(within(lineOf(/保温杯/)).getByRole('button', { name: '增加' }))
    await app.settle()
    await expectToast('库存不足')
    expect(quantity(/保温杯/)).toBe('1')
    expect(total()).toBe('￥59.00+0.00币')
    expect(app.sandbox.state.cartLines.find((l) => l.id === 4)?.num).toBe(1)
  })

  it('deletes the selected lines once confirmed, then lists the cart from page 1', async () => {
    const app = await openCart()
    await tapButton('管理')
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^去结算/ })).toBeNull()
    await check(/垃圾袋/)
    await check(/黑木耳/)
    await tapButton('删除')
    await app.settle()
    // The dialog counts pieces: 3 bags and 2 packs make 5, although just two lines are selected.
    expect(dialog()?.textContent).toContain('确定删除选中的5件商品吗？')
    await tap(within(dialog()!).getByText('取消'))
    await app.settle()
    // Cancelling must send nothing, which also means that the deletion checked further down comes
    // from the confirmed dialog alone.
    expect(app.requests(deleteCartLines.path)).toHaveLength(0)

    const badgeAsked = app.requests(BADGE).length
    await tapButton('删除')
    await app.settle()
    await tap(within(dialog()!).getByText('确定'))
    await app.settle()
    await expectToast('删除成功')
    expect(app.lastParams(deleteCartLines.path)).toMatchObject({ shopping: '1,3' })
    // The first 1 is the opening of the page, the second the reload after the deletion.
    expect(app.requests(fetchCartLines.path).map((r) => (r.body as { page: number }).page)).toEqual([1, 1])
    // A deletion changes the number of lines, so the badge is asked for once more, unlike after a
    // change of quantity.
    expect(app.requests(BADGE)).toHaveLength(badgeAsked + 1)
    expect(listed()).toHaveLength(2)
    // The page stays in manage mode after the reload, and the delete button turns grey because the
    // deleted lines have left the selection.
    expect(screen.getByRole('button', { name: '完成' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '删除' }).classList.contains('cart__go--grey')).toBe(true)
  })

  it('keeps the lines and the selection when a deletion is refused', async () => {
    const app = await openCart(MIXED, (sb) => sb.fault(deleteCartLines.path, { code: 1, msg: '购物车商品不存在' }))
    await tapButton('管理')
    await check(/托特包/)
    await tapButton('删除')
    await app.settle()
    await tap(within(dialog()!).getByText('确定'))
    await app.settle()
    await expectToast('购物车商品不存在')
    // A refusal must not touch the page: all four lines stay, and the tick remains so that the
    // user can try again without selecting anew.
    expect(listed()).toHaveLength(4)
    expect(within(lineOf(/托特包/)).getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
  })

  it('lists the cart afresh from page 1 on every show: no line twice, no id twice at checkout', async () => {
    // Thirteen lines with ids 101 to 113 fill one page of ten and leave three for the second.
    const many = Array.from({ length: 13 }, (_, i) => line(101 + i, 1001 + i, 1))
    const app = await openCart(many)
    expect(listed()).toHaveLength(10)
    // two lines are added elsewhere before the next page is asked for: page 2 now repeats two of page 1
    app.sandbox.state.cartLines.push(line(201, 1004, 1), line(202, 1005, 1))
    await reachBottom()
    await app.settle()
    expect(app.requests(fetchCartLines.path).map((r) => (r.body as { page: number }).page)).toEqual([1, 2])
    // Page 1 held 113 down to 104. The two new lines push everything down by two, so page 2 brings
    // 105 to 101; 105 and 104 are already listed, which leaves 10 + 3 = 13.
    expect(listed()).toHaveLength(13)
    await tap(screen.getByRole('checkbox', { name: '全选' }))
    await tap(settleButton())
    await app.settle()
    const sent = String(topPage.value?.query.goodsid).split(',')
    // The set in the next check would hide a repeated id, so the plain length is checked as well:
    // 13 sent and 13 distinct.
    expect(sent).toHaveLength(13)
    expect(new Set(sent).size).toBe(13)

    await switchTab('/pages/my/my')
    await switchTab('/' + CART)
    await app.settle()
    expect(app.requests(fetchCartLines.path).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 1])
    // Coming back to the tab drops the second page and the selection: just the first ten lines are
    // listed, with nothing ticked.
    expect(listed()).toHaveLength(10)
    expect(screen.getByRole('checkbox', { name: '全选' }).getAttribute('aria-checked')).toBe('false')
  })

  it('shows an empty cart with the new goods below it', async () => {
    const app = await openCart([])
    expect(screen.getByText('购物车空空')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^去结算/ })).toBeNull()
    expect(screen.queryByText('100%正品保证')).toBeNull()
    await app.settle()
    expect(screen.getByRole('region', { name: '平台上新' })).toBeTruthy()
  })

  it('asks nothing for a signed-out user and shows the empty cart alone', async () => {
    standInPages({ 'pages/my/my': '我的' })
    // Opened directly, because `openCart` would sign the user in.
    const app = await openPage(CART)
    await app.settle()
    expect(screen.getByText('购物车空空')).toBeTruthy()
    expect(screen.queryByRole('region', { name: '平台上新' })).toBeNull()
    expect(app.requests(fetchCartLines.path)).toHaveLength(0)
  })

  it('opens the goods detail from a line title, without a mode', async () => {
    const app = await openCart()
    await tap(within(lineOf(/保温杯/)).getByRole('button', { name: /保温杯/ }))
    await app.settle()
    expect(topPage.value?.route).toBe('pages/goods/goodDetail')
    // The comparison is exact, so any further query key beside the goods id would fail here.
    expect(topPage.value?.query).toEqual({ goodid: '1004' })
  })
})
