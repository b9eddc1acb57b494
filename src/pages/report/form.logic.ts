// The report mock-up: fixed sample content, a person popup, the details page and the pie, fed
// 500 ms after the page is mounted.
import { ref, shallowRef } from 'vue'
import type { PieRing } from '@/components/TwoRingPie/TwoRingPie.logic'
import { getSystemInfoSync } from '@/platform/device'
import { goBackOr } from '@/utils/goBack'
import { publicNavigateTo } from '@/utils/filters'
import { layoutPx, reportRings } from './sample'

export const CHART_DELAY_MS = 500
export const TASK_TAB = '/pages/tabbars/tbTcentral'
export const DETAILS_PAGE = '/pages/report/details'

export const summary: readonly [string, string][] = Object.freeze([
  ['搜查日期：', '20220831'],
  ['搜查范围：', '全部'],
  ['被搜查人：', '张明'],
  ['搜索期间：', '20220731至20220831'],
  ['排序方式：', '按任务时限时间'],
])

/** The chart's size: the screen's width less the page's margins, 400 layout units high. */
export function chartSize(margin = 24) {
  const width = getSystemInfoSync().windowWidth || 375
  return { width: width - margin, height: layoutPx(400, width) }
}

export function useReportForm() {
  const rings = shallowRef<readonly PieRing[]>([])
  const showPerson = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function mounted(): void {
    timer = setTimeout(() => (rings.value = reportRings), CHART_DELAY_MS)
  }

  function stop(): void {
    clearTimeout(timer)
  }

  return {
    rings,
    showPerson,
    mounted,
    stop,
    openDetails: () => publicNavigateTo(DETAILS_PAGE),
    back: () => goBackOr(TASK_TAB),
    exit: () => publicNavigateTo(TASK_TAB, 'switchTab'),
  }
}
