// The browser's stores: IndexedDB, then localStorage. Every touch of either is guarded: where
// storage is blocked, merely reading the `indexedDB` or `localStorage` property throws.
import { PartialWriteError, type StorageBackend, type StorageChange } from './index'
import { DB_NAME, STORE_NAME, takeEarlyRead } from './early'

/** The prefix of the app's entries in localStorage. */
export const LOCAL_PREFIX = 'plodix:'

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

function unavailable(what: string): Error {
  const err = new Error(`${what} is not available`)
  err.name = 'NotSupportedError'
  return err
}

export class IndexedDbBackend implements StorageBackend {
  readonly name = 'IndexedDB'
  private db: Promise<IDBDatabase> | null = null

  /** `factory` is asked at first use, so that a throwing getter fails the open, not the import. */
  constructor(
    private readonly factory: () => IDBFactory | undefined,
    private readonly dbName = DB_NAME,
  ) {}

  /** Keeps `db` as the connection; one the browser closes (or another tab upgrades) is reopened on the next use. */
  private keep(db: IDBDatabase, opening: Promise<IDBDatabase>): IDBDatabase {
    const drop = () => {
      if (this.db === opening) this.db = null
    }
    db.onclose = drop
    db.onversionchange = () => {
      db.close()
      drop()
    }
    return db
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = this.factory()
        if (!factory) throw unavailable('IndexedDB')
        const request = factory.open(this.dbName, 1)
        request.onupgradeneeded = () => {
          request.result.createObjectStore(STORE_NAME)
        }
        request.onsuccess = () => resolve(this.keep(request.result, opening))
        request.onerror = () => reject(request.error)
      })
      opening.catch(() => {
        if (this.db === opening) this.db = null
      })
      this.db = opening
    }
    return this.db
  }

  async load(): Promise<StorageChange[]> {
    // The page's own script may have opened and read the database already (early.ts).
    const early = await takeEarlyRead(this.dbName)
    if (early && this.db) {
      // A connection of our own came first: the page's one would stay open unused.
      early.db.close()
    } else if (early) {
      const adopted = Promise.resolve(early.db)
      this.db = adopted
      this.keep(early.db, adopted)
      if (early.entries) return early.entries
    }
    const db = await this.open()
    const tx = db.transaction(STORE_NAME, 'readonly')
    const store = tx.objectStore(STORE_NAME)
    // Both lists come in key order, so they pair up by index.
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ])
    return keys.map((key, i) => ({ key: String(key), value: values[i] }))
  }

  async write(changes: StorageChange[]): Promise<void> {
    await this.transact((store) => {
      for (const change of changes) {
        if (change.removed) store.delete(change.key)
        else store.put(change.value, change.key)
      }
    })
  }

  async drop(keys: string[]): Promise<void> {
    await this.transact((store) => keys.forEach((key) => store.delete(key)))
  }

  private async transact(work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(STORE_NAME, 'readwrite')
    const done = transactionDone(tx)
    try {
      work(tx.objectStore(STORE_NAME))
    } catch (err) {
      done.catch(() => {})
      try {
        tx.abort()
      } catch {
        // Already aborted by the failure that threw.
      }
      throw err
    }
    await done
  }
}

// Each value is kept as the JSON text of { v: value }, so a number or a truth value comes back
// as itself rather than as its text. A removal is kept as { removed: true }: below IndexedDB this
// store's entries win over IndexedDB's at the next start, a removal included.
export class LocalStorageBackend implements StorageBackend {
  readonly name = 'localStorage'

  constructor(
    private readonly storage: () => Storage | undefined,
    private readonly prefix = LOCAL_PREFIX,
  ) {}

  private store(): Storage {
    const store = this.storage()
    if (!store) throw unavailable('localStorage')
    return store
  }

  private names(store: Storage): string[] {
    const names: string[] = []
    for (let i = 0; i < store.length; i++) {
      const name = store.key(i)
      if (name !== null && name.startsWith(this.prefix)) names.push(name)
    }
    return names
  }

  async load(): Promise<StorageChange[]> {
    const store = this.store()
    const out: StorageChange[] = []
    for (const name of this.names(store)) {
      const text = store.getItem(name)
      if (text === null) continue
      const key = name.slice(this.prefix.length)
      try {
        const entry: unknown = JSON.parse(text)
        if (!entry || typeof entry !== 'object') continue
        if ('v' in entry) out.push({ key, value: entry.v })
        else if ('removed' in entry && entry.removed === true) out.push({ key, removed: true })
      } catch {
        // A damaged entry reads as absent rather than stopping the app from starting.
      }
    }
    return out
  }

  async write(changes: StorageChange[]): Promise<void> {
    const store = this.store()
    const refused: string[] = []
    let reason: unknown
    for (const change of changes) {
      const entry = change.removed ? { removed: true } : { v: change.value }
      try {
        store.setItem(this.prefix + change.key, JSON.stringify(entry))
      } catch (err) {
        refused.push(change.key)
        reason = err
      }
    }
    if (refused.length === 0) return
    // Nothing landed: the store is full or blocked, and the next one down must take over.
    if (refused.length === changes.length) throw reason
    throw new PartialWriteError(refused, reason)
  }

  async drop(keys: string[]): Promise<void> {
    const store = this.store()
    for (const key of keys) store.removeItem(this.prefix + key)
  }
}

/** The browser's stores, best first. */
export function browserStores(): StorageBackend[] {
  return [
    new IndexedDbBackend(() => (typeof indexedDB === 'undefined' ? undefined : indexedDB)),
    new LocalStorageBackend(() => (typeof localStorage === 'undefined' ? undefined : localStorage)),
  ]
}
