import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { pages, type RouteName } from '../src/pages'
import { openRoute, resetSandbox, settled, signIn, test, expect } from './support/helpers'

/**
 * Walks every page that is built and saves what it shows, signed in, on seeded records, at one
 * fixed moment, so that two walks of the same build give the same pictures. With SCREENS_BASELINE
 * naming the folder of an earlier walk, each picture must match its earlier one pixel for pixel;
 * a page that differs leaves a picture of where, beside its own (`<name>.diff.png`).
 *
 *   SCREENS_OUT=/tmp/before npx playwright test screens
 *   SCREENS_BASELINE=/tmp/before npx playwright test screens
 */

/** A Monday morning in the sandbox: the seed, the server and the page's clock all read it. */
const MOMENT = new Date('2026-12-28T10:00:00').getTime()
/** how far the page clock runs, in steps: short of the quickest carousel turn (3 s) */
const STEP_MS = 100
const STEPS = 25
/** after each scroll, time for the next page of a list or a lazy picture */
const SCROLL_STEPS = 3
const MAX_SCREENS = 6
/** the seeded activity window of the sandbox */
const ACTIVITY_WINDOW = { s_time: '2026-12-01 00:00:00', e_time: '2027-01-31 23:59:59' }
const HERE = { latitude: 30.2771, longitude: 120.1368 }

const cupSale = { gid: 4, longitude: HERE.longitude, latitude: HERE.latitude, num: 1, aid: 21, method: 3 }
const orderLine = { skuCode: 'QLV1002-1', skuName: '再生棉T恤 旧衣回收面料 男女同款 米白 M', pic: '/uploads/goods/sku/1002-1.png', skuNum: 2, huanbaobi: '0.00', zu_price: '12.50', zu_huanbaobi: '30.00', after: 2 }

/** Every built page with the query it is opened with; routes without a page file are not built. */
const walk: Partial<Record<RouteName, Record<string, string | number>>> = {
  'pages/index/index': {},
  'pages/classify/classify': { tId: 13 },
  'pages/shop/shop': {},
  'pages/middle/middle': {},
  'pages/storeCart/storeCart': {},
  'pages/my/my': {},
  'pages/collect/footprint': {},
  'pages/receivingAddress/receivingAddress': {},
  'pages/receivingAddress/addReceivingAddress/addReceivingAddress': {},
  'pages/discount/discount': {},
  'pages/setting/setting': {},
  'pages/login/login': {},
  'pages/systemMessages/systemMessages': {},
  'pages/help/help': { type: 1 },
  'pages/form/complaint': {},
  'pages/form/questionnaire': {},
  'pages/form/list': {},
  'pages/collect/collect': {},
  'pages/discount/add': {},
  'pages/recycle/recycle': { id: 4 },
  'pages/recycle/recycleXie': { id: 5 },
  'pages/recycle/recycleBag': { item: JSON.stringify({ id: 6, title: '包包回收', content: 'static/icons/baobao.png' }) },
  'pages/message/message': {},
  'pages/message/detail': { type: 'adv', id: 3 },
  'pages/message/webview': { url: '/oss/static/banner/article.png?from=app' },
  'pages/activeList/activeList': {},
  'pages/activeList/activeDetail': { gid: 104 },
  'pages/activeList/activeCollect': {},
  'pages/evaluate/evaluate': {},
  'pages/evaluate/list': {},
  'pages/evaluate/detail': { id: 1 },
  'pages/vippage/vipVideo/index': {},
  'pages/vippage/vipVideo/recommenVideo': {},
  'pages/vippage/vipVideo/newList': {},
  'pages/userDetail/userCenter': {},
  'pages/userDetail/userZhang': {},
  'pages/storeForm/view': {},
  'pages/localStore/localStore': {},
  'pages/goods/goodDetail': { goodid: 1013, type: 1 },
  'pages/goods/goodsComment': { id: 'QLV1002' },
  'pages/goods/goodsList': { cid: 1311 },
  'pages/goods/storeInfo': { sid: 201 },
  'pages/goods/activeList': {},
  'pages/goods/newUserList': {},
  'pages/goods/goGoodsList': {},
  'pages/goods/goDetail': { id: 6001 },
  'pages/goods/zqGoodsList': { cid: 501 },
  'pages/goods/seckill/seckill': {},
  'pages/goods/seckill/detail': { id: 4, longitude: HERE.longitude, latitude: HERE.latitude, time: '2026-12-30 21:00:00', aid: 21, method: 3 },
  'pages/goods/seckill/submitOrder': cupSale,
  'pages/goods/seckill/seckillOrder': {},
  'pages/orderList/orderLogistics': { id: 880011, type: 1 },
  'pages/orderList/orderRefund': { order: JSON.stringify({ ...orderLine, skuCode: 'QLV1003-1', skuName: '旧衣再造帆布托特包', pic: '/uploads/goods/1003.png', skuNum: 1, huanbaobi: '300.00', zu_price: '0.00', zu_huanbaobi: '0.00' }), oid: 'QV2612280001-2', payType: 1, type: 1, bi: 300, status: 3, operated: 2 },
  'pages/orderList/submitOrder': { type: 1, isxin: 1, goodsid: 1013, num: 1, skuCode: 'QLV1013-1', artType: 1 },
  'pages/orderList/orderList': { status: 0 },
  'pages/orderList/orderDetail': { id: 50001, type: 2 },
  'pages/orderList/orderEvaluate': { orderid: 86001, payment: 2, goods: JSON.stringify(orderLine) },
  'pages/orderList/huiOrder': { status: 0 },
  'pages/orderList/recallReport/list': {},
  'pages/orderList/recallReport/recallReport': { id: 50001 },
  'pages/orderList/paySuccess/paySuccess': { type: 1 },
  'pages/orderList/drOrder': {},
}

const repo = resolve(import.meta.dirname, '..')
const built = pages.map((p) => p.route).filter((route) => existsSync(join(repo, 'src', `${route}.vue`)))
const out = resolve(process.env.SCREENS_OUT ?? join(repo, 'e2e', 'screenshots', 'pages'))
const baseline = process.env.SCREENS_BASELINE ? resolve(process.env.SCREENS_BASELINE) : undefined
const fileName = (route: string) => route.replace(/^pages\//, '').replaceAll('/', '-')

test.use({ geolocation: HERE, permissions: ['geolocation'] })

test('the walk opens every built page', () => {
  expect(Object.keys(walk).sort()).toEqual([...built].sort())
})

/**
 * A page on a paused clock that runs on by the same steps on every walk, each step after the
 * page's requests have come back: timers (a carousel's turn, a countdown's tick) then fire at the
 * same moments, whatever the machine's speed.
 */
async function steppedPage(page: Page) {
  let inFlight = 0
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  page.on('requestfailed', () => inFlight--)
  const quiet = async () => {
    for (let calm = 0; calm < 3; ) {
      await page.waitForTimeout(40)
      calm = inFlight === 0 ? calm + 1 : 0
    }
  }
  const run = async (steps: number) => {
    for (let step = 0; step < steps; step++) {
      await quiet()
      await page.clock.runFor(STEP_MS)
    }
    await quiet()
    await page.evaluate(() => document.fonts.ready)
    // a lazy picture counts once it is on the screen; polled from here, as the page's own frames
    // and timers wait on the paused clock
    const drawn = () =>
      page.evaluate(() =>
        [...document.images].every((img) => {
          const r = img.getBoundingClientRect()
          const onScreen = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
          return img.complete || (img.loading === 'lazy' && !onScreen)
        }),
      )
    await expect.poll(drawn).toBe(true)
    // decoded, so that no picture is drawn from a partial or scaled-down decode
    await page.evaluate(() => Promise.all([...document.images].filter((img) => img.complete && img.naturalWidth).map((img) => img.decode().catch(() => undefined))))
    // pictures drawn as backgrounds, which the document's image list does not hold
    await page.evaluate(async () => {
      const urls = new Set<string>()
      for (const el of document.querySelectorAll('*')) for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) urls.add(m[1]!)
      await Promise.all(
        [...urls].map((url) => {
          const img = new Image()
          img.src = url
          return img.decode().catch(() => undefined)
        }),
      )
    })
    await settled(page)
  }
  await page.clock.install({ time: MOMENT })
  await page.clock.pauseAt(MOMENT + 1)
  return { run }
}

/** Scrolls the page's own scroller a screen further; false when it was already at its end. */
const scrollOn = (page: Page, route: RouteName) =>
  page.evaluate((route) => {
    const scroller = document.querySelector<HTMLElement>(`.page-frame[data-route="${route}"] .page-scroll`)
    if (!scroller) return false
    const before = scroller.scrollTop
    scroller.scrollTop = before + scroller.clientHeight
    return scroller.scrollTop > before
  }, route)

interface Difference {
  size: string
  pixels: number
  box?: { left: number; top: number; right: number; bottom: number }
  picture?: string
}

/** Compares two PNGs in a blank tab; the picture marks the differing pixels red over a faded `after`. */
async function compare(browser: Browser, before: Buffer, after: Buffer): Promise<Difference> {
  const tab = await browser.newPage()
  try {
    return await tab.evaluate(
      async ([a, b]) => {
        const decode = async (b64: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob())
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
          const ctx = canvas.getContext('2d')!
          ctx.drawImage(bitmap, 0, 0)
          return { canvas, ctx, data: ctx.getImageData(0, 0, bitmap.width, bitmap.height) }
        }
        const [x, y] = await Promise.all([decode(a), decode(b)])
        const size = `${x.data.width}x${x.data.height} → ${y.data.width}x${y.data.height}`
        if (x.data.width !== y.data.width || x.data.height !== y.data.height) return { size, pixels: -1 }
        const { width, height } = x.data
        const marked = new ImageData(width, height)
        let pixels = 0
        const box = { left: width, top: height, right: -1, bottom: -1 }
        for (let i = 0; i < width * height; i++) {
          const o = i * 4
          const same = x.data.data[o] === y.data.data[o] && x.data.data[o + 1] === y.data.data[o + 1] && x.data.data[o + 2] === y.data.data[o + 2] && x.data.data[o + 3] === y.data.data[o + 3]
          if (same) {
            for (let c = 0; c < 3; c++) marked.data[o + c] = 255 - (255 - y.data.data[o + c]!) / 4
            marked.data[o + 3] = 255
            continue
          }
          pixels++
          const px = i % width
          const py = Math.floor(i / width)
          box.left = Math.min(box.left, px)
          box.right = Math.max(box.right, px)
          box.top = Math.min(box.top, py)
          box.bottom = Math.max(box.bottom, py)
          marked.data.set([255, 0, 0, 255], o)
        }
        if (!pixels) return { size, pixels }
        y.ctx.putImageData(marked, 0, 0)
        const blob = await y.canvas.convertToBlob({ type: 'image/png' })
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let text = ''
        for (const byte of bytes) text += String.fromCharCode(byte)
        return { size, pixels, box, picture: btoa(text) }
      },
      [before.toString('base64'), after.toString('base64')] as const,
    )
  } finally {
    await tab.close()
  }
}

for (const route of Object.keys(walk) as RouteName[]) {
  test(`${route} looks as it did`, async ({ page, request, browser }) => {
    await resetSandbox(request, { now: MOMENT })
    // the same "random" slice of goods every walk: a small seeded generator in place of the page's
    await page.addInitScript(() => {
      let seed = 20261228
      Math.random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648
        return seed / 2147483648
      }
    })
    // the window the app stores at launch is there from the start, so that no page reads it before it arrives
    await signIn(page, request, { storage: { activeTime: ACTIVITY_WINDOW } })
    const stepped = await steppedPage(page)
    const opened = openRoute(page, route, walk[route]!)
    await stepped.run(STEPS)
    await opened
    mkdirSync(out, { recursive: true })
    // the first screen, then one a screen further down until the end (or the last of MAX_SCREENS)
    const differing: string[] = []
    let screen = 1
    for (; screen <= MAX_SCREENS; screen++) {
      if (screen > 1) {
        if (!(await scrollOn(page, route))) break
        await stepped.run(SCROLL_STEPS)
      }
      const name = `${fileName(route)}${screen > 1 ? `.${screen}` : ''}`
      const picture = await page.screenshot({ path: join(out, `${name}.png`), animations: 'disabled' })
      if (!baseline) continue
      const earlier = join(baseline, `${name}.png`)
      if (!existsSync(earlier)) {
        differing.push(`${name}: no earlier picture`)
        continue
      }
      const diff = await compare(browser, readFileSync(earlier), picture)
      if (diff.picture) writeFileSync(join(out, `${name}.diff.png`), Buffer.from(diff.picture, 'base64'))
      if (diff.pixels) differing.push(`${name}: ${diff.pixels < 0 ? diff.size : `${diff.pixels} pixels in ${JSON.stringify(diff.box)}`}`)
    }
    if (baseline && screen <= MAX_SCREENS && existsSync(join(baseline, `${fileName(route)}.${screen}.png`))) differing.push(`${fileName(route)}: ended before screen ${screen}`)
    expect(differing, `${route} differs from its pictures in ${baseline}`).toEqual([])
  })
}
