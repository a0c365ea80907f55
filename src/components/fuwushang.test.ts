import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { screen } from '@testing-library/vue'
import { openPage, expectToast, stored, tap, undoAfterTest } from '@/test/kit'
import { definePageForTest } from '@/runtime/loaders'
import { getCurrentPages } from '@/runtime/stack'
import fuwushang from './fuwushang.vue'
import { fetchUserInfo } from '@/api/account'
import { fetchBanners } from '@/api/campaign'

const MY = 'pages/my/my'
const blank = (text: string) => () => h('p', text)

// Runs before each test because the registrations are undone after each one.
beforeEach(() =>
  undoAfterTest(
    definePageForTest(MY, () => h('main', [h('p', '我的页面'), h(fuwushang)])),
    definePageForTest('pages/message/detail', blank('开通环保达人')),
    definePageForTest('pages/recommend/recommend', blank('推荐页面')),
  ),
)

const signedIn = { signedIn: true }

const pictures = () => [...document.querySelectorAll<HTMLImageElement>('.fuwushang img')].map((img) => img.getAttribute('src'))
/**
 * Drops the bottom entry, the my page itself, so an empty list means that the tap opened nothing.
 */
const opened = () => getCurrentPages().slice(1).map((p) => ({ route: p.route, query: p.query }))

describe('service-provider banner', () => {
  it('shows the type-3 banners from the uploads prefix', async () => {
    const a = await openPage(MY, signedIn)
    expect(a.lastParams(fetchBanners.path)).toMatchObject({ type: '3' })
    expect(pictures()).toEqual([expect.stringMatching(/\/uploads\/banner\/fuwushang-1\.png$/), expect.stringMatching(/\/uploads\/banner\/fuwushang-2\.png$/)])
  })

  it('shows no block when the server has no banner of that type', async () => {
    await openPage(MY, { ...signedIn, sandbox: (sb) => (sb.state.banners = []) })
    expect(document.querySelector('.fuwushang')).toBeNull()
  })

  it('asks a guest to log in and fetches nothing', async () => {
    const a = await openPage(MY)
    await tap(screen.getAllByLabelText('开通环保达人')[0])
    await expectToast('请先登录')
    expect(a.requests(fetchUserInfo.path)).toHaveLength(0)
    expect(opened()).toEqual([])
  })

  it.each([
    [1, 'pages/message/detail'],
    [2, 'pages/message/detail'],
    [3, 'pages/recommend/recommend'],
  ])('sends a user of identity %i, as the fresh record says, to %s', async (identity, route) => {
    const a = await openPage(MY, signedIn)
    // Changed after the page has opened, so a record read earlier would still hold the old
    // identity. The expected route can come only from a fetch made on the tap.
    a.sandbox.state.users.find((u) => u.id === 10001)!.identity = identity
    await tap(screen.getAllByLabelText('开通环保达人')[0])
    await a.settle()
    // The fresh record also has to replace the stored one.
    expect(stored('userInfo')).toMatchObject({ id: 10001, identity })
    expect(opened()).toEqual([{ route, query: { type: 'vip' } }])
  })

  it('opens one page for a double tap', async () => {
    const a = await openPage(MY, signedIn)
    const banner = screen.getAllByLabelText('开通环保达人')[0]
    // Both taps come before `settle`, so the second arrives while the first may still be waiting
    // for the user record.
    await tap(banner)
    await tap(banner)
    await a.settle()
    expect(a.requests(fetchUserInfo.path)).toHaveLength(1)
    expect(opened()).toHaveLength(1)
  })
})
