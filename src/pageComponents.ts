// Where each registered page's unit comes from. The entry page is bundled with the app; every
// other page loads on its first opening, through the map of page units (pageUnits.ts), which
// loads on the first such opening or once the first screen is drawn. A page without a unit yet
// is shown as a plain page.
import type { Component } from 'vue'
import { trackRequest } from './api/settle'
import { ENTRY_PAGE } from './pages'
import PlainPage from './components/shell/PlainPage.vue'

type PageModule = { default: Component }

const entryUnits = import.meta.glob<PageModule>('./pages/tabbars/tbTcentral.vue', { eager: true })

let unitMap: Promise<typeof import('./pageUnits')> | null = null

/** Loads the map of page units; a failed load is asked again on the next call. */
export function loadPageUnits(): Promise<typeof import('./pageUnits')> {
  unitMap ??= import('./pageUnits').catch((error: unknown) => {
    unitMap = null
    throw error
  })
  return unitMap
}

function fileOf(path: string): string {
  return `./${path}.vue`
}

async function loadUnit(path: string): Promise<Component> {
  const load = (await loadPageUnits()).pageUnit(fileOf(path))
  return load ? (await load()).default : PlainPage
}

export function resolvePageComponent(path: string): Promise<Component> {
  if (path === ENTRY_PAGE) return Promise.resolve(entryUnits[fileOf(path)]?.default ?? PlainPage)
  // Counted as a request: what is fetched ahead waits until the page the user opened is in.
  return trackRequest(loadUnit(path))
}

/** Fetches a page's code (and evaluates it) without opening the page; a later opening reuses it. */
export async function fetchPageAhead(path: string): Promise<void> {
  if (path !== ENTRY_PAGE) await loadUnit(path)
}
