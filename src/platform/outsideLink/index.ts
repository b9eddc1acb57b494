// Leaving the app for an outside address, and the app's page in the phone's app store where the
// system opens it by the app's store id (iOS). Callers use the functions below; the browser's
// (browser.ts) serves unless a native wrapper or a test installs another.
import { browserOutsideLink } from './browser'

export interface OutsideLinkPlatform {
  /** Opens the address in the system's browser (a new browsing context in the web build). */
  openUrl(url: string): void
  /**
   * Opens the app's store page by its numeric id, through the store's own link scheme; null where
   * the system has no such store.
   */
  openAppStore: ((appId: string) => void) | null
}

let current: OutsideLinkPlatform = browserOutsideLink

export function installOutsideLink(platform: OutsideLinkPlatform): void {
  current = platform
}

export function resetOutsideLink(): void {
  current = browserOutsideLink
}

export function openOutsideUrl(url: string): void {
  current.openUrl(url)
}

/** Whether the app's store page can be opened here. */
export function hasAppStore(): boolean {
  return current.openAppStore !== null
}

/** Opens the app's store page; false where there is none. */
export function openAppStore(appId: string): boolean {
  if (!current.openAppStore) return false
  current.openAppStore(appId)
  return true
}
