/*
 * Checks the share lottery wheel and the paged list of the user's own draws. The wheel is driven
 * in its real order: handleShow loads prizes and count, handleStart spins and asks for the result,
 * and handleEnd shows the outcome and reads the count again. Default replies for the loading calls
 * are set before each test, and a test overrides the one it cares about. The visual wheel is
 * replaced by a stub that records play and stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { loadingClosed, resetFeedback } from '@/test/feedback'
import { dayText, sectorsOf, useShareWheel } from './shareDraw.logic'
import { useDrawRecords } from './shareDrawDetailed.logic'

/**
 * Ids run from 1 to 6 in list order, so the prize with id n sits on sector n - 1.
 */
const PRIZES = [1, 2, 3, 4, 5, 6].map((id) => ({ id, prizeName: `奖${id}` }))

beforeEach(() => {
  resetFeedback()
  vi.useFakeTimers()
  vi.spyOn(api, 'getPrize').mockResolvedValue(okReply(PRIZES))
  vi.spyOn(api, 'getPrizeNum').mockResolvedValue(okReply({ lotteryTimes: 1 }))
  vi.spyOn(api, 'getLuckyRecord').mockResolvedValue(
    okReply([{ createTime: '2026-12-28 09:01:02', prizeName: '奖2' }]),
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The composable takes a getter for its wheel, and the stub is returned beside the page so that a
 * test can check what it was told to do.
 */
function wheel() {
  const control = { play: vi.fn(), stop: vi.fn() }
  return { control, page: useShareWheel(() => control) }
}

describe('the lottery wheel', () => {
  it('alternates the sector colours and writes the feed dates as days', () => {
    expect(sectorsOf(PRIZES).map((s) => s.background)).toEqual([
      '#FEDEAE',
      '#FFD291',
      '#FEDEAE',
      '#FFD291',
      '#FEDEAE',
      '#FFD291',
    ])
    expect(dayText('2026-12-28 09:01:02')).toBe('2026-12-28')
  })

  // Id '3' as text matches the numeric 3 on sector 2. A win without a matching sector, such as id
  // 9, still rests on 0 and keeps its own name, while a refused draw stops the wheel with no
  // popup.
  it.each([
    ['the third prize', okReply({ id: '3', prizeName: '奖3' }), 2, '奖3', true],
    ['nothing', okReply(null), 0, '谢谢参与', true],
    ['a prize of no sector', okReply({ id: 9, prizeName: '神秘奖' }), 0, '神秘奖', true],
    ['a refused draw', refusedReply(500), 0, undefined, false],
  ])('%s rests on sector %i, popup %s', async (_case, reply, sector, name, popup) => {
    vi.spyOn(api, 'getPrizeResult').mockResolvedValue(reply)
    const { control, page } = wheel()
    await page.handleShow()
    expect(loadingClosed()).toBe(true)
    // handleShow has already read a count of 1. From here the server reports 0, which handleEnd
    // picks up, as if the spin had used the last draw.
    vi.mocked(api.getPrizeNum).mockResolvedValue(okReply({ lotteryTimes: 0 }))
    await page.handleStart()
    expect(control.play).toHaveBeenCalledTimes(1)
    expect(control.stop).toHaveBeenCalledWith(sector)
    // The wheel is still busy until handleEnd has run, so this second start must not play again.
    await page.handleStart()
    expect(control.play).toHaveBeenCalledTimes(1)
    await page.handleEnd()
    expect([page.popupShow.value, page.winLotteryDataObj.value.prizeName]).toEqual([popup, name])
    expect([page.residueNum.value, page.loading.value]).toEqual([0, false])
    // The page is no longer busy here, so it is the count of 0 that blocks the start.
    await page.handleStart()
    expect(control.play).toHaveBeenCalledTimes(1)
  })

  it('a failed prize list keeps it busy for good; a count without result keeps the count', async () => {
    // A refused prize list leaves loading at true, and with no spin to end, handleEnd does not
    // come to release it.
    vi.mocked(api.getPrize).mockResolvedValue(refusedReply())
    vi.mocked(api.getPrizeNum).mockResolvedValue(refusedReply())
    const { control, page } = wheel()
    await page.handleShow()
    await page.handleStart()
    expect([page.loading.value, page.residueNum.value, control.play.mock.calls]).toEqual([
      true,
      0,
      [],
    ])
  })
})

describe('the draw records', () => {
  it('asks 15 at a time in ascending order and stops at an empty page', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ id: i, prizeName: '奖', createTime: 't' }))
    const ask = vi
      .spyOn(api, 'getPrizeRecord')
      .mockResolvedValueOnce(pageReply(rows))
      .mockResolvedValue(pageReply([]))
    const page = useDrawRecords()
    await page.handleLoad()
    expect(loadingClosed()).toBe(true)
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    // The empty second page has already ended the list, so this bottom adds no third request.
    page.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    expect(ask.mock.calls.map(([q]) => q)).toEqual([
      { pageNumber: 1, pageSize: 15, order: 'asc' },
      { pageNumber: 2, pageSize: 15, order: 'asc' },
    ])
    expect([page.list.value.length, page.loadmoreStatus.value]).toEqual([15, 'nomore'])
  })
})
