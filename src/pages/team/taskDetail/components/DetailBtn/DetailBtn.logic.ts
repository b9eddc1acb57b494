// The action bar of the task detail: which button set the viewer gets for the task's kind and
// status, and which event a tapped button sends to the detail view. The flags come from the
// server, computed for the signed-in user; the bar never changes a task by itself.
import {
  detailButtons,
  detailsCommandBtnOpt,
  detailsCommandScheduledBtnOpt,
  detailsExecutorBtnOpt,
  detailsOutsideBtnOpt,
  detailsProxyBtnOpt,
  detailsSelfExecutorBtnOpt,
  type ButtonOption,
  type ButtonRow,
  type ConfirmConfig,
  type DetailButtonTable,
} from '@/constants/taskButtons'
import type { ProcessType } from '@/constants/taskEnums'

/** What the bar reads of the detail view's task record. */
export interface BarTask {
  taskType?: unknown
  taskStatus?: unknown
  isOutsideUser?: unknown
  isExecutor?: unknown
  isCommand?: unknown
  isProxy?: unknown
}

interface Candidate {
  applies: (task: BarTask) => boolean
  table: (task: BarTask) => DetailButtonTable | undefined
}

const scheduled = (task: BarTask) => task.taskType === 'REGULARTASK'

function executorTable(task: BarTask): DetailButtonTable | undefined {
  if (task.taskType === 'TEAMTASK') return detailsExecutorBtnOpt
  if (task.taskType === 'USERTASK') return detailsSelfExecutorBtnOpt
  return undefined
}

// In order of precedence, lowest first: the last set that applies is the one shown.
const candidates: readonly Candidate[] = [
  { applies: (task) => task.isOutsideUser === true, table: () => detailsOutsideBtnOpt },
  { applies: (task) => task.isExecutor === true, table: executorTable },
  { applies: (task) => task.isCommand === true, table: () => detailsCommandBtnOpt },
  { applies: scheduled, table: () => detailsCommandScheduledBtnOpt },
  { applies: (task) => task.isProxy === true, table: () => detailsProxyBtnOpt },
  { applies: scheduled, table: () => detailsProxyBtnOpt },
]

/** The buttons the viewer sees; none when no set has a row for the status. */
export function chooseButtons(task: BarTask): ButtonRow {
  let shown: ButtonRow = []
  for (const candidate of candidates) {
    if (!candidate.applies(task)) continue
    const table = candidate.table(task)
    const row = table ? detailButtons(table, task.taskStatus) : []
    if (row.length > 0) shown = row
  }
  return shown
}

/** The event a button sends to the detail view, with its payload. */
export type BarEvent =
  | { name: 'handleTaskEdit'; payload: 0 | 1 }
  | { name: 'handleExistConfig'; payload: ConfirmConfig }
  | { name: 'needSuggestion'; payload: true }
  | { name: 'needSelfTaskReport'; payload: true }
  | { name: 'handleNeedContent'; payload: { title: string; processType: ProcessType } }
  | { name: 'handleCreateProcess'; payload: ProcessType }

/** The row's action, the first present in the bar's order; null for a row without one. */
export function eventOf(row: ButtonOption): BarEvent | null {
  if ('needEdit' in row) return { name: 'handleTaskEdit', payload: row.isProxy ?? 0 }
  if ('needModal' in row) return { name: 'handleExistConfig', payload: row.config }
  if ('isSuggestion' in row) return { name: 'needSuggestion', payload: true }
  if ('isSelfTaskReport' in row) return { name: 'needSelfTaskReport', payload: true }
  if ('needContent' in row) return { name: 'handleNeedContent', payload: row.config }
  if ('createProcessType' in row)
    return { name: 'handleCreateProcess', payload: row.createProcessType }
  return null
}

export const TAP_THROTTLE_MS = 1000
