// The evaluation list: all, to evaluate and evaluated, a page at a time; the grade and state
// texts; opening the release and detail pages.
import { ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { handleFrameBar } from '@/components/SecondPageFrame/SecondPageFrame.logic'
import type { EvaluationLine, EvaluationRow } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'

export const REFRESH_HOLD_MS = 500
/**
 * The position is the index of both the tab and the swiper page; the status is what fetch sends
 * for it.
 */
export const EVALUATE_TABS = Object.freeze([
  { name: '全部', status: '' },
  { name: '待评价', status: 'UNFINISHED' },
  { name: '已评价', status: 'FINISHED' },
])

export const gradeList: Readonly<Record<string, string>> = {
  GOOD: '好评',
  MODERATE: '中评',
  WORSE: '差评',
}

export const groupCommentStatusWay: Readonly<Record<string, string>> = {
  UNFINISHED: '待评价',
  FINISHED: '已评价',
}

export const PAGES = Object.freeze({
  release: '/pages/order/evaluate/releaseEvaluate',
  detail: '/pages/order/evaluate/evaluateDetail',
})

/** A comment's pictures, from their addresses joined by ",". */
export function commentPictures(image: string | undefined): string[] {
  // Splitting an empty text gives one empty entry, not none, so the filter is what turns a missing
  // image into []. 'a,,b' gives ['a', 'b'].
  return (image ?? '').split(',').filter((address) => address !== '')
}

export function useMyEvaluate() {
  const current = ref(0)
  const previewImages = ref<string[]>([])
  const previewIndex = ref(0)
  const previewShown = ref(false)

  const paged = usePagedList<EvaluationRow>({
    // Reads `current` at the time of the call, so select must change it before loading.
    fetch: ({ pageNumber, pageSize }) =>
      api.getEvaluationList({ status: EVALUATE_TABS[current.value].status, pageNumber, pageSize }),
    markEnd: true,
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  function select(index: number) {
    // changeTab and changeSwiper are both this function. When a tab tap also moves the swiper, the
    // second call arrives with the index already set and has to stop here, or the list would be
    // cleared and loaded twice.
    if (!EVALUATE_TABS[index] || index === current.value) return
    current.value = index
    // One list serves all the tabs, so the previous tab's rows are dropped before the first page
    // of the new one is asked for.
    paged.clear()
    return paged.loadFirst()
  }

  function renderData(index: number) {
    // Ignores the end of a swiper page that is not the current one, which would otherwise load
    // more rows for the wrong tab.
    if (index === current.value) paged.reachBottom()
  }

  // Fills the pictures and the start position before raising the flag, so the viewer has both when
  // it appears.
  function preview(images: string[], index: number) {
    previewImages.value = images
    previewIndex.value = index
    previewShown.value = true
  }

  function onDetail(row: EvaluationRow) {
    return openPage(pageUrl(PAGES.detail, { id: row.id }))
  }

  function talkCommont(row: EvaluationRow, line: EvaluationLine) {
    // An order can hold several lines, so the release page gets the order number and the skuId of
    // the line to evaluate.
    return openPage(pageUrl(PAGES.release, { sn: row.orderSn, skuId: line.skuId }))
  }

  return {
    current,
    orderList: paged.list,
    loadStatus: paged.loadmoreStatus,
    loaded: paged.loaded,
    triggered: paged.triggered,
    previewImages,
    previewIndex,
    previewShown,
    loadFirst: paged.loadFirst,
    refresh: paged.refresh,
    dispose: paged.dispose,
    changeTab: select,
    changeSwiper: select,
    renderData,
    preview,
    onDetail,
    talkCommont,
    // Passes the index alone, whatever else the caller hands over.
    add: (index: number) => handleFrameBar(index),
  }
}
