// The invite page's logic: the invite link (the user's id and nickname, and a team and a role once
// both are chosen), the QR picture of the user's bare link, and the choice of a team and a role.
import { ref, shallowRef } from 'vue'
import { api, type HttpResponse } from '@/api'
import type { SelectOption } from '@/components/SelectPopup/SelectPopup.vue'
import { isLogin } from '@/utils/filters'
import { inviteLink } from '@/utils/inviteLink'

export const BOSS_ROLE = 'BOSS_ADMIN'

interface TeamEntry {
  deptId?: unknown
  nickName?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function useInvitePage() {
  const nickName = ref('')
  const userId = ref('')
  const face = ref('')
  const link = ref('')
  const qrCode = ref('')
  const showModal = ref(false)
  const deptSelectList = shallowRef<SelectOption[]>([])
  const roleSelectList = shallowRef<SelectOption[]>([])
  const dept = shallowRef<SelectOption | null>(null)
  const role = shallowRef<SelectOption | null>(null)
  const showShares = ref(false)
  const showDeptSelect = ref(false)
  const showRoleSelect = ref(false)

  /** The QR picture; a failed request keeps the old one and shows nothing. */
  async function loadQrCode(): Promise<void> {
    let reply: HttpResponse<unknown>
    try {
      reply = await api.getMpCode(
        { page: '', userId: userId.value, nickName: nickName.value },
        { quiet: true },
      )
    } catch {
      return
    }
    const result = reply.data?.result
    if (typeof result === 'string' && result !== '') {
      qrCode.value = `data:image/png;base64,${result}`
    }
  }

  /** The link from the stored nickname and, with both chosen, the team and role; then the QR. */
  function buildLink(): Promise<void> {
    nickName.value = text(isLogin().nickName)
    const team =
      dept.value && role.value
        ? {
            roleName: role.value.label,
            roleCode: role.value.value,
            deptId: dept.value.value,
            deptName: dept.value.label,
          }
        : undefined
    link.value = inviteLink(userId.value, nickName.value, team)
    return loadQrCode()
  }

  function handleLoad(): Promise<void> {
    const user = isLogin()
    nickName.value = text(user.nickName)
    userId.value = text(user.id)
    face.value = text(user.face)
    if (text(user.lastDetailId) !== '') showModal.value = true
    return buildLink()
  }

  /** Confirm in the question: the user's teams to choose from. */
  async function handleConfirm(): Promise<void> {
    showModal.value = false
    let reply: HttpResponse<TeamEntry[] | null>
    try {
      reply = await api.getAllDeptById<TeamEntry[] | null>()
    } catch {
      return
    }
    if (!reply.data.success) return
    const teams = Array.isArray(reply.data.result) ? reply.data.result : []
    deptSelectList.value = teams.map((t) => ({ value: text(t.deptId), label: text(t.nickName) }))
    showDeptSelect.value = true
  }

  function handleCancel(): void {
    showModal.value = false
  }

  /** A team chosen: the roles to choose from, never the team boss's. */
  async function handleDept(option: SelectOption): Promise<void> {
    dept.value = option
    let reply: HttpResponse<SelectOption[] | null>
    try {
      reply = await api.getRoleDetail<SelectOption[] | null>()
    } catch {
      return
    }
    if (!reply.data.success) return
    const roles = Array.isArray(reply.data.result) ? reply.data.result : []
    roleSelectList.value = roles
      .map((r) => ({ value: text(r.value), label: text(r.label) }))
      .filter((r) => r.value !== BOSS_ROLE)
    showRoleSelect.value = true
  }

  function handleRole(option: SelectOption): Promise<void> {
    role.value = option
    return buildLink()
  }

  function handleShare(): void {
    showShares.value = true
  }

  return {
    nickName,
    userId,
    face,
    link,
    qrCode,
    showModal,
    deptSelectList,
    roleSelectList,
    dept,
    role,
    showShares,
    showDeptSelect,
    showRoleSelect,
    handleLoad,
    buildLink,
    handleConfirm,
    handleCancel,
    handleDept,
    handleRole,
    handleShare,
  }
}
