// The holders of one permission role: a tick grants or withdraws it at once.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { roleCodeName } from '@/constants/taskEnums'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { navigateBack } from '@/platform/navigation'
import type { PageQuery } from '@/platform/pageContext'
import type { RoleUser, TeamRole } from '@/types/team'

/**
 * The rows whose name holds the keyword as a plain run of characters, case aside. The same
 * records as the full list, so a tick made while filtered stays when the filter changes.
 */
export function filterMembers(rows: readonly RoleUser[], keyword: string): RoleUser[] {
  if (keyword === '') return [...rows]
  const wanted = keyword.toLowerCase()
  return rows.filter(
    (row) => typeof row.name === 'string' && row.name.toLowerCase().includes(wanted),
  )
}

export function useAllocation() {
  const deptId = ref('')
  const roleCode = ref('')
  const roleId = ref('')
  const keyword = ref('')
  const fullList = shallowRef<RoleUser[]>([])
  const shownList = shallowRef<RoleUser[]>([])
  /** The role's label; empty for a permission string without one. */
  const roleLabel = computed(() => roleCodeName(roleCode.value) ?? '')
  const title = computed(() => (roleLabel.value ? `${roleLabel.value}设置` : '权限分配'))

  /** Opened from "最高管设置": the highest-manager role is the first row the server names. */
  async function findHighestRole(): Promise<void> {
    try {
      const reply = await api.queryManagementRole<TeamRole[] | null>({ deptId: deptId.value })
      const first = Array.isArray(reply.data?.result) ? reply.data.result[0] : undefined
      if (reply.statusCode === 200 && first) {
        roleCode.value = first.roleCode
        roleId.value = first.roleId
      }
    } catch {
      // No answer: no role, so no members.
    }
  }

  async function handleLoad(query: PageQuery): Promise<void> {
    deptId.value = query.deptId ?? ''
    roleCode.value = query.roleCode ?? ''
    roleId.value = query.roleId ?? ''
    if (!roleCode.value) await findHighestRole()
    if (!roleCode.value) return
    showLoading('加载中')
    try {
      const reply = await api.getRoleUserList<RoleUser[] | null>({
        deptId: deptId.value,
        roleCode: roleCode.value,
      })
      const result = reply.data?.result
      if (reply.statusCode === 200 && Array.isArray(result)) {
        fullList.value = result.map((row) => reactive({ ...row }))
        shownList.value = fullList.value
      }
    } catch {
      // No answer: the list stays empty.
    } finally {
      hideLoading()
    }
  }

  function handleSearch(): void {
    shownList.value = filterMembers(fullList.value, keyword.value)
  }

  /** The tick box now shows `ticked`: true grants, false withdraws; a refusal keeps the tick. */
  async function handlePersonnelSelect(row: RoleUser, ticked: boolean): Promise<void> {
    row.isHasRole = ticked
    showLoading('加载中')
    try {
      const reply = await api.teamRoleEdit({
        deptId: deptId.value,
        roleId: roleId.value,
        detailId: row.detailId,
        giveAuth: ticked,
      })
      if (reply.statusCode !== 200) toast('权限更改失败')
    } catch {
      // No answer: the request layer has said why.
    } finally {
      hideLoading()
    }
  }

  function handleDone(): void {
    void navigateBack().catch(() => undefined)
  }

  return {
    deptId,
    roleCode,
    roleId,
    keyword,
    fullList,
    shownList,
    roleLabel,
    title,
    handleLoad,
    handleSearch,
    handlePersonnelSelect,
    handleDone,
  }
}
