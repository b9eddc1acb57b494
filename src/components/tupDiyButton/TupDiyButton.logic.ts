// The button row: one row of a twelve-column grid, 4 columns an item until the row settles 10 ms
// after mounting, then an equal share with a gutter of 12. Taps are throttled, leading edge.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { throttle } from '@/utils/throttle'

export interface DiyButtonItem {
  name: string
  [key: string]: unknown
}

export type DiyButtonEntry = DiyButtonItem | string

export const GRID_COLUMNS = 12
export const SETTLE_MS = 10
export const SETTLED_GUTTER = 12

export function itemsOf(list: readonly DiyButtonEntry[] | undefined): DiyButtonItem[] {
  return (list ?? []).map((entry) => (typeof entry === 'string' ? { name: entry } : entry))
}

/** Columns an item takes: 4 before the row settles, then 12 shared by the items. */
export function spanOf(count: number, settled: boolean): number {
  if (!settled || count === 0) return 4
  return GRID_COLUMNS / count
}

/** A throttle time as given (text or number); 200 ms for one that is no number or negative. */
export function throttleMs(value: string | number | undefined): number {
  const ms = Number(value)
  return value === undefined || value === '' || !Number.isFinite(ms) || ms < 0 ? 200 : ms
}

export interface DiyButtonProps {
  list?: readonly DiyButtonEntry[]
  throttleTime?: string | number
}

export function useDiyButtons(
  props: DiyButtonProps,
  emitClick: (event: Event, item: DiyButtonItem) => void,
) {
  const settled = ref(false)
  const active = ref(0)
  const items = computed(() => itemsOf(props.list))
  const span = computed(() => spanOf(items.value.length, settled.value))
  const gutter = computed(() => (settled.value ? SETTLED_GUTTER : 0))
  let timer: ReturnType<typeof setTimeout> | undefined

  onMounted(() => {
    timer = setTimeout(() => (settled.value = true), SETTLE_MS)
  })

  // Made once: the throttle keeps its window across taps.
  const accept = throttle((event: Event, index: number) => {
    const item = items.value[index]
    if (!item) return
    active.value = index
    emitClick(event, item)
  }, throttleMs(props.throttleTime))

  onBeforeUnmount(() => {
    clearTimeout(timer)
    accept.cancel()
  })

  function tap(event: Event, index: number): void {
    accept(event, index)
  }

  return { items, span, gutter, active, tap }
}
