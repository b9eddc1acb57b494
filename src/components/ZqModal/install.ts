// Registers ZqModal for every view under its own name. It loads on first use, so the first screen
// does not carry the popup and its styles.
import { defineAsyncComponent, type App } from 'vue'
import type ZqModalComponent from './ZqModal.vue'

const ZqModal = defineAsyncComponent(() => import('./ZqModal.vue'))

declare module 'vue' {
  interface GlobalComponents {
    ZqModal: typeof ZqModalComponent
  }
}

export function installZqModal(app: App): void {
  app.component('ZqModal', ZqModal)
}
