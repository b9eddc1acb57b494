// The screen's frames: work that should run once per drawn frame, however often it is asked for.

/** A hidden page draws no frames; the work then runs after this long (or later, as timers allow). */
export const HIDDEN_FALLBACK_MS = 100

/** Runs `work` once, before the next frame is drawn; returns what cancels it. */
export function beforeNextFrame(work: () => void): () => void {
  let frame: number | undefined
  const cancel = () => {
    clearTimeout(fallback)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  const run = () => {
    cancel()
    work()
  }
  const fallback = setTimeout(run, HIDDEN_FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(run)
  return cancel
}
