// The paging of the draw lists (the welfare centre, the wheel's records): the shared paging,
// plus a first page that failed being asked again at the next bottom instead of the second.
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'
import { debounce } from '@/utils/throttle'

export function useDrawPages<T, R = T>(
  options: PagedListOptions<T, R> & { loadMoreWaitMs: number },
) {
  const paged = usePagedList<T, R>({ ...options, stopAtEnd: true })
  let firstAnswered = false
  const askFirstAgain = debounce(() => void loadFirst(), options.loadMoreWaitMs)

  async function loadFirst(): Promise<void> {
    firstAnswered = (await paged.loadFirst()) === 'done'
  }

  return {
    list: paged.list,
    loadmoreStatus: paged.loadmoreStatus,
    loadFirst,
    reachBottom(): void {
      if (firstAnswered) paged.reachBottom()
      else askFirstAgain()
    },
    dispose(): void {
      askFirstAgain.cancel()
      paged.dispose()
    },
  }
}
