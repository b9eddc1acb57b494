// Before consent the app does not run. The one thing a first start may show is the agreement
// article the consent prompt links to, alone: no socket, no launch hooks, no other page's code.
// Leaving it (the bar's arrow, the browser's back button, a link to another page) ends this view,
// and the consent prompt is asked before anything else starts.
import { createApp, defineComponent } from 'vue'
import PageHost from '@/components/shell/PageHost.vue'
import { AGREEMENT_PAGE } from '@/components/PrivacyConsent/PrivacyConsent.logic'
import { installAddressSync } from '@/platform/address'
import { getLaunchArguments } from '@/platform/launchArgs'
import { configureNavigation, currentPage, launch, onStackChange } from '@/platform/navigation'
import { controlKit, resolvePageOrError } from './startup'

/** Holds the place of every page but the article: nothing of it loads before consent. */
const NotYet = defineComponent({ name: 'NotYet', render: () => null })

/**
 * Shows the agreement article of `address` in `target` until the user leaves it, then clears
 * `target`. The start address is used up here, so the app that starts after consent opens its
 * entry page instead of the article again.
 */
export async function showAgreementBeforeConsent(
  target: string | Element,
  address: string,
): Promise<void> {
  getLaunchArguments()
  const app = createApp(PageHost)
  app.use(controlKit)
  configureNavigation({
    resolve: (path) =>
      path === AGREEMENT_PAGE ? resolvePageOrError(path) : Promise.resolve(NotYet),
  })
  app.mount(target)
  // The entry page's place lies below the article, so the bar shows the arrow to leave it.
  await launch(address)
  installAddressSync()
  await new Promise<void>((resolve) => {
    const stop = onStackChange(() => {
      if (currentPage()?.path === AGREEMENT_PAGE) return
      stop()
      resolve()
    })
  })
  app.unmount()
}
