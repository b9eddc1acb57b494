import { createApp } from 'vue'
import App from './App.vue'
import { createAppStore } from './store'
import { initStorage } from './platform/storage'
import { configureNavigation, launch, navigateTo } from './platform/navigation'
import { addressUrl, installAddressSync } from './platform/address'
import { onMidButtonTap } from './platform/tabBar'
import { resolvePageComponent } from './pageComponents'
import { installFilters } from './utils/filters'

async function start(): Promise<void> {
  // Storage is read synchronously by every screen, so its view is loaded before anything mounts.
  await initStorage()
  const app = createApp(App)
  installFilters(app)
  app.use(createAppStore())
  configureNavigation({ resolve: resolvePageComponent })
  app.mount('#app')
  onMidButtonTap(() => {
    void navigateTo('/pages/tabbars/tbCreate').catch((error) => console.error(error))
  })
  await launch(addressUrl())
  installAddressSync()
}

void start()
