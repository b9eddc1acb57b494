// System information, network status and the clipboard, as the browser can give them.
import { appVersion } from '@/config'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Height taken at the bottom of the window (the tab bar on tab pages). */
  windowBottom: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

let windowBottom = 0

/** The shell reports the tab bar's height here while a tab page is shown. */
export function setWindowBottom(px: number): void {
  windowBottom = px
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
  probe.remove()
  return value
}

function detectPlatform(): Platform {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: detectPlatform(),
    // Measured when read: a measure makes the browser work out the page's styles (and for the
    // window's size, its layout) at once, which a caller that wants only another field (during
    // start-up, say) should not pay for.
    get statusBarHeight() {
      return safeAreaInset('top')
    },
    get windowWidth() {
      return typeof window === 'undefined' ? 0 : window.innerWidth
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 0 : window.innerHeight
    },
    windowBottom,
    get safeAreaBottom() {
      return safeAreaInset('bottom')
    },
    appVersion: appVersion.name,
    appVersionCode: appVersion.code,
  }
}

/** Arrives after the caller has returned, as on a phone. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0))
}

function networkStatus(): NetworkStatus {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  const connection = (navigator as Navigator & { connection?: { effectiveType?: string } })
    .connection
  return {
    isConnected: online,
    networkType: online ? (connection?.effectiveType ?? 'unknown') : 'none',
  }
}

/** The browser reports a slow connection or that the user asked it to save data. */
export function isDataScarce(): boolean {
  if (typeof navigator === 'undefined') return false
  const connection = (
    navigator as Navigator & { connection?: { effectiveType?: string; saveData?: boolean } }
  ).connection
  return connection?.saveData === true || /2g$/.test(connection?.effectiveType ?? '')
}

export function getNetworkType(): NetworkStatus {
  return networkStatus()
}

/** Calls back on every change, also a change to no network at all. Returns the unsubscribe. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  const handler = () => listener(networkStatus())
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  const connection = (navigator as Navigator & { connection?: EventTarget }).connection
  connection?.addEventListener?.('change', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
    connection?.removeEventListener?.('change', handler)
  }
}

/** The clipboard text, or the empty text when the browser does not let us read it. */
export async function getClipboardData(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText()) ?? ''
  } catch {
    return ''
  }
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/**
 * The height the on-screen keyboard covers at the bottom of the window, kept current while
 * `listener` is subscribed; 0 without a keyboard or where the browser does not tell.
 */
export function onKeyboardInsetChange(listener: (inset: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!viewport) return () => {}
  const handler = () => {
    const covered = window.innerHeight - viewport.height - viewport.offsetTop
    listener(Math.max(0, Math.round(covered)))
  }
  viewport.addEventListener('resize', handler)
  viewport.addEventListener('scroll', handler)
  return () => {
    viewport.removeEventListener('resize', handler)
    viewport.removeEventListener('scroll', handler)
  }
}
