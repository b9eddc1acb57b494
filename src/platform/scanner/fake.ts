// A scanner for tests: answers each scan with the text it is told (undefined: cancelled) and
// counts the scans. Imported by tests only.
import type { ScannerPlatform } from './index'

export class FakeScanner implements ScannerPlatform {
  scans = 0
  /** What the next scans read; undefined reads as a cancel. */
  answer: string | undefined = undefined
  /** Set to make the next scans fail. */
  failure: Error | undefined = undefined

  async scanCode(): Promise<string | undefined> {
    this.scans++
    if (this.failure) throw this.failure
    return this.answer
  }
}
