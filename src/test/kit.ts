/**
 * Test kit: the whole app through its runtime, with the sandbox server in-process, memory
 * storage and the real control kit rendering toasts and dialogs into document.body.
 */
import { render, fireEvent, screen, within, type RenderResult } from '@testing-library/vue'
import { expect, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { defineComponent, h, nextTick } from 'vue'
import { createSandbox, type RequestLogEntry, type Sandbox, type UserInfo } from '~sandbox/app'
import App from '@/App.vue'
import { fetchHttp, httpSlot } from '@/platform/http'
import { initStorage, memoryBackend, setStoredForTest, storageBackend, getStorageSync, type StoredKey } from '@/platform/storage'
import { wechatSlot, sandboxWechat } from '@/platform/wechat'
import { deviceSlot } from '@/platform/device'
import { permissionsSlot } from '@/platform/permissions'
import { resetPlatformForTests } from '@/utils/permission'
import { navigateTo, reLaunch, resetStack, switchTab, topPage, isTabRoute } from '@/runtime/stack'
import type { Target } from '@/runtime/navigate'
import { setStorageSync } from '@/platform/storage'
import { splitRoute } from '@/runtime/route'
import { definePageForTest } from '@/runtime/loaders'
import { installShared } from '@/bootstrap'

export { screen, fireEvent }

export interface AppHarness {
  sandbox: Sandbox
  view: RenderResult
  storage: Record<string, string>
  /** the route now on top, without a leading slash */
  route(): string | undefined
  /** opens a route the way the app does: a tab by switching, a page above the one on top */
  open(url: Target | string): Promise<void>
  /** lets replies, renders and (with fake timers) the given time pass */
  settle(ms?: number): Promise<void>
  requests(path: string): RequestLogEntry[]
  /** the body (POST) or query (GET) of the latest call to the path */
  lastParams(path: string): Record<string, unknown> | undefined
  unmount(): void
}

/** One turn of the event loop's I/O phase; fake timers leave setImmediate alone. */
const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

const restores: Array<() => void> = []
let live: AppHarness | undefined

/**
 * Undoes a swap (a phone service, a stand-in page) after the running test; the setup file calls
 * `cleanUpAfterTest` after every test, so test files need no cleanup of their own.
 */
export function undoAfterTest(...undo: Array<() => void>): void {
  restores.push(...undo)
}

/** Plain pages in place of the routes a test leads to (route → the text each shows), until it ends. */
export function standInPages(routes: Record<string, string>): void {
  for (const [route, text] of Object.entries(routes)) undoAfterTest(definePageForTest(route, () => h('p', text)))
}

export function cleanUpAfterTest(): void {
  live?.unmount()
  live = undefined
  while (restores.length) restores.pop()?.()
  resetPlatformForTests()
}

const Root = defineComponent({ setup: () => () => h(App) })

export interface SetupOptions {
  /** stored keys before the app starts (values as the app stores them) */
  storage?: Record<string, unknown>
  /** signs in as the seeded sandbox user */
  signedIn?: boolean
  /** first route to open */
  route?: string
  fakeTimers?: boolean
  os?: 'ios' | 'android' | 'web'
}

export const SANDBOX_USER_ID = 10001

/** Storage of a user signed in as the sandbox user: its token and record. */
export function signedInStorage(sandbox: Sandbox): Record<string, unknown> {
  const user = sandbox.state.users.find((u) => u.id === SANDBOX_USER_ID)
  const token = Object.entries(sandbox.state.tokens).find(([, id]) => id === SANDBOX_USER_ID)?.[0]
  if (!user || !token) throw new Error('sandbox seed has no signed-in user')
  return { is_login: true, token, userInfo: { ...user } }
}

export async function setupApp(options: SetupOptions = {}): Promise<AppHarness> {
  if (options.fakeTimers !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const sandbox = createSandbox()
  restores.push(httpSlot.provide(fetchHttp(async (req) => sandbox.app.fetch(req))))
  const backend = memoryBackend()
  restores.push(storageBackend.provide({ backend }))
  restores.push(wechatSlot.provide(sandboxWechat))
  restores.push(deviceSlot.provide({ info: async () => ({ uuid: 'test-device-uuid', os: options.os ?? 'web', osVersion: '1', model: 'test' }), statusBarHeight: () => 0 }))
  restores.push(
    permissionsSlot.provide({
      iosStatus: async () => 'granted',
      iosRequest: async () => true,
      androidRequest: async () => 1,
      androidSdk: async () => 34,
      openSettings: async () => undefined,
    }),
  )
  await initStorage()
  const stored = { ...(options.signedIn ? signedInStorage(sandbox) : {}), ...options.storage }
  for (const [k, v] of Object.entries(stored)) setStoredForTest(k, v)

  const view = render(Root, {
    global: { plugins: [{ install: installShared }] },
  })

  const settle = async (ms = 0) => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms)
    else await new Promise((r) => setTimeout(r, ms))
    for (let i = 0; i < 20; i++) {
      await Promise.resolve()
      await nextTick()
      // a lazily loaded module arrives through real I/O, which fake timers never wait for
      if (i % 5 === 4) await ioTurn()
    }
  }

  const harness: AppHarness = {
    sandbox,
    view,
    storage: backend.data,
    route: () => topPage.value?.route,
    async open(url) {
      const { route } = splitRoute(url)
      const go = isTabRoute(route) ? switchTab : harness.route() ? navigateTo : reLaunch
      await go(url.startsWith('/') ? url : '/' + url)
      await settle()
    },
    settle,
    requests: (path) => sandbox.log.filter((e) => e.path === path),
    lastParams(path) {
      const e = harness.requests(path).at(-1)
      if (!e) return undefined
      return (e.method === 'GET' ? e.query : e.body) as Record<string, unknown>
    },
    unmount() {
      if (live !== harness) return
      live = undefined
      resetStack()
      view.unmount()
      while (restores.length) restores.pop()?.()
      // the control kit keeps its toast and dialog nodes for the whole run; close, don't remove
      closeToast(true)
      closeDialog()
      delete document.documentElement.dataset.firstPage
    },
  }
  live = harness
  if (options.route) await harness.open(options.route)
  return harness
}

export interface OpenOptions extends Omit<SetupOptions, 'route'> {
  /** changes the sandbox's state (or sets faults) before the page opens */
  sandbox?: (sandbox: Sandbox) => unknown
  /** once the app is set up, before the page opens: swap a phone service, store more keys */
  prepare?: (app: AppHarness) => unknown
  /** the moment the page opens at, on the fake clock */
  now?: string | number | Date
}

/**
 * Opens a route the way a user reaches it: the app started, the given keys stored (signed in as
 * the sandbox user with `signedIn`), the sandbox prepared, and the route opened through the
 * runtime. `route` is a route of the table or one built with `link(route, query)`.
 */
export async function openPage(route: Target | string, options: OpenOptions = {}): Promise<AppHarness> {
  const app = await setupApp({ ...options, route: undefined })
  if (options.now !== undefined) vi.setSystemTime(new Date(options.now))
  options.sandbox?.(app.sandbox)
  await options.prepare?.(app)
  await app.open(route)
  return app
}

/**
 * Waits until the route is on top: a real page's code comes from disk the first time, which takes
 * real time that fake timers do not move (and more of it while many test files run at once).
 */
export async function landOn(app: AppHarness, route: string): Promise<void> {
  await vi.waitFor(() => expect(app.route()).toBe(route), { timeout: 5000 })
  await app.settle()
}

/** A user of the sandbox by id, to read or change before or between calls. */
export function sandboxUser(app: AppHarness, id = SANDBOX_USER_ID): UserInfo {
  const user = app.sandbox.state.users.find((u) => u.id === id)
  if (!user) throw new Error(`the sandbox has no user ${id}`)
  return user
}

/** Leaves storage as the login page leaves it for another sandbox user (`login` adds the login reply). */
export function signInAs(app: AppHarness, id: number, login?: { isNew: boolean }): void {
  const token = `tk-${id}-test`
  app.sandbox.state.tokens[token] = id
  const user = { ...sandboxUser(app, id) }
  setStorageSync('is_login', true)
  setStorageSync('token', token)
  setStorageSync('userInfo', user)
  if (login) setStorageSync('appLogin', { ...user, outside: true, ...login })
}

/** The route on top with its query, as "pages/x/y?k=v". */
export function where(): string {
  const page = topPage.value
  if (!page) return ''
  const q = new URLSearchParams(page.query).toString()
  return q ? `${page.route}?${q}` : page.route
}

/** Whether an element is on screen: present, and neither it nor an ancestor is hidden. */
export function isShown(el: Element | null | undefined): boolean {
  if (!el) return false
  for (let at: Element | null = el; at; at = at.parentElement) if (at instanceof HTMLElement && at.style.display === 'none') return false
  return true
}

/** The popup the user sees under this name, or null; hidden popups of the same name are passed over. */
export function shownDialog(name: string): HTMLElement | null {
  return screen.queryAllByRole('dialog', { hidden: true }).find((d) => d.getAttribute('aria-label') === name && isShown(d)) ?? null
}

// A tab strip is read and used by its tabs' texts, as a user picks a tab.

/** The texts of the tabs on screen, in order, the selected one marked with a trailing '*'. */
export function tabTexts(): string[] {
  return screen.queryAllByRole('tab').map((t) => `${t.textContent?.trim() ?? ''}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`)
}

/** The text of the selected tab, undefined when no tab is selected. */
export function selectedTab(): string | undefined {
  return screen.queryByRole('tab', { selected: true })?.textContent?.trim()
}

/** Taps the tab the user sees under this text: its whole text, or the label above a second line. */
export async function chooseTab(text: string): Promise<void> {
  const tab =
    screen.queryByRole('tab', { name: text }) ??
    screen.queryAllByRole('tab').find((t) => [...t.querySelectorAll('*')].some((part) => part.textContent?.trim() === text))
  if (!tab) throw new Error(`no tab "${text}" among ${JSON.stringify(tabTexts())}`)
  await fireEvent.click(tab)
}

// What the control kit draws is found here, by its own markup, so that tests name what a user sees.

/** The options of the action sheet showing now, its cancel row last. */
export function sheetOptions(): string[] {
  const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].find(isShown)
  return sheet ? [...sheet.querySelectorAll('button')].map((b) => b.textContent?.trim() ?? '') : []
}

/** Taps the row of the action sheet showing now that reads `text` (its cancel row too). */
export async function chooseInSheet(text: string): Promise<void> {
  const sheet = [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].find(isShown)
  if (!sheet) throw new Error('no action sheet is showing')
  await fireEvent.click(within(sheet).getByText(text))
}

/** Taps the close control of the popup the user sees under this name, the button it names "关闭". */
export async function closePopup(name: string): Promise<void> {
  const popup = shownDialog(name)
  if (!popup) throw new Error(`no popup "${name}" is showing`)
  await fireEvent.click(within(popup).getByRole('button', { name: '关闭' }))
}

/** Taps the cancel button of the dialog showing now. */
export async function cancelDialog(): Promise<void> {
  const cancel = dialog()?.querySelector<HTMLElement>('.van-dialog__cancel')
  if (!cancel) throw new Error('no dialog with a cancel button is showing')
  await fireEvent.click(cancel)
}

export interface Stepper {
  /** the number in its box */
  value: string
  /** whether a tap on "+" / "-" would change it */
  canAdd: boolean
  canSubtract: boolean
  add(): Promise<void>
  subtract(): Promise<void>
}

/** The quantity stepper inside `area`, as it stands now. */
export function stepperIn(area: Element): Stepper {
  const part = (name: string) => {
    const el = area.querySelector<HTMLElement>(`.van-stepper__${name}`)
    if (!el) throw new Error('no stepper is there')
    return el
  }
  const [input, plus, minus] = [part('input') as HTMLInputElement, part('plus'), part('minus')]
  return {
    value: input.value,
    canAdd: !plus.classList.contains('van-stepper__plus--disabled'),
    canSubtract: !minus.classList.contains('van-stepper__minus--disabled'),
    add: async () => void (await fireEvent.click(plus)),
    subtract: async () => void (await fireEvent.click(minus)),
  }
}

/** The picker showing now (the one on top when several are open). */
export function shownPicker(): HTMLElement {
  const picker = [...document.querySelectorAll<HTMLElement>('.van-picker')].filter(isShown).at(-1)
  if (!picker) throw new Error('no picker is showing')
  return picker
}

/** The options of each column of the picker showing now, top to bottom. */
export const pickerColumns = (): string[][] =>
  [...shownPicker().querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim() ?? ''))

/** The titles of the folding rows inside `area`, and whether each is unfolded. */
export const folds = (area: Element): Array<{ title: string; open: boolean }> =>
  [...area.querySelectorAll('.van-collapse-item__title')].map((t) => ({ title: t.textContent?.trim() ?? '', open: t.classList.contains('van-collapse-item__title--expanded') }))

/** The picture of the "nothing here" notice showing now, by its address. */
export const emptyPicture = (): string | null => [...document.querySelectorAll<HTMLElement>('.van-empty')].find(isShown)?.querySelector('img')?.getAttribute('src') ?? null

/** Whether the page in `frame` lets the user pull it down to refresh. */
export const offersPullRefresh = (frame: Element | null): boolean => !!frame?.querySelector('.van-pull-refresh')

/** Taps the dimmed veil of the popup on top. */
export async function tapVeil(): Promise<void> {
  const veil = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter(isShown).at(-1)
  if (!veil) throw new Error('no veil is showing')
  await fireEvent.click(veil)
}

/** Whether a loading indicator is showing. */
export const loadingShown = (): boolean => [...document.querySelectorAll('.van-toast--loading')].some(isShown)

/** The slides of a carousel inside `within`, by the names of their pictures, and whether its dots show. */
export function carousel(within: Element | null): { slides: string[]; dots: boolean } {
  const slides = [...(within?.querySelectorAll('.van-swipe-item') ?? [])].map((s) => s.querySelector('img')?.getAttribute('alt') ?? '')
  return { slides, dots: isShown(within?.querySelector('.van-swipe__indicators')) }
}

const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

/** Texts of the toast showing now ('' when none). */
export function toastText(): string {
  return shownToasts().at(-1)?.textContent?.trim() ?? ''
}

/** Whether a toast is showing, also one with no text. */
export const toastShown = (): boolean => shownToasts().length > 0

/** Toasts render on the next tick; this waits for it without letting timers run. */
export async function expectToast(text: string): Promise<void> {
  for (let i = 0; i < 50 && !toastText().includes(text); i++) {
    await nextTick()
    if (i % 10 === 9) await ioTurn()
  }
  expect(toastText()).toContain(text)
}

/** The dialog showing now, if any. */
export function dialog(): HTMLElement | null {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none') ?? null
}

export async function tap(textOrEl: string | HTMLElement): Promise<void> {
  const el = typeof textOrEl === 'string' ? screen.getByText(textOrEl) : textOrEl
  await fireEvent.click(el)
}

/** Taps the button the user sees under this name. */
export async function tapButton(name: string): Promise<void> {
  await fireEvent.click(screen.getByRole('button', { name }))
}

export async function type(label: string, value: string): Promise<void> {
  await fireEvent.update(screen.getByLabelText(label), value)
}

export const stored = (key: StoredKey) => getStorageSync(key)

/** Stores a value as a test needs it, also a partial or malformed one. */
export const store = (key: StoredKey, value: unknown): void => setStoredForTest(key, value)
