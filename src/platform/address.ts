// The browser address follows the page stack: "#/pages/...?query" names the page in front. One
// guard entry under it catches the browser's back button, which then goes back one page; on the
// bottom page it stays in the app.
import { watchEffect } from 'vue'
import { config } from '@/config'
import { findPage } from '@/pages'
import {
  currentPage,
  navigateTo,
  onStackChange,
  parseUrl,
  pressBack,
  switchTab,
} from './navigation'

const MARK = 'plodix'

/** The page address in the browser's hash, e.g. "/pages/team/taskDetail/index?id=1", or ''. */
export function addressUrl(hash = window.location.hash): string {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/pages/') || url.startsWith('pages/') ? url : ''
}

function hashOf(url: string): string {
  return `#${url}`
}

function writeTop(push: boolean): void {
  const page = currentPage()
  if (!page) return
  const href = `${window.location.pathname}${window.location.search}${hashOf(page.url)}`
  if (push) window.history.pushState({ [MARK]: 'top' }, '', href)
  else window.history.replaceState({ [MARK]: 'top' }, '', href)
}

let installed = false

export function installAddressSync(): void {
  if (installed) return
  installed = true
  window.history.replaceState({ [MARK]: 'guard' }, '', window.location.href)
  writeTop(true)
  onStackChange(() => writeTop(false))
  watchEffect(() => {
    // A page without a title shows the app's name; keeping the old text would name the page below.
    const page = currentPage()
    if (page) document.title = page.title.value || config.name
  })
  window.addEventListener('popstate', (event) => {
    const marked = (event.state as Record<string, unknown> | null)?.[MARK]
    if (marked) {
      // The browser went back onto our guard: treat it as one back press, then restore the top.
      writeTop(true)
      void pressBack().finally(() => writeTop(false))
      return
    }
    // A new address typed or followed inside the app: open that page, or stay where we are.
    const url = addressUrl()
    const route = url ? findPage(parseUrl(url).path) : undefined
    const open = route?.window.tab ? switchTab : navigateTo
    const done = route ? open(url) : Promise.reject(new Error(`page "${url}" is not found`))
    void done.catch((error) => console.warn(String(error))).finally(() => writeTop(false))
  })
}
