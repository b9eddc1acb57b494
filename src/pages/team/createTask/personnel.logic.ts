// The personnel picker's logic: the candidates of one people list (the team's inner or outer
// members, or the command givers the server offers), single or multiple ticks, the search by
// name, and "完成" replacing that list in the store.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { useTeamStore, type PersonnelType, type SelectedPerson } from '@/store'
import { goBack } from '@/utils/goBack'

export type SelectMode = 'single' | 'multiple'

/** A candidate row: the member row as the server sends it, with its tick. */
export interface Candidate extends SelectedPerson {
  checked: boolean
  roleCode?: string
}

const PERSONNEL_TYPES: readonly PersonnelType[] = [
  'executor',
  'supporter',
  'intervener',
  'outMember',
  'command',
]

function personnelTypeOf(value: string | undefined): PersonnelType {
  return PERSONNEL_TYPES.find((type) => type === value) ?? 'executor'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** Whether a name contains the search text, as plain characters and without regard to case. */
export function nameMatches(name: unknown, search: string): boolean {
  if (search === '') return true
  const text = textOf(name)
  return text !== '' && text.toLowerCase().includes(search.toLowerCase())
}

export function usePersonnelPicker() {
  const team = useTeamStore()

  const personnelType = ref<PersonnelType>('executor')
  const deptId = ref('')
  const selectMode = ref<SelectMode>('single')
  const searchName = ref('')
  /** Every candidate; the shown list holds the same objects, so ticks survive a search. */
  const teamMembersList = shallowRef<Candidate[]>([])
  const tempTeamMembersList = shallowRef<Candidate[]>([])

  function take(rows: Candidate[]): void {
    teamMembersList.value = rows
    tempTeamMembersList.value = rows
  }

  async function loadCommandGivers(): Promise<void> {
    try {
      const reply = await api.getCreateUser<unknown>({ deptId: deptId.value })
      const items = reply.data?.result
      if (reply.statusCode !== 200 || !Array.isArray(items)) return
      take(
        items.filter(isRecord).map((item) => ({
          name: textOf(item.createUserName),
          id: textOf(item.createUserId),
          memberId: textOf(item.createMemberId),
          checked: false,
        })),
      )
    } catch {
      // No answer: the list stays empty.
    }
  }

  function handleDataEcho(): void {
    const earlier = new Set(team[personnelType.value].map((person) => person.id))
    for (const row of teamMembersList.value) if (earlier.has(row.id)) row.checked = true
  }

  async function loadMembers(): Promise<void> {
    showLoading('加载中')
    try {
      const reply = await api.getTeamDetailById<unknown>(deptId.value, { excludeBoss: false })
      const result = reply.data?.result
      if (reply.statusCode === 200 && isRecord(result)) {
        const field =
          personnelType.value === 'outMember' ? 'outMemberDetails' : 'innerMemberDetails'
        const rows = result[field]
        take(
          Array.isArray(rows)
            ? rows.filter(isRecord).map((row) => ({
                ...row,
                id: textOf(row.id),
                name: textOf(row.name),
                memberId: textOf(row.memberId),
                checked: false,
              }))
            : [],
        )
        handleDataEcho()
      }
    } catch {
      // No answer: the request layer has said so; the list stays empty.
    } finally {
      // Also when the list is refused, so the mask never stays over the page.
      hideLoading()
    }
  }

  async function handleLoad(query: PageQuery): Promise<void> {
    personnelType.value = personnelTypeOf(query.personnelType)
    deptId.value = query.deptId ?? ''
    selectMode.value = query.selectMode === 'multiple' ? 'multiple' : 'single'
    if (personnelType.value === 'command') await loadCommandGivers()
    else await loadMembers()
  }

  function selectTeamMembers(row: Candidate): void {
    if (selectMode.value === 'multiple') {
      row.checked = !row.checked
    } else {
      const was = row.checked
      for (const other of teamMembersList.value) other.checked = false
      row.checked = !was
    }
    // The rows are plain objects in a shallow list: a new array tells the view they changed.
    teamMembersList.value = [...teamMembersList.value]
    tempTeamMembersList.value = [...tempTeamMembersList.value]
  }

  function handleSearch(): void {
    const search = searchName.value
    tempTeamMembersList.value = teamMembersList.value.filter((row) => nameMatches(row.name, search))
  }

  async function submit(): Promise<void> {
    const ticked = teamMembersList.value.filter((row) => row.checked).map((row) => ({ ...row }))
    team.savePersonnel({ personnelType: personnelType.value, value: ticked })
    await goBack()
  }

  return {
    personnelType,
    deptId,
    selectMode,
    searchName,
    teamMembersList,
    tempTeamMembersList,
    handleLoad,
    selectTeamMembers,
    handleSearch,
    submit,
  }
}
