// What the history and the favourites share: a paged list whose rows can be removed through the
// server, the removed ones hidden at once while the later pages stay, and one open swipe row.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { HttpResponse } from '@/api'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { succeeded } from '@/utils/shopReply'

export const REFRESH_HOLD_MS = 500

/** A swipe row's button (SwipeRow draws it 180 of 750 units of the screen wide). */
export interface SwipeOption {
  text: string
  style: { backgroundColor: string }
}

export function swipeOption(text: string): SwipeOption {
  return { text, style: { backgroundColor: '#ee0a24' } }
}

export function useRemovableList<T extends { id: string }>(
  fetch: (page: { pageNumber: number; pageSize: number }) => Promise<PageReply<T>>,
  remove: (row: T) => Promise<HttpResponse<unknown>>,
) {
  const paged = usePagedList<T>({ fetch, markEnd: true, refreshHoldMs: REFRESH_HOLD_MS })
  const removed = shallowRef<ReadonlySet<string>>(new Set())
  const openId: Ref<string | null> = ref(null)
  const rows = computed(() => paged.list.value.filter((row) => !removed.value.has(row.id)))
  const isEmpty = computed(() => paged.loaded.value && rows.value.length === 0)

  function loadFirst() {
    removed.value = new Set()
    openId.value = null
    return paged.loadFirst()
  }

  function refresh() {
    removed.value = new Set()
    openId.value = null
    return paged.refresh()
  }

  function open(row: T) {
    openId.value = row.id
  }

  async function removeRow(row: T): Promise<boolean> {
    if (!(await succeeded(() => remove(row)))) return false
    removed.value = new Set([...removed.value, row.id])
    if (openId.value === row.id) openId.value = null
    return true
  }

  return {
    rows,
    isEmpty,
    openId,
    loadmoreStatus: paged.loadmoreStatus,
    triggered: paged.triggered,
    loadFirst,
    refresh,
    reachBottom: paged.reachBottom,
    dispose: paged.dispose,
    open,
    removeRow,
  }
}
