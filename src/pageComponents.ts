// Where each registered page's unit comes from. The entry page is bundled with the app; every
// other page loads on its first opening. A page without a unit yet is shown as a plain page.
import type { Component } from 'vue'
import { ENTRY_PAGE } from './pages'
import PlainPage from './components/shell/PlainPage.vue'

type PageModule = { default: Component }

const entryUnits = import.meta.glob<PageModule>('./pages/tabbars/tbTcentral.vue', { eager: true })
// A page's own parts (its `components` folder) are no pages.
const lazyUnits = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/tabbars/tbTcentral.vue',
  '!./pages/**/components/**',
])

function fileOf(path: string): string {
  return `./${path}.vue`
}

export async function resolvePageComponent(path: string): Promise<Component> {
  if (path === ENTRY_PAGE) return entryUnits[fileOf(path)]?.default ?? PlainPage
  const load = lazyUnits[fileOf(path)]
  return load ? (await load()).default : PlainPage
}
