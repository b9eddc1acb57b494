// The withdrawal records: pages of 10 for the stored user; a short page ends the list.
import { computed } from 'vue'
import { api } from '@/api'
import type { PageResult } from '@/api'
import { usePagedList } from '@/composables/usePagedList'
import type { WithdrawRecord } from '@/types/rewards'
import { isLogin } from '@/utils/filters'

export type RecordRow = WithdrawRecord & { key: number }

export function useWithdrawRecords() {
  // The fetch reads this when it runs, not when it is defined, so handleReady must set it before
  // loadFirst.
  let memberId: unknown = ''
  let next = 0
  const paged = usePagedList<WithdrawRecord, RecordRow>({
    fetch: ({ pageNumber, pageSize }) =>
      api.withdrawApply<PageResult<WithdrawRecord> | null>({ pageNumber, pageSize, memberId }),
    // The counter is not reset on a reload, so no two rows made here share a key.
    toRow: (record) => ({ ...record, key: next++ }),
    refreshHoldMs: 0,
    loadMoreWaitMs: 0,
    endsOnShortPage: true,
    isGood: (reply) => reply.data?.code === 200,
  })
  // Shows 'loading' before the first load is done too, so an empty list isn't marked as ended too
  // early.
  const marker = computed(() => {
    if (!paged.loaded.value || paged.loadmoreStatus.value === 'loading') return 'loading'
    return paged.ended.value ? 'noMore' : 'more'
  })

  function handleReady(): void {
    memberId = isLogin().id ?? ''
    void paged.loadFirst()
  }

  return { list: paged.list, marker, handleReady, handleReachBottom: paged.reachBottom, paged }
}
