// The member page: inner and outside members, the two permission questions, the invitation.
import { computed, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { DeptMemberList, MemberDetail } from '@/types/team'
import { publicNavigateTo } from '@/utils/filters'
import { isRecord } from '@/utils/isRecord'
import { pageUrl, type QueryValue } from '@/utils/pageUrl'
import { storage } from '@/utils/storage'

/**
 * The position is the tab index: 0 is inner and 1 is outer, matching the tests on current below.
 */
export const MEMBER_TABS = ['内部成员', '外部成员'] as const
export const BOSS_PERMISSION = 'sys:*:*'
export const HIGHEST_PERMISSION = 'sys:task:*'

/** The answer to a permission question, or undefined when it was refused or not answered. */
async function ask(deptId: string, permissions: string): Promise<boolean | undefined> {
  try {
    const reply = await api.checkRole<boolean | null>({ deptId, permissions })
    // A 200 reply with null or anything but true counts as a clear no. Any other status gives
    // undefined, which handleShow treats as no answer and not as a no.
    return reply.statusCode === 200 ? reply.data?.result === true : undefined
  } catch {
    return undefined
  }
}

/**
 * Gives undefined for a failed call, a status other than 200 or a result that is no record, so the
 * caller can keep the list it already has.
 */
async function loadMembers(deptId: string): Promise<DeptMemberList | undefined> {
  try {
    const reply = await api.getTeamDetailById<DeptMemberList | null>(deptId)
    const result = reply.data?.result
    return reply.statusCode === 200 && isRecord(result) ? result : undefined
  } catch {
    return undefined
  }
}

/**
 * Read from storage at each call, so a rebuilt invitation picks up the current name. A missing
 * user or a name that is not text gives an empty string.
 */
function inviterName(): string {
  const user = storage.getUserInfo()
  return user && typeof user.name === 'string' ? user.name : ''
}

export function useMemberPage() {
  const deptId = ref('')
  const deptType = ref('')
  const current = ref(0)
  // Shallow: a new list has to be assigned whole, as a change inside the held one would not update
  // shownMembers.
  const memberList = shallowRef<DeptMemberList | null>(null)
  const isBoss = ref(false)
  const isHighestRole = ref(false)
  const inviteQuery = shallowRef<Record<string, QueryValue>>({})
  const showTabs = computed(() => deptType.value === 'GROUP')
  const shownMembers = computed<MemberDetail[]>(() => {
    const list = memberList.value
    // Any index other than 1 shows the inner members, and a list that is missing or no array shows
    // as empty.
    const rows = current.value === 1 ? list?.outMemberDetails : list?.innerMemberDetails
    return Array.isArray(rows) ? rows : []
  })

  function handleLoad(query: PageQuery): void {
    deptId.value = query.deptId ?? ''
    deptType.value = query.deptType ?? ''
  }

  function buildInviteQuery(): void {
    const list = memberList.value
    // A snapshot, not a computed value, so whatever changes the list or the tab must call this
    // again, as handleShow and changeTab do. Before the first load deptId and teamName are
    // undefined, and shareChange does not navigate in that state.
    inviteQuery.value = {
      deptId: list?.deptId,
      teamName: list?.name,
      inviterName: inviterName(),
      isExternal: current.value === 1 ? 'true' : 'false',
    }
  }

  async function handleShow(): Promise<void> {
    // Reset before the requests, so the inner tab is shown at once and the invitation built at the
    // end is an inner one unless the tab is changed meanwhile.
    current.value = 0
    // Each helper turns its own failure into undefined, so one failed call cannot reject the whole
    // and lose the other two answers.
    const [members, boss, highest] = await Promise.all([
      loadMembers(deptId.value),
      ask(deptId.value, BOSS_PERMISSION),
      ask(deptId.value, HIGHEST_PERMISSION),
    ])
    if (members) memberList.value = members
    // Compared with undefined because false is a real answer and must overwrite an earlier true.
    if (boss !== undefined) isBoss.value = boss
    if (highest !== undefined) isHighestRole.value = highest
    buildInviteQuery()
  }

  function changeTab(index: number): void {
    current.value = index
    buildInviteQuery()
  }

  function shareChange(): void {
    if (!memberList.value) {
      toast('请先加入团队')
      return
    }
    void publicNavigateTo(pageUrl('/pages/team/manage/invite', inviteQuery.value))
  }

  function checkMemberInfo(member: MemberDetail): void {
    // The highest-manager answer alone opens a member. isBoss is only passed on as the text "true"
    // or "false", and the information page offers removal for exactly "true".
    if (!isHighestRole.value) {
      toast('您无查看权限')
      return
    }
    void publicNavigateTo(
      pageUrl('/pages/team/manage/info', {
        memberId: member.memberId,
        deptId: deptId.value,
        isBoss: isBoss.value ? 'true' : 'false',
      }),
    )
  }

  return {
    deptId,
    deptType,
    current,
    memberList,
    isBoss,
    isHighestRole,
    inviteQuery,
    showTabs,
    shownMembers,
    handleLoad,
    handleShow,
    changeTab,
    shareChange,
    checkMemberInfo,
  }
}
