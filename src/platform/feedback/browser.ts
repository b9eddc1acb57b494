// The browser's feedback, over Vant's toast and dialog. Their code and styles (kit.ts) load on
// first use, or once the first screen is drawn (loadFeedbackKit from main.ts): the first screen
// shows neither, so it does not wait for them.
import type * as VantKit from './kit'
import type { Feedback, ModalOptions, ModalResult } from './index'

type Kit = typeof VantKit

const TOAST_MS = 2000
// Vant shows one toast at a time; closing it for hideLoading must not take a plain toast away.
let loadingShown = false
let kit: Kit | null = null
let loading: Promise<Kit> | null = null

export function loadFeedbackKit(): Promise<Kit> {
  loading ??= import('./kit').then(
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
function withKit(show: (vant: Kit) => void): void {
  if (kit) show(kit)
  else
    loadFeedbackKit().then(show, (error: unknown) => console.error('feedback unavailable', error))
}

async function modal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: 'var(--app-brand-color)',
  }
  const showCancel = options.showCancel ?? true
  try {
    const vant = await loadFeedbackKit()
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

export const browserFeedback: Feedback = {
  toast(message, options) {
    loadingShown = false
    withKit((vant) =>
      vant.showToast({
        message,
        duration: options.duration ?? TOAST_MS,
        type: options.icon ?? 'text',
        ...(options.mask && { forbidClick: true }),
      }),
    )
  },
  showLoading(message) {
    loadingShown = true
    withKit((vant) =>
      vant.showLoadingToast({ message, forbidClick: true, overlay: true, duration: 0 }),
    )
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    withKit((vant) => vant.closeToast())
  },
  modal,
}

/** Test helper: as before the kit was first asked for. */
export function resetFeedbackKit(): void {
  kit = null
  loading = null
  loadingShown = false
}
