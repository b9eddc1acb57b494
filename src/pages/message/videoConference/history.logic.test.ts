/*
 * Drives the meeting history through its paging, refresh and day grouping with replies that each
 * test hands out by hand. The stub of getHistoryRtc queues every request in calls, and answer
 * resolves the newest one, after reaching the bottom if a further page is wanted. Fake timers
 * carry the pause before a next page. The last cases check the grouping and the length text as
 * plain functions, without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type HttpResponse, type PageResult } from '@/api'
import { resetFeedback } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import type { Meeting } from '../conference/meeting'
import { groupByDay, lengthText, toHistoryRow, useMeetingHistory } from './history.logic'

vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

let feedback: FakeFeedback

type Reply = HttpResponse<PageResult<Meeting> | null>

/** `count` meetings of one day, newest first, ids from `from`. */
function day(date: string, count: number, from = 1): Meeting[] {
  // The hour counts down from 20, so i = 0 starts at 20:00 and i = 11 at 09:00. A count above 21
  // would make the hour negative and the time invalid. Odd positions are voice meetings, which
  // mixes both kinds within a day.
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    title: `会议${from + i}`,
    openTime: `${date} ${String(20 - i).padStart(2, '0')}:00:00`,
    meetingType: i % 2 ? 'VOICE' : 'VIDEO',
    createBy: '张三',
    duration: 45,
  }))
}

/**
 * Requests in the order they were made, each held open until a test resolves it.
 */
let calls: { args: unknown; resolve(reply: Reply): void }[]

beforeEach(() => {
  // The clock must be faked before the history is created and scrolled, so that the pause before
  // the next page runs on test time.
  vi.useFakeTimers()
  feedback = resetFeedback()
  calls = []
  vi.spyOn(api, 'getHistoryRtc').mockImplementation(
    (args?: unknown) =>
      new Promise((resolve) =>
        calls.push({ args, resolve: resolve as (reply: Reply) => void }),
      ) as never,
  )
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by zero lets the pending promise callbacks run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/**
 * Resolves the latest request and waits until the history has taken it in. With bottom set, it
 * first reaches the bottom and lets 800 ms pass, so that the next page's request is already the
 * last entry in calls. Without it, the caller must have started a request beforehand.
 */
async function answer(history: ReturnType<typeof useMeetingHistory>, reply: Reply, bottom = false) {
  if (bottom) {
    history.handleReachBottom()
    await vi.advanceTimersByTimeAsync(800)
  }
  calls[calls.length - 1].resolve(reply)
  await settle()
}

const headings = (history: ReturnType<typeof useMeetingHistory>) =>
  history.showArr.value.map((group) => [group.md, group.meetings.length])

describe('the history', () => {
  it('asks newest first by start, in pages of 10', async () => {
    const history = useMeetingHistory(() => {})
    void history.getHistoryList()
    // pageVO stays 1 on every request; pageNumber is the field that moves on.
    expect(calls[0].args).toEqual({
      pageVO: 1,
      pageNumber: 1,
      pageSize: 10,
      order: 'desc',
      sort: 'openTime',
    })
  })

  it('keeps twelve meetings of one day, paged 10 and 2, under one heading', async () => {
    const history = useMeetingHistory(() => {})
    void history.getHistoryList()
    const all = day('2026-05-18', 12)
    await answer(history, pageReply(all.slice(0, 10)))
    // The second page brings 2 rows, fewer than the page size of 10, which ends the list. Its rows
    // join the heading already made by page 1, since grouping runs over the whole list and not
    // page by page.
    await answer(history, pageReply(all.slice(10)), true)
    expect(headings(history)).toEqual([['2026年05月18日', 12]])
    expect(history.loadStatus.value).toBe('nomore')
  })

  it('gives meetings of three days three headings in their order', async () => {
    const history = useMeetingHistory(() => {})
    void history.getHistoryList()
    // One page holds ids 1 and 2, then 3 to 5, then 6, so a single reply has to be split into
    // three groups.
    await answer(
      history,
      pageReply([...day('2026-05-18', 2), ...day('2026-05-17', 3, 3), ...day('2026-05-16', 1, 6)]),
    )
    expect(headings(history)).toEqual([
      ['2026年05月18日', 2],
      ['2026年05月17日', 3],
      ['2026年05月16日', 1],
    ])
    expect(history.showArr.value[0].meetings[0].hm).toBe('20:00')
  })

  it("asks a failed page again and tells the server's message", async () => {
    const history = useMeetingHistory(() => {})
    void history.getHistoryList()
    await answer(history, pageReply(day('2026-05-18', 10)))
    // The refusal must leave the page number where it was: the following request is for page 2
    // again, giving 1, 2, 2 rather than 1, 2, 3.
    await answer(history, refusedReply(500, '查询失败'), true)
    expect(feedback.log).toEqual([{ kind: 'toast', text: '查询失败' }])
    await answer(history, pageReply(day('2026-05-17', 1, 11)), true)
    expect(calls.map((c) => (c.args as { pageNumber: number }).pageNumber)).toEqual([1, 2, 2])
    expect(headings(history)).toEqual([
      ['2026年05月18日', 10],
      ['2026年05月17日', 1],
    ])
  })

  it('a pull-down after the end asks page 1 again, and a full page 1 lets page 2 come', async () => {
    const stop = vi.fn()
    const history = useMeetingHistory(stop)
    void history.getHistoryList()
    await answer(history, pageReply(day('2026-05-18', 3)))
    expect(history.loadStatus.value).toBe('nomore')
    // The refresh waits for a reply that the next line hands out, so its promise is kept and
    // awaited only afterwards.
    const refresh = history.handleRefresh()
    await answer(history, pageReply(day('2026-05-18', 10)))
    await refresh
    expect(stop).toHaveBeenCalledTimes(1)
    expect(history.loadStatus.value).toBe('loading')
    // An empty page 2 adds no rows and ends the list. The three requests are the first load, the
    // refresh and this page.
    await answer(history, pageReply([]), true)
    expect(calls).toHaveLength(3)
    expect(history.loadStatus.value).toBe('nomore')
  })

  it('every card opens the detail page with its id', async () => {
    const history = useMeetingHistory(() => {})
    // The space in the id must arrive as %20 in the link.
    await history.toHistoryDetails(toHistoryRow({ id: 'm 1' }))
    expect(publicNavigateTo).toHaveBeenLastCalledWith(
      '/pages/message/videoConference/historyDetail?id=m%201',
    )
  })
})

describe('the history rows', () => {
  it('group by the day text in the order days first occur', () => {
    // The ids are the positions 0, 1 and 2. Row 2 has the same day as row 0, so it joins the first
    // group even though another day lies between them.
    const rows = ['2026-05-18 09:00:00', '2026-05-17 09:00:00', '2026-05-18 08:00:00'].map(
      (openTime, i) => toHistoryRow({ id: i, openTime }),
    )
    expect(groupByDay(rows).map((g) => [g.md, g.meetings.map((m) => m.id)])).toEqual([
      ['2026年05月18日', [0, 2]],
      ['2026年05月17日', [1]],
    ])
  })

  it('show the booked length as the length item', () => {
    expect(lengthText({ duration: 90 })).toBe('总时长90分钟')
  })
})
