import { slot } from './inject'
import type { ModalOptions, ModalResult, ToastOptions } from './feedbackShapes'

export type { ModalOptions, ModalResult, ToastIcon, ToastOptions } from './feedbackShapes'

export interface Feedback {
  toast(options: ToastOptions): void
  showLoading(title?: string): void
  /** Closes the loading indicator; a toast that replaced it stays. */
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Closes an open modal as a cancel (system back). Returns whether one was open. */
  dismissModal(): boolean
}

// The control kit's toast and dialog load on first use (or at the first touch or key, which is what
// most often leads to one), so neither the first page's code nor its first seconds pay for them;
// calls keep their order because they chain on one promise.
let kit: Promise<typeof import('./feedbackKit')> | undefined
// The toast and dialog styles refine the shared popup, loading and button styles. Fetched in one
// step, the build may add those shared sheets after the kit's own, and the popup's white
// background then hides the toast's white text; fetching them first keeps the cascade in order.
const sharedStyles = () => Promise.all([import('vant/es/popup/style'), import('vant/es/loading/style'), import('vant/es/button/style')])
const loadKit = () => (kit ??= sharedStyles().then(() => import('./feedbackKit')))

export function preloadFeedback(): void {
  void loadKit()
}

/** Fetches the kit as the user first touches the screen or presses a key. */
export function preloadFeedbackAtFirstInput(): void {
  const options = { capture: true, passive: true }
  const first = () => {
    removeEventListener('pointerdown', first, options)
    removeEventListener('keydown', first, options)
    preloadFeedback()
  }
  addEventListener('pointerdown', first, options)
  addEventListener('keydown', first, options)
}

/** Resolves once the kit and its styles are in; tests wait for it so toasts show at once. */
export const feedbackReady = (): Promise<void> => loadKit().then(() => undefined)

let modalOpen: ((r: ModalResult) => void) | null = null

const kitFeedback: Feedback = {
  toast: (o) => void loadKit().then((k) => k.toast(o)),
  showLoading: (t) => void loadKit().then((k) => k.showLoading(t)),
  hideLoading: () => void loadKit().then((k) => k.hideLoading()),
  modal(options) {
    return new Promise<ModalResult>((resolve) => {
      const settle = (r: ModalResult) => {
        if (modalOpen !== settle) return
        modalOpen = null
        resolve(r)
      }
      modalOpen = settle
      void loadKit().then((k) => k.modal(options).then(settle))
    })
  },
  dismissModal() {
    if (!modalOpen) return false
    const settle = modalOpen
    void loadKit().then((k) => k.closeModal())
    settle({ confirm: false, cancel: true })
    return true
  },
}

export const feedbackSlot = slot<Feedback>(kitFeedback)

export const feedback: Feedback = {
  // a refusal that names no reason shows nothing rather than an empty box; it still ends the loading
  toast: (o) => (String(o.title ?? '').trim() ? feedbackSlot.current.toast(o) : feedbackSlot.current.hideLoading()),
  showLoading: (t) => feedbackSlot.current.showLoading(t),
  hideLoading: () => feedbackSlot.current.hideLoading(),
  modal: (o) => feedbackSlot.current.modal(o),
  dismissModal: () => feedbackSlot.current.dismissModal(),
}
