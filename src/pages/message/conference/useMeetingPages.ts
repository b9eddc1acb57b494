// The paging of the conference lists and the history, over the shared paged-list helper: pages of
// 10, the end marker "nomore" once a page comes back short, the pull-down indicator ended by every
// reply, and a refused page told with the server's message where the page says so.
import { computed } from 'vue'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'
import { isSuccess, messageOf, type Meeting } from './meeting'

export type LoadStatus = 'loading' | 'nomore'

export interface MeetingPagesOptions<R> {
  fetch: (page: { pageNumber: number; pageSize: number }) => Promise<PageReply<Meeting>>
  toRow: (meeting: Meeting) => R
  /** A refused page shows the server's message. */
  toastRefusal: boolean
  /** Ends the page's pull-down indicator. */
  stopRefresh: () => void
}

export function useMeetingPages<R>(options: MeetingPagesOptions<R>) {
  const paged = usePagedList<Meeting, R>({
    async fetch(page) {
      const reply = await options.fetch(page)
      const message = messageOf(reply)
      if (options.toastRefusal && !isSuccess(reply) && message) toast(message)
      return reply
    },
    toRow: options.toRow,
    isGood: isSuccess,
    endsOnShortPage: true,
    refreshHoldMs: 0,
  })

  const loadStatus = computed<LoadStatus>(() => (paged.ended.value ? 'nomore' : 'loading'))

  /** A pull-down: page 1 again; the indicator ends with the reply, good, refused or none. */
  async function handleRefresh(): Promise<void> {
    try {
      await paged.loadFirst()
    } finally {
      options.stopRefresh()
    }
  }

  return {
    list: paged.list,
    loadStatus,
    /** Why the first page failed; '' unless it did. */
    failure: paged.failure,
    pageNumber: paged.pageNumber,
    reload: paged.loadFirst,
    handleRefresh,
    handleReachBottom: paged.reachBottom,
    dispose: paged.dispose,
  }
}
