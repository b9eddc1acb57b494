// The two conference lists: labelled rows, entering a room, and the pages they lead to.
import { publicNavigateTo } from '@/utils/filters'
import { enterRoom, type RoomKind } from '@/platform/meetingRoom'
import {
  onBackPress,
  onPullDownRefresh,
  onReachBottom,
  onUnload,
  usePageContext,
} from '@/platform/page'
import { storage } from '@/utils/storage'
import type { PageReply } from '@/composables/usePagedList'
import { PAGES, toMeetingRow, type Meeting } from './meeting'
import { useMeetingPages } from './useMeetingPages'

export interface MeetingListOptions {
  fetch: (page: { pageNumber: number; pageSize: number }) => Promise<PageReply<Meeting>>
  toastRefusal: boolean
  /** The room a meeting of this list enters; null: none. */
  roomOf: (meeting: Meeting) => RoomKind | null
  /** The creation form this list opens. */
  addPage: string
  stopRefresh: () => void
}

export function useMeetingList(options: MeetingListOptions) {
  const pages = useMeetingPages({
    fetch: options.fetch,
    toRow: (meeting) => toMeetingRow(meeting),
    toastRefusal: options.toastRefusal,
    stopRefresh: options.stopRefresh,
  })

  /** Starts the meeting's room with its id and the stored access token. */
  function enterTheMeeting(meeting: Meeting): boolean {
    const kind = options.roomOf(meeting)
    if (kind === null) return false
    return enterRoom(kind, String(meeting.id), storage.getAccessToken())
  }

  return {
    meetingList: pages.list,
    loadStatus: pages.loadStatus,
    failure: pages.failure,
    pageNumber: pages.pageNumber,
    initMeetingList: pages.reload,
    handleRefresh: pages.handleRefresh,
    handleReachBottom: pages.handleReachBottom,
    dispose: pages.dispose,
    enterTheMeeting,
    setPerson: (meeting: Meeting) =>
      publicNavigateTo(`${PAGES.manage}?id=${encodeURIComponent(String(meeting.id))}`),
    jumpAdd: () => publicNavigateTo(options.addPage),
    toHistory: () => publicNavigateTo(PAGES.history),
    gotabpolice: () => publicNavigateTo(PAGES.discussionTab, 'switchTab'),
  }
}

export type MeetingListPage = ReturnType<typeof useMeetingList> & {
  /** After a failed first page: page 1 again, under the pull-down indicator. */
  retry(): Promise<void>
}

/**
 * A list on its page: the page's pull-down and its indicator, the bottom of the page, the back key
 * and the arrow that show the discussion tab, and the list let go with the page. The page adds
 * when it loads (on every show, or once).
 */
export function useListPage(
  make: (stopRefresh: () => void) => ReturnType<typeof useMeetingList>,
): MeetingListPage {
  const context = usePageContext()
  const list = make(() => {
    context.refreshing.value = false
  })
  onPullDownRefresh(() => void list.handleRefresh())
  onReachBottom(() => list.handleReachBottom())
  onBackPress(() => {
    void list.gotabpolice()
    return true
  })
  onUnload(() => list.dispose())
  function retry(): Promise<void> {
    context.refreshing.value = true
    return list.handleRefresh()
  }
  return { ...list, retry }
}
