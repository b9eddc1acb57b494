// Requests in flight, for work that waits until the screen's own requests are answered, and is
// told when one starts: what is fetched ahead for later use must not share the phone's network
// with them.

let inFlight = 0
let lastChange = 0
const startListeners = new Set<() => void>()

/** Counts `sending` as in flight until it completes, answered or not. */
export function trackRequest<T>(sending: Promise<T>): Promise<T> {
  inFlight++
  lastChange = Date.now()
  for (const listener of startListeners) listener()
  return sending.finally(() => {
    inFlight--
    lastChange = Date.now()
  })
}

export const SETTLE_CHECK_MS = 50

/**
 * Resolves once no request has been in flight for `quietMs` (counted from the call at the
 * earliest, so requests about to be sent are waited for), or after `longestMs` at most.
 */
export function whenRequestsSettle(quietMs = 500, longestMs = 5000): Promise<void> {
  const calledAt = Date.now()
  return new Promise((resolve) => {
    const check = () => {
      const now = Date.now()
      const quiet = inFlight === 0 && now - Math.max(lastChange, calledAt) >= quietMs
      if (quiet || now - calledAt >= longestMs) resolve()
      else setTimeout(check, SETTLE_CHECK_MS)
    }
    check()
  })
}

/** Calls `listener` whenever a request starts, until the returned function is called. */
export function onRequestStart(listener: () => void): () => void {
  const own = () => listener()
  startListeners.add(own)
  return () => startListeners.delete(own)
}
