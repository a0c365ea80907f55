import { isNative, nativePlugin } from './native'

/** Our own shell plugin; it shows the store's or its own update prompt, so nothing comes back here. */
interface AppUpdatePlugin {
  check(): Promise<unknown>
}

/** Starts the shell's update check; the web is always current, and a failed check changes nothing. */
export function startUpdateCheck(): void {
  if (!isNative()) return
  nativePlugin<AppUpdatePlugin>('AppUpdate')()
    .then((plugin) => plugin.check())
    .catch(() => {})
}
