/**
 * What a toast and a modal are asked with, and what a modal answers: the feedback door, the control
 * kit that draws them and any stand-in share these shapes.
 */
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
  /** the confirm label's colour; the theme green when absent */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
