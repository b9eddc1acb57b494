// The rule the shared popups add to their two-way flag: the tab bar hides while one is open on
// the page in front. Each popup shows the bar again when it closes, also while another one is
// still open; one that goes away open (its page left, or itself unmounted) stops hiding it.
import { inject, onScopeDispose, type Ref } from 'vue'
import { useShownFlag, type ShownFlagEmit, type ShownFlagProps } from '@/composables/useShownFlag'
import { PAGE_CONTEXT } from '@/platform/page'
import { popupTabBarHold } from '@/platform/tabBar'

export function usePopupFlag(props: ShownFlagProps, emit: ShownFlagEmit): { show: Ref<boolean> } {
  const bar = popupTabBarHold(inject(PAGE_CONTEXT, null)?.id)
  onScopeDispose(bar.release)
  return { show: useShownFlag(props, emit, { opening: bar.open, closed: bar.close }) }
}

/** Black at 30%, the dimming mask of every shared popup. */
export const MASK_STYLE = Object.freeze({ background: 'rgba(0, 0, 0, 0.3)' })
