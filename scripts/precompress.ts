// Writes a brotli and a gzip copy next to each text file of a build, for a static server that
// sends the copy the browser accepts (the stand-in's preCompressed option). A phone loads the web
// build from such a server, so the bench measures what it would download.
//
// Brotli at its best quality takes longer than the rest of the build. The copies are therefore
// made after the build has reported, on zlib's worker threads side by side; the build's process
// ends only once they are written, so the next command finds them.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(js|css|html|svg|json)$/

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

async function compressFile(file: string): Promise<void> {
  const data = await readFile(file)
  const [br, gz] = await Promise.all([
    brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
    gzipped(data, { level: 9 }),
  ])
  await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
}

/** Writes the copies of every text file under `dir`. */
export async function compressFolder(dir: string): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true })
  await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name)
      if (entry.isDirectory()) return compressFolder(file)
      return entry.isFile() && TEXT.test(entry.name) ? compressFile(file) : undefined
    }),
  )
}

export interface PrecompressPlugin extends Plugin {
  /** Settles once the copies of the last build are written; rejects when they could not be. */
  written(): Promise<void>
}

/** `compress` writes the copies of a folder; tests give a slower one. */
export function precompress(compress = compressFolder): PrecompressPlugin {
  let outDir = ''
  let written: Promise<void> = Promise.resolve()
  return {
    name: 'plodix:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle() {
      written = compress(outDir)
      written.catch((error: unknown) => {
        console.error('precompress: the .br and .gz copies could not be written', error)
        process.exitCode = 1
      })
    },
    written: () => written,
  }
}
