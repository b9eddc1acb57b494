// The conference history: past conferences, newest first, one group per day across the pages.
import { computed } from 'vue'
import { api } from '@/api'
import { meetingTimeFormate, parseTime } from '@/utils/formats'
import { publicNavigateTo } from '@/utils/filters'
import { minutesOf, PAGES, type Meeting } from '../conference/meeting'
import { useMeetingPages } from '../conference/useMeetingPages'

export interface HistoryRow extends Meeting {
  /** The start's day, "YYYY年MM月DD日". */
  md: string
  /** The start's clock, "HH:mm". */
  hm: string
}

export interface DayGroup {
  md: string
  meetings: HistoryRow[]
}

export function toHistoryRow(meeting: Meeting): HistoryRow {
  const start = parseTime(meeting.openTime)
  return {
    ...meeting,
    md: start ? (meetingTimeFormate(start, 1) ?? '') : '',
    hm: start ? (meetingTimeFormate(start, 2) ?? '') : '',
  }
}

/** One group per day, in the order the days first occur; a day split across pages stays one. */
export function groupByDay(rows: readonly HistoryRow[]): DayGroup[] {
  const groups = new Map<string, DayGroup>()
  for (const row of rows) {
    const group = groups.get(row.md)
    if (group) group.meetings.push(row)
    else groups.set(row.md, { md: row.md, meetings: [row] })
  }
  return [...groups.values()]
}

/** The card's length item: the conference's booked length in minutes. */
export function lengthText(row: Pick<Meeting, 'duration'>): string {
  return `总时长${minutesOf(row.duration)}分钟`
}

export function useMeetingHistory(stopRefresh: () => void) {
  const pages = useMeetingPages({
    fetch: ({ pageNumber, pageSize }) =>
      api.getHistoryRtc({ pageVO: 1, pageNumber, pageSize, order: 'desc', sort: 'openTime' }),
    toRow: toHistoryRow,
    toastRefusal: true,
    stopRefresh,
  })
  const showArr = computed(() => groupByDay(pages.list.value))

  return {
    historyList: pages.list,
    showArr,
    loadStatus: pages.loadStatus,
    pageNumber: pages.pageNumber,
    getHistoryList: pages.reload,
    handleRefresh: pages.handleRefresh,
    handleReachBottom: pages.handleReachBottom,
    dispose: pages.dispose,
    toHistoryDetails: (row: HistoryRow) =>
      publicNavigateTo(`${PAGES.historyDetail}?id=${encodeURIComponent(String(row.id))}`),
  }
}
