// The detail view's logic: loading the task and its first progress notes, the times it shows, and
// the handlers of the action bar's events. Every action is one request; afterwards the view
// reloads or asks the page to show the tab that lists the change. Statuses are the server's.
import { computed, ref, shallowRef } from 'vue'
import { api, type PageResult } from '@/api'
import { queryString } from '@/utils/pageLink'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { accepted, isGood, replyOf, sendMasked } from '../../requests'
import { taskStatusLabel, taskStatusStyle, type ProcessType } from '@/constants/taskEnums'
import type { ConfirmConfig } from '@/constants/taskButtons'
import { publicNavigateTo } from '@/utils/filters'
import { Format, parseTime } from '@/utils/formats'
import { storage } from '@/utils/storage'
import {
  newTaskForm,
  REMIND_FIELDS,
  REPEAT_FIELDS as ALL_REPEAT_FIELDS,
} from '../../../createTask/taskForm'

export const PAGES = Object.freeze({
  taskForm: '/pages/team/createTask/index',
  remind: '/pages/team/createTask/remind',
  repeatSet: '/pages/team/createTask/repeatSet',
  evolveAdd: '/pages/team/taskDetail/evolve/add',
  support: '/pages/team/taskDetail/support/index',
  taskTab: '/pages/tabbars/tbTcentral',
})

/** The repetition fields but the two days, which the view derives. */
const REPEAT_FIELDS = ALL_REPEAT_FIELDS.filter(
  (field) => field !== 'cycleStartTime' && field !== 'cycleEndTime',
)

const VIEWER_FLAGS = [
  'isExecutor',
  'isCommand',
  'isOutsideUser',
  'isProxy',
  'isCollaborator',
  'isIntervene',
] as const

/** The fields of the task record the view keeps. */
export const FORM_FIELDS = [
  'id',
  'taskType',
  'taskDept',
  'taskDeptName',
  'taskName',
  'taskContent',
  'openTime',
  'endTime',
  'cycleStartTime',
  'cycleEndTime',
  'taskLevel',
  'taskLevelName',
  'tagList',
  'executorUserId',
  'executorUserName',
  'executorUserIds',
  'executorUserNames',
  'executorMemberIds',
  'collaboratorUserId',
  'collaboratorUserName',
  'interveneUserId',
  'interveneUserName',
  'commandToUserId',
  'commandToUserName',
  'outsideUserId',
  'outsideUserName',
  'taskStatus',
  'interveneStatus',
  ...VIEWER_FLAGS,
  ...REPEAT_FIELDS,
  ...REMIND_FIELDS,
] as const

export type FormField = (typeof FORM_FIELDS)[number]

export interface TaskTagRow {
  id: string
  tagName: string
}

/** The view's copy of the task record: any field may be absent after a load. */
export type DetailForm = Partial<Record<FormField, unknown>>

function tagsOf(form: DetailForm): TaskTagRow[] {
  return Array.isArray(form.tagList) ? (form.tagList as TaskTagRow[]).filter(Boolean) : []
}

/** Before the first load: empty texts, false flags, no tags and the settings' start values. */
export function initialForm(): DetailForm {
  const start: Record<string, unknown> = { ...newTaskForm() }
  const form: DetailForm = {}
  for (const field of FORM_FIELDS) form[field] = start[field] ?? ''
  for (const flag of VIEWER_FLAGS) form[flag] = false
  return form
}

/** Every kept field from a loaded record; what the reply lacks becomes absent. */
export function formFrom(result: Record<string, unknown>): DetailForm {
  const form: DetailForm = {}
  for (const field of FORM_FIELDS) {
    if (Object.hasOwn(result, field) && result[field] !== undefined) form[field] = result[field]
  }
  return form
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value)
}

function formatted(value: unknown, mask: string): string {
  const date = parseTime(text(value) || null)
  return date ? Format(date, mask) : ''
}

export interface ShownTimes {
  /** The 时间 row: start and end. */
  start: string
  end: string
  /** What the repeat row hands on as the first and last day of a scheduled task. */
  repeatStart: string
  repeatEnd: string
}

/** The times the rows show, derived from a record that was just loaded. */
export function handleViewForm(form: DetailForm): ShownTimes {
  if (form.taskType === 'REGULARTASK') {
    return {
      start: text(form.cycleStartTime),
      end: text(form.cycleEndTime),
      repeatStart: formatted(form.openTime, 'yyyy-MM-dd'),
      repeatEnd: formatted(form.endTime, 'yyyy-MM-dd'),
    }
  }
  return {
    start: formatted(form.openTime, 'MM月dd日 HH:mm'),
    end: formatted(form.endTime, 'MM月dd日 HH:mm'),
    repeatStart: '',
    repeatEnd: '',
  }
}

/** The status text's colour: the badge colour, or none (the row's own) without a badge style. */
export function taskStatusColor(status: unknown): string | undefined {
  return taskStatusStyle(status)?.color
}

export interface TaskEvolveRow {
  id: string
  messageLevel?: number | string
  content?: string
  sendUserName?: string
  createTime?: string
}

export const selectItemOpt = Object.freeze([
  { value: 0, color: '#5DA290' },
  { value: 1, color: '#FD9427' },
  { value: 2, color: '#E25748' },
])

/** The task-form kind of a task record's kind. */
export function formTaskType(taskType: unknown): 'teamTask' | 'selfTask' | 'scheduledTask' {
  if (taskType === 'USERTASK') return 'selfTask'
  if (taskType === 'REGULARTASK') return 'scheduledTask'
  return 'teamTask'
}

export interface DetailOptions {
  taskId: () => string
  /** Asks the page to show a tab (1: 流程). */
  jump: (index: number) => void
}

export function useTaskDetail(options: DetailOptions) {
  const form = ref<DetailForm>(initialForm())
  const times = ref<ShownTimes>({ start: '', end: '', repeatStart: '', repeatEnd: '' })
  const tagSelectedList = shallowRef<TaskTagRow[]>([])
  const taskEvolveList = shallowRef<TaskEvolveRow[]>([])

  const commandModalConfig = ref<{
    title: string
    content: string
    cancelText: string
    type: number
  }>({ title: '', content: '', cancelText: '取消', type: 0 })
  const isCommandModalShow = ref(false)
  const suggestionContent = ref('')
  const suggestionPopupShow = ref(false)
  const selfTaskReportContent = ref('')
  const selfTaskReportPopupShow = ref(false)
  /** A summary request is on its way: its indicator is lowered at once, so taps must be held. */
  let reporting = false

  const taskId = () => options.taskId()
  const statusLabel = computed(() => taskStatusLabel(form.value.taskStatus))
  const statusColor = computed(() => taskStatusColor(form.value.taskStatus))

  async function loadTask(): Promise<void> {
    const reply = await replyOf(api.getTaskEntityById<Record<string, unknown>>(taskId()))
    const result = reply?.data?.result
    if (!isGood(reply) || typeof result !== 'object' || result === null) return
    form.value = formFrom(result)
    times.value = handleViewForm(form.value)
    tagSelectedList.value = tagsOf(form.value)
  }

  async function loadEvolves(): Promise<void> {
    const query = { pageNumber: 1, pageSize: 10, taskId: taskId() }
    const reply = await replyOf(api.getEvolveList<PageResult<TaskEvolveRow>>(query))
    const records = reply?.data?.result?.records
    if (isGood(reply) && Array.isArray(records)) taskEvolveList.value = records.filter(Boolean)
  }

  async function init(): Promise<void> {
    showLoading('加载中')
    await Promise.all([loadTask(), loadEvolves()])
    hideLoading()
  }

  function open(path: string, query: Record<string, unknown>): Promise<void> {
    return publicNavigateTo(`${path}?${queryString(query)}`)
  }

  function handleTaskEdit(isProxy: unknown): Promise<void> {
    return open(PAGES.taskForm, {
      taskId: form.value.id,
      taskType: formTaskType(form.value.taskType),
      isProxy: isProxy === 1 ? 1 : 0,
    })
  }

  function handleExistConfig(config: ConfirmConfig): void {
    commandModalConfig.value = { ...commandModalConfig.value, ...config }
    isCommandModalShow.value = true
  }

  async function handleCommandStopConfirm(): Promise<void> {
    const { type } = commandModalConfig.value
    const done = await sendMasked(() => api.stopTaskprocess({ type, taskId: form.value.id }), init)
    if (!done) return
    isCommandModalShow.value = false
    if (type === 1) await init()
    else await publicNavigateTo(PAGES.taskTab, 'switchTab')
  }

  async function handleSuggestionSubmit(): Promise<void> {
    const content = suggestionContent.value
    if (!content.trim()) {
      toast('请填写建议')
      return
    }
    const done = await sendMasked(
      () => api.createProcess({ content, processType: 'SUGGESTIONS', taskId: form.value.id }),
      init,
    )
    suggestionPopupShow.value = false
    if (done) options.jump(1)
  }

  /** "跳过总结" (skip) or "完成": the own task's summary. */
  async function handleSelfReport(skip: boolean): Promise<void> {
    if (reporting) return
    const content = skip ? '' : selfTaskReportContent.value
    if (!skip && !content.trim()) {
      toast('请填写总结内容')
      return
    }
    reporting = true
    showLoading('加载中')
    const sent = api.createProcess({ content, processType: 'OWNER_REPORT', taskId: form.value.id })
    hideLoading()
    const reply = await replyOf(sent)
    reporting = false
    selfTaskReportPopupShow.value = false
    // No answer: the summary may have been taken; the page shows what the server holds.
    if (reply === null) await init()
    if (!accepted(reply)) return
    if (skip) await init()
    else options.jump(1)
  }

  function handleNeedContent(config: { title: string; processType: ProcessType }): Promise<void> {
    return open(PAGES.support, {
      processType: config.processType,
      title: config.title,
      taskId: form.value.id,
    })
  }

  async function handleCreateProcess(processType: ProcessType): Promise<void> {
    const done = await sendMasked(
      () => api.createProcess({ processType, taskId: form.value.id }),
      init,
    )
    if (!done) return
    await init()
    if (processType === 'COLLABORATE') options.jump(1)
  }

  function enterEvolveAdd(): Promise<void> | void {
    if (form.value.isExecutor !== true) {
      toast('您无权限添加进展')
      return
    }
    return open(PAGES.evolveAdd, { taskId: form.value.id, deptId: form.value.taskDept })
  }

  function checkRemindTime(): Promise<void> {
    const settings: Record<string, unknown> = {}
    for (const field of REMIND_FIELDS) settings[field] = form.value[field]
    storage.setTaskRemindData(settings)
    const taskType = form.value.taskType === 'USERTASK' ? 'selfTask' : ''
    return publicNavigateTo(`${PAGES.remind}?disable=1&taskType=${taskType}`)
  }

  function checkRepeatSet(): Promise<void> {
    const settings: Record<string, unknown> = {
      cycleStartTime: times.value.repeatStart,
      cycleEndTime: times.value.repeatEnd,
    }
    for (const field of REPEAT_FIELDS) settings[field] = form.value[field]
    storage.setTaskRepeatData(settings)
    return publicNavigateTo(`${PAGES.repeatSet}?disable=1`)
  }

  return {
    form,
    times,
    statusLabel,
    statusColor,
    tagSelectedList,
    taskEvolveList,
    commandModalConfig,
    isCommandModalShow,
    suggestionContent,
    suggestionPopupShow,
    selfTaskReportContent,
    selfTaskReportPopupShow,
    init,
    handleTaskEdit,
    handleExistConfig,
    handleCommandStopConfirm,
    handleSuggestionSubmit,
    handleSelfReport,
    handleNeedContent,
    handleCreateProcess,
    enterEvolveAdd,
    checkRemindTime,
    checkRepeatSet,
  }
}
