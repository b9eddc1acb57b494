// Opening a page on top at once, without the navigation throttle and its indicator, for controls
// that open their page on every tap; a refused path is only logged, so no tap throws into a view.
import { navigateTo } from '@/platform/navigation'

export async function openPage(url: string): Promise<void> {
  try {
    await navigateTo(url)
  } catch (error) {
    console.error(`navigateTo ${url} refused`, error)
  }
}
