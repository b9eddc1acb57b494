// Going back from a page whose own button leaves it: a refusal (the bottom page) is only logged,
// so the button never throws into the view.
import { navigateBack, type NavigateBackOptions } from '@/platform/navigation'

export async function goBack(options?: NavigateBackOptions): Promise<void> {
  try {
    await navigateBack(options)
  } catch (error) {
    console.error('going back failed', error)
  }
}
