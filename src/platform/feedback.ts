import { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { slot } from './inject'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** milliseconds; the platform default is 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Feedback {
  toast(options: ToastOptions): void
  showLoading(title?: string): void
  /** Closes the loading indicator; a toast that replaced it stays. */
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Closes an open modal as a cancel (system back). Returns whether one was open. */
  dismissModal(): boolean
}

export const DEFAULT_TOAST_MS = 1500

let loadingShown = false
let modalOpen: ((r: ModalResult) => void) | null = null

const vantFeedback: Feedback = {
  toast({ title, icon = 'success', duration = DEFAULT_TOAST_MS }) {
    // one toast at a time: a new toast (or loading) replaces the one showing
    loadingShown = false
    const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
    showToast({ type, message: title, duration, forbidClick: false, wordBreak: 'break-word' })
  },
  showLoading(title = '加载中') {
    loadingShown = true
    showLoadingToast({ message: title, duration: 0, forbidClick: true })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    return new Promise<ModalResult>((resolve) => {
      const settle = (r: ModalResult) => {
        if (modalOpen !== settle) return
        modalOpen = null
        resolve(r)
      }
      modalOpen = settle
      showDialog({
        title: title || undefined,
        message: content,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        confirmButtonColor: '#00A65C',
        closeOnPopstate: false,
      }).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      )
    })
  },
  dismissModal() {
    if (!modalOpen) return false
    const settle = modalOpen
    closeDialog()
    settle({ confirm: false, cancel: true })
    return true
  },
}

export const feedbackSlot = slot<Feedback>(vantFeedback)

export const feedback: Feedback = {
  toast: (o) => feedbackSlot.current.toast(o),
  showLoading: (t) => feedbackSlot.current.showLoading(t),
  hideLoading: () => feedbackSlot.current.hideLoading(),
  modal: (o) => feedbackSlot.current.modal(o),
  dismissModal: () => feedbackSlot.current.dismissModal(),
}
