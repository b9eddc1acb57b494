// Fails when the entry page's first-load JS or CSS (gzip) passes its budget. Reads the build's
// manifest: the entry chunk and every chunk it imports statically load before the first screen.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { firstLoad, firstLoadBytes, kib } from './firstLoad'

const KIB = 1024
// What the entry needs now, with a little room: the shell, storage, navigation and the task tab's
// own frame and logic (its cards, banner, empty state, sheets and guide load apart, as do the
// request layer, the socket client, the launch hooks and the map of the other page units), and
// the CSS of what that frame draws (Vant's icon font and the toast and dialog styles load later).
const budget = { js: 64 * KIB, css: 6 * KIB }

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
