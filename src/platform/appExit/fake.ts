// An app exit for tests: counts the exits asked for. Imported by tests only.
import type { AppExit } from './index'

export class FakeAppExit implements AppExit {
  exits = 0

  exit(): boolean {
    this.exits += 1
    return true
  }
}
