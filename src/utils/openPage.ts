// Opening a page on top at once (or in place of the page in front, or a tab), without the
// navigation throttle and its indicator, for controls that open their page on every tap; a refused
// path is only logged, so no tap throws into a view.
import { navigateTo, redirectTo, switchTab } from '@/platform/navigation'

// The step is looked up at the call, so a test's mock of the navigation module takes part.
function logged(step: (url: string) => Promise<unknown>, name: string) {
  return async (url: string): Promise<void> => {
    try {
      await step(url)
    } catch (error) {
      console.error(`${name} ${url} refused`, error)
    }
  }
}

export const openPage = logged((url) => navigateTo(url), 'navigateTo')

/** Replaces the page in front; a refused path is only logged. */
export const replacePage = logged((url) => redirectTo(url), 'redirectTo')

/** Switches to a tab page; a refused path is only logged. */
export const switchToTab = logged((url) => switchTab(url), 'switchTab')
