// The rule the shared popups add to their two-way flag: the tab bar hides while one is open. Each
// popup shows the bar again when it closes, also while another one is still open.
import type { Ref } from 'vue'
import { useShownFlag, type ShownFlagEmit, type ShownFlagProps } from '@/composables/useShownFlag'
import { hideTabBar, showTabBar } from '@/platform/tabBar'

export function usePopupFlag(props: ShownFlagProps, emit: ShownFlagEmit): { show: Ref<boolean> } {
  return { show: useShownFlag(props, emit, { opening: hideTabBar, closed: showTabBar }) }
}

/** Black at 30%, the dimming mask of every shared popup. */
export const MASK_STYLE = Object.freeze({ background: 'rgba(0, 0, 0, 0.3)' })
