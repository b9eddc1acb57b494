// Opens storage before anything else is evaluated; see start.ts.
import { storageLoaded } from './platform/storage/start'
import './static/styles/theme.css'
import { afterNextFrame } from './app/firstFrame'
import { startApp } from './app/startup'
import { ensurePrivacyConsent } from './components/PrivacyConsent/PrivacyConsent.logic'
import { loadPageUnits } from './pageComponents'
import { loadFeedbackKit } from './platform/feedback/browser'
import { loadIconStyle } from './utils/lazyStyles'

/**
 * Once the first screen is drawn and its own requests are answered: what is fetched ahead must
 * not hold back the replies that screen is waiting for on a slow network.
 */
function afterScreenReplies(work: () => void): void {
  afterNextFrame(() => {
    import('./api').then(({ whenRequestsSettle }) => whenRequestsSettle()).then(work, work)
  })
}

async function boot(): Promise<void> {
  // Storage is read synchronously by every screen, so its view is loaded before anything mounts.
  await storageLoaded
  // The consent prompt comes before the app runs: no socket and no request until it is given.
  if (!(await ensurePrivacyConsent('#app'))) return
  await startApp('#app')
  // What the first screen does without, fetched before the user can ask for it: the small map of
  // page units at once; the icon font, the toast and dialog kit and the code of the pages one tap
  // away once the screen has its replies.
  afterNextFrame(() => loadPageUnits().catch(() => {}))
  afterScreenReplies(() => {
    void loadIconStyle()
    loadFeedbackKit().catch(() => {})
    import('./app/aheadFetch').then(({ fetchPagesAhead }) => fetchPagesAhead()).catch(() => {})
  })
}

void boot()
