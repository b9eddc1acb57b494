// The downline list: one request for the first page of ten, as texts; no paging, no reload.
import { shallowRef } from 'vue'
import { api } from '@/api'
import { isRecord } from '@/utils/isRecord'

export interface DownlineMember {
  nickName?: string
  pay?: unknown
}

export const DOWNLINE_QUERY = { pageNumber: '1', pageSize: '10', order: 'asc' } as const

/** "已付款" only for a set `pay`; false, 0 or none is "未付款". */
export function payText(pay: unknown): string {
  return pay ? '已付款' : '未付款'
}

export function useDownlineList() {
  const list = shallowRef<DownlineMember[]>([])

  async function load(): Promise<void> {
    try {
      const reply = await api.getCheckTaskByUser({ ...DOWNLINE_QUERY })
      const result: unknown = reply.data?.result
      if (isRecord(result) && Array.isArray(result.records)) {
        list.value = result.records as DownlineMember[]
      }
    } catch {
      // No answer: the list stays empty.
    }
  }

  return { list, load }
}
