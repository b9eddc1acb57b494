// The screen's frames: work that should run once per drawn frame, however often it is asked for.

/** A hidden page draws no frames; the work then runs after this long (or later, as timers allow). */
export const HIDDEN_FALLBACK_MS = 100

/**
 * Runs `work` once, in a task of its own right after the next frame is drawn (not in the frame's
 * own callbacks, which would hold that frame back); returns what cancels it.
 */
export function afterFrameDrawn(work: () => void): () => void {
  let frame: number | undefined
  let next: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(fallback)
    clearTimeout(next)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  const run = () => {
    cancel()
    work()
  }
  const fallback = setTimeout(run, HIDDEN_FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined
      next = setTimeout(run, 0)
    })
  }
  return cancel
}

/**
 * Runs `work` in the next frame's callbacks, before that frame is drawn: layout it forces is then
 * the frame's own, not a second one in the task that changed the page. Without frames it runs at
 * once.
 */
export function beforeNextFrame(work: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work())
  else work()
}
