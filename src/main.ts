// Opens storage before anything else is evaluated; see start.ts.
import { storageLoaded } from './platform/storage/start'
import './static/styles/theme.css'
import { startApp } from './app/startup'
import { ensurePrivacyConsent } from './components/PrivacyConsent/PrivacyConsent.logic'
import { loadFeedbackKit } from './platform/feedback/browser'
import { loadIconStyle } from './utils/lazyStyles'

/** Once the browser is idle after the first screen, or a second later at most. */
function afterFirstScreen(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 })
  else setTimeout(work, 200)
}

async function boot(): Promise<void> {
  // Storage is read synchronously by every screen, so its view is loaded before anything mounts.
  await storageLoaded
  // The consent prompt comes before the app runs: no socket and no request until it is given.
  if (!(await ensurePrivacyConsent('#app'))) return
  await startApp('#app')
  // What the first screen does without, fetched before the user can ask for it.
  afterFirstScreen(() => {
    void loadIconStyle()
    loadFeedbackKit().catch(() => {})
  })
}

void boot()
