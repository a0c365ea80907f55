/*
 * Runs the platform facades against a simulated Android bridge and checks how their calls end,
 * both when the native side answers and when it refuses. The bridge must exist before the facades
 * are imported, because they bind to it as they load. A row of the table names one facade call; a
 * test sets the bridge to answer or refuse, makes the call under a time limit, then compares the
 * ending and the recorded native calls. The bridge is shared, so its record is emptied between
 * tests. A separate test compares the plugin packages named in the sources with the app's
 * package.json.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * A stand-in for the shell's native bridge, in place before any module loads, so that the real
 * `@capacitor/core` takes this process for an Android phone and every plugin call reaches
 * `nativePromise` below. `answer` decides how the native side replies.
 */
const native = vi.hoisted(() => {
  type Answer = (plugin: string, method: string) => Promise<unknown>
  // Capacitor sends a call to the native side only when the plugin's header lists that method, so
  // a facade that starts using another method needs it added here.
  const methods: Record<string, string[]> = {
    Wechat: ['providers', 'login', 'shareCard', 'shareMoments', 'openCustomerService', 'requestPayment'],
    Alipay: ['pay'],
    Browser: ['open'],
    Scanner: ['scan'],
    Clipboard: ['read'],
    AppPermissions: ['request', 'sdk', 'openSettings'],
    AppUpdate: ['check'],
    Camera: ['checkPermissions', 'requestPermissions', 'getPhoto'],
    Filesystem: ['readdir', 'rmdir', 'deleteFile'],
    Device: ['getId', 'getInfo'],
    App: ['getInfo', 'exitApp', 'getLaunchUrl'],
    ScreenOrientation: ['lock', 'unlock'],
    StatusBar: ['setOverlaysWebView', 'setStyle', 'setBackgroundColor'],
    SplashScreen: ['hide'],
    Preferences: ['keys', 'get', 'set', 'remove', 'clear'],
    SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem'],
  }
  // `answer` is looked up at the moment of a call, so a test can swap it after the plugins were
  // registered. Until then a call resolves to an empty object.
  const state = { answer: (async () => ({})) as Answer, calls: [] as string[] }
  const g = globalThis as Record<string, unknown>
  g.androidBridge = { postMessage: () => undefined }
  // Methods marked 'promise' go out through `nativePromise`, those marked 'callback' through
  // `nativeCallback`. Only App gets an `addListener` entry, which the app links and back button
  // rows need.
  g.Capacitor = {
    PluginHeaders: [
      ...Object.entries(methods).map(([name, ms]) => ({ name, methods: ms.map((m) => ({ name: m, rtype: 'promise' })) })),
    ].map((h) => (h.name === 'App' ? { ...h, methods: [...h.methods, { name: 'addListener', rtype: 'callback' }] } : h)),
    // The name is recorded before the answer is asked for, so a refused call still shows up in
    // `calls`. Options are not recorded: the tests check which method was reached, not what it was
    // given.
    nativePromise: (plugin: string, method: string) => {
      state.calls.push(`${plugin}.${method}`)
      return state.answer(plugin, method)
    },
    // A subscription gets its id at once without consulting `answer`, so `rejecting` cannot make
    // it fail. The app links and back button rows therefore expect the same ending either way.
    nativeCallback: (plugin: string, method: string) => {
      state.calls.push(`${plugin}.${method}`)
      return 'callback-1'
    },
    isNativePlatform: () => true,
    getPlatform: () => 'android',
  }
  return state
})

import { wechat } from './wechat'
import { permissions } from './permissions'
import { startUpdateCheck } from './update'
import { cache } from './cache'
import { device } from './device'
import { appInfo } from './appInfo'
import { orientation } from './orientation'
import { appLaunchUrl, exitApp, hideLaunchScreen, listenAppLinks, listenBackButton, prepareShell } from './shell'
import { media } from './media'
import { nativeStorageBackend } from './storageNative'
import { payment } from './payment'
import { browser } from './browser'
import { scanner } from './scan'
import { clipboard } from './clipboard'
import { app } from '@/config'

/**
 * Both the camera's reply and the path the picture row expects back.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

/** What a working phone answers, by plugin and method. */
const REPLIES: Record<string, unknown> = {
  'Wechat.providers': { providers: ['weixin'] },
  'Wechat.login': { code: 'wx-code' },
  'Wechat.requestPayment': { errCode: 0 },
  'Alipay.pay': { resultStatus: '9000' },
  'Scanner.scan': { path: 'pages%2Fmessage%2Fmessage' },
  'Clipboard.read': { type: 'text/plain', value: '张三 13800138000 北京市东城区' },
  'App.getLaunchUrl': { url: 'quelvo://pages/index/index?id=12' },
  'AppPermissions.request': { result: 1 },
  'AppPermissions.sdk': { sdk: 34 },
  'Camera.checkPermissions': { camera: 'granted', photos: 'limited' },
  'Camera.requestPermissions': { camera: 'denied', photos: 'denied' },
  'Camera.getPhoto': { webPath: PNG, format: 'png' },
  'Filesystem.readdir': { files: [{ name: 'a.bin', type: 'file', size: 120 }] },
  'Device.getId': { identifier: 'phone-7' },
  'Device.getInfo': { osVersion: '14', model: 'Pixel 8' },
  'App.getInfo': { version: '3.0.1' },
  'Preferences.keys': { keys: ['is_login'] },
  'Preferences.get': { value: 'true' },
  'SecureStorage.internalGetItem': { data: '"tk-1"' },
}

/**
 * A method without an entry in REPLIES resolves to undefined, which is enough for calls such as
 * `Browser.open` whose row expects no native data.
 */
const resolving = () => (native.answer = async (plugin, method) => REPLIES[`${plugin}.${method}`])
const rejecting = () => (native.answer = async (plugin, method) => Promise.reject(new Error(`${plugin}.${method} failed`)))

/**
 * Kept as plain data so that one `toEqual` can compare any ending, a time-out included.
 */
type Outcome = { resolved: unknown } | { rejected: string } | 'pending'

/** How the call ends within a second of real time: a call that never settles would hang a page. */
async function outcome(call: () => Promise<unknown>): Promise<Outcome> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const pending = new Promise<'pending'>((resolve) => (timer = setTimeout(() => resolve('pending'), 1000)))
  // Both endings become ordinary values, so the race below cannot reject, and a refusal that
  // arrives after the time-out is not left unhandled.
  const ended = call().then(
    (value) => ({ resolved: value }),
    (err: unknown) => ({ rejected: err instanceof Error ? err.message : String(err) }),
  )
  try {
    return await Promise.race([ended, pending])
  } finally {
    // Without this, a call that settles early would leave its one-second timer running behind the
    // next tests.
    clearTimeout(timer)
  }
}

// Only the record is reset. `answer` keeps its last setting, so a test has to call `resolving` or
// `rejecting` before it uses a facade.
afterEach(() => {
  native.calls.length = 0
})

/** Each facade, the plugin call it must reach, and how it ends on a working and on a failing phone. */
const FACADES: [string, () => Promise<unknown>, string, unknown, Outcome | 'rejected'][] = [
  ['wechat providers', () => wechat.providers(), 'Wechat.providers', ['weixin'], 'rejected'],
  ['wechat login', () => wechat.login(), 'Wechat.login', 'wx-code', 'rejected'],
  ['wechat share', () => wechat.shareCard({ title: 't', imageUrl: '', path: 'pages/index/index', miniProgramId: 'gh', webUrl: '' }), 'Wechat.shareCard', undefined, 'rejected'],
  ['wechat chat', () => wechat.openCustomerService({ corpId: 'c', url: 'u' }), 'Wechat.openCustomerService', undefined, 'rejected'],
  ['wechat moments', () => wechat.shareMoments({ title: 't', imageUrl: PNG }), 'Wechat.shareMoments', undefined, 'rejected'],
  ['wechat pay', () => payment.requestPayment({ provider: 'wxpay', orderInfo: {} as never }), 'Wechat.requestPayment', 'success', { resolved: 'fail' }],
  ['alipay', () => payment.requestPayment({ provider: 'alipay', orderInfo: 'order' }), 'Alipay.pay', 'success', { resolved: 'fail' }],
  ['system browser', () => browser.open('https://example.com/'), 'Browser.open', true, 'rejected'],
  ['code scanner', () => scanner.scan(), 'Scanner.scan', 'pages%2Fmessage%2Fmessage', 'rejected'],
  ['clipboard', () => clipboard.readText(), 'Clipboard.read', '张三 13800138000 北京市东城区', 'rejected'],
  ['launch link', () => appLaunchUrl(), 'App.getLaunchUrl', 'quelvo://pages/index/index?id=12', { resolved: undefined }],
  ['app links', () => listenAppLinks(() => undefined), 'App.addListener', undefined, { resolved: undefined }],
  ['android permission', () => permissions.androidRequest('android.permission.CAMERA'), 'AppPermissions.request', 1, 'rejected'],
  ['android sdk level', () => permissions.androidSdk(), 'AppPermissions.sdk', 34, 'rejected'],
  ['settings page', () => permissions.openSettings(), 'AppPermissions.openSettings', undefined, 'rejected'],
  ['camera status', () => permissions.iosStatus('photoLibrary'), 'Camera.checkPermissions', 'granted', 'rejected'],
  ['camera request', () => permissions.iosRequest('camera'), 'Camera.requestPermissions', false, 'rejected'],
  ['update check', () => startUpdateCheck(), 'AppUpdate.check', undefined, { resolved: undefined }],
  ['cache size', () => cache.size(), 'Filesystem.readdir', 120, { resolved: 0 }],
  ['cache clearing', () => cache.clear(), 'Filesystem.deleteFile', undefined, { resolved: undefined }],
  ['device identity', async () => (await device.info()).uuid, 'Device.getId', 'phone-7', 'rejected'],
  ['app version', () => appInfo.version(), 'App.getInfo', '3.0.1', { resolved: app.versionName }],
  ['orientation lock', () => orientation.lock('landscape'), 'ScreenOrientation.lock', undefined, { resolved: undefined }],
  ['orientation unlock', () => orientation.unlock(), 'ScreenOrientation.unlock', undefined, { resolved: undefined }],
  ['status bar', () => prepareShell(), 'StatusBar.setStyle', undefined, { resolved: undefined }],
  ['launch screen', () => hideLaunchScreen(), 'SplashScreen.hide', undefined, { resolved: undefined }],
  ['back button', () => listenBackButton(() => undefined), 'App.addListener', undefined, { resolved: undefined }],
  ['leaving the app', () => exitApp(), 'App.exitApp', undefined, 'rejected'],
  ['picture choice', async () => (await media.chooseImage({ sources: ['camera'] })).map((p) => p.path), 'Camera.getPhoto', [PNG], 'rejected'],
  ['stored keys', async () => (await nativeStorageBackend()).loadAll(), 'SecureStorage.internalGetItem', { is_login: 'true', token: '"tk-1"' }, 'rejected'],
]

describe('phone plugins', () => {
  // The expected value is what the facade makes of the reply, not the reply itself: photos
  // 'limited' becomes 'granted', a denied camera becomes false, and errCode 0 becomes 'success'.
  it.each(FACADES)('%s settles with the phone’s answer', async (_, call, reached, value) => {
    resolving()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // `toEqual` treats an undefined property as absent, yet a row expecting undefined still fails
    // on a refusal, because that outcome carries a `rejected` message.
    expect(await outcome(call)).toEqual({ resolved: value })
    // Membership rather than equality, since a facade may make other native calls on the way, as
    // cache clearing can list files before it deletes one.
    expect(native.calls).toContain(reached)
  })

  // The last column decides here: 'rejected' means the error must reach the caller, anything else
  // is the exact fallback. Payment, for instance, catches the refusal and resolves to 'fail',
  // while a permission request lets it through.
  it.each(FACADES)('%s settles when the phone refuses', async (_, call, reached, _value, failed) => {
    rejecting()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const ended = await outcome(call)
    // The wording of the error is left open; it only has to be a rejection, so a call that hangs
    // and ends as 'pending' fails here too.
    if (failed === 'rejected') expect(ended).toEqual({ rejected: expect.any(String) })
    else expect(ended).toEqual(failed)
    // the first native call refused; a facade that falls back must still have asked
    expect(native.calls.length).toBeGreaterThan(0)
    // the update check is the shell's own business: a refusal is only noted
    if (reached === 'AppUpdate.check') expect(warn).toHaveBeenCalledWith('update check failed', expect.any(Error))
  })
})

describe('plugin discovery', () => {
  // the phone build installs the native half of a plugin only when the app depends on it
  it('declares every plugin package the platform layer loads as a dependency of the app', async () => {
    // Reads the modules of this folder as text, without running them and without subfolders. Test
    // files are excluded so that package names mentioned in them do not count as used.
    const sources = import.meta.glob(['./*.ts', '!./*.test.ts'], { query: '?raw', import: 'default', eager: true })
    const used = new Set(Object.values(sources).flatMap((text) => [...String(text).matchAll(/from '(@capacitor\/[\w-]+|@aparajita\/[\w-]+)'|import\('(@capacitor\/[\w-]+|@aparajita\/[\w-]+)'\)/g)].map((m) => m[1] ?? m[2])))
    // Only `dependencies` is consulted, so a plugin listed under devDependencies is reported as
    // undeclared.
    const { dependencies } = (await import('../../package.json')).default as { dependencies: Record<string, string> }
    // Guards against an empty success: if the glob or the pattern stopped matching, the check
    // below would have nothing to filter and would pass.
    expect(used.size).toBeGreaterThan(5)
    // Comparing the leftover names with an empty list makes a failure print the packages that are
    // absent.
    expect([...used].filter((name) => !(name in dependencies))).toEqual([])
  })
})
