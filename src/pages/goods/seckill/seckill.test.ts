/*
 * Opens the flash-sale list in the test app at a fixed time and follows it from the position
 * lookup to the area code and on to the two session requests, one for the running sale and one for
 * the next. The tests vary the sandbox's sales, the sign-in, the permission or the position, then
 * read the tabs, rows and count-down. They also compare the requests sent and the route reached,
 * so a change in what the page asks for shows up here even when the screen looks the same.
 */
import { describe, expect, it } from 'vitest'
import { fireEvent, screen, within } from '@testing-library/vue'
import { openPage, dialog, expectToast, standInPages, stored, tap, undoAfterTest, chooseTab, tabTexts, type AppHarness } from '@/test/kit'
import { topPage } from '@/runtime/stack'
import { locationSlot, SANDBOX_POSITION } from '@/platform/location'
import { permissionsSlot } from '@/platform/permissions'
import { fetchSeckillAreaCode, fetchSeckillSession } from '@/api/seckill'
import type { SandboxSeckillSale } from '~sandbox/routes/seckill'
// the page's own parts, loaded ahead so they arrive without real time passing
import '@/components/PermissionBanner.vue'

const SECKILL = 'pages/goods/seckill/seckill'
const H = 3600_000
const NOW = '2026-12-28 10:00:00'

interface Start {
  signedIn?: boolean
  /** the sales of the sandbox's first area; the seed's when absent */
  sales?: (seed: SandboxSeckillSale[]) => SandboxSeckillSale[]
  prepare?: (a: AppHarness) => void
}

/**
 * Replacing sales through the sandbox hook puts them in place before the page asks for them. With
 * no sales function the seed is left as it is: sale 21 is running and sale 22 comes next.
 */
async function openSeckill({ signedIn = true, sales, prepare }: Start = {}) {
  standInPages({
    'pages/my/my': '我的页面',
    'pages/goods/seckill/detail': '秒杀详情页',
    'pages/goods/seckill/seckillOrder': '秒杀订单页',
  })
  return openPage(SECKILL, {
    signedIn,
    now: NOW,
    sandbox: (sb) => sales && (sb.state.seckillSales = sales(sb.state.seckillSales)),
    prepare,
  })
}

const running = (s: SandboxSeckillSale[]) => s.filter((x) => x.id === 21)
const next = (s: SandboxSeckillSale[]) => s.filter((x) => x.id === 22)
/**
 * Climbs from a title to its list item, so that checks can be limited to one row; the same button
 * and price texts occur in several rows.
 */
const row = (title: RegExp) => screen.getByText(title).closest('li') as HTMLElement
const timer = () => screen.getByRole('timer').textContent

describe('flash-sale page', () => {
  it('finds the area from the position, then shows the running sale under its count-down', async () => {
    const app = await openSeckill()
    expect(app.lastParams(fetchSeckillAreaCode.path)).toMatchObject({ longitude: String(SANDBOX_POSITION.longitude), latitude: String(SANDBOX_POSITION.latitude) })
    // Two session requests go out once the area is known. The one without a status asks for the
    // running sale, and the one with status 2 asks for the next.
    const asked = app.requests(fetchSeckillSession.path).map((r) => r.query)
    expect(asked).toEqual([
      { code: '330106', source: '1' },
      { code: '330106', status: '2', source: '1' },
    ])
    expect(screen.queryByText('位置权限使用说明：')).toBeNull()
    // tabTexts marks the selected tab with a star, so these lists check the order and the
    // selection together.
    expect(tabTexts()).toEqual(['抢购进行中*', '秒杀预告'])
    expect(screen.getByText('好物精选，手慢无')).toBeTruthy()
    // ends on the 30th at 21:00
    expect(timer()).toBe('2天11:00:00')
    const towel = row(/竹纤维抗菌毛巾/)
    expect(within(towel).getByText('销量：1526')).toBeTruthy()
    expect(within(towel).getByText('￥9.90')).toBeTruthy()
    expect(within(towel).getByText('￥39.90').tagName).toBe('S')
    expect(within(towel).getByRole('button', { name: '立即抢购' })).toBeTruthy()
    expect(screen.queryByText('暂无商品')).toBeNull()
  })

  it('a sold-out item carries the stamp and a greyed 已售罄 that does nothing', async () => {
    const app = await openSeckill()
    const bags = row(/可降解加厚垃圾袋/)
    expect(within(bags).queryByRole('button', { name: '立即抢购' })).toBeNull()
    // The text is tapped because the row has no button. The 2000 ms that follow give a delayed
    // move to another page time to happen before the route is compared.
    await tap(within(bags).getByText('已售罄'))
    await app.settle(2000)
    expect(app.route()).toBe(SECKILL)
    expect(bags.querySelector('.sk-row__stamp')).not.toBeNull()
    // A row still in stock is the counter-check: the stamp belongs to the sold-out item and not to
    // every row.
    expect(row(/保温杯/).querySelector('.sk-row__stamp')).toBeNull()
  })

  it('switches to the preview and back', async () => {
    const app = await openSeckill()
    await chooseTab('秒杀预告')
    await app.settle()
    expect(tabTexts()).toEqual(['抢购进行中', '秒杀预告*'])
    expect(screen.getByText('好物预告')).toBeTruthy()
    expect(screen.getByText('开始时间：2026-12-30 21:00:00')).toBeTruthy()
    const apples = row(/冰糖心苹果/)
    expect(within(apples).queryByRole('button')).toBeNull()
    expect(screen.queryByText(/竹纤维抗菌毛巾/)).toBeNull()
    await chooseTab('抢购进行中')
    await app.settle()
    expect(screen.getByText(/竹纤维抗菌毛巾/)).toBeTruthy()
    expect(screen.queryByText('好物预告')).toBeNull()
  })

  it('without a running sale opens on the preview, the only tab, above 暂无商品', async () => {
    await openSeckill({ sales: next })
    expect(tabTexts()).toEqual(['秒杀预告*'])
    expect(screen.getByText(/冰糖心苹果/)).toBeTruthy()
    // The note stands on the page even though the preview has goods to show.
    expect(screen.getByText('暂无商品')).toBeTruthy()
  })

  it('without either sale shows no tabs, only 暂无商品', async () => {
    await openSeckill({ sales: () => [] })
    expect(tabTexts()).toEqual([])
    expect(screen.getByText('暂无商品')).toBeTruthy()
    expect(screen.queryByRole('timer')).toBeNull()
  })

  it('a running sale without goods stays on its tab: the preview waits, unselected, above 暂无商品', async () => {
    // The sale itself stays and only its goods are emptied, which differs from having no running
    // sale: the page does not move to the preview by itself, so the tab carries no star until it
    // is chosen.
    const app = await openSeckill({ sales: (s) => s.map((x) => (x.id === 21 ? { ...x, goods: [] } : x)) })
    expect(tabTexts()).toEqual(['秒杀预告'])
    expect(screen.getByText('暂无商品')).toBeTruthy()
    expect(screen.queryByText(/冰糖心苹果/)).toBeNull()
    await chooseTab('秒杀预告')
    await app.settle()
    expect(screen.getByText(/冰糖心苹果/)).toBeTruthy()
  })

  it('without the next sale shows the running one without tabs', async () => {
    await openSeckill({ sales: running })
    expect(tabTexts()).toEqual([])
    expect(screen.getByText(/竹纤维抗菌毛巾/)).toBeTruthy()
  })

  it('adds the sales offset and the units sold as numbers, also when they come as texts', async () => {
    await openSeckill({
      prepare: (a) => void Object.assign(a.sandbox.state.seckillGoods.find((g) => g.id === 4)!, { virtually_num: '10', num: '5' }),
    })
    // Joined as texts the two values would read 105 or 510; added as numbers they make 15.
    expect(within(row(/保温杯/)).getByText('销量：15')).toBeTruthy()
  })

  it('opens the detail with the goods, the position and the sale', async () => {
    const app = await openSeckill()
    await tap(within(row(/保温杯/)).getByRole('button', { name: '立即抢购' }))
    await app.settle()
    expect(app.route()).toBe('pages/goods/seckill/detail')
    // The detail page gets everything it needs from the address. The time is the end of sale 21,
    // for its own count-down, and aid is that sale's id.
    expect(topPage.value?.query).toEqual({
      id: '4',
      longitude: String(SANDBOX_POSITION.longitude),
      latitude: String(SANDBOX_POSITION.latitude),
      time: '2026-12-30 21:00:00',
      aid: '21',
      method: '3',
    })
  })

  it('opens the flash-sale orders from 订', async () => {
    const app = await openSeckill()
    await tap('订')
    await app.settle()
    expect(app.route()).toBe('pages/goods/seckill/seckillOrder')
  })

  it.each([['立即抢购'], ['订']])('a guest tapping %s is asked to sign in and sent to the my tab after 1500 ms', async (name) => {
    const app = await openSeckill({ signedIn: false })
    // 订 is found by its text. 立即抢购 stands in several rows, so one row has to be picked first, or
    // the lookup would fail on more than one match.
    await tap(name === '订' ? screen.getByText('订') : within(row(/保温杯/)).getByRole('button', { name }))
    await expectToast('请先登录')
    // The stored address has a leading slash, while route() gives the same page without one.
    expect(stored('jump')).toBe('/pages/goods/seckill/seckill')
    // The two waits bracket the delay: after 1499 ms the guest is still here, and one more ms
    // takes them to the my tab.
    await app.settle(1499)
    expect(app.route()).toBe(SECKILL)
    await app.settle(1)
    expect(app.route()).toBe('pages/my/my')
  })

  it('stops offering to buy once the sale ends while the page is open; the goods stay', async () => {
    // The end is given in milliseconds from the midnight before NOW. With the clock at 10:00, ten
    // hours and 3000 ms leave exactly three seconds.
    const app = await openSeckill({ sales: (s) => s.map((x) => (x.id === 21 ? { ...x, endsAt: 10 * H + 3000 } : x)) })
    expect(timer()).toBe('00:00:03')
    expect(screen.getAllByRole('button', { name: '立即抢购' })).toHaveLength(4)
    await app.settle(3000)
    expect(timer()).toBe('00:00:00')
    expect(screen.queryByRole('button', { name: '立即抢购' })).toBeNull()
    // As many as there were buy buttons before the end. The sold-out row is not among them.
    expect(screen.getAllByText('已结束')).toHaveLength(4)
    await tap(within(row(/保温杯/)).getByText('已结束'))
    await app.settle()
    expect(app.route()).toBe(SECKILL)
    expect(screen.getByText(/竹纤维抗菌毛巾/)).toBeTruthy()
  })

  it('asks for the running sale again on reaching the bottom and shows its reply', async () => {
    const app = await openSeckill()
    // Changed after the page has its first reply, so 已售罄 can appear only if the second reply
    // really replaces the rows.
    app.sandbox.state.seckillGoods.find((g) => g.id === 4)!.stock = 0
    await fireEvent.scroll(document.querySelector('.page-scroll')!)
    await app.settle()
    expect(app.requests(fetchSeckillSession.path).filter((r) => !r.query.status)).toHaveLength(2)
    // The preview keeps its single request from the opening: reaching the bottom repeats the
    // running sale's request alone.
    expect(app.requests(fetchSeckillSession.path).filter((r) => r.query.status)).toHaveLength(1)
    expect(within(row(/保温杯/)).getByText('已售罄')).toBeTruthy()
  })

  it('asks nothing when the location permission is refused, and explains why it wanted it', async () => {
    // after the app starts, which grants every permission
    const app = await openSeckill({ prepare: () => undoAfterTest(permissionsSlot.provide({ androidRequest: async () => 0 })) })
    expect(dialog()?.textContent).toContain('需要申请打开位置权限')
    expect(app.requests(fetchSeckillAreaCode.path)).toHaveLength(0)
    expect(screen.queryByText('位置权限使用说明：')).toBeNull()
    expect(screen.getByAltText('限时秒杀')).toBeTruthy()
    expect(screen.getByText('暂无商品')).toBeTruthy()
  })

  it('asks nothing, silently, when the position cannot be found', async () => {
    // Provided before the page opens, because opening it starts the position lookup.
    undoAfterTest(locationSlot.provide({ getPosition: () => Promise.reject(new Error('getLocation:fail timeout')) }))
    const app = await openSeckill()
    expect(app.requests(fetchSeckillAreaCode.path)).toHaveLength(0)
    expect(screen.queryByText('位置权限使用说明：')).toBeNull()
    expect(screen.getByText('暂无商品')).toBeTruthy()
  })

  it('shows the location notice while it waits for the position', async () => {
    // Holds the resolve function of the pending lookup. Until getPosition is called it does
    // nothing, so a page that never asked for the position would not get its goods below.
    let found: (p: { latitude: number; longitude: number }) => void = () => undefined
    undoAfterTest(locationSlot.provide({ getPosition: () => new Promise((resolve) => (found = resolve)) }))
    const app = await openSeckill()
    expect(screen.getByText('位置权限使用说明：')).toBeTruthy()
    expect(screen.getByText('用于获取定位，推送附近门店等功能')).toBeTruthy()
    // Answering the lookup lets the page go on to the area and its sales, and takes the notice
    // away.
    found(SANDBOX_POSITION)
    await app.settle()
    expect(screen.queryByText('位置权限使用说明：')).toBeNull()
    expect(screen.getByText(/竹纤维抗菌毛巾/)).toBeTruthy()
  })
})
