import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { trackRequest, whenRequestsSettle } from '@/api/settle'
import { fetchAhead, PAGES_ONE_TAP_AWAY, SCARCE_COUNT } from './aheadFetch'

vi.mock('@/pageComponents', () => ({ fetchPageAhead: async () => {} }))

beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
})

/** Runs fetchAhead over the app's own request count; the pages asked for, in order, with times. */
function run(scarce = false, fail?: string) {
  const asked: [string, number][] = []
  const start = Date.now()
  const done = fetchAhead(PAGES_ONE_TAP_AWAY, {
    fetch: async (path) => {
      asked.push([path, Date.now() - start])
      // Each page's code takes 100 ms to come.
      await new Promise((resolve) => setTimeout(resolve, 100))
      if (path === fail) throw new Error('offline')
    },
    settle: () => whenRequestsSettle(100, 60_000),
    idle: () => Promise.resolve(),
    scarce,
  })
  return { asked, done }
}

describe('fetching the pages one tap away', () => {
  it('takes every page in turn, one at a time, going on past a failed one', async () => {
    const { asked, done } = run(false, PAGES_ONE_TAP_AWAY[0])
    await vi.runAllTimersAsync()
    await done
    expect(asked.map(([path]) => path)).toEqual(PAGES_ONE_TAP_AWAY)
    const times = asked.map(([, at]) => at)
    for (let i = 1; i < times.length; i++)
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(200)
  })

  it('takes only the most likely few when data is scarce', async () => {
    const { asked, done } = run(true)
    await vi.runAllTimersAsync()
    await done
    expect(asked.map(([path]) => path)).toEqual(PAGES_ONE_TAP_AWAY.slice(0, SCARCE_COUNT))
  })

  it('asks for nothing while a request the user waits for is in flight', async () => {
    let answer = () => {}
    void trackRequest(new Promise<void>((resolve) => (answer = resolve)))
    const { asked } = run()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(asked).toEqual([])
    answer()
    await vi.advanceTimersByTimeAsync(150)
    expect(asked.map(([path]) => path)).toEqual([PAGES_ONE_TAP_AWAY[0]])
    // A request sent while a page's code comes holds the next page back until it is answered.
    void trackRequest(new Promise<void>((resolve) => setTimeout(resolve, 5000)))
    await vi.advanceTimersByTimeAsync(4000)
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1200)
    expect(asked).toHaveLength(2)
  })
})
