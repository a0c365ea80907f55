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

/**
 * A plugin reached through `use`: `await files((fs) => fs.readdir(...))`. The plugin object itself
 * never leaves `use`.
 */
export type PluginUse<T> = <R>(use: (plugin: T) => Promise<R> | R) => Promise<R>

/**
 * A Capacitor plugin loaded on first use. A plugin object is a proxy that answers every property,
 * `then` included, as a native method: a promise resolved with one adopts it as a thenable and
 * never settles. So the plugin is picked from its module synchronously, kept outside any promise,
 * and handed only to `use`; what `use` returns must be plain data.
 */
export function lazyPlugin<M, T>(load: () => Promise<M>, pick: (module: M) => T): PluginUse<T> {
  let plugin: { value: T } | undefined
  return async (use) => {
    if (!plugin) {
      const module = await load()
      plugin ??= { value: pick(module) }
    }
    return use(plugin.value)
  }
}

/** Our own shell plugins by name, each registered once, whichever module uses it first. */
const registered = new Map<string, object>()

/** One of our own shell plugins, registered on first use. */
export function nativePlugin<T extends object>(name: string): PluginUse<T> {
  return lazyPlugin(
    () => import('@capacitor/core'),
    ({ registerPlugin }) => {
      if (!registered.has(name)) registered.set(name, registerPlugin<T>(name))
      return registered.get(name) as T
    },
  )
}
