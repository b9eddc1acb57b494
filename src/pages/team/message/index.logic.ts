// The notification centre's logic: the two kinds, paging, the content split into line and tag,
// and opening a notice once the server has marked it read.
import { ref } from 'vue'
import { api } from '@/api'
import { queryString, TASK_DETAIL_PAGE } from '@/utils/pageLink'
import { usePagedList } from '@/composables/usePagedList'
import { publicNavigateTo } from '@/utils/filters'
import { reportRefusal } from '@/utils/reply'

export const REFRESH_HOLD_MS = 500

export type MessageType = 'TASK_MESSAGE' | 'ACTIVITY_MESSAGE'

export const topConfig = Object.freeze([
  { name: '提醒消息', messageType: 'TASK_MESSAGE', icon: 'team-message-shixiang' },
  { name: '热门活动', messageType: 'ACTIVITY_MESSAGE', icon: 'team-message-huodong' },
] as const)

export const DRAW_PAGES = Object.freeze({
  turntable: '/pages/mine/draw/turntable',
  details: '/pages/mine/draw/details',
})

/** One notice as the server sends it. */
export interface NoticeMessage {
  id: string
  title?: string
  content?: string
  createTime?: string
  haveRead?: boolean
  taskId?: string
  processId?: string
  luckyDrawId?: string
  luckyDrawType?: string
}

export interface NoticeRow extends NoticeMessage {
  /** The line of the notice: its content before the first "<text>". */
  msgTitleContent: string
  /** The tag between "<text>" and "</text>", when the content holds exactly one. */
  teamTag?: string
}

const OPEN_TAG = '<text>'
const CLOSE_TAG = '</text>'

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
}

/**
 * The server escapes names and texts people typed, so none can open or close the tag; shown as
 * text, they read as typed.
 */
function unescaped(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity)
}

/** Splits a notice's content into its line and its tag. */
export function splitContent(content: unknown): { msgTitleContent: string; teamTag?: string } {
  const text = typeof content === 'string' ? content : ''
  const parts = text.split(OPEN_TAG)
  const msgTitleContent = unescaped(parts[0])
  if (parts.length !== 2) return { msgTitleContent }
  const rest = parts[1]
  const end = rest.indexOf(CLOSE_TAG)
  return { msgTitleContent, teamTag: unescaped(end === -1 ? rest : rest.slice(0, end)) }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * The page a notice leads to, or null when it leads nowhere. A notice that names both a task and a
 * lucky draw opens its task: opening two pages at once would leave one of them unseen below.
 */
export function noticeTarget(notice: NoticeMessage): string | null {
  if (present(notice.taskId)) {
    return `${TASK_DETAIL_PAGE}?${queryString({ id: notice.taskId, processId: notice.processId })}`
  }
  if (present(notice.luckyDrawId)) {
    const page = notice.luckyDrawType === 'OWNER' ? DRAW_PAGES.turntable : DRAW_PAGES.details
    return `${page}?${queryString({ luckyDrawId: notice.luckyDrawId })}`
  }
  return null
}

export function useNoticeCentre() {
  const current = ref(0)

  const paged = usePagedList<NoticeMessage, NoticeRow>({
    fetch: ({ pageNumber, pageSize }) =>
      api.getMessageNoticeList({
        pageNumber,
        pageSize,
        sort: 'createTime',
        order: 'desc',
        messageType: topConfig[current.value].messageType,
      }),
    toRow: (notice) => ({ ...notice, ...splitContent(notice.content) }),
    endText: '暂无更多消息',
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  /** A tap on a kind: it is shown from its first page, also when it already was. */
  function handleSelect(index: number): Promise<unknown> {
    if (!topConfig[index]) return Promise.resolve()
    current.value = index
    paged.clear()
    return paged.loadFirst()
  }

  async function handleMessageCheck(notice: NoticeMessage): Promise<void> {
    let reply
    try {
      reply = await api.readMessage({ messageId: notice.id })
    } catch {
      // No answer: the request layer has said so.
      return
    }
    if (reply.statusCode !== 200) {
      reportRefusal(reply)
      return
    }
    const target = noticeTarget(notice)
    if (target) await publicNavigateTo(target)
  }

  return {
    current,
    messageList: paged.list,
    loaded: paged.loaded,
    loadmoreStatus: paged.loadmoreStatus,
    triggered: paged.triggered,
    initMessageNoticeList: paged.loadFirst,
    onRefresh: paged.reachBottom,
    onRefreshPull: paged.refresh,
    handleSelect,
    handleMessageCheck,
    dispose: paged.dispose,
  }
}
