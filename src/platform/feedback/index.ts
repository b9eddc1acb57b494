// Toast, modal and loading indicator. Screens call these, never Vant's functions directly: the
// browser's (browser.ts, over Vant) serves unless another is installed, and tests install fake.ts
// to read the texts that were shown.
import { browserFeedback } from './browser'

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export type ToastIcon = 'success' | 'fail'

export interface ToastOptions {
  /** 2 seconds when not given. */
  duration?: number
  /** Without one the toast is text only. */
  icon?: ToastIcon
  /** Taps are held back while the toast shows. */
  mask?: boolean
}

export interface Feedback {
  /** A short toast, text only and 2 seconds long unless told otherwise. */
  toast(message: string, options: ToastOptions): void
  /** The masked loading indicator; the mask takes every tap until it is hidden. */
  showLoading(message: string): void
  /** Hides the loading indicator, if one shows; a plain toast stays. */
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

let current: Feedback | null = null

function feedback(): Feedback {
  return current ?? browserFeedback
}

/** Puts another implementation in place (tests, a native wrapper); null goes back to the browser's. */
export function setFeedback(next: Feedback | null): void {
  current = next
}

export function toast(message: string, options: ToastOptions = {}): void {
  feedback().toast(message, options)
}

export function showLoading(message = '加载中'): void {
  feedback().showLoading(message)
}

export function hideLoading(): void {
  feedback().hideLoading()
}

export function modal(options: ModalOptions): Promise<ModalResult> {
  return feedback().modal(options)
}
