// The card records: the promoter's card log in two tabs, receipts (type 1) and purchases made with
// the pack (type 2), paged by 10; a short page ends the list.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { isRecord } from '@/utils/isRecord'

export const TABS = ['卡包领取', '使用记录'] as const

export interface CardLog {
  id?: string
  face?: string
  fromUserName?: string
  createTime?: string
  goodsName?: string
  amount?: string | number
}

/** Good when the body's `code` is 200 and it carries a `result`. */
function isGood(reply: PageReply<CardLog>): boolean {
  const body: unknown = reply.data
  return isRecord(body) && body.code === 200 && isRecord(body.result)
}

export function useCardRecords() {
  const current = ref(0)
  const type = computed(() => current.value + 1)
  const logs = usePagedList<CardLog>({
    fetch: (page) => api.getCardLogByPage({ ...page, type: type.value }),
    isGood,
    endsOnShortPage: true,
    refreshHoldMs: 0,
  })
  // The marker of the list in force: "noMore" once its short page came, "more" again for a new
  // list (a tab change or a pull-down starts one).
  const loadmoreStatus = computed(() => (logs.ended.value ? 'nomore' : logs.loadmoreStatus.value))

  function handleTab(index: number): Promise<unknown> | undefined {
    if (index === current.value) return undefined
    logs.clear()
    current.value = index
    return logs.loadFirst()
  }

  return {
    current,
    type,
    list: logs.list,
    loaded: logs.loaded,
    triggered: logs.triggered,
    loadmoreStatus,
    pageNumber: logs.pageNumber,
    handleLoad: () => logs.loadFirst(),
    handleTab,
    handleRefresh: () => {
      logs.clear()
      return logs.refresh()
    },
    handleReachBottom: () => logs.reachBottom(),
    dispose: () => logs.dispose(),
  }
}
