// The web build opens an outside address in a new browsing context that cannot reach back into
// the app's window; it has no app store.
import type { OutsideLinkPlatform } from './index'

export const browserOutsideLink: OutsideLinkPlatform = {
  openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  openAppStore: null,
}
