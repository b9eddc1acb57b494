// Fails when the entry page's first-load JS or CSS (gzip) passes its budget. Reads the build's
// manifest: the entry chunk and every chunk it imports statically load before the first screen.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { firstLoad, firstLoadBytes, kib } from './firstLoad'

const KIB = 1024
// What the entry needs now, with a little room: the JS budget holds the task tab as the first
// screen (its list, cards and paging; about 8.5 KiB) and keeps the request layer, the socket
// client and the launch hooks off it, the CSS budget Vant's icon font (28 KiB) and the toast and
// dialog styles. The entry also carries each page unit's lazy import and preload list, about
// 0.1 KiB a page: the team, task-giving, task-detail, chat and conference pages add some 4 KiB.
const budget = { js: 70 * KIB, css: 12 * KIB }

const dist = path.resolve('dist')
const { js, css } = firstLoad(dist)
const bytes = firstLoadBytes(dist)

console.log(
  `entry first-load JS  ${kib(bytes.js)} gzip (budget ${kib(budget.js)}), ${js.length} files`,
)
console.log(
  `entry first-load CSS ${kib(bytes.css)} gzip (budget ${kib(budget.css)}), ${css.length} files`,
)
const over = [bytes.js > budget.js && 'JS', bytes.css > budget.css && 'CSS'].filter(Boolean)
mkdirSync('reports', { recursive: true })
writeFileSync(
  'reports/size.json',
  JSON.stringify({
    passed: 2 - over.length,
    failed: over.length,
    jsBytes: bytes.js,
    cssBytes: bytes.css,
  }),
)
if (over.length) {
  console.error(`size check failed: ${over.join(' and ')} over budget`)
  process.exit(1)
}
console.log('size check: 2 passed, 0 failed')
