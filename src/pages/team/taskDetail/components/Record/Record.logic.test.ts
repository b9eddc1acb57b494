/*
 * Pages through a fake operation log on a faked clock and checks that useRecord, unlike the
 * process list, marks the end but does not stop there.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { pageReply } from '@/test/replies'
import { useRecord } from './Record.logic'

afterEach(() => vi.useRealTimers())
beforeEach(() => vi.useFakeTimers())

it('loads a log of 45 in pages of 20, 20 and 5, and keeps asking past the end', async () => {
  const log = Array.from({ length: 45 }, (_, i) => ({ logId: `l${i}`, content: '接收了任务' }))
  const list = vi.spyOn(api, 'getOperateRecordList').mockImplementation(async (query) => {
    // Page 3 is slice(40, 60) and yields 5 entries; pages 4 and 5 start at 60 and 80 and are
    // empty, yet both are requested.
    const { pageNumber, pageSize } = query as { pageNumber: number; pageSize: number }
    return pageReply(log.slice((pageNumber - 1) * pageSize, pageNumber * pageSize))
  })
  const record = useRecord(() => 't1')
  await record.load()
  for (let i = 0; i < 4; i++) {
    record.onRefresh()
    await vi.advanceTimersByTimeAsync(500)
  }
  expect(list.mock.calls.map((call) => call[0])).toEqual(
    [1, 2, 3, 4, 5].map((pageNumber) => ({ pageNumber, pageSize: 20, taskId: 't1' })),
  )
  expect(record.taskRecordList.value).toHaveLength(45)
  expect(record.loadmoreStatus.value).toBe('nomore')
})
