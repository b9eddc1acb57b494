// Feedback for tests: records what was shown, oldest first, and answers modals as told.
// Imported by tests only.
import type { Feedback, ModalOptions, ModalResult, ToastIcon, ToastOptions } from './index'

export interface FeedbackRecord {
  kind: 'toast' | 'modal' | 'loading' | 'hideLoading'
  text: string
  /** The icon of a toast that carries one. */
  icon?: ToastIcon
}

export class FakeFeedback implements Feedback {
  readonly log: FeedbackRecord[] = []
  loadingShown = false
  /** How the next modals are answered. */
  modalAnswer: ModalResult = { confirm: true, cancel: false }

  toast(message: string, options: ToastOptions = {}): void {
    this.log.push(
      options.icon
        ? { kind: 'toast', text: message, icon: options.icon }
        : { kind: 'toast', text: message },
    )
    this.loadingShown = false
  }

  showLoading(message: string): void {
    this.log.push({ kind: 'loading', text: message })
    this.loadingShown = true
  }

  hideLoading(): void {
    this.log.push({ kind: 'hideLoading', text: '' })
    this.loadingShown = false
  }

  async modal(options: ModalOptions): Promise<ModalResult> {
    const text = [options.title ?? '', options.content].filter(Boolean).join(' ')
    this.log.push({ kind: 'modal', text })
    return { ...this.modalAnswer }
  }
}
