// Key-value storage of the app: synchronous for callers, persisted behind the scenes.
//
// Callers read and write a Map held in memory; every write is queued (one entry per key, the
// latest wins) and handed to a backend a moment later. IndexedDB is the backend of choice because
// the chat documents outgrow localStorage's few MiB; localStorage is the fallback, and without
// either the app runs on memory alone. A backend that refuses a write never reaches the caller:
// the value stays in memory and the write is sent again with the next one.

export interface StorageChange {
  key: string
  value?: unknown
  removed?: boolean
}

export interface StorageBackend {
  load(): Promise<Map<string, unknown>>
  write(changes: StorageChange[]): Promise<void>
}

const DB_NAME = 'plodix'
const STORE_NAME = 'kv'
const LOCAL_PREFIX = 'plodix:'
// Bursts of writes (one per socket frame) collapse into one backend write per key.
const FLUSH_DELAY_MS = 50

function errorKind(err: unknown): string {
  if (err && typeof err === 'object' && 'name' in err && typeof err.name === 'string') {
    return err.name
  }
  return 'Error'
}

function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value
}

export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, unknown>()

  async load(): Promise<Map<string, unknown>> {
    return new Map(Array.from(this.data, ([key, value]) => [key, copyOf(value)]))
  }

  async write(changes: StorageChange[]): Promise<void> {
    for (const change of changes) {
      if (change.removed) this.data.delete(change.key)
      else this.data.set(change.key, copyOf(change.value))
    }
  }
}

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

export class IndexedDbBackend implements StorageBackend {
  private db: Promise<IDBDatabase> | null = null

  constructor(
    private readonly factory: IDBFactory,
    private readonly dbName = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(this.dbName, 1)
        request.onupgradeneeded = () => {
          request.result.createObjectStore(STORE_NAME)
        }
        request.onsuccess = () => {
          const db = request.result
          // A connection the browser closes (or another tab upgrades) is reopened on the next write.
          const drop = () => {
            if (this.db === opening) this.db = null
          }
          db.onclose = drop
          db.onversionchange = () => {
            db.close()
            drop()
          }
          resolve(db)
        }
        request.onerror = () => reject(request.error)
      })
      opening.catch(() => {
        if (this.db === opening) this.db = null
      })
      this.db = opening
    }
    return this.db
  }

  async load(): Promise<Map<string, unknown>> {
    const db = await this.open()
    const tx = db.transaction(STORE_NAME, 'readonly')
    const store = tx.objectStore(STORE_NAME)
    // Both lists come in key order, so they pair up by index.
    const [keys, values] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ])
    return new Map(keys.map((key, i) => [String(key), values[i]]))
  }

  async write(changes: StorageChange[]): Promise<void> {
    const db = await this.open()
    const tx = db.transaction(STORE_NAME, 'readwrite')
    const done = transactionDone(tx)
    const store = tx.objectStore(STORE_NAME)
    try {
      for (const change of changes) {
        if (change.removed) store.delete(change.key)
        else store.put(change.value, change.key)
      }
    } catch (err) {
      tx.abort()
      done.catch(() => {})
      throw err
    }
    await done
  }
}

// Each value is kept as the JSON text of { v: value }, so a number or a truth value comes back
// as itself rather than as its text.
export class LocalStorageBackend implements StorageBackend {
  constructor(
    private readonly store: Storage,
    private readonly prefix = LOCAL_PREFIX,
  ) {}

  async load(): Promise<Map<string, unknown>> {
    const out = new Map<string, unknown>()
    const names: string[] = []
    for (let i = 0; i < this.store.length; i++) {
      const name = this.store.key(i)
      if (name !== null && name.startsWith(this.prefix)) names.push(name)
    }
    for (const name of names) {
      const text = this.store.getItem(name)
      if (text === null) continue
      try {
        const entry: unknown = JSON.parse(text)
        if (entry && typeof entry === 'object' && 'v' in entry) {
          out.set(name.slice(this.prefix.length), entry.v)
        }
      } catch {
        // A damaged entry reads as absent rather than stopping the app from starting.
      }
    }
    return out
  }

  async write(changes: StorageChange[]): Promise<void> {
    for (const change of changes) {
      const name = this.prefix + change.key
      if (change.removed) this.store.removeItem(name)
      else this.store.setItem(name, JSON.stringify({ v: change.value }))
    }
  }
}

type Mode = 'uninitialised' | 'persisting' | 'memory'

let view = new Map<string, unknown>()
let pending = new Map<string, StorageChange>()
let mode: Mode = 'uninitialised'
let backend: StorageBackend | null = null
let timer: ReturnType<typeof setTimeout> | null = null
let inFlight: Promise<void> | null = null
let reportedKinds = new Set<string>()
// Bumped by resetStorage so that work started before a reset cannot touch the new state.
let generation = 0
let listening = false

function reportOnce(kind: string, message: string, err?: unknown): void {
  if (reportedKinds.has(kind)) return
  reportedKinds.add(kind)
  console.error(message, err)
}

function queue(change: StorageChange): void {
  // Before initStorage there is nothing to write to; the queue is laid over the loaded data then.
  if (mode === 'memory') return
  pending.delete(change.key)
  pending.set(change.key, change)
  schedule()
}

function schedule(): void {
  if (mode !== 'persisting' || timer) return
  timer = setTimeout(() => {
    timer = null
    void flushStorage()
  }, FLUSH_DELAY_MS)
}

async function writePending(target: StorageBackend, gen: number): Promise<void> {
  const batch = Array.from(pending.values())
  pending = new Map()
  try {
    await target.write(batch)
  } catch (err) {
    if (gen !== generation) return
    // The failed changes go back in front of anything written since; a newer write of the same
    // key supersedes its failed one.
    const merged = new Map<string, StorageChange>()
    for (const change of batch) if (!pending.has(change.key)) merged.set(change.key, change)
    for (const [key, change] of pending) merged.set(key, change)
    pending = merged
    const kind = errorKind(err)
    reportOnce(`write:${kind}`, `storage: write failed (${kind}), kept in memory, will retry`, err)
  }
}

export async function flushStorage(): Promise<void> {
  if (timer) {
    clearTimeout(timer)
    timer = null
  }
  const gen = generation
  // One write at a time, so an older batch can never land after a newer one.
  while (inFlight) {
    await inFlight
    if (gen !== generation) return
  }
  if (mode !== 'persisting' || !backend || pending.size === 0) return
  const current = writePending(backend, gen)
  inFlight = current
  try {
    await current
  } finally {
    if (inFlight === current) inFlight = null
  }
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') void flushStorage()
}

function onPageHide(): void {
  void flushStorage()
}

function listenForPageHide(): void {
  if (listening || typeof window === 'undefined' || typeof document === 'undefined') return
  document.addEventListener('visibilitychange', onVisibilityChange)
  window.addEventListener('pagehide', onPageHide)
  listening = true
}

function stopListening(): void {
  if (!listening) return
  document.removeEventListener('visibilitychange', onVisibilityChange)
  window.removeEventListener('pagehide', onPageHide)
  listening = false
}

function browserLocalStorage(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked.
    return typeof localStorage !== 'undefined' && localStorage ? localStorage : null
  } catch {
    return null
  }
}

async function openDefault(): Promise<{
  backend: StorageBackend
  data: Map<string, unknown>
} | null> {
  const factory = typeof indexedDB !== 'undefined' ? indexedDB : null
  if (factory) {
    const idb = new IndexedDbBackend(factory)
    try {
      return { backend: idb, data: await idb.load() }
    } catch (err) {
      console.warn('storage: IndexedDB cannot be opened, falling back to localStorage', err)
    }
  }
  const local = browserLocalStorage()
  if (local) {
    const ls = new LocalStorageBackend(local)
    try {
      return { backend: ls, data: await ls.load() }
    } catch (err) {
      console.warn('storage: localStorage cannot be read', err)
    }
  }
  return null
}

// Loads the persisted keys into the memory view; main.ts awaits it before mounting the app.
export async function initStorage(given?: StorageBackend): Promise<void> {
  const gen = generation
  let opened: { backend: StorageBackend; data: Map<string, unknown> } | null = null
  if (given) {
    try {
      opened = { backend: given, data: await given.load() }
    } catch (err) {
      console.error('storage: backend cannot be loaded', err)
    }
  } else {
    opened = await openDefault()
  }
  if (gen !== generation) return

  const data = opened?.data ?? new Map<string, unknown>()
  // Writes made before the load finished are newer than what was persisted.
  for (const change of pending.values()) {
    if (change.removed) data.delete(change.key)
    else data.set(change.key, change.value)
  }
  view = data

  if (!opened) {
    console.warn('storage: no persistent storage available, running in memory only')
    mode = 'memory'
    backend = null
    pending = new Map()
    return
  }
  mode = 'persisting'
  backend = opened.backend
  listenForPageHide()
  if (pending.size > 0) schedule()
}

export function getStorageSync(key: string): unknown {
  const value = view.get(key)
  // Everything in the view was cloned on the way in, so copying it again cannot fail.
  return value === undefined ? '' : copyOf(value)
}

export function setStorageSync(key: string, value: unknown): void {
  let stored: unknown
  try {
    // A copy, so that the caller changing its record later does not change what is stored.
    stored = copyOf(value)
  } catch (err) {
    console.error(`storage: the value for ${key} cannot be stored, the old value is kept`, err)
    return
  }
  view.set(key, stored)
  queue({ key, value: stored })
}

export function removeStorageSync(key: string): void {
  view.delete(key)
  queue({ key, removed: true })
}

export function getStorageKeys(): string[] {
  return Array.from(view.keys())
}

export function clearStorageSync(): void {
  const keys = Array.from(view.keys())
  view.clear()
  for (const key of keys) queue({ key, removed: true })
}

// Test helper: back to an empty, uninitialised memory view with no timers or listeners.
export function resetStorage(): void {
  generation++
  if (timer) clearTimeout(timer)
  timer = null
  inFlight = null
  view = new Map()
  pending = new Map()
  mode = 'uninitialised'
  backend = null
  reportedKinds = new Set()
  stopListening()
}
