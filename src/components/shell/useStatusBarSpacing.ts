import { computed, type ComputedRef, type StyleValue } from 'vue'
import { storage } from '@/utils/storage'

/** The phone's status-bar height in CSS pixels, as the launch stored it; 0 before it is known. */
export function useStatusBarHeight(): ComputedRef<number> {
  return computed(() => {
    const height = storage.getStatusBarHeight()
    return typeof height === 'number' ? height : 0
  })
}

/** The room a page with its own bar leaves at its top for the status bar, as a style. */
export function useStatusBarSpacing(): ComputedRef<StyleValue> {
  const height = useStatusBarHeight()
  return computed(() => ({ paddingTop: `${height.value}px` }))
}
