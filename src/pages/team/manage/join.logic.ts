// Joining a team from an invitation: the application as an inner or outside member.
import { computed, reactive, ref } from 'vue'
import { api, newIdempotencyKey } from '@/api'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import type { MemberRoleCode } from '@/types/team'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { reportRefusal } from '@/utils/reply'

export const NAME_MAX_LENGTH = 10
/** Shown for an invitation without an inviter's name; ends in a no-break space. */
export const UNNAMED_INVITER = 'Plodix用户\u00a0'

/** The join request, its fields in the order they are sent. */
export interface JoinForm {
  name: string
  nickName: string
  deptId: string
  sortOrder: 0
  roleCode: Extract<MemberRoleCode, 'BOSS_USER' | 'OUTSIDE_USER'>
}

/** An outside invitation: `isExternal` present and any text but "false". */
export function joinRoleOf(query: PageQuery): JoinForm['roleCode'] {
  const isExternal = query.isExternal
  return typeof isExternal === 'string' && isExternal !== 'false' ? 'OUTSIDE_USER' : 'BOSS_USER'
}

export function useJoinPage() {
  const form = reactive<JoinForm>({
    name: '',
    nickName: '',
    deptId: '',
    sortOrder: 0,
    roleCode: 'BOSS_USER',
  })
  const teamName = ref('')
  const inviterName = ref('')
  const show = ref(false)
  const inviterLabel = computed(() => inviterName.value || UNNAMED_INVITER)
  const teamLabel = computed(() => teamName.value || '未知团队')

  function handleLoad(query: PageQuery): void {
    form.deptId = query.deptId ?? ''
    form.roleCode = joinRoleOf(query)
    teamName.value = query.teamName ?? ''
    inviterName.value = query.inviterName ?? ''
  }

  /** The application's key, the same on a send repeated after a time-out. */
  let applicationKey = newIdempotencyKey()

  const submit = exclusive(async (): Promise<void> => {
    const body: JoinForm = { ...form }
    if (!body.deptId) {
      toast('无法加入该团队')
      return
    }
    if (!body.name) {
      toast('请输入真实姓名')
      return
    }
    body.nickName = body.name
    try {
      const reply = await api.createOrJoinTeam(body, { idempotencyKey: applicationKey })
      if (reply.statusCode !== 200) {
        reportRefusal(reply)
        return
      }
      applicationKey = newIdempotencyKey()
      show.value = true
    } catch {
      // No answer: the request layer has said why; the page stays for another try.
    }
  })

  function confirm(): void {
    show.value = false
    void publicNavigateTo('/pages/tabbars/tbTcentral', 'switchTab')
  }

  return { form, teamName, inviterName, inviterLabel, teamLabel, show, handleLoad, submit, confirm }
}
