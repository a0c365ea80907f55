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
