// Test steps of pages that go back and hand something to the page below. The test file mocks the
// navigation with `backAtOnce`, so a page's completion step after going back runs at once:
//   vi.mock('@/platform/navigation', async (importOriginal) =>
//     (await import('@/test/navigation')).backAtOnce(importOriginal),
//   )
import { beforeEach, vi, type Mock } from 'vitest'
import { off, on } from '@/platform/events'
import { FakeFeedback } from '@/platform/feedback/fake'
// Types only: the mock factory imports this file, and a value import of the mocked module from here
// would wait on that factory for ever.
import type * as Navigation from '@/platform/navigation'
import { resetFeedback } from './feedback'

export async function backAtOnce(
  importOriginal: () => Promise<typeof Navigation>,
): Promise<typeof Navigation> {
  back = vi.fn(async (options?: { complete?: () => void }) => options?.complete?.())
  return { ...(await importOriginal()), navigateBack: back }
}

let back: Mock | undefined

export interface HandBack<T> {
  /** The payloads of the event sent during the test, oldest first. */
  readonly sent: T[]
  /** The test's fresh fake feedback. */
  readonly feedback: FakeFeedback
}

/** Before each test: a fresh fake feedback, no `navigateBack` calls yet, and `event` recorded. */
export function useHandBack<T = unknown>(event?: string): HandBack<T> {
  const handBack = { sent: [] as T[], feedback: new FakeFeedback() }
  beforeEach(() => {
    if (!back) throw new Error("mock '@/platform/navigation' with backAtOnce")
    handBack.feedback = resetFeedback()
    back.mockClear()
    handBack.sent.length = 0
    if (event === undefined) return
    off(event)
    on(event, (payload) => handBack.sent.push(payload as T))
  })
  return handBack
}
