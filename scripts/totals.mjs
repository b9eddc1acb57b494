// Adds up the results of every test runner into one line "N passed, N failed".
import { existsSync, readFileSync } from 'node:fs'

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null)
let passed = 0
let failed = 0

const unit = read('reports/unit.json')
if (unit) {
  passed += unit.numPassedTests ?? 0
  const failedTests = unit.numFailedTests ?? 0
  // A file that fails to load has no failed test of its own; count it once.
  failed += failedTests || (unit.numFailedTestSuites ?? 0)
}

const e2e = read('reports/e2e.json')
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0
  failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
}

// Both count their checks the same way.
for (const file of ['reports/size.json', 'reports/bench.json']) {
  const checks = read(file)
  if (checks) {
    passed += checks.passed
    failed += checks.failed
  }
}

console.log(`${passed} passed, ${failed} failed`)
