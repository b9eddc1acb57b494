// The browser's feedback, over Vant's toast and dialog.
import { closeToast, showDialog, showConfirmDialog, showToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { Feedback, ModalOptions, ModalResult } from './index'

const TOAST_MS = 2000
// Vant shows one toast at a time; closing it for hideLoading must not take a plain toast away.
let loadingShown = false

async function modal(options: ModalOptions): Promise<ModalResult> {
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

export const browserFeedback: Feedback = {
  toast(message, options) {
    loadingShown = false
    showToast({ message, duration: options.duration ?? TOAST_MS, type: 'text' })
  },
  showLoading(message) {
    loadingShown = true
    showLoadingToast({ message, forbidClick: true, overlay: true, duration: 0 })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    closeToast()
  },
  modal,
}
