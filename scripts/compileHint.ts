// V8 compiles a script's functions one at a time, on the main thread, as each is first called,
// unless the file asks on its first line for all of them at once: then they are compiled while
// the file downloads, off the main thread. Nearly every function of the entry runs for the first
// screen, so the entry asks; the chunks loaded later do not, as most of their code waits for a tap.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function entryCompileHint(): Plugin {
  return {
    name: 'plodix:entry-compile-hint',
    apply: 'build',
    generateBundle: {
      // After Vite has put its own first line (the preload map) on the chunk.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          if (!chunk.map) continue
          // The code moved down one line.
          chunk.map.mappings = `;${chunk.map.mappings}`
          const mapFile = bundle[`${chunk.fileName}.map`]
          if (mapFile?.type === 'asset') mapFile.source = chunk.map.toString()
        }
      },
    },
  }
}
