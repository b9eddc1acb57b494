// Key-value storage of the app: synchronous for callers, persisted behind the scenes.
//
// Callers read and write a Map held in memory; every write is queued (one entry per key, the
// latest wins) and handed to a store a moment later. The stores form a ladder, best first:
// IndexedDB (the chat documents outgrow localStorage's few MiB), then localStorage, then memory
// alone. Start-up takes the best store that opens within a second. A store that refuses a write
// is left for the rest of the run, and the next one down takes over with everything the view
// holds, so what was saved survives a restart.
//
// The stores below the one in use keep a copy of every small value (consent, tokens, the user),
// so that a start whose best store opens too late or not at all is still agreed and signed in.
// Big values go down only while the stores above are out of reach. What a lower store holds is
// therefore never older than the better store's copy: at start-up it is laid over it, and moved
// up with the first write.
//
// The browser's stores are in browser.ts; main.ts hands them to initStorage, tests hand in fakes.

export interface StorageChange {
  key: string
  value?: unknown
  removed?: boolean
}

export interface StorageBackend {
  /** Named in the console lines. */
  readonly name: string
  /** Every entry it holds; a removal it recorded comes back as a removed change. */
  load(): Promise<StorageChange[]>
  /** Lands every change or throws: PartialWriteError when only some were refused. */
  write(changes: StorageChange[]): Promise<void>
  /** Forgets these keys without recording a removal: their copy above is the one that counts. */
  drop(keys: string[]): Promise<void>
}

/** A store that landed part of a batch: it keeps serving, the refused keys stay in memory. */
export class PartialWriteError extends Error {
  constructor(
    readonly refused: string[],
    readonly reason: unknown,
  ) {
    super(`refused ${refused.join(', ')}`)
    this.name = 'PartialWriteError'
  }
}

/** Start-up waits no longer than this for a store to open and load. */
export const OPEN_LIMIT_MS = 1000
// A write that never settles (a stuck transaction) must not hold every later write behind it.
const WRITE_LIMIT_MS = 10_000
/** Values up to this many characters (as JSON) are copied to the stores below as well. */
export const SMALL_VALUE_CHARS = 4096
// Bursts of writes (one per socket frame) collapse into one store write per key.
const FLUSH_DELAY_MS = 50
/**
 * Big values (the chat documents, rewritten with every batch of incoming frames) wait longer: a
 * flood is then persisted once a second, not twenty times. A small write takes them along sooner,
 * and leaving the page writes everything at once.
 */
export const BIG_FLUSH_DELAY_MS = 1000

class TimeLimitError extends Error {
  override name = 'TimeoutError'
}

function errorKind(err: unknown): string {
  if (err && typeof err === 'object' && 'name' in err && typeof err.name === 'string') {
    return err.name
  }
  return 'Error'
}

function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? structuredClone(value) : value
}

/**
 * Starts `work` at once (so that IndexedDB opens while the rest of the app's code is evaluated)
 * and rejects when it takes longer than `ms`; a throw is a rejection too.
 */
function withinLimit<T>(work: () => Promise<T>, ms: number, what: string): Promise<T> {
  let running: Promise<T>
  try {
    running = work()
  } catch (err) {
    running = Promise.reject(err)
  }
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(`${what} took over ${ms} ms`)), ms)
    running.then(resolve, reject).finally(() => clearTimeout(timer))
  })
}

type Mode = 'uninitialised' | 'persisting' | 'memory'

let view = new Map<string, unknown>()
let pending = new Map<string, StorageChange>()
let mode: Mode = 'uninitialised'
// The store in use first, then the ones that take over should it refuse a write.
let ladder: StorageBackend[] = []
let timer: ReturnType<typeof setTimeout> | null = null
let timerDue = 0
let inFlight: Promise<void> | null = null
let reported = new Set<string>()
// Bumped by resetStorage so that work started before a reset cannot touch the new state.
let generation = 0
let listening = false

function reportOnce(kind: string, log: (...args: unknown[]) => void, ...args: unknown[]): void {
  if (reported.has(kind)) return
  reported.add(kind)
  log(...args)
}

function queue(change: StorageChange): void {
  // Before initStorage there is nothing to write to; the queue is laid over the loaded data then.
  if (mode === 'memory') return
  pending.delete(change.key)
  pending.set(change.key, change)
  schedule(isSmall(change) ? FLUSH_DELAY_MS : BIG_FLUSH_DELAY_MS)
}

function schedule(delay = FLUSH_DELAY_MS): void {
  if (mode !== 'persisting') return
  const due = Date.now() + delay
  if (timer) {
    if (timerDue <= due) return
    clearTimeout(timer)
  }
  timerDue = due
  timer = setTimeout(() => {
    timer = null
    void flushStorage()
  }, delay)
}

function isSmall(change: StorageChange): boolean {
  return change.removed === true || sizeOf(change.value) <= SMALL_VALUE_CHARS
}

function sizeOf(value: unknown): number {
  if (typeof value === 'string') return value.length
  try {
    return JSON.stringify(value)?.length ?? 0
  } catch {
    return Infinity
  }
}

/**
 * Everything a store taking over must hold: the removals not yet landed, then every value of the
 * view, smallest first, so that consent and sign-in land even where a chat document does not fit.
 */
function carryOver(failed: StorageChange[]): StorageChange[] {
  const removals = new Map<string, StorageChange>()
  for (const change of [...failed, ...pending.values()]) {
    if (change.removed && !view.has(change.key)) {
      removals.set(change.key, { key: change.key, removed: true })
    }
  }
  pending = new Map()
  const values = Array.from(view, ([key, value]) => ({ key, value, size: sizeOf(value) }))
  values.sort((a, b) => a.size - b.size)
  return [...removals.values(), ...values.map(({ key, value }) => ({ key, value }))]
}

async function writePending(gen: number): Promise<void> {
  let batch = Array.from(pending.values())
  pending = new Map()
  for (;;) {
    const store = ladder[0]
    try {
      await withinLimit(() => store.write(batch), WRITE_LIMIT_MS, `${store.name} write`)
      break
    } catch (err) {
      if (gen !== generation) return
      if (err instanceof PartialWriteError) {
        // Written again with their next change; retrying at once would only fail the same way.
        reportOnce(
          `partial:${store.name}`,
          console.warn,
          `storage: ${store.name} refused ${err.refused.join(', ')}; kept in memory`,
          err.reason,
        )
        break
      }
      ladder = ladder.slice(1)
      const next = ladder[0]
      reportOnce(
        `refused:${store.name}`,
        console.warn,
        `storage: ${store.name} refused a write (${errorKind(err)}); ${next?.name ?? 'memory alone'} takes over`,
        err,
      )
      if (!next) {
        mode = 'memory'
        pending = new Map()
        return
      }
      batch = carryOver(batch)
    }
  }
  if (gen !== generation) return
  for (const lower of ladder.slice(1)) await mirror(lower, batch)
}

/**
 * Copies the small changes of a landed batch to a lower store and drops its copies of the big
 * ones (written there while the better store was out of reach, or small before). A copy that
 * cannot be written is dropped, so that the lower store never holds an older value.
 */
async function mirror(lower: StorageBackend, batch: StorageChange[]): Promise<void> {
  const small = batch.filter(isSmall)
  const stale = batch.filter((change) => !isSmall(change)).map((change) => change.key)
  try {
    if (small.length > 0) await lower.write(small)
  } catch (err) {
    stale.push(...(err instanceof PartialWriteError ? err.refused : small.map((c) => c.key)))
    reportOnce(`mirror:${lower.name}`, console.warn, `storage: ${lower.name} keeps no copy`, err)
  }
  if (stale.length > 0) await lower.drop(stale).catch(() => {})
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
  if (mode !== 'persisting' || pending.size === 0) return
  const current = writePending(gen)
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

type Loaded = { store: StorageBackend; entries: StorageChange[] } | null

async function loadWithinLimit(store: StorageBackend): Promise<Loaded> {
  try {
    return { store, entries: await withinLimit(() => store.load(), OPEN_LIMIT_MS, store.name) }
  } catch (err) {
    console.warn(`storage: ${store.name} cannot be opened (${errorKind(err)})`, err)
    return null
  }
}

/**
 * Loads the persisted keys into the memory view; main.ts awaits it before mounting the app. The
 * stores (best first) load side by side, each for a second at most.
 */
export async function initStorage(given: StorageBackend | StorageBackend[]): Promise<void> {
  const gen = generation
  const stores = Array.isArray(given) ? given : [given]
  const opened = (await Promise.all(stores.map(loadWithinLimit))).filter(
    (loaded): loaded is NonNullable<Loaded> => loaded !== null,
  )
  if (gen !== generation) return

  const [best, ...lower] = opened
  const data = new Map<string, unknown>()
  for (const change of best?.entries ?? []) if (!change.removed) data.set(change.key, change.value)
  // Written while the better store was out of reach, so newer than what it holds; writes made
  // before the load finished are newer still.
  const merged = new Map<string, StorageChange>()
  for (const { entries } of lower) for (const change of entries) merged.set(change.key, change)
  for (const [key, change] of pending) {
    merged.delete(key)
    merged.set(key, change)
  }
  pending = merged
  for (const change of pending.values()) {
    if (change.removed) data.delete(change.key)
    else data.set(change.key, change.value)
  }
  view = data
  // A lower store lacks the small values written before it kept copies: they are written again.
  for (const { entries } of lower) {
    const held = new Map(entries.map((change) => [change.key, change]))
    for (const [key, value] of view) {
      if (pending.has(key) || sizeOf(value) > SMALL_VALUE_CHARS) continue
      const copy = held.get(key)
      if (!copy || copy.removed || JSON.stringify(copy.value) !== JSON.stringify(value)) {
        pending.set(key, { key, value })
      }
    }
  }

  if (!best) {
    console.warn('storage: no persistent storage available, running in memory only')
    mode = 'memory'
    ladder = []
    pending = new Map()
    return
  }
  mode = 'persisting'
  ladder = opened.map(({ store }) => store)
  listenForPageHide()
  if (pending.size > 0) schedule()
}

/** The store that persists writes now: a backend's name, or 'memory'. */
export function storageInUse(): string {
  return mode === 'persisting' ? ladder[0].name : 'memory'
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
  ladder = []
  reported = new Set()
  stopListening()
}
