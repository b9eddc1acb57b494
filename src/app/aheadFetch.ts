// The code of the pages one tap away from the tab pages, fetched ahead so that a tap opens its
// page without waiting for code. It starts once the first screen has its replies and takes one
// page at a time, each only when no request is in flight and the browser is idle. A page's files
// come a few at a time, at low priority, and those under way are dropped the moment a request (or
// a page opening) starts, to be fetched again once requests settle: it never goes ahead of what
// the user is waiting for. Once all of a page's files are in the browser's cache, and the user has
// stopped scrolling or touching the screen for a moment, the page is evaluated from there, so that
// its opening fetches nothing.
import { onRequestStart, whenRequestsSettle } from '@/api/settle'
import { fetchPageAhead } from '@/pageComponents'
import { isDataScarce } from '@/platform/device'
import { pageFiles, PAGES_ONE_TAP_AWAY } from './pagesAhead'
import { watchUserInput, whenUserStill } from './userStill'

export { PAGES_ONE_TAP_AWAY }

/** On a slow connection or with Save-Data, only this many of the most likely pages. */
export const SCARCE_COUNT = 3

/** The quiet before each page after the first: the first waits for the screen's replies. */
export const QUIET_MS = 100

/**
 * How long the user is still before a page is evaluated: its styles restyle the whole document,
 * which would stall a scroll under way for a frame or more.
 */
export const STILL_MS = 500

/** A request stuck for this long does not hold the rest back forever. */
export const LONGEST_WAIT_MS = 60_000

export interface AheadOptions {
  fetch(path: string): Promise<void>
  /** Resolves once no request is in flight. */
  settle(): Promise<void>
  /** Resolves once the browser has nothing else to do. */
  idle(): Promise<void>
  scarce: boolean
}

export async function fetchAhead(paths: readonly string[], options: AheadOptions): Promise<void> {
  const chosen = options.scarce ? paths.slice(0, SCARCE_COUNT) : paths
  for (const path of chosen) {
    await options.settle()
    await options.idle()
    try {
      await options.fetch(path)
    } catch {
      // Fetched again when the page is opened.
    }
  }
}

/**
 * Files of a page fetched side by side: each waits most of its time for the network's round
 * trip, and all are dropped together for a request.
 */
export const FILES_AT_ONCE = 3

export interface FileOptions {
  /** Fetches the file at `url` into the browser's cache; rejects once `signal` aborts. */
  fetchFile(url: string, signal: AbortSignal): Promise<void>
  settle(): Promise<void>
  idle(): Promise<void>
  /** Calls `listener` whenever a request starts, until the returned function is called. */
  onRequestStart(listener: () => void): () => void
}

/**
 * Fetches `urls`, `FILES_AT_ONCE` at a time, each when the browser is idle. A request started
 * meanwhile aborts the files under way; they are fetched again once requests settle. Rejects at
 * the first file that cannot be fetched, and fetches no more.
 */
export async function fetchFiles(urls: readonly string[], options: FileOptions): Promise<void> {
  const underWay = new Set<AbortController>()
  // While a request holds the files back: settles with the requests.
  let held: Promise<void> | null = null
  let failed = false
  const stop = options.onRequestStart(() => {
    held ??= options.settle().then(() => {
      held = null
    })
    for (const controller of underWay) controller.abort()
  })
  let next = 0
  const fetchOne = async (url: string) => {
    for (;;) {
      while (held) await held
      await options.idle()
      if (failed) return
      if (held) continue
      const controller = new AbortController()
      underWay.add(controller)
      try {
        await options.fetchFile(url, controller.signal)
        return
      } catch (error) {
        if (failed) return
        if (!controller.signal.aborted) {
          failed = true
          for (const other of underWay) other.abort()
          throw error
        }
      } finally {
        underWay.delete(controller)
      }
    }
  }
  const fetchInTurn = async () => {
    while (next < urls.length && !failed) await fetchOne(urls[next++])
  }
  try {
    const count = Math.min(FILES_AT_ONCE, urls.length)
    await Promise.all(Array.from({ length: count }, fetchInTurn))
  } finally {
    stop()
  }
}

async function fetchFile(url: string, signal: AbortSignal): Promise<void> {
  const reply = await fetch(url, { signal, priority: 'low' })
  if (!reply.ok) throw new Error(`${url}: ${reply.status}`)
  // Kept in the cache only once read to its end.
  await reply.arrayBuffer()
}

/** The page has loaded `url` itself (a fetch of ours may have been dropped, so is not counted). */
function loadedByPage(url: string): boolean {
  return performance
    .getEntriesByName(new URL(url, location.href).href, 'resource')
    .some((entry) => (entry as PerformanceResourceTiming).initiatorType !== 'fetch')
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 50)
  })
}

/** The pages one tap away, fetched ahead with the app's own request count and page loader. */
export function fetchPagesAhead(): Promise<void> {
  const settle = () => whenRequestsSettle(QUIET_MS, LONGEST_WAIT_MS)
  watchUserInput()
  // Pages share files: each is fetched once, and none the page has loaded already.
  const fetched = new Set<string>()
  const fetchOnce = async (url: string, signal: AbortSignal) => {
    await fetchFile(url, signal)
    fetched.add(url)
  }
  return fetchAhead(PAGES_ONE_TAP_AWAY, {
    fetch: async (path) => {
      // Without a list (a development server), the page's loader fetches what it needs.
      const urls = (pageFiles(path) ?? [])
        .map((file) => `${import.meta.env.BASE_URL}${file}`)
        .filter((url) => !fetched.has(url) && !loadedByPage(url))
      await fetchFiles(urls, { fetchFile: fetchOnce, settle, idle, onRequestStart })
      await whenUserStill(STILL_MS)
      await fetchPageAhead(path)
    },
    settle,
    idle,
    scarce: isDataScarce(),
  })
}
