/*
 * Drives the goods detail page through the test app and checks it from outside: by its DOM, the
 * requests it sent, the toasts, the stored values and the route on top. A test opens the page with
 * openDetail, acts through tap, pick or the stepper, and calls app.settle() before looking at
 * results that come from requests or navigation. The small readers near the top query the document
 * anew on each call, so they show the state after the latest action. Server data is altered or
 * refused through the sandbox option, while platform features are replaced through slots whose
 * undo is handed to undoAfterTest.
 */
import { describe, expect, it, vi } from 'vitest'
import { screen, within } from '@testing-library/vue'
import { closePopup, expectToast, openPage, standInPages, stepperIn, store, stored, tap, toastText, undoAfterTest, type AppHarness, type OpenOptions } from '@/test/kit'
import { buildRoute } from '@/runtime/route'
import type { QueryOf } from '@/routeQueries'
import { requestShare } from '@/runtime/lifecycle'
import { topPage } from '@/runtime/stack'
import { addToCart } from '@/api/cart'
import { fetchCouponDetail } from '@/api/coupon'
import { changeFavorite } from '@/api/favourites'
import { fetchProductList } from '@/api/goods'
import { fetchGoodsCode, fetchGoodsDetail, fetchGoodsReviews } from '@/api/goodsDetail'
import { mediaSlot, type PreviewOptions } from '@/platform/media'
import { pictureFetch, posterSlot, type PictureElement, type PosterLayout, type TextElement } from '@/platform/poster'
import { permissionsSlot } from '@/platform/permissions'
import { wechatSlot } from '@/platform/wechat'
import { imgUrl } from '@/config'
import { fetchCartCount } from '@/api/mall'

const DETAIL = 'pages/goods/goodDetail'
const CHECKOUT = 'pages/orderList/submitOrder'
/** the tab bar's count, which the detail page refreshes too */
const CART_COUNT = fetchCartCount.path

/** As a link may arrive from outside the app: a scanned code names the goods in its `scene` alone. */
type Query = Partial<QueryOf<typeof DETAIL>>

async function openDetail(query: Query, options: OpenOptions & { signedIn?: boolean } = {}): Promise<AppHarness> {
  standInPages({
    [CHECKOUT]: '提交订单页',
    'pages/my/my': '我的页面',
    'pages/storeCart/storeCart': '购物车页',
    'pages/goods/storeInfo': '商家店铺页',
    'pages/goods/goodsComment': '商品评价页',
    'pages/discount/discount': '我的卡包页',
  })
  const app = await openPage(buildRoute(DETAIL, query), { signedIn: true, ...options })
  await app.settle()
  return app
}

/**
 * `bar` and `sku` scope a search to one area, which matters because labels such as 加入购物车 occur in
 * both the bottom bar and the popup. The `!` checks nothing at run time: use them only once the
 * area is rendered, and query the document directly to prove that it is missing.
 */
const bar = () => within(document.querySelector<HTMLElement>('.bar')!)
const sku = () => within(document.querySelector<HTMLElement>('.sku')!)
/**
 * A closed popup may be absent from the document or still there with `display: none`, so both
 * count as closed. Finding the element alone does not prove that it is open.
 */
const skuOpen = () => {
  const el = document.querySelector<HTMLElement>('.sku')
  return !!el && el.style.display !== 'none'
}
/**
 * Gives null when no price is rendered, which is what cash-only goods are expected to show. This
 * is the price on the page itself; popupPrice reads the one inside the SKU popup.
 */
const priceLine = () => document.querySelector('.detail__price .price-show')?.textContent ?? null
const popupPrice = () => document.querySelector('.sku .price-show')?.textContent ?? null
const skuStepper = () => stepperIn(document.querySelector('.sku')!)
/**
 * The stepper's value is text, so expectations compare with '1' or '3', while the cart request
 * carries `num` as a number.
 */
const quantity = () => skuStepper().value
/**
 * Copies the query into a plain object so that toEqual compares its entries and Object.keys can
 * show their order. Values taken from the route are strings: goods opened with the number 1002 are
 * expected as '1002'.
 */
const opened = () => ({ route: topPage.value?.route, query: { ...topPage.value?.query } })

/**
 * Opens the popup from the page's choice row. Unlike the bar's two buttons, this way stays open to
 * frozen users and to goods off the shelf, so tests use it to reach the checks inside the popup.
 */
async function openChoice(app: AppHarness) {
  await tap('选择')
  await app.settle()
}

/**
 * Taps the values one after another and settles in between, since each tap can change the SKU in
 * force. Order counts: '米白', 'XL', '雾蓝' first completes 米白 XL, then replaces the colour and ends
 * on 雾蓝 XL.
 */
async function pick(app: AppHarness, ...values: string[]) {
  for (const v of values) {
    await tap(sku().getByRole('button', { name: v }))
    await app.settle()
  }
}

describe('goods detail: loading and layout', () => {
  it('shows the goods, its shop, review count, further goods and the cart badge', async () => {
    const app = await openDetail({ goodid: 1002, type: 1 })
    // The goods id arrives as a string because it has passed through the route. `source: 1` is not
    // the page's mode: requests from pages opened without a `type` carry it too.
    expect(app.lastParams(fetchGoodsDetail.path)).toEqual({ goods_id: '1002', source: 1 })
    expect(screen.getByRole('heading', { name: /再生棉T恤/ })).toBeTruthy()
    expect(priceLine()).toBe('￥12.5+30环保币')
    expect(screen.getByText('已售：1856件')).toBeTruthy()
    expect(screen.getByText('您有3张优惠券，快去使用吧！')).toBeTruthy()
    expect(screen.getByText('13条评价')).toBeTruthy()
    // Reviews are asked for by the product code 'QLV1002', not by the goods id 1002. The same code
    // goes to the cart as `productCode` and to the review page as `id`.
    expect(app.lastParams(fetchGoodsReviews.path)).toEqual({ goods: 'QLV1002', page: 1, source: 1 })
    expect(document.querySelector('.detail__shop-name')?.textContent).toBe('Quelvo自营旗舰店')
    expect(screen.getAllByRole('img', { name: /再生棉T恤/ })[0]!.getAttribute('src')).toBe(`${imgUrl}/goods/view/1002-1.png`)
    // the further goods come from one random page, asked for with `page` alone
    const more = app.lastParams(fetchProductList.path)!
    expect(Object.keys(more)).toEqual(['page', 'source'])
    // The page number is random, so only its limits can be checked: 1 and 15 are both allowed.
    expect(more.page).toBeGreaterThanOrEqual(1)
    expect(more.page).toBeLessThanOrEqual(15)
    expect(screen.getByRole('region', { name: '平台上新' }).querySelectorAll('.goods__card').length).toBeGreaterThan(0)
    expect(bar().getByText('4')).toBeTruthy()
    // One count request belongs to opening the page. The refused cart test further down relies on
    // this baseline: a total still at 1 there means that no refresh followed.
    expect(app.requests(CART_COUNT)).toHaveLength(1)
  })

  it('shows the loading view until the detail arrives, and keeps it when the detail is refused', async () => {
    const app = await openDetail({ goodid: 1002 }, { sandbox: (sb) => sb.fault(fetchGoodsDetail.path, { code: 1, msg: '商品不存在或已删除' }) })
    await expectToast('商品不存在或已删除')
    expect(screen.getByText('加载中...')).toBeTruthy()
    expect(document.querySelector('.bar')).toBeNull()
    // No detail means no review request either, so reviews must not be loaded in parallel with the
    // detail.
    expect(app.requests(fetchGoodsReviews.path)).toHaveLength(0)
  })

  // With 1002 above, these rows cover the three shapes of the price line: cash and coins joined by
  // a plus, nothing at all for cash only, and coins alone without a leading plus or ￥.
  it.each([
    ['cash only shows no price line', 1001, null],
    ['coins only', 1003, '300环保币'],
  ])('%s', async (_, goodid, line) => {
    await openDetail({ goodid })
    expect(priceLine()).toBe(line)
  })

  it('marks the holiday mode before the title', async () => {
    await openDetail({ goodid: 1002, type: 2 })
    expect(screen.getByText('母亲节')).toBeTruthy()
    expect(document.querySelector('.detail__price--holiday')).toBeTruthy()
  })

  it('lists the guarantees in their popup', async () => {
    const app = await openDetail({ goodid: 1002 })
    await tap('七天无理由退货')
    await app.settle()
    const popup = within(document.querySelector<HTMLElement>('.guarantee')!)
    expect(popup.getByText('服务说明')).toBeTruthy()
    expect(popup.getByText(/签收后7天内/)).toBeTruthy()
  })

  // The query is compared exactly, so an extra parameter fails the row as well. The coupon link
  // must carry none.
  it.each([
    ['进店看看', 'pages/goods/storeInfo', { sid: '202', type: '3' }],
    ['13条评价', 'pages/goods/goodsComment', { id: 'QLV1002' }],
    ['您有3张优惠券，快去使用吧！', 'pages/discount/discount', {}],
  ])('"%s" opens %s', async (text, route, query) => {
    const app = await openDetail({ goodid: 1002 })
    await tap(text)
    await app.settle()
    expect(opened()).toEqual({ route, query })
  })

  it('opens the store of kind 1 goods with type 1', async () => {
    const app = await openDetail({ goodid: 1001 })
    await tap('进店看看')
    await app.settle()
    expect(opened()).toEqual({ route: 'pages/goods/storeInfo', query: { sid: '201', type: '1' } })
  })
})

describe('goods detail: description', () => {
  // Replaces one sandbox entry with a copy that differs in its description alone. It has to go
  // through the sandbox option because the page loads the detail while openDetail is still
  // running. `void` drops the value of the assignment, so the callback returns nothing.
  const withDescription = (xiangqing: string): OpenOptions => ({
    sandbox: (sb) => void (sb.state.goodsDetails[1002] = { ...sb.state.goodsDetails[1002]!, xiangqing }),
  })

  it('shows server HTML sanitised, with its pictures fitted to the screen', async () => {
    await openDetail(
      { goodid: 1002 },
      withDescription(
        '<p>好物推荐</p><img src="https://cdn.example.com/d.jpg" onerror="window.hacked=1"><script>window.hacked=2</script>' +
          '<a href="javascript:alert(1)">链接</a><div style="width: 750.0px; position: fixed">宽块</div>',
      ),
    )
    const box = document.querySelector<HTMLElement>('.detail__html')!
    expect(box.textContent).toContain('好物推荐')
    expect(box.querySelector('script')).toBeNull()
    const img = box.querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.getAttribute('style')).toContain('max-width: 100%')
    // The link itself has to survive without its `href`. If it were removed, the optional chain
    // would give undefined, and toBeNull does not accept that.
    expect(box.querySelector('a')?.getAttribute('href')).toBeNull()
    expect(box.querySelector<HTMLElement>('.rich-text > div')?.style.width).toBe('92vw')
    // Both the script and the `onerror` handler would set this property, so undefined shows that
    // neither of them ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  // A description with a `<style>` block takes another path: the background pictures are pulled
  // out of it and shown as images. Three blocks with the addresses 1, 2, 1 give two pictures in
  // order of first appearance.
  it('shows a styled layout as its background pictures, each once, and previews them', async () => {
    const previewImage = vi.fn()
    undoAfterTest(mediaSlot.provide({ previewImage }))
    const app = await openDetail(
      { goodid: 1002 },
      withDescription('<style>.a{}</style><div style="background-image:url(//cdn.example.com/1.jpg)"></div><div style="background-image:url(https://cdn.example.com/2.jpg)"></div><div style="background-image:url(//cdn.example.com/1.jpg)"></div>'),
    )
    const pictures = screen.getAllByAltText('商品详情图')
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['//cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg'])
    await tap(pictures[1]!)
    await app.settle()
    // On the page the address stays as written, starting with `//`, but the preview is given a
    // full one with `https:` in front. `current` counts from 0, so tapping the second picture
    // gives 1.
    expect(previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg'], current: 1 }))
  })
})

describe('goods detail: SKU choice', () => {
  // With 米白 alone one group is still open, so the popup keeps the goods' own ￥12.5. Adding XL
  // completes a SKU, and its ￥14.5 replaces the figure in the popup and on the page, together with
  // the SKU's own text and picture.
  it('matches only once every group has a value, and takes the SKU’s figures', async () => {
    const app = await openDetail({ goodid: 1002 })
    await openChoice(app)
    await pick(app, '米白')
    expect(popupPrice()).toBe('￥12.5+30环保币')
    expect(sku().getByText('选择：米白')).toBeTruthy()
    await pick(app, 'XL')
    expect(popupPrice()).toBe('￥14.5+30环保币')
    expect(priceLine()).toBe('￥14.5+30环保币')
    expect(sku().getByText('选择：米白 XL')).toBeTruthy()
    expect(sku().getByText('大码')).toBeTruthy()
    expect(sku().getByRole('img', { name: /再生棉T恤/ }).getAttribute('src')).toBe(`${imgUrl}/goods/sku/1002-3.png`)
  })

  // 米白 XL is a SKU at ￥14.5, while 雾蓝 XL is none. The figures of the earlier match stay on
  // display, yet no SKU is in force any more: both buttons ask for a choice instead of selling the
  // one whose price is still shown.
  it('answers a combination without a SKU, keeps the earlier figures and sells nothing', async () => {
    const app = await openDetail({ goodid: 1002 })
    await openChoice(app)
    await pick(app, '米白', 'XL', '雾蓝')
    await expectToast('该规格暂无库存')
    expect(popupPrice()).toBe('￥14.5+30环保币')
    await tap(sku().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await expectToast('请选择规格')
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    await expectToast('请选择规格')
    expect(app.requests(addToCart.path)).toHaveLength(0)
    expect(app.route()).toBe(DETAIL)
  })

  // The start value is also the lower limit, hence the disabled minus in every row. Goods 1002
  // begin at 1 while nothing is chosen and move to 2 once 雾蓝 L is matched; 1016 has a single SKU
  // and begins at its minimum of 3 straight away.
  it.each([
    ['several SKUs start at one piece', 1002, [], '1'],
    ['one SKU starts at its minimum', 1016, [], '3'],
    ['a chosen SKU sets its minimum', 1002, ['雾蓝', 'L'], '2'],
  ])('%s', async (_, goodid, values, start) => {
    const app = await openDetail({ goodid })
    await openChoice(app)
    await pick(app, ...values)
    expect(quantity()).toBe(start)
    expect(skuStepper().canSubtract).toBe(false)
  })

  it('needs no choice for goods without attributes: the only SKU is in force at once', async () => {
    const app = await openDetail({ goodid: 1016 })
    await tap(bar().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await tap(sku().getByRole('button', { name: '确定' }))
    await app.settle()
    // The quantity was never touched, so `num: 3` is the SKU's minimum going into the request
    // unchanged.
    expect(app.lastParams(addToCart.path)).toEqual({ goods_id: '1016', num: 3, productCode: 'QLV1016', skuCode: 'QLV1016-1', source: 1 })
  })

  it('keeps its choices when closed and opened again', async () => {
    const app = await openDetail({ goodid: 1002 })
    await openChoice(app)
    await pick(app, '雾蓝', 'M')
    await closePopup('选择规格')
    await app.settle()
    expect(screen.getByText('雾蓝 M')).toBeTruthy()
    await openChoice(app)
    expect(sku().getByRole('button', { name: '雾蓝' }).getAttribute('aria-pressed')).toBe('true')
  })
})

describe('goods detail: coupon', () => {
  // With coupon 501 the cart button is missing from both the bar and the popup, which leaves
  // buying as the only action. Choosing 5kg is refused and leaves no SKU in force, so 立即购买 then
  // asks for a choice; 10kg passes and reaches checkout as QLV1013-2 with the coupon in its query.
  it('refuses a SKU whose margin is below the coupon and buys the other with the coupon', async () => {
    const app = await openDetail({ goodid: 1013, type: 1, coupon: 501 })
    expect(app.lastParams(fetchCouponDetail.path)).toEqual({ cId: '501', source: 1 })
    expect(bar().queryByRole('button', { name: '加入购物车' })).toBeNull()
    await openChoice(app)
    expect(sku().queryByRole('button', { name: '加入购物车' })).toBeNull()
    await pick(app, '5kg')
    await expectToast('该规格无法使用优惠券')
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    await expectToast('请选择规格')
    await pick(app, '10kg')
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(opened()).toEqual({ route: CHECKOUT, query: { type: '1', isxin: '1', goodsid: '1013', num: '1', skuCode: 'QLV1013-2', artType: '1', coupon: '501' } })
    // toEqual ignores the order of keys, so the coupon's place at the end needs a check of its
    // own.
    expect(Object.keys(opened().query).at(-1)).toBe('coupon')
  })

  it('accepts a margin exactly the coupon’s amount', async () => {
    // Lowers or raises nothing but the first SKU's price, bringing its margin level with the
    // coupon. 5kg is then accepted, so the refusal applies strictly below the coupon's amount and
    // equality passes.
    const app = await openDetail({ goodid: 1013, coupon: 501 }, { sandbox: (sb) => void (sb.state.goodsDetails[1013]!.skus[0]!.price = 49.9) })
    await openChoice(app)
    await pick(app, '5kg')
    expect(toastText()).not.toContain('该规格无法使用优惠券')
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(opened().query.skuCode).toBe('QLV1013-1')
  })

  // Coupon 999 is refused by the server, so there is no amount to compare a margin with. The 5kg
  // SKU that coupon 501 turns away must then go through without a message.
  it('never refuses without a coupon, nor while a refused coupon left none loaded', async () => {
    const app = await openDetail({ goodid: 1013, coupon: 999 })
    await expectToast('优惠券不存在')
    await openChoice(app)
    await pick(app, '5kg')
    expect(toastText()).not.toContain('该规格无法使用优惠券')
  })
})

describe('goods detail: scene and modes', () => {
  // The scene is split at `@` into goods, sharer and mode: '1002@45@3' loads goods 1002, stores
  // '45' as `pid` and reaches checkout as `isxin: '3'`. In this mode the bar offers neither
  // favourite nor cart, and the quantity cannot be raised.
  it('opens the goods and mode of a scanned code and keeps its sharer as the inviter', async () => {
    const app = await openDetail({ scene: '1002@45@3' })
    expect(app.lastParams(fetchGoodsDetail.path)?.goods_id).toBe('1002')
    expect(stored('pid')).toBe('45')
    expect(bar().queryByText('收藏')).toBeNull()
    expect(bar().queryByRole('button', { name: '加入购物车' })).toBeNull()
    await tap(bar().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(skuStepper().canAdd).toBe(false)
    await pick(app, '米白', 'M')
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(opened().query).toMatchObject({ isxin: '3', goodsid: '1002', artType: '2' })
  })

  // The first inviter wins. '7' is in storage before the page opens, and the 45 from the scene
  // must not overwrite it.
  it('keeps an inviter stored before', async () => {
    await openDetail({ scene: '1002@45@1' }, { storage: { pid: '7' } })
    expect(stored('pid')).toBe('7')
  })

  // A missing mode still travels to checkout as `isxin: ''`; the key is not left out. The query's
  // own `type` is '1' with or without a mode, so it must not be mistaken for the page's `type`.
  it('buys with an empty mode when opened with the goods id alone', async () => {
    const app = await openDetail({ goodid: 1003 })
    await tap(bar().getByRole('button', { name: '立即购买' }))
    await app.settle()
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(opened()).toEqual({ route: CHECKOUT, query: { type: '1', isxin: '', goodsid: '1003', num: '1', skuCode: 'QLV1003-1', artType: '2' } })
  })
})

describe('goods detail: bar and popup checks', () => {
  // Adds the freeze flag to the user already in storage. The sign-in must have stored that user by
  // the time the callback runs, because spreading a missing one would leave a record holding
  // nothing but `freeze`.
  const frozen: OpenOptions = { sandbox: () => store('userInfo', { ...(stored('userInfo') as object), freeze: 2 }) }

  it.each(['加入购物车', '立即购买'])('a frozen user’s "%s" answers "账号冻结中" and opens no popup', async (label) => {
    const app = await openDetail({ goodid: 1002 }, frozen)
    await tap(bar().getByRole('button', { name: label }))
    await app.settle()
    await expectToast('账号冻结中')
    expect(skuOpen()).toBe(false)
  })

  // The choice row opens the popup without looking at the account, so the popup's own buttons have
  // to repeat the check the bar makes. Goods 1003 need no choice, which keeps 请选择规格 from being the
  // answer instead.
  it('a frozen user buys nothing from the popup either', async () => {
    const app = await openDetail({ goodid: 1003 }, frozen)
    await openChoice(app)
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    await expectToast('账号冻结中')
    await tap(sku().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await expectToast('账号冻结中')
    expect(app.route()).toBe(DETAIL)
    expect(app.requests(addToCart.path)).toHaveLength(0)
  })

  // Shelf state is judged twice, for the goods and for the chosen SKU. The grey bar buttons open
  // nothing, so the choice row is the way in. L is itself off the shelf and is refused by both
  // popup buttons. M is on sale: the notice goes and the cart accepts it, although the bar stays
  // grey.
  it('goods off the shelf: grey buttons that do nothing until an on-shelf SKU is chosen', async () => {
    const app = await openDetail({ goodid: 1018 })
    const notice = '该商品已经下架啦~您可以选择其他商品购买呦~'
    expect(screen.getByText(notice)).toBeTruthy()
    expect(document.querySelector('.bar__buttons--grey')).toBeTruthy()
    await tap(bar().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(skuOpen()).toBe(false)

    await openChoice(app)
    await pick(app, 'L')
    for (const label of ['加入购物车', '立即购买']) {
      await tap(sku().getByRole('button', { name: label }))
      await app.settle()
      await expectToast('此规格已下架')
    }
    await pick(app, 'M')
    expect(screen.queryByText(notice)).toBeNull()
    expect(document.querySelector('.bar__buttons--grey')).toBeTruthy()
    await tap(sku().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await expectToast('加入成功')
  })

  // Only the cart refuses virtual goods, and it does so before any request is sent. Buying the
  // same SKU directly still leads to checkout.
  it('buys virtual goods at once but never puts them into the cart', async () => {
    const app = await openDetail({ goodid: 1019 })
    await openChoice(app)
    await tap(sku().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await expectToast('虚拟商品无法加入购物车')
    expect(app.requests(addToCart.path)).toHaveLength(0)
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(opened().query).toMatchObject({ goodsid: '1019', skuCode: 'QLV1019-1' })
  })

  it('adds the chosen SKU and quantity to the cart, closes the popup and refreshes the badge', async () => {
    const app = await openDetail({ goodid: 1002 })
    await tap(bar().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    // The pattern matches any of the three action labels, so comparing the whole list also proves
    // that the other buttons are absent. Opened from the bar's cart button, the popup offers 确定
    // alone; opened from 立即购买, it offers only that.
    expect(sku().getAllByRole('button', { name: /加入购物车|立即购买|确定/ }).map((b) => b.textContent?.trim())).toEqual(['确定'])
    await pick(app, '雾蓝', 'M')
    await skuStepper().add()
    await tap(sku().getByRole('button', { name: '确定' }))
    await app.settle()
    await expectToast('加入成功')
    expect(app.lastParams(addToCart.path)).toEqual({ goods_id: '1002', num: 2, productCode: 'QLV1002', skuCode: 'QLV1002-4', source: 1 })
    expect(skuOpen()).toBe(false)
    // The badge started at 4 and two pieces were added, hence 6. It counts pieces rather than cart
    // lines.
    expect(bar().getByText('6')).toBeTruthy()
  })

  // A refusal leaves the user where they were, with the popup still open for another try. The
  // count request made on opening stays the only one, since a refresh belongs to a successful add.
  it('keeps the popup open and the badge as it was when the cart refuses', async () => {
    const app = await openDetail({ goodid: 1003 }, { sandbox: (sb) => sb.fault(addToCart.path, { code: 1, msg: '库存不足' }) })
    await tap(bar().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await tap(sku().getByRole('button', { name: '确定' }))
    await app.settle()
    await expectToast('库存不足')
    expect(skuOpen()).toBe(true)
    expect(app.requests(CART_COUNT)).toHaveLength(1)
  })

  it('buys now with checkout’s query, its keys in order', async () => {
    const app = await openDetail({ goodid: 1002, type: 2 })
    await tap(bar().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(sku().getAllByRole('button', { name: /加入购物车|立即购买|确定/ }).map((b) => b.textContent?.trim())).toEqual(['立即购买'])
    await pick(app, '米白', 'L')
    await tap(sku().getByRole('button', { name: '立即购买' }))
    await app.settle()
    expect(opened()).toEqual({ route: CHECKOUT, query: { type: '1', isxin: '2', goodsid: '1002', num: '1', skuCode: 'QLV1002-2', artType: '2' } })
    // Key order is part of what is checked here, and toEqual above would accept the same keys in
    // any order.
    expect(Object.keys(opened().query)).toEqual(['type', 'isxin', 'goodsid', 'num', 'skuCode', 'artType'])
  })

  it('opens the customer-service chat and the cart tab', async () => {
    const openCustomerService = vi.fn(async () => undefined)
    const app = await openDetail({ goodid: 1002 })
    // The slot is filled after the page has opened, so the page has to look up the chat function
    // when 客服 is tapped rather than keep the one it found on loading.
    undoAfterTest(wechatSlot.provide({ openCustomerService }))
    await tap(bar().getByText('客服'))
    await app.settle()
    expect(openCustomerService).toHaveBeenCalledOnce()
    await tap(bar().getByText('购物车'))
    await app.settle()
    expect(app.route()).toBe('pages/storeCart/storeCart')
  })
})

describe('goods detail: favourite', () => {
  const star = () => bar().getByRole('button', { name: /收藏/ })

  // 雾蓝 L starts at its minimum of 2, and one step up gives 3. Toggling the favourite twice must
  // not fetch the detail again, as the single detail request shows, so price, SKU and quantity
  // survive and the later cart request still carries `num: 3` with QLV1002-5.
  it('adds and removes the goods, keeping the chosen SKU, its price and the quantity', async () => {
    const app = await openDetail({ goodid: 1002 })
    await openChoice(app)
    await pick(app, '雾蓝', 'L')
    await skuStepper().add()
    expect(quantity()).toBe('3')
    await closePopup('选择规格')
    await app.settle()

    expect(star().getAttribute('aria-pressed')).toBe('false')
    await tap(star())
    await app.settle()
    // `status` gives the direction: 1 adds the favourite and 2 removes it. The `type: 2` here is
    // sent although the page was opened without a mode, so it does not come from the page's query.
    expect(app.lastParams(changeFavorite.path)).toEqual({ c_id: '1002', type: 2, status: 1, source: 1 })
    expect(star().getAttribute('aria-pressed')).toBe('true')
    await tap(star())
    await app.settle()
    expect(app.lastParams(changeFavorite.path)).toMatchObject({ status: 2 })
    expect(star().getAttribute('aria-pressed')).toBe('false')

    expect(app.requests(fetchGoodsDetail.path)).toHaveLength(1)
    expect(priceLine()).toBe('￥13.5+35环保币')
    expect(quantity()).toBe('3')
    await tap(bar().getByRole('button', { name: '加入购物车' }))
    await app.settle()
    await tap(sku().getByRole('button', { name: '确定' }))
    await app.settle()
    expect(app.lastParams(addToCart.path)).toMatchObject({ num: 3, skuCode: 'QLV1002-5' })
  })

  // Goods 1003 begin as a favourite, so this is a refused removal. The star has to read as pressed
  // both before and after it.
  it('leaves the star as it was when the server refuses', async () => {
    const app = await openDetail({ goodid: 1003 }, { sandbox: (sb) => sb.fault(changeFavorite.path, { code: 1, msg: '操作频繁' }) })
    expect(star().getAttribute('aria-pressed')).toBe('true')
    await tap(star())
    await app.settle()
    await expectToast('操作频繁')
    expect(star().getAttribute('aria-pressed')).toBe('true')
  })
})

describe('goods detail: signed out', () => {
  // The page's own address goes into `jump` so that the login can lead back to it. The prompt and
  // the missing requests are checked before the longer settle, because after it the app has moved
  // on to the 我的 page.
  it('offers the login and comes back to this goods item after it, loading nothing meanwhile', async () => {
    const app = await openDetail({ goodid: 1002, type: 2 }, { signedIn: false })
    await expectToast('请先登录')
    expect(screen.getByText('登录后即可查看商品详情')).toBeTruthy()
    expect(stored('jump')).toBe('/pages/goods/goodDetail?goodid=1002&type=2')
    expect(app.requests(fetchGoodsDetail.path)).toHaveLength(0)
    expect(app.requests(fetchCouponDetail.path)).toHaveLength(0)
    await app.settle(1500)
    expect(app.route()).toBe('pages/my/my')
  })

  // The scene is rewritten into ordinary parameters for the way back: '1013@45@3' becomes
  // `goodid=1013&type=3`, followed by the coupon. The sharer is kept apart in `pid` and does not
  // appear in the address, so the invitation survives the login too.
  it('keeps the goods of a scanned code for after the login', async () => {
    await openDetail({ scene: '1013@45@3', coupon: 501 }, { signedIn: false })
    expect(stored('jump')).toBe('/pages/goods/goodDetail?goodid=1013&type=3&coupon=501')
    expect(stored('pid')).toBe('45')
  })
})

describe('goods detail: share, poster and pictures', () => {
  const POSTER_URL = 'data:image/png;base64,iVBORw0KGgo='

  // Puts recording fakes into the poster, media and picture-fetch slots and returns them for
  // inspection. `draw` echoes the size it is given, and its typed parameter, like that of
  // `previewImage`, lets tests read the recorded arguments with their types. The WeChat functions
  // are only prepared; they take effect when a test calls `useWechat`.
  function fakes() {
    const draw = vi.fn(async (layout: PosterLayout) => ({ blob: new Blob(['poster'], { type: 'image/png' }), dataUrl: POSTER_URL, width: layout.width, height: layout.height }))
    const saveImageToAlbum = vi.fn(async () => undefined)
    const previewImage = vi.fn((options: PreviewOptions) => void options)
    const shareMoments = vi.fn(async () => undefined)
    const shareCard = vi.fn(async () => undefined)
    const blob = vi.fn(async () => new Blob(['picture'], { type: 'image/png' }))
    undoAfterTest(posterSlot.provide({ draw }), mediaSlot.provide({ saveImageToAlbum, previewImage }), pictureFetch.provide({ blob }))
    return { draw, saveImageToAlbum, previewImage, shareMoments, shareCard, blob, useWechat: () => undoAfterTest(wechatSlot.provide({ shareMoments, shareCard })) }
  }

  const shareButton = () => screen.getByRole('button', { name: /分享/ })
  const sheet = () => within(document.querySelector<HTMLElement>('.share')!)

  async function openShare(app: AppHarness) {
    await tap(shareButton())
    await app.settle()
  }

  // Opening the sheet twice without a poster costs two code requests. Sharing to 朋友圈 then draws
  // the poster, and saving reuses it, so `draw` stays at one call. With a poster in hand the third
  // opening sends nothing and the total remains 2.
  it('asks for the code on every share tap until a poster exists, then draws it once', async () => {
    const f = fakes()
    const app = await openDetail({ goodid: 1002, type: 1 })
    f.useWechat()
    await openShare(app)
    expect(app.lastParams(fetchGoodsCode.path)).toEqual({ goodId: '1002', uid: 10001, type: 1, source: 1 })
    expect(sheet().getByText('分享到')).toBeTruthy()
    await tap(sheet().getByText('取消'))
    await openShare(app)
    expect(app.requests(fetchGoodsCode.path)).toHaveLength(2)

    await tap(sheet().getByText('朋友圈'))
    await app.settle()
    expect(f.draw).toHaveBeenCalledOnce()
    expect(f.shareMoments).toHaveBeenCalledWith({ title: '再生棉T恤 旧衣回收面料 男女同款', imageUrl: POSTER_URL })
    expect(sheet().getByAltText('商品海报').getAttribute('src')).toBe(POSTER_URL)

    await tap(sheet().getByText('保存海报'))
    await app.settle()
    expect(f.draw).toHaveBeenCalledOnce()
    expect(f.saveImageToAlbum).toHaveBeenCalledWith(expect.any(Blob), 'quelvo-goods-1002.png')
    await expectToast('保存成功，快去分享给好友吧~')

    await tap(sheet().getByText('取消'))
    await openShare(app)
    expect(app.requests(fetchGoodsCode.path)).toHaveLength(2)
  })

  it('lays out the 750 × 920 poster with the goods picture under the uploads prefix, its title and the code', async () => {
    const f = fakes()
    const app = await openDetail({ goodid: 1002 })
    await openShare(app)
    await tap(sheet().getByText('保存海报'))
    await app.settle()
    const layout = f.draw.mock.calls[0]![0]
    expect([layout.width, layout.height]).toEqual([750, 920])
    const pictures = layout.elements.filter((e): e is PictureElement => e.kind === 'picture')
    // The code is drawn from a `blob:` address, which differs from run to run, so it is replaced
    // by the word 'code' before comparing. The goods picture fills the top 700 of 920; the code
    // below spans 550 to 720 across and 730 to 900 down, clear of the title, which ends at 30 +
    // 450 = 480.
    expect(pictures.map((p) => [p.src.startsWith('blob:') ? 'code' : p.src, p.x, p.y, p.width, p.height])).toEqual([
      [`${imgUrl}/goods/1002.png`, 0, 0, 750, 700],
      ['code', 550, 730, 170, 170],
    ])
    const [title] = layout.elements.filter((e): e is TextElement => e.kind === 'text')
    expect(title).toMatchObject({ text: '再生棉T恤 旧衣回收面料 男女同款', x: 30, y: 750, width: 450, size: 30, lineHeight: 50 })
    expect(f.saveImageToAlbum).toHaveBeenCalledOnce()
  })

  // A missing mode is handled in two ways: the code request leaves `type` out altogether, while
  // the shared path keeps it as an empty `type=`. The path also carries the user's id as `uid`.
  // The card sent through 微信 and the one returned by requestShare must agree.
  it('asks for the code without a mode and shares a path with an empty one when the page has none', async () => {
    const f = fakes()
    const app = await openDetail({ goodid: 1001 })
    f.useWechat()
    await openShare(app)
    expect(app.lastParams(fetchGoodsCode.path)).toEqual({ goodId: '1001', uid: 10001, source: 1 })
    await tap(sheet().getByText('微信'))
    await app.settle()
    const card = { title: '竹纤维环保购物袋 可折叠大容量', imageUrl: 'http://localhost:3000/oss/goods/1001.png', path: '/pages/goods/goodDetail?goodid=1001&type=&uid=10001' }
    expect(f.shareCard).toHaveBeenCalledWith(expect.objectContaining(card))
    expect(requestShare()).toEqual(card)
  })

  // Goods 1008 have a picture address without a scheme and get `https:`, whereas the picture of
  // 1001 in the test above is shared with its `http:` intact.
  it('puts https in front of a scheme-less kind 1 picture', async () => {
    const app = await openDetail({ goodid: 1008 })
    await openShare(app)
    expect(requestShare()?.imageUrl).toBe('https://localhost:3000/oss/goods/1008.png')
  })

  it('keeps the popup closed when the code is refused, and saves nothing when the album is refused', async () => {
    const f = fakes()
    // `times: 1` limits the fault to the first request, so the second tap on share succeeds and
    // the same test can go on to the album.
    const app = await openDetail({ goodid: 1002 }, { sandbox: (sb) => sb.fault(fetchGoodsCode.path, { code: 1, msg: '生成失败', times: 1 }) })
    await openShare(app)
    await expectToast('生成失败')
    expect(document.querySelector('.share')).toBeNull()

    // Makes the album permission come back refused. The poster is drawn all the same, but nothing
    // is saved and the sheet stays open, so the user can still choose another way to share.
    undoAfterTest(permissionsSlot.provide({ androidSdk: async () => 29, androidRequest: async () => 0 }))
    await openShare(app)
    await tap(sheet().getByText('保存海报'))
    await app.settle()
    expect(f.draw).toHaveBeenCalledOnce()
    expect(f.saveImageToAlbum).not.toHaveBeenCalled()
    expect(sheet().getByText('分享到')).toBeTruthy()
  })

  it('previews the carousel with a scheme and saves a long-pressed picture', async () => {
    const f = fakes()
    const app = await openDetail({ goodid: 1001 })
    await tap(screen.getByRole('button', { name: '查看第2张图片' }))
    const options = f.previewImage.mock.calls[0]![0]
    expect(options).toMatchObject({ urls: ['http://localhost:3000/oss/goods/view/1001-1.png', 'http://localhost:3000/oss/goods/view/1001-2.png', 'http://localhost:3000/oss/goods/view/1001-3.png'], current: 1 })
    expect(options.longPress?.items).toEqual(['保存图片'])
    // Calls the long-press handler directly, as the preview is a fake. The first argument picks
    // the menu item, 0 being 保存图片, and the second the picture, also counted from 0: 2 is therefore
    // the third address, 1001-3.png, and not the one at `current`.
    options.longPress?.choose(0, 2)
    await app.settle()
    expect(f.blob).toHaveBeenCalledWith('http://localhost:3000/oss/goods/view/1001-3.png')
    expect(f.saveImageToAlbum).toHaveBeenCalledOnce()
    // Saving from the preview is silent, unlike saving the poster, which answers with a toast.
    expect(toastText()).toBe('')
  })
})
