// The scheduled-task list: the user's scheduled tasks, page 1 on every show and on pull-down, more
// pages after a pause at the bottom, through the shared paged list.
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import type { TaskEntity } from '@/types/task'

export const REFRESH_HOLD_MS = 300

export function useScheduledList() {
  const paged = usePagedList<TaskEntity>({
    fetch: (page) => api.getRegularTaskByPage({ ...page }),
    endText: '暂无更多数据',
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  return {
    taskList: paged.list,
    loadmoreStatus: paged.loadmoreStatus,
    triggered: paged.triggered,
    initTeamTaskList: () => paged.loadFirst(),
    onRefresh: () => paged.reachBottom(),
    onRefreshPull: () => paged.refresh(),
    dispose: () => paged.dispose(),
  }
}
