// Start-up benchmark: the app's first page against a bare Vue + Vant "floor" page, built and
// measured in the same run so that both see the same machine, toolchain and browser.
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import basicSsl from '@vitejs/plugin-basic-ssl'
import { chromium } from 'playwright-core'
import lighthouse from 'lighthouse'
import { readFileSync } from 'node:fs'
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
// a deep link such as pages/login/login measures that page as the first one; by default the app's own start
const ROUTE = (process.env.BENCH_ROUTE ?? '').replace(/^\/+/, '')
// A mid-range phone is several times slower than this machine; 4× is the usual stand-in.
const CPU_RATE = 4
const TIMEOUT_MS = 30_000
const TARGET_JS_KB = 54
const TARGET_TIME_RATIO = 1.3
const TARGET_ROUTE_CHUNK_KB = 30
// Lighthouse mobile with its default (simulated) throttling, the median of this many runs
const LH_RUNS = positiveInt(process.env.BENCH_LH_RUNS, 5)
const LH_TARGETS = { score: 98, lcpRatio: 1.35, tbtMs: 100, cls: 0.02, accessibility: 96, bestPractices: 100 }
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

  const results = { app: [], floor: [] }
  try {
    const appUrl = appServer && (ROUTE ? `${appServer.url}#/${ROUTE}` : appServer.url)
    const targets = [['floor', floorServer.url]]
    if (appServer) targets.push(['app', appUrl])
    // One unmeasured load each first: the first launch pays for disk caches and the browser's own start.
    await measure(browser, floorServer.url)
    if (appServer) {
      try {
        await measure(browser, appUrl)
      } catch (err) {
        // The floor is still worth printing when the app is broken.
        appError = err
        console.error(`app: ${err.message}`)
        targets.pop()
      }
    }
    console.log(`measuring ${RUNS} cold loads each at ${CPU_RATE}× CPU slowdown …`)
    // Interleaved, so that a slow spell on the machine hits both sides alike.
    for (let i = 0; i < RUNS; i++) {
      for (const [name, url] of targets) results[name].push(await measure(browser, url))
    }
  } finally {
    await browser.close()
  }

  let lh = null
  try {
    console.log(`Lighthouse mobile, ${LH_RUNS} runs each …`)
    const lhFloor = await lighthouseMedians(floorServer.url)
    const lhApp = appServer && !appError ? await lighthouseMedians(appServer.url) : null
    lh = { floor: lhFloor, app: lhApp }
  } catch (err) {
    console.error(`Lighthouse: ${err.message}`)
  } finally {
    await floorServer.close()
    if (appServer) await appServer.close()
  }

  const floor = summarise(results.floor)
  const app = results.app.length ? summarise(results.app) : null

  const rows = [['', 'JS gz KB', 'CSS gz KB', 'median ms', 'min ms', 'max ms']]
  if (app) rows.push(['app', kb(app.js), kb(app.css), ms(app.median), ms(app.min), ms(app.max)])
  rows.push(['floor', kb(floor.js), kb(floor.css), ms(floor.median), ms(floor.min), ms(floor.max)])
  if (app) {
    rows.push([
      'app/floor',
      ratio(app.js, floor.js),
      ratio(app.css, floor.css),
      ratio(app.median, floor.median),
      ratio(app.min, floor.min),
      ratio(app.max, floor.max),
    ])
  }
  console.log('')
  console.log(`first page, ${RUNS} runs, CPU ${CPU_RATE}× slower, gzip level 9, 1 KB = ${KB} bytes`)
  console.log(table(rows))

  if (app) {
    console.log('')
    console.log('app files loaded before the first page (gzipped KB):')
    for (const f of [...app.files].sort((a, b) => b.gz - a.gz)) console.log(`  ${f.kind.padEnd(3)} ${kb(f.gz).padStart(6)}  ${f.path}`)
    if (app.bytesVaried || floor.bytesVaried) console.log('note: the loaded bytes differed between runs; the medians are shown')
  }

  console.log('')
  console.log('targets:')
  if (app) {
    const jsMet = app.js <= TARGET_JS_KB * KB
    const timeRatio = app.median / floor.median
    const timeMet = timeRatio <= TARGET_TIME_RATIO
    console.log(`  first-page JS ≤ ${TARGET_JS_KB} KB gzipped: ${kb(app.js)} KB — ${jsMet ? 'met' : 'NOT met'}`)
    console.log(`  first-page time ≤ ${TARGET_TIME_RATIO}× the floor (median): ${timeRatio.toFixed(2)}× — ${timeMet ? 'met' : 'NOT met'}`)
    const chunks = routeChunks()
    const over = chunks.filter((c) => c.gz > TARGET_ROUTE_CHUNK_KB * KB)
    const biggest = chunks[0]
    console.log(
      `  every route's own chunk ≤ ${TARGET_ROUTE_CHUNK_KB} KB gzipped: largest ${biggest ? `${biggest.route} ${kb(biggest.gz)} KB` : '—'} — ${over.length ? `NOT met (${over.map((c) => c.route).join(', ')})` : 'met'}`,
    )
  } else {
    console.log('  not judged: the app did not build or its first page did not render')
  }

  if (lh?.app) {
    const { app: a, floor: f } = lh
    console.log('')
    console.log(`Lighthouse mobile, median of ${LH_RUNS}`)
    console.log(
      table([
        ['', 'score', 'LCP ms', 'TBT ms', 'CLS', 'a11y', 'best pr.', 'requests'],
        ['home', a.score, ms(a.lcp), ms(a.tbt), a.cls.toFixed(3), a.accessibility, a.bestPractices, a.requests],
        ['floor', f.score, ms(f.lcp), ms(f.tbt), f.cls.toFixed(3), f.accessibility, f.bestPractices, f.requests],
      ]),
    )
    const judge = (ok) => (ok ? 'met' : 'NOT met')
    console.log('targets:')
    console.log(`  score ≥ ${LH_TARGETS.score}: ${a.score} — ${judge(a.score >= LH_TARGETS.score)}`)
    console.log(`  LCP ≤ ${LH_TARGETS.lcpRatio}× the floor's: ${ratio(a.lcp, f.lcp)} — ${judge(a.lcp <= LH_TARGETS.lcpRatio * f.lcp)}`)
    console.log(`  TBT ≤ ${LH_TARGETS.tbtMs} ms: ${ms(a.tbt)} ms — ${judge(a.tbt <= LH_TARGETS.tbtMs)}`)
    console.log(`  CLS ≤ ${LH_TARGETS.cls}: ${a.cls.toFixed(3)} — ${judge(a.cls <= LH_TARGETS.cls)}`)
    console.log(`  accessibility ≥ ${LH_TARGETS.accessibility}: ${a.accessibility} — ${judge(a.accessibility >= LH_TARGETS.accessibility)}`)
    console.log(`  best practices ${LH_TARGETS.bestPractices}: ${a.bestPractices} — ${judge(a.bestPractices >= LH_TARGETS.bestPractices)}`)
    if (a.failing.length) console.log(`  audits short of full marks (accessibility, best practices): ${a.failing.join(', ')}`)
  } else {
    console.log('')
    console.log('Lighthouse: not judged')
  }
  return appError ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
