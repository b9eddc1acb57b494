// The task tab's logic: the query in force, the filter chips and their rules, the inner tabs, the
// unread count, the banners, the first-run guide and the push registration check.
import { computed, reactive, ref, shallowRef } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { copyChips, taskStatusOpt, taskTypeOpt, type Chip } from '@/constants/taskOptions'
import { getSystemInfoSync } from '@/platform/device'
import { jpushModule } from '@/platform/push'
import { afterFrameDrawn } from '@/platform/screenFrame'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import type { BannerItem } from '@/components/TaskBanner/TaskBanner.vue'
import type { TaskEntity } from '@/types/task'
import type { Dept } from '@/types/team'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'
import { throttle } from '@/utils/throttle'
import { initialQuery, TEAMS_QUERY, type TaskListQuery } from './tbTcentral.first'

export { initialQuery, type TaskListQuery }

// The task tab is the entry page: it draws before the request layer has loaded, and starts
// loading it at once.
const server = import('@/api').then((module) => module.api)

export const TASK_TAB_INDEX = 0
export const REFRESH_HOLD_MS = 300
export const RESET_THROTTLE_MS = 1000

export const PAGES = Object.freeze({
  notices: '/pages/team/message/index',
  search: '/pages/team/search/index',
  createTeam: '/pages/team/createTeam',
  createMenu: '/pages/tabbars/tbCreate',
  welfareCenter: '/pages/mine/draw/welfareCenter',
})

/** The relation chips of "自任务", each with the list it puts in force. */
export const ownTaskScreenConfig = Object.freeze([
  { label: '我的', value: Object.freeze([1]) },
  { label: '与我相关', value: Object.freeze([2]) },
  { label: '全部', value: Object.freeze([1, 2]) },
])

export type ChipGroupKey = 'dept' | 'role' | 'status'

export const chipGroups: readonly { key: ChipGroupKey; title: string }[] = Object.freeze([
  { key: 'dept', title: '团队' },
  { key: 'role', title: '与我相关' },
  { key: 'status', title: '任务状态' },
])

export const ALL_TEAMS = '全部团队'

/** "全部团队" first, then one chip per team. */
export function teamChips(depts: readonly Dept[]): Chip[] {
  return [
    { label: ALL_TEAMS, value: '', checked: true },
    ...depts.map((dept) => ({ label: dept.deptName ?? '', value: dept.deptId, checked: false })),
  ]
}

/**
 * A tap on chip `index`: the "all" chip (index 0) clears the others and stays chosen; any other
 * chip toggles and un-chooses "all", which is chosen again when nothing else is.
 */
export function checkboxChange(chips: Chip[], index: number): void {
  const tapped = chips[index]
  if (!tapped) return
  if (index === 0) {
    for (const chip of chips) chip.checked = false
    tapped.checked = true
    return
  }
  chips[0].checked = false
  tapped.checked = !tapped.checked
  if (!chips.some((chip) => chip.checked)) chips[0].checked = true
}

/** What a group sends: nothing when "all" is chosen, else the chosen values in chip order. */
export function chosenValues(chips: readonly Chip[]): string[] {
  if (chips[0]?.checked) return []
  return chips.filter((chip, index) => index > 0 && chip.checked).map((chip) => chip.value)
}

/** Marks the chips of the values in force; "all" when none of them is among the chips. */
export function markChips(chips: Chip[], values: readonly (string | number)[]): void {
  const wanted = new Set(values.map(String))
  chips.forEach((chip, index) => (chip.checked = index > 0 && wanted.has(chip.value)))
  if (!chips.some((chip) => chip.checked)) chips[0].checked = true
}

/** A banner entry; the carousel shows its `image`. */
export type Banner = BannerItem

function isGood(reply: { statusCode: number }): boolean {
  return reply.statusCode === 200
}

/** The teams of the signed-in user, or null when the reply is not good or none came. */
async function loadTeams(): Promise<Dept[] | null> {
  try {
    const reply = await (
      await server
    ).getDeptListByMember<{ allDept?: Dept[] } | null>({ ...TEAMS_QUERY })
    if (!isGood(reply)) return null
    const teams = reply.data.result?.allDept
    return Array.isArray(teams) ? teams : []
  } catch {
    return null
  }
}

export function useTaskTab() {
  const current = ref<0 | 1>(0)
  const screenShow = ref(false)
  const newNotice = ref('0')
  const swiperList = shallowRef<Banner[]>([])
  const showGuide = ref(false)
  const windowBottom = ref(0)
  const queryParam = reactive<TaskListQuery>(initialQuery())
  const groups = reactive<Record<ChipGroupKey, Chip[]>>({
    dept: teamChips([]),
    role: copyChips(taskTypeOpt),
    status: copyChips(taskStatusOpt),
  })

  const paged = usePagedList<TaskEntity>({
    fetch: async ({ pageNumber, pageSize }) => {
      queryParam.pageNumber = pageNumber
      queryParam.pageSize = pageSize
      // The query in force when asked, whatever changes while the request layer loads.
      const query = {
        ...queryParam,
        deptIds: [...queryParam.deptIds],
        taskUserRole: [...queryParam.taskUserRole],
        taskStatus: [...queryParam.taskStatus],
        tagName: [...queryParam.tagName],
      }
      return (await server).getTeamTaskList(query)
    },
    endText: '暂无更多数据',
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  /** No team besides "全部团队" (also while none have been loaded). */
  const hasNoTeam = computed(() => groups.dept.length <= 1)
  const noticeCount = computed(() => Number(newNotice.value) || 0)
  const ownScreenIndex = computed(() =>
    ownTaskScreenConfig.findIndex(
      (entry) => entry.value.join(',') === queryParam.taskUserRole.join(','),
    ),
  )

  function syncChips(): void {
    markChips(groups.dept, queryParam.deptIds)
    markChips(groups.role, queryParam.taskUserRole)
    markChips(groups.status, queryParam.taskStatus)
  }

  async function loadBanners(): Promise<void> {
    try {
      const reply = await (await server).getRotationChart<Banner[] | null>()
      if (isGood(reply))
        swiperList.value = Array.isArray(reply.data.result) ? reply.data.result : []
    } catch {
      // The banners stay as they were.
    }
  }

  // The first page answered (or failed), then drawn.
  let firstPageSettled!: () => void
  const firstPageDrawn = new Promise<void>((resolve) => (firstPageSettled = resolve)).then(
    () => new Promise<void>((resolve) => afterFrameDrawn(resolve)),
  )

  async function init(loadFirst: () => Promise<unknown> = paged.loadFirst): Promise<void> {
    try {
      const teams = await loadTeams()
      if (teams) {
        groups.dept = teamChips(teams)
        // The chips show the filter in force, also after a return to the tab.
        markChips(groups.dept, queryParam.deptIds)
      }
      await loadFirst()
    } finally {
      firstPageSettled()
    }
  }

  /** After a failed first page: what a show does, with the pull-down indicator while it runs. */
  function handleRetry(): Promise<void> {
    return init(paged.refresh)
  }

  async function loadNoticeCount(): Promise<void> {
    let count = 0
    try {
      const reply = await (await server).haveNewNotice<number | string | null>()
      if (isGood(reply)) count = Number(reply.data.result) || 0
    } catch {
      count = 0
    }
    newNotice.value = String(count)
    if (count > 0) setTabBarBadge(TASK_TAB_INDEX, newNotice.value)
    else removeTabBarBadge(TASK_TAB_INDEX)
  }

  /** Makes sure the server has the phone's push id; an id already stored is never sent again here. */
  function JGPushInitCheck(): void {
    if (storage.getRegisterIdData()) return
    jpushModule()?.getRegistrationID((registrationId) => {
      if (!registrationId) return
      storage.setRegisterIdData(registrationId)
      void import('@/app/links').then(({ saveRegisterId }) => saveRegisterId())
    })
  }

  function handleLoad(): void {
    windowBottom.value = getSystemInfoSync().windowBottom
    if (storage.getHaveCompleteTaskGuide() !== true) showGuide.value = true
    void loadBanners()
  }

  function handleShow(): Promise<unknown> {
    JGPushInitCheck()
    return Promise.all([init(), loadNoticeCount()])
  }

  function changeTab(index: 0 | 1): Promise<unknown> {
    screenShow.value = false
    paged.clear()
    Object.assign(queryParam, initialQuery())
    current.value = index
    if (index === 1) {
      queryParam.userTask = true
      queryParam.taskUserRole = [...ownTaskScreenConfig[0].value]
    }
    syncChips()
    return paged.refresh()
  }

  function handleOwnScreen(index: number): Promise<unknown> {
    const entry = ownTaskScreenConfig[index]
    if (!entry) return Promise.resolve()
    queryParam.taskUserRole = [...entry.value]
    return paged.loadFirst()
  }

  function openScreen(): void {
    screenShow.value = !screenShow.value
  }

  function handleChip(group: ChipGroupKey, index: number): void {
    checkboxChange(groups[group], index)
  }

  const resetScreen = throttle(async (): Promise<void> => {
    groups.role = copyChips(taskTypeOpt)
    groups.status = copyChips(taskStatusOpt)
    markChips(groups.dept, [])
    const teams = await loadTeams()
    if (teams) groups.dept = teamChips(teams)
  }, RESET_THROTTLE_MS)

  async function submitScreen(): Promise<void> {
    queryParam.deptIds = chosenValues(groups.dept)
    queryParam.taskUserRole = chosenValues(groups.role)
    queryParam.taskStatus = chosenValues(groups.status)
    const outcome = await paged.loadFirst()
    if (outcome === 'done') screenShow.value = false
  }

  function handleGuideClosed(): void {
    showGuide.value = false
  }

  function handleBanner(): void {
    void publicNavigateTo(PAGES.welfareCenter)
  }

  function dispose(): void {
    paged.dispose()
    resetScreen.cancel()
  }

  return {
    current,
    screenShow,
    newNotice,
    noticeCount,
    swiperList,
    showGuide,
    windowBottom,
    queryParam,
    groups,
    hasNoTeam,
    ownScreenIndex,
    taskList: paged.list,
    loaded: paged.loaded,
    failure: paged.failure,
    loadmoreStatus: paged.loadmoreStatus,
    triggered: paged.triggered,
    firstPageDrawn,
    onRefresh: paged.reachBottom,
    onRefreshPull: paged.refresh,
    handleLoad,
    handleShow,
    handleRetry,
    changeTab,
    handleOwnScreen,
    openScreen,
    handleChip,
    resetScreen,
    submitScreen,
    handleGuideClosed,
    handleBanner,
    dispose,
  }
}
