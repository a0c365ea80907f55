import { isNative, nativePlugin } from './native'

/** Our own shell plugin; it shows the store's or its own update prompt, so nothing comes back here. */
interface AppUpdatePlugin {
  check(): Promise<unknown>
}

const appUpdate = nativePlugin<AppUpdatePlugin>('AppUpdate')

/**
 * Starts the shell's update check; the web is always current. The check is the shell's own
 * business: a shell without the plugin, or a failed check, leaves the app as it is.
 */
export async function startUpdateCheck(): Promise<void> {
  if (!isNative()) return
  await appUpdate((plugin) => plugin.check()).then(
    () => undefined,
    (err: unknown) => console.warn('update check failed', err),
  )
}
