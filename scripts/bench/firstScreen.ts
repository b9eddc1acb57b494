// The first screen as a phone loads it, in three kinds of start measured in turn within each run so
// that drift on a shared machine hits them alike: the reference page, the app's first start (the
// consent prompt drawn) and a later start (consent given and signed in before, the task tab drawn).
// The later start's paints are those of what the app draws by itself: the server's replies are
// held until they are read, as the reference page has none to wait for (the task-tab figures time
// the cards and the banner that the replies bring). They are also printed as a ratio to the
// reference's.
import type { Browser, Page } from '@playwright/test'
import {
  ms,
  median,
  phonePage,
  watchDrawn,
  type BenchContext,
  type Figure,
  type Measurement,
} from './harness'
import { REFERENCE_DRAWN, serveReference } from './reference'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 20_000
const PAGE_ON_TOP = 'pages/team/search/index'
const TASK_TAB = '.page-frame[data-path="pages/tabbars/tbTcentral"]'
const CONSENT_PROMPT = '.privacy-consent__card'

interface Paints {
  firstPaint: number
  largestPaint: number
}

interface Start {
  storageState?: StorageState
  /** Holds the server's replies until the paints are read. */
  holdReplies?: boolean
  /** Runs once the paints are read (and held replies let through). */
  after?: (page: Page) => Promise<void>
}

/** Opens `url` in a fresh phone context and reads its paints once `drawn` shows. */
async function paintsOf(
  browser: Browser,
  url: string,
  drawn: string[],
  { storageState, holdReplies = false, after }: Start = {},
): Promise<Paints> {
  const { context, page } = await phonePage(browser, { storageState })
  const held: string[] = []
  let holding = holdReplies
  // Paused by the browser itself, for the server's addresses only: Playwright's routing would
  // pass every request of the page through this process, the app's own files included.
  const cdp = await context.newCDPSession(page)
  const release = (requestId: string) => cdp.send('Fetch.continueRequest', { requestId })
  try {
    if (holdReplies) {
      cdp.on('Fetch.requestPaused', ({ requestId }) => {
        if (holding) held.push(requestId)
        else void release(requestId)
      })
      await cdp.send('Fetch.enable', {
        patterns: [{ urlPattern: '*/buyer/*' }, { urlPattern: '*/common/*' }],
      })
    }
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number }
      w.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const watch = await watchDrawn(page, drawn, WAIT_MS)
    await page.goto(url, { waitUntil: 'commit' })
    try {
      await watch.drawn
    } catch (error) {
      throw new Error(`${url} did not draw ${drawn.join(' and ')} (page errors: ${errors})`, {
        cause: error,
      })
    }
    // A later, larger paint still counts as the largest one.
    await page.waitForTimeout(500)
    const paints = await page.evaluate(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0]
      return {
        firstPaint: entry?.startTime ?? 0,
        largestPaint: (window as unknown as { __lcp: number }).__lcp,
      }
    })
    if (!paints.firstPaint || !paints.largestPaint) throw new Error(`no paint recorded at ${url}`)
    holding = false
    await Promise.all(held.map(release))
    await after?.(page)
    return paints
  } finally {
    await context.close()
  }
}

/** Time from asking for a page by its address to its frame being drawn. */
async function openOnTop(page: Page): Promise<number> {
  // A plain script text: tsx would wrap named functions in a helper the page lacks.
  return (await page.evaluate(`new Promise((resolve, reject) => {
    const start = performance.now()
    location.hash = '#/${PAGE_ON_TOP}'
    const check = () => {
      const frame = document.querySelector('.page-frame[data-path="${PAGE_ON_TOP}"]')
      if (frame && frame.offsetParent !== null) {
        requestAnimationFrame(() => resolve(performance.now() - start))
      } else if (performance.now() - start > ${WAIT_MS}) {
        reject(new Error('${PAGE_ON_TOP} was not drawn'))
      } else requestAnimationFrame(check)
    }
    check()
  })`)) as number
}

export const firstScreen: Measurement = {
  name: 'first screen',
  async run({ browser, origin, runs }: BenchContext): Promise<Figure[]> {
    const reference = await serveReference()
    try {
      const stored = await signedInState(browser, origin)
      const ref: Paints[] = []
      const first: Paints[] = []
      const later: Paints[] = []
      const onTop: number[] = []
      for (let i = 0; i < runs; i++) {
        ref.push(await paintsOf(browser, `${reference.origin}/wz/`, [REFERENCE_DRAWN]))
        first.push(await paintsOf(browser, `${origin}/wz/`, [CONSENT_PROMPT]))
        later.push(
          await paintsOf(browser, `${origin}/wz/`, [TASK_TAB, '.tab-bar'], {
            storageState: stored,
            holdReplies: true,
            after: async (page) => {
              // Once the start has settled: its replies, and what is fetched ahead after them.
              await page.waitForLoadState('networkidle')
              onTop.push(await openOnTop(page))
            },
          }),
        )
      }
      const fcp = (list: Paints[]) => list.map((p) => p.firstPaint)
      const lcp = (list: Paints[]) => list.map((p) => p.largestPaint)
      // Paired within each run, so a slow spell of the machine divides out.
      const ratio = (app: number[], base: number[]) =>
        `${median(app.map((value, i) => value / base[i])).toFixed(2)}x`
      return [
        ['first paint, reference page', ms(fcp(ref))],
        ['largest paint, reference page', ms(lcp(ref))],
        ['first paint, first start (consent prompt)', ms(fcp(first))],
        ['largest paint, first start (consent prompt)', ms(lcp(first))],
        ['first paint, later start (task tab)', ms(fcp(later))],
        ['largest paint, later start (task tab)', ms(lcp(later))],
        ['first paint, task tab / reference', ratio(fcp(later), fcp(ref))],
        ['largest paint, task tab / reference', ratio(lcp(later), lcp(ref))],
        ['open a page on top, the start settled', ms(onTop)],
      ]
    } finally {
      await reference.close()
    }
  },
}
