// The task tab as a signed-in phone user meets it: from the start of the page load to the first
// task card drawn (also as a ratio to the reference page's largest paint, paired within each run)
// and to the largest paint once the replies are in (the banner's picture), from
// "确定" of a filter change to the first card of the new list, and how
// smoothly the list scrolls once 1,000 cards have been paged in.
import type { Browser } from '@playwright/test'
import {
  heapAfterCollection,
  median,
  mib,
  ms,
  phonePage,
  type BenchContext,
  type Figure,
  type Measurement,
  watchDrawn,
} from './harness'
import { referenceLargestPaint, serveReference } from './reference'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 20_000
const LONG_LIST = 1000
const LONG_PAGE = 100
const FRAME_NOTICED_MS = 50

// Records the largest paint so far, from the start of the page load.
const LARGEST_PAINT_WATCH = `(() => {
  window.__lcp = 0
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

// Taps "确定" and resolves once the list's first card is another task, drawn.
const SUBMIT_TO_NEW_FIRST = `new Promise((resolve) => {
  const before = document.querySelector('.tb .task-item')?.getAttribute('data-id')
  const list = document.querySelector('.tb .scroll-list')
  const start = performance.now()
  const watch = new MutationObserver(() => {
    const first = document.querySelector('.tb .task-item')
    if (!first || first.getAttribute('data-id') === before) return
    watch.disconnect()
    requestAnimationFrame(() => resolve(performance.now() - start))
  })
  watch.observe(list, { childList: true, subtree: true, attributes: true })
  document.querySelector('.task-filter__btn--submit').click()
})`

/** Start to first card, and a filter change to its new first card, in one fresh phone start. */
async function oneStart(browser: Browser, origin: string, state: StorageState) {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    await page.addInitScript(LARGEST_PAINT_WATCH)
    const { drawn } = await watchDrawn(page, ['.tb .task-item'], WAIT_MS)
    await page.goto(`${origin}/wz/`, { waitUntil: 'commit' })
    const firstCard = await drawn
    // The banner's picture comes last; a later, larger paint still counts.
    await page.waitForFunction(
      `[...document.querySelectorAll('.task-banner__picture')].some((img) => img.complete)`,
      undefined,
      { timeout: WAIT_MS },
    )
    await page.waitForTimeout(500)
    const largestPaint = (await page.evaluate('window.__lcp')) as number
    await page.getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('.task-filter')
    await sheet.getByRole('button', { name: '已完成', exact: true }).click({ timeout: WAIT_MS })
    const filterChange = (await page.evaluate(SUBMIT_TO_NEW_FIRST)) as number
    return { firstCard, largestPaint, filterChange }
  } finally {
    await context.close()
  }
}

function longListPage(pageNumber: number) {
  const start = (pageNumber - 1) * LONG_PAGE
  const count = Math.max(0, Math.min(LONG_PAGE, LONG_LIST - start))
  const statuses = ['UNRECEIVED', 'PROGRESS', 'FULFIL', 'COMPLETE', 'INTERVENE']
  const records = Array.from({ length: count }, (_, i) => ({
    id: `long-${start + i}`,
    taskName: `第${start + i + 1}个任务：整理客户反馈并输出改进清单，同步给相关同事`,
    taskStatus: statuses[(start + i) % statuses.length],
    taskLevel: String((start + i) % 3),
    openTime: '2026-03-01 09:00:00',
    endTime: '2026-04-15 18:00:00',
    taskDeptName: '产品研发部',
    executorUserName: '张三',
  }))
  return { success: true, code: 200, message: 'success', result: { records, total: LONG_LIST } }
}

// Scrolls the list from top to bottom by touch, counting the frame gaps meanwhile.
const SCROLL_FRAMES = `new Promise((resolve) => {
  const gaps = []
  let last = performance.now()
  let running = true
  const tick = (now) => {
    gaps.push(now - last)
    last = now
    if (running) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  window.__stopFrames = () => {
    running = false
    resolve(gaps)
  }
})`

/**
 * Pages 1,000 cards into the list, then scrolls through all of them (a wheel gesture: Chromium's
 * synthetic touch scroll does not move an inner scroll area); the gaps between frames in ms.
 */
async function longListScroll(browser: Browser, origin: string, state: StorageState) {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    const cdp = await context.newCDPSession(page)
    // Ten big pages stand in for a hundred small ones: what is measured is a list of 1,000 cards.
    await page.route('**/kelvath/kelvo/findTaskByPage', async (route) => {
      const pageNumber = Number(
        new URLSearchParams(route.request().postData() ?? '').get('pageNumber'),
      )
      await route.fulfill({ json: longListPage(pageNumber) })
    })
    await page.goto(`${origin}/wz/`)
    const cards = page.locator('.tb .task-item')
    await cards.first().waitFor({ timeout: WAIT_MS })
    const list = page.locator('.tb .scroll-list')
    for (let shown = LONG_PAGE; shown < LONG_LIST; shown += LONG_PAGE) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await cards.nth(shown).waitFor({ state: 'attached', timeout: WAIT_MS })
    }
    await list.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)
    const frames = page.evaluate(SCROLL_FRAMES) as Promise<number[]>
    const height = await list.evaluate((el) => el.scrollHeight)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -(height - 700),
      speed: 4000,
      gestureSourceType: 'mouse',
      repeatCount: 1,
    })
    await page.evaluate('window.__stopFrames()')
    const gaps = (await frames).slice(1)
    const reached = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 200,
    )
    if (!reached) throw new Error('the scroll gesture did not reach the end of the list')
    return { cards: await cards.count(), gaps, heap: await heapAfterCollection(cdp) }
  } finally {
    await context.close()
  }
}

export const taskTab: Measurement = {
  name: 'task tab',
  async run({ browser, origin, runs }: BenchContext): Promise<Figure[]> {
    const state = await signedInState(browser, origin)
    const starts: { firstCard: number; largestPaint: number; filterChange: number }[] = []
    const referencePaints: number[] = []
    const reference = await serveReference()
    try {
      for (let i = 0; i < runs; i++) {
        referencePaints.push(await referenceLargestPaint(browser, reference))
        starts.push(await oneStart(browser, origin, state))
      }
    } finally {
      await reference.close()
    }
    const cardRatio = median(starts.map((s, i) => s.firstCard / referencePaints[i]))
    const scroll = await longListScroll(browser, origin, state)
    const sorted = [...scroll.gaps].sort((a, b) => a - b)
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0
    const noticed = scroll.gaps.filter((gap) => gap > FRAME_NOTICED_MS).length
    return [
      ['signed-in start to first task card', ms(starts.map((s) => s.firstCard))],
      ['  largest paint, reference page, in the same runs', ms(referencePaints)],
      ['first task card / reference largest paint', `${cardRatio.toFixed(2)}x`],
      ['signed-in start, largest paint with the replies in', ms(starts.map((s) => s.largestPaint))],
      ['filter change to its new first card', ms(starts.map((s) => s.filterChange))],
      [
        `scroll ${scroll.cards} task cards: frames, p95 gap, gaps over ${FRAME_NOTICED_MS} ms`,
        `${scroll.gaps.length}, ${Math.round(p95)} ms, ${noticed}`,
      ],
      [`JS heap after the ${scroll.cards} task cards`, mib(scroll.heap)],
    ]
  },
}
