// The report details: one task's fields as label and value rows, six for a join application
// (from the JSON in its `taskContent`), seven for any other task. No id, no request.
import { ref } from 'vue'
import { api } from '@/api'
import type { AuditRow } from '@/components/auditInfo/AuditInfo.vue'
import { isRecord } from '@/utils/isRecord'
import { getYMDHMS } from '@/utils/formats'

export const APPLICATION_TYPE = 'USERAUDIT'

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The application's details; a content that is not a JSON record gives none. */
function applicationContent(content: unknown): Record<string, unknown> {
  if (typeof content !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(content)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

/** The rows of a task as the details page shows them; none without a task. */
export function detailRows(task: unknown): AuditRow[] {
  if (!isRecord(task)) return []
  if (task.taskType === APPLICATION_TYPE) {
    const content = applicationContent(task.taskContent)
    return [
      { sName: '人员 姓名 :', sValue: textOf(content.name) },
      { sName: '归口 单位 :', sValue: textOf(content.deptName) },
      // The position row carries the label of the name row, as the screen always had it.
      { sName: '人员 姓名 :', sValue: textOf(content.roleName) },
      { sName: '随身 手机 :', sValue: textOf(content.phone) },
      { sName: '电子 邮箱 :', sValue: textOf(content.email) },
      { sName: '个人微信号:', sValue: textOf(content.wechatId) },
    ]
  }
  const end = getYMDHMS(textOf(task.endTime) || undefined)
  return [
    { sName: '任务 简述 :', sValue: textOf(task.taskContent) },
    { sName: '验收 标准 :', sValue: textOf(task.taskStandard) },
    { sName: '任务 时限 :', sValue: end ? `${end}前` : '' },
    { sName: '任务下达人:', sValue: textOf(task.commandToUserName) },
    { sName: '任务执行人:', sValue: textOf(task.executorUserName) },
    { sName: '任务支持人:', sValue: textOf(task.collaboratorUserName) },
    { sName: '任务干预人:', sValue: textOf(task.interveneUserName) },
  ]
}

export function useReportDetails() {
  const rows = ref<AuditRow[]>([])

  async function load(itemId: string | undefined): Promise<void> {
    // An empty id cannot be a path value: nothing is asked, and the page shows no data.
    if (!itemId) {
      rows.value = []
      return
    }
    try {
      const reply = await api.getTaskEntityById(itemId)
      rows.value = detailRows(reply.data?.result)
    } catch {
      rows.value = []
    }
  }

  return { rows, load }
}
