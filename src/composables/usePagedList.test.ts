/*
 * Runs the paging composable against a server played by hand: each request is parked in `calls`
 * until the test resolves or rejects it, so replies can come late, out of order or not at all. A
 * test asks for a page, answers the entry by its index, lets the reply settle and then reads the
 * list's refs. Fake timers carry the wait at the bottom and the hold of the pull-down indicator.
 * Calls and toasts start empty for each test, so indexes count from 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFeedback } from '@/platform/feedback'
import { resetFeedback, toasts } from '@/test/feedback'
import { usePagedList, type PageReply, type PagedListOptions } from './usePagedList'

/**
 * One request on its way, with the two handles that end it.
 */
interface Call {
  pageNumber: number
  resolve(reply: PageReply<string>): void
  reject(error: unknown): void
}

let calls: Call[]

/**
 * A promise's executor runs at once and `loadFirst` awaits nothing before fetching, so the entry
 * is in `calls` as soon as `loadFirst` has been called.
 */
function fetch({ pageNumber }: { pageNumber: number }): Promise<PageReply<string>> {
  return new Promise((resolve, reject) => calls.push({ pageNumber, resolve, reject }))
}

/**
 * The records are there even with a bad status, which shows that the status decides and not the
 * body. The empty message makes a failure fall back to the list's own text.
 */
function page(records: string[], statusCode = 200): PageReply<string> {
  return {
    statusCode,
    data: {
      success: statusCode === 200,
      code: statusCode,
      message: '',
      result: { records, total: 99 },
    },
  }
}

const refusal: PageReply<string> = {
  statusCode: 500,
  data: { success: false, code: 500, message: '服务器错误', result: null },
}

/**
 * `more` is spread last, so passing `endText: undefined` takes the default toast away.
 */
function makeList(more: Partial<PagedListOptions<string>> = {}) {
  return usePagedList<string>({ fetch, endText: '暂无更多数据', refreshHoldMs: 300, ...more })
}

/** Lets the replies given so far reach the list. */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** A list showing page 1 (rows a1, a2). */
async function firstPageShown() {
  const paged = makeList()
  void paged.loadFirst()
  calls[0].resolve(page(['a1', 'a2']))
  await settle()
  return paged
}

/** Reaches the bottom and lets the wait run out; the page asked for is the last call. */
async function bottom(paged: ReturnType<typeof makeList>) {
  paged.reachBottom()
  await vi.advanceTimersByTimeAsync(800)
  // When the list asked for nothing, this is an older call; tests of that case compare `calls`
  // instead.
  return calls[calls.length - 1]
}

beforeEach(() => {
  vi.useFakeTimers()
  calls = []
  resetFeedback()
})
afterEach(() => {
  setFeedback(null)
  vi.useRealTimers()
})

describe('the first page', () => {
  it.each([
    ['a good reply', () => page(['a1', 'a2']), ['a1', 'a2'], 'done'],
    ['a good reply without records', () => page([]), [], 'done'],
    ['a refusal', () => refusal, [], 'failed'],
    ['a good body with another status', () => page(['x'], 401), [], 'failed'],
  ])('%s gives the list %j', async (_name, reply, rows, outcome) => {
    const paged = makeList()
    const done = paged.loadFirst()
    // Already asked for, before anything is awaited.
    expect(calls[0].pageNumber).toBe(1)
    calls[0].resolve(reply())
    await expect(done).resolves.toBe(outcome)
    expect(paged.list.value).toEqual(rows)
  })

  it('counts as loaded once page 1 is answered, and again after a clear', async () => {
    const paged = makeList()
    void paged.loadFirst()
    expect(paged.loaded.value).toBe(false)
    // A refusal counts too: `loaded` says that page 1 was answered, not that it was good.
    calls[0].resolve(refusal)
    await settle()
    expect(paged.loaded.value).toBe(true)
    paged.clear()
    expect(paged.loaded.value).toBe(false)
  })

  it('no answer at all empties the list and counts as failed', async () => {
    const paged = await firstPageShown()
    const done = paged.loadFirst()
    // The rejection is caught inside the composable, so `loadFirst` still resolves and callers
    // need no catch of their own.
    calls[1].reject(new Error('network'))
    await expect(done).resolves.toBe('failed')
    expect(paged.list.value).toEqual([])
  })

  const unreadable: PageReply<string> = {
    statusCode: 502,
    data: { success: false, code: 502, message: '服务器返回数据异常', result: null },
  }
  it.each<[string, (call: Call) => void, string]>([
    ['a refusal says the server message', (call) => call.resolve(refusal), '服务器错误'],
    ['an unreadable reply says so', (call) => call.resolve(unreadable), '服务器返回数据异常'],
    ['a refusal without a message', (call) => call.resolve(page([], 403)), '加载失败'],
    ['no answer', (call) => call.reject(new Error('network')), '加载失败'],
  ])('a failed first page tells why: %s', async (_name, answer, text) => {
    const paged = makeList()
    void paged.loadFirst()
    answer(calls[0])
    await settle()
    expect(paged.failure.value).toBe(text)
  })

  // The failure blocks the bottom of the list, because a page 2 without a page 1 would leave a
  // gap; the next first page is the retry.
  it('keeps the failure until a first page is good, and asks for no later page meanwhile', async () => {
    const paged = makeList({ failedText: '任务加载失败' })
    void paged.loadFirst()
    calls[0].resolve(page([], 404))
    await settle()
    expect(paged.failure.value).toBe('任务加载失败')
    await bottom(paged)
    expect(calls.map((c) => c.pageNumber)).toEqual([1])
    void paged.loadFirst()
    // Asking again does not clear the text; only the good reply does.
    expect(paged.failure.value).toBe('任务加载失败')
    calls[1].resolve(page(['a1']))
    await settle()
    expect([paged.failure.value, paged.list.value]).toEqual(['', ['a1']])
    paged.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 1, 2])
  })

  it('forgets a failure on a clear', async () => {
    const paged = makeList()
    void paged.loadFirst()
    calls[0].resolve(refusal)
    await settle()
    paged.clear()
    expect(paged.failure.value).toBe('')
  })

  // Before the reload the list holds a1, a2 and b1 with page 2 as the last one asked for; the new
  // page 1 replaces all three and sets the number back.
  it('replaces the rows shown before (a show reloads page 1)', async () => {
    const paged = await firstPageShown()
    await bottom(paged)
    calls[1].resolve(page(['b1']))
    await settle()
    void paged.loadFirst()
    calls[2].resolve(page(['a1']))
    await settle()
    expect(paged.list.value).toEqual(['a1'])
    expect(paged.pageNumber.value).toBe(1)
  })
})

describe('loading more', () => {
  // The second event at 500 ms restarts the wait, so nothing is asked for at 1299 ms and page 2 is
  // at 1300 ms.
  it('waits 800 ms after the last bottom event, then asks for the next page once', async () => {
    const paged = await firstPageShown()
    paged.reachBottom()
    await vi.advanceTimersByTimeAsync(500)
    paged.reachBottom()
    await vi.advanceTimersByTimeAsync(799)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2])
    expect(paged.loadmoreStatus.value).toBe('loading')
    calls[1].resolve(page(['b1']))
    await settle()
    expect(paged.list.value).toEqual(['a1', 'a2', 'b1'])
    expect(paged.loadmoreStatus.value).toBe('')
  })

  // An empty page is still a good reply, so the number stays at 2 and, without `stopAtEnd`, the
  // next bottom event asks for page 3.
  it('an empty later page shows the end text once, keeps the rows, and the number keeps rising', async () => {
    const paged = await firstPageShown()
    ;(await bottom(paged)).resolve(page([]))
    await settle()
    expect(toasts()).toEqual(['暂无更多数据'])
    expect(paged.list.value).toEqual(['a1', 'a2'])
    expect((await bottom(paged)).pageNumber).toBe(3)
  })

  // The number rises to 2 when the page is asked for and is set back to 1 on failure, so the retry
  // leaves no page out. The end toast belongs to an empty good page and stays away.
  it.each([
    ['a refusal', (call: Call) => call.resolve(refusal)],
    ['no answer', (call: Call) => call.reject(new Error('timeout'))],
  ])('after %s the rows stay and the same page is asked for again', async (_name, fail) => {
    const paged = await firstPageShown()
    fail(await bottom(paged))
    await settle()
    expect(paged.list.value).toEqual(['a1', 'a2'])
    expect(paged.loadmoreStatus.value).toBe('')
    expect(toasts()).toEqual([])
    const again = await bottom(paged)
    expect(again.pageNumber).toBe(2)
    again.resolve(page(['b1']))
    await settle()
    expect(paged.list.value).toEqual(['a1', 'a2', 'b1'])
  })

  it('asks for one page at a time: a bottom event while a page is on its way is let go', async () => {
    const paged = await firstPageShown()
    const pending = await bottom(paged)
    // This wait runs out while page 2 is still unanswered. The event is not queued, so page 3
    // needs a fresh one after the reply.
    await bottom(paged)
    expect(calls.map((c) => c.pageNumber)).toEqual([1, 2])
    pending.resolve(page(['b1']))
    await settle()
    expect((await bottom(paged)).pageNumber).toBe(3)
  })

  // The event comes after `loadFirst` and its wait is not cancelled; what stops it is that a page
  // of this list is still on its way.
  it('is not asked for while page 1 is still on its way', async () => {
    const paged = makeList()
    void paged.loadFirst()
    paged.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(calls.map((c) => c.pageNumber)).toEqual([1])
  })
})

describe('replies of a list no longer in force', () => {
  it('an older first page arriving last is dropped', async () => {
    const paged = makeList()
    const older = paged.loadFirst()
    const newer = paged.loadFirst()
    // Answered in reverse order: the older reply finds that a newer list has begun and leaves the
    // rows alone.
    calls[1].resolve(page(['new']))
    calls[0].resolve(page(['old']))
    await expect(newer).resolves.toBe('done')
    await expect(older).resolves.toBe('dropped')
    expect(paged.list.value).toEqual(['new'])
  })

  it('a later page of the old filter is dropped once a new first page was asked for', async () => {
    const paged = await firstPageShown()
    const oldPage2 = await bottom(paged)
    void paged.loadFirst()
    oldPage2.resolve(page(['old-b1']))
    await settle()
    // The new list cleared the marker when it was asked for, and the dropped reply does not touch
    // it.
    expect(paged.loadmoreStatus.value).toBe('')
    calls[2].resolve(page(['n1']))
    await settle()
    expect(paged.list.value).toEqual(['n1'])
    // Page 2 again and not 3, since the new list started its count over.
    expect((await bottom(paged)).pageNumber).toBe(2)
  })

  it('clear empties the list at once and drops what is on its way', async () => {
    const paged = await firstPageShown()
    void paged.loadFirst()
    paged.clear()
    expect(paged.list.value).toEqual([])
    // The clear also began a new list, so this reply belongs to an earlier one.
    calls[1].resolve(page(['stale']))
    await settle()
    expect(paged.list.value).toEqual([])
  })

  // Two waits are started and each is cancelled, the first by `clear` and the second by `dispose`;
  // 2000 ms would have been enough for either to fire.
  it('a pending bottom wait ends with a new list or with dispose', async () => {
    const paged = await firstPageShown()
    paged.reachBottom()
    paged.clear()
    paged.reachBottom()
    paged.dispose()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toHaveLength(1)
  })
})

describe('pull-down refresh', () => {
  it.each([
    ['a good reply', (call: Call) => call.resolve(page(['a1']))],
    ['a refusal', (call: Call) => call.resolve(refusal)],
    ['no answer', (call: Call) => call.reject(new Error('network'))],
  ])('the indicator ends 300 ms after %s', async (_name, answer) => {
    const paged = makeList()
    void paged.refresh()
    expect(paged.triggered.value).toBe(true)
    // The hold counts from the reply and not from the pull, so the indicator outlasts any delay of
    // the server.
    await vi.advanceTimersByTimeAsync(5000)
    expect(paged.triggered.value).toBe(true)
    answer(calls[0])
    await vi.advanceTimersByTimeAsync(299)
    expect(paged.triggered.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(paged.triggered.value).toBe(false)
  })

  // The older reply is dropped; the indicator ends with it only when no pull-down is newer.
  it.each([
    ['ends also when its reply is dropped for a newer first page', 'loadFirst', 300, false],
    ['a second pull-down keeps the indicator until its own reply', 'refresh', 1000, true],
  ] as const)('%s', async (_name, newer, waited, stillShown) => {
    const paged = makeList()
    void paged.refresh()
    // A plain first page leaves the pull-down the latest one, so its dropped reply still starts
    // the 300 ms hold. A second pull-down takes over the indicator, and the first reply then
    // starts no timer.
    void paged[newer]()
    calls[0].resolve(page(['old']))
    await vi.advanceTimersByTimeAsync(waited)
    expect(paged.triggered.value).toBe(stillShown)
    calls[1].resolve(page(['new']))
    await vi.advanceTimersByTimeAsync(300)
    expect(paged.triggered.value).toBe(false)
    expect(paged.list.value).toEqual(['new'])
  })
})

describe('a list that ends on a short page', () => {
  const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`)

  async function shortList(first: number) {
    // The end toast is switched off, so `ended` alone tells that the list is complete.
    const paged = makeList({ endsOnShortPage: true, endText: undefined })
    void paged.loadFirst()
    calls[0].resolve(page(rows('a', first)))
    await settle()
    return paged
  }

  // A full page is 10 rows: 10 may have more behind it, 9 and 0 cannot, and an ended list lets the
  // bottom event go.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a first page of %i rows: ended %s', async (count, ended) => {
    const paged = await shortList(count)
    expect(paged.ended.value).toBe(ended)
    await bottom(paged)
    expect(calls.map((c) => c.pageNumber)).toEqual(ended ? [1] : [1, 2])
  })

  // Ten rows fill the first page, so the end is only found with page 2, whose 0 rows are fewer
  // than 10.
  it('a short later page ends it without a toast; a new first page starts over', async () => {
    const paged = await shortList(10)
    ;(await bottom(paged)).resolve(page([]))
    await settle()
    expect(paged.ended.value).toBe(true)
    expect(toasts()).toEqual([])
    await bottom(paged)
    expect(calls).toHaveLength(2)
    void paged.loadFirst()
    // Reset when page 1 is asked for, before its reply.
    expect(paged.ended.value).toBe(false)
    calls[2].resolve(page(rows('c', 10)))
    await settle()
    expect((await bottom(paged)).pageNumber).toBe(2)
  })

  // A refusal carries no rows either, but it is not taken for a short page: the list stays open
  // and page 2 is asked for again.
  it('a failed later page does not end it', async () => {
    const paged = await shortList(10)
    ;(await bottom(paged)).resolve(refusal)
    await settle()
    expect(paged.ended.value).toBe(false)
    expect((await bottom(paged)).pageNumber).toBe(2)
  })
})

describe('the end of a list', () => {
  /** A list whose second page came back empty: it shows the end. */
  async function endedOnSecondPage(options: Parameters<typeof makeList>[0]) {
    // The single row of page 1 does not end this list, as `endsOnShortPage` is not set; the empty
    // page 2 does.
    const paged = makeList({ endText: undefined, ...options })
    void paged.loadFirst()
    calls[0].resolve(page(['a1']))
    await settle()
    ;(await bottom(paged)).resolve(page([]))
    await settle()
    expect(paged.loadmoreStatus.value).toBe('nomore')
    return paged
  }

  it('marks the end and asks for nothing more until the next first page, when told to stop', async () => {
    const paged = await endedOnSecondPage({ stopAtEnd: true })
    expect(toasts()).toEqual([])
    paged.reachBottom()
    await vi.advanceTimersByTimeAsync(800)
    expect(calls).toHaveLength(2)
    void paged.refresh()
    // The marker goes as soon as the refresh starts; left at "nomore", it would keep blocking the
    // later pages.
    expect(paged.loadmoreStatus.value).toBe('')
    calls[2].resolve(page(['a1']))
    await settle()
    expect((await bottom(paged)).pageNumber).toBe(2)
  })

  it('marks an empty first page as the end', async () => {
    const paged = makeList({ stopAtEnd: true })
    void paged.loadFirst()
    calls[0].resolve(page([]))
    await settle()
    expect(paged.loadmoreStatus.value).toBe('nomore')
  })

  // Without `stopAtEnd` the marker is only for display: the empty page 2 keeps its number, so page
  // 3 follows.
  it('only marks the end, and keeps asking for the next page, when told to mark', async () => {
    const paged = await endedOnSecondPage({ markEnd: true })
    expect((await bottom(paged)).pageNumber).toBe(3)
  })
})
