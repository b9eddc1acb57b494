// The task detail page's logic: which tab shows, the task chat entry, and the `update` event by
// which pages opened from here say which tab shows their change.
import { ref } from 'vue'
import { api } from '@/api'
import { queryString } from '@/utils/pageLink'
import { off, once } from '@/platform/events'
import type { PageQuery } from '@/platform/pageContext'
import { publicNavigateTo } from '@/utils/filters'
import { reportRefusal } from '@/utils/reply'
import { isGood, replyOf, UPDATE_EVENT, type UpdatePayload } from './requests'

export const tabList = Object.freeze(['详情', '流程', '操作记录'])
export const CHAT_PAGE = '/pages/message/chat/index'

/** A tab's view that can load its data again. */
export interface Reloadable {
  init(): unknown
}

export function useTaskDetailPage() {
  const taskId = ref('')
  const currentTab = ref(0)
  /** The view shown on each tab, while it is shown. */
  const views: (Reloadable | null)[] = [null, null, null]

  function changeTab(index: number): void {
    if (index >= 0 && index < tabList.length) currentTab.value = index
  }

  function handleLoad(query: PageQuery): void {
    taskId.value = query.id ?? ''
    if (query.processId) changeTab(1)
  }

  function handleUpdate(payload: unknown): void {
    const index = Number((payload as Partial<UpdatePayload> | undefined)?.tabIndex)
    if (!Number.isInteger(index) || index < 0 || index >= tabList.length) return
    const shown = currentTab.value === index
    changeTab(index)
    // A view created now loads by itself; one already shown loads again.
    if (shown) void views[index]?.init()
  }

  /** Each show: one listener, used once, in place of any registered before (also other pages'). */
  function handleShow(): void {
    off(UPDATE_EVENT)
    once(UPDATE_EVENT, handleUpdate)
  }

  async function enterTaskChatRoom(): Promise<void> {
    const reply = await replyOf(
      api.createTalkRoom<{ id?: string }>({ taskId: taskId.value, roomType: 'TASK_CHAT' }),
    )
    const talkId = isGood(reply) ? reply?.data?.result?.id : undefined
    if (!talkId) {
      // A refusal says why; a good reply without a room gets the general text.
      reportRefusal(reply)
      return
    }
    await publicNavigateTo(`${CHAT_PAGE}?${queryString({ talkId })}`)
  }

  function setView(index: number, view: Reloadable | null): void {
    views[index] = view
  }

  return {
    taskId,
    currentTab,
    changeTab,
    handleJump: changeTab,
    handleLoad,
    handleShow,
    handleUpdate,
    enterTaskChatRoom,
    setView,
  }
}
