// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PreparedSet } from './prepared.js'

// The pause between makes is a setTimeout, so the fake clock has to be in place before a test
// calls prepare or take.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Values are 1, 2, 3 in the order made, so a repeated value shows up as a repeated number.
 */
function counted(size = 3, gapMs = 100) {
  let made = 0
  const set = new PreparedSet(() => ++made, { size, gapMs })
  return { set, made: () => made }
}

describe('PreparedSet', () => {
  it('fills up in the background, one value per pause, and stops at its size', () => {
    const { set, made } = counted()
    set.prepare()
    expect(made()).toBe(0)
    vi.advanceTimersByTime(100)
    expect(made()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect([made(), set.ready]).toEqual([3, 3])
  })

  it('gives fresh values without making one, and makes up for them later', () => {
    const { set, made } = counted()
    set.prepare()
    vi.advanceTimersByTime(300)
    const taken = [set.take(), set.take()]
    expect(new Set(taken).size).toBe(2)
    expect(made()).toBe(3)
    // Two takes left one value fresh and started the timer again; two pauses bring the makes to 3
    // + 2 = 5.
    vi.advanceTimersByTime(200)
    expect([made(), set.ready]).toEqual([5, 3])
  })

  it('gives values again when taken faster than made, never making one on the spot', () => {
    const { set, made } = counted()
    set.prepare()
    vi.advanceTimersByTime(300)
    // No time passes between the takes, so after the three fresh values the other seven come from
    // those already given.
    const taken = Array.from({ length: 10 }, () => set.take())
    expect(made()).toBe(3)
    expect(new Set(taken)).toEqual(new Set([1, 2, 3]))
  })

  it('makes one on the spot only when nothing was ever made', () => {
    const { set, made } = counted()
    expect(set.take()).toBe(1)
    expect(set.take()).toBe(1)
    expect(made()).toBe(1)
  })
})
