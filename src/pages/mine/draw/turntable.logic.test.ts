/*
 * Checks how participants are laid out on the turntable's ring and how the page spins, announces
 * the result and lets a user join. The page tests load a list through a mocked api and then
 * advance a fake clock, because the spin is a chain of timers. The list decides whether a spin
 * starts: it takes ten participants with a winner among them. The stored user has id '6', so the
 * win popup is expected just when record 6 wins. Joining asks for the list again, and the later
 * tests cover how that meets a running spin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetStorage } from '@/platform/storage'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { resetFeedback, toasts } from '@/test/feedback'
import type { DrawParticipant } from '@/types/rewards'
import { storage } from '@/utils/storage'
import { NO_CHANCE } from './details.logic'
import { emptyCells, fillCells, JOINED, useTurntable } from './turntable.logic'

/**
 * Participant i + 1 gets a mobile ending in 5670 + i + 1, so the sixth ends in 5676. Without winAt
 * the comparison with undefined is false throughout and nobody wins.
 */
const people = (n: number, winAt?: number): DrawParticipant[] =>
  Array.from({ length: n }, (_, i) => ({
    memberId: i + 1,
    mobile: `1380000${String(5670 + i + 1).padStart(4, '0')}`,
    face: `f${i + 1}`,
    win: i === winAt,
  }))

/** Ring index → the participant's number shown there. */
function ringOf(n: number): Record<number, string> {
  const rings: Record<number, string> = {}
  // Cells off the ring have a negative curr, and cells nobody has taken have no mobile. Both are
  // skipped, so the result lists occupied places only.
  for (const cell of fillCells(emptyCells(), people(n))) {
    if (cell.curr >= 0 && cell.mobile) rings[cell.curr] = cell.face
  }
  return rings
}

describe('filling the ring', () => {
  it.each([
    [6, { 0: 'f1', 1: 'f2', 2: 'f3', 3: 'f4', 9: 'f5', 4: 'f6' }],
    [9, { 0: 'f1', 1: 'f2', 2: 'f3', 3: 'f4', 9: 'f5', 4: 'f6', 8: 'f7', 7: 'f8', 6: 'f9' }],
    [3, { 0: 'f1', 1: 'f2', 2: 'f3' }],
  ])('%i participants fill the rings %j, the rest keep the add button', (n, rings) => {
    expect(ringOf(n)).toEqual(rings)
  })
})

describe('the turntable page', () => {
  beforeEach(() => {
    // The storage is emptied before the user is written. The other way round, the reset would
    // remove the user the win check depends on.
    resetStorage()
    resetFeedback()
    vi.useFakeTimers()
    storage.setUserInfo({ id: '6' })
    vi.spyOn(api, 'getLuckyDrawDetailByRecord').mockResolvedValue(
      okReply({ luckyDrawPrizes: [{ prizeName: '188元现金红包', prizeValue: 188 }] }),
    )
    vi.spyOn(api, 'getLuckyDrawUserInfo').mockResolvedValue(okReply({ hasChance: true }))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // handleLoad is not awaited; advancing by 0 ms lets the mocked replies arrive. With a full list
  // and a winner, the spin is therefore already running when this returns.
  async function opened(records: DrawParticipant[]) {
    vi.spyOn(api, 'numPage').mockResolvedValue(pageReply(records))
    const page = useTurntable()
    page.handleLoad({ luckyDrawId: 'owner' })
    await vi.advanceTimersByTimeAsync(0)
    return page
  }

  // Record 1 sits on ring 0, record 5 on ring 9, record 6 on ring 4, record 10 on ring 5.
  it.each([
    [0, 0, 8000],
    [4, 9, 11600],
    [5, 4, 9600],
    [9, 5, 10000],
  ])(
    'a winner at record %i (ring %i) stops the spin %i ms after it starts',
    async (at, ring, ms) => {
      // The duration follows the ring, not the record: 8000 ms plus 400 ms per ring place. Record
      // index 4 sits on ring 9, so 8000 + 9 * 400 = 11600.
      const page = await opened(people(10, at))
      expect(page.spin.start).toBe(true)
      // Stopping one millisecond short shows that neither popup comes early.
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect([page.maskshow.value, page.noWinShow.value]).toEqual([false, false])
      await vi.advanceTimersByTimeAsync(1)
      expect(page.spin.currer).toBe(ring)
      expect(page.popupShown.value).toBe(true)
      // Five more seconds prove that the spin has really ended and no leftover timer moves the
      // light on.
      await vi.advanceTimersByTimeAsync(5000)
      expect(page.spin.currer).toBe(ring)
    },
  )

  it('shows the win popup to the winner, by id as number or text, and the tail of the mobile', async () => {
    // Index 5 is memberId 6, a number, while the stored id is the text '6', so the match must hold
    // across the two types.
    const page = await opened(people(10, 5))
    expect(page.winItem.value.weihao).toBe('5676')
    await vi.advanceTimersByTimeAsync(9600)
    expect([page.maskshow.value, page.noWinShow.value]).toEqual([true, false])
  })

  // Each row lacks one of the two conditions for a spin: a full ring or a winner.
  it.each([
    ['nine with a winner', people(9, 2)],
    ['ten without a winner', people(10)],
  ])('%s start nothing', async (_case, records) => {
    const page = await opened(records)
    expect(page.spin.start).toBe(false)
    expect(page.recordsNum.value).toBe(records.length)
  })

  it('a list arriving mid-spin neither restarts nor retargets it; leaving stops the timer', async () => {
    const page = await opened(people(10, 0))
    await vi.advanceTimersByTimeAsync(3000)
    // The second list names record index 9, on ring 5, as the winner. The running spin must still
    // end on ring 0 at 3000 + 5000 = 8000 ms.
    vi.mocked(api.numPage).mockResolvedValue(pageReply(people(10, 9)))
    vi.spyOn(api, 'joinOwnerLuckyDraw').mockResolvedValue(okReply(null))
    page.joinTurn()
    await vi.advanceTimersByTimeAsync(5000)
    // The winner is member 1 and the stored user is 6, so the popup is the one for not winning.
    expect([page.spin.currer, page.noWinShow.value]).toEqual([0, true])
    // A winner on ring 9 would spin until 11600 ms, so disposing after 1000 ms cuts a spin that is
    // well under way.
    const other = await opened(people(10, 4))
    await vi.advanceTimersByTimeAsync(1000)
    other.dispose()
    const at = other.spin.currer
    await vi.advanceTimersByTimeAsync(20000)
    expect([other.spin.currer, other.noWinShow.value]).toEqual([at, false])
  })

  it('joins once per 2 s and asks the list again; refuses before the standing has come', async () => {
    // The standing's reply is held back through this resolver, so the test decides when the page
    // learns that the user has a chance.
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(api.getLuckyDrawUserInfo).mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    )
    const join = vi.spyOn(api, 'joinOwnerLuckyDraw').mockResolvedValue(okReply(null))
    const page = await opened(people(9))
    page.joinTurn()
    expect([toasts(), join.mock.calls]).toEqual([[NO_CHANCE], []])
    answer(okReply({ hasChance: true }))
    // Two seconds pass after the first tap, so that the once-per-2 s limit cannot be what decides
    // the next one.
    await vi.advanceTimersByTimeAsync(2000)
    page.joinTurn()
    await vi.advanceTimersByTimeAsync(1000)
    // This tap comes 1000 ms after the accepted one and is swallowed: one join, one success toast.
    page.joinTurn()
    await vi.advanceTimersByTimeAsync(0)
    expect(join).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([NO_CHANCE, JOINED])
    // One request from loading and one after the successful join.
    expect(api.numPage).toHaveBeenCalledTimes(2)
  })

  it('a join refused by the server asks nothing again', async () => {
    vi.spyOn(api, 'joinOwnerLuckyDraw').mockResolvedValue(refusedReply(400, '您已参与本轮抽奖'))
    const page = await opened(people(9))
    page.joinTurn()
    await vi.advanceTimersByTimeAsync(0)
    // The list was asked for once, on loading, and this page raises no toast of its own for the
    // refusal.
    expect([toasts(), vi.mocked(api.numPage).mock.calls.length]).toEqual([[], 1])
  })
})
