// Toast, modal and loading indicator. Screens call these, never Vant's functions directly, so tests
// can read the texts from the recorder below.
import { closeToast, showDialog, showConfirmDialog, showToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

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

export interface FeedbackRecord {
  kind: 'toast' | 'modal' | 'loading' | 'hideLoading'
  text: string
  /** The icon of a toast that carries one. */
  icon?: ToastIcon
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

const TOAST_MS = 2000
let loadingShown = false
const recorded: FeedbackRecord[] = []

function record(kind: FeedbackRecord['kind'], text: string, icon?: ToastIcon): void {
  recorded.push(icon ? { kind, text, icon } : { kind, text })
  if (recorded.length > 200) recorded.shift()
}

/** A short toast, without an icon and 2 seconds long unless told otherwise. */
export function toast(message: string, options: ToastOptions = {}): void {
  record('toast', message, options.icon)
  loadingShown = false
  showToast({
    message,
    duration: options.duration ?? TOAST_MS,
    type: options.icon ?? 'text',
    ...(options.mask && { forbidClick: true }),
  })
}

/** The masked loading indicator; the mask takes every tap until it is hidden. */
export function showLoading(message = '加载中'): void {
  record('loading', message)
  loadingShown = true
  showLoadingToast({ message, forbidClick: true, overlay: true, duration: 0 })
}

export function hideLoading(): void {
  record('hideLoading', '')
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  record('modal', [options.title ?? '', options.content].filter(Boolean).join(' '))
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: '#136CFC',
  }
  const showCancel = options.showCancel ?? true
  try {
    if (showCancel) {
      await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    } else {
      await showDialog(base)
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** What was shown since the last reset, oldest first (for tests). */
export function feedbackLog(): readonly FeedbackRecord[] {
  return recorded
}

export function reset(): void {
  recorded.length = 0
  loadingShown = false
}
