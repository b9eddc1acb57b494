// Test double of a store: keeps its entries in a Map, records every batch it is handed, and can
// be told to hang or to refuse.
import type { StorageBackend, StorageChange } from './index'

export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, unknown>()
  /** Removals it recorded, as a lower store does. */
  readonly removed = new Set<string>()
  readonly batches: StorageChange[][] = []
  /** Thrown by every write while set. */
  failWrites: Error | null = null
  /** Thrown by load while set. */
  failLoad: Error | null = null
  /** load never settles while set, as a blocked IndexedDB open does. */
  hangLoad = false

  constructor(
    readonly name = 'memory backend',
    private readonly keepsRemovals = false,
  ) {}

  async load(): Promise<StorageChange[]> {
    if (this.hangLoad) return new Promise<never>(() => {})
    if (this.failLoad) throw this.failLoad
    return [
      ...Array.from(this.data, ([key, value]) => ({ key, value: structuredClone(value) })),
      ...Array.from(this.removed, (key) => ({ key, removed: true })),
    ]
  }

  async write(changes: StorageChange[]): Promise<void> {
    this.batches.push(changes)
    if (this.failWrites) throw this.failWrites
    for (const change of changes) {
      if (change.removed) {
        this.data.delete(change.key)
        if (this.keepsRemovals) this.removed.add(change.key)
      } else {
        this.data.set(change.key, structuredClone(change.value))
        this.removed.delete(change.key)
      }
    }
  }

  async drop(keys: string[]): Promise<void> {
    for (const key of keys) {
      this.data.delete(key)
      this.removed.delete(key)
    }
  }
}

export function quotaError(): Error {
  const err = new Error('quota full')
  err.name = 'QuotaExceededError'
  return err
}
