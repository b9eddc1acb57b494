// Toast, modal and loading indicator. Screens call these, never Vant's functions directly, so tests
// can read the texts from the recorder below.
import type * as FeedbackKit from './feedbackKit'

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
}

const TOAST_MS = 2000
let loadingShown = false
const recorded: FeedbackRecord[] = []

type Kit = typeof FeedbackKit
let kit: Kit | null = null
let loading: Promise<Kit> | null = null

/** Vant's part, loaded once; main.ts asks for it as soon as the first screen is drawn. */
export function loadFeedback(): Promise<Kit> {
  loading ??= import('./feedbackKit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      // Offline, say: the next use asks again.
      loading = null
      throw error
    },
  )
  return loading
}

/** Shows at once when the kit is there, else as soon as it is, in the order asked. */
function withKit(show: (kit: Kit) => void): void {
  if (kit) show(kit)
  else loadFeedback().then(show, (error: unknown) => console.error('feedback unavailable', error))
}

function record(kind: FeedbackRecord['kind'], text: string): void {
  recorded.push({ kind, text })
  if (recorded.length > 200) recorded.shift()
}

/** A short toast without an icon, 2 seconds unless told otherwise. */
export function toast(message: string, options: { duration?: number } = {}): void {
  record('toast', message)
  loadingShown = false
  withKit((vant) =>
    vant.showToast({ message, duration: options.duration ?? TOAST_MS, type: 'text' }),
  )
}

/** The masked loading indicator; the mask takes every tap until it is hidden. */
export function showLoading(message = '加载中'): void {
  record('loading', message)
  loadingShown = true
  withKit((vant) =>
    vant.showLoadingToast({ message, forbidClick: true, overlay: true, duration: 0 }),
  )
}

export function hideLoading(): void {
  record('hideLoading', '')
  if (!loadingShown) return
  loadingShown = false
  withKit((vant) => vant.closeToast())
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
    confirmButtonColor: 'var(--app-brand-color)',
  }
  const showCancel = options.showCancel ?? true
  try {
    const vant = await loadFeedback()
    if (showCancel) {
      await vant.showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
    } else {
      await vant.showDialog(base)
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
  kit = null
  loading = null
}
