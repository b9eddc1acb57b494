// Test steps over a fresh fake feedback per test: the toasts shown and the loading indicator.
import { setFeedback } from '@/platform/feedback'
import { FakeFeedback } from '@/platform/feedback/fake'

let feedback = new FakeFeedback()

/** Installs a fresh fake feedback; call it before each test. */
export function resetFeedback(): FakeFeedback {
  feedback = new FakeFeedback()
  setFeedback(feedback)
  return feedback
}

export function toasts(): string[] {
  return feedback.log.filter((entry) => entry.kind === 'toast').map((entry) => entry.text)
}

/** Whether the loading indicator was shown and is hidden again. */
export function loadingClosed(): boolean {
  const shown = feedback.log.findIndex((entry) => entry.kind === 'loading')
  return shown >= 0 && feedback.log.slice(shown).some((entry) => entry.kind === 'hideLoading')
}
