// Two long reward lists as a signed-in phone user meets them: the point details drawing a log of
// 2,000 rows (from the tap's address change until the last row is laid out), and the welfare
// centre scrolled to its end while 300 draws come in pages of 10 (from the first card until the
// 301st, the personal draw included, is drawn). The replies are made here so that the figures
// measure the page, not the stand-in's demo data.
import type { Browser, Page } from '@playwright/test'
import { ms, phonePage, type BenchContext, type Figure, type Measurement } from './harness'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 60_000
const LOG_ROWS = 2000
const DRAWS = 300

function reply(result: unknown): string {
  return JSON.stringify({ success: true, code: 200, message: 'success', result })
}

async function answerLog(page: Page): Promise<void> {
  const records = Array.from({ length: LOG_ROWS }, (_, i) => ({
    content: i % 7 === 0 ? '未完成任务' : '签到',
    createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:00:00`,
    variablePoint: i % 7 === 0 ? -1 : 10,
  }))
  const log = (url: URL) => url.pathname.endsWith('/buyer/member/memberPointsHistory/getByPage')
  await page.route(log, (route) =>
    route.fulfill({ contentType: 'application/json', body: reply({ records, total: LOG_ROWS }) }),
  )
}

async function answerDraws(page: Page): Promise<void> {
  const list = (url: URL) => url.pathname.endsWith('/buyer/lucky/draw/getLuckyDrawList')
  await page.route(list, (route) => {
    const url = new URL(route.request().url())
    const pageNumber = Number(url.searchParams.get('pageNumber'))
    const start = (pageNumber - 1) * 10
    const records = Array.from({ length: Math.max(0, Math.min(10, DRAWS - start)) }, (_, i) => ({
      id: `b${start + i}`,
      type: (start + i) % 2 === 0 ? 'GROUP' : 'CREATIVE',
      activityName: '团队版幸运抽奖',
      edition: start + i + 1,
      luckyDrawPrizes: [
        { prizeType: 'CASH', prizeValue: 20 },
        { prizeType: 'GOODS', prizeValue: 3 },
      ],
    }))
    return route.fulfill({
      contentType: 'application/json',
      body: reply({ records, total: DRAWS }),
    })
  })
}

const DETAILS_DRAWN = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('log not drawn within ${WAIT_MS} ms')), ${WAIT_MS})
  const start = performance.now()
  const check = () => {
    const rows = document.querySelectorAll('.page-frame[data-path="pages/mine/point/PointDetailed"] .point-details__row')
    if (rows.length === ${LOG_ROWS}) requestAnimationFrame(() => resolve(performance.now() - start))
    else requestAnimationFrame(check)
  }
  location.hash = '#/pages/mine/point/PointDetailed'
  check()
})`

// A finger's scroll to the bottom (a step short of it, then the bottom), then a wait for the
// next page: bottom events within the 500 ms pause would only put that page off.
const SCROLLED_IN = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('draws not paged in within ${WAIT_MS} ms')), ${WAIT_MS})
  const frame = () => document.querySelector('.page-frame[data-path="pages/mine/draw/welfareCenter"]')
  const count = () => frame()?.querySelectorAll('.welfare__card').length ?? 0
  const start = performance.now()
  let waitingFor = -1
  let short = true
  const step = () => {
    const body = frame()?.querySelector('.page-frame__body')
    const cards = count()
    if (cards === ${DRAWS + 1}) return requestAnimationFrame(() => resolve(performance.now() - start))
    if (cards > waitingFor && body) {
      body.scrollTop = body.scrollHeight - body.clientHeight - (short ? 300 : 0)
      if (!short) waitingFor = cards
      short = !short
    }
    requestAnimationFrame(step)
  }
  step()
})`

async function oneRun(
  browser: Browser,
  origin: string,
  state: StorageState,
  which: 'log' | 'draws',
): Promise<number> {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    if (which === 'log') {
      await answerLog(page)
      await page.goto(`${origin}/wz/`)
      await page.locator('.tb .task-item').first().waitFor({ timeout: WAIT_MS })
      await page.waitForTimeout(1000)
      return (await page.evaluate(DETAILS_DRAWN)) as number
    }
    await answerDraws(page)
    await page.goto(`${origin}/wz/#/pages/mine/draw/welfareCenter`)
    await page.locator('.welfare__card').nth(1).waitFor({ timeout: WAIT_MS })
    return (await page.evaluate(SCROLLED_IN)) as number
  } finally {
    await context.close()
  }
}

export const rewardLists: Measurement = {
  name: 'reward lists',
  async run({ browser, origin, runs }: BenchContext): Promise<Figure[]> {
    const state = await signedInState(browser, origin)
    const log: number[] = []
    const draws: number[] = []
    for (let i = 0; i < runs; i++) {
      log.push(await oneRun(browser, origin, state, 'log'))
      draws.push(await oneRun(browser, origin, state, 'draws'))
    }
    return [
      [`point details: a ${LOG_ROWS}-row log drawn`, ms(log)],
      [`welfare centre: ${DRAWS} draws scrolled in, pages of 10`, ms(draws)],
    ]
  },
}
