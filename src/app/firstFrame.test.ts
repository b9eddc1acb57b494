/*
 * Drives `afterNextFrame` with fake timers and frames called by hand, to check both ways its work
 * can start: the task after a frame, or the fallback timer.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { afterNextFrame, NO_FRAME_FALLBACK_MS } from './firstFrame'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

it('runs each piece of work once, after the next frame, in the order asked', () => {
  vi.useFakeTimers()
  const frames: FrameRequestCallback[] = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
  const log: string[] = []
  afterNextFrame(() => log.push('socket'))
  afterNextFrame(() => log.push('hooks'))
  vi.advanceTimersByTime(0)
  expect(log).toEqual([])
  frames.forEach((callback) => callback(0))
  // The frame's callbacks run before it is drawn.
  expect(log).toEqual([])
  vi.advanceTimersByTime(0)
  expect(log).toEqual(['socket', 'hooks'])
  // Reaches the fallback time: the first run has cleared that timer, so nothing is logged twice.
  vi.advanceTimersByTime(NO_FRAME_FALLBACK_MS)
  expect(log).toEqual(['socket', 'hooks'])
})

it('runs the work in a tab that draws no frame, after the fallback time', () => {
  vi.useFakeTimers()
  // Drops the callback, as when no frame comes: at 999 ms the work still waits, at 1000 it runs.
  vi.stubGlobal('requestAnimationFrame', () => 0)
  const work = vi.fn()
  afterNextFrame(work)
  vi.advanceTimersByTime(NO_FRAME_FALLBACK_MS - 1)
  expect(work).not.toHaveBeenCalled()
  vi.advanceTimersByTime(1)
  expect(work).toHaveBeenCalledOnce()
})
