/*
 * Checks when `afterFrameDrawn` runs its work, with fake timers for the clock and a list of
 * callbacks for the frames, which a test draws by hand.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { afterFrameDrawn, HIDDEN_FALLBACK_MS } from './screenFrame'

let frames: FrameRequestCallback[]

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  // Does nothing, so a cancelled callback stays in `frames`; no test draws it afterwards.
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

it('runs once, in the task after the next frame', () => {
  const work = vi.fn()
  afterFrameDrawn(work)
  frames.shift()!(0)
  expect(work).not.toHaveBeenCalled()
  vi.advanceTimersByTime(0)
  expect(work).toHaveBeenCalledTimes(1)
  // Passing the fallback time shows that the frame's run also cleared that timer.
  vi.advanceTimersByTime(HIDDEN_FALLBACK_MS)
  expect(work).toHaveBeenCalledTimes(1)
})

it('runs without a frame after the fallback, and not at all once cancelled', () => {
  const work = vi.fn()
  afterFrameDrawn(work)
  // The first request stays live, so exactly one call proves that only the second was cancelled.
  const cancel = afterFrameDrawn(work)
  cancel()
  vi.advanceTimersByTime(HIDDEN_FALLBACK_MS)
  expect(work).toHaveBeenCalledTimes(1)
})
