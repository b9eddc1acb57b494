// Speed on a phone: serves the build through the stand-in server and runs each measurement below
// under the phone's CPU and network, printing medians of 5 runs (BENCH_RUNS=1 for a quick check).
// A new figure is one more module under bench/ and one more entry in the list.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { chromiumArgs, chromiumPath } from './chromium'
import { cardRecords } from './bench/cardRecords'
import { chatFlood } from './bench/chatFlood'
import { chatFrameRows } from './bench/chatFrames'
import { chatPages } from './bench/chatPages'
import { entrySize } from './bench/entrySize'
import { favourites } from './bench/favourites'
import { firstScreen } from './bench/firstScreen'
import { PHONE, type Figure, type Measurement } from './bench/harness'
import { mineTab } from './bench/mineTab'
import { orderList } from './bench/orderList'
import { rewardLists } from './bench/rewards'
import { pageTaps } from './bench/pageTaps'
import { taskTab } from './bench/taskTab'

const measurements: Measurement[] = [
  entrySize,
  firstScreen,
  {
    name: 'chat frames',
    run: async ({ browser, origin }) => (await chatFrameRows(browser, origin)) as Figure[],
  },
  chatPages,
  chatFlood,
  taskTab,
  mineTab,
  favourites,
  orderList,
  cardRecords,
  rewardLists,
  pageTaps,
]

function runCount(): number {
  const runs = Number(process.env.BENCH_RUNS ?? 5)
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_RUNS must be a whole number ≥ 1`)
  return runs
}

/** CI counts the bench as one check: it passes when every measurement completes. */
function report(passed: boolean): void {
  mkdirSync('reports', { recursive: true })
  writeFileSync(
    'reports/bench.json',
    JSON.stringify({ passed: passed ? 1 : 0, failed: passed ? 0 : 1 }),
  )
}

/** `BENCH_ONLY=task tab,chat pages` runs only the measurements named (a quick look at one). */
function chosen(): Measurement[] {
  const only = process.env.BENCH_ONLY?.split(',')
    .map((name) => name.trim())
    .filter(Boolean)
  if (!only?.length) return measurements
  const picked = measurements.filter((measurement) => only.includes(measurement.name))
  if (picked.length !== only.length) {
    const known = measurements.map((measurement) => measurement.name).join(', ')
    throw new Error(`BENCH_ONLY names one of: ${known}`)
  }
  return picked
}

async function main() {
  const runs = runCount()
  const picked = chosen()
  const dist = path.resolve('dist')
  const server = await buildServer({ staticDir: dist, logger: false })
  const origin = await server.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  const figures: Figure[] = []
  try {
    for (const measurement of picked) {
      figures.push(...(await measurement.run({ browser, origin, dist, runs })))
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const width = Math.max(...figures.map(([name]) => name.length))
  console.log(`median of ${runs} run${runs === 1 ? '' : 's'} (${PHONE})`)
  for (const [name, value] of figures) console.log(`${name.padEnd(width)}  ${value}`)
}

main().then(
  () => report(true),
  (error: unknown) => {
    console.error('bench failed:', error)
    report(false)
    process.exit(1)
  },
)
