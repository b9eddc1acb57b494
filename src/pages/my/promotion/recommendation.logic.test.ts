/*
 * Tests the paging of the card records: appending, the end of the list, restarting it and failed
 * later pages. The spied request answers with a full page of ten by default, and a test swaps that
 * answer between steps to decide what the next page brings. Fake timers drive the loads started by
 * reaching the bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback } from '@/test/feedback'
import { pageReply, refusedReply } from '@/test/replies'
import { useCardRecords } from './recommendation.logic'

/**
 * `from` shifts the numbering so pages join without repeats: `logs(10)` followed by `logs(3, 10)`
 * has the same ids as `logs(13)`.
 */
function logs(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({
    id: `l${from + i}`,
    fromUserName: `友${from + i}`,
  }))
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  vi.spyOn(api, 'getCardLogByPage').mockResolvedValue(pageReply(logs(10)))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The query of each request in order, which shows both the page asked for and the tab's type.
 */
function asked() {
  return vi.mocked(api.getCardLogByPage).mock.calls.map((call) => call[0])
}

describe('card records', () => {
  it('appends page 2 below a full first page and ends at a short page', async () => {
    const page = useCardRecords()
    await page.handleLoad()
    expect(page.loadmoreStatus.value).toBe('')
    // Three rows against a page size of ten make a short page, which ends the list.
    vi.mocked(api.getCardLogByPage).mockResolvedValue(pageReply(logs(3, 10)))
    page.handleReachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(asked()).toEqual([
      { pageNumber: 1, pageSize: 10, type: 1 },
      { pageNumber: 2, pageSize: 10, type: 1 },
    ])
    expect(page.list.value.map((log) => log.id)).toEqual(logs(13).map((log) => log.id))
    expect(page.loadmoreStatus.value).toBe('nomore')
    page.handleReachBottom()
    await vi.advanceTimersByTimeAsync(800)
    // Still two requests: reaching the bottom of an ended list asks for nothing.
    expect(asked()).toHaveLength(2)
  })

  // The last column is the type expected in the request: tab index 1 gives type 2, while a
  // pull-down stays on the first tab with type 1.
  it.each([
    ['a tab change', (page: ReturnType<typeof useCardRecords>) => page.handleTab(1), 2],
    ['a pull-down', (page: ReturnType<typeof useCardRecords>) => page.handleRefresh(), 1],
  ])(
    '%s empties the list, starts at page 1 and sets the marker back to "more"',
    async (_case, act, type) => {
      vi.mocked(api.getCardLogByPage).mockResolvedValue(pageReply(logs(3)))
      const page = useCardRecords()
      await page.handleLoad()
      expect(page.loadmoreStatus.value).toBe('nomore')
      // The reply is held back so the state between clearing and answering can be checked;
      // `answer` releases it.
      let answer!: (value: unknown) => void
      vi.mocked(api.getCardLogByPage).mockReturnValue(
        new Promise((resolve) => (answer = resolve)) as never,
      )
      const done = act(page)
      // Checked before `act` is awaited, so the old rows and the end marker must go at once, not
      // when the new page arrives.
      expect(page.list.value).toEqual([])
      expect(page.loadmoreStatus.value).toBe('')
      answer(pageReply(logs(10)))
      await done
      expect(asked().at(-1)).toEqual({ pageNumber: 1, pageSize: 10, type })
      expect(page.list.value).toHaveLength(10)
      expect(page.loadmoreStatus.value).toBe('')
    },
  )

  // Three ways a reply fails `isGood`: a refused request, a body code other than 200, and a
  // missing result. In each case the ten rows of page 1 must remain.
  it.each([
    ['a refusal', refusedReply(500)],
    ['a code other than 200', { statusCode: 200, data: { code: 500, result: { records: [] } } }],
    ['no result', { statusCode: 200, data: { code: 200, result: null } }],
  ])('keeps the rows on %s of a later page', async (_case, reply) => {
    const page = useCardRecords()
    await page.handleLoad()
    vi.mocked(api.getCardLogByPage).mockResolvedValue(reply as never)
    page.handleReachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(page.list.value).toHaveLength(10)
    expect(page.triggered.value).toBe(false)
  })
})
