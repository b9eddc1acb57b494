// Every page unit but the entry page's, each loaded on its first opening. This map (with the list
// of files each unit needs) is itself loaded apart: the first screen opens none of them.
import type { Component } from 'vue'

type PageModule = { default: Component }

// A page's own parts (its `components` folder) are no pages.
const units = import.meta.glob<PageModule>([
  './pages/**/*.vue',
  '!./pages/tabbars/tbTcentral.vue',
  '!./pages/**/components/**',
])

/** The loader of the unit at `file` ("./pages/....vue"), or undefined when there is none. */
export function pageUnit(file: string): (() => Promise<PageModule>) | undefined {
  return units[file]
}
