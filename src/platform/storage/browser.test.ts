/*
 * Checks that values survive a restart in their own type, and what happens when a browser store is
 * damaged, full or blocked. One table of cases runs against three backends, filling a store,
 * restarting on it and reading back; the later groups call load, write and drop directly or go
 * through the storage functions. Tests swap browser globals for broken ones, and `restore`
 * collects the steps that put them back after the test. The storage module holds state between
 * calls, so it is reset before and after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import {
  PartialWriteError,
  flushStorage,
  getStorageKeys,
  getStorageSync,
  initStorage,
  removeStorageSync,
  resetStorage,
  setStorageSync,
  storageInUse,
} from './index'
import { IndexedDbBackend, LocalStorageBackend, browserStores } from './browser'
import { MemoryBackend, quotaError } from './fake'
import { restartStorage } from '@/test/storage'

/** Makes reading a global throw, as a browser that blocks storage does. */
function blockGlobal(name: 'indexedDB' | 'localStorage'): void {
  // The whole descriptor is saved, not the value, so the undo step puts back a getter as a getter.
  // Where the global had no descriptor of its own, the undo deletes the replacement instead.
  const original = Object.getOwnPropertyDescriptor(globalThis, name)
  Object.defineProperty(globalThis, name, {
    configurable: true,
    // Even `typeof indexedDB` runs this getter and throws. The backends therefore ask for the
    // global inside a function called at first use, where the throw becomes a rejected load.
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    },
  })
  restore.push(() => {
    if (original) Object.defineProperty(globalThis, name, original)
    else delete (globalThis as Record<string, unknown>)[name]
  })
}
const restore: (() => void)[] = []

/** A localStorage that refuses values longer than `limit` characters. */
function smallStorage(limit: number): Storage {
  const items = new Map<string, string>()
  return {
    get length() {
      return items.size
    },
    key: (i) => Array.from(items.keys())[i] ?? null,
    getItem: (name) => items.get(name) ?? null,
    setItem(name, text) {
      // The limit applies to the text as stored, JSON wrapper included: 't' arrives as {"v":"t"},
      // 9 characters, and a value of 100 characters arrives as 108.
      if (text.length > limit) throw quotaError()
      items.set(name, text)
    },
    removeItem: (name) => void items.delete(name),
    clear: () => items.clear(),
  }
}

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
afterEach(() => {
  resetStorage()
  // The undo steps must run before `localStorage.clear()` below, which would throw while the
  // blocking getter is in place. `splice(0)` empties the list as it hands it over, so no step runs
  // again after a later test.
  restore.splice(0).forEach((undo) => undo())
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe.each([
  ['memory', () => new MemoryBackend()],
  [
    'IndexedDB',
    () => {
      // The factory is made once per backend and not inside the arrow function, because each
      // IDBFactory holds its own databases: a reopened connection must find the same one.
      const factory = new IDBFactory()
      return new IndexedDbBackend(() => factory)
    },
  ],
  ['localStorage', () => new LocalStorageBackend(() => localStorage)],
])('persistence through the %s backend', (_name, makeBackend) => {
  it('brings every value back in its own type after a reload', async () => {
    const backend = makeBackend()
    await initStorage(backend)
    for (const [key, value] of typedValues) setStorageSync(key, value)
    // The same backend object is used again because the memory double keeps its entries in the
    // instance.
    await restartStorage(backend)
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
    await restartStorage(backend)
    expect(getStorageSync('k')).toBe('last')
    expect(getStorageKeys()).not.toContain('gone')
  })
})

describe('IndexedDB', () => {
  it('writes and reloads a value of several MiB', async () => {
    const factory = new IDBFactory()
    const big = 'x'.repeat(6 * 1024 * 1024)
    await initStorage(new IndexedDbBackend(() => factory))
    setStorageSync('chat_u1_t1.json', big)
    await flushStorage()
    // A second backend on the same factory opens its own connection, so the value it returns was
    // read from the database.
    const [entry] = await new IndexedDbBackend(() => factory).load()
    expect((entry.value as string).length).toBe(big.length)
  })

  it('rejects a write whose transaction is aborted mid-way, leaving no rejection unhandled', async () => {
    // This function makes a new, empty factory whenever it is asked. That works because the
    // backend keeps its first connection and does not ask again while it has one.
    const backend = new IndexedDbBackend(() => new IDBFactory())
    await backend.load()
    const store = (await import('fake-indexeddb')).IDBObjectStore.prototype
    const put = store.put
    // The first put goes through and then aborts its transaction, so the second put throws inside
    // `transact`. That path silences the pending transaction promise, tries an abort that may
    // itself throw, and rethrows the put's error.
    vi.spyOn(store, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = put.apply(this, args)
      this.transaction.abort()
      return request
    })
    await expect(
      backend.write([
        { key: 'a', value: 1 },
        { key: 'b', value: 2 },
      ]),
    ).rejects.toThrow()
    // The spy sits on a prototype shared by the whole module, so leaving it would abort the writes
    // of later tests too.
    vi.restoreAllMocks()
    // The put of 'a' had been accepted, but the abort rolls it back with the rest of the batch.
    expect(await backend.load()).toEqual([])
  })

  it('drops the keys it is told', async () => {
    const backend = new IndexedDbBackend(() => new IDBFactory())
    await backend.write([
      { key: 'a', value: 1 },
      { key: 'b', value: 2 },
    ])
    // IndexedDB treats deleting a key it lacks as a success, so 'missing' does not fail the
    // transaction.
    await backend.drop(['a', 'missing'])
    expect(await backend.load()).toEqual([{ key: 'b', value: 2 }])
  })
})

describe('localStorage', () => {
  it.each([
    ['broken JSON', '{"v": oops'],
    ['JSON without the wrapper', '42'],
  ])('reads an entry with %s as absent', async (_name, text) => {
    // The first text makes JSON.parse throw; '42' parses, but to a number, which load skips
    // because it is not an object. Either way the good entry beside it must still load.
    localStorage.setItem('plodix:bad', text)
    localStorage.setItem('plodix:good', JSON.stringify({ v: 7 }))
    await expect(initStorage(new LocalStorageBackend(() => localStorage))).resolves.toBeUndefined()
    expect(getStorageSync('bad')).toBe('')
    expect(getStorageSync('good')).toBe(7)
  })

  it('keeps a removal, and drops a key without leaving one', async () => {
    const backend = new LocalStorageBackend(() => localStorage)
    // This name lacks the prefix, so load must not list it and drop must not touch it.
    localStorage.setItem('other', 'x')
    await backend.write([
      { key: 'a', value: 1 },
      { key: 'b', removed: true },
    ])
    expect(await backend.load()).toEqual([
      { key: 'a', value: 1 },
      { key: 'b', removed: true },
    ])
    await backend.drop(['a', 'b'])
    expect(await backend.load()).toEqual([])
    expect(localStorage.getItem('other')).toBe('x')
  })

  it.each([
    ['some values fit', ['t', 'x'.repeat(100)], PartialWriteError],
    ['none fits', ['x'.repeat(100)], DOMException],
  ])('refuses a batch where %s', async (_name, values, kind) => {
    const backend = new LocalStorageBackend(() => smallStorage(50))
    // Keys follow position: in the first row k0 holds 't' and fits in 50 characters, while k1
    // needs 108 and is refused.
    const changes = values.map((value, i) => ({ key: `k${i}`, value }))
    const failure = await backend.write(changes).catch((err: unknown) => err)
    if (kind === PartialWriteError) {
      expect(failure).toBeInstanceOf(PartialWriteError)
      expect((failure as PartialWriteError).refused).toEqual(['k1'])
    } else {
      // With nothing stored, write rethrows the store's own error. It is recognised by name
      // because `quotaError` returns a plain Error.
      expect((failure as Error).name).toBe('QuotaExceededError')
    }
  })

  it('stays in use when it refuses only a value too big for it, which stays in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Made outside the arrow functions so that the backend after the restart sees what the first
    // one wrote.
    const storage = smallStorage(50)
    await initStorage(new LocalStorageBackend(() => storage))
    setStorageSync('chat', 'x'.repeat(100))
    setStorageSync('token', 't')
    await flushStorage()
    expect(storageInUse()).toBe('localStorage')
    expect(getStorageSync('chat')).toHaveLength(100)
    await restartStorage(new LocalStorageBackend(() => storage))
    expect(getStorageSync('token')).toBe('t')
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the browser stores', () => {
  it('open IndexedDB first, in the plodix database', async () => {
    const factory = new IDBFactory()
    vi.stubGlobal('indexedDB', factory)
    await initStorage(browserStores())
    expect(storageInUse()).toBe('IndexedDB')
    setStorageSync('k', 'v')
    await flushStorage()
    // The name is spelled out rather than imported: a changed DB_NAME would leave users' existing
    // data behind, and this line would fail.
    expect(await new IndexedDbBackend(() => factory, 'plodix').load()).toEqual([
      { key: 'k', value: 'v' },
    ])
    // A small value is also copied below, for a start whose IndexedDB does not open.
    expect(localStorage.getItem('plodix:k')).toBe('{"v":"v"}')
  })

  // The three rows fail at different points: no factory, a throw while reading the global, and a
  // throw from `open`. All happen inside the promise executor of the backend's `open`, so each
  // ends as a rejected load.
  it.each([
    ['is missing', () => vi.stubGlobal('indexedDB', undefined)],
    ['throws when read', () => blockGlobal('indexedDB')],
    [
      'throws on open',
      () =>
        vi.stubGlobal('indexedDB', {
          open: () => {
            throw new DOMException('blocked', 'SecurityError')
          },
        }),
    ],
  ])('fall back to localStorage when IndexedDB %s', async (_name, breakIt) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    breakIt()
    await initStorage(browserStores())
    expect(storageInUse()).toBe('localStorage')
    setStorageSync('k', 'v')
    await flushStorage()
    expect(localStorage.getItem('plodix:k')).toBe('{"v":"v"}')
  })

  it('run on memory alone when both stores throw when read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    blockGlobal('indexedDB')
    blockGlobal('localStorage')
    await expect(initStorage(browserStores())).resolves.toBeUndefined()
    setStorageSync('k', 'v')
    await flushStorage()
    expect(storageInUse()).toBe('memory')
    expect(getStorageSync('k')).toBe('v')
  })
})
