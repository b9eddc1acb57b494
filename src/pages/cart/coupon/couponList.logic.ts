// The coupon list: the card pack the user has received and the user's new coupons, each leading to
// the membership centre. A show or a pull-down starts again at page 1; further pages are appended.
import { shallowRef } from 'vue'
import { api } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { CardPack, Coupon } from '@/types/shop'
import { isRecord } from '@/utils/isRecord'
import { openPage } from '@/utils/openPage'
import { MEMBER_CENTRE_URL } from './coupon'

export const REFRESH_WAIT_MS = 1000

export function useCouponList() {
  const cardPack = shallowRef<CardPack | null>(null)

  const pages = usePagedList<Coupon>({
    fetch: ({ pageNumber, pageSize }) =>
      api.getMemberCoupons({ memberCouponStatus: 'NEW', pageNumber, pageSize, status: 1 }),
    isGood: (reply) => reply.data?.success === true,
    endsOnShortPage: true,
    refreshHoldMs: 0,
  })

  async function loadCardPack(): Promise<void> {
    try {
      const reply = await api.getReceiveCardDetail<CardPack | null>()
      if (reply.data?.code === 200 && isRecord(reply.data.result))
        cardPack.value = reply.data.result
    } catch {
      // The entry stays as it was.
    }
  }

  async function handleShow(): Promise<void> {
    showLoading('加载中')
    void loadCardPack()
    try {
      await pages.loadFirst()
    } finally {
      hideLoading()
    }
  }

  let refreshTimer: ReturnType<typeof setTimeout> | undefined
  function handleRefresh(stop: () => void): void {
    clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      void handleShow().finally(stop)
    }, REFRESH_WAIT_MS)
  }

  return {
    cardPack,
    list: pages.list,
    ended: pages.ended,
    loadmoreStatus: pages.loadmoreStatus,
    handleShow,
    handleRefresh,
    handleReachBottom: pages.reachBottom,
    handleUse: () => openPage(MEMBER_CENTRE_URL),
    dispose: () => {
      clearTimeout(refreshTimer)
      pages.dispose()
    },
  }
}
