// What the first screen does not draw waits until that screen is drawn: the socket's first
// connection and the root's launch hooks, run earlier, push the first paint back.

/** In a hidden tab no frame comes; the work then runs after this long. */
export const NO_FRAME_FALLBACK_MS = 1000

/**
 * Runs `work` once, right after the next frame has been drawn. Calls run in the order they were
 * made, so the steps queued during start-up keep their order.
 */
export function afterNextFrame(work: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(fallback)
    work()
  }
  const fallback = setTimeout(run, NO_FRAME_FALLBACK_MS)
  // A frame's callbacks run before it is drawn; the task after them runs once it is.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}
