// Join applications of one team and their approval.
import { ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { applyStatusEnum } from '@/constants/teamEnums'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { TaskEntity } from '@/types/task'
import type { JoinApplyContent } from '@/types/team'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { pageUrl } from '@/utils/pageUrl'
import { reportRefusal } from '@/utils/reply'

export const APPLICATION_TASK_TYPE = 'USERAUDIT'

/** An application: a task of type USERAUDIT with a JoinApplyContent in `taskContent`. */
export interface JoinApplication extends TaskEntity {
  taskContent?: string
}

/** The kind of member applied for; empty when the content is not readable. */
export function roleNameOf(application: JoinApplication): string {
  try {
    const content: unknown = JSON.parse(application.taskContent ?? '')
    const roleName = isRecord(content) ? (content as JoinApplyContent).roleName : undefined
    return typeof roleName === 'string' ? roleName : ''
  } catch {
    return ''
  }
}

/** The buttons for an undecided application, or the label of a decided one. */
export function decisionOf(application: JoinApplication): 'buttons' | '已拒绝' | '已通过' {
  if (application.taskStatus === applyStatusEnum.APPLYING) return 'buttons'
  return application.taskStatus === applyStatusEnum.REFUSED ? '已拒绝' : '已通过'
}

export function useApplications() {
  const deptId = ref('')
  const deptType = ref('')
  // The applications come in one page: the query carries no paging fields.
  const applications = usePagedList<JoinApplication>({
    fetch: () => api.getRecruitApply({ taskType: APPLICATION_TASK_TYPE, taskDept: deptId.value }),
    endText: '',
    refreshHoldMs: 0,
  })

  async function handleLoad(query: PageQuery): Promise<void> {
    deptId.value = query.deptId ?? ''
    deptType.value = query.deptType ?? ''
    await applications.loadFirst()
  }

  // One decision at a time: a second tap on "同意" cannot add the member twice.
  const handleApprove = exclusive(
    async (application: JoinApplication, auditStatus: boolean): Promise<void> => {
      showLoading('加载中')
      try {
        const reply = await api.teamMemberApprove({ taskId: application.id, auditStatus })
        if (reply.statusCode === 200) await applications.loadFirst()
        else reportRefusal(reply)
      } catch {
        // No answer: the list stays as it was.
      } finally {
        hideLoading()
      }
    },
  )

  function jumpInvite(): void {
    void publicNavigateTo(
      pageUrl('/pages/team/manage/index', { deptId: deptId.value, deptType: deptType.value }),
    )
  }

  return {
    deptId,
    deptType,
    list: applications.list,
    handleLoad,
    handleApprove,
    jumpInvite,
    dispose: applications.dispose,
  }
}
