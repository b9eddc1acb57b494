// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { build } from 'vite'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { deferred } from '../src/test/deferred'
import { compressFolder, precompress } from './precompress'

let root = ''

// A fresh folder for each test keeps copies written by one from satisfying the checks of another.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'precompress-'))
})

afterEach(() => {
  rmSync(root, { recursive: true, force: true })
})

it('writes a brotli and a gzip copy of each text file, in nested folders too', async () => {
  mkdirSync(path.join(root, 'assets'))
  // One text has characters of several bytes and the other sits in a subfolder, so the round trip
  // covers both encoding and nesting.
  const texts = { 'index.html': '<p>页</p>'.repeat(50), 'assets/a.js': 'export const a = 1\n' }
  for (const [name, text] of Object.entries(texts)) writeFileSync(path.join(root, name), text)
  writeFileSync(path.join(root, 'assets', 'notice.wav'), 'RIFF')

  await compressFolder(root)

  for (const [name, text] of Object.entries(texts)) {
    const file = path.join(root, name)
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).toString()).toBe(text)
    expect(gunzipSync(readFileSync(`${file}.gz`)).toString()).toBe(text)
  }
  // Sound is not among the text files, so it must get no copy beside it.
  expect(existsSync(path.join(root, 'assets', 'notice.wav.br'))).toBe(false)
})

it('lets the build finish before the copies are written, and says when they are', async () => {
  writeFileSync(path.join(root, 'index.html'), '<script type="module" src="./main.js"></script>')
  writeFileSync(path.join(root, 'main.js'), "document.title = 'x'\n")
  // The copies are held until the build has reported, so the order is the plugin's, not the clock's.
  const held = deferred<void>()
  // The callback takes the place of the plain compression step and waits on a promise the test
  // controls.
  const compression = precompress(async (dir) => {
    await held.promise
    await compressFolder(dir)
  })
  // This resolves while the copies are still held. A plugin that made the build wait for them
  // would hang here until the test timed out.
  await build({ root, configFile: false, logLevel: 'silent', plugins: [compression] })
  const html = path.join(root, 'dist', 'index.html')
  expect(existsSync(`${html}.br`)).toBe(false)
  // From here the copies may be written. written() has to be awaited before reading, as the build
  // itself no longer vouches for them.
  held.resolve()
  await compression.written()
  // Compared with the built page rather than the text written above, since Vite rewrites the
  // script tag.
  expect(brotliDecompressSync(readFileSync(`${html}.br`)).toString()).toBe(
    readFileSync(html, 'utf8'),
  )
})
