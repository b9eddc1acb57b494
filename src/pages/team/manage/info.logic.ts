// A member's information, and removing the member when the viewer is the boss.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import type { PageQuery } from '@/platform/pageContext'
import type { MemberInfo } from '@/types/team'
import { exclusive } from '@/utils/exclusive'
import { isRecord } from '@/utils/isRecord'
import { reportRefusal } from '@/utils/reply'
import { throttle } from '@/utils/throttle'

export const REMOVE_THROTTLE_MS = 3000
export const REMOVE_BACK_MS = 1000
export const UNNAMED_MEMBER = 'Plodix用户'

export function useMemberInfo() {
  const memberId = ref('')
  const deptId = ref('')
  /** The query's flag, as text: only "true" lets the boss remove. */
  const isBoss = ref('')
  const info = shallowRef<MemberInfo | null>(null)
  const show = ref(false)
  let leaving = false
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const name = computed(() => info.value?.name || UNNAMED_MEMBER)
  const sexLabel = computed(() => (String(info.value?.sex) === '1' ? '男' : '女'))
  const phone = computed(() => info.value?.phone || '无')
  const deptName = computed(() => info.value?.deptName || '无')
  const roleMenu = computed(() => {
    const menu = info.value?.roleMenu
    return Array.isArray(menu) ? menu.filter((item) => typeof item === 'string') : []
  })
  const canRemove = computed(
    () => info.value !== null && isBoss.value === 'true' && info.value.roleCode !== 'BOSS_ADMIN',
  )

  async function handleLoad(query: PageQuery): Promise<void> {
    memberId.value = query.memberId ?? ''
    deptId.value = query.deptId ?? ''
    isBoss.value = query.isBoss ?? ''
    showLoading('加载中')
    try {
      const reply = await api.getMemberDeptInfo<MemberInfo | null>({
        memberId: memberId.value,
        deptId: deptId.value,
      })
      const result = reply.data?.result
      if (reply.statusCode === 200 && isRecord(result)) info.value = result
    } catch {
      // No answer: the rows show their fallbacks and removal is not offered.
    } finally {
      hideLoading()
    }
  }

  const remove = exclusive(async (): Promise<void> => {
    const member = info.value
    if (leaving || !member) return
    try {
      const reply = await api.delTeamMember({ deptId: deptId.value, detailId: member.id })
      if (reply.statusCode !== 200) {
        reportRefusal(reply)
        return
      }
      leaving = true
      toast('人员移除成功')
      show.value = false
      backTimer = setTimeout(() => void navigateBack().catch(() => undefined), REMOVE_BACK_MS)
    } catch {
      // No answer: the popup stays for another try.
    }
  })

  // A tap within 3 s after an accepted one is dropped; a slower reply still blocks a second request.
  const handleDelTeamMember = throttle(() => void remove(), REMOVE_THROTTLE_MS)

  function dispose(): void {
    handleDelTeamMember.cancel()
    clearTimeout(backTimer)
  }

  return {
    memberId,
    deptId,
    isBoss,
    info,
    show,
    name,
    sexLabel,
    phone,
    deptName,
    roleMenu,
    canRemove,
    handleLoad,
    handleDelTeamMember,
    dispose,
  }
}
