/**
 * What the phone shell tells us about itself. The shell's bridge defines `window.Capacitor`
 * before any script of ours runs, so asking it needs no library on the web; the library
 * loads only on phones, when a native plugin is first used.
 */
interface Bridge {
  isNativePlatform?(): boolean
  getPlatform?(): string
}

const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor

export const isNative = (): boolean => bridge()?.isNativePlatform?.() === true

export function platformName(): 'ios' | 'android' | 'web' {
  const p = bridge()?.getPlatform?.()
  return p === 'ios' || p === 'android' ? p : 'web'
}

/** One of our own shell plugins, registered on first use. */
export function nativePlugin<T extends object>(name: string): () => Promise<T> {
  let plugin: Promise<T> | undefined
  return () => (plugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<T>(name)))
}
