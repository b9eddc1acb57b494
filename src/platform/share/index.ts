// Sharing a web-page card to WeChat, and WeChat's own share button where the platform has one.
// Callers use the functions below; a native wrapper or a test installs another implementation.
import { browserShare } from './browser'

/** The WeChat chat, or the moments. */
export type ShareScene = 'session' | 'timeline'

export interface WebPageCard {
  scene: ShareScene
  href: string
  imageUrl: string
  summary: string
  title: string
}

/** What WeChat's share button hands over: the card's title, the page path and its picture. */
export interface ShareRecord {
  title: string
  path: string
  imageUrl: string
}

export interface SharePlatform {
  /** Resolves once shared; rejects when the share is refused, cancelled or unavailable. */
  shareWebPage(card: WebPageCard): Promise<void>
  /** WeChat's share button (a mini-program has one), or null where there is none. */
  shareButton(): ShareButton | null
}

export interface ShareButton {
  /** Resolves once shared; rejects when the share fails. */
  share(record: ShareRecord): Promise<void>
}

let current: SharePlatform = browserShare

export function installShare(platform: SharePlatform): void {
  current = platform
}

export function resetShare(): void {
  current = browserShare
}

export function shareWebPage(card: WebPageCard): Promise<void> {
  return current.shareWebPage(card)
}

export function shareButton(): ShareButton | null {
  return current.shareButton()
}
