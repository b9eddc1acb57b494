import { computed, type ComputedRef, type StyleValue } from 'vue'
import { storage } from '@/utils/storage'

/**
 * The room a page with its own bar leaves at its top for the phone's status bar, as a style:
 * the height the launch stored, or none before it is known.
 */
export function useStatusBarSpacing(): ComputedRef<StyleValue> {
  return computed(() => {
    const height = storage.getStatusBarHeight()
    return { paddingTop: `${typeof height === 'number' ? height : 0}px` }
  })
}
