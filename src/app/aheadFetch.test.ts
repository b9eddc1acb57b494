import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { trackRequest, whenRequestsSettle } from '@/api/settle'
import {
  fetchAhead,
  fetchPagesAhead,
  FILES_AT_ONCE,
  LONGEST_WAIT_MS,
  PAGES_ONE_TAP_AWAY,
  QUIET_MS,
  SCARCE_COUNT,
  STILL_MS,
} from './aheadFetch'

/** The pages evaluated, with when. */
const evaluated = vi.hoisted(() => [] as [string, number][])
vi.mock('@/pageComponents', () => ({
  fetchPageAhead: async (path: string) => void evaluated.push([path, Date.now()]),
}))
// Four files a page, and one all pages share.
vi.mock('./pagesAhead', async (actual) => {
  const module = await actual<typeof import('./pagesAhead')>()
  return {
    ...module,
    pageFiles: (path: string) => {
      const n = module.PAGES_ONE_TAP_AWAY.indexOf(path)
      const own = ['.js', '-a.js', '-b.js', '-c.css'].map((end) => `assets/page${n}${end}`)
      return [own[0], 'assets/shared.js', ...own.slice(1)]
    },
  }
})

beforeEach(() => {
  vi.useFakeTimers()
  evaluated.length = 0
})
afterEach(async () => {
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  vi.unstubAllGlobals()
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

interface Asked {
  url: string
  at: number
  priority?: RequestPriority
  abortedAt?: number
}

/** Serves each file in 100 ms, `refused` ones with a 404 and `offline` ones not at all. */
function serveFiles(refused: string[] = [], offline: string[] = []): Asked[] {
  const asked: Asked[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const entry: Asked = { url, at: Date.now(), priority: init.priority }
    asked.push(entry)
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (offline.includes(url)) reject(new TypeError('Failed to fetch'))
        else resolve(new Response('code', { status: refused.includes(url) ? 404 : 200 }))
      }, 100)
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer)
        entry.abortedAt = Date.now()
        reject(new DOMException('aborted', 'AbortError'))
      })
    })
  })
  return asked
}

async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !done(); i++) await vi.advanceTimersByTimeAsync(5)
  expect(done()).toBe(true)
}

describe('fetching the pages one tap away, file by file', () => {
  // Past the last request change an earlier case's clock left behind.
  beforeEach(() => vi.setSystemTime(Date.now() + 2 * LONGEST_WAIT_MS))

  it('drops the files under way for a request the user starts, and goes on once it settles', async () => {
    const asked = serveFiles()
    const done = fetchPagesAhead()
    await until(() => asked.length === FILES_AT_ONCE)
    await vi.advanceTimersByTimeAsync(50)
    const sentAt = Date.now()
    void trackRequest(new Promise<void>((resolve) => setTimeout(resolve, 1000)))
    expect(asked.map((each) => each.abortedAt)).toEqual(Array(FILES_AT_ONCE).fill(sentAt))
    // Nothing more while the request is in flight and until the quiet after it.
    await vi.advanceTimersByTimeAsync(1000 + QUIET_MS - 10)
    expect(asked).toHaveLength(FILES_AT_ONCE)
    await until(() => asked.length === 2 * FILES_AT_ONCE)
    const again = asked.slice(FILES_AT_ONCE)
    expect(again.map((each) => each.url)).toEqual(asked.slice(0, FILES_AT_ONCE).map((e) => e.url))
    for (const each of again) expect(each.at).toBeGreaterThanOrEqual(sentAt + 1000 + QUIET_MS)

    await vi.runAllTimersAsync()
    await done
    expect(evaluated.map(([path]) => path)).toEqual(PAGES_ONE_TAP_AWAY)
    const fetched = asked.filter((each) => each.abortedAt === undefined)
    expect(fetched.filter((each) => each.url === '/assets/shared.js')).toHaveLength(1)
    expect(fetched).toHaveLength(PAGES_ONE_TAP_AWAY.length * 4 + 1)
    expect(asked.every((each) => each.priority === 'low')).toBe(true)
    // Never more than a few at once.
    const end = (each: Asked) => each.abortedAt ?? each.at + 100
    for (const each of asked) {
      const open = asked.filter((other) => other.at <= each.at && end(other) > each.at)
      expect(open.length).toBeLessThanOrEqual(FILES_AT_ONCE)
    }
    // Each page is evaluated once all its files are in.
    evaluated.forEach(([, at], n) => {
      const own = fetched.filter((each) => new RegExp(`^/assets/page${n}[.-]`).test(each.url))
      expect(at).toBeGreaterThanOrEqual(Math.max(...own.map(end)))
    })
  })

  it('evaluates no page while the user scrolls, and goes on once they have been still', async () => {
    serveFiles()
    const done = fetchPagesAhead()
    // An inner scroll area scrolling every frame, for three seconds.
    const list = document.createElement('div')
    document.body.append(list)
    for (let t = 0; t < 3000; t += 16) {
      list.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(16)
    }
    expect(evaluated).toEqual([])
    const stoppedAt = Date.now()
    await until(() => evaluated.length === 1)
    expect(evaluated[0][1]).toBeGreaterThanOrEqual(stoppedAt - 16 + STILL_MS)
    // A touch between two pages holds the next one back as long again.
    document.dispatchEvent(new Event('touchstart'))
    const touchedAt = Date.now()
    await until(() => evaluated.length === 2)
    expect(evaluated[1][1]).toBeGreaterThanOrEqual(touchedAt + STILL_MS)
    await vi.runAllTimersAsync()
    await done
    expect(evaluated.map(([path]) => path)).toEqual(PAGES_ONE_TAP_AWAY)
    list.remove()
  })

  it.each([
    ['refused', [['/assets/page1.js'], []]],
    ['not reached', [[], ['/assets/page1.js']]],
  ] as const)(
    'leaves a page whose file is %s for its opening',
    async (_name, [refused, offline]) => {
      const asked = serveFiles([...refused], [...offline])
      const done = fetchPagesAhead()
      await vi.runAllTimersAsync()
      await done
      expect(evaluated.map(([path]) => path)).toEqual(PAGES_ONE_TAP_AWAY.filter((_, n) => n !== 1))
      // The rest of that page is not fetched.
      expect(asked.map((each) => each.url)).not.toContain('/assets/page1-c.css')
    },
  )
})
