// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT, entryCompileHint } from './compileHint'

// A small app whose later chunk brings its own CSS, so that Vite puts its preload map on the
// entry's first line as it does in the real build.
const files: Record<string, string> = {
  'index.html': '<script type="module" src="./main.js"></script>',
  'main.js': `export function first() {\n  return 'first screen'\n}\nimport('./late.js').then((m) => m.late(first()))\n`,
  'late.js': `import './late.css'\nexport function late(text) {\n  return text + ' later'\n}\n`,
  'late.css': '.late { color: red }',
}

describe('entry compile hint', () => {
  let root = ''
  const out = () => path.join(root, 'dist', 'assets')
  const read = (name: string) => readFileSync(path.join(out(), name), 'utf8')
  // Built names carry a hash, so a chunk is found by its prefix. The .js ending keeps its .js.map
  // neighbour from matching.
  const chunk = (prefix: string) => {
    const name = readdirSync(out()).find((file) => file.startsWith(prefix) && file.endsWith('.js'))
    if (!name) throw new Error(`no ${prefix} chunk`)
    return name
  }

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'compile-hint-'))
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(root, name), text)
    // configFile: false keeps a project config out, so the hint plugin is the one passed here. The
    // source map is asked for because the second test reads it from disk.
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [entryCompileHint()],
      build: { outDir: path.join(root, 'dist'), sourcemap: true },
    })
  }, 30_000)
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('stands on the first line of the entry only', () => {
    const entry = read(chunk('index-'))
    expect(entry.startsWith(`${COMPILE_HINT}\n`)).toBe(true)
    // Shows that Vite did put its preload map into this entry. Without it, the check above would
    // pass even if the plugin ran too early and its hint were later pushed off the first line.
    expect(entry).toContain('__vite__mapDeps')
    expect(read(chunk('late-'))).not.toContain(COMPILE_HINT)
  })

  it('leaves the entry source map pointing at the right lines', () => {
    const name = chunk('index-')
    const lines = read(name).split('\n')
    const line = lines.findIndex((text) => text.includes('first screen'))
    const consumer = new SourceMapConsumer(JSON.parse(read(`${name}.map`)))
    // Source map positions count lines from 1 and columns from 0, while findIndex counts from 0,
    // so only the line gets one added.
    const original = consumer.originalPositionFor({
      line: line + 1,
      column: lines[line].indexOf('first screen'),
    })
    expect(original.source).toMatch(/main\.js$/)
    // The text stands on the second line of main.js. If the hint's extra line were not matched by
    // a ";" in the mappings, the lookup would use the mappings of the line after it.
    expect(original.line).toBe(2)
  })
})
