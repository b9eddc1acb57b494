// The complaint list: a page at a time, the state texts, withdrawing a complaint that is still
// open, its detail and its goods.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { toast } from '@/platform/feedback'
import type { Complaint } from '@/types/shopPages'
import { openPage } from '@/utils/openPage'
import { pageUrl } from '@/utils/pageUrl'
import { succeeded } from '@/utils/shopReply'
import { GOODS_PAGE } from '@/utils/shopRouter'

export const REFRESH_HOLD_MS = 500
export const COMPLAINT_INFO_PAGE = '/pages/order/complain/complainInfo'

export const statusData: Readonly<Record<string, string>> = {
  NEW: '新投诉',
  WAIT_APPEAL: '待申诉',
  COMMUNICATION: '对话中',
  WAIT_ARBITRATION: '等待仲裁',
  COMPLETE: '已完成',
  EXPIRED: '已失效',
  CANCEL: '已撤销',
}

export function canWithdraw(complaint: Complaint): boolean {
  return complaint.complainStatus !== 'EXPIRED' && complaint.complainStatus !== 'CANCEL'
}

export function useComplaintList() {
  const show = ref(false)
  const content = '确定撤销该投诉吗？'
  // Set by handleClear and used up by handleClearConfirm; it links the open dialog to one
  // complaint.
  let withdrawing: Complaint | null = null
  const total = ref(0)

  const paged = usePagedList<Complaint>({
    fetch: async (page) => {
      const reply = await api.getComplaintList<{ records: Complaint[]; total: number }>(page)
      // The total is taken from the first page only, so loading page 2 or 3 leaves it alone, while
      // a refresh from page 1 renews it. A reply without a total gives 0. The reply itself is
      // passed on unchanged for the paging to read.
      if (page.pageNumber === 1) total.value = Number(reply.data?.result?.total ?? 0)
      return reply
    },
    markEnd: true,
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  // Waits for `loaded`, otherwise the empty state would show before the first answer has come.
  const empty = computed(() => paged.loaded.value && paged.list.value.length === 0)

  function handleToGoods(complaint: Complaint) {
    return openPage(pageUrl(GOODS_PAGE, { id: complaint.skuId, goodsId: complaint.goodsId }))
  }

  function handleInfo(complaint: Complaint) {
    return openPage(pageUrl(COMPLAINT_INFO_PAGE, { id: complaint.id }))
  }

  // Asks for confirmation only. Called again for another complaint, it replaces the remembered
  // one.
  function handleClear(complaint: Complaint) {
    withdrawing = complaint
    show.value = true
  }

  async function handleClearConfirm(): Promise<void> {
    // Taken out before the request starts, so confirming twice withdraws once, and the dialog
    // closes without waiting for the answer.
    const complaint = withdrawing
    withdrawing = null
    show.value = false
    if (!complaint) return
    // Without success there is neither a toast nor a reload, and the list stays as it was.
    if (await succeeded(() => api.cancelComplaint(complaint.id))) {
      toast('投诉已撤销')
      // Starting from page 1 also updates the total, which fetch sets there.
      await paged.loadFirst()
    }
  }

  return {
    show,
    content,
    complaionData: paged.list,
    complaionDetail: computed(() => ({ total: total.value })),
    empty,
    status: paged.loadmoreStatus,
    triggered: paged.triggered,
    loadFirst: paged.loadFirst,
    refresh: paged.refresh,
    reachBottom: paged.reachBottom,
    dispose: paged.dispose,
    handleToGoods,
    handleInfo,
    handleClear,
    handleClearConfirm,
  }
}
