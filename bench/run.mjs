// Start-up benchmark: the app's first page against a bare Vue + Vant "floor" page, built and
// measured in the same run so that both see the same machine, toolchain and browser.
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import basicSsl from '@vitejs/plugin-basic-ssl'
import { chromium } from 'playwright-core'
import lighthouse from 'lighthouse'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { accessSync, constants } from 'node:fs'
import { rm } from 'node:fs/promises'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync, constants as zlibConstants } from 'node:zlib'

const here = fileURLToPath(new URL('.', import.meta.url))
const repo = resolve(here, '..')
const out = join(here, '.out')
const appOut = join(out, 'app')
const floorOut = join(out, 'floor')

const RUNS = positiveInt(process.env.BENCH_RUNS, 7)
// The entries measured: the app's own start and the pages a shared link or a poster's code opens.
// BENCH_ROUTE (a deep link such as pages/login/login) measures that one alone.
const ENTRIES = process.env.BENCH_ROUTE
  ? [{ name: process.env.BENCH_ROUTE.replace(/^\/+/, ''), route: process.env.BENCH_ROUTE.replace(/^\/+/, '') }]
  : [
      { name: 'home tab', route: '' },
      { name: 'goods detail', route: 'pages/goods/goodDetail?goodid=1001' },
      { name: 'zero-price detail', route: 'pages/goods/goDetail?id=6001' },
      { name: 'flash-sale detail', route: 'pages/goods/seckill/detail?id=1&longitude=120.1503&latitude=30.2431&aid=21&method=3' },
      { name: 'message detail', route: 'pages/message/detail?type=xieyi' },
      { name: 'login', route: 'pages/login/login' },
    ].filter((e) => !e.route || existsSync(join(repo, 'src', `${e.route.split('?')[0]}.vue`)))
// A mid-range phone is several times slower than this machine; 4× is the usual stand-in.
const CPU_RATE = 4
const TIMEOUT_MS = 30_000
const TARGET_JS_KB = 54
const TARGET_CSS_KB = 8
const TARGET_TIME_RATIO = 1.3
const TARGET_ROUTE_CHUNK_KB = 30
// Lighthouse mobile with its default (simulated) throttling, the median of this many runs; 0 leaves it out
const LH_RUNS = process.env.BENCH_LH_RUNS === '0' ? 0 : positiveInt(process.env.BENCH_LH_RUNS, 5)
const LH_TARGETS = { score: 98, lcpRatio: 1.2, tbtMs: 100, cls: 0.02, accessibility: 96, bestPractices: 100 }
// Vite's build report counts 1 kB as 1000 bytes; the figures here are comparable with it.
const KB = 1000

const CHROMIUM_ARGS = [
  '--disable-gpu',
  // both pages are served over HTTPS with a certificate made for the run
  '--ignore-certificate-errors',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function positiveInt(raw, fallback) {
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 1) throw new Error(`BENCH_RUNS must be a positive integer, got "${raw}"`)
  return n
}

// Browsers cannot be downloaded on these machines: only the system Chromium is ever used.
function systemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not in this PATH entry
      }
    }
  }
  throw new Error('No chromium on PATH: install the system package (apt-get install chromium) or set CHROMIUM_PATH')
}

async function buildApp() {
  // The project's own vite.config.ts applies, so the figure is the one that ships; the sandbox mode
  // only lets it run without the release settings; the manifest names each route's own chunk.
  await build({ root: repo, mode: 'sandbox', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, manifest: true } })
}

/** Each built route's own chunk, gzipped, from the build's manifest. */
function routeChunks() {
  const manifest = JSON.parse(readFileSync(join(appOut, '.vite', 'manifest.json'), 'utf8'))
  const rows = []
  for (const entry of Object.values(manifest)) {
    const m = /^src\/(pages\/.+)\.vue$/.exec(entry.src ?? '')
    if (!m || m[1].includes('/components/')) continue
    const gz = gzipSync(readFileSync(join(appOut, entry.file)), { level: zlibConstants.Z_BEST_COMPRESSION }).length
    rows.push({ route: m[1], gz })
  }
  return rows.sort((a, b) => b.gz - a.gz)
}

/** One Lighthouse mobile run (default simulated throttling) against a fresh page of the browser. */
async function lighthouseRun(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`${url}: Lighthouse gave no result`)
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const score = (id) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
  return {
    score: score('performance'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    requests: lhr.audits['network-requests']?.details?.items?.length ?? NaN,
    failing: Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 1 && ['accessibility', 'best-practices'].some((c) => lhr.categories[c]?.auditRefs.some((r) => r.id === a.id && r.weight > 0)))
      .map((a) => a.id),
  }
}

/** Medians of several Lighthouse runs, each in a browser of its own. */
async function lighthouseMedians(url) {
  const runs = []
  for (let i = 0; i < LH_RUNS; i++) {
    const port = await freePort()
    const browser = await chromium.launch({ executablePath: systemChromium(), headless: true, args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`] })
    try {
      runs.push(await lighthouseRun(port, url))
    } finally {
      await browser.close()
    }
  }
  const pick = (k) => median(runs.map((r) => r[k]))
  return {
    score: pick('score'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    accessibility: pick('accessibility'),
    bestPractices: pick('bestPractices'),
    requests: pick('requests'),
    failing: [...new Set(runs.flatMap((r) => r.failing))],
  }
}

async function buildFloor() {
  await build({
    root: join(here, 'floor'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    // Same output settings as the app, so the two differ only in what they contain.
    build: { outDir: floorOut, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
}

function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (probe.address())
      probe.close(() => ok(port))
    })
  })
}

/**
 * Both pages are served alike, the way the app is in use: over HTTPS, hence HTTP/2, with text
 * compressed, by Vite's preview server. Over plain HTTP/1.1 a browser keeps six connections to a
 * host and queues every further request behind them, a cost no user of the app meets.
 */
async function serve(config) {
  const port = await freePort()
  const server = await preview({
    ...config,
    logLevel: 'warn',
    plugins: [basicSsl()],
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  })
  return { url: `https://127.0.0.1:${port}/`, close: () => server.close() }
}

// Preview through the project's config mounts the sandbox, which the first page may call.
const serveApp = () => serve({ root: repo, mode: 'sandbox', build: { outDir: appOut } })
const serveFloor = () => serve({ root: join(here, 'floor'), configFile: false, base: './', build: { outDir: floorOut } })

function kindOf(response) {
  const type = (response.headers()['content-type'] ?? '').toLowerCase()
  const path = new URL(response.url()).pathname
  if (type.includes('javascript') || /\.m?js$/.test(path)) return 'js'
  if (type.includes('text/css') || /\.css$/.test(path)) return 'css'
  return null
}

/** One cold load in a fresh context: the first page's time and the gzipped JS/CSS it needed. */
async function measure(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })

    const responses = new Map()
    page.on('response', (res) => {
      if (!res.url().startsWith('data:') && kindOf(res)) responses.set(res.url(), res)
    })
    const errors = []
    page.on('pageerror', (err) => errors.push(err.message))
    page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text().split('\n')[0]))

    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    try {
      await page.locator('html[data-first-page="1"]').waitFor({ state: 'attached', timeout: TIMEOUT_MS })
    } catch (err) {
      const detail = errors.length ? `; errors on the page: ${errors.join(' | ')}` : ''
      throw new Error(`${url}: first page never rendered (${err.message.split('\n')[0]})${detail}`, { cause: err })
    }

    // Only files whose download had finished when the first page was marked count: later
    // prefetches of other pages are not what the user waited for.
    const { firstPage, finished } = await page.evaluate(() => {
      const mark = performance.getEntriesByName('first-page')[0]
      const names = performance
        .getEntriesByType('resource')
        .filter((e) => mark && /** @type {PerformanceResourceTiming} */ (e).responseEnd <= mark.startTime)
        .map((e) => e.name)
      return { firstPage: mark ? mark.startTime : null, finished: names }
    })
    if (firstPage === null) throw new Error(`${url}: html[data-first-page] was set but performance.mark('first-page') was not`)

    const bytes = { js: 0, css: 0 }
    const files = []
    for (const name of new Set(finished)) {
      const res = responses.get(name)
      if (!res) continue
      const body = await res.body()
      const gz = gzipSync(body, { level: zlibConstants.Z_BEST_COMPRESSION }).length
      const kind = kindOf(res)
      bytes[kind] += gz
      files.push({ kind, path: new URL(name).pathname, gz })
    }
    return { ms: firstPage, js: bytes.js, css: bytes.css, files }
  } finally {
    await context.close()
  }
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function summarise(runs) {
  const ms = runs.map((r) => r.ms)
  const js = runs.map((r) => r.js)
  const css = runs.map((r) => r.css)
  return {
    js: median(js),
    css: median(css),
    bytesVaried: Math.min(...js) !== Math.max(...js) || Math.min(...css) !== Math.max(...css),
    median: median(ms),
    min: Math.min(...ms),
    max: Math.max(...ms),
    files: runs[0].files,
  }
}

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)))
  return rows
    .map((r) => r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('   '))
    .join('\n')
}

const kb = (bytes) => (bytes / KB).toFixed(1)
const ms = (t) => t.toFixed(0)
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) + '×' : '—')

/**
 * The worst tap-to-next-paint on the tab bar (Event Timing), at the same CPU slowdown: every tab
 * tapped once from the home tab, first visits and then a second round of later ones.
 */
async function tabTaps(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(() => {
      window.__taps = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.interactionId) window.__taps.push({ id: e.interactionId, ms: e.duration })
      }).observe({ type: 'event', durationThreshold: 16, buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    await page.locator('html[data-first-page="1"]').waitFor({ state: 'attached', timeout: TIMEOUT_MS })
    // the tabs' code is loaded in idle time after the first page; a user reads before tapping
    await page.waitForTimeout(3000)
    const labels = await page.locator('.tabbar__label').allTextContents()
    const order = [...labels.slice(1), labels[0]]
    const rounds = []
    for (const round of ['first', 'later']) {
      const worst = []
      for (const label of order) {
        const before = await page.evaluate(() => window.__taps.length)
        const slot = page.locator('.tabbar__slot', { hasText: label }).first()
        if (!(await slot.isVisible().catch(() => false))) {
          // a tab that leads a guest to the login leaves the bar behind: come back to the home tab
          await page.goBack().catch(() => undefined)
          continue
        }
        await slot.tap()
        await page.waitForTimeout(800)
        const taps = await page.evaluate((n) => window.__taps.slice(n), before)
        worst.push({ label, ms: Math.max(0, ...taps.map((t) => t.ms)) })
      }
      rounds.push({ round, worst })
    }
    return rounds
  } finally {
    await context.close()
  }
}

const judge = (ok) => (ok ? 'met' : 'NOT met')

async function main() {
  await rm(out, { recursive: true, force: true })

  console.log('building floor …')
  await buildFloor()
  console.log('building app …')
  let appError = null
  try {
    await buildApp()
  } catch (err) {
    appError = err
    console.error(`app build failed: ${err.message}`)
  }

  const floorServer = await serveFloor()
  const appServer = appError ? null : await serveApp()
  const browser = await chromium.launch({ executablePath: systemChromium(), headless: true, args: CHROMIUM_ARGS })
  const urlOf = (entry) => (entry.route ? `${appServer.url}#/${entry.route}` : appServer.url)

  const results = { floor: [] }
  const failed = new Map()
  let taps = null
  try {
    const targets = [['floor', floorServer.url]]
    // One unmeasured load each first: the first launch pays for disk caches and the browser's own start.
    await measure(browser, floorServer.url)
    if (appServer) {
      for (const entry of ENTRIES) {
        try {
          await measure(browser, urlOf(entry))
          targets.push([entry.name, urlOf(entry)])
          results[entry.name] = []
        } catch (err) {
          // The others are still worth printing when one entry is broken.
          failed.set(entry.name, err)
          console.error(`${entry.name}: ${err.message}`)
        }
      }
    }
    console.log(`measuring ${RUNS} cold loads each of ${targets.length} pages at ${CPU_RATE}× CPU slowdown …`)
    // Interleaved, so that a slow spell on the machine hits every page alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of targets) results[name].push(await measure(browser, url))
    }
    if (appServer && results['home tab']) {
      console.log('tapping the tab bar …')
      try {
        taps = await tabTaps(browser, appServer.url)
      } catch (err) {
        console.error(`tab bar: ${err.message.split('\n')[0]}`)
      }
    }
  } finally {
    await browser.close()
  }

  const lh = {}
  try {
    if (LH_RUNS) {
      console.log(`Lighthouse mobile, ${LH_RUNS} runs each …`)
      lh.floor = await lighthouseMedians(floorServer.url)
      for (const entry of ENTRIES) if (results[entry.name]) lh[entry.name] = await lighthouseMedians(urlOf(entry))
    }
  } catch (err) {
    console.error(`Lighthouse: ${err.message}`)
  } finally {
    await floorServer.close()
    if (appServer) await appServer.close()
  }

  const floor = summarise(results.floor)
  const measured = ENTRIES.filter((e) => results[e.name]?.length).map((e) => ({ ...e, ...summarise(results[e.name]) }))

  const rows = [['', 'JS gz KB', 'CSS gz KB', 'median ms', 'min ms', 'max ms', 'median / floor']]
  for (const a of measured) rows.push([a.name, kb(a.js), kb(a.css), ms(a.median), ms(a.min), ms(a.max), ratio(a.median, floor.median)])
  rows.push(['floor', kb(floor.js), kb(floor.css), ms(floor.median), ms(floor.min), ms(floor.max), ''])
  console.log('')
  console.log(`first page, ${RUNS} runs, CPU ${CPU_RATE}× slower, gzip level 9, 1 KB = ${KB} bytes`)
  console.log(table(rows))

  for (const a of measured) {
    console.log('')
    console.log(`${a.name}: files loaded before the first page (gzipped KB):`)
    for (const f of [...a.files].sort((x, y) => y.gz - x.gz)) console.log(`  ${f.kind.padEnd(3)} ${kb(f.gz).padStart(6)}  ${f.path}`)
    if (a.bytesVaried) console.log('  note: the loaded bytes differed between runs; the medians are shown')
  }
  if (floor.bytesVaried) console.log('note: the floor’s loaded bytes differed between runs; the medians are shown')

  const lhFloor = lh.floor
  if (lhFloor && measured.some((a) => lh[a.name])) {
    console.log('')
    console.log(`Lighthouse mobile, median of ${LH_RUNS}`)
    const lhRows = [['', 'score', 'LCP ms', 'TBT ms', 'CLS', 'a11y', 'best pr.', 'requests']]
    for (const [name, r] of [...measured.filter((a) => lh[a.name]).map((a) => [a.name, lh[a.name]]), ['floor', lhFloor]])
      lhRows.push([name, r.score, ms(r.lcp), ms(r.tbt), r.cls.toFixed(3), r.accessibility, r.bestPractices, r.requests])
    console.log(table(lhRows))
  }

  if (taps) {
    console.log('')
    console.log(`tab bar, tap to next paint at ${CPU_RATE}× CPU (Event Timing, ms):`)
    for (const { round, worst } of taps) console.log(`  ${round} taps: ${worst.map((t) => `${t.label} ${ms(t.ms)}`).join(', ')}`)
  }

  console.log('')
  console.log('targets:')
  for (const a of measured) {
    const timeRatio = a.median / floor.median
    const lines = [
      `first-page JS ≤ ${TARGET_JS_KB} KB gz: ${kb(a.js)} — ${judge(a.js <= TARGET_JS_KB * KB)}`,
      `CSS ≤ ${TARGET_CSS_KB} KB gz: ${kb(a.css)} — ${judge(a.css <= TARGET_CSS_KB * KB)}`,
      `time ≤ ${TARGET_TIME_RATIO}× floor: ${timeRatio.toFixed(2)}× — ${judge(timeRatio <= TARGET_TIME_RATIO)}`,
    ]
    const r = lh[a.name]
    if (r && lhFloor) {
      lines.push(
        `LH score ≥ ${LH_TARGETS.score}: ${r.score} — ${judge(r.score >= LH_TARGETS.score)}`,
        `LCP ≤ ${LH_TARGETS.lcpRatio}× floor: ${ratio(r.lcp, lhFloor.lcp)} — ${judge(r.lcp <= LH_TARGETS.lcpRatio * lhFloor.lcp)}`,
        `TBT ≤ ${LH_TARGETS.tbtMs} ms: ${ms(r.tbt)} — ${judge(r.tbt <= LH_TARGETS.tbtMs)}`,
        `CLS ≤ ${LH_TARGETS.cls}: ${r.cls.toFixed(3)} — ${judge(r.cls <= LH_TARGETS.cls)}`,
        `accessibility ≥ ${LH_TARGETS.accessibility}: ${r.accessibility} — ${judge(r.accessibility >= LH_TARGETS.accessibility)}`,
        `best practices ${LH_TARGETS.bestPractices}: ${r.bestPractices} — ${judge(r.bestPractices >= LH_TARGETS.bestPractices)}`,
      )
      if (r.failing.length) lines.push(`audits short of full marks: ${r.failing.join(', ')}`)
    } else lines.push('Lighthouse: not judged')
    console.log(`  ${a.name}`)
    for (const l of lines) console.log(`    ${l}`)
  }
  for (const [name, err] of failed) console.log(`  ${name}: not judged (${err.message.split('\n')[0]})`)
  if (taps) {
    const worst = Math.max(...taps.flatMap((r) => r.worst.map((t) => t.ms)))
    console.log(`  tab bar, worst tap to next paint ≤ 100 ms: ${ms(worst)} ms — ${judge(worst <= 100)}`)
  } else console.log('  tab bar: not judged')
  if (appServer && existsSync(join(appOut, '.vite', 'manifest.json'))) {
    const chunks = routeChunks()
    const over = chunks.filter((c) => c.gz > TARGET_ROUTE_CHUNK_KB * KB)
    const biggest = chunks[0]
    console.log(
      `  every route's own chunk ≤ ${TARGET_ROUTE_CHUNK_KB} KB gzipped: largest ${biggest ? `${biggest.route} ${kb(biggest.gz)} KB` : '—'} — ${over.length ? `NOT met (${over.map((c) => c.route).join(', ')})` : 'met'}`,
    )
  }
  return appError || failed.size ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
