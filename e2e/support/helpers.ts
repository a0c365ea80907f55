import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { join } from 'node:path'
// type-only: the sandbox runs in the preview server, never in the test process
import type { Fault } from '../../sandbox/app'

export type { Fault }

/**
 * Playwright's test, failing any test in which the page's content security policy refused
 * something: every browser test runs the built page under its policy, and a refusal there is a
 * fault of the app (a script, style, picture or frame the policy was not given), never noise.
 */
export const test = base.extend<{ policyGuard: void; expectedRefusal: RegExp | undefined }>({
  /** refusals a test provokes on purpose, matched against "directive refused what in where" */
  expectedRefusal: [undefined, { option: true }],
  policyGuard: [
    async ({ page, expectedRefusal }, use) => {
      const refused: string[] = []
      await page.exposeBinding('__policyRefused', (_source, report: string) => void refused.push(report))
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __policyRefused?: (r: string) => void }).__policyRefused
          report?.(`${e.effectiveDirective} refused ${e.blockedURI} in ${e.documentURI}${e.sample ? `: ${e.sample}` : ''}`)
        })
      })
      await use()
      const unexpected = refused.filter((r) => !expectedRefusal?.test(r))
      expect(unexpected, 'the content security policy refused parts of the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

async function control(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  // the sandbox takes control calls only as JSON, also those that carry nothing
  const res = await request.post(path, { data: data ?? {} })
  // A silently ignored control call would let a test pass against the wrong server state.
  if (!res.ok()) throw new Error(`${path} answered ${res.status()}: ${await res.text()}`)
}

/**
 * Puts the sandbox back to its seed data and clears faults and the request log; with `now` (ms)
 * the seed is made at that moment, so records dated from it read the same on every run.
 */
export function resetSandbox(request: APIRequestContext, { now }: { now?: number } = {}): Promise<void> {
  return control(request, '/__sandbox/reset', now === undefined ? undefined : { now })
}

/** Makes the sandbox answer `path` (e.g. `/api/user/info`) with `fault`. */
export function setFault(request: APIRequestContext, path: string, fault: Fault): Promise<void> {
  return control(request, '/__sandbox/fault', { path, ...fault })
}

/** Saves a full-page screenshot as e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(test.info().project.testDir, 'screenshots', `${name}.png`), fullPage: true })
}

/** Opens a hash route such as `pages/login/login` and waits until the runtime has rendered its first page. */
export async function openRoute(page: Page, route: string, query?: Record<string, string | number> | string): Promise<void> {
  let search = ''
  if (typeof query === 'string') search = query.startsWith('?') || query === '' ? query : `?${query}`
  else if (query) {
    const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
    search = `?${params}`
  }
  await page.goto(`/#/${route.replace(/^\/+/, '')}${search}`)
  await waitForFirstPage(page)
}

/** Resolves once the runtime marks that its first page has rendered. */
export async function waitForFirstPage(page: Page): Promise<void> {
  await page.locator('html[data-first-page="1"]').waitFor({ state: 'attached' })
}

/** Sets the sandbox server's clock (ms since the epoch); it runs on from there until the next reset. */
export function setSandboxClock(request: APIRequestContext, now: number): Promise<void> {
  return control(request, '/__sandbox/clock', { now })
}

/** The seeded sandbox user whose token is valid from the start. */
export const SANDBOX_USER_ID = 10001

/**
 * Starts the app signed in as a seeded sandbox user: the page finds the keys a login leaves
 * (`is_login`, `token`, the user record), and any further keys in `storage` (stored as the app
 * stores them), on its first load. Later reloads see what the app left behind, a logout included.
 */
export async function signIn(page: Page, request: APIRequestContext, { userId = SANDBOX_USER_ID, storage = {} }: { userId?: number; storage?: Record<string, unknown> } = {}): Promise<void> {
  const state = (await (await request.get('/__sandbox/state')).json()) as { users: { id: number }[]; tokens: Record<string, number> }
  const user = state.users.find((u) => u.id === userId)
  const token = Object.entries(state.tokens).find(([, id]) => id === userId)?.[0]
  if (!user || !token) throw new Error(`the sandbox has no signed-in user ${userId}`)
  await page.addInitScript(
    ({ user, token, storage }) => {
      // pages such as about:blank have no storage of the app's, and a frame inside the app (which
      // may be sandboxed, with no storage it may read) signs in nobody
      if (window !== window.top || !location.protocol.startsWith('http') || sessionStorage.getItem('quelvo-test-signed-in')) return
      sessionStorage.setItem('quelvo-test-signed-in', '1')
      localStorage.setItem('quelvo.is_login', 'true')
      localStorage.setItem('quelvo.token', JSON.stringify(token))
      localStorage.setItem('quelvo.userInfo', JSON.stringify(user))
      for (const [key, value] of Object.entries(storage)) localStorage.setItem(`quelvo.${key}`, JSON.stringify(value))
    },
    { user, token, storage },
  )
}

/**
 * Waits until every rise, fade and slide on the page has ended (spinners, which never end, aside),
 * so a screenshot shows what a user sees once the screen is still. An animation that another one
 * replaced has ended too.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.then(undefined, () => a)),
    ),
  )
}

/** Resolves once every picture on the page has loaded, so that a screenshot shows them. */
export const picturesLoaded = (page: Page): Promise<unknown> => page.waitForFunction(() => [...document.images].every((img) => img.complete))

// What the control kit draws is found here, by its own markup, so that tests name what a user sees.

/** The picker showing now. */
export const shownPicker = (page: Page): Locator => page.locator('.van-picker').filter({ visible: true })

/** An option of the picker showing now. */
export const pickerOption = (page: Page, text: string): Locator => shownPicker(page).locator('.van-picker-column__item', { hasText: text })

/** Taps the option in the picker showing now and, once its column has come to rest, confirms; without an option, confirms what it shows. */
export async function pickInPicker(page: Page, option?: string): Promise<void> {
  if (option) {
    await pickerOption(page, option).click()
    await page.waitForTimeout(300)
  }
  await shownPicker(page).locator('.van-picker__confirm').click()
}
