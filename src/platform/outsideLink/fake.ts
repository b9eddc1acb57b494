// An outside-link platform for tests: records the addresses and store pages opened; with
// `withStore` it is a system with an app store (iOS). Imported by tests only.
import type { OutsideLinkPlatform } from './index'

export class FakeOutsideLink implements OutsideLinkPlatform {
  readonly opened: string[] = []
  readonly storePages: string[] = []
  readonly openAppStore: ((appId: string) => void) | null

  constructor(options: { withStore?: boolean } = {}) {
    this.openAppStore = options.withStore ? (appId) => this.storePages.push(appId) : null
  }

  openUrl(url: string): void {
    this.opened.push(url)
  }
}
