import processConsole from 'node:console'
import { afterEach, vi } from 'vitest'
// the sanitiser needs two DOM behaviours that happy-dom lacks
import './sanitizerDom'

// happy-dom does no layout: give elements a size so scroll areas and lists can measure themselves
const sized = (name: 'clientHeight' | 'clientWidth' | 'offsetHeight' | 'offsetWidth', value: number) =>
  Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value })
sized('clientHeight', 812)
sized('offsetHeight', 812)
sized('clientWidth', 375)
sized('offsetWidth', 375)
HTMLElement.prototype.scrollTo = function scrollTo() {}

// The test DOM loads no frame pages and no style sheets, and says so each time a page shows a frame
// or a build places a sheet, on the console it was given (the process's own, not the test's).
// That is the test DOM's limit, not a fault of ours: those notices alone are left out.
const isTestDomNotice = (e: unknown) =>
  (e as { name?: unknown } | null)?.name === 'NotSupportedError' && /loading is disabled/.test(String((e as { message?: unknown }).message))
const processError = processConsole.error.bind(processConsole)
processConsole.error = (...args: unknown[]) => {
  if (args.length === 1 && isTestDomNotice(args[0])) return
  processError(...args)
}

afterEach(async () => {
  const { cleanUpAfterTest } = await import('./kit')
  cleanUpAfterTest()
  vi.useRealTimers()
  // a spy on the console (or anything else) lasts for its own test only
  vi.restoreAllMocks()
})

// the toast and dialog kit loads lazily in the app; load it once here so a toast shows within
// the same few ticks it does on a phone that has long since loaded it
await (await import('@/platform/feedback')).feedbackReady()

// the parts pages draw lazily (src/components/lazyParts.ts) are in, on a phone, well before the reply
// they wait on; their modules are loaded once here so they draw within the same few ticks
await Promise.all([import('@/components/RichText.vue'), import('@/components/PermissionBanner.vue'), import('@/components/PosterShareSheet.vue')])
