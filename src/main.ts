import { startApp } from './app/startup'
import { ensurePrivacyConsent } from './components/PrivacyConsent/PrivacyConsent.logic'
import { initStorage } from './platform/storage'

async function boot(): Promise<void> {
  // Storage is read synchronously by every screen, so its view is loaded before anything mounts.
  await initStorage()
  // The consent prompt comes before the app runs: no socket and no request until it is given.
  if (!(await ensurePrivacyConsent('#app'))) return
  await startApp('#app')
}

void boot()
