/*
 * Exercises the storage functions against in-memory stores: the synchronous view, the delayed
 * write queue, the choice of a store at start and the move to a lower one when writes are refused.
 * Values set through the functions are visible at once and reach a store at a flush, so the tests
 * flush or advance the clock before looking into a store. Most of the later tests use a best store
 * with a lower one beneath it, and plant data or failures directly in them. Module state is shared
 * between tests, hence the reset around each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  OPEN_LIMIT_MS,
  SMALL_VALUE_CHARS,
  BIG_FLUSH_DELAY_MS,
  clearStorageSync,
  flushStorage,
  getStorageKeys,
  getStorageSync,
  initStorage,
  removeStorageSync,
  resetStorage,
  setStorageSync,
  storageInUse,
} from './index'
import { MemoryBackend, quotaError } from './fake'
import { restartStorage } from '@/test/storage'

/** A best store and the one below it, which keeps its removals as localStorage does. */
function ladder() {
  // The `true` makes the lower store remember removed keys, while the best one just deletes them.
  // Load then reports those removals, which lets them hide values the best store still has.
  return { best: new MemoryBackend('best'), lower: new MemoryBackend('lower', true) }
}

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {})
/** Too big to be copied below. */
const big = 'x'.repeat(SMALL_VALUE_CHARS + 1)

beforeEach(() => resetStorage())
afterEach(() => {
  resetStorage()
  vi.useRealTimers()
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
    // This change tests the copy made on writing; the push into `read` below tests the copy made
    // on reading.
    record.list.push(2)
    const read = getStorageSync('rec') as { list: number[] }
    read.list.push(3)
    expect(getStorageSync('rec')).toEqual({ list: [1] })
  })

  it('keeps the old value and logs when a value cannot be cloned', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('k', 'old')
    // A function cannot be structured-cloned, so this record cannot be copied into the view.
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
    // Both keys must be in the backend before the clear. Otherwise the test could pass with
    // nothing there to delete.
    await flushStorage()
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
    await restartStorage(backend)
    expect(getStorageKeys()).toEqual([])
  })
})

describe('write queue', () => {
  it('coalesces writes of a key into one change, in the order of the last writes', async () => {
    const backend = new MemoryBackend()
    await initStorage(backend)
    setStorageSync('a', 1)
    setStorageSync('b', 1)
    // Removing and setting 'a' again moves it behind 'b', because a key's place follows its last
    // write. The steps in between vanish: four calls leave two changes in one batch.
    removeStorageSync('a')
    setStorageSync('a', 2)
    await flushStorage()
    expect(backend.batches).toEqual([
      [
        { key: 'b', value: 1 },
        { key: 'a', value: 2 },
      ],
    ])
  })

  it('writes on its own shortly after a change', async () => {
    vi.useFakeTimers()
    const backend = new MemoryBackend()
    await initStorage(backend)
    setStorageSync('k', 'v')
    expect(backend.batches).toHaveLength(0)
    await vi.runAllTimersAsync()
    expect(backend.data.get('k')).toBe('v')
  })

  it('persists a big value within a second, sooner when a small one is written', async () => {
    vi.useFakeTimers()
    const backend = new MemoryBackend()
    await initStorage(backend)
    const big = 'x'.repeat(SMALL_VALUE_CHARS + 1)
    setStorageSync('big', big)
    // Stopping one millisecond short and then stepping over the limit pins the delay from both
    // sides.
    await vi.advanceTimersByTimeAsync(BIG_FLUSH_DELAY_MS - 1)
    expect(backend.batches).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(backend.data.get('big')).toBe(big)

    // A second big write starts a new wait. The small write 100 ms later brings the flush forward,
    // and 100 ms after that both keys are in the last batch, the big one first as it was written
    // first.
    setStorageSync('big', `${big}y`)
    await vi.advanceTimersByTimeAsync(100)
    setStorageSync('token', 't')
    await vi.advanceTimersByTimeAsync(100)
    expect(backend.batches.at(-1)!.map((change) => change.key)).toEqual(['big', 'token'])
  })

  it('flushes when the page is hidden', async () => {
    const backend = new MemoryBackend()
    await initStorage(backend)
    setStorageSync('k', 'v')
    window.dispatchEvent(new Event('pagehide'))
    // The event gives the test no promise to await, so the store is polled until the value shows
    // up.
    await vi.waitFor(() => expect(backend.data.get('k')).toBe('v'))
  })

  it('keeps writes made before init over the loaded data and persists them', async () => {
    const backend = new MemoryBackend()
    // Planted directly in the store, these stand for what an earlier run left behind.
    backend.data.set('kept', 1)
    backend.data.set('dropped', 1)
    backend.data.set('changed', 'old')
    setStorageSync('changed', 'new')
    // A removal made before init has to beat the loaded value just as a set does, or 'dropped'
    // would come back with the load.
    removeStorageSync('dropped')
    await initStorage(backend)
    expect(getStorageSync('kept')).toBe(1)
    expect(getStorageSync('dropped')).toBe('')
    expect(getStorageSync('changed')).toBe('new')
    await flushStorage()
    expect(Object.fromEntries(backend.data)).toEqual({ kept: 1, changed: 'new' })
  })
})

describe('start-up', () => {
  it.each([
    ['hangs', (store: MemoryBackend) => (store.hangLoad = true)],
    ['throws', (store: MemoryBackend) => (store.failLoad = new Error('SecurityError'))],
  ])('takes the next store down within the time limit when the best %s', async (_n, breakIt) => {
    vi.useFakeTimers()
    const warn = quiet()
    const { best, lower } = ladder()
    lower.data.set('token', 't1')
    breakIt(best)
    let done = false
    // Not awaited, because a hanging store is given up by a timer, and the fake clock moves just
    // when the test advances it.
    void initStorage([best, lower]).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS - 1)
    // A store that throws gives way at once; a hung one at the limit and not before.
    expect(done).toBe(!best.hangLoad)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    expect(storageInUse()).toBe('lower')
    expect(getStorageSync('token')).toBe('t1')
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('best cannot be opened'),
      expect.anything(),
    )
  })

  it('runs on memory alone and says so when no store opens', async () => {
    const warn = quiet()
    const { best, lower } = ladder()
    // The failures are set for load alone, and writes would succeed. The empty `lower.batches`
    // below thus shows that a store that did not open is not written to either.
    best.failLoad = new Error('blocked')
    lower.failLoad = new Error('blocked')
    await initStorage([best, lower])
    setStorageSync('k', 'v')
    await flushStorage()
    expect(storageInUse()).toBe('memory')
    expect(getStorageSync('k')).toBe('v')
    expect(lower.batches).toEqual([])
    expect(warn).toHaveBeenLastCalledWith(expect.stringContaining('memory only'))
  })

  it('lays what a lower store holds over the best one and moves it up with the first write', async () => {
    const { best, lower } = ladder()
    // Each key covers one case: 'token' is in both stores and the lower one wins, 'user' is
    // removed below, 'kept' exists above alone, and 'chat' exists below alone and is too big to
    // stay there.
    best.data.set('token', 'old')
    best.data.set('user', 'u1')
    best.data.set('kept', 1)
    lower.data.set('token', 'new')
    lower.data.set('chat', big)
    lower.removed.add('user')
    await initStorage([best, lower])
    expect(getStorageSync('token')).toBe('new')
    expect(getStorageSync('user')).toBe('')
    expect(getStorageSync('chat')).toBe(big)
    await flushStorage()
    expect(Object.fromEntries(best.data)).toEqual({ token: 'new', kept: 1, chat: big })
    // Below stay the small values, now including the one it lacked, and the removal.
    expect(Object.fromEntries(lower.data)).toEqual({ token: 'new', kept: 1 })
    expect([...lower.removed]).toEqual(['user'])
  })

  it('keeps the sign-in of a start whose best store was blocked', async () => {
    const warn = quiet()
    const { best, lower } = ladder()
    // First start: the best store hangs, the user agrees and signs in on the lower one.
    best.hangLoad = true
    // Fake timers go in before init so that its time limit runs on the fake clock.
    vi.useFakeTimers()
    const first = initStorage([best, lower])
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS)
    await first
    vi.useRealTimers()
    setStorageSync('consent', '1')
    setStorageSync('token', 't1')
    // Next start: the best store opens again and must not look signed out.
    best.hangLoad = false
    await restartStorage(best, lower)
    expect(storageInUse()).toBe('best')
    expect(getStorageSync('token')).toBe('t1')
    // The first restart could still take the token from the lower store. After this second one,
    // the check on `best.data` shows that both values have moved up.
    await restartStorage(best, lower)
    expect(getStorageSync('token')).toBe('t1')
    expect(Object.fromEntries(best.data)).toEqual({ consent: '1', token: 't1' })
    expect(warn).toHaveBeenCalledTimes(1)
  })
})

describe('the copy of small values below', () => {
  it('lets a start whose best store hangs still find consent and sign-in', async () => {
    quiet()
    const { best, lower } = ladder()
    await initStorage([best, lower])
    setStorageSync('consent', '1')
    setStorageSync('token', 't1')
    setStorageSync('user', 'u1')
    setStorageSync('chat', big)
    // The flush puts a copy of 'user' below first, so that the following removal has a copy to
    // take away.
    await flushStorage()
    removeStorageSync('user')
    await flushStorage()
    expect(Object.fromEntries(lower.data)).toEqual({ consent: '1', token: 't1' })

    // Set after the writes, so the best store has taken the values and it is the next start that
    // cannot open it.
    best.hangLoad = true
    vi.useFakeTimers()
    await flushStorage()
    // Emptying the view makes sure the values found after the next init come from a store.
    resetStorage()
    const next = initStorage([best, lower])
    await vi.advanceTimersByTimeAsync(OPEN_LIMIT_MS)
    await next
    expect(storageInUse()).toBe('lower')
    expect(getStorageSync('consent')).toBe('1')
    expect(getStorageSync('token')).toBe('t1')
    expect(getStorageSync('user')).toBe('')
    // Big values live in the best store only.
    expect(getStorageSync('chat')).toBe('')
  })

  it.each([
    ['turns big', (key: string) => setStorageSync(key, big)],
    [
      'cannot be copied',
      (key: string, lower: MemoryBackend) => {
        // In the double this fails `write` but not `drop`, so the outdated copy can still be
        // deleted although the new one is refused.
        lower.failWrites = new Error('full')
        setStorageSync(key, 'new')
      },
    ],
  ])('is dropped when the value %s, so it never outlives a newer one above', async (_n, change) => {
    quiet()
    const { best, lower } = ladder()
    await initStorage([best, lower])
    setStorageSync('k', 'old')
    await flushStorage()
    expect(lower.data.get('k')).toBe('old')
    change('k', lower)
    await flushStorage()
    expect(lower.data.has('k')).toBe(false)
    lower.failWrites = null
    await restartStorage(best, lower)
    // Had the old copy survived, the lower store would win at this start and the key would read
    // 'old'. Expected is what the best store holds: the big text in the first row, 'new' in the
    // second.
    expect(getStorageSync('k')).toBe(best.data.get('k'))
  })
})

describe('a store that refuses writes', () => {
  it('is replaced by the next one down, which takes everything the view holds', async () => {
    const warn = quiet()
    const { best, lower } = ladder()
    best.data.set('consent', '1')
    best.data.set('token', 't1')
    best.data.set('old', 'x')
    await initStorage([best, lower])
    // Set after init, so the store opens and loads normally and then refuses its first write.
    best.failWrites = quotaError()
    removeStorageSync('old')
    setStorageSync('doc', 'v1')
    await expect(flushStorage()).resolves.toBeUndefined()
    expect(storageInUse()).toBe('lower')
    // The lower store began empty and neither 'consent' nor 'token' was set in this run, so both
    // can have come just from the view.
    expect(Object.fromEntries(lower.data)).toEqual({ consent: '1', token: 't1', doc: 'v1' })
    // The best store refused the removal too and still holds 'old'. Without this record below, the
    // next start would bring the value back.
    expect([...lower.removed]).toEqual(['old'])
    expect(warn).toHaveBeenCalledTimes(1)
    expect(warn.mock.calls[0][0]).toMatch(/best refused a write \(QuotaExceededError\); lower/)

    // For the rest of the run the refusing store is asked no more.
    const asked = best.batches.length
    setStorageSync('token', 't2')
    await flushStorage()
    // The double records a batch before it throws, so a refused attempt would raise this count as
    // well.
    expect(best.batches).toHaveLength(asked)
    expect(lower.data.get('token')).toBe('t2')

    // After a restart consent and sign-in are still there, even though the best store still
    // holds the value removed since.
    await restartStorage(best, lower)
    expect(getStorageSync('consent')).toBe('1')
    expect(getStorageSync('token')).toBe('t2')
    expect(getStorageSync('old')).toBe('')
  })

  it('carries the smallest values first, so that the small ones land where a big one cannot', async () => {
    quiet()
    const { best, lower } = ladder()
    await initStorage([best, lower])
    best.failWrites = quotaError()
    // The biggest value is set first on purpose, so the expected order cannot come from the order
    // of the writes.
    setStorageSync('chat', 'x'.repeat(1000))
    setStorageSync('token', 't')
    setStorageSync('user', { id: 'u1' })
    await flushStorage()
    expect(lower.batches[0].map((change) => change.key)).toEqual(['token', 'user', 'chat'])
  })

  it('lets a write made during the refused one win', async () => {
    quiet()
    const { best, lower } = ladder()
    await initStorage([best, lower])
    best.failWrites = quotaError()
    setStorageSync('k', 'old')
    // Left unawaited so that 'new' is set while the batch with 'old' is still under way. The flush
    // after it then carries whatever that batch did not.
    const failing = flushStorage()
    setStorageSync('k', 'new')
    await failing
    await flushStorage()
    expect(lower.data.get('k')).toBe('new')
  })

  it('leaves memory alone once the last store refuses too, and warns once per store', async () => {
    const warn = quiet()
    const { best, lower } = ladder()
    await initStorage([best, lower])
    best.failWrites = quotaError()
    lower.failWrites = new Error('broken')
    setStorageSync('k', 'v')
    await flushStorage()
    // By now both stores have refused, so this change and its flush must add no third warning.
    setStorageSync('k2', 'v')
    await flushStorage()
    expect(storageInUse()).toBe('memory')
    expect(getStorageSync('k')).toBe('v')
    expect(warn).toHaveBeenCalledTimes(2)
    // The name in brackets is the error's own: 'Error' here, since `lower` fails with a plain
    // Error, against QuotaExceededError for `best`.
    expect(warn.mock.calls[1][0]).toMatch(/lower refused a write \(Error\); memory alone/)
  })
})
