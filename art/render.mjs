// Renders the app's SVG artwork in art/ to PNG files under public/static/, each written with a
// palette (art/palette.mjs) when that is the smaller file.
// Usage: npm run art [source prefix ...]   (set CHROMIUM_PATH to pick a browser binary;
// otherwise the first chromium found on PATH is used)
import { readFile, writeFile, mkdir, access, stat } from 'node:fs/promises'
import { constants } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { toPalette } from './palette.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
const root = path.resolve(here, '..')

// source svg → output png (relative to public/), width, height
const jobs = [
  ['logo_m.svg', 'static/logo_m.png', 160, 160],
  // the page's icon: the browser fetches it beside the first page's own files
  ['logo_m.svg', 'static/favicon.png', 32, 32],
  ['jingqingqidai.svg', 'static/icons/jingqingqidai.png', 120, 120],
  ['wenti.svg', 'static/icons/wenti.png', 48, 48],
  ['all_logo.svg', 'static/all_logo.png', 240, 240],
  ['weixin.svg', 'static/icons/weixin.png', 96, 96],
  ['shouye.svg', 'static/icons/shouye.png', 96, 96],
  ['shouye_in.svg', 'static/icons/shouye_in.png', 96, 96],
  ['fenlei.svg', 'static/icons/fenlei.png', 96, 96],
  ['fenlei_in.svg', 'static/icons/fenlei_in.png', 96, 96],
  ['gouwuche.svg', 'static/icons/gouwuche.png', 96, 96],
  ['gouwuche_in.svg', 'static/icons/gouwuche_in.png', 96, 96],
  ['wode.svg', 'static/icons/wode.png', 96, 96],
  ['wode_in.svg', 'static/icons/wode_in.png', 96, 96],
  ['huan.svg', 'static/icons/huan.png', 96, 96],
  ['middle2.svg', 'static/icons/middle2.png', 160, 160],
  ['add.svg', 'static/icons/add.png', 160, 160],
  ['yifu.svg', 'static/icons/yifu.png', 120, 120],
  ['xiezi.svg', 'static/icons/xiezi.png', 120, 120],
  ['baobao.svg', 'static/icons/baobao.png', 120, 120],
  ['empty.svg', 'static/empty/empty.png', 320, 240],
  ['user.svg', 'static/user.png', 120, 120],
  ['huiyuan.svg', 'static/huiyuan.png', 192, 64],
  ['wutuijian2.svg', 'static/wutuijian2.png', 240, 240],
  ['logo.svg', 'static/logo.png', 264, 80],
  ['kefu.svg', 'static/icons/kefu.png', 96, 96],
  ['empty.svg', 'static/empty/data.png', 320, 240],
  // the home tab's first screen, at twice the CSS size it is shown at
  ['index/tile-mall.svg', 'static/index/tile-mall.png', 340, 200],
  ['index/tile-ai.svg', 'static/index/tile-ai.png', 340, 200],
  ['index/welfare-promotion.svg', 'static/index/welfare-promotion.png', 340, 160],
  ['index/welfare-newuser.svg', 'static/index/welfare-newuser.png', 340, 160],
  ['index/welfare-lottery.svg', 'static/index/welfare-lottery.png', 340, 160],
  ['index/welfare-zero.svg', 'static/index/welfare-zero.png', 340, 160],
  ['index/section-head.svg', 'static/index/section-head.png', 702, 120],
  ['index/trophy.svg', 'static/index/trophy.png', 44, 44],
  ['index/medal-1.svg', 'static/index/medal-1.png', 44, 44],
  ['index/medal-2.svg', 'static/index/medal-2.png', 44, 44],
  ['index/medal-3.svg', 'static/index/medal-3.png', 44, 44],
  ['index/popup-notice.svg', 'static/index/popup-notice.png', 560, 200],
  ['index/popup-renewal.svg', 'static/index/popup-renewal.png', 560, 200],
  ['index/popup-warning.svg', 'static/index/popup-warning.png', 560, 200],
]

const MAX_BYTES = 12 * 1024

async function isExecutable(file) {
  try {
    await access(file, constants.X_OK)
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

async function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  const dirs = (process.env.PATH || '').split(path.delimiter).filter(Boolean)
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name)
      if (await isExecutable(candidate)) return candidate
    }
  }
  throw new Error('No chromium found on PATH; set CHROMIUM_PATH.')
}

function pageFor(svg, width, height) {
  return `<!doctype html><html><head><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block;width:${width}px;height:${height}px}
</style></head><body>${svg}</body></html>`
}

async function main() {
  const only = process.argv.slice(2)
  const browser = await chromium.launch({
    executablePath: await findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  let failed = false
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1 })
    const page = await context.newPage()
    for (const [src, out, width, height] of jobs) {
      if (only.length && !only.some((name) => src.startsWith(name))) continue
      const svg = await readFile(path.join(here, src), 'utf8')
      await page.setViewportSize({ width, height })
      await page.setContent(pageFor(svg, width, height))
      const target = path.join(root, 'public', out)
      await mkdir(path.dirname(target), { recursive: true })
      let png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } })
      // an icon of few colours is exact in a palette; a larger picture (gradients, smooth text)
      // keeps its look in one at a fraction of the bytes
      const inPalette = toPalette(png)
      const paletted = inPalette.length < png.length
      if (paletted) png = inPalette
      await writeFile(target, png)
      const note = png.length > MAX_BYTES ? '  (too large)' : ''
      if (note) failed = true
      console.log(`${out}  ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB${paletted ? '  (palette)' : ''}${note}`)
    }
  } finally {
    await browser.close()
  }
  if (failed) process.exitCode = 1
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
