// The address book's logic: the user's teams, each team's members loaded the first time its
// section opens (and again only after a failed load), ticks that survive every change of mode,
// and the one-to-one and group chats started from it.
import { ref } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import { publicNavigateTo } from '@/utils/filters'
import { groupBody, oneToOneBody, useTalkRoom, type Contact } from './talkRoom'

export const SEARCH_PAGE = '/pages/message/addressBook/search'
export const TEXT_NO_MEMBER = '请选择群聊人员'

export type CheckableContact = Contact & { checked: boolean }

export interface TeamSection {
  deptId: string
  deptName: string
  isOpen: boolean
  /** Absent until the section's members have been loaded. */
  memberList?: CheckableContact[]
}

interface Dept {
  deptId: string
  deptName: string
}

interface DeptLists {
  createDept?: Dept[]
  joinDept?: Dept[]
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The ticked members, team by team in list order, for the group body. A person ticked under two
 * teams is sent once: the server would otherwise be asked to add the same member twice.
 */
export function tickedMembers(teams: readonly TeamSection[]): CheckableContact[] {
  const seen = new Set<string>()
  const ticked: CheckableContact[] = []
  for (const team of teams) {
    for (const member of team.memberList ?? []) {
      if (!member.checked || seen.has(String(member.memberId))) continue
      seen.add(String(member.memberId))
      ticked.push(member)
    }
  }
  return ticked
}

export function useAddressBook() {
  const isCreateGroup = ref(false)
  const teamList = ref<TeamSection[]>([])
  const room = useTalkRoom()
  /** Sections whose members are being asked for, so a quick second tap asks only once. */
  const loading = new Set<string>()

  async function getDiffTeamList(): Promise<void> {
    try {
      const reply = await api.getDeptListByMember<DeptLists>({ onlyInner: true })
      if (reply?.statusCode !== 200) return
      const result = reply.data?.result ?? {}
      teamList.value = [...listOf<Dept>(result.createDept), ...listOf<Dept>(result.joinDept)].map(
        (dept) => ({ deptId: dept.deptId, deptName: dept.deptName, isOpen: false }),
      )
    } catch {
      // No answer: the request layer has said so.
    }
  }

  async function getContactList(team: TeamSection): Promise<void> {
    const key = String(team.deptId)
    if (loading.has(key)) return
    loading.add(key)
    try {
      const reply = await api.getContactList<Contact[]>({ deptId: team.deptId })
      if (reply?.statusCode === 200) {
        team.memberList = listOf<Contact>(reply.data?.result).map((c) => ({ ...c, checked: false }))
      }
    } catch {
      // No answer: the section stays empty and the next tap asks again.
    } finally {
      loading.delete(key)
    }
  }

  function handleLoad(query: Record<string, string>): Promise<void> {
    isCreateGroup.value = query.isCreateGroupChat === '1'
    return getDiffTeamList()
  }

  function changeCollapseItem(team: TeamSection): Promise<void> {
    team.isOpen = !team.isOpen
    return team.memberList === undefined ? getContactList(team) : Promise.resolve()
  }

  function enterSingleChat(member: CheckableContact): Promise<void> {
    if (isCreateGroup.value) {
      member.checked = !member.checked
      return Promise.resolve()
    }
    return room.startChat(oneToOneBody(member))
  }

  function handleGroupCreate(): Promise<void> {
    if (!isCreateGroup.value) return Promise.resolve()
    const ticked = tickedMembers(teamList.value)
    if (ticked.length === 0) {
      toast(TEXT_NO_MEMBER)
      return Promise.resolve()
    }
    return room.startChat(groupBody(ticked))
  }

  function setGroupMode(on: boolean): void {
    isCreateGroup.value = on
  }

  function jumpSearch(): void {
    void publicNavigateTo(SEARCH_PAGE)
  }

  return {
    isCreateGroup,
    teamList,
    creating: room.creating,
    handleLoad,
    getDiffTeamList,
    changeCollapseItem,
    getContactList,
    enterSingleChat,
    handleGroupCreate,
    setGroupMode,
    jumpSearch,
  }
}
