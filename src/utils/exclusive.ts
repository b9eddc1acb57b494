// One run at a time: a button that creates or removes something sends no second request while its
// first is under way, however fast it is tapped and however slow the reply.

export interface Exclusive {
  /** A run is under way. */
  readonly busy: boolean
}

/** Calls made while a run is under way are dropped and complete with undefined. */
export function exclusive<A extends unknown[], R>(
  fn: (...args: A) => Promise<R>,
): ((...args: A) => Promise<R | undefined>) & Exclusive {
  let busy = false
  const run = async (...args: A): Promise<R | undefined> => {
    if (busy) return undefined
    busy = true
    try {
      return await fn(...args)
    } finally {
      busy = false
    }
  }
  return Object.defineProperty(run, 'busy', { get: () => busy }) as typeof run & Exclusive
}
