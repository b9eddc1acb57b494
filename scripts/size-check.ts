// Fails when the entry page's first-load JS or CSS (gzip) passes its budget, or when the entry
// lost its compile hint. Reads the build's manifest: the entry chunk and every chunk it imports
// statically load before the first screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { COMPILE_HINT } from './compileHint'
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
// The entry is listed first. The hint counts only on the file's first line.
const hinted = readFileSync(path.join(dist, js[0]), 'utf8').startsWith(`${COMPILE_HINT}\n`)
console.log(`entry compile hint   ${hinted ? 'on its first line' : 'missing'}`)
const failures = [
  bytes.js > budget.js && 'JS over budget',
  bytes.css > budget.css && 'CSS over budget',
  !hinted && 'no compile hint on the entry',
].filter(Boolean)
const CHECKS = 3
mkdirSync('reports', { recursive: true })
writeFileSync(
  'reports/size.json',
  JSON.stringify({
    passed: CHECKS - failures.length,
    failed: failures.length,
    jsBytes: bytes.js,
    cssBytes: bytes.css,
  }),
)
if (failures.length) {
  console.error(`size check failed: ${failures.join(', ')}`)
  process.exit(1)
}
console.log(`size check: ${CHECKS} passed, 0 failed`)
