/*
 * Checks how the scheduled-task list pages through twelve tasks served by a stubbed API. Fake
 * timers replace the real pauses, so a test must advance the clock before the next page or the end
 * of the pull-down state can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { pageReply, refusedReply } from '@/test/replies'
import { useScheduledList } from './scheduled.logic'

const task = (n: number) => ({ id: `s${n}`, taskName: `定期任务${n}` })
let pages: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  const all = Array.from({ length: 12 }, (_, i) => task(i + 1))
  // Cuts the requested page out of the twelve tasks: with size 10, page 1 gives ten and page 2 the
  // last two. The total stays 12.
  pages = vi.spyOn(api, 'getRegularTaskByPage').mockImplementation(async (query) => {
    const { pageNumber, pageSize } = query as { pageNumber: number; pageSize: number }
    return pageReply(all.slice((pageNumber - 1) * pageSize, pageNumber * pageSize), 12) as never
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the scheduled tasks', () => {
  it('ten at first, two more after the wait at the bottom, then "暂无更多数据"', async () => {
    const list = useScheduledList()
    await list.initTeamTaskList()
    expect(pages).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10 })
    expect(list.taskList.value).toHaveLength(10)
    list.onRefresh()
    // The second call falls within the pause of the first and must not cause a further request,
    // hence two requests in all.
    list.onRefresh()
    await vi.advanceTimersByTimeAsync(800)
    expect(pages).toHaveBeenCalledTimes(2)
    expect(list.taskList.value).toHaveLength(12)
    list.onRefresh()
    await vi.advanceTimersByTimeAsync(800)
    expect(toasts()).toEqual(['暂无更多数据'])
  })

  it('a show starts again at page 1; a refused first page empties the list', async () => {
    const list = useScheduledList()
    await list.initTeamTaskList()
    list.onRefresh()
    await vi.advanceTimersByTimeAsync(800)
    await list.initTeamTaskList()
    expect(list.taskList.value).toHaveLength(10)
    pages.mockResolvedValue(refusedReply())
    const pulled = list.onRefreshPull()
    expect(list.triggered.value).toBe(true)
    await pulled
    expect(list.taskList.value).toEqual([])
    // Matches `REFRESH_HOLD_MS`: the pull-down flag stays up for that long after the reply.
    await vi.advanceTimersByTimeAsync(300)
    expect(list.triggered.value).toBe(false)
  })
})
