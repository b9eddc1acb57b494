// The progress-note page: a text of at most 100 characters, a level and the members to remind;
// sent as one note, then back to the detail, which shows 详情 again.
import { ref } from 'vue'
import { api, newIdempotencyKey } from '@/api'
import type { MemberRow } from '@/components/KORVEL/ZqPersonnelPopup/ZqPersonnelPopup.logic'
import type { EvolveLevel } from '@/constants/taskEnums'
import { toast } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageContext'
import { exclusive } from '@/utils/exclusive'
import { backToDetail, sendMasked } from '../requests'

export const MAX_LENGTH = 100

export const selectItemOpt = Object.freeze([
  { value: 0, color: '#5DA290', fill: '#E5F8F6' },
  { value: 1, color: '#FD9427', fill: '#FDF2D4' },
  { value: 2, color: '#E25748', fill: '#FBE8E2' },
] as const)

export interface EvolveForm {
  taskId: string
  content: string
  messageLevel?: EvolveLevel
  remindList: string[]
}

export function useEvolveAdd() {
  const form = ref<EvolveForm>({ taskId: '', content: '', remindList: [] })
  const deptId = ref('')
  const selectPersonnelList = ref<MemberRow[]>([])
  const show = ref(false)
  /** The note's key, the same on a send repeated after a time-out: one note, never two. */
  let noteKey = newIdempotencyKey()

  function handleLoad(query: PageQuery): void {
    form.value.taskId = query.taskId ?? ''
    deptId.value = query.deptId ?? ''
  }

  function chooseLevel(level: EvolveLevel): void {
    form.value.messageLevel = level
  }

  function handlePersonnelList(rows: MemberRow[]): void {
    selectPersonnelList.value = rows
    form.value.remindList = rows.map((row) => row.id)
  }

  // A slow reply invites a second tap, which would add the note twice: until the page has gone
  // back, taps send nothing.
  const subMit = exclusive(async (): Promise<void> => {
    if (!form.value.content.trim() || form.value.messageLevel === undefined) {
      toast('请完整添加任务进展')
      return
    }
    const body = { ...form.value }
    const sent = await sendMasked(() => api.addTaskEvolve(body, { idempotencyKey: noteKey }))
    if (!sent) return
    noteKey = newIdempotencyKey()
    await backToDetail(0)
  })

  return {
    form,
    deptId,
    selectPersonnelList,
    show,
    handleLoad,
    chooseLevel,
    handlePersonnelList,
    subMit,
  }
}
