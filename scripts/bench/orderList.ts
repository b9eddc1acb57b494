// The order list as a signed-in phone user meets it: from the start of the page load at the list
// to its first order card drawn, and how smoothly 500 orders, paged in by scrolling ten at a time
// from the stand-in, then scroll through.
import type { Browser } from '@playwright/test'
import {
  FRAME_NOTICED_MS,
  frameSummary,
  ms,
  phonePage,
  startFrames,
  stopFrames,
  type BenchContext,
  type Figure,
  type Measurement,
} from './harness'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 20_000
const ORDERS = 500
const ZHANG = '13800000001'
const LIST_PATH = '/wz/#/pages/order/myOrder?status=0'

const FIRST_CARD_WATCH = `(() => {
  const watch = new MutationObserver(() => {
    if (!document.querySelector('.order-card')) return
    watch.disconnect()
    requestAnimationFrame(() => (window.__firstOrder = performance.now()))
  })
  watch.observe(document, { childList: true, subtree: true })
})()`

async function firstCard(browser: Browser, origin: string, state: StorageState): Promise<number> {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    await page.addInitScript(FIRST_CARD_WATCH)
    await page.goto(`${origin}${LIST_PATH}`)
    await page.waitForFunction('window.__firstOrder > 0', undefined, { timeout: WAIT_MS })
    return (await page.evaluate('window.__firstOrder')) as number
  } finally {
    await context.close()
  }
}

/** Pages every order in by scrolling to the bottom, then scrolls back up through all of them. */
async function pagedScroll(browser: Browser, origin: string, state: StorageState) {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}${LIST_PATH}`)
    const cards = page.locator('.order-card')
    await cards.first().waitFor({ timeout: WAIT_MS })
    // The page frame scrolls the list; each arrival at its bottom asks for the next page.
    const list = page.locator('.page-frame[data-path="pages/order/myOrder"] .page-frame__body')
    await startFrames(page)
    for (let shown = 10; shown < ORDERS; shown += 10) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(50)
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await cards.nth(shown).waitFor({ state: 'attached', timeout: WAIT_MS })
    }
    const paging = await stopFrames(page)
    await page.waitForTimeout(300)
    await startFrames(page)
    const height = await list.evaluate((el) => el.scrollHeight)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 300,
      // Back up from the bottom to the top.
      yDistance: height - 700,
      speed: 4000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    })
    const scroll = await stopFrames(page)
    return { cards: await cards.count(), paging, scroll }
  } finally {
    await context.close()
  }
}

export const orderList: Measurement = {
  name: 'order list',
  async run({ browser, origin, runs }: BenchContext): Promise<Figure[]> {
    const state = await signedInState(browser, origin)
    const firsts: number[] = []
    for (let i = 0; i < runs; i++) firsts.push(await firstCard(browser, origin, state))
    // 张三 holds five orders; the stand-in adds the rest.
    const filled = await fetch(`${origin}/_control/shop/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: ZHANG, count: ORDERS - 5 }),
    })
    if (!filled.ok) throw new Error(`orders not added: ${filled.status}`)
    try {
      const { cards, paging, scroll } = await pagedScroll(browser, origin, state)
      return [
        ['order list opened to its first card', ms(firsts)],
        [
          `${cards} orders paged in by scrolling: frames, p95 gap, gaps over ${FRAME_NOTICED_MS} ms`,
          frameSummary(paging),
        ],
        [
          `scroll ${cards} paged-in orders: frames, p95 gap, gaps over ${FRAME_NOTICED_MS} ms`,
          frameSummary(scroll),
        ],
      ]
    } finally {
      await fetch(`${origin}/_control/reset`, { method: 'POST' })
    }
  },
}
