// The task form's logic: the load order (people emptied, user, query, the stored task and its echo),
// the people rows, the time pickers, the priority, the hand-over to the reminder and repetition
// pages, and the submission with its throttle, validation and the step after a good reply.
import { computed, reactive, ref } from 'vue'
import { api, newIdempotencyKey, type HttpResponse } from '@/api'
import { queryString } from '@/app/links'
import { emit as emitEvent, off, once } from '@/platform/events'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import { switchTab } from '@/platform/navigation'
import type { PageQuery } from '@/platform/pageContext'
import { useTeamStore, type PersonnelType } from '@/store'
import type { TaskTag } from '@/types/task'
import { publicNavigateTo } from '@/utils/filters'
import { goBack } from '@/utils/goBack'
import { reportRefusal } from '@/utils/reply'
import { storage } from '@/utils/storage'
import { throttle } from '@/utils/throttle'
import {
  applyStoredTask,
  copyChoicesIntoForm,
  echoPeople,
  echoTimes,
  isShowFormItem,
  layOver,
  newTaskForm,
  pickedTime,
  pickFields,
  REMIND_FIELDS,
  REPEAT_FIELDS,
  submitOperation,
  taskBody,
  taskKindOf,
  validateTaskForm,
  type FormRowKey,
  type TaskKind,
} from './taskForm'

export const SUBMIT_THROTTLE_MS = 1000

export const PAGES = Object.freeze({
  personnel: '/pages/team/createTask/personnel',
  remind: '/pages/team/createTask/remind',
  repeatSet: '/pages/team/createTask/repeatSet',
  taskTab: '/pages/tabbars/tbTcentral',
})

export const PERSONNEL_TYPES: readonly PersonnelType[] = Object.freeze([
  'executor',
  'outMember',
  'supporter',
  'intervener',
  'command',
])

/** Shown when an edit's task never loaded: sending the form then would create a second task. */
export const TEXT_NOT_LOADED = '任务信息未加载，请返回后重试'

type LoadState = 'none' | 'loading' | 'loaded' | 'failed'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function useTaskForm() {
  const team = useTeamStore()

  const form = reactive(newTaskForm())
  const taskType = ref<TaskKind>('teamTask')
  const isProxy = ref(false)
  const currentDeptType = ref('GROUP')
  const currentTaskStatus = ref('')
  const userName = ref('')
  const userFace = ref('')
  const showAll = ref(false)
  const tagSelectedList = ref<TaskTag[]>([])
  const showTagManage = ref(false)
  const showPrioritySelect = ref(false)
  const showOpenPicker = ref(false)
  const showEndPicker = ref(false)
  /** The task of an edit: its query id, and whether it has loaded. */
  const taskId = ref('')
  const loadState = ref<LoadState>('none')
  const submitting = ref(false)
  /**
   * The key of this form's save: the same on every send until one succeeds, so a send repeated
   * after a time-out is answered with what the first did instead of making a second task.
   */
  let saveKey = newIdempotencyKey()

  const context = computed(() => ({
    taskType: taskType.value,
    isProxy: isProxy.value,
    currentDeptType: currentDeptType.value,
  }))
  /** A repetition was saved (a stored task may send its day as a text). */
  const repeatSet = computed(() => {
    const cycleNum: unknown = form.cycleNum
    return cycleNum !== undefined && cycleNum !== null && cycleNum !== ''
  })
  const tagType = computed(() => (taskType.value === 'selfTask' ? 'OWNER' : 'GROUP'))
  /** The load has run: the tag popup, created then, knows the task's kind and team. */
  const tagReady = ref(false)

  function showRow(key: FormRowKey): boolean {
    return isShowFormItem(key, context.value)
  }

  function clearAllSavePersonnel(): void {
    for (const personnelType of PERSONNEL_TYPES) team.savePersonnel({ personnelType, value: [] })
  }

  function handleViewForm(): void {
    tagSelectedList.value = Array.isArray(form.tagList) ? [...form.tagList] : []
    echoTimes(form, taskType.value)
    const people = echoPeople(form, taskType.value)
    for (const personnelType of PERSONNEL_TYPES) {
      team.savePersonnel({ personnelType, value: [...people[personnelType]] })
    }
    showAll.value = true
  }

  async function getList(id: string): Promise<void> {
    loadState.value = 'loading'
    showLoading('加载中')
    try {
      const reply = await api.getTaskEntityById<Record<string, unknown>>(id)
      const stored = reply.data?.result
      if (reply.statusCode === 200 && isRecord(stored)) {
        applyStoredTask(form, stored)
        currentTaskStatus.value = text(stored.taskStatus)
        loadState.value = 'loaded'
      } else {
        loadState.value = 'failed'
      }
    } catch {
      loadState.value = 'failed'
    }
    handleViewForm()
    hideLoading()
  }

  async function handleLoad(query: PageQuery): Promise<void> {
    clearAllSavePersonnel()
    const user = storage.getUserInfo()
    userName.value = isRecord(user) ? text(user.name) : ''
    userFace.value = isRecord(user) ? text(user.face) : ''
    currentDeptType.value = query.deptType || 'GROUP'
    taskType.value = taskKindOf(query.taskType)
    isProxy.value = query.isProxy === '1'
    taskId.value = query.taskId ?? ''
    if (taskId.value) {
      await getList(taskId.value)
    } else {
      form.taskDeptName = query.deptName ?? ''
      form.taskDept = query.deptId ?? ''
    }
    tagReady.value = true
  }

  /** Each show: exactly one one-time listener of each hand-over event. */
  function handleShow(): void {
    off('remindDate')
    off('repeatDate')
    once('remindDate', (payload) => layOver(form, payload, REMIND_FIELDS))
    once('repeatDate', (payload) => layOver(form, payload, REPEAT_FIELDS))
  }

  /** Leaving by going back (arrow, phone button, the return after a save) empties the people. */
  function handleBackPress(): void {
    clearAllSavePersonnel()
  }

  function selectPersonnel(personnelType: PersonnelType, mode: 'single' | 'multiple' = 'single') {
    const kind = taskType.value
    if (personnelType === 'executor' && kind === 'selfTask') return
    const editing = text(form.id) !== ''
    if (
      editing &&
      kind === 'teamTask' &&
      personnelType === 'executor' &&
      currentTaskStatus.value !== 'REFUSED'
    ) {
      toast('执行人无法修改')
      return
    }
    if (editing && personnelType === 'command') {
      toast('下达人无法修改')
      return
    }
    const selectMode = personnelType === 'executor' && kind === 'scheduledTask' ? 'multiple' : mode
    const query = queryString({ personnelType, deptId: form.taskDept, selectMode })
    void publicNavigateTo(`${PAGES.personnel}?${query}`)
  }

  function openPicker(which: 'open' | 'end'): void {
    showOpenPicker.value = which === 'open'
    showEndPicker.value = which === 'end'
  }

  function pickerConfirm(picked: readonly string[]): void {
    const value = pickedTime(taskType.value, picked)
    if (showOpenPicker.value) form.openTime = value
    else form.endTime = value
    showOpenPicker.value = false
    showEndPicker.value = false
  }

  function handleLevel(option: { label: string; value: string }): void {
    form.taskLevel = option.value
    form.taskLevelName = option.label
    showPrioritySelect.value = false
  }

  function selectRemindTime(): void {
    storage.setTaskRemindData(pickFields(form, REMIND_FIELDS))
    const query = queryString({ taskType: taskType.value, taskId: form.id })
    void publicNavigateTo(`${PAGES.remind}?${query}`)
  }

  function setRepeatCycle(): void {
    storage.setTaskRepeatData(pickFields(form, REPEAT_FIELDS))
    void publicNavigateTo(PAGES.repeatSet)
  }

  function openTagManage(): void {
    showTagManage.value = true
  }

  async function afterSaved(created: boolean): Promise<void> {
    const kind = taskType.value
    if (!created) {
      clearAllSavePersonnel()
      await goBack({ complete: () => emitEvent('update', { tabIndex: 0 }) })
    } else if (kind === 'scheduledTask') {
      clearAllSavePersonnel()
      await goBack({ delta: 2 })
    } else {
      // The next form empties the people when it loads; the switch leaves them.
      await switchTab(PAGES.taskTab).catch((error) => console.error('switching tabs failed', error))
    }
  }

  /** Sends the body to the operation of the form's kind, entry and purpose. */
  async function send(): Promise<void> {
    const kind = taskType.value
    copyChoicesIntoForm(
      form,
      kind,
      {
        executor: team.executor,
        supporter: team.supporter,
        intervener: team.intervener,
        command: team.command,
        outMember: team.outMember,
      },
      tagSelectedList.value,
    )
    const body = taskBody(form, kind)
    const failed = validateTaskForm(form)
    if (failed) {
      hideLoading()
      toast(failed)
      return
    }
    const editing = text(body.id) !== ''
    const operation = submitOperation(kind, editing, isProxy.value)
    let reply: HttpResponse | undefined
    try {
      reply = await api[operation](body, { idempotencyKey: saveKey })
    } catch {
      // No answer: the request layer has told the user; everything entered stays, and so does
      // the key, so sending again cannot make the task twice.
    }
    hideLoading()
    if (reply?.statusCode === 200) {
      saveKey = newIdempotencyKey()
      await afterSaved(!editing)
      return
    }
    reportRefusal(reply)
  }

  async function submitNow(): Promise<void> {
    // A second tap while the first request is out sends nothing, however late its reply comes.
    if (submitting.value) return
    if (taskId.value && loadState.value !== 'loaded') {
      toast(TEXT_NOT_LOADED)
      return
    }
    submitting.value = true
    showLoading('加载中')
    try {
      await send()
    } finally {
      submitting.value = false
    }
  }

  const subMit = throttle(() => submitNow(), SUBMIT_THROTTLE_MS)

  function dispose(): void {
    subMit.cancel()
  }

  return {
    form,
    taskType,
    isProxy,
    currentDeptType,
    currentTaskStatus,
    userName,
    userFace,
    showAll,
    tagSelectedList,
    showTagManage,
    showPrioritySelect,
    showOpenPicker,
    showEndPicker,
    tagType,
    tagReady,
    repeatSet,
    loadState,
    people: team,
    showRow,
    handleLoad,
    handleShow,
    handleBackPress,
    selectPersonnel,
    openPicker,
    pickerConfirm,
    handleLevel,
    selectRemindTime,
    setRepeatCycle,
    openTagManage,
    subMit,
    dispose,
  }
}
