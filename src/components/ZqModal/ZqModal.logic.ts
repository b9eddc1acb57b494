// The one way the shared popups are opened and closed: the caller's flag comes in as `value`, every
// change of the popup's own state goes back out as `input`, and the tab bar hides while one is open.
import { ref, watch, type Ref } from 'vue'
import { hideTabBar, showTabBar } from '@/platform/tabBar'

export interface ShownFlagProps {
  value: boolean
}

export interface ShownFlagEmit {
  (event: 'input', value: boolean): void
  (event: 'update:value', value: boolean): void
}

/** The popup's open state, kept equal to the caller's flag whichever side closes it. */
export function usePopupFlag(props: ShownFlagProps, emit: ShownFlagEmit): { show: Ref<boolean> } {
  const show = ref(false)

  function tell(value: boolean): void {
    emit('input', value)
    emit('update:value', value)
  }

  watch(
    () => props.value,
    (value) => {
      if (value) hideTabBar()
      show.value = value
      tell(value)
    },
    { immediate: true },
  )

  // Closed by the caller, the mask or the close mark alike. Each popup shows the bar again on its
  // own, also while another popup is still open.
  watch(show, (now, before) => {
    if (now || !before) return
    tell(false)
    showTabBar()
  })

  return { show }
}

/** Black at 30%, the dimming mask of every shared popup. */
export const MASK_STYLE = Object.freeze({ background: 'rgba(0, 0, 0, 0.3)' })
