// The buttons of the task detail and of process records, each table in display order. Kept apart
// from the option tables, which the first screen loads: only the detail pages need these.
import type { ProcessStatus, ProcessType, TaskStatus } from './taskEnums'
import { deepFreeze } from './taskOptions'

export interface ConfirmConfig {
  readonly title: string
  readonly content: string
  readonly cancelText: string
  /** 2 cancels the task, 1 shelves it. */
  readonly type: 1 | 2
}

/** What a tap on a button does; a greyed button (`class` "disable") does nothing. */
export type ButtonAction =
  | { readonly needEdit: true; readonly isProxy?: 1 }
  | { readonly needModal: true; readonly config: ConfirmConfig }
  | { readonly isSuggestion: true }
  | { readonly isSelfTaskReport: true }
  | {
      readonly needContent: true
      readonly config: { readonly title: string; readonly processType: ProcessType }
    }
  | { readonly createProcessType: ProcessType }
  | {
      readonly needPopup: true
      readonly config: { readonly title: string; readonly changeProcessStatus: ProcessStatus }
    }
  | { readonly changeProcessStatus: ProcessStatus }
  | { readonly class: 'disable' }

export type ButtonOption = {
  readonly label: string
  /** A percentage text, e.g. "40%". */
  readonly btnWidth?: string
} & ButtonAction

export type ButtonRow = readonly ButtonOption[]
export type DetailButtonTable = Readonly<Partial<Record<TaskStatus, ButtonRow>>>
export type ProcessButtonTable = Readonly<
  Partial<Record<ProcessType, Readonly<Partial<Record<ProcessStatus, ButtonRow>>>>>
>

const CANCEL_CONTENT = '取消后该任务删除，并将取消状态同步至该任务其他参与者，是否确认取消'

const cancelButton = (content: string): ButtonOption => ({
  label: '取消',
  needModal: true,
  config: { title: '取消任务提醒', content, cancelText: '不取消', type: 2 },
})
// Only the task that was not yet received asks with a question mark.
const cancelUnreceived = cancelButton(`${CANCEL_CONTENT}？`)
const cancelLater = cancelButton(CANCEL_CONTENT)
const shelve: ButtonOption = {
  label: '搁置',
  needModal: true,
  config: {
    title: '搁置任务提醒',
    content: '搁置后该任务无法再进行，并将搁置状态同步至该任务其他参与者，是否确认搁置？',
    cancelText: '不搁置',
    type: 1,
  },
}
const editTask: ButtonOption = { label: '修改任务', needEdit: true }
const restartTask: ButtonOption = { label: '任务重启', needEdit: true }
const receive: ButtonOption = { label: '接收', createProcessType: 'PROGRESS' }
const content = (label: string, title: string, processType: ProcessType): ButtonOption => ({
  label,
  needContent: true,
  config: { title, processType },
})
const askSupport = content('请求支持', '请求说明', 'SUPPORT')

// The later statuses of a team task offer what PROGRESS offers, each under its own page title;
// a deferral ("延期申请") has no process type to create and is not offered.
const laterExecutorRow: ButtonRow = [
  content('请求支持', '请求支持', 'SUPPORT'),
  content('汇报', '任务汇报', 'TASK_REPORT'),
]

export const detailsExecutorBtnOpt: DetailButtonTable = /* @__PURE__ */ deepFreeze({
  UNRECEIVED: [{ label: '修改提议', btnWidth: '40%', isSuggestion: true }, receive],
  PROGRESS: [askSupport, content('汇报', '汇报说明', 'TASK_REPORT')],
  RESTART: laterExecutorRow,
  SUPPORT_COMPLETION: laterExecutorRow,
  EXTENSION: laterExecutorRow,
  RECTIFICATION: laterExecutorRow,
  LATE: [content('汇报', '逾期汇报', 'TASK_REPORT')],
})

export const detailsSelfExecutorBtnOpt: DetailButtonTable = /* @__PURE__ */ deepFreeze({
  UNRECEIVED: [{ label: '修改', needEdit: true }, receive],
  PROGRESS: [
    { label: '修改', needEdit: true },
    askSupport,
    { label: '标记完成', isSelfTaskReport: true },
  ],
})

const commandLater: ButtonRow = [cancelLater, shelve, editTask]

export const detailsCommandBtnOpt: DetailButtonTable = /* @__PURE__ */ deepFreeze({
  UNRECEIVED: [cancelUnreceived, shelve, editTask],
  PROGRESS: commandLater,
  FULFIL: commandLater,
  PAUSE: [restartTask],
})

const scheduledLive: ButtonRow = [cancelLater, editTask]

export const detailsCommandScheduledBtnOpt: DetailButtonTable = /* @__PURE__ */ deepFreeze({
  UNRECEIVED: scheduledLive,
  PROGRESS: scheduledLive,
  FULFIL: scheduledLive,
  PAUSE: [restartTask],
})

const collaborateRow: ButtonRow = [{ label: '我已收到协作任务', createProcessType: 'COLLABORATE' }]

export const detailsOutsideBtnOpt: DetailButtonTable = /* @__PURE__ */ deepFreeze({
  PROGRESS: collaborateRow,
  SUPPORT_COMPLETION: collaborateRow,
  EXTENSION: collaborateRow,
  RECTIFICATION: collaborateRow,
})

export const detailsProxyBtnOpt: DetailButtonTable = /* @__PURE__ */ deepFreeze({
  REFUSED: [{ label: '修改任务', needEdit: true, isProxy: 1 }],
})

const reject: ButtonOption = {
  label: '驳回',
  needPopup: true,
  config: { title: '驳回说明', changeProcessStatus: 'REJECT' },
}
const greyed = (label: string): ButtonOption => ({ label, class: 'disable' })
const moveTo = (label: string, status: ProcessStatus): ButtonOption => ({
  label,
  changeProcessStatus: status,
})
const interveneRows = (first: string, done: string) => ({
  WAIT_RECEIVED: [moveTo(first, 'INTERVENE_ING')],
  INTERVENE_ING: [moveTo('我已干预完成', 'INTERVENE_COMPLETE')],
  INTERVENE_COMPLETE: [greyed(done)],
})

export const processStatusBtnOpt: ProcessButtonTable = /* @__PURE__ */ deepFreeze({
  SUGGESTIONS: {
    PENDING_APPROVAL: [reject, { label: '同意并修改', needEdit: true }],
    REJECT: [greyed('已驳回')],
    AGREE: [greyed('已同意')],
  },
  INTERVENE: /* @__PURE__ */ interveneRows('我知道了', '我已干预完成'),
  TIME_OUT_UN_REPORT: /* @__PURE__ */ interveneRows('我知道了', '我已干预完成'),
  SUPPORT: {
    PENDING_APPROVAL: [reject, moveTo('同意支持', 'AGREE_WAIT_SUPPORT')],
    AGREE_WAIT_SUPPORT: [moveTo('我已收到', 'SUPPORT_ING')],
    SUPPORT_ING: [moveTo('我已支持完成', 'SUPPORTED_COMPLETE')],
    SUPPORTED_COMPLETE: [greyed('已支持完成')],
    REJECT: [greyed('已驳回')],
  },
  TASK_REPORT: {
    FULFIL: [reject, moveTo('通过', 'COMPLETE')],
    COMPLETE: [greyed('已通过')],
    REJECT: [greyed('已驳回')],
  },
  TIME_OUT_INTERVENE: /* @__PURE__ */ interveneRows('接收', '已干预完成'),
  COLLABORATE: {
    RECEIVED_COLLABORATE: [
      {
        label: '我已完成协作任务',
        needPopup: true,
        config: { title: '协作说明', changeProcessStatus: 'COMPLETE_COLLABORATE' },
      },
    ],
    COMPLETE_COLLABORATE: [greyed('我已完成协作任务')],
  },
  PROXY_APPROVAL: {
    PENDING_APPROVAL: [reject, moveTo('同意并下达', 'AGREE')],
    AGREE: [greyed('已通过')],
    REJECT: [greyed('已驳回')],
  },
})

function own<T>(table: Readonly<Partial<Record<string, T>>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}

/** The buttons of a detail table for a task status from the server; none for one without a row. */
export function detailButtons(table: DetailButtonTable, status: unknown): ButtonRow {
  return own(table, status) ?? []
}

/** The buttons of a process record by its type and status; none for a pair without a row. */
export function processButtons(type: unknown, status: unknown): ButtonRow {
  const byStatus = own(processStatusBtnOpt, type)
  return (byStatus && own(byStatus, status)) ?? []
}
