// Writes into the build the files each page fetched ahead needs (its chunk, the chunks it imports
// and their styles), less those the entry loads anyway, so that the app can fetch them one at a
// time, at low priority and stoppable, before it evaluates the page (src/app/aheadFetch.ts).
//
// The lists replace a marker in the chunk that reads them, once the bundle's file names are known,
// as Vite writes its own preload lists. That chunk's name still changes with theirs: it imports the
// entry, whose name follows every page's through the map of page units.
import path from 'node:path'
import type { Plugin, Rollup } from 'vite'
import { PAGE_FILES_MARK } from '../src/app/pagesAhead.ts'
import { filesOf } from './bundleFiles.ts'

export type PageFiles = Record<string, string[]>
type OutputBundle = Rollup.OutputBundle

const MARK_LITERAL = new RegExp(`(["'\`])${PAGE_FILES_MARK}\\1`, 'g')

/** The files of each page in `pages` (by its module's id) that the entry chunks do not load. */
export function pageFilesOf(bundle: OutputBundle, pages: Record<string, string>): PageFiles {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
  const loaded = new Set<string>()
  for (const chunk of chunks) if (chunk.isEntry) filesOf(bundle, chunk, loaded)
  const files: PageFiles = {}
  for (const [page, id] of Object.entries(pages)) {
    const chunk = chunks.find((each) => each.facadeModuleId === id)
    if (!chunk) continue
    const own = new Set<string>()
    filesOf(bundle, chunk, own)
    files[page] = [...own].filter((file) => !loaded.has(file))
  }
  return files
}

/** `pages` are paths under src/ without ".vue", as the app names them. */
export function aheadPageFiles(pages: readonly string[]): Plugin {
  let root = ''
  return {
    name: 'plodix:ahead-page-files',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const ids = Object.fromEntries(
          pages.map((page) => [page, path.resolve(root, 'src', `${page}.vue`)]),
        )
        const literal = JSON.stringify(JSON.stringify(pageFilesOf(bundle, ids)))
        let written = false
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !output.code.includes(PAGE_FILES_MARK)) continue
          output.code = output.code.replace(MARK_LITERAL, literal)
          written = true
        }
        if (!written) this.error(`no chunk reads the page files (${PAGE_FILES_MARK})`)
      },
    },
  }
}
