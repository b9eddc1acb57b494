// The point details: the whole log and the current total, read once behind the indicator.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { MemberPointSum } from '@/types/member'
import type { PointLog } from '@/types/rewards'
import type { PageResult } from '@/api'

/** A log record with its place in the log, which keys its row. */
export type PointRow = PointLog & { key: number }

export function usePointDetails() {
  const point = ref<unknown>(0)
  const logs = shallowRef<readonly PointRow[]>([])

  async function load(): Promise<void> {
    showLoading('加载中')
    try {
      const log = await api.getPointsData<PageResult<PointLog> | null>()
      const records: unknown = log.data?.result?.records
      if (!Array.isArray(records)) return
      logs.value = records
        .filter((r): r is PointLog => r !== null && typeof r === 'object')
        .map((record, key) => ({ ...record, key }))
      const sum = await api.getMemberPointSum<MemberPointSum | null>()
      const result = sum.data?.result
      if (!result) return
      point.value = result.point
    } catch {
      // The request layer has said that no answer came.
    } finally {
      hideLoading()
    }
  }

  return { point, logs, load }
}
