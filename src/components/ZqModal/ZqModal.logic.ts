// The rule the shared popups add to their two-way flag: the tab bar hides while one is open. Each
// popup shows the bar again when it closes, also while another one is still open.
import { onBeforeUnmount, type Ref } from 'vue'
import { useShownFlag, type ShownFlagEmit, type ShownFlagProps } from '@/composables/useShownFlag'
import { hideTabBar, showTabBar } from '@/platform/tabBar'

export function usePopupFlag(props: ShownFlagProps, emit: ShownFlagEmit): { show: Ref<boolean> } {
  const show = useShownFlag(props, emit, { opening: hideTabBar, closed: showTabBar })
  // A popup that leaves open (its page replaced, as a sign-out's modal is) closes nothing, so the
  // bar would stay hidden on every page after it.
  onBeforeUnmount(() => {
    if (show.value) showTabBar()
  })
  return { show }
}

/** Black at 30%, the dimming mask of every shared popup. */
export const MASK_STYLE = Object.freeze({ background: 'rgba(0, 0, 0, 0.3)' })
