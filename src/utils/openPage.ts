// Opening a page on top at once (or in place of the page in front, or a tab), without the
// navigation throttle and its indicator, for controls that open their page on every tap; a refused
// path is only logged, so no tap throws into a view.
import { navigateTo, redirectTo, switchTab } from '@/platform/navigation'

export async function openPage(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch (error) {
    console.error(`navigateTo ${url} refused`, error)
  }
}

/** Replaces the page in front; a refused path is only logged. */
export async function replacePage(url: string): Promise<void> {
  try {
    await redirectTo(url)
  } catch (error) {
    console.error(`redirectTo ${url} refused`, error)
  }
}

/** Switches to a tab page; a refused path is only logged. */
export async function switchToTab(url: string): Promise<void> {
  try {
    await switchTab(url)
  } catch (error) {
    console.error(`switchTab ${url} refused`, error)
  }
}
