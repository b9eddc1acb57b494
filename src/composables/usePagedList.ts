// The paging every list page shares: page 1 on show or refresh, the next page after a pause at the
// bottom of the list, the end toast, and the pull-down indicator that always ends.
//
// Requests are not cancelled, so replies can arrive out of order. Each first page (and each
// `clear`) starts a new list: a reply to a request of an earlier list is dropped, so a quick switch
// of tab, kind or filter never shows rows of a filter no longer in force. Only one page of a list is
// asked for at a time, so pages are appended in order.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { HttpResponse, PageResult } from '@/api'
import { toast } from '@/platform/feedback'
import { failureText } from '@/utils/reply'
import { debounce } from '@/utils/throttle'

export const PAGE_SIZE = 10
export const LOAD_MORE_WAIT_MS = 800
/** Why a first page failed, when its reply gives no reason of its own (or none came). */
export const TEXT_LOAD_FAILED = '加载失败'

/** How a load ended: `dropped` when a newer list was asked for before its reply came. */
export type PageOutcome = 'done' | 'failed' | 'dropped'

export type LoadmoreStatus = '' | 'loading' | 'nomore'

export type PageReply<T> = HttpResponse<PageResult<T> | null | undefined>

export interface PagedListOptions<T, R = T> {
  /** Sends the list's query for one page, built from the page's state at the time of the call. */
  fetch: (page: { pageNumber: number; pageSize: number }) => Promise<PageReply<T>>
  /** Derives the row shown from a record of the reply (the record itself unless given). */
  toRow?: (record: T) => R
  /** Toast shown when a later page comes back empty; none when absent. */
  endText?: string
  /** An empty page sets the marker to "nomore" (until the next first page). */
  markEnd?: boolean
  /** While the marker is "nomore", reaching the bottom asks for nothing. */
  stopAtEnd?: boolean
  /** How long the pull-down indicator stays after the reply, in ms. */
  refreshHoldMs: number
  pageSize?: number
  loadMoreWaitMs?: number
  /** Whether a reply is good; transport status 200 unless told otherwise. */
  isGood?: (reply: PageReply<T>) => boolean
  /** A good page holding fewer rows than a page size is the last: no later page is asked for. */
  endsOnShortPage?: boolean
  /** What `failure` says when the reply carries no message of its own; `TEXT_LOAD_FAILED` else. */
  failedText?: string
}

export interface PagedList<R> {
  /** The rows shown; replaced whole on every change, never changed in place. */
  list: ShallowRef<readonly R[]>
  /** The last page asked for. */
  pageNumber: Readonly<Ref<number>>
  /** The load-more marker: "loading" while a later page is on its way, "nomore" at the end. */
  loadmoreStatus: Readonly<Ref<LoadmoreStatus>>
  /** The pull-down indicator. */
  triggered: Readonly<Ref<boolean>>
  /** The last page has come (with `endsOnShortPage`); a new first page starts over. */
  ended: Readonly<Ref<boolean>>
  /** A first page of this list has been answered (or went unanswered): an empty list is empty. */
  loaded: Readonly<Ref<boolean>>
  /**
   * Why the last answered first page failed (the server's message, or the failed text); '' once
   * one is good and after a clear. While it is set the list is not empty but unknown, and the
   * bottom of the list asks for nothing: the next first page is the retry.
   */
  failure: Readonly<Ref<string>>
  /** Asks for page 1; its rows replace the list (an empty list when the reply is not good). */
  loadFirst(): Promise<PageOutcome>
  /** The bottom of the list was reached: the next page is asked for after the wait. */
  reachBottom(): void
  /** Pull-down refresh: the indicator on, page 1, the indicator off a moment after the reply. */
  refresh(): Promise<PageOutcome>
  /** Empties the list at once; replies still on their way are dropped. */
  clear(): void
  /** Stops the timers and drops every reply still on its way. */
  dispose(): void
}

const isStatus200 = (reply: PageReply<unknown>) => reply.statusCode === 200

function recordsOf<T>(reply: PageReply<T>): T[] {
  const records: unknown = reply.data?.result?.records
  // A null row would break every view; the server is not trusted to send none.
  return Array.isArray(records)
    ? records.filter((record): record is T => record !== null && record !== undefined)
    : []
}

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<R> {
  const toRow = options.toRow ?? ((record: T) => record as unknown as R)
  const pageSize = options.pageSize ?? PAGE_SIZE
  const wait = options.loadMoreWaitMs ?? LOAD_MORE_WAIT_MS
  const isGood = options.isGood ?? isStatus200

  const list = shallowRef<readonly R[]>([])
  const pageNumber = ref(1)
  const loadmoreStatus = ref<LoadmoreStatus>('')
  const markEnd = options.markEnd === true || options.stopAtEnd === true
  const triggered = ref(false)
  const ended = ref(false)
  const loaded = ref(false)
  const failure = ref('')

  /** Which list is current; a reply of another one is dropped. */
  let generation = 0
  /** A page of the current list is on its way. */
  let busy = false
  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  let refreshSeq = 0

  function newList(): number {
    askNext.cancel()
    generation += 1
    busy = false
    loadmoreStatus.value = ''
    return generation
  }

  /** The reply, or null when none came (the request layer has told the user why). */
  async function ask(page: number): Promise<PageReply<T> | null> {
    try {
      return await options.fetch({ pageNumber: page, pageSize })
    } catch {
      return null
    }
  }

  async function loadFirst(): Promise<PageOutcome> {
    const mine = newList()
    pageNumber.value = 1
    ended.value = false
    busy = true
    const reply = await ask(1)
    if (mine !== generation) return 'dropped'
    busy = false
    loaded.value = true
    if (reply && isGood(reply)) {
      const records = recordsOf(reply)
      failure.value = ''
      ended.value = isLast(records)
      list.value = records.map(toRow)
      if (markEnd && records.length === 0) loadmoreStatus.value = 'nomore'
      return 'done'
    }
    failure.value = failureText(reply, options.failedText ?? TEXT_LOAD_FAILED)
    list.value = []
    return 'failed'
  }

  /** A page shorter than a full one is the last, when the list is told so. */
  function isLast(records: readonly unknown[]): boolean {
    return options.endsOnShortPage === true && records.length < pageSize
  }

  async function loadNext(): Promise<void> {
    if (busy || ended.value || failure.value) return
    if (options.stopAtEnd && loadmoreStatus.value === 'nomore') return
    const mine = generation
    const page = pageNumber.value + 1
    busy = true
    loadmoreStatus.value = 'loading'
    pageNumber.value = page
    const reply = await ask(page)
    if (mine !== generation) return
    busy = false
    loadmoreStatus.value = ''
    if (reply && isGood(reply)) {
      const records = recordsOf(reply)
      ended.value = isLast(records)
      if (records.length > 0) list.value = [...list.value, ...records.map(toRow)]
      else {
        if (markEnd) loadmoreStatus.value = 'nomore'
        if (page > 1 && options.endText) toast(options.endText)
      }
      return
    }
    // The rows already shown stay, and the next bottom event asks for this page again.
    pageNumber.value = page - 1
  }

  const askNext = debounce(() => void loadNext(), wait)

  async function refresh(): Promise<PageOutcome> {
    const seq = ++refreshSeq
    clearTimeout(refreshTimer)
    triggered.value = true
    const outcome = await loadFirst()
    // Ended by its own reply, good or not; a later pull-down ends its own.
    if (seq === refreshSeq) {
      refreshTimer = setTimeout(() => {
        triggered.value = false
      }, options.refreshHoldMs)
    }
    return outcome
  }

  function clear(): void {
    newList()
    ended.value = false
    list.value = []
    loaded.value = false
    failure.value = ''
  }

  function dispose(): void {
    newList()
    clearTimeout(refreshTimer)
    triggered.value = false
  }

  return {
    list,
    pageNumber,
    loadmoreStatus,
    triggered,
    ended,
    loaded,
    failure,
    loadFirst,
    reachBottom: askNext,
    refresh,
    clear,
    dispose,
  }
}
