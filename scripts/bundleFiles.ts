// What the finished bundle says about the files a piece of code needs: a chunk's file, the chunks
// it imports and their styles.
import type { Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

export function chunkOf(bundle: OutputBundle, file: string): OutputChunk | undefined {
  const output = bundle[file]
  return output?.type === 'chunk' ? output : undefined
}

/** Adds `chunk`'s file, the chunks it imports (depth first) and their styles to `into`. */
export function filesOf(bundle: OutputBundle, chunk: OutputChunk, into: Set<string>): void {
  if (into.has(chunk.fileName)) return
  into.add(chunk.fileName)
  for (const file of chunk.imports) {
    const imported = chunkOf(bundle, file)
    if (imported) filesOf(bundle, imported, into)
  }
  for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
}

/** The modules whose code the first task card waits for, besides the entry. */
export const FIRST_CARD_MODULES = ['/src/api/index.ts', '/src/components/TaskItem/TaskItem.vue']

/**
 * The entry's file and the files of the chunks holding `modules` that the entry does not load
 * itself, as addresses under `base`.
 */
export function firstCardFiles(
  bundle: OutputBundle,
  base: string,
  modules: readonly string[] = FIRST_CARD_MODULES,
): { entry: string; files: string[] } {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) return { entry: '', files: [] }
  const loaded = new Set<string>()
  filesOf(bundle, entry, loaded)
  const wanted = new Set<string>()
  for (const id of modules) {
    const holder = chunks.find((chunk) => chunk.moduleIds.some((module) => module.endsWith(id)))
    if (holder) filesOf(bundle, holder, wanted)
  }
  const files = [...wanted].filter((file) => !loaded.has(file)).map((file) => base + file)
  return { entry: base + entry.fileName, files }
}
