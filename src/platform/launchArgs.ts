// The launch arguments of the app process and the new-intent event, as the web build has them.
// A phone hands the app the link it was started with, "Plodix://pages/...?...". In the browser
// that link is the address the app was opened with: its page part "#/pages/...?..." is given in
// the same form, so the link handling reads one form on every platform.
import { config } from '@/config'
import { addressUrl } from './address'

/**
 * The launch arguments for an address hash: "#/pages/x?y" gives "Plodix://pages/x?y", encoded as
 * one URI component; '' when the hash names no page. The link handling decodes the arguments
 * once, so the encoding gives back the address's own text, its query escapes ("%26" in a value)
 * included.
 */
export function launchArgumentsOf(hash: string): string {
  const url = addressUrl(hash)
  if (!url) return ''
  return encodeURIComponent(`${config.name}://${url.replace(/^\/+/, '')}`)
}

function currentHash(): string {
  return typeof window === 'undefined' ? '' : window.location.hash
}

// Taken when the app code is first loaded: the address sync rewrites the hash to the page in
// front as soon as the first page shows, so reading it later would give the entry page instead.
let startHash = currentHash()
let taken = false

/**
 * The launch arguments of this start, once: a later call gives ''. The address is rewritten as the
 * user moves, so reading it again would open the start link a second time.
 */
export function getLaunchArguments(): string {
  if (taken) return ''
  taken = true
  return launchArgumentsOf(startHash)
}

/**
 * The phone's new-intent event. The browser has none: a link followed or typed while the app runs
 * changes the address, and the address sync (address.ts) is the one handler that opens it. An
 * event here as well would open that page twice, so the listener is never called.
 */
export { onNewIntent } from './runtime'

/** Takes the current address as the start address again, for tests. */
export function reset(): void {
  startHash = currentHash()
  taken = false
}
