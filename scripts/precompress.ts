// Writes a brotli and a gzip copy next to each text file of a build, for a static server that
// sends the copy the browser accepts (the stand-in's preCompressed option). A phone loads the web
// build from such a server, so the bench measures what it would download.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json)$/

function compressFolder(dir: string): void {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name)
    if (statSync(file).isDirectory()) compressFolder(file)
    else if (TEXT.test(name)) {
      const data = readFileSync(file)
      writeFileSync(
        `${file}.br`,
        brotliCompressSync(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
        }),
      )
      writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }))
    }
  }
}

export function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'plodix:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      compressFolder(outDir)
    },
  }
}
