// The personal-task mock-up: fields filled from fixed sample lists, each list filling only the
// field it was opened for; nothing reaches the server.
import { reactive, ref } from 'vue'
import type { SelectOption } from '@/components/SelectPopup/SelectPopup.vue'
import { Format } from '@/utils/formats'
import { publicNavigateTo } from '@/utils/filters'

export const NOTICE = '欢迎使用Plodix管理系统'
export const MAKER_COMPANY = '杭州普洛迪克斯科技有限公司'
export const MODAL_TITLE = 'Plodix管理系统'
export const MODAL_LINES = Object.freeze([
  '继续发布：提交任务，重新发布新任务；',
  '发布完成：提交任务，并返回任务首页；',
])
export const MENU_PAGE = '/pages/tabbar/category/myOrder'
export const TASK_NAME_MAX = 8

/**
 * Gives each label its position as a string value, so levelList holds '加急' with value '1'. The
 * freeze covers the array only, not the option objects in it.
 */
const options = (labels: readonly string[]): readonly SelectOption[] =>
  Object.freeze(labels.map((label, i) => ({ value: String(i), label })))

export const companyList = options([
  '星河贸易有限公司',
  '蓝海物流有限公司',
  '青松建设有限公司',
  MAKER_COMPANY,
])
export const personList = options(['王小明', '李小红', '赵大力', '陈晓东'])
export const levelList = options(['立即', '加急', '普通'])
export const cycleList = options(['1小时', '2小时', '3小时', '4小时'])

export interface PersonalTaskForm {
  taskCompany: string
  taskName: string
  openTime: string
  sTaskLevel: string
  taskRule: string
  taskCriteria: string
  sExecutor: string
  sSupporter: string
  sIntervener: string
  sInterveneCycle: string
  sAcceptCycle: string
  sReleaseTime: string
}

export type ListField =
  'sTaskLevel' | 'sExecutor' | 'sSupporter' | 'sIntervener' | 'sInterveneCycle' | 'sAcceptCycle'

/**
 * Typed over the whole ListField union, so adding a field there fails to compile until a list is
 * assigned here. The three person fields share one list.
 */
const listOf: Record<ListField, readonly SelectOption[]> = {
  sTaskLevel: levelList,
  sExecutor: personList,
  sSupporter: personList,
  sIntervener: personList,
  sInterveneCycle: cycleList,
  sAcceptCycle: cycleList,
}

/**
 * Builds a new object on each call, so a form and a later reset never share state.
 */
export function emptyPersonalTask(): PersonalTaskForm {
  return {
    taskCompany: '',
    taskName: '',
    openTime: '',
    sTaskLevel: '',
    taskRule: '',
    taskCriteria: '',
    sExecutor: '',
    sSupporter: '',
    sIntervener: '',
    sInterveneCycle: '',
    sAcceptCycle: '',
    sReleaseTime: '',
  }
}

export function usePersonalTask() {
  const formIntro = reactive(emptyPersonalTask())
  const showList = ref(false)
  const listOptions = ref<readonly SelectOption[]>([])
  const showCalendar = ref(false)
  const showModal = ref(false)
  // The field the open list will fill. It must be set before a choice arrives; while it is null, a
  // choice only closes the list.
  let target: ListField | null = null

  function openList(field: ListField): void {
    target = field
    listOptions.value = listOf[field]
    showList.value = true
  }

  function chooseFromList(option: SelectOption): void {
    // Stores the label, not the value: picking '加急' for sTaskLevel writes '加急', not '1'.
    if (target) formIntro[target] = option.label
    showList.value = false
  }

  // Keeps only the day, so 7 March 2026 at any hour becomes '2026-03-07'.
  function chooseDate(date: Date): void {
    formIntro.sReleaseTime = Format(date, 'yyyy-MM-dd')
    showCalendar.value = false
  }

  function continuePublishing(): void {
    showModal.value = false
    // Copies blanks over the existing reactive object. The page holds that same object, so
    // swapping in a new one would leave it showing the old form.
    Object.assign(formIntro, emptyPersonalTask())
  }

  // Leaves the filled fields as they are; only continuePublishing clears them.
  async function finishPublishing(): Promise<void> {
    showModal.value = false
    // Not a tab: a tab switch could not reach it, so it is opened on top.
    await publicNavigateTo(MENU_PAGE)
  }

  return {
    formIntro,
    showList,
    listOptions,
    showCalendar,
    showModal,
    openList,
    chooseFromList,
    chooseDate,
    continuePublishing,
    finishPublishing,
  }
}
