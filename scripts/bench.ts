// Speed on a phone: 4x CPU slowdown, 150 ms latency, 1.6 Mbps. Serves the build through the
// stand-in server and prints the median of 5 runs.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { chatFrameRows } from './bench/chatFrames'
import { taskTabRows } from './bench/taskTab'
import { chromiumArgs, chromiumPath } from './chromium'
import { firstLoad } from './firstLoad'

const RUNS = 5
const PAGE_ON_TOP = 'pages/team/search/index'

interface Run {
  firstPaint: number
  largestPaint: number
  openOnTop: number
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function main() {
  const dist = path.resolve('dist')
  const { js, css } = firstLoad(dist)
  const gz = (files: string[]) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length, 0)

  const server = await buildServer({ staticDir: dist })
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const runs: Run[] = []
  const chatRows: string[][] = []
  const taskRows: string[][] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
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
      await page.addInitScript(() => {
        const w = window as unknown as { __lcp: number }
        w.__lcp = 0
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) w.__lcp = entry.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
      })
      await page.goto(`${origin}/wz/`)
      await page.locator('.tab-bar').waitFor()
      await page.waitForTimeout(500)
      const paints = await page.evaluate(() => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0]
        return {
          firstPaint: entry?.startTime ?? 0,
          largestPaint: (window as unknown as { __lcp: number }).__lcp,
        }
      })
      // A plain script text: tsx would wrap named functions in a helper the page lacks.
      const openOnTop = (await page.evaluate(`new Promise((resolve) => {
        const start = performance.now()
        location.hash = '#/${PAGE_ON_TOP}'
        const check = () => {
          const frame = document.querySelector('.page-frame[data-path="${PAGE_ON_TOP}"]')
          if (frame && frame.offsetParent !== null) {
            requestAnimationFrame(() => resolve(performance.now() - start))
          } else requestAnimationFrame(check)
        }
        check()
      })`)) as number
      runs.push({ ...paints, openOnTop })
      await context.close()
    }
    chatRows.push(...(await chatFrameRows(browser, origin)))
    taskRows.push(...(await taskTabRows(browser, origin, RUNS)))
  } finally {
    await browser.close()
    await server.close()
  }
  const ms = (values: number[]) => `${Math.round(median(values))} ms`
  const rows = [
    ['entry first-load JS (gzip)', `${(gz(js) / 1024).toFixed(1)} KiB`],
    ['entry first-load CSS (gzip)', `${(gz(css) / 1024).toFixed(1)} KiB`],
    ['first paint, task tab', ms(runs.map((r) => r.firstPaint))],
    ['largest paint, task tab', ms(runs.map((r) => r.largestPaint))],
    ['open a page on top', ms(runs.map((r) => r.openOnTop))],
    ...chatRows,
    ...taskRows,
  ]
  const width = Math.max(...rows.map(([name]) => name.length))
  console.log(`median of ${RUNS} runs (4x CPU slowdown, 150 ms, 1.6 Mbps)`)
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
