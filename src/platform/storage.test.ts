/*
 * Exercises the storage module from its synchronous calls down to the three backends. Tests set
 * values through the public functions, flush the queue, then look either at the in-memory view or
 * at what the backend holds. The view, queue, timer and chosen backend are module-level state, so
 * a reset runs around each test, and a reload is imitated by resetting and initialising again on
 * the same backend object. Globals are stubbed before initialisation, because the default backend
 * is picked during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import {
  IndexedDbBackend,
  LocalStorageBackend,
  MemoryBackend,
  clearStorageSync,
  flushStorage,
  getStorageKeys,
  getStorageSync,
  initStorage,
  removeStorageSync,
  resetStorage,
  setStorageSync,
  type StorageBackend,
  type StorageChange,
} from './storage'

// A backend that refuses writes while `failWith` is set and records every batch it receives.
class FlakyBackend extends MemoryBackend {
  failWith: Error | null = null
  batches: StorageChange[][] = []

  /**
   * The batch is recorded before the refusal, so `batches` also holds the ones that failed.
   */
  override async write(changes: StorageChange[]): Promise<void> {
    this.batches.push(changes)
    if (this.failWith) throw this.failWith
    await super.write(changes)
  }
}

/**
 * The name matters: the storage module logs a failed write once per error name, so this counts as
 * a different kind from a plain `Error`.
 */
function quotaError(): Error {
  const err = new Error('quota full')
  err.name = 'QuotaExceededError'
  return err
}

/**
 * The flush must come first, since the reset throws away queued changes. After it, whatever is
 * read can only have come from the backend.
 */
async function reloadFrom(backend: StorageBackend): Promise<void> {
  await flushStorage()
  resetStorage()
  await initStorage(backend)
}

/**
 * Falsy values are included because only `undefined` may read as the empty text; 0 and false have
 * to come back as themselves.
 */
const typedValues: Array<[string, unknown]> = [
  ['text', 'hello 你好'],
  ['empty text', ''],
  ['number 0', 0],
  ['number', 44.5],
  ['false', false],
  ['true', true],
  ['record', { id: 'u1', nested: { list: [1, 'a', null] } }],
  ['empty record', {}],
  ['array', [{ id: 1 }, 'two', 3]],
]

beforeEach(() => resetStorage())
// Globals are restored before the clear because a test may have replaced `localStorage` with
// undefined.
afterEach(() => {
  resetStorage()
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('synchronous view', () => {
  it('reads a key that holds nothing as the empty text, before and after init', async () => {
    expect(getStorageSync('missing')).toBe('')
    await initStorage(new MemoryBackend())
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('hands out copies, so changing a read or written record leaves the stored one alone', () => {
    const record = { list: [1] }
    setStorageSync('rec', record)
    record.list.push(2)
    const read = getStorageSync('rec') as { list: number[] }
    read.list.push(3)
    expect(getStorageSync('rec')).toEqual({ list: [1] })
  })

  it('keeps the old value and logs when a value cannot be cloned', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('k', 'old')
    // A function cannot be structured-cloned, so the copy throws before the view or the queue is
    // touched.
    expect(() => setStorageSync('k', { run: () => 1 })).not.toThrow()
    expect(getStorageSync('k')).toBe('old')
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('lists and clears keys, and the clear persists', async () => {
    const backend = new MemoryBackend()
    await initStorage(backend)
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    expect(getStorageKeys().sort()).toEqual(['a', 'b'])
    // With both keys already in the backend, the clear has to send removals; merely emptying the
    // queue would bring them back on reload.
    await flushStorage()
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
    await reloadFrom(backend)
    expect(getStorageKeys()).toEqual([])
  })
})

// Factories rather than instances, so each test builds its own backend. The `localStorage` one
// shares the global store, which is emptied after each test.
describe.each([
  ['memory', () => new MemoryBackend()],
  ['IndexedDB', () => new IndexedDbBackend(new IDBFactory())],
  ['localStorage', () => new LocalStorageBackend(localStorage)],
])('persistence through the %s backend', (_name, makeBackend) => {
  it('brings every value back in its own type after a reload', async () => {
    const backend = makeBackend()
    await initStorage(backend)
    for (const [key, value] of typedValues) setStorageSync(key, value)
    await reloadFrom(backend)
    for (const [key, value] of typedValues) expect(getStorageSync(key)).toStrictEqual(value)
  })

  it('ends with the last write of a key after set, remove, set', async () => {
    const backend = makeBackend()
    await initStorage(backend)
    setStorageSync('k', 'first')
    removeStorageSync('k')
    setStorageSync('k', 'last')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    await reloadFrom(backend)
    expect(getStorageSync('k')).toBe('last')
    expect(getStorageKeys()).not.toContain('gone')
  })
})

describe('write queue', () => {
  it('coalesces writes of a key into one change, in the order of the last writes', async () => {
    const backend = new FlakyBackend()
    await initStorage(backend)
    setStorageSync('a', 1)
    setStorageSync('b', 1)
    removeStorageSync('a')
    setStorageSync('a', 2)
    await flushStorage()
    // Queueing a key deletes its earlier entry before adding the new one, which moves it to the
    // end: a, b, then a again leaves b, a. The value 1 and the removal of a are never sent.
    expect(backend.batches).toEqual([
      [
        { key: 'b', value: 1 },
        { key: 'a', value: 2 },
      ],
    ])
  })

  it('writes on its own shortly after a change', async () => {
    vi.useFakeTimers()
    try {
      const backend = new FlakyBackend()
      await initStorage(backend)
      setStorageSync('k', 'v')
      expect(backend.batches).toHaveLength(0)
      // Runs the delayed flush and lets its promises settle, with no explicit flush call.
      await vi.runAllTimersAsync()
      expect(backend.data.get('k')).toBe('v')
    } finally {
      vi.useRealTimers()
    }
  })

  it('keeps a refused write in memory, logs once per kind, and lands it on a later flush', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const backend = new FlakyBackend()
    await initStorage(backend)
    backend.failWith = quotaError()
    setStorageSync('doc', 'v1')
    await expect(flushStorage()).resolves.toBeUndefined()
    setStorageSync('other', 'x')
    await flushStorage()
    expect(getStorageSync('doc')).toBe('v1')
    expect(backend.data.size).toBe(0)
    // Two flushes have failed by now, but both errors share one name, so only the first was
    // logged.
    expect(error).toHaveBeenCalledTimes(1)

    backend.failWith = new Error('broken')
    await flushStorage()
    expect(error).toHaveBeenCalledTimes(2)

    backend.failWith = null
    await flushStorage()
    // Each failed batch went back into the queue, so this one flush carries both keys.
    expect(backend.data.get('doc')).toBe('v1')
    expect(backend.data.get('other')).toBe('x')
  })

  it('lets a write made during a failing flush win over the failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const backend = new FlakyBackend()
    await initStorage(backend)
    backend.failWith = quotaError()
    setStorageSync('k', 'old')
    // Not awaited on purpose: the call takes its batch synchronously, so the next write lands in a
    // fresh queue. When the failed batch is merged back, 'old' is skipped because k is already
    // queued there.
    const failing = flushStorage()
    setStorageSync('k', 'new')
    await failing
    backend.failWith = null
    await flushStorage()
    expect(backend.data.get('k')).toBe('new')
  })

  it('flushes when the page is hidden', async () => {
    const backend = new FlakyBackend()
    await initStorage(backend)
    setStorageSync('k', 'v')
    window.dispatchEvent(new Event('pagehide'))
    // The listener does not hand back its flush promise, so the result is polled for.
    await vi.waitFor(() => expect(backend.data.get('k')).toBe('v'))
  })

  it('keeps writes made before init over the loaded data and persists them', async () => {
    const backend = new MemoryBackend()
    backend.data.set('kept', 1)
    backend.data.set('dropped', 1)
    backend.data.set('changed', 'old')
    // Before init these changes are queued with no timer; init lays them over the loaded data and
    // they persist afterwards.
    setStorageSync('changed', 'new')
    removeStorageSync('dropped')
    await initStorage(backend)
    expect(getStorageSync('kept')).toBe(1)
    expect(getStorageSync('dropped')).toBe('')
    expect(getStorageSync('changed')).toBe('new')
    await flushStorage()
    expect(Object.fromEntries(backend.data)).toEqual({ kept: 1, changed: 'new' })
  })
})

describe('backends', () => {
  it('writes and reloads a value of several MiB through IndexedDB', async () => {
    const factory = new IDBFactory()
    const big = 'x'.repeat(6 * 1024 * 1024)
    await initStorage(new IndexedDbBackend(factory))
    setStorageSync('chat_u1_t1.json', big)
    await flushStorage()
    // A second backend on the same factory opens its own connection, so the value is read from the
    // database, not from the view.
    const loaded = await new IndexedDbBackend(factory).load()
    expect((loaded.get('chat_u1_t1.json') as string).length).toBe(big.length)
  })

  // The first text makes `JSON.parse` throw; the second parses to a number, which has no `v` to
  // take. Loading skips both and still returns the good entry.
  it.each([
    ['broken JSON', '{"v": oops'],
    ['JSON without the wrapper', '42'],
  ])('reads a localStorage entry with %s as absent', async (_name, text) => {
    localStorage.setItem('plodix:bad', text)
    localStorage.setItem('plodix:good', JSON.stringify({ v: 7 }))
    await expect(initStorage(new LocalStorageBackend(localStorage))).resolves.toBeUndefined()
    expect(getStorageSync('bad')).toBe('')
    expect(getStorageSync('good')).toBe(7)
  })

  it('opens IndexedDB by default, in the plodix database', async () => {
    const factory = new IDBFactory()
    vi.stubGlobal('indexedDB', factory)
    await initStorage()
    setStorageSync('k', 'v')
    await flushStorage()
    expect((await new IndexedDbBackend(factory, 'plodix').load()).get('k')).toBe('v')
    expect(localStorage.length).toBe(0)
  })

  it('falls back to localStorage when IndexedDB cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The throw happens inside a promise executor, so it surfaces as a rejected load, which leads
    // on to `localStorage`.
    const failing = {
      open: () => {
        throw new Error('blocked')
      },
    }
    vi.stubGlobal('indexedDB', failing)
    await initStorage()
    setStorageSync('k', 'v')
    await flushStorage()
    expect(localStorage.getItem('plodix:k')).toBe('{"v":"v"}')
  })

  it('runs on memory alone and says so once when no storage can be opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.stubGlobal('indexedDB', undefined)
    vi.stubGlobal('localStorage', undefined)
    await initStorage()
    setStorageSync('k', 'v')
    await flushStorage()
    expect(getStorageSync('k')).toBe('v')
    // Absent globals are passed over silently, so the single warning is the one about running in
    // memory only.
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
