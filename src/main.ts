// Opens storage before anything else is evaluated; see start.ts.
import { storageLoaded } from './platform/storage/start'
import { startApp } from './app/startup'
import { ensurePrivacyConsent } from './components/PrivacyConsent/PrivacyConsent.logic'

async function boot(): Promise<void> {
  // Storage is read synchronously by every screen, so its view is loaded before anything mounts.
  await storageLoaded
  // The consent prompt comes before the app runs: no socket and no request until it is given.
  if (!(await ensurePrivacyConsent('#app'))) return
  await startApp('#app')
}

void boot()
