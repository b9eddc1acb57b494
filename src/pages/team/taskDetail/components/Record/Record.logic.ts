// The 操作记录 tab's logic: the task's operation log in pages of 20. Every pause at the bottom asks
// for the next page, also after an empty one.
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'

export const PAGE_SIZE = 20
export const WAIT_MS = 500

export interface OperateRecord {
  logId: string
  sendUserName?: string
  content?: string
  createTime?: string
}

export function useRecord(taskId: () => string) {
  const paged = usePagedList<OperateRecord>({
    fetch: (page) => api.getOperateRecordList({ ...page, taskId: taskId() }),
    pageSize: PAGE_SIZE,
    loadMoreWaitMs: WAIT_MS,
    markEnd: true,
    refreshHoldMs: 0,
  })
  return {
    taskRecordList: paged.list,
    loadmoreStatus: paged.loadmoreStatus,
    load: paged.loadFirst,
    onRefresh: paged.reachBottom,
    dispose: paged.dispose,
  }
}
