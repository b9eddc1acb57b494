// The app's database is opened and read by a small script in the page itself, while the app's code
// is still downloading: a start then finds its stored data ready instead of waiting for IndexedDB
// after the code has run. The IndexedDB store takes over this first read and its connection.
import type { StorageChange } from './index'

export const DB_NAME = 'plodix'
export const STORE_NAME = 'kv'

/** Where the page's script leaves its read. */
export const EARLY_READ = '__plodixEarlyRead'

export interface EarlyRead {
  db: IDBDatabase
  /** Every entry in key order; null when the connection opened but the read failed. */
  entries: StorageChange[] | null
}

/**
 * Opens `dbName` (creating its one store on a first start) and reads it whole. Never rejects:
 * null when the database cannot be opened. Runs as the page's own script, so it is plain
 * JavaScript with nothing imported.
 */
export function readEarly(
  factory: IDBFactory,
  dbName: string,
  storeName: string,
): Promise<EarlyRead | null> {
  return new Promise((resolve) => {
    const request = factory.open(dbName, 1)
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName)
    }
    request.onerror = () => resolve(null)
    request.onsuccess = () => {
      const db = request.result
      try {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        const keys = store.getAllKeys()
        const values = store.getAll()
        const failed = () => resolve({ db, entries: null })
        keys.onerror = failed
        values.onerror = failed
        values.onsuccess = () => {
          // Both lists come in key order, so they pair up by index.
          const entries = keys.result.map((key, i) => ({
            key: String(key),
            value: values.result[i],
          }))
          resolve({ db, entries })
        }
      } catch {
        resolve({ db, entries: null })
      }
    }
  })
}

/** The page's script: starts the read at once; where storage is blocked it leaves nothing. */
export function earlyReadScript(): string {
  const args = [JSON.stringify(DB_NAME), JSON.stringify(STORE_NAME)].join(',')
  return `try{window.${EARLY_READ}={name:${JSON.stringify(DB_NAME)},read:(${readEarly.toString()})(indexedDB,${args})}}catch(e){}`
}

type Left = { name: string; read: Promise<EarlyRead | null> }

/** The page script's read of `dbName`, for the first caller only; undefined when there is none. */
export function takeEarlyRead(dbName: string): Promise<EarlyRead | null> | undefined {
  if (typeof window === 'undefined') return undefined
  const holder = window as unknown as Record<string, Left | undefined>
  const left = holder[EARLY_READ]
  if (!left || left.name !== dbName || typeof left.read?.then !== 'function') return undefined
  delete holder[EARLY_READ]
  return left.read.catch(() => null)
}
