/*
 * Checks the sandbox's pictures from two sides. The first group requests them through the app and
 * looks at the type, size and content of the reply, while the second hands small drawings straight
 * to `rasterise`. Each test gets a new sandbox, but the rasteriser's cache belongs to its module
 * and outlives them, so the direct calls use /test/ paths of their own.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from '../app'
import { renderAsync } from '@resvg/resvg-js'
import { pngSize } from '../png'
import { rasterise } from './raster'

/**
 * `Request` needs an absolute URL; the app is called in process, so the host is never looked up.
 */
const ORIGIN = 'http://sandbox.local'

let sb: Sandbox
// A new sandbox for each test keeps edited records, such as the goods changed below, out of the
// next one.
beforeEach(() => {
  sb = createSandbox()
})

/**
 * A response body can be read only once, so the bytes are handed back beside the response.
 */
const picture = async (path: string) => {
  const res = await sb.app.fetch(new Request(ORIGIN + path))
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) }
}

describe('the sandbox pictures', () => {
  it.each([
    ['a home banner', '/uploads/banner/home-1.png', 750, 340],
    ['an icon of the grid', '/oss/static/kong/1.png', 88, 88],
    ['a goods picture drawn on a smaller view box', '/uploads/goods/1003.png', 400, 400],
    ['the contract seal, written along a curve', '/uploads/zhang/hetong.png', 240, 240],
    ['art under a JPEG name', '/oss/static/popup/seckill_banner.jpg', 750, 300],
    ['a stretched heading', '/oss/static/popup/seckill_bg.png', 690, 96],
    ['the stand-in of an unknown upload', '/uploads/2026/01/01/missing.jpg', 200, 200],
  ])('sends %s as a PNG at the art’s own size', async (_, path, width, height) => {
    const { res, bytes } = await picture(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(pngSize(bytes)).toEqual({ width, height })
  })

  it('draws a picture again once the records it is drawn from change', async () => {
    const before = (await picture('/uploads/goods/1003.png')).bytes
    // Equal bytes for untouched records show that the later difference comes from the edits alone.
    expect((await picture('/uploads/goods/1003.png')).bytes).toEqual(before)
    const bag = sb.state.goods.find((g) => g.id === 1003)!
    bag.short = '旧帆布包'
    bag.hue = (bag.hue + 120) % 360
    // The path is the same but the drawing's text is not, and `rasterise` reuses a kept PNG only
    // when both match.
    expect((await picture('/uploads/goods/1003.png')).bytes).not.toEqual(before)
  })

  it('keeps the animated wait picture as SVG, which a PNG could not move', async () => {
    const { res, bytes } = await picture('/oss/static/banner/ai.gif')
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(new TextDecoder().decode(bytes)).toContain('<animateTransform')
  })
})

describe('rasterising', () => {
  // A white ground shared by both pictures leaves the text as their only difference.
  const page = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><rect width="120" height="40" fill="#fff"/>${body}</svg>`

  it('writes Chinese text with the machine’s fonts', async () => {
    const blank = await rasterise('/test/blank.png', page(''))
    const text = await rasterise('/test/text.png', page('<text x="8" y="30" font-family="Noto Sans CJK SC, PingFang SC, sans-serif" font-size="24" fill="#000">环保回收</text>'))
    expect(text).not.toEqual(blank)
  })

  // a drawing and the same drawing shown through its own PNG must come out pixel for pixel alike
  it.each([
    ['an opaque gradient with text', '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#00A65C"/><stop offset="1" stop-color="#4CC98A"/></linearGradient></defs><rect width="120" height="40" fill="url(#g)"/><text x="8" y="30" font-size="24" fill="#fff">旧衣</text>'],
    ['see-through shapes', '<circle cx="30" cy="20" r="18" fill="#f5222d" fill-opacity=".5"/><rect x="60" y="5" width="50" height="30" fill="#1677ff" fill-opacity=".2"/>'],
  ])('keeps every pixel of %s', async (_, body) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40">${body}</svg>`
    // The reference skips the PNG step, so its pixels are the renderer's own, with colours already
    // multiplied by alpha.
    const drawn = await renderAsync(svg, { font: { loadSystemFonts: true }, logLevel: 'off' })
    // The body's length tells the two cases' cache paths apart.
    const png = await rasterise(`/test/${body.length}.png`, svg)
    const href = `data:image/png;base64,${Buffer.from(png).toString('base64')}`
    const shown = await renderAsync(`<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><image href="${href}" width="120" height="40"/></svg>`)
    // Finds the largest difference in any channel. At alpha 51, for example, a red of 22 is held
    // as 4, written to the PNG as 20 and shown as 4 again.
    const worst = drawn.pixels.reduce((m, v, i) => Math.max(m, Math.abs(v - shown.pixels[i]!)), 0)
    // colours come back through one division by alpha and one multiplication
    expect(worst).toBeLessThanOrEqual(1)
  })
})
