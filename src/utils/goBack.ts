// Going back from a page whose own button leaves it: a refusal (the bottom page) is only logged,
// so the button never throws into the view.
import {
  getCurrentPages,
  navigateBack,
  switchTab,
  type NavigateBackOptions,
} from '@/platform/navigation'

export async function goBack(options?: NavigateBackOptions): Promise<void> {
  try {
    await navigateBack(options)
  } catch (error) {
    console.error('going back failed', error)
  }
}

/** Back one page, or to the tab page `tab` from the bottom page, where there is no way back. */
export async function goBackOr(tab: string): Promise<void> {
  if (getCurrentPages().length > 1) return goBack()
  try {
    await switchTab(tab)
  } catch (error) {
    console.error('switching tab failed', error)
  }
}
