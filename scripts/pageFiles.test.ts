// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PAGE_FILES_MARK } from '../src/app/pagesAhead'
import { aheadPageFiles, type PageFiles } from './pageFiles'

// Two pages sharing a part with its own style; the entry holds what page a also imports.
const files: Record<string, string> = {
  'index.html': '<script type="module" src="./src/main.js"></script>',
  'src/main.js': `import { shared } from './shared.js'
const pages = import.meta.glob('./pages/*.vue')
console.log(shared, pages, JSON.parse('${PAGE_FILES_MARK}'))
`,
  'src/shared.js': `export const shared = 'SHARED-TEXT'`,
  'src/part.js': `import './part.css'\nexport const part = 'PART-TEXT'`,
  'src/part.css': '.part { color: red }',
  'src/pages/a.vue': `<script setup>
import { shared } from '../shared.js'
import { part } from '../part.js'
</script>
<template><p>A-PAGE {{ shared }}{{ part }}</p></template>
<style>.a-page { color: blue }</style>
`,
  'src/pages/b.vue': `<script setup>
import { part } from '../part.js'
</script>
<template><i>B-PAGE {{ part }}</i></template>
`,
}

describe('the files written in for the pages fetched ahead', () => {
  let root = ''
  let written: PageFiles = {}
  const read = (file: string) => readFileSync(path.join(root, 'dist', file), 'utf8')
  /** The built files (by their name under dist/) ending in `end` that hold `text`. */
  const holding = (text: string, end: string) =>
    readdirSync(path.join(root, 'dist', 'assets'))
      .map((file) => `assets/${file}`)
      .filter((file) => file.endsWith(end) && read(file).includes(text))

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'page-files-'))
    for (const [name, text] of Object.entries(files)) {
      // Writing a file does not create its folders, and the names here reach into src/pages.
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true })
      writeFileSync(path.join(root, name), text)
    }
    // The temporary root has no node_modules, so vue is aliased to the copy under the working
    // directory, which must therefore be the project's root. The page "pages/none" has no source
    // file on purpose.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [vue(), aheadPageFiles(['pages/a', 'pages/b', 'pages/none'])],
      resolve: { alias: { vue: path.resolve('node_modules/vue') } },
      build: { outDir: path.join(root, 'dist') },
    })
    // shared.js is bundled with the entry, whose main.js also holds the marker, so the chunk with
    // this text is the one the lists were written into.
    const code = read(holding('SHARED-TEXT', '.js')[0])
    // Takes the first double-quoted string that opens with a brace. Escaped quotes inside it are
    // stepped over, so the match runs to the literal's real end.
    const literal = /"\{(?:\\.|[^"\\])*"/.exec(code)?.[0]
    // The plugin stringifies twice, once for the object and once to make a JavaScript string of
    // it. The inner parse gives back the JSON text and the outer one the object.
    written = JSON.parse(JSON.parse(literal ?? '""') as string) as PageFiles
  }, 30_000)
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it("lists each page's chunk, the chunks it imports and their styles, less the entry's", () => {
    // The shared part is expected as a chunk of its own with its own style file, since both pages
    // import it and the entry does not.
    const part = [...holding('PART-TEXT', '.js'), ...holding('.part', '.css')]
    const pageA = holding('A-PAGE', '.js')
    const pageB = holding('B-PAGE', '.js')
    // One script and one style for the part plus one chunk for each page. A search that found
    // nothing would otherwise shrink the expected sets below unnoticed.
    expect([...part, ...pageA, ...pageB]).toHaveLength(4)
    // Compared as sets, because the order of the walk does not matter here. Page a also imports
    // shared.js, but that lives in the entry's chunk, so it must not be listed.
    expect(new Set(written['pages/a'])).toEqual(
      new Set([...pageA, ...holding('.a-page', '.css'), ...part]),
    )
    // Page b has no style block, so it adds just its own chunk to the part's two files.
    expect(new Set(written['pages/b'])).toEqual(new Set([...pageB, ...part]))
    // A page without a unit has no list.
    expect(Object.keys(written).sort()).toEqual(['pages/a', 'pages/b'])
  })
})
