// The task form as data: its record and start values, which rows a kind shows, the validation
// order, the body as sent, the operation for kind × create/edit × proxy, and the echo of a stored
// task (times and people). Plain functions, so the page logic and its tests share them.
import type { FormIconName } from '@/components/FromItemLeft/FromItemLeft.logic'
import { newRemindSettings, newRepeatSettings } from '@/constants/taskSettings'
import type { PersonnelType, SelectedPerson } from '@/store'
import type { TaskRemindSettings, TaskRepeatSettings, TaskTag } from '@/types/task'
import { Format, parseTime } from '@/utils/formats'

export type TaskKind = 'teamTask' | 'selfTask' | 'scheduledTask'

/** The kind a page's query names; absent or unknown means a team task. */
export function taskKindOf(value: string | undefined): TaskKind {
  return value === 'selfTask' || value === 'scheduledTask' ? value : 'teamTask'
}

/** The people fields the form sends; a scheduled task's executors travel as lists. */
export interface TaskPeopleFields {
  executorUserId: string
  executorUserName: string
  executorMemberId: string
  executorUserIds: string | string[]
  executorUserNames: string | string[]
  executorMemberIds: string | string[]
  collaboratorUserId: string
  collaboratorUserName: string
  collaboratorMemberId: string
  interveneUserId: string
  interveneUserName: string
  interveneMemberId: string
  commandToUserId: string
  commandToUserName: string
  commandToMemberId: string
  outsideUserId: string
  outsideUserName: string
  outsideMemberId: string
}

export interface TaskFormFields extends TaskPeopleFields, TaskRemindSettings, TaskRepeatSettings {
  taskDept: string
  taskDeptName: string
  id: string
  taskName: string
  taskContent: string
  openTime: string
  endTime: string
  taskLevelName: string
  taskLevel: string
  tagList: TaskTag[]
  /** An edit's version: the stored task's, sent back so a save from an older copy is refused. */
  updateTime?: string
}

/** The form as the page holds it: an edit may leave fields absent that the stored task lacks. */
export type TaskForm = Partial<TaskFormFields>

export const REMIND_FIELDS = [
  'noticeDayType',
  'weeklyReminderWeek',
  'repetition',
  'weeklyReminderTime',
  'startReminderCycleTime',
  'endReminderCycleTime',
  'unProgressTime',
  'unAcceptTime',
  'skipNight',
  'skipNoticeBeginTime',
  'skipNoticeEndTime',
  'holidayNotice',
  'workdayNotice',
] as const satisfies readonly (keyof TaskRemindSettings)[]

export const REPEAT_FIELDS = [
  'cycleStartTime',
  'cycleEndTime',
  'repetitionCycle',
  'repetitionType',
  'cycleNum',
  'skipHoliday',
  'skipWeekend',
] as const satisfies readonly (keyof TaskRepeatSettings)[]

/** A new task's record, field by field in the order the body carries them. */
export function newTaskForm(): TaskForm {
  return {
    taskDept: '',
    taskDeptName: '',
    id: '',
    taskName: '',
    taskContent: '',
    openTime: '',
    endTime: '',
    taskLevelName: '',
    taskLevel: '',
    tagList: [],
    executorUserId: '',
    executorUserName: '',
    executorMemberId: '',
    executorUserIds: '',
    executorUserNames: '',
    executorMemberIds: '',
    collaboratorUserId: '',
    collaboratorUserName: '',
    collaboratorMemberId: '',
    interveneUserId: '',
    interveneUserName: '',
    interveneMemberId: '',
    commandToUserId: '',
    commandToUserName: '',
    commandToMemberId: '',
    outsideUserId: '',
    outsideUserName: '',
    outsideMemberId: '',
    ...newRemindSettings(),
    ...newRepeatSettings(),
  }
}

/** Every field of the form, `cycleNum` included although a new task leaves it absent. */
export const FORM_FIELDS = Object.keys(newTaskForm()) as (keyof TaskFormFields)[]

/** An edit: every field of the form takes the stored task's field of that name, absent or not. */
export function applyStoredTask(form: TaskForm, stored: Record<string, unknown>): void {
  const target = form as Record<string, unknown>
  for (const field of FORM_FIELDS) target[field] = stored[field]
  target.updateTime = stored.updateTime
}

/** The named fields of a record, as a copy (for a hand-over record). */
export function pickFields<K extends string>(
  record: Partial<Record<K, unknown>>,
  fields: readonly K[],
): Partial<Record<K, unknown>> {
  const picked: Partial<Record<K, unknown>> = {}
  for (const field of fields) picked[field] = structuredCopy(record[field])
  return picked
}

/** A hand-over event's payload laid over the form: its fields replace the form's, the rest stay. */
export function layOver(form: TaskForm, payload: unknown, fields: readonly string[]): void {
  if (typeof payload !== 'object' || payload === null) return
  const source = payload as Record<string, unknown>
  const target = form as Record<string, unknown>
  for (const field of fields) if (field in source) target[field] = structuredCopy(source[field])
}

function structuredCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

// Rows.

export type FormRowKey =
  | 'executor'
  | 'openTime'
  | 'endTime'
  | 'repeat'
  | 'remind'
  | 'tag'
  | 'priority'
  | 'command'
  | 'outMember'
  | 'supporter'
  | 'intervener'

export interface FormRow {
  key: FormRowKey
  labelName: string
  iconName: FormIconName
}

export const FORM_ROWS: readonly FormRow[] = Object.freeze([
  { key: 'executor', labelName: '执行人', iconName: 'executor' },
  { key: 'openTime', labelName: '开始时间', iconName: 'startTime' },
  { key: 'endTime', labelName: '结束时间', iconName: 'startTime' },
  { key: 'repeat', labelName: '重复', iconName: 'circulate' },
  { key: 'remind', labelName: '提醒', iconName: 'remind' },
  { key: 'tag', labelName: '标签', iconName: 'tag' },
  { key: 'priority', labelName: '优先级', iconName: 'priority' },
  { key: 'command', labelName: '下达人', iconName: 'executor' },
  { key: 'outMember', labelName: '外部协作人', iconName: 'outside' },
  { key: 'supporter', labelName: '支持人', iconName: 'people' },
  { key: 'intervener', labelName: '干预人', iconName: 'people' },
])

export interface FormContext {
  taskType: TaskKind
  isProxy: boolean
  currentDeptType: string
}

/** Whether a row shows for the form's kind, entry and team edition. */
export function isShowFormItem(
  key: FormRowKey,
  { taskType, isProxy, currentDeptType }: FormContext,
) {
  const self = taskType === 'selfTask'
  switch (key) {
    case 'executor':
      return !(self && isProxy)
    case 'repeat':
      return taskType === 'scheduledTask'
    case 'command':
      return isProxy && !self
    case 'outMember':
      return currentDeptType === 'GROUP' && !self
    default:
      return true
  }
}

// Validation: each field is required, tested in this order.

export const VALIDATION_RULES: readonly { field: keyof TaskFormFields; message: string }[] =
  Object.freeze([
    { field: 'taskName', message: '任务标题不能为空' },
    { field: 'taskContent', message: '任务要求不能为空' },
    { field: 'openTime', message: '开始时间不能为空' },
    { field: 'endTime', message: '结束时间不能为空' },
    { field: 'taskLevelName', message: '请选择任务优先级' },
  ])

/** The message of the first rule the form fails, or null when it passes them all. */
export function validateTaskForm(form: TaskForm): string | null {
  for (const { field, message } of VALIDATION_RULES) {
    const value = form[field]
    if (value === undefined || value === null || value === '') return message
  }
  return null
}

// The operation for kind × create/edit × proxy entry.

export const SUBMIT_OPERATIONS = Object.freeze({
  teamTask: {
    create: 'setTaskEntityById',
    proxyCreate: 'helpSetTaskEntityById',
    edit: 'updateGroupTask',
    proxyEdit: 'proxyUpdateTask',
  },
  selfTask: {
    create: 'addOrUpdateOwnerTaskMsg',
    proxyCreate: 'proxyOwnerTaskMsg',
    edit: 'addOrUpdateOwnerTaskMsg',
    proxyEdit: 'proxyUpdateOwnerTaskMsg',
  },
  scheduledTask: {
    create: 'addRegularTask',
    proxyCreate: 'proxyRegularTask',
    edit: 'updateRegularTask',
    proxyEdit: 'proxyUpdateRegularTask',
  },
} as const)

export type SubmitOperation =
  (typeof SUBMIT_OPERATIONS)[TaskKind][keyof (typeof SUBMIT_OPERATIONS)[TaskKind]]

export function submitOperation(
  kind: TaskKind,
  isEdit: boolean,
  isProxy: boolean,
): SubmitOperation {
  const row = SUBMIT_OPERATIONS[kind]
  if (isEdit) return isProxy ? row.proxyEdit : row.edit
  return isProxy ? row.proxyCreate : row.create
}

// Submission: the chosen tags and people copied into the form, then the body.

export type PeopleLists = Record<PersonnelType, readonly SelectedPerson[]>

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

function firstOf(list: readonly SelectedPerson[]): [string, string, string] {
  const first = list[0]
  return first ? [textOf(first.id), textOf(first.name), textOf(first.memberId)] : ['', '', '']
}

/** `handleTagData` and `handlePersonnelData`: what the store and the tag popup hold, into the form. */
export function copyChoicesIntoForm(
  form: TaskForm,
  kind: TaskKind,
  people: PeopleLists,
  tags: readonly TaskTag[],
): void {
  form.tagList = tags.map((tag) => ({ ...tag }))
  const scheduled = kind === 'scheduledTask'
  const [executorId, executorName, executorMember] = scheduled
    ? ['', '', '']
    : firstOf(people.executor)
  form.executorUserId = executorId
  form.executorUserName = executorName
  form.executorMemberId = executorMember
  const executors = scheduled ? people.executor : []
  form.executorUserIds = executors.map((p) => textOf(p.id))
  form.executorUserNames = executors.map((p) => textOf(p.name))
  form.executorMemberIds = executors.map((p) => textOf(p.memberId))
  ;[form.collaboratorUserId, form.collaboratorUserName, form.collaboratorMemberId] = firstOf(
    people.supporter,
  )
  ;[form.interveneUserId, form.interveneUserName, form.interveneMemberId] = firstOf(
    people.intervener,
  )
  ;[form.commandToUserId, form.commandToUserName, form.commandToMemberId] = firstOf(people.command)
  form.outsideUserId = people.outMember.map((p) => textOf(p.id)).join(',')
  form.outsideUserName = people.outMember.map((p) => textOf(p.name)).join(',')
  form.outsideMemberId = people.outMember.map((p) => textOf(p.memberId)).join(',')
}

/**
 * The body as sent: a deep copy of the form without its absent fields. A scheduled task carries
 * its two times of day as `cycleStartTime`/`cycleEndTime` and no `openTime`/`endTime`.
 */
export function taskBody(form: TaskForm, kind: TaskKind): Record<string, unknown> {
  const body = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  if (kind === 'scheduledTask') {
    delete body.openTime
    delete body.endTime
    body.cycleStartTime = form.openTime
    body.cycleEndTime = form.endTime
    if (body.cycleStartTime === undefined) delete body.cycleStartTime
    if (body.cycleEndTime === undefined) delete body.cycleEndTime
  }
  return body
}

// The echo of a stored task.

/** A readable time rewritten by the mask; an absent one stays absent, an unreadable one as it was. */
function reformat(value: unknown, mask: string): unknown {
  if (value === undefined || value === null || value === '') return value
  const date = parseTime(typeof value === 'number' ? value : String(value))
  return date ? Format(date, mask) : value
}

/** `handleTimeEcho`: the stored times as the time rows and the repetition hand-over show them. */
export function echoTimes(form: TaskForm, kind: TaskKind): void {
  const { openTime, endTime, cycleStartTime, cycleEndTime } = form
  if (kind !== 'scheduledTask') {
    form.openTime = reformat(openTime, 'yyyy-MM-dd HH:mm:ss') as string | undefined
    form.endTime = reformat(endTime, 'yyyy-MM-dd HH:mm:ss') as string | undefined
    return
  }
  // A scheduled task keeps its times of day in the cycle fields and its dates in open/end.
  form.openTime = cycleStartTime
  form.endTime = cycleEndTime
  form.cycleStartTime = reformat(openTime, 'yyyy-MM-dd') as string | undefined
  form.cycleEndTime = reformat(endTime, 'yyyy-MM-dd') as string | undefined
}

/** The parts of a comma-separated text (or of a list the server already split). */
function partsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(textOf)
  const text = textOf(value)
  return text === '' ? [] : text.split(',')
}

function person(id: unknown, name: unknown, memberId: unknown): SelectedPerson {
  return { id: textOf(id), name: textOf(name), memberId: textOf(memberId) }
}

/** One person when both the id and the name are there, else none. */
function single(id: unknown, name: unknown, memberId: unknown): SelectedPerson[] {
  return textOf(id) !== '' && textOf(name) !== '' ? [person(id, name, memberId)] : []
}

function listed(ids: unknown, names: unknown, memberIds: unknown): SelectedPerson[] {
  const idParts = partsOf(ids)
  const nameParts = partsOf(names)
  const memberParts = partsOf(memberIds)
  return idParts.map((id, i) => person(id, nameParts[i], memberParts[i]))
}

/** `handlePersonnelEcho`: the stored people as the five lists of the store (no pictures). */
export function echoPeople(form: TaskForm, kind: TaskKind): PeopleLists {
  const executor =
    kind === 'scheduledTask'
      ? listed(form.executorUserIds, form.executorUserNames, form.executorMemberIds)
      : [person(form.executorUserId, form.executorUserName, form.executorMemberId)]
  return {
    executor,
    supporter: single(
      form.collaboratorUserId,
      form.collaboratorUserName,
      form.collaboratorMemberId,
    ),
    intervener: single(form.interveneUserId, form.interveneUserName, form.interveneMemberId),
    command: single(form.commandToUserId, form.commandToUserName, form.commandToMemberId),
    outMember: textOf(form.outsideUserId)
      ? listed(form.outsideUserId, form.outsideUserName, form.outsideMemberId)
      : [],
  }
}

// The time pickers.

export interface WheelOption {
  text: string
  value: string
}

const pad = (n: number) => String(n).padStart(2, '0')

function numbers(from: number, to: number, format: (n: number) => string = pad): WheelOption[] {
  const out: WheelOption[] = []
  for (let n = from; n <= to; n++) out.push({ text: format(n), value: format(n) })
  return out
}

const YEARS_BACK = 5
const YEARS_AHEAD = 10

/** The picked parts of a field's value (year, month, day, hour, minute, or hour and minute). */
export function wheelValues(kind: TaskKind, value: string | undefined, now = new Date()): string[] {
  if (kind === 'scheduledTask') {
    const match = /^(\d{1,2}):(\d{1,2})/.exec(value ?? '')
    return match
      ? [pad(Number(match[1])), pad(Number(match[2]))]
      : [pad(now.getHours()), pad(now.getMinutes())]
  }
  const date = parseTime(value) ?? now
  return [
    String(date.getFullYear()),
    pad(date.getMonth() + 1),
    pad(date.getDate()),
    pad(date.getHours()),
    pad(date.getMinutes()),
  ]
}

/** The columns of `pickerParams`: the day column follows the picked year and month. */
export function wheelColumns(
  kind: TaskKind,
  picked: readonly string[],
  now = new Date(),
): WheelOption[][] {
  const hours = numbers(0, 23)
  const minutes = numbers(0, 59)
  if (kind === 'scheduledTask') return [hours, minutes]
  const year = Number(picked[0]) || now.getFullYear()
  const month = Number(picked[1]) || 1
  const first = Math.min(now.getFullYear() - YEARS_BACK, year)
  const last = Math.max(now.getFullYear() + YEARS_AHEAD, year)
  const days = new Date(year, month, 0).getDate()
  return [numbers(first, last, String), numbers(1, 12), numbers(1, days), hours, minutes]
}

/** `pickerConfirm`'s value: date and time with ":00" seconds, or a scheduled task's time of day. */
export function pickedTime(kind: TaskKind, picked: readonly string[]): string {
  if (kind === 'scheduledTask') return `${picked[0]}:${picked[1]}`
  const [year, month, day, hour, minute] = picked
  return `${year}-${month}-${day} ${hour}:${minute}:00`
}
