/*
 * Checks the read that the page's script starts before the app's code runs, and how the IndexedDB
 * store takes it over. The script leaves its promise on `window`; the first load for that database
 * claims it and adopts or closes its connection. A test must therefore run the script before the
 * load that is to find it, and what is left on `window` is deleted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import { IndexedDbBackend } from './browser'
import { DB_NAME, earlyReadScript, readEarly, takeEarlyRead } from './early'

const holder = window as unknown as Record<string, unknown>

/** Runs the page's script with `scope.indexedDB` as the page's `indexedDB`. */
function runPageScript(scope: object): void {
  // A body built by `Function` is not strict, so `with` is allowed here although modules forbid
  // it. The script's bare `indexedDB` then resolves to `scope`, while its assignment still reaches
  // the real window.
  new Function('window', 'scope', `with (scope) { ${earlyReadScript()} }`)(window, scope)
}

async function seeded(entries: Record<string, unknown>): Promise<IDBFactory> {
  const factory = new IDBFactory()
  const backend = new IndexedDbBackend(() => factory, DB_NAME)
  await backend.write(Object.entries(entries).map(([key, value]) => ({ key, value })))
  return factory
}

afterEach(() => {
  // An unclaimed read would otherwise be taken by the next test's first load of the same database.
  delete holder.__plodixEarlyRead
})

describe('the early read', () => {
  it('creates the store on a first start and reads what a later start finds, in key order', async () => {
    const fresh = await readEarly(new IDBFactory(), DB_NAME, 'kv')
    expect(fresh?.entries).toEqual([])

    const later = await readEarly(await seeded({ b: 2, a: { x: [1] } }), DB_NAME, 'kv')
    expect(later?.entries).toEqual([
      { key: 'a', value: { x: [1] } },
      { key: 'b', value: 2 },
    ])
  })

  it('is taken over by the store: no second opening, and writes go through its connection', async () => {
    const factory = await seeded({ consent: true })
    runPageScript({ indexedDB: factory })
    // The script has already called `open` by now, as `readEarly` does so synchronously, so the
    // spy counts just the backend's own openings.
    const open = vi.spyOn(factory, 'open')
    const backend = new IndexedDbBackend(() => factory, DB_NAME)

    expect(await backend.load()).toEqual([{ key: 'consent', value: true }])
    await backend.write([{ key: 'token', value: 't1' }])
    expect(open).not.toHaveBeenCalled()
    expect(await new IndexedDbBackend(() => factory, DB_NAME).load()).toEqual([
      { key: 'consent', value: true },
      { key: 'token', value: 't1' },
    ])
  })

  it('is closed, not left open, when the store already has a connection of its own', async () => {
    const factory = await seeded({ a: 1 })
    const backend = new IndexedDbBackend(() => factory, DB_NAME)
    // Writing opens a connection without claiming an early read, which load alone does.
    await backend.write([{ key: 'b', value: 2 }])
    runPageScript({ indexedDB: factory })
    // Awaiting the promise through `window` does not claim it, so load below still finds it there.
    const early = await (holder.__plodixEarlyRead as { read: Promise<{ db: IDBDatabase }> }).read
    const close = vi.spyOn(early.db, 'close')

    expect(await backend.load()).toEqual([
      { key: 'a', value: 1 },
      { key: 'b', value: 2 },
    ])
    expect(close).toHaveBeenCalled()
  })

  it('serves its first caller only, and only for its own database', async () => {
    runPageScript({ indexedDB: await seeded({}) })
    // A mismatched name leaves the read in place, which is why the next call can still claim it.
    expect(takeEarlyRead('other')).toBeUndefined()
    expect(takeEarlyRead(DB_NAME)).toBeDefined()
    expect(takeEarlyRead(DB_NAME)).toBeUndefined()
  })

  it('leaves nothing where storage is blocked, and the store opens as before', async () => {
    // The getter throws while the script builds its object, before the assignment, and the
    // script's own catch swallows the error.
    runPageScript({
      get indexedDB() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
    expect(holder.__plodixEarlyRead).toBeUndefined()
    const factory = await seeded({ a: 1 })
    expect(await new IndexedDbBackend(() => factory, DB_NAME).load()).toEqual([
      { key: 'a', value: 1 },
    ])
  })
})
