// The user's own draws, 15 a page in ascending order, behind the indicator on the first page.
import { api, type PageResult } from '@/api'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useDrawPages } from './drawPaging'

export const RECORDS_PAGE_SIZE = 15

export interface DrawRecordRow {
  id?: string | number
  prizeName?: string
  createTime?: string
  key: number
}

/**
 * Gives the shared draw paging a page size and a row key, and wraps the first load in the loading
 * indicator.
 */
export function useDrawRecords() {
  // Row keys come from this counter, not from id, which may be absent. It runs on across pages:
  // with full pages the first holds keys 0 to 14 and the second starts at 15.
  let next = 0
  const paged = useDrawPages<Omit<DrawRecordRow, 'key'>, DrawRecordRow>({
    fetch: ({ pageNumber, pageSize }) =>
      api.getPrizeRecord<PageResult<Omit<DrawRecordRow, 'key'>> | null>({
        pageNumber,
        pageSize,
        order: 'asc',
      }),
    toRow: (record) => ({ ...record, key: next++ }),
    pageSize: RECORDS_PAGE_SIZE,
    refreshHoldMs: 0,
    loadMoreWaitMs: 500,
  })

  async function handleLoad(): Promise<void> {
    showLoading('加载中')
    // The finally takes the indicator away even when the first page throws. Otherwise it would
    // stay on the screen.
    try {
      await paged.loadFirst()
    } finally {
      hideLoading()
    }
  }

  return { ...paged, handleLoad }
}
