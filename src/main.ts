import { createQuelvoApp, reportError } from './bootstrap'
import { initStorage, storageBackend } from '@/platform/storage'
import { isNative } from '@/platform/native'
import { deepLinkFromLocation, installAppLinks, installBackButton, installHistory, launchLinkOfApp } from '@/runtime/history'
import { launch, launchRoute, prefetchPage, prefetchTabs, watchStack } from '@/runtime/stack'
import { onExit, onHide, onLaunch } from './app'
import { isHandled } from '@/utils/request'
import { preloadFeedbackAtFirstInput } from '@/platform/feedback'
import { framedByAnotherOrigin, hideLaunchScreen, prepareShell, setStatusBarText } from '@/platform/shell'
import { sandbox } from '@/config'

const requestIdleCallbackOr = (fn: () => void) =>
  'requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 1500 }) : setTimeout(fn, 300)

window.addEventListener('unhandledrejection', (e) => {
  if (isHandled(e.reason)) e.preventDefault()
})

async function start() {
  // held in another origin's frame, the app draws nothing that could be tapped through a disguise
  if (framedByAnotherOrigin()) return
  // a shell that cannot tell its launch link still opens the app, on its first page
  const deepLink = deepLinkFromLocation() ?? (await launchLinkOfApp().catch((err: unknown) => void reportError(err)))
  // fetch the first page's code while the stored keys load
  prefetchPage(launchRoute(deepLink))
  void prepareShell()
  if (isNative()) storageBackend.provide({ backend: await (await import('@/platform/storageNative')).nativeStorageBackend() })
  await initStorage()
  const app = createQuelvoApp()
  app.mount('#app')
  onLaunch()
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && onHide())
  window.addEventListener('pagehide', onExit)
  installHistory()
  if (isNative()) watchStack((stack) => setStatusBarText(!!stack.at(-1)?.config.whiteText))
  void installBackButton().catch(reportError)
  void installAppLinks().catch(reportError)
  await launch(deepLink)
  // the launch screen stays until the first page has been drawn
  requestAnimationFrame(() => void hideLaunchScreen())
  // the tabs' code arrives while the first page is read, so a first tap on a tab draws at once
  void prefetchTabs(requestIdleCallbackOr)
  // the toast and dialog kit is needed at the first tap, not for the first frame
  preloadFeedbackAtFirstInput()
  // the mode, a literal in the built code, keeps the demo's chunk out of a release altogether
  if (import.meta.env.MODE !== 'production' && sandbox) requestIdleCallbackOr(() => void import('./sandboxDemo').then((m) => m.installSandboxDemo()))
}

void start().catch(reportError)
