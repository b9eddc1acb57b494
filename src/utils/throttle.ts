// Rate limits for taps and scroll events. Both keep their own timer per wrapped function; cancel()
// clears it so an unloaded page leaves nothing pending.

export interface Cancelable {
  cancel(): void
}

/**
 * Leading-edge throttle: a call runs at once, and every further call within `wait` ms after it is
 * dropped (not deferred). Returns the result of a call that ran, undefined for a dropped one.
 */
export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait = 500,
): ((...args: A) => R | undefined) & Cancelable {
  let timer: ReturnType<typeof setTimeout> | undefined
  const throttled = (...args: A): R | undefined => {
    if (timer !== undefined) return undefined
    timer = setTimeout(() => {
      timer = undefined
    }, wait)
    return fn(...args)
  }
  return Object.assign(throttled, {
    cancel(): void {
      clearTimeout(timer)
      timer = undefined
    },
  })
}

/**
 * Trailing-edge debounce: runs once, `wait` ms after the last call, with that call's arguments;
 * each new call within the wait starts it again.
 */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait = 500,
): ((...args: A) => void) & Cancelable {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: A): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  return Object.assign(debounced, {
    cancel(): void {
      clearTimeout(timer)
      timer = undefined
    },
  })
}
