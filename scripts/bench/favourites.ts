// The favourites under a phone's CPU with 500 favourite goods: once all 500 swipe rows are paged
// in (at full speed, not measured), a switch from the store tab back to the goods tab, from the tap until the 500 rows are
// drawn again. The longest main-thread task of a switch is printed too.
import { ms, phonePage, type BenchContext, type Figure, type Measurement } from './harness'
import { signedInState } from './signedIn'

const MOBILE = '13800000001'
const ROWS = 500
const WAIT_MS = 120_000
const FRAME = '.page-frame[data-path="pages/mine/myCollect"]'

// Scripts for the page are plain texts: tsx would wrap named functions in a helper the page lacks.
const PAGE_IN = `new Promise((resolve, reject) => {
  const deadline = performance.now() + ${WAIT_MS}
  const body = document.querySelector('${FRAME} .page-frame__body')
  const count = () => document.querySelectorAll('${FRAME} .favourite').length
  // Away from the bottom and back, as a finger does: the page counts each arrival there and asks
  // for the next page after its wait, so the next swipe waits for that page.
  const swipe = () => {
    const before = count()
    if (before >= ${ROWS}) return resolve(before)
    if (performance.now() > deadline) return reject(new Error('only ' + before + ' rows paged in'))
    body.scrollTop = 0
    body.dispatchEvent(new Event('scroll'))
    body.scrollTop = body.scrollHeight
    body.dispatchEvent(new Event('scroll'))
    const wait = () => (count() > before ? swipe() : setTimeout(wait, 100))
    wait()
  }
  swipe()
})`

const SWITCH = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('rows not drawn within ${WAIT_MS} ms')), ${WAIT_MS})
  const tabs = document.querySelectorAll('${FRAME} [role="tab"]')
  tabs[1].click()
  requestAnimationFrame(() => requestAnimationFrame(() => {
    window.__longest = 0
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
    })
    observer.observe({ type: 'longtask' })
    const start = performance.now()
    tabs[0].click()
    const check = () => {
      if (document.querySelectorAll('${FRAME} .favourite').length >= ${ROWS}) {
        requestAnimationFrame(() => {
          const spent = performance.now() - start
          setTimeout(() => {
            observer.disconnect()
            resolve([spent, window.__longest])
          }, 50)
        })
      } else requestAnimationFrame(check)
    }
    check()
  }))
})`

export const favourites: Measurement = {
  name: 'favourites',
  async run({ browser, origin, runs }: BenchContext): Promise<Figure[]> {
    const res = await fetch(`${origin}/_control/shop/favourites`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: MOBILE, count: ROWS - 2 }),
    })
    if (!res.ok) throw new Error(`favourites not filled: ${res.status}`)
    const state = await signedInState(browser, origin)
    const { context, page } = await phonePage(browser, { storageState: state })
    try {
      // Paging the 500 rows in is not measured: it runs at full speed, the switches on the phone.
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      })
      await page.goto(`${origin}/wz/#/pages/mine/myCollect`)
      await page.locator(`${FRAME} .favourite`).first().waitFor({ timeout: WAIT_MS })
      await page.evaluate(PAGE_IN)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const switches: number[] = []
      const longest: number[] = []
      for (let i = 0; i < runs; i++) {
        const [spent, task] = (await page.evaluate(SWITCH)) as [number, number]
        switches.push(spent)
        longest.push(task)
      }
      return [
        [`favourites: ${ROWS} swipe rows drawn on a tab switch`, ms(switches)],
        [`favourites: longest task of that switch`, ms(longest)],
      ]
    } finally {
      await context.close()
    }
  },
}
