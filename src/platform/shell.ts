import { isNative } from './native'

/**
 * The phone shell's frame: the page runs under a light status bar on white, and the launch
 * screen stays until the first page has rendered. The web has neither.
 */
export async function prepareShell(): Promise<void> {
  if (!isNative()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  await Promise.all([
    StatusBar.setOverlaysWebView({ overlay: true }),
    StatusBar.setStyle({ style: Style.Light }),
    StatusBar.setBackgroundColor({ color: '#ffffff' }),
  ]).catch(() => undefined)
}

export async function hideLaunchScreen(): Promise<void> {
  if (!isNative()) return
  const { SplashScreen } = await import('@capacitor/splash-screen')
  await SplashScreen.hide().catch(() => undefined)
}

let whiteShown: boolean | undefined

/** Pages whose window asks for white bar text get it in the status bar too. */
export function setStatusBarText(white: boolean): void {
  if (!isNative() || white === whiteShown) return
  whiteShown = white
  void import('@capacitor/status-bar')
    .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: white ? Style.Dark : Style.Light }))
    .catch(() => undefined)
}

/** Android's hardware back button: `handler` runs on every press. Phones only. */
export async function listenBackButton(handler: () => void): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', handler)
}

/** Leaves the app, as the back button does on the first page. */
export async function exitApp(): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.exitApp()
}

/** The link the app was started with, on a phone; undefined elsewhere or when there is none. */
export async function appLaunchUrl(): Promise<string | undefined> {
  if (!isNative()) return undefined
  const { App } = await import('@capacitor/app')
  const launched = await App.getLaunchUrl().then(
    (r) => r,
    // a shell that cannot tell started the app the usual way
    () => undefined,
  )
  return launched?.url
}

/** Every link that reaches the running app on a phone: `handler` runs with its address. */
export async function listenAppLinks(handler: (url: string) => void): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('appUrlOpen', ({ url }) => handler(url))
}

/**
 * Whether a page of another origin holds the app in a frame, where it could lay its own controls
 * over the app's pay buttons. Reading a frame's address across origins is what the browser refuses.
 */
export function framedByAnotherOrigin(): boolean {
  if (window.top === window.self) return false
  try {
    return window.top?.location.origin !== location.origin
  } catch (err) {
    if (err instanceof DOMException && err.name === 'SecurityError') return true
    throw err
  }
}
