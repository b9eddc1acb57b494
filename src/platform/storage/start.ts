// Imported first by main.ts, so that opening the browser's stores begins before the rest of the
// app's code is evaluated and runs alongside it.
import { initStorage } from './index'
import { browserStores } from './browser'

export const storageLoaded: Promise<void> = initStorage(browserStores())
