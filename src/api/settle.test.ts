/*
 * Checks, on a fake clock, how long the wait for quiet lasts around tracked requests. Each table
 * case starts the wait first and its requests afterwards, then compares the elapsed fake
 * milliseconds exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { trackRequest, whenRequestsSettle } from './settle'

beforeEach(() => vi.useFakeTimers())
// The in-flight count is module state, so the 60-second request left pending by one case would
// otherwise hold up the next.
afterEach(async () => {
  // Every request of a case is answered before the next case starts.
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/** When `whenRequestsSettle(500, 5000)` resolves, in ms after the call, with `during` run meanwhile. */
async function settledAfter(during: () => void): Promise<number> {
  const start = Date.now()
  let at = -1
  void whenRequestsSettle(500, 5000).then(() => (at = Date.now() - start))
  during()
  // 200 steps of 50 ms cover 10 seconds, past the 5000 ms limit; -1 comes back if the wait never
  // resolves.
  for (let i = 0; i < 200 && at < 0; i++) await vi.advanceTimersByTimeAsync(50)
  return at
}

function answeredAfter(ms: number): Promise<void> {
  return trackRequest(new Promise<void>((resolve) => setTimeout(resolve, ms)))
}

describe('waiting for the requests to settle', () => {
  it.each([
    ['no request at all: the quiet time from the call', () => {}, 500],
    ['one request answered after 300 ms', () => void answeredAfter(300), 800],
    [
      'a request sent 200 ms after the call is waited for',
      () => void setTimeout(() => void answeredAfter(400), 200),
      1100,
    ],
    [
      'requests one after another, each answered before the next is sent',
      () => void answeredAfter(300).then(() => answeredAfter(300)),
      1100,
    ],
    ['a request left unanswered: the longest wait', () => void answeredAfter(60_000), 5000],
  ])('%s', async (_name, during, expected) => {
    // For the late request: sent at 200, answered at 600, plus 500 quiet gives 1100.
    expect(await settledAfter(during)).toBe(expected)
  })

  it('counts a refused request as answered', async () => {
    const refused = trackRequest(Promise.reject(new Error('offline')))
    await expect(refused).rejects.toThrow('offline')
    expect(await settledAfter(() => {})).toBe(500)
  })
})
