import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import tabbar from '@/components/tabbar.vue'
import { pageOps } from '@/utils/pageOps'
import server from '@/utils/request'
import { isHandled } from '@/utils/request'
import { globalData } from './app'

/** A refusal the server client already showed needs no second report. */
export function reportError(err: unknown): void {
  if (isHandled(err)) return
  console.error(err)
}

/** What every page and component may reach without importing it. */
export function installShared(app: VueApp): void {
  app.config.errorHandler = (err) => reportError(err)
  // eslint-disable-next-line vue/component-definition-name-casing -- pages place it by this name
  app.component('tabbar', tabbar)
  Object.assign(app.config.globalProperties, pageOps, { $u: server, globalData })
}

export function createQuelvoApp(): VueApp {
  const app = createApp(App)
  installShared(app)
  return app
}
