// A cache for tests: a size as told, and, when given entries, Android's cache directory over
// them, recording what was removed. Imported by tests only.
import type { CacheDirectory, CacheFile, CachePlatform } from './index'

export interface FakeEntry {
  name: string
  isDirectory: boolean
  /** The entry cannot be resolved as a local file. */
  unresolvable?: boolean
  /** Removing it fails. */
  stuck?: boolean
}

export class FakeCache implements CachePlatform {
  /** What the next size reads give. */
  bytes = 0
  sizeCalls = 0
  clearCalls = 0
  readonly removed: string[] = []
  private readonly dir: CacheDirectory | null

  /** With entries it is Android's cache, handled entry by entry. */
  constructor(entries?: FakeEntry[]) {
    this.dir = entries ? this.directoryOver(entries) : null
  }

  async size(): Promise<number> {
    this.sizeCalls += 1
    return this.bytes
  }

  async clear(): Promise<void> {
    this.clearCalls += 1
    this.bytes = 0
  }

  directory(): CacheDirectory | null {
    return this.dir
  }

  private directoryOver(entries: FakeEntry[]): CacheDirectory {
    const byPath = (file: CacheFile) => entries.find((entry) => entry.name === file.path)
    const remove = async (file: CacheFile) => {
      if (byPath(file)?.stuck) throw new Error(`cannot remove ${file.path}`)
      this.removed.push(file.path)
    }
    return {
      list: async () => entries.map((entry) => entry.name),
      resolve: async (name) => {
        const entry = entries.find((e) => e.name === name)
        if (!entry || entry.unresolvable) throw new Error(`cannot resolve ${name}`)
        return { path: entry.name, isDirectory: entry.isDirectory }
      },
      removeDirectory: remove,
      removeFile: remove,
    }
  }
}
