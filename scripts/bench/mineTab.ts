// The mine tab as a signed-in phone user meets it: from the tap on its tab, once the task tab is
// drawn, until its counters show the server's figures (张三's active value 1.5), drawn. The tab's
// code is fetched on that first switch, as the web build does.
import type { Browser } from '@playwright/test'
import { ms, phonePage, type BenchContext, type Figure, type Measurement } from './harness'
import { signedInState, type StorageState } from './signedIn'

const WAIT_MS = 20_000

const SWITCH_TO_COUNTERS = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('counters not drawn within ${WAIT_MS} ms')), ${WAIT_MS})
  const start = performance.now()
  const drawn = () => {
    const figures = document.querySelectorAll('.page-frame[data-path="pages/tabbars/tbMy"] .tb-my__figure')
    return figures[1]?.textContent?.trim() === '1.5'
  }
  const check = () => {
    if (drawn()) requestAnimationFrame(() => resolve(performance.now() - start))
    else requestAnimationFrame(check)
  }
  document.querySelector('[data-tab="pages/tabbars/tbMy"]').click()
  check()
})`

async function oneSwitch(browser: Browser, origin: string, state: StorageState): Promise<number> {
  const { context, page } = await phonePage(browser, { storageState: state })
  try {
    await page.goto(`${origin}/wz/`)
    await page.locator('.tb .task-item').first().waitFor({ timeout: WAIT_MS })
    // The first screen's own requests settle before the switch.
    await page.waitForTimeout(1000)
    return (await page.evaluate(SWITCH_TO_COUNTERS)) as number
  } finally {
    await context.close()
  }
}

export const mineTab: Measurement = {
  name: 'mine tab',
  async run({ browser, origin, runs }: BenchContext): Promise<Figure[]> {
    const state = await signedInState(browser, origin)
    const switches: number[] = []
    for (let i = 0; i < runs; i++) switches.push(await oneSwitch(browser, origin, state))
    return [['switch to the mine tab to its counters drawn', ms(switches)]]
  },
}
