// The coupon centre: claimable coupons, of one store when opened with one, paged by the total
// the server reports; a claim is told in a toast and leaves the list as it is.
import { ref, shallowRef } from 'vue'
import { api, type PageResult } from '@/api'
import { hideLoading, showLoading, toast } from '@/platform/feedback'
import type { Coupon } from '@/types/shop'
import { isRecord } from '@/utils/isRecord'
import { switchToTab } from '@/utils/openPage'

export const PAGE_SIZE = 10

/** Whether a page after `pageNumber` exists, by the total. */
export function hasMore(total: number, pageNumber: number): boolean {
  return total > pageNumber * PAGE_SIZE
}

/** "有效期至：" takes the date part of the end time. */
export function endDate(endTime: string | undefined): string {
  return (endTime ?? '').split(' ')[0] ?? ''
}

export function useCouponCentre() {
  const storeId = ref<string | undefined>()
  const pageNumber = ref(1)
  const total = ref<number | undefined>()
  const list = shallowRef<Coupon[]>([])
  let busy = false

  async function load(stop: () => void = () => {}): Promise<void> {
    busy = true
    showLoading('加载中')
    try {
      const reply = await api.getAllCoupons<PageResult<Coupon> | null>({
        pageNumber: pageNumber.value,
        pageSize: PAGE_SIZE,
        ...(storeId.value !== undefined ? { storeId: storeId.value } : {}),
      })
      if (reply.data?.code === 200 && isRecord(reply.data.result)) {
        const page = reply.data.result
        total.value = typeof page.total === 'number' ? page.total : 0
        const records = Array.isArray(page.records) ? page.records.filter(isRecord) : []
        list.value = [...list.value, ...records]
      }
    } catch {
      // No answer: the request layer has said so.
    } finally {
      busy = false
      hideLoading()
      stop()
    }
  }

  function handleLoad(query: Record<string, string | undefined>): Promise<void> {
    storeId.value = query.storeId
    return load()
  }

  function handleReachBottom(): void {
    if (busy || total.value === undefined || !hasMore(total.value, pageNumber.value)) return
    pageNumber.value += 1
    void load()
  }

  function handleRefresh(stop: () => void): Promise<void> {
    pageNumber.value = 1
    list.value = []
    total.value = undefined
    return load(stop)
  }

  async function handleClaim(coupon: Coupon): Promise<void> {
    if (!coupon.id) return
    try {
      const reply = await api.receiveCoupons(coupon.id)
      toast(reply.data?.code === 200 ? '领取成功' : (reply.data?.message ?? ''))
    } catch {
      // No answer: the request layer has said so.
    }
  }

  return {
    list,
    total,
    handleLoad,
    handleReachBottom,
    handleRefresh,
    handleClaim,
    handleUp: () => switchToTab('/pages/tabbars/tbMy'),
    handleMenu: () => switchToTab('/pages/tabbars/tbTcentral'),
  }
}
