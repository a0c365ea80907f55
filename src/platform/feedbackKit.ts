import { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, ToastOptions } from './feedbackShapes'

/** the platform's own toast duration, for a toast that names none */
const DEFAULT_TOAST_MS = 1500

let loadingShown = false

export function toast({ title, icon = 'success', duration = DEFAULT_TOAST_MS }: ToastOptions): void {
  // one toast at a time: a new toast (or loading) replaces the one showing
  loadingShown = false
  const type = icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon
  showToast({ type, message: title, duration, forbidClick: false, wordBreak: 'break-word' })
}

export function showLoading(title = '加载中'): void {
  loadingShown = true
  showLoadingToast({ message: title, duration: 0, forbidClick: true })
}

/** Closes the loading indicator only; a toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor = '#00A65C' }: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: title || undefined,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor,
    closeOnPopstate: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function closeModal(): void {
  closeDialog()
}

/** Closes every toast and dialog at once (tests start each case clean). */
export function closeAll(): void {
  loadingShown = false
  closeToast(true)
  closeDialog()
}
