import { createQuelvoApp, reportError } from './bootstrap'
import { initStorage } from '@/platform/storage'
import { deepLinkFromLocation, installBackButton, installHistory } from '@/runtime/history'
import { launch } from '@/runtime/stack'
import { onExit, onHide, onLaunch } from './app'
import { isHandled } from '@/utils/request'

window.addEventListener('unhandledrejection', (e) => {
  if (isHandled(e.reason)) e.preventDefault()
})

async function start() {
  await initStorage()
  const app = createQuelvoApp()
  app.mount('#app')
  onLaunch()
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && onHide())
  window.addEventListener('pagehide', onExit)
  installHistory()
  void installBackButton().catch(reportError)
  await launch(deepLinkFromLocation())
}

void start().catch(reportError)
