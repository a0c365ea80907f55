import { app } from '@/config'
import { isNative } from './native'
import { slot } from './inject'

export interface AppInfo {
  /** The installed app's version name, as the user sees it in the store. */
  version(): Promise<string>
}

// a browser always runs the build it was served, so the build's own name is the installed one
const webAppInfo: AppInfo = {
  version: async () => app.versionName,
}

const nativeAppInfo: AppInfo = {
  async version() {
    try {
      const { App } = await import('@capacitor/app')
      const { version } = await App.getInfo()
      return version || app.versionName
    } catch {
      // a shell too old to answer still runs a build of ours
      return app.versionName
    }
  },
}

export const appInfoSlot = slot<AppInfo>(isNative() ? nativeAppInfo : webAppInfo)

export const appInfo: AppInfo = {
  version: () => appInfoSlot.current.version(),
}
