// The address the web build was opened from. Tests and non-browser hosts get a fixed origin.
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080'

export function currentOrigin(): string {
  if (
    typeof window === 'undefined' ||
    !window.location?.origin ||
    window.location.origin === 'null'
  ) {
    return FALLBACK_ORIGIN
  }
  return window.location.origin
}

/** Leaves the app for another address in the same window. */
export function openInSameWindow(url: string): void {
  window.location.assign(url)
}
