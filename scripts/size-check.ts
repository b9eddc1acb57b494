// Fails when the entry page's first-load JS or CSS (gzip) passes its budget. Reads the build's
// manifest: the entry chunk and every chunk it imports statically load before the first screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { firstLoad } from './firstLoad'

const KIB = 1024
const budget = { js: 90 * KIB, css: 45 * KIB }

const dist = path.resolve('dist')
const { js, css } = firstLoad(dist)
const size = (files: string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dist, file))).length, 0)
const jsBytes = size(js)
const cssBytes = size(css)
const kib = (bytes: number) => `${(bytes / KIB).toFixed(1)} KiB`

console.log(
  `entry first-load JS  ${kib(jsBytes)} gzip (budget ${kib(budget.js)}), ${js.length} files`,
)
console.log(
  `entry first-load CSS ${kib(cssBytes)} gzip (budget ${kib(budget.css)}), ${css.length} files`,
)
const over = [jsBytes > budget.js && 'JS', cssBytes > budget.css && 'CSS'].filter(Boolean)
mkdirSync('reports', { recursive: true })
writeFileSync(
  'reports/size.json',
  JSON.stringify({ passed: 2 - over.length, failed: over.length, jsBytes, cssBytes }),
)
if (over.length) {
  console.error(`size check failed: ${over.join(' and ')} over budget`)
  process.exit(1)
}
console.log('size check: 2 passed, 0 failed')
