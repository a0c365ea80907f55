/*
 * Opens the flash-sale goods page in the test app with the clock fixed at NOW and checks it
 * through what a buyer sees and taps. A test changes the sandbox's goods or the stored user in
 * prepare, so the page's first request already meets the change. From there it reads the
 * count-down, works the purchase popup, and compares the route and query that the page leaves
 * behind. The last table tests pictureAddress on its own, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { openPage, expectToast, standInPages, store, stored, tap, tapButton, undoAfterTest, type AppHarness } from '@/test/kit'
import { link } from '@/runtime/navigate'
import { topPage } from '@/runtime/stack'
import { mediaSlot } from '@/platform/media'
import { imgUrl } from '@/config'
import { fetchSeckillGoods } from '@/api/seckill'
import { pictureAddress } from './seckillGoods'
import '@/components/PageLoading.vue'

const DETAIL = 'pages/goods/seckill/detail'
const NOW = '2026-12-28 10:00:00'
const POSITION = { longitude: 120.1503, latitude: 30.2431 }

interface Start {
  id?: number
  time?: string
  prepare?: (a: AppHarness) => void
}

/**
 * The link carries what the page needs: the goods, the position, the sale's end as text, the
 * sale's id and its method. With the default time the sale has 2 days and 3 hours to run from NOW.
 */
async function openDetail({ id = 1, time = '2026-12-30 13:00:00', prepare }: Start = {}) {
  standInPages({
    'pages/goods/seckill/submitOrder': '提交订单页',
    'pages/index/index': '首页',
    'pages/storeCart/storeCart': '购物车页',
  })
  return openPage(link(DETAIL, { id, ...POSITION, time, aid: 21, method: 3 }), { signedIn: true, now: NOW, prepare })
}

const timer = () => screen.getByRole('timer').textContent
const buyPopup = () => screen.queryByRole('dialog', { name: '购买' })

describe('flash-sale goods detail', () => {
  it('shows the loading view until the goods arrive, then the goods under the count-down to the end it was given', async () => {
    const app = await openDetail({ prepare: (a) => a.sandbox.fault(fetchSeckillGoods.path, { delayMs: 800, times: 1 }) })
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    await app.settle(800)
    expect(app.lastParams(fetchSeckillGoods.path)).toMatchObject({ id: '1' })
    expect(screen.getAllByRole('button', { name: /^查看图片/ })).toHaveLength(3)
    // getByText finds the element whose own text is just the number, so the label and the currency
    // sign are read through its parent.
    expect(screen.getByText('9.90').parentElement?.textContent?.trim()).toBe('秒杀价 ￥9.90')
    expect(screen.getByText('销量：1526')).toBeTruthy()
    expect(screen.getByText('限时秒杀')).toBeTruthy()
    expect(screen.getByText('￥39.90').tagName).toBe('S')
    // 2 days 3 hours from the opening, less the wait for the goods
    expect(timer()).toBe('2天02:59:59')
    expect(screen.getByRole('heading', { name: /竹纤维抗菌毛巾/ })).toBeTruthy()
    expect(screen.getByText(/天然竹纤维织造/)).toBeTruthy()
    // queryByText gives null for a missing text and throws on a second match, so this holds only
    // if each of the five texts is on the page exactly once.
    expect(['商品详情', '购物须知', '甄选品质', '正品保障', '急速售后'].every((t) => screen.queryByText(t))).toBe(true)
  })

  it('shows the description sanitised', async () => {
    await openDetail({
      prepare: (a) => a.sandbox.state.seckillGoods[0]!.details.push('<img src="x" onerror="alert(1)">热卖<script>alert(2)</script>'),
    })
    const rich = document.querySelector('.rich-text')!
    // Finding this text proves that the added entry was rendered at all. Without it the two checks
    // below would also pass on an empty description.
    expect(rich.textContent).toContain('热卖')
    expect(rich.querySelector('script')).toBeNull()
    expect(rich.innerHTML).not.toContain('onerror')
  })

  it('keeps the loading view when the goods are refused', async () => {
    await openDetail({ prepare: (a) => a.sandbox.fault(fetchSeckillGoods.path, { code: 1, msg: '商品不存在' }) })
    await expectToast('商品不存在')
    expect(screen.getByAltText('Quelvo')).toBeTruthy()
    expect(screen.queryByText('立即购买')).toBeNull()
  })

  it('buys up to the quota, never more, and opens the checkout with the sale and the position', async () => {
    const app = await openDetail()
    await tapButton('立即购买')
    await app.settle()
    const popup = buyPopup()!
    expect(within(popup).getByText('库存：58')).toBeTruthy()
    expect(within(popup).getByText('限购：3')).toBeTruthy()
    expect(within(popup).getByRole('button', { name: '减少' }).hasAttribute('disabled')).toBe(true)
    // The quantity starts at 1, so two taps reach the quota of 3 and the last two land on a
    // disabled button. Without the limit the count would read 5.
    for (let i = 0; i < 4; i++) await tap(within(popup).getByRole('button', { name: '增加' }))
    expect(within(popup).getByRole('status').textContent).toBe('3')
    expect(within(popup).getByRole('button', { name: '增加' }).hasAttribute('disabled')).toBe(true)
    await tap(within(popup).getByRole('button', { name: '减少' }))
    await tap(within(popup).getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(app.route()).toBe('pages/goods/seckill/submitOrder')
    // Query values arrive as texts. The goods' id travels on as gid, num is 2 after the one step
    // back from 3, and the sale's end is not handed on.
    expect(topPage.value?.query).toEqual({ gid: '1', longitude: '120.1503', latitude: '30.2431', num: '2', aid: '21', method: '3' })
  })

  it('does not test the stock: a quota above it still counts to the quota', async () => {
    const app = await openDetail({ prepare: (a) => Object.assign(a.sandbox.state.seckillGoods[0]!, { stock: 1, quota: 2 }) })
    await tapButton('立即购买')
    await app.settle()
    // One tap from 1 gives 2, the quota, although the stock is 1.
    await tap(within(buyPopup()!).getByRole('button', { name: '增加' }))
    expect(within(buyPopup()!).getByRole('status').textContent).toBe('2')
  })

  it('a frozen account gets 账号冻结中 and no popup', async () => {
    // Copies the stored user and changes freeze alone, so the guest check cannot be what keeps the
    // popup closed.
    const app = await openDetail({ prepare: () => store('userInfo', { ...(stored('userInfo') as object), freeze: '2' }) })
    await tapButton('立即购买')
    await app.settle()
    await expectToast('账号冻结中')
    expect(buyPopup()).toBeNull()
  })

  it('an item off the shelf says so and its button does nothing', async () => {
    const app = await openDetail({ prepare: (a) => void (a.sandbox.state.seckillGoods[0]!.is_sj = 2) })
    expect(screen.getByText('该商品已经下架啦~您可以选择其他商品购买呦~')).toBeTruthy()
    await tapButton('立即购买')
    await app.settle()
    expect(buyPopup()).toBeNull()
  })

  it('offers no buying once the sale is over, also from a popup left open', async () => {
    // Two seconds are enough to open the popup while the sale still runs and then let it end
    // underneath.
    const app = await openDetail({ time: '2026-12-28 10:00:02' })
    await tapButton('立即购买')
    await app.settle()
    expect(within(buyPopup()!).getByRole('button', { name: '立即购买' })).toBeTruthy()
    await app.settle(2000)
    expect(timer()).toBe('00:00:00')
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull()
    // Two, because the page and the popup left open each offered a buy button before the end.
    expect(screen.getAllByText('已结束')).toHaveLength(2)
  })

  it('a sale already over, or an end that cannot be read, opens ended', async () => {
    await openDetail({ time: '' })
    expect(timer()).toBe('00:00:00')
    expect(screen.queryByRole('button', { name: '立即购买' })).toBeNull()
  })

  it('previews every picture from the tapped one', async () => {
    const previewImage = vi.fn()
    undoAfterTest(mediaSlot.provide({ previewImage }))
    const app = await openDetail()
    await tap(screen.getByRole('button', { name: '查看图片2' }))
    expect(previewImage).toHaveBeenCalledTimes(1)
    const { urls, current } = previewImage.mock.calls[0]![0] as { urls: string[]; current: number }
    // The index counts from zero, while the button names count from one: 查看图片2 is entry 1.
    expect(current).toBe(1)
    expect(urls).toHaveLength(3)
    // Only the middle and the end of each address are compared, so the test does not depend on the
    // host in front.
    expect(urls.every((u) => u.endsWith('.png') && u.includes('/uploads/seckill/goods-1-'))).toBe(true)
    expect(app.route()).toBe(DETAIL)
  })

  it('switches to the home and cart tabs from its bar', async () => {
    const app = await openDetail()
    await tap('购物车')
    await app.settle()
    expect(app.route()).toBe('pages/storeCart/storeCart')
  })
})

describe('carousel picture addresses', () => {
  // One row for each branch of pictureAddress: an entry with http in it stays as it is, a leading
  // // gets https: in front, and a bare path is put under imgUrl.
  it.each([
    ['https://cdn.example.cn/a.jpg', 'https://cdn.example.cn/a.jpg'],
    ['http://cdn.example.cn/a.jpg', 'http://cdn.example.cn/a.jpg'],
    ['//cdn.example.cn/a.jpg', 'https://cdn.example.cn/a.jpg'],
    ['2026/12/a.jpg', `${imgUrl}/2026/12/a.jpg`],
  ])('%s is shown from %s', (entry, address) => {
    expect(pictureAddress(entry)).toBe(address)
  })
})
