// The app process as the browser gives it: coming back to the front, new launches handed to the
// running app, and closing, reloading or restarting the window.

/** Calls back each time the page becomes visible again. Returns the unsubscribe. */
export function onComeToFront(listener: () => void): () => void {
  const handler = () => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}

/**
 * A new launch handed to the running app (a link opened while it runs). The browser has no such
 * event: a link followed inside the app changes the address, which the address sync opens.
 */
export function onNewIntent(_listener: () => void): () => void {
  return () => undefined
}

/** Browsers only close windows that a script opened; elsewhere this does nothing. */
export function closeWindow(): void {
  window.close()
}

/** Loads the current address again, which opens the page it names once more. */
export function reloadWindow(): void {
  window.location.reload()
}

/** Starts the app over at its base address: the entry page, with storage kept. */
export function restartApp(): void {
  window.location.assign(import.meta.env.BASE_URL)
}
