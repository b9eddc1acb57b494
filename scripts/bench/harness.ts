// What every bench measurement shares: the phone's CPU and network, fresh browser contexts, medians.
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  CDPSession,
  Page,
} from '@playwright/test'

export interface BenchContext {
  browser: Browser
  /** The stand-in server with the built app under /wz/. */
  origin: string
  /** The built app, for the measurements that read its files. */
  dist: string
  runs: number
}

/** One printed line: a name and its figure, already formatted. */
export type Figure = [name: string, value: string]

export interface Measurement {
  name: string
  run(bench: BenchContext): Promise<Figure[]>
}

export const PHONE = '4x CPU slowdown, 150 ms latency, 1.6 Mbps'

/** A fresh context (cold cache, its own storage) with one page under the phone's CPU and network. */
export async function phonePage(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    ...options,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  })
  return { context, page }
}

/**
 * Watches, from the page's own observer, for the frame after every selector first matches; its
 * `drawn` resolves with the page's clock then. Playwright's waiting would run its injected script
 * in the page (some 80 ms at 4x CPU) while the start being measured is still under way. Set up
 * before the page is opened; open it with `waitUntil: 'commit'`, so nothing is evaluated in it.
 */
export async function watchDrawn(
  page: Page,
  selectors: string[],
  timeoutMs: number,
): Promise<{ drawn: Promise<number> }> {
  let told!: (at: number) => void
  const reported = new Promise<number>((resolve) => (told = resolve))
  await page.exposeFunction('__benchDrawn', (at: number) => told(at))
  await page.addInitScript(`(() => {
    const selectors = ${JSON.stringify(selectors)}
    const watch = new MutationObserver(() => {
      if (!selectors.every((selector) => document.querySelector(selector))) return
      watch.disconnect()
      requestAnimationFrame(() => window.__benchDrawn(performance.now()))
    })
    watch.observe(document, { childList: true, subtree: true })
  })()`)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${selectors.join(' and ')} not drawn within ${timeoutMs} ms`)),
      timeoutMs,
    )
  })
  return { drawn: Promise.race([reported, late]).finally(() => clearTimeout(timer)) }
}

export function median(values: number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of')
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export const ms = (values: number[]): string => `${Math.round(median(values))} ms`

export const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`

/** The page's JS heap in use, in bytes, after a full collection (what it still holds). */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

/** A frame gap longer than this is one a user notices. */
export const FRAME_NOTICED_MS = 50

const FRAMES = `(() => {
  window.__gaps = []
  let last = performance.now()
  window.__framing = true
  const tick = (now) => {
    window.__gaps.push(now - last)
    last = now
    if (window.__framing) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

/** Starts recording the gaps between the page's frames. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(FRAMES)
}

/** The gaps since startFrames (the first, up to the first frame, left out); recording stops. */
export async function stopFrames(page: Page): Promise<number[]> {
  const gaps = ((await page.evaluate('window.__gaps')) as number[]).slice(1)
  await page.evaluate('window.__framing = false')
  return gaps
}

/** "frames, p95 gap, gaps over FRAME_NOTICED_MS", as the figures print it. */
export function frameSummary(gaps: number[]): string {
  const sorted = [...gaps].sort((a, b) => a - b)
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
  const noticed = gaps.filter((gap) => gap > FRAME_NOTICED_MS).length
  return `${gaps.length}, ${Math.round(p95)} ms, ${noticed}`
}

/**
 * A plain script text (tsx would wrap named functions in a helper the page lacks) that puts the
 * entries into the app's key-value store; `more` is script text run first that may push to
 * `entries`.
 */
export function seedScript(entries: [string, unknown][], more = ''): string {
  return `(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('plodix', 1)
      open.onupgradeneeded = () => open.result.createObjectStore('kv')
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error)
    })
    const entries = ${JSON.stringify(entries)}
    ${more}
    await new Promise((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite')
      for (const [key, value] of entries) tx.objectStore('kv').put(value, key)
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    })
    db.close()
  })()`
}
