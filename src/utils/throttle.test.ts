/*
 * Pins the timing rules of throttle and debounce on a mocked clock, so that waits can be checked
 * to the millisecond without real delay. The cases wrap a mock, move the clock by hand and then
 * read the mock's recorded calls to see which ones ran and with which arguments. The fake timers
 * must be in place before a wrapped function is called, because that call is what sets its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('runs the first call at once and drops further calls within the wait, with no trailing run', () => {
    const fn = vi.fn((n: number) => n * 2)
    const tap = throttle(fn, 500)
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(100)
    expect(tap(2)).toBeUndefined()
    // 100 + 399 puts the third call at 499 ms, the last millisecond of the window opened at 0.
    vi.advanceTimersByTime(399)
    expect(tap(3)).toBeUndefined()
    // A deferred call would run somewhere in this stretch and show up as a second entry.
    vi.advanceTimersByTime(5000)
    expect(fn.mock.calls).toEqual([[1]])
  })

  it('accepts a call once the wait after the accepted one is over', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 1000)
    tap('a')
    vi.advanceTimersByTime(600)
    tap('b')
    // 600 + 400 is 1000 ms after 'a'. Had the dropped 'b' restarted the window, 'c' would be
    // refused until 1600.
    vi.advanceTimersByTime(400)
    tap('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('waits 500 ms by default', () => {
    const fn = vi.fn()
    const tap = throttle(fn)
    tap()
    vi.advanceTimersByTime(499)
    tap()
    vi.advanceTimersByTime(1)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps separate windows for separate throttled functions', () => {
    const a = vi.fn()
    const b = vi.fn()
    throttle(a)()
    throttle(b)()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
  })

  it('cancel opens the window again', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 1000)
    tap()
    tap.cancel()
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
    // Two windows were opened, but cancel cleared the first timer. Left running, it would end the
    // second window too early.
    expect(vi.getTimerCount()).toBe(1)
  })
})

describe('debounce', () => {
  it('runs once, the wait after the last call, with its arguments', () => {
    const fn = vi.fn()
    const onBottom = debounce(fn, 800)
    onBottom(1)
    vi.advanceTimersByTime(300)
    onBottom(2)
    vi.advanceTimersByTime(300)
    onBottom(3)
    // The last call came at 600 ms, so its run is due at 1400; this stops at 1399.
    vi.advanceTimersByTime(799)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([[3]])
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('runs again for calls after an earlier run', () => {
    const fn = vi.fn()
    const submit = debounce(fn, 500)
    submit('a')
    vi.advanceTimersByTime(500)
    submit('b')
    vi.advanceTimersByTime(500)
    expect(fn.mock.calls).toEqual([['a'], ['b']])
  })

  it('cancel drops the pending run and leaves no timer', () => {
    const fn = vi.fn()
    const onBottom = debounce(fn, 800)
    onBottom()
    onBottom.cancel()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
