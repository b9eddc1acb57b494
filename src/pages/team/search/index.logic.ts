// The task search: a keyword looked for in titles, names or tags, within a range of months and
// optionally one group of statuses; the matched words of each title marked. Nothing is kept
// between openings.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import type { TaskStatus } from '@/constants/taskEnums'
import { toast } from '@/platform/feedback'
import type { TaskEntity } from '@/types/task'
import { pad2 } from '@/utils/formats'

export const KEY_MAX = 8
export const LOAD_MORE_WAIT_MS = 800

export const tabList = Object.freeze([
  { name: '按标题', value: 1 },
  { name: '按名字', value: 2 },
  { name: '按标签', value: 3 },
] as const)

const statusGroups: readonly { label: string; statuses: readonly TaskStatus[] }[] = [
  { label: '待完成', statuses: ['UNRECEIVED', 'PROGRESS', 'FULFIL'] },
  { label: '已完成', statuses: ['COMPLETE', 'LATE_COMPLETE'] },
]

/** A piece of a title, marked when it is an occurrence of the keyword. */
export interface MarkRun {
  text: string
  active: boolean
}

/**
 * The title in runs, every occurrence of the keyword marked: found as plain text in any letter
 * case, the letters kept as the title has them. Runs are shown as text, never parsed as markup,
 * so nothing typed into a title is ever rendered.
 */
export function heightlight(name: unknown, keyword: string): MarkRun[] {
  const title = typeof name === 'string' ? name : ''
  const key = keyword.toLowerCase()
  if (!key) return title ? [{ text: title, active: false }] : []
  const runs: MarkRun[] = []
  let plain = ''
  for (let i = 0; i < title.length;) {
    const piece = title.slice(i, i + keyword.length)
    if (piece.toLowerCase() === key) {
      if (plain) runs.push({ text: plain, active: false })
      runs.push({ text: piece, active: true })
      plain = ''
      i += piece.length
    } else {
      plain += title[i]
      i += 1
    }
  }
  if (plain) runs.push({ text: plain, active: false })
  return runs
}

/** The first day of a month: "yyyy-mm-01". */
export function firstOfMonth(year: number, month: number): string {
  return `${year}-${pad2(month)}-01`
}

/** From two months before the current one, never before January, to the current month. */
export function defaultRange(now: Date = new Date()): { start: string; end: string } {
  const year = now.getFullYear()
  const month = now.getMonth() + 1
  return { start: firstOfMonth(year, Math.max(1, month - 2)), end: firstOfMonth(year, month) }
}

/** "2026-03-01" as "2026年03月". */
export function formatTimeYM(date: string): string {
  const [year = '', month = ''] = date.split('-')
  return `${year}年${month}月`
}

function dateNumber(date: string): number {
  return Number(date.split('-').join(''))
}

export interface SearchRow extends TaskEntity {
  nameRuns: MarkRun[]
}

export interface SearchQuery {
  keyName: string
  keyType: 1 | 2 | 3
  openStartTime: string
  openEndTime: string
  taskStatus: TaskStatus[]
}

export function useTaskSearch(now: Date = new Date()) {
  const range = defaultRange(now)
  const queryParam = ref<SearchQuery>({
    keyName: '',
    keyType: 1,
    openStartTime: range.start,
    openEndTime: range.end,
    taskStatus: [],
  })
  const currentTab = ref(0)
  const statusTagConfig = ref(statusGroups.map((group) => ({ ...group, active: false })))
  const yearsList = Array.from({ length: now.getFullYear() - 1989 }, (_, i) => 1990 + i)
  const monthsList = Array.from({ length: 12 }, (_, i) => i + 1)
  const selectTimeType = ref<0 | 1>(0)
  const timePopupShow = ref(false)

  const paged = usePagedList<TaskEntity, SearchRow>({
    fetch: ({ pageNumber, pageSize }) =>
      api.taskSearch({ ...queryParam.value, pageNumber, pageSize }),
    // The keyword in force when the reply comes is the one marked.
    toRow: (task) => ({ ...task, nameRuns: heightlight(task.taskName, queryParam.value.keyName) }),
    endText: '暂无更多数据',
    refreshHoldMs: 0,
    loadMoreWaitMs: LOAD_MORE_WAIT_MS,
  })

  function initTeamTaskList(): Promise<unknown> {
    if (!queryParam.value.keyName) return Promise.resolve()
    return paged.loadFirst()
  }

  const handleSearch = initTeamTaskList

  function changeTab(index: number): Promise<unknown> {
    const tab = tabList[index]
    if (!tab) return Promise.resolve()
    currentTab.value = index
    queryParam.value.keyType = tab.value
    return initTeamTaskList()
  }

  function selectTag(index: number): Promise<unknown> {
    const chip = statusTagConfig.value[index]
    if (!chip) return Promise.resolve()
    chip.active = !chip.active
    const active = statusTagConfig.value.filter((group) => group.active)
    queryParam.value.taskStatus =
      active.length === statusTagConfig.value.length ? [] : active.flatMap((g) => [...g.statuses])
    return initTeamTaskList()
  }

  /** The date the wheels change: 0 the first month, 1 the last. */
  const selectedDate = computed(() =>
    selectTimeType.value === 0 ? queryParam.value.openStartTime : queryParam.value.openEndTime,
  )

  /** The wheels' position, [year, month], of the date they change. */
  const wheelValues = computed(() => {
    const [year = '', month = ''] = selectedDate.value.split('-')
    return [Number(year), Number(month)]
  })

  function handleSelectTimeType(type: 0 | 1): void {
    selectTimeType.value = type
  }

  /** A turn of the wheels writes the chosen date at once. */
  function handleSelectTime(year: number, month: number): void {
    const date = firstOfMonth(year, month)
    if (selectTimeType.value === 0) queryParam.value.openStartTime = date
    else queryParam.value.openEndTime = date
  }

  function handleScreenTime(): Promise<unknown> {
    const start = dateNumber(queryParam.value.openStartTime)
    const end = dateNumber(queryParam.value.openEndTime)
    if (start === end) {
      toast('开始时间与结束时间相同')
      return Promise.resolve()
    }
    if (start > end) {
      toast('结束时间要大于开始时间')
      return Promise.resolve()
    }
    timePopupShow.value = false
    return initTeamTaskList()
  }

  return {
    queryParam,
    currentTab,
    statusTagConfig,
    yearsList,
    monthsList,
    selectTimeType,
    timePopupShow,
    wheelValues,
    taskList: paged.list,
    loadmoreStatus: paged.loadmoreStatus,
    handleSearch,
    changeTab,
    selectTag,
    handleSelectTimeType,
    handleSelectTime,
    handleScreenTime,
    initTeamTaskList,
    onRefresh: paged.reachBottom,
    dispose: paged.dispose,
  }
}
