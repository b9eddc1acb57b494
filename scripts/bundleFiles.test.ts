/*
 * Checks which files firstCardFiles lists for a bundle made of plain objects, so no build has to
 * run.
 */
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { firstCardFiles } from './bundleFiles'

/**
 * The file name decides isEntry, so a test bundle needs a chunk whose name starts with "index".
 */
function chunk(fileName: string, moduleIds: string[], imports: string[], css: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fileName.startsWith('index'),
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css) },
  }
}

describe('firstCardFiles', () => {
  it('lists the chunks of the modules with their imports and styles, less what the entry loads', () => {
    const chunks = [
      chunk('index.js', ['/p/src/main.ts'], ['vue.js']),
      chunk('vue.js', ['/p/node_modules/vue.js'], []),
      chunk('api.js', ['/p/src/api/index.ts'], ['index.js', 'shared.js']),
      chunk(
        'card.js',
        ['/p/src/components/TaskItem/TaskItem.vue'],
        ['shared.js', 'vue.js'],
        ['card.css'],
      ),
      chunk('shared.js', ['/p/src/utils/formats.ts'], []),
      chunk('other.js', ['/p/src/pages/other.vue'], []),
    ]
    const bundle = Object.fromEntries(chunks.map((each) => [each.fileName, each]))
    // Order counts here: api.js leads through index.js and vue.js to shared.js, then come card.js
    // and its style. The entry's own index.js and vue.js drop out.
    expect(firstCardFiles(bundle as unknown as Rollup.OutputBundle, '/wz/')).toEqual({
      entry: '/wz/index.js',
      files: ['/wz/api.js', '/wz/shared.js', '/wz/card.js', '/wz/card.css'],
    })
  })
})
