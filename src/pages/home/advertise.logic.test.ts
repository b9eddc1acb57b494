/*
 * Checks when the launch advert leaves for the task tab, and that it leaves no more than once.
 * Fake timers stand in for the three-second wait, and a spy on the platform's `switchTab` records
 * the departure, so the real `publicNavigateTo` is exercised on the way. Timer, skip and cancel
 * share one pending wait, which is why several tests run well past `ADVERT_MS` to catch a leftover
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/platform/navigation'
import { getStorageSync, resetStorage } from '@/platform/storage'
import { reset as resetFilters } from '@/utils/filters'
import { ADVERT_MS, useAdvertise } from './advertise.logic'

let switchTab: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  resetFilters()
  switchTab = vi.spyOn(navigation, 'switchTab').mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the launch advert', () => {
  it('moves on to the task tab 3 seconds after it is shown, clearing launchFlag', () => {
    const advert = useAdvertise()
    advert.handleShow()
    vi.advanceTimersByTime(ADVERT_MS - 1)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/tabbars/tbTcentral')
    expect(getStorageSync('launchFlag')).toBe(false)
  })

  it('"跳过" leaves at once, and the timer does not fire afterwards', () => {
    const advert = useAdvertise()
    advert.handleShow()
    vi.advanceTimersByTime(1000)
    advert.handleClickl()
    expect(switchTab).toHaveBeenCalledTimes(1)
    resetFilters()
    vi.advanceTimersByTime(ADVERT_MS * 2)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  // The second show at 2000 ms moves the end of the wait from 3000 to 5000. At 4000 ms nothing has
  // happened, though the first timer would have fired by then; at 5000 ms the tab switches.
  it('a second show waits anew instead of leaving twice', () => {
    const advert = useAdvertise()
    advert.handleShow()
    vi.advanceTimersByTime(2000)
    advert.handleShow()
    vi.advanceTimersByTime(2000)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    resetFilters()
    vi.advanceTimersByTime(ADVERT_MS * 2)
    expect(switchTab).toHaveBeenCalledTimes(1)
  })

  it('a page left before the time is up does not switch tabs later', () => {
    const advert = useAdvertise()
    advert.handleShow()
    advert.cancel()
    vi.advanceTimersByTime(ADVERT_MS * 2)
    expect(switchTab).not.toHaveBeenCalled()
  })
})
