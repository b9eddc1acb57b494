// Renaming a team. The new name travels whole ("&", "#", blanks, Chinese) in the query.
import { ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import type { PageQuery } from '@/platform/pageContext'
import { exclusive } from '@/utils/exclusive'
import { reportRefusal } from '@/utils/reply'

export const NAME_MAX_LENGTH = 10
export const RENAME_BACK_MS = 1000

export function useTeamRename() {
  const deptId = ref('')
  const originalName = ref('')
  const deptName = ref('')
  let leaving = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  function handleLoad(query: PageQuery): void {
    deptId.value = query.deptId ?? ''
    originalName.value = query.deptName ?? ''
    deptName.value = originalName.value
  }

  // One rename at a time, and none once it has succeeded: a second success would go back twice.
  const save = exclusive(async (): Promise<void> => {
    if (leaving) return
    const name = deptName.value
    if (name === '') {
      toast('请输入团队名')
      return
    }
    if (name === originalName.value) {
      toast('输入团队名与原团队名相同')
      return
    }
    try {
      const reply = await api.updateDeptName({ deptId: deptId.value, deptName: name })
      if (reply.statusCode !== 200) {
        reportRefusal(reply)
        return
      }
      leaving = true
      toast('修改成功')
      backTimer = setTimeout(() => void navigateBack().catch(() => undefined), RENAME_BACK_MS)
    } catch {
      // No answer: the request layer has said why; the page stays.
    }
  })

  function dispose(): void {
    clearTimeout(backTimer)
  }

  return { deptId, originalName, deptName, handleLoad, save, dispose }
}
