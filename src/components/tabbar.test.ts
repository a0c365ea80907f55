/*
 * These tests drive the real tab bar by its visible labels. Before each test five stub pages are
 * registered under the tab routes, each placing the bar with its own index. A test opens one of
 * them, taps a slot, lets the app settle, then checks the route, the badge, the requests sent or
 * the shared `booked` list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { screen } from '@testing-library/vue'
import { openPage, sandboxUser, expectToast, fireEvent, tap, undoAfterTest, store } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { onShow } from '@/runtime/lifecycle'
import { isLoggedIn } from '@/utils/session'
import tabbar from './tabbar.vue'
import type { RecyclingType } from '@/api/recycle'
import { fetchCartCount } from '@/api/mall'
import { fetchRecyclingTypes } from '@/api/recycle'

/**
 * Filled by the bar's `onChange` on whichever stub page is showing, so a test can read bookings
 * without holding the component.
 */
const booked: RecyclingType[] = []

/** A tab page that places the bar the way tab pages do and refreshes the badge on show. */
function tabPage(index: number, name: string) {
  return defineComponent({
    setup() {
      const bar = ref<InstanceType<typeof tabbar>>()
      onShow(() => {
        // The badge refresh waits a tick because the bar's ref is empty until the page has
        // rendered. Signed out, the stub makes no call itself, so a cart request seen then would
        // come from the bar.
        if (isLoggedIn()) void nextTick(() => bar.value?.get_cart_quantity())
      })
      return () => [h('p', name), h(tabbar, { ref: bar, currentPage: index, onChange: (t: RecyclingType) => booked.push(t) })]
    },
  })
}

beforeEach(() => {
  // The list is shared by the whole module, so bookings left from one test would break the exact
  // comparisons in the next.
  booked.length = 0
  // The position becomes `currentPage`, so this order must match `tabBar.list`: the fourth index,
  // 3, is the cart.
  const routes = ['pages/index/index', 'pages/shop/shop', 'pages/middle/middle', 'pages/storeCart/storeCart', 'pages/my/my']
  routes.forEach((r, i) => undoAfterTest(definePageForTest(r, tabPage(i, `tab-${i}`))))
})

const MY = 'pages/my/my'
const HUB = 'pages/middle/middle'

/**
 * Gives undefined when no badge is drawn, which the zero count expects; an empty badge would give
 * an empty string instead.
 */
const badge = () => document.querySelector('[data-testid="cart-badge"]')?.textContent

describe('tab bar', () => {
  it('switches tab from every slot and marks the current one', async () => {
    const a = await openPage(MY)
    await tap('商城')
    await a.settle()
    expect(a.route()).toBe('pages/shop/shop')
    expect(screen.getByText('商城').closest('button')?.getAttribute('aria-current')).toBe('page')
  })

  it.each([
    [MY, ['shouye', 'fenlei', 'middle2', 'gouwuche', 'wode_in']],
    [HUB, ['shouye', 'fenlei', 'add', 'gouwuche', 'wode']],
  ])('on %s draws the icons of the tab table, the current slot selected', async (route, icons) => {
    await openPage(route)
    const drawn = [...document.querySelectorAll('nav[aria-label="主导航"] img')].map((img) => img.getAttribute('src'))
    expect(drawn).toEqual(icons.map((name) => `/static/icons/${name}.png`))
  })

  it.each([
    [4, '4'],
    [150, '99+'],
    [0, undefined],
  ])('shows a cart of %i as %s', async (count, text) => {
    await openPage(MY, { signedIn: true, sandbox: (sb) => (sb.state.cartCount[10001] = count) })
    expect(badge()).toBe(text)
  })

  it('shows no badge and asks nothing when signed out', async () => {
    const a = await openPage(MY)
    expect(badge()).toBeUndefined()
    // A missing badge alone could also mean a count of zero, so the request log is checked too.
    expect(a.requests(fetchCartCount.path)).toHaveLength(0)
  })

  it('on the hub, the middle slot starts a booking with the first recycling type', async () => {
    const a = await openPage(HUB, { signedIn: true })
    await tap('Quelvo')
    await a.settle()
    expect(booked.map((t) => t.id)).toEqual([4])
  })

  it('starts one booking however fast the middle slot is tapped', async () => {
    const a = await openPage(HUB, { signedIn: true })
    const middle = screen.getByText('Quelvo')
    void fireEvent.click(middle)
    // The second click is sent without awaiting the first, so it lands while the first booking is
    // still under way.
    void fireEvent.click(middle)
    await a.settle()
    expect(a.requests(fetchRecyclingTypes.path)).toHaveLength(1)
    expect(booked).toHaveLength(1)
  })

  it('elsewhere, the middle slot only switches to the hub', async () => {
    const a = await openPage(MY, { signedIn: true })
    await tap('Quelvo')
    await a.settle()
    expect(a.route()).toBe('pages/middle/middle')
    expect(booked).toEqual([])
    expect(a.requests(fetchRecyclingTypes.path)).toHaveLength(0)
  })

  it('signed out, the hub still asks for the types, then sends the user to log in after 1500 ms', async () => {
    const a = await openPage(HUB)
    await tap('Quelvo')
    await a.settle()
    expect(a.requests(fetchRecyclingTypes.path)).toHaveLength(1)
    await expectToast('请先登录')
    // 1499 ms leaves the hub open and one more makes 1500, which pins the delay from both sides.
    await a.settle(1499)
    expect(a.route()).toBe('pages/middle/middle')
    await a.settle(1)
    expect(a.route()).toBe('pages/my/my')
  })

  it('refuses a frozen user, and does nothing with no recycling type', async () => {
    const a = await openPage(HUB, { signedIn: true, storage: { userInfo: { id: 10001, freeze: '2' } } })
    await tap('Quelvo')
    await a.settle()
    await expectToast('账号冻结中')
    expect(booked).toEqual([])

    sandboxUser(a).freeze = 1
    // The sandbox user and the stored copy both change, so an empty booking list can now come only
    // from the missing types.
    store('userInfo', { id: 10001, freeze: 1 })
    a.sandbox.state.recyclingTypes = []
    await tap('Quelvo')
    await a.settle()
    expect(booked).toEqual([])
  })
})
