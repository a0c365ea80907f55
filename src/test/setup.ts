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

afterEach(async () => {
  const { cleanUpAfterTest } = await import('./kit')
  cleanUpAfterTest()
  vi.useRealTimers()
})

// the toast and dialog kit loads lazily in the app; load it once here so a toast shows within
// the same few ticks it does on a phone that has long since loaded it
await (await import('@/platform/feedback')).feedbackReady()
