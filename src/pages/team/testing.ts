// Shared steps of the team pages' tests.
import { feedbackLog } from '@/platform/feedback'

export function toasts(): string[] {
  return feedbackLog()
    .filter((entry) => entry.kind === 'toast')
    .map((entry) => entry.text)
}

/** Whether the loading indicator was shown and is hidden again. */
export function loadingClosed(): boolean {
  const log = feedbackLog()
  const shown = log.findIndex((entry) => entry.kind === 'loading')
  return shown >= 0 && log.slice(shown).some((entry) => entry.kind === 'hideLoading')
}

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => {
    resolve = res
  })
  return { promise, resolve }
}
