// My coupons: unused, used and expired ones over one paged list; a tab change starts it again.
import { ref } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import type { Coupon } from '@/types/shop'
import { openPage } from '@/utils/openPage'
import { detailUrl, MEMBER_CENTRE_URL } from './coupon'

/**
 * The position of an entry is its tab index: `current` starts at 0, so the page opens on NEW, and
 * `handleTab(2)` asks for EXPIRE. Reordering the entries changes which status an index stands for.
 */
export const COUPON_TABS = [
  { text: '未使用', status: 'NEW' },
  { text: '已使用', status: 'USED' },
  { text: '已过期', status: 'EXPIRE' },
] as const

export function useMyCoupons() {
  const current = ref(0)
  const pages = usePagedList<Coupon>({
    // `current` is read on each request rather than captured once, so a further page or a refresh
    // asks for the status of the tab selected at that moment.
    fetch: ({ pageNumber, pageSize }) =>
      api.getMemberCoupons({
        memberCouponStatus: COUPON_TABS[current.value]!.status,
        pageNumber,
        pageSize,
        status: 1,
      }),
    isGood: (reply) => reply.data?.success === true,
    endsOnShortPage: true,
    refreshHoldMs: 300,
  })

  // The index has to be set before `loadFirst`, since `fetch` takes the status from it; the other
  // way round the request would ask for the tab just left.
  function handleTab(index: number): Promise<unknown> {
    current.value = index
    pages.clear()
    return pages.loadFirst()
  }

  return {
    current,
    list: pages.list,
    loaded: pages.loaded,
    ended: pages.ended,
    loadmoreStatus: pages.loadmoreStatus,
    triggered: pages.triggered,
    handleShow: () => pages.loadFirst(),
    handleTab,
    handleRefresh: () => pages.refresh(),
    handleReachBottom: pages.reachBottom,
    handleDetail: (coupon: Coupon) => openPage(detailUrl(coupon)),
    handleUse: () => openPage(MEMBER_CENTRE_URL),
    dispose: () => pages.dispose(),
  }
}
