// The harness page: mounts one shared part, chosen and set up by the address's query.
import { createApp } from 'vue'
import { Locale } from 'vant'
import { initStorage } from '@/platform/storage'
import { browserStores } from '@/platform/storage/browser'
import { createAppStore } from '@/store'
import Harness from './Harness.vue'

async function boot(): Promise<void> {
  await initStorage(browserStores())
  Locale.use('zh-CN')
  createApp(Harness).use(createAppStore()).mount('#harness')
}

void boot()
