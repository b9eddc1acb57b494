// A promoter's card records as a phone user meets them: 李四's receipts, 1,000 of them, paged in
// by scrolling the page to its bottom, then scrolled through from top to bottom. Ten pages of a
// hundred stand in for a hundred pages of ten: what is measured is the list of 1,000 rows.
import type { Browser } from '@playwright/test'
import {
  FRAME_NOTICED_MS,
  frameSummary,
  phonePage,
  startFrames,
  stopFrames,
  type BenchContext,
  type Figure,
  type Measurement,
} from './harness'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 20_000
const RECEIPTS = 1000
const LONG_PAGE = 100
const LI = '13800000002'
const PATH = 'pages/my/promotion/recommendation'

async function scrollThrough(browser: Browser, origin: string, state: StorageState) {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    const cdp = await context.newCDPSession(page)
    await page.route('**/discount/card/getCardLogByPage?*', (route) => {
      const url = new URL(route.request().url())
      url.searchParams.set('pageSize', String(LONG_PAGE))
      return route.continue({ url: url.toString() })
    })
    await page.goto(`${origin}/wz/#/${PATH}`)
    const rows = page.locator(`.page-frame[data-path="${PATH}"] .records__row`)
    await rows.first().waitFor({ timeout: WAIT_MS })
    // The page frame scrolls the list; each arrival at its bottom asks for the next page.
    const body = page.locator(`.page-frame[data-path="${PATH}"] .page-frame__body`)
    for (let shown = LONG_PAGE; shown < RECEIPTS; shown += LONG_PAGE) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(50)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await rows.nth(shown).waitFor({ state: 'attached', timeout: WAIT_MS })
    }
    await body.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)
    await startFrames(page)
    const height = await body.evaluate((el) => el.scrollHeight)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -(height - 700),
      speed: 4000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    })
    const gaps = await stopFrames(page)
    const reached = await body.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 200,
    )
    if (!reached) throw new Error('the scroll gesture did not reach the end of the records')
    return { rows: await rows.count(), gaps }
  } finally {
    await context.close()
  }
}

export const cardRecords: Measurement = {
  name: 'card records',
  async run({ browser, origin }: BenchContext): Promise<Figure[]> {
    const state = await signedInState(browser, origin, LI)
    // 李四 holds 12 receipts; the stand-in adds the rest.
    const filled = await fetch(`${origin}/_control/cards/receipts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: LI, count: RECEIPTS - 12 }),
    })
    if (!filled.ok) throw new Error(`receipts not added: ${filled.status}`)
    try {
      const { rows, gaps } = await scrollThrough(browser, origin, state)
      return [
        [
          `scroll ${rows} card receipts: frames, p95 gap, gaps over ${FRAME_NOTICED_MS} ms`,
          frameSummary(gaps),
        ],
      ]
    } finally {
      await fetch(`${origin}/_control/reset`, { method: 'POST' })
    }
  },
}
