// Creating a team of the team edition or the personal edition.
import { computed, reactive, ref } from 'vue'
import { api, newIdempotencyKey } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { useRootStore } from '@/store'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { reportRefusal } from '@/utils/reply'

export interface EditionOption {
  name: string
  value: 'GROUP' | 'OWNER'
}

export const editionOptions: readonly EditionOption[] = Object.freeze([
  { name: '团队版', value: 'GROUP' },
  { name: '个人版', value: 'OWNER' },
])

/** The creation request, its fields in the order they are sent. */
export interface CreateTeamForm {
  name: string
  nickName: string
  deptId: ''
  sortOrder: 0
  deptType: EditionOption['value']
}

export function useCreateTeam() {
  const store = useRootStore()
  const form = reactive<CreateTeamForm>({
    name: '',
    nickName: '',
    deptId: '',
    sortOrder: 0,
    deptType: 'GROUP',
  })
  const showSheet = ref(false)
  const deptTypeLabel = computed(
    () => editionOptions.find((option) => option.value === form.deptType)?.name ?? '',
  )

  /** The name is required, and has no other rule. */
  function validateName(): boolean {
    if (form.name !== '') return true
    toast('请输入团队名称')
    return false
  }

  function confirm(option: EditionOption): void {
    form.deptType = option.value
    showSheet.value = false
  }

  /** The creation's key, the same on a send repeated after a time-out: one team, never two. */
  let creationKey = newIdempotencyKey()

  const submit = exclusive(async (): Promise<void> => {
    const body: CreateTeamForm = { ...form, nickName: form.name }
    if (!validateName()) return
    showLoading('加载中')
    try {
      const reply = await api.createOrJoinTeam(body, { idempotencyKey: creationKey })
      if (reply.statusCode !== 200) {
        reportRefusal(reply)
        return
      }
      creationKey = newIdempotencyKey()
      await store.getUserInfoAction()
      await publicNavigateTo('/pages/tabbars/tbTeam', 'switchTab')
    } catch {
      // No answer: the request layer has said why; the form stays as typed.
    } finally {
      hideLoading()
    }
  })

  return { form, showSheet, deptTypeLabel, validateName, confirm, submit }
}
