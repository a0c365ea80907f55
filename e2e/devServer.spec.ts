/*
 * Starts a Vite development server on an empty dependency cache and walks one browser page through
 * every tab and every page that has a source file. The walk changes only the hash after the first
 * load, so a second load event means that the app was reloaded. Server messages, failed responses
 * and import errors are gathered along the way and judged together at the end.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { pages } from '../src/pages'
import { expect, signIn, test } from './support/helpers'

const root = resolve(import.meta.dirname, '..')
/**
 * E2E_DEV_PORT wins; otherwise the port lies 100 above E2E_PORT. With neither set it is 4179 + 100
 * = 4279.
 */
const port = Number(process.env.E2E_DEV_PORT ?? Number(process.env.E2E_PORT ?? 4179) + 100)
/**
 * Routes listed without a .vue file are skipped, since they could never show a page.
 */
const built = pages.map((p) => p.route).filter((route) => existsSync(join(root, 'src', `${route}.vue`)))
const tabs = pages.filter((p) => 'tab' in p && p.tab).map((p) => p.route)

let server: ViteDevServer
let cacheDir = ''
const serverSaid: string[] = []

// The development server as `npm start` runs it, on an empty dependency cache: what a first walk
// after `npm ci` meets.
test.beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'quelvo-dev-cache-'))
  const logger = createLogger('warn')
  // Each message is recorded before it is passed on, so info messages are kept even though the
  // warn level does not print them. The original method is handed in before the property is
  // overwritten, so the wrapper does not call itself.
  const keep = (say: (msg: string, options?: object) => void) => (msg: string, options?: object) => {
    serverSaid.push(msg)
    say(msg, options)
  }
  logger.info = keep(logger.info)
  logger.warn = keep(logger.warn)
  logger.error = keep(logger.error)
  // With strictPort a taken port is an error; Vite would otherwise move to another one and the
  // walk would open the wrong address.
  server = await createServer({ root, cacheDir, customLogger: logger, server: { host: '127.0.0.1', port, strictPort: true } })
  await server.listen()
})

test.afterAll(async () => {
  // The server is closed before its cache is deleted. The question mark covers a setup that failed
  // before the server existed.
  await server?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

test('a first walk over every tab and page on a fresh dependency cache never reloads the app', async ({ page, playwright }) => {
  test.setTimeout(240_000)
  const base = `http://127.0.0.1:${port}/`
  // signed in, so that no page turns the walk away
  const request = await playwright.request.newContext({ baseURL: base })
  await signIn(page, request)
  await request.dispose()
  const failed: string[] = []
  page.on('response', (res) => {
    if (res.status() >= 500) failed.push(`${res.status()} ${res.url()}`)
  })
  page.on('pageerror', (err) => {
    if (/dynamically imported module|Outdated Optimize Dep/i.test(err.message)) failed.push(err.message)
  })
  page.on('console', (msg) => {
    if (/dynamically imported module|Outdated Optimize Dep/i.test(msg.text())) failed.push(msg.text())
  })
  let loads = 0
  page.on('load', () => loads++)

  await page.goto(base)
  await page.locator('html[data-first-page="1"]').waitFor({ state: 'attached', timeout: 60_000 })
  const shown = new Set<string>()
  const show = async (route: string) => {
    await page.evaluate((r) => (location.hash = `#/${r}`), route)
    // A route that does not appear is not thrown here: it stays out of the set, the walk goes on,
    // and the last check lists all such routes together.
    await page
      .locator(`.page-frame[data-route="${route}"]`)
      .waitFor({ state: 'attached', timeout: 15_000 })
      .then(
        () => shown.add(route),
        // a page that replaces itself at once (my feedback, empty, gives way to the form) ran too
        async () => {
          // Leaving counts as shown only if the hash names neither the route nor the first tab.
          // Ending on the first tab could mean that the page never opened.
          const away = await page.evaluate(([r, tab]) => !location.hash.startsWith(`#/${r}`) && !location.hash.startsWith(`#/${tab}`), [route, tabs[0]!])
          if (away) shown.add(route)
        },
      )
  }
  for (const tab of tabs) await show(tab)
  for (const route of built.filter((r) => !tabs.includes(r as (typeof tabs)[number]))) {
    await show(route)
    // back to a tab, which closes the page, so the stack never fills
    await show(tabs[0]!)
  }

  expect(serverSaid.filter((m) => /reload|outdated/i.test(m))).toEqual([])
  expect(failed).toEqual([])
  expect(loads).toBe(1)
  expect(built.filter((r) => !shown.has(r))).toEqual([])
})
