// A flood into an open chat room: 1,000 frames of 60,000 characters pushed at once through the
// stand-in's socket control (past the rate limit a sender meets), with the room open over the
// discussion tab, under a phone's CPU (the network unthrottled: the frames come as fast as a busy
// server sends them). Printed: the time from the first frame's arrival until the last is drawn,
// the longest main-thread task meanwhile, and the JS heap once it is over (after a collection).
import type { Page } from '@playwright/test'
import { frame, post, type Session } from './chatFrames'
import { ms, median, seedScript, type BenchContext, type Figure, type Measurement } from './harness'

const MOBILE = '13800000002'
const USER_ID = 'u2'
const ROOM = 'r1'
const FRAMES = 1000
const CHARS = 60_000
const IN_FLIGHT = 8
const WAIT_MS = 120_000
const CHAT_PAGE = 'pages/message/chat/index'

// Plain script texts: tsx would wrap named functions in a helper the page lacks.
const OBSERVE = `(() => {
  window.__longest = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration)
  }).observe({ type: 'longtask' })
  const Native = window.WebSocket
  window.__arrivals = 0
  window.__first = 0
  window.__lastId = ''
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args)
      this.addEventListener('message', (event) => {
        if (window.__arrivals === 0) window.__first = performance.now()
        window.__arrivals += 1
        const id = /"messageId":"([^"]+)"/.exec(String(event.data).slice(0, 200))
        if (id) window.__lastId = id[1]
      })
    }
  }
})()`

const chatList = `document.querySelector('.page-frame[data-path="${CHAT_PAGE}"] .chat__list')`

/** Resolves once every frame has come and the last to come is drawn: [ms, longest task]. */
const SHOWN = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('the flood was not drawn within ${WAIT_MS} ms')), ${WAIT_MS})
  const check = () => {
    const last = window.__arrivals >= ${FRAMES} && ${chatList}?.querySelector('[id="msg' + window.__lastId + '"]')
    if (last) {
      requestAnimationFrame(() => {
        const spent = performance.now() - window.__first
        setTimeout(() => resolve([spent, window.__longest]), 300)
      })
    } else requestAnimationFrame(check)
  }
  check()
})`

function flooding(n: number): Record<string, string> {
  return { ...frame(n), face: '', context: 'x'.repeat(CHARS) }
}

async function openRoom(bench: BenchContext): Promise<Page> {
  const { browser, origin } = bench
  await post(origin, '/_control/reset', {})
  const session = (await (
    await post(origin, '/_control/session', { mobile: MOBILE })
  ).json()) as Session
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(OBSERVE)
  await page.goto(`${origin}/wz/`)
  await page.locator('.privacy-consent').waitFor({ timeout: WAIT_MS })
  await page.evaluate(
    seedScript([
      ['platform:privacy-consent', '1'],
      ['access_token_key', session.accessToken],
      ['refresh_token_key', session.refreshToken],
      ['has_login_key', true],
      ['user_info_obj', session.user],
    ]),
  )
  await page.reload()
  await page.locator('.tab-bar').waitFor({ timeout: WAIT_MS })
  await page.getByRole('tab', { name: '探讨' }).tap()
  await page.evaluate(`location.hash = '#/${CHAT_PAGE}?talkId=${ROOM}'`)
  await page.locator(`.page-frame[data-path="${CHAT_PAGE}"] .chat__marker`).waitFor()
  for (let i = 0; ; i++) {
    const list = (await (await fetch(`${origin}/_control/socket/connections`)).json()) as {
      userId: string
    }[]
    if (list.some((c) => c.userId === USER_ID)) break
    if (i > 100) throw new Error('the app did not connect its socket')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  await page.waitForTimeout(1000)
  return page
}

interface Run {
  shown: number
  longest: number
  heapMiB: number
}

async function once(bench: BenchContext): Promise<Run> {
  const page = await openRoom(bench)
  try {
    const shown = page.evaluate(SHOWN) as Promise<[number, number]>
    let next = 1
    const sender = async () => {
      while (next <= FRAMES) {
        const n = next++
        await post(bench.origin, '/_control/socket/send', { userId: USER_ID, frame: flooding(n) })
      }
    }
    await Promise.all(Array.from({ length: IN_FLIGHT }, sender))
    const [spent, longest] = await shown
    const cdp = await page.context().newCDPSession(page)
    await page.waitForTimeout(1000)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return { shown: spent, longest, heapMiB: usedSize / 1024 / 1024 }
  } finally {
    await page.context().close()
  }
}

export const chatFlood: Measurement = {
  name: 'chat flood',
  async run(bench) {
    const runs: Run[] = []
    for (let i = 0; i < bench.runs; i++) runs.push(await once(bench))
    const figures: Figure[] = [
      [
        'chat flood, 1,000 frames of 60,000 characters: last drawn (4x CPU)',
        ms(runs.map((r) => r.shown)),
      ],
      ['  longest task during the flood', ms(runs.map((r) => r.longest))],
      ['  JS heap after the flood', `${median(runs.map((r) => r.heapMiB)).toFixed(1)} MiB`],
    ]
    return figures
  },
}
