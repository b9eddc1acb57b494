// The tab of teams: the teams the user created and joined, each opening its hub, and the tab
// bar's red dot for unseen join applications.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabBar'
import type { Dept } from '@/types/team'
import { publicNavigateTo } from '@/utils/filters'
import { pageUrl } from '@/utils/pageUrl'

export const TEAM_TAB_INDEX = 1
export const TABS = ['我创建的', '我加入的'] as const

interface DeptLists {
  createDept?: Dept[] | null
  joinDept?: Dept[] | null
}

function listOf(value: unknown): Dept[] {
  return Array.isArray(value) ? value : []
}

export function useTeamTab() {
  const current = ref(0)
  const createDept = shallowRef<Dept[]>([])
  const joinDept = shallowRef<Dept[]>([])
  const teamList = computed(() => (current.value === 0 ? createDept.value : joinDept.value))

  /** Only asked when the user created a team; a user who only joined teams keeps the dot. */
  async function updateRedDot(): Promise<void> {
    try {
      const reply = await api.haveNewMemberJoin<boolean | null>()
      if (reply.statusCode === 200 && reply.data?.result === true) showTabBarRedDot(TEAM_TAB_INDEX)
      else hideTabBarRedDot(TEAM_TAB_INDEX)
    } catch {
      hideTabBarRedDot(TEAM_TAB_INDEX)
    }
  }

  async function handleShow(): Promise<void> {
    current.value = 0
    try {
      const reply = await api.getDeptListByMember<DeptLists | null>()
      if (reply.statusCode === 200) {
        createDept.value = listOf(reply.data?.result?.createDept)
        joinDept.value = listOf(reply.data?.result?.joinDept)
      }
    } catch {
      // No answer: the lists that were there stay.
    }
    if (createDept.value.length > 0) await updateRedDot()
  }

  function changeTab(index: number): void {
    current.value = index
  }

  function checkTeam(team: Dept): void {
    void publicNavigateTo(
      pageUrl('/pages/team/teamDetail/index', { deptId: team.deptId, roleCode: team.roleCode }),
    )
  }

  function handleCreate(): void {
    void publicNavigateTo('/pages/team/createTeam')
  }

  return { current, createDept, joinDept, teamList, handleShow, changeTab, checkTeam, handleCreate }
}
