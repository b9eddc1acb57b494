// The 流程 tab's logic: the task's process records in pages of 10, and the answers that the
// record's handler may give (straight away, after a written reason, or agreeing and then editing
// the task). What an answer does to the task is the server's.
import { ref } from 'vue'
import { api } from '@/api'
import { queryString } from '@/utils/pageLink'
import { usePagedList } from '@/composables/usePagedList'
import {
  processStatusLabel,
  processTypePersonnel,
  processTypeTitleStatus,
  UNKNOWN_LABEL,
  type ProcessStatus,
} from '@/constants/taskEnums'
import { processButtons, type ButtonOption, type ButtonRow } from '@/constants/taskButtons'
import { toast } from '@/platform/feedback'
import { exclusive } from '@/utils/exclusive'
import { publicNavigateTo } from '@/utils/filters'
import { richBlocks, type RichBlock } from '@/utils/richText'
import { throttle } from '@/utils/throttle'
import { sendMasked } from '../../requests'

export const PAGE_SIZE = 10
export const WAIT_MS = 500
export const TAP_THROTTLE_MS = 500
const TASK_FORM = '/pages/team/createTask/index'

/** A process record as the server sends it. */
export interface ProcessRecord {
  id: string
  processType?: { value?: string; text?: string } | null
  sendUserName?: string
  receivedUserName?: string
  processStatus?: string
  content?: string
  disposeUser?: boolean
}

export interface ProcessRow {
  id: string
  record: ProcessRecord
  title: string
  /** "支持人：李四". */
  sender: string
  /** "被干预人：…", for interventions only. */
  received?: string
  /** The state line, when the record has a state. */
  state?: { caption: string; label: string }
  blocks: RichBlock[]
  buttons: ButtonRow
}

const INTERVENTIONS = ['INTERVENE', 'TIME_OUT_INTERVENE']

export function processRow(record: ProcessRecord): ProcessRow {
  const type = record.processType?.value
  const status = record.processStatus ?? ''
  const name = (value: unknown) => (typeof value === 'string' ? value : '')
  return {
    id: record.id,
    record,
    title: record.processType?.text || UNKNOWN_LABEL,
    sender: `${processTypePersonnel(type) ?? ''}：${name(record.sendUserName)}`,
    ...(INTERVENTIONS.includes(type ?? '') && {
      received: `被干预人：${name(record.receivedUserName)}`,
    }),
    // An own task's summary has no caption of its own for its state line.
    ...(status && {
      state: { caption: processTypeTitleStatus(type) ?? '状态', label: processStatusLabel(status) },
    }),
    blocks: richBlocks(record.content),
    buttons: record.disposeUser === true && status ? processButtons(type, status) : [],
  }
}

export function useProcess(taskId: () => string) {
  const paged = usePagedList<ProcessRecord, ProcessRow>({
    fetch: (page) => api.getTaskProcess(taskId(), page),
    toRow: processRow,
    pageSize: PAGE_SIZE,
    loadMoreWaitMs: WAIT_MS,
    stopAtEnd: true,
    refreshHoldMs: 0,
  })

  const popupBottomShow = ref(false)
  const popupBottomTitle = ref('驳回说明')
  const popupContent = ref('')
  let currentProcessId = ''
  let popupChangeProcessStatus: ProcessStatus = 'REJECT'

  /** Reloads from the first page. */
  function init(): Promise<unknown> {
    paged.clear()
    return paged.loadFirst()
  }

  // One answer at a time, behind the masked loading indicator: the tap throttle lets a second tap
  // through once a slow reply has taken longer than it, and that would send the change twice.
  // Whether it was good; undefined when another answer was still on its way and nothing was sent.
  // No answer: the server may have taken it; the list is read again to show what it holds.
  const answer = exclusive(
    (processId: string, processStatus: ProcessStatus, content?: string): Promise<boolean> => {
      const data = { processId, processStatus, ...(content !== undefined && { content }) }
      return sendMasked(() => api.updateProcess(data), init)
    },
  )

  async function act(row: ProcessRow, button: ButtonOption): Promise<void> {
    if (answer.busy) return
    if ('needPopup' in button) {
      currentProcessId = row.id
      popupBottomTitle.value = button.config.title
      popupChangeProcessStatus = button.config.changeProcessStatus
      popupBottomShow.value = true
      return
    }
    if ('needEdit' in button) {
      const done = await answer(row.id, 'AGREE')
      if (done === undefined) return
      popupBottomShow.value = false
      if (done) await publicNavigateTo(`${TASK_FORM}?${queryString({ taskId: taskId() })}`)
      return
    }
    if ('changeProcessStatus' in button) {
      const done = await answer(row.id, button.changeProcessStatus)
      if (done === undefined) return
      popupBottomShow.value = false
      if (done) await init()
    }
  }

  const handleProcess = throttle(
    (row: ProcessRow, button: ButtonOption) => void act(row, button),
    TAP_THROTTLE_MS,
  )

  async function handlePopupSubmit(): Promise<void> {
    if (answer.busy) return
    const content = popupContent.value
    if (!content.trim()) {
      toast('请填写建议')
      return
    }
    const done = await answer(currentProcessId, popupChangeProcessStatus, content)
    if (done) {
      popupContent.value = ''
      void init()
    }
    popupBottomShow.value = false
  }

  function dispose(): void {
    paged.dispose()
    handleProcess.cancel()
  }

  return {
    processList: paged.list,
    loadmoreStatus: paged.loadmoreStatus,
    triggered: paged.triggered,
    popupBottomShow,
    popupBottomTitle,
    popupContent,
    init,
    load: paged.loadFirst,
    onRefresh: paged.reachBottom,
    onRefreshPull: paged.refresh,
    handleProcess,
    handlePopupSubmit,
    dispose,
  }
}
