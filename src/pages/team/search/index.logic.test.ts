/*
 * Tests the task search in three layers: the pure helpers for months and keyword marking, the
 * queries useTaskSearch sends, and the sheet that picks the month range. The search request is a
 * spy answering with one task, and its recorded arguments show which page and filters were asked.
 * Fixed dates are passed in wherever the default months matter, so those results do not depend on
 * the day the tests run. Fake timers let the wait before loading another page be skipped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { resetFeedback, toasts } from '@/test/feedback'
import { pageReply, refusedReply } from '@/test/replies'
import { defaultRange, formatTimeYM, heightlight, useTaskSearch } from './index.logic'

let search: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  search = vi
    .spyOn(api, 'taskSearch')
    .mockResolvedValue(pageReply([{ id: 't1', taskName: 'Ab评审aB' }]))
})
// Real timers return after each test, so the fake clock does not leak out of it.
afterEach(() => vi.useRealTimers())

/**
 * The query of each request in order, so at(-1) is the latest one.
 */
const sent = () => search.mock.calls.map((call: unknown[]) => call[0] as Record<string, unknown>)
/**
 * Writes the runs as one string with marked pieces in square brackets, which keeps the table below
 * readable.
 */
const marked = (name: string, key: string) =>
  heightlight(name, key)
    .map((run) => (run.active ? `[${run.text}]` : run.text))
    .join('')

describe('the default months', () => {
  // Date counts months from 0. January would give -1 and February 0, so both are raised to 1; May
  // gives 5 - 2 = 3.
  it.each([
    ['January', new Date(2026, 0, 15), '2026-01-01', '2026-01-01'],
    ['February', new Date(2026, 1, 3), '2026-01-01', '2026-02-01'],
    ['May', new Date(2026, 4, 31), '2026-03-01', '2026-05-01'],
  ])('in %s', (_month, now, start, end) => {
    expect(defaultRange(now)).toEqual({ start, end })
  })

  it('writes a month as the filter row shows it', () => {
    expect(formatTimeYM('2026-03-01')).toBe('2026年03月')
  })
})

describe('marking the keyword', () => {
  // The keywords with brackets, stars, dots or tags would act as patterns or markup if they were
  // not compared as plain text.
  it.each([
    ['every occurrence in its own letter case', 'Ab评审aB', 'ab', '[Ab]评审[aB]'],
    ['pattern characters as themselves', '计划(一).*计划', '(', '计划[(]一).*计划'],
    ['a star and a dot', '计划(一).*计划', '.*', '计划(一)[.*]计划'],
    ['markup typed into a name, as text', '<b>加粗</b>任务', '<b>', '[<b>]加粗</b>任务'],
    ['nothing when it does not occur', '评审', '汇报', '评审'],
  ])('%s', (_name, title, key, expected) => {
    expect(marked(title, key)).toBe(expected)
  })
})

describe('searching', () => {
  it('sends nothing without a keyword, whatever is tapped', async () => {
    const page = useTaskSearch(new Date(2026, 4, 10))
    await page.handleSearch()
    await page.changeTab(1)
    await page.selectTag(0)
    page.timePopupShow.value = true
    page.handleSelectTimeType(0)
    // Moves the start to January, before the default end in May, so handleScreenTime passes its
    // checks and only the missing keyword stops the request.
    page.handleSelectTime(2026, 1)
    await page.handleScreenTime()
    expect(search).not.toHaveBeenCalled()
    // The choices are stored although nothing was sent, so they apply to the next search that has
    // a keyword.
    expect(page.queryParam.value).toMatchObject({
      keyType: 2,
      taskStatus: ['UNRECEIVED', 'PROGRESS', 'FULFIL'],
    })
  })

  it('sends the whole query for page 1 and marks the names of the reply', async () => {
    const page = useTaskSearch(new Date(2026, 4, 10))
    page.queryParam.value.keyName = 'ab'
    await page.handleSearch()
    // The whole list is compared, which also proves that exactly one request went out.
    expect(sent()).toEqual([
      {
        keyName: 'ab',
        keyType: 1,
        openStartTime: '2026-03-01',
        openEndTime: '2026-05-01',
        taskStatus: [],
        pageNumber: 1,
        pageSize: 10,
      },
    ])
    expect(page.taskList.value[0]!.nameRuns).toEqual([
      { text: 'Ab', active: true },
      { text: '评审', active: false },
      { text: 'aB', active: true },
    ])
  })

  it('asks page 1 again with the kind chosen', async () => {
    const page = useTaskSearch()
    page.queryParam.value.keyName = '张三'
    await page.changeTab(1)
    expect(sent().at(-1)).toMatchObject({ keyType: 2, pageNumber: 1 })
  })

  // Each tap toggles a chip and searches. Both chips on means no limit, so [1, 0] sends an empty
  // list, just as [0, 0] does by switching the same chip off again.
  it.each([
    [[0], ['UNRECEIVED', 'PROGRESS', 'FULFIL']],
    [[1], ['COMPLETE', 'LATE_COMPLETE']],
    [[1, 0], []],
    [[0, 0], []],
  ])('the chips tapped %j send %j', async (taps, statuses) => {
    const page = useTaskSearch()
    page.queryParam.value.keyName = '任务'
    for (const index of taps) await page.selectTag(index)
    expect(sent().at(-1)?.taskStatus).toEqual(statuses)
  })

  it('empties the list after a refused search', async () => {
    const page = useTaskSearch()
    page.queryParam.value.keyName = 'ab'
    // Fills the list first; otherwise the empty list at the end would prove nothing.
    await page.handleSearch()
    search.mockResolvedValue(refusedReply())
    await page.handleSearch()
    expect(page.taskList.value).toEqual([])
  })

  it('after the last page says so, and the next bottom asks the following page', async () => {
    const page = useTaskSearch()
    page.queryParam.value.keyName = 'ab'
    await page.handleSearch()
    // Every later page is empty, standing for a list that ends after page 1.
    search.mockResolvedValue(pageReply([]))
    for (let i = 0; i < 2; i++) {
      page.onRefresh()
      // Matches LOAD_MORE_WAIT_MS; the request for the next page follows only after this wait.
      await vi.advanceTimersByTimeAsync(800)
    }
    // An empty page does not stop the count: the second bottom asks for page 3, not page 2 again.
    expect(sent().map((query: Record<string, unknown>) => query.pageNumber)).toEqual([1, 2, 3])
    expect(toasts()).toEqual(['暂无更多数据', '暂无更多数据'])
  })
})

describe('the month sheet', () => {
  // Months are compared as numbers: 20260601 is greater than 20260501, so June to May is refused,
  // and two equal numbers get their own message.
  it.each([
    ['the same month twice', [2026, 5], [2026, 5], '开始时间与结束时间相同'],
    ['a first month after the last', [2026, 6], [2026, 5], '结束时间要大于开始时间'],
  ])('refuses %s and stays open', async (_name, first, last, text) => {
    const page = useTaskSearch(new Date(2026, 4, 10))
    page.queryParam.value.keyName = 'ab'
    page.timePopupShow.value = true
    page.handleSelectTimeType(0)
    page.handleSelectTime(first[0]!, first[1]!)
    page.handleSelectTimeType(1)
    page.handleSelectTime(last[0]!, last[1]!)
    await page.handleScreenTime()
    expect(toasts()).toEqual([text])
    expect(page.timePopupShow.value).toBe(true)
    expect(search).not.toHaveBeenCalled()
  })

  // In January the default start is held at January too, so both dates are 2026-01-01 and the
  // check for equal months answers.
  it('opened in January, "完成" without turning finds both months the same', async () => {
    const page = useTaskSearch(new Date(2026, 0, 8))
    expect(page.wheelValues.value).toEqual([2026, 1])
    await page.handleScreenTime()
    expect(toasts()).toEqual(['开始时间与结束时间相同'])
  })

  it('moves the wheels to the date chosen, and keeps a turned month after "取消"', async () => {
    const page = useTaskSearch(new Date(2026, 4, 10))
    // The wheels begin on the start month, here March, because the first date is the one selected
    // at opening.
    expect(page.wheelValues.value).toEqual([2026, 3])
    page.handleSelectTimeType(1)
    expect(page.wheelValues.value).toEqual([2026, 5])
    page.handleSelectTimeType(0)
    page.handleSelectTime(2026, 4)
    // Closing the sheet restores nothing: the turn to April was written into the query at once, so
    // the search sends it.
    page.timePopupShow.value = false
    page.queryParam.value.keyName = 'ab'
    await page.handleSearch()
    expect(sent()[0]).toMatchObject({ openStartTime: '2026-04-01', openEndTime: '2026-05-01' })
  })

  it('accepts a range and searches', async () => {
    const page = useTaskSearch(new Date(2026, 4, 10))
    page.queryParam.value.keyName = 'ab'
    page.timePopupShow.value = true
    // The default range from March to May passes both checks, so the sheet closes and one search
    // follows.
    await page.handleScreenTime()
    expect(page.timePopupShow.value).toBe(false)
    expect(search).toHaveBeenCalledTimes(1)
  })

  it('offers the years from 1990 to this one', () => {
    const page = useTaskSearch(new Date(2026, 4, 10))
    // The list has 2026 - 1989 = 37 years, the last being 1990 + 36.
    expect([page.yearsList[0], page.yearsList.at(-1), page.monthsList.length]).toEqual([
      1990, 2026, 12,
    ])
  })
})
