/*
 * Checks the shared store: the personnel lists, the plain root fields, and the user record, which
 * is held both in the store and in storage. Every test begins with emptied storage and a reset
 * store, and a store used after a reset takes its first user record from storage. Tests of the
 * reload put their own loader in place, except the last, which goes through the mocked api.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created just as
 * early; a plain const would not exist yet.
 */
const api = vi.hoisted(() => ({ getUserInfo: vi.fn() }))
vi.mock('@/api', () => ({ api }))
import { nextTick, watch } from 'vue'
import { resetStorage } from '@/platform/storage'
import { storage } from '@/utils/storage'
import {
  resetStore,
  setUserInfoLoader,
  useRootStore,
  useTeamStore,
  type PersonnelType,
  type SelectedPerson,
} from './index'

/**
 * person('a') is { id: 'a', name: 'na', memberId: 'ma' }, so the id alone tells entries apart.
 */
const person = (id: string): SelectedPerson => ({ id, name: 'n' + id, memberId: 'm' + id })
const types: PersonnelType[] = ['executor', 'supporter', 'intervener', 'command', 'outMember']

beforeEach(() => {
  // Storage first: the store starts from the stored user record and must not pick up the previous
  // test's.
  resetStorage()
  resetStore()
})
afterEach(() => resetStorage())

describe('team part', () => {
  it('replaces one list whole and leaves the others', () => {
    const team = useTeamStore()
    const root = useRootStore()
    // Each list gets a person named after it, so a value saved into the wrong list would show.
    for (const t of types) team.savePersonnel({ personnelType: t, value: [person(t)] })
    const value = [person('a'), person('b')]
    team.savePersonnel({ personnelType: 'executor', value })
    // Changes the caller's array after the save. The store must still hold two people, so it may
    // not share that array.
    value.push(person('c'))
    expect(team.executor.map((p) => p.id)).toEqual(['a', 'b'])
    expect(root.executor).toEqual(team.executor)

    // An empty value clears the list; it is not taken as nothing to save.
    team.savePersonnel({ personnelType: 'outMember', value: [] })
    expect(root.outMember).toEqual([])
    for (const t of ['supporter', 'intervener', 'command'] as const) {
      expect(root[t]).toEqual([person(t)])
    }
  })

  it('starts every list empty', () => {
    const root = useRootStore()
    for (const t of types) expect(root[t]).toEqual([])
  })
})

describe('root fields', () => {
  it('starts with the table values and the stored user record', () => {
    storage.setUserInfo({ id: 'u1', name: '张三' })
    // The reset in beforeEach ran before the record was stored, so a second one is needed for the
    // store to start from it.
    resetStore()
    const root = useRootStore()
    expect(root.userInfo).toEqual({ id: 'u1', name: '张三' })
    expect([
      root.shareLink,
      root.verificationKey,
      root.memberParentId,
      root.refreshChatRoomList,
    ]).toEqual(['', '', '', ''])
    expect(root.socketMessageData).toEqual({})
  })

  it('starts userInfo as {} when nothing is stored', () => {
    expect(useRootStore().userInfo).toEqual({})
  })

  it('wakes a watcher of refreshChatRoomList only when the value changes', async () => {
    const root = useRootStore()
    const seen: string[] = []
    watch(
      () => root.refreshChatRoomList,
      (value) => seen.push(value),
    )
    root.refreshChatRoomList = '2024-01-01 10:00:00'
    // Watchers run in a batch on the next tick. Without a wait after each write the three would
    // merge into one wake-up, and the repeated value would prove nothing.
    await nextTick()
    root.refreshChatRoomList = '2024-01-01 10:00:00'
    await nextTick()
    root.refreshChatRoomList = '2024-01-01 10:00:01'
    await nextTick()
    expect(seen).toEqual(['2024-01-01 10:00:00', '2024-01-01 10:00:01'])
  })
})

describe('user record', () => {
  it('getUserInfoMutations sets the field and the stored record', () => {
    const root = useRootStore()
    root.getUserInfoMutations({ id: 'u2', face: 'f.png' })
    expect(root.userInfo).toEqual({ id: 'u2', face: 'f.png' })
    expect(storage.getUserInfo()).toEqual({ id: 'u2', face: 'f.png' })
  })

  it('getUserInfoAction stores the reloaded record before its caller continues', async () => {
    // A placeholder until the loader runs and swaps in the real resolver.
    let answer: (reply: { statusCode: number; data: { result?: unknown } }) => void = () => {}
    setUserInfoLoader(() => new Promise((resolve) => (answer = resolve)))
    const root = useRootStore()
    const done = root.getUserInfoAction()
    // Lets the action get under way while its reply is still open; nothing may be stored yet. The
    // loader must have been called by now, or the answer below would go to the placeholder and
    // `done` would never settle.
    await Promise.resolve()
    expect(storage.getUserInfo()).toBe('')
    answer({ statusCode: 200, data: { result: { id: 'u3', name: '李四' } } })
    await done
    expect(storage.getUserInfo()).toEqual({ id: 'u3', name: '李四' })
    expect(root.userInfo).toEqual({ id: 'u3', name: '李四' })
  })

  // The 401 carries a well-formed record, so the status alone must rule it out. The list needs a
  // row of its own because an array is an object too.
  it.each([
    ['a refused status', () => Promise.resolve({ statusCode: 401, data: { result: { id: 'x' } } })],
    ['no record in result', () => Promise.resolve({ statusCode: 200, data: { result: null } })],
    [
      'a list in result',
      () => Promise.resolve({ statusCode: 200, data: { result: [{ id: 'x' }] } }),
    ],
    [
      'a body that is not a record',
      () => Promise.resolve({ statusCode: 200, data: 'oops' as never }),
    ],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('getUserInfoAction keeps the old record on %s and still completes', async (_name, loader) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    storage.setUserInfo({ id: 'old' })
    resetStore()
    setUserInfoLoader(loader)
    const root = useRootStore()
    // Completing matters as much as keeping the record: a caller awaiting the reload must not fail
    // because it did, even when the loader rejects.
    await expect(root.getUserInfoAction()).resolves.toBeUndefined()
    expect(root.userInfo).toEqual({ id: 'old' })
    expect(storage.getUserInfo()).toEqual({ id: 'old' })
  })

  // No loader is set here although earlier tests set theirs, so the reset in beforeEach has to
  // bring the default back.
  it('getUserInfoAction reloads through the account operation getUserInfo by default', async () => {
    api.getUserInfo.mockResolvedValueOnce({ statusCode: 200, data: { result: { id: 'u9' } } })
    await useRootStore().getUserInfoAction()
    // With no arguments listed, this passes only if the operation was called with none.
    expect(api.getUserInfo).toHaveBeenCalledWith()
    expect(storage.getUserInfo()).toEqual({ id: 'u9' })
  })
})
