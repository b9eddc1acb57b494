/*
 * Checks the two pure builders, tilesOf and missionRows, on plain data, then drives useActiveValue
 * with spied api calls. The page tests run on fake timers because the sign-in combines a 2000 ms
 * throttle with a reload 500 ms after success. A reload is recognised by a second call of
 * getMemberPointSum, the first read in load().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import { missionRows, tilesOf, useActiveValue } from './index.logic'

const pages = vi.hoisted(() => ({ openPage: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/utils/openPage', () => pages)

const DAYS = [1, 2, 3, 4, 5].map((day) => ({ day, point: day === 4 ? 30 : 10 }))

describe('the sign-in strip', () => {
  it.each([
    [false, [true, true, true, false, false], 4],
    [true, [true, true, true, false, false], undefined],
  ])(
    'signDay 3, today signed %s: signed tiles and the highlighted one',
    (isToday, signed, next) => {
      // With signDay 3, days 1 to 3 are signed and day 4 is next, but only while today is
      // unsigned.
      const tiles = tilesOf({ signDay: 3, isToday, singDays: DAYS })
      expect(tiles.map((t) => t.signed)).toEqual(signed)
      expect(tiles.find((t) => t.next)?.day).toBe(next)
    },
  )
})

describe('the missions', () => {
  const go = { create: vi.fn(), tasks: vi.fn() }
  // In the last case both counts are absent, so undefined equals undefined and the row is done,
  // though the text shows zeros.
  it.each([
    [{ createUserTask: 2, maxUserTask: 2 }, '（2/2次）', true],
    [{ createUserTask: 1, maxUserTask: 2 }, '（1/2次）', false],
    [{}, '（0/0次）', true],
  ])('%j shows %s, done %s', (info, counter, done) => {
    const own = missionRows(info, false, go)[1]!
    expect([own.counter, own.done]).toEqual([counter, done])
  })

  it('the sign-in row is done once today is signed', () => {
    expect(missionRows({}, true, go)[0]!.done).toBe(true)
    expect(missionRows({}, false, go)[0]!.done).toBe(false)
  })
})

describe('the page', () => {
  beforeEach(() => {
    resetFeedback()
    vi.useFakeTimers()
    vi.spyOn(api, 'getMemberPointSum').mockResolvedValue(okReply({ point: 35 }))
    vi.spyOn(api, 'getPointBySigin').mockResolvedValue(
      okReply({ signDay: 3, isToday: true, singDays: DAYS }),
    )
    vi.spyOn(api, 'getEverydayTaskInfo').mockResolvedValue(okReply({ createUserTask: 1 }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('shows 35 as 3.5 and stops the reads at a reply without a result', async () => {
    // The second of the three reads fails here, so the score from the first stays and the third is
    // never asked.
    vi.mocked(api.getPointBySigin).mockResolvedValue(refusedReply())
    const page = useActiveValue()
    await page.load()
    expect(page.score.value).toBe('3.5')
    expect(api.getEverydayTaskInfo).not.toHaveBeenCalled()
  })

  it('signs in on the next tile once per 2 s, even when today is signed, and reloads 500 ms after', async () => {
    const sign = vi.spyOn(api, 'getSignByUser').mockResolvedValue(okReply(null))
    const page = useActiveValue()
    await page.load()
    // Day 3 is already signed, so its tap is ignored; day 4 is signDay + 1. The second tap on day
    // 4 falls inside the throttle.
    const [, , third, fourth] = page.tiles.value
    page.handleTile(third!)
    page.handleTile(fourth!)
    page.handleTile(fourth!)
    expect(sign).toHaveBeenCalledTimes(1)
    // Advancing by 0 ms lets the sign-in reply settle, which starts the 500 ms reload timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['签到成功！'])
    await vi.advanceTimersByTimeAsync(499)
    expect(api.getMemberPointSum).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getMemberPointSum).toHaveBeenCalledTimes(2)
    // 0 + 499 + 1 + 1500 makes 2000 ms since the first tap, so the throttle lets the next one
    // through.
    await vi.advanceTimersByTimeAsync(1500)
    page.handleTile(fourth!)
    expect(sign).toHaveBeenCalledTimes(2)
  })

  it('a refused sign-in shows nothing and reloads nothing', async () => {
    vi.spyOn(api, 'getSignByUser').mockResolvedValue(refusedReply(400))
    const page = useActiveValue()
    await page.load()
    page.handleTile(page.tiles.value[3]!)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([])
    expect(api.getMemberPointSum).toHaveBeenCalledTimes(1)
  })
})
