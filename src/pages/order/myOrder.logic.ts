// The order list: all orders or the completed ones, page by page, with the cancellation of an
// unpaid order. One list serves both tabs; a tab change starts it again, and a reply of the list
// no longer in force is dropped, so quick tab changes never show an order twice.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { usePagedList, type LoadmoreStatus } from '@/composables/usePagedList'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { OrderSummary } from '@/types/shop'
import { openPage } from '@/utils/openPage'

export const ORDER_TABS = [
  { text: '全部', tag: 'ALL' },
  { text: '已完成', tag: 'COMPLETE' },
] as const
/** The tags go on past the tabs; no tab reaches these. */
export const ORDER_TAGS = ['ALL', 'COMPLETE', 'WAIT_PAY', 'CANCELLED'] as const

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  UNPAID: '未付款',
  PAID: '已付款',
  COMPLETED: '已完成',
  TAKE: '待核验',
  CANCELLED: '已取消',
}

export const LOADING_LIMIT_MS = 5000
export const REFRESH_HOLD_MS = 300

/** "1" opens the completed tab; anything else, or nothing, the first. */
export function tabOfStatus(status: string | undefined): 0 | 1 {
  return status === '1' ? 1 : 0
}

export function useOrderList(stopRefresh: () => void = () => {}) {
  const current = ref<0 | 1>(0)
  const failed = ref(false)
  const cancelShown = ref(false)
  const cancelSn = ref('')
  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  // The reload after a cancellation shows no indicator: the one toast Vant shows at a time would
  // take "订单已取消" away at once.
  let quiet = false

  /** The indicator shows for a request, 5 seconds at most. */
  async function withLoading<T>(send: () => Promise<T>): Promise<T> {
    if (quiet) {
      quiet = false
      return send()
    }
    showLoading('加载中')
    clearTimeout(loadingTimer)
    loadingTimer = setTimeout(hideLoading, LOADING_LIMIT_MS)
    try {
      return await send()
    } finally {
      clearTimeout(loadingTimer)
      hideLoading()
    }
  }

  const pages = usePagedList<OrderSummary>({
    fetch: async ({ pageNumber, pageSize }) => {
      const tag = ORDER_TABS[current.value].tag
      const reply = await withLoading(() =>
        api.getOrderList<{ records: OrderSummary[]; total: number } | null>({
          pageNumber,
          pageSize,
          tag,
        }),
      )
      failed.value = reply.data?.success !== true
      return reply
    },
    isGood: (reply) => reply.data?.success === true,
    endsOnShortPage: true,
    loadMoreWaitMs: 0,
    refreshHoldMs: REFRESH_HOLD_MS,
  })

  const marker = computed<LoadmoreStatus>(() => {
    if (pages.loadmoreStatus.value === 'loading') return 'loading'
    return pages.loaded.value && (pages.ended.value || failed.value) ? 'nomore' : ''
  })

  function handleLoad(status: string | undefined): Promise<unknown> {
    current.value = tabOfStatus(status)
    return pages.loadFirst()
  }

  function handleTab(index: number): Promise<unknown> {
    current.value = index === 1 ? 1 : 0
    pages.clear()
    return pages.loadFirst()
  }

  async function handleRefresh(): Promise<void> {
    await pages.refresh()
    stopRefresh()
  }

  function handleCancel(order: OrderSummary): void {
    cancelSn.value = order.sn
    cancelShown.value = true
  }

  async function handleCancelConfirm(): Promise<void> {
    let reply
    try {
      reply = await api.cancelOrder(cancelSn.value, { reason: '' })
    } catch {
      cancelShown.value = false
      return
    }
    if (reply.statusCode === 200) {
      toast('订单已取消', { duration: 2000 })
      quiet = true
      void handleTab(0)
    } else {
      toast(reply.data?.message ?? '', { duration: 2000 })
    }
    cancelShown.value = false
  }

  return {
    current,
    list: pages.list,
    loaded: pages.loaded,
    triggered: pages.triggered,
    marker,
    cancelShown,
    handleLoad,
    handleTab,
    handleRefresh,
    handleReachBottom: pages.reachBottom,
    handleCancel,
    handleCancelConfirm,
    openDetail: (order: OrderSummary) =>
      openPage(`/pages/order/orderDetail?sn=${encodeURIComponent(order.sn)}`),
    dispose: () => {
      clearTimeout(loadingTimer)
      pages.dispose()
    },
  }
}
