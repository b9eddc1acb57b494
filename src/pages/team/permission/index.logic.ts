// The permission roles of a team, each opening the page of its holders.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { PageQuery } from '@/platform/pageContext'
import type { TeamRole } from '@/types/team'
import { publicNavigateTo } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'

/**
 * handleLoad must run before openRole, since the team id it stores goes into the address of the
 * role opened.
 */
export function usePermissionPage() {
  const deptId = ref('')
  const roles = shallowRef<TeamRole[]>([])

  async function handleLoad(query: PageQuery): Promise<void> {
    deptId.value = query.deptId ?? ''
    try {
      const reply = await api.getRoleDictList<TeamRole[] | null>({ deptId: deptId.value })
      const result = reply.data?.result
      // Anything but a 200 with an array leaves roles as it was, which is empty on a first load.
      if (reply.statusCode === 200 && Array.isArray(result)) roles.value = result
    } catch {
      // No answer: only the fixed row shows.
    }
  }

  function openRole(role: TeamRole): void {
    // The navigation is started and not awaited, so openRole returns at once.
    void publicNavigateTo(
      pageUrl('/pages/team/permission/allocation', {
        deptId: deptId.value,
        roleCode: role.roleCode,
        roleId: role.roleId,
      }),
    )
  }

  function openOther(): void {
    // Unlike openRole, this passes neither the team nor a role.
    void publicNavigateTo('/pages/team/permission/other')
  }

  return { deptId, roles, handleLoad, openRole, openOther }
}
