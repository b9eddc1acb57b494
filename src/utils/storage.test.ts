/*
 * Exercises the typed accessors over the platform storage, with a memory backend where the
 * persisted value matters. It covers what an absent key reads as, the literal key behind each
 * accessor, the sign-in and sign-out sequence, and the listeners told of a stored access token.
 * Storage is shared module state, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushStorage, getStorageSync, initStorage, resetStorage } from '@/platform/storage'
import { MemoryBackend } from '@/platform/storage/fake'
import { chatHistoryDocName, onAccessTokenStored, roomListDocName, storage } from './storage'

beforeEach(() => resetStorage())
afterEach(() => resetStorage())

describe('storage accessors', () => {
  // Keys are written out instead of taken from `storageKeys`, so renaming one, which would orphan
  // values already stored, fails here. The values `false` and `0` show that a stored falsy value
  // is not mistaken for an absent one.
  it.each([
    ['UserInfo', storage.setUserInfo, storage.getUserInfo, 'user_info_obj', { id: 'u1', sex: 0 }],
    ['HasLogin', storage.setHasLogin, storage.getHasLogin, 'has_login_key', false],
    ['AccessToken', storage.setAccessToken, storage.getAccessToken, 'access_token_key', 'a.b'],
    ['RefreshToken', storage.setRefreshToken, storage.getRefreshToken, 'refresh_token_key', 'r'],
    [
      'StatusBarHeight',
      storage.setStatusBarHeight,
      storage.getStatusBarHeight,
      'STATUS_BAR-HEIGHT',
      0,
    ],
    ['RegisterIdData', storage.setRegisterIdData, storage.getRegisterIdData, 'REGISTER_ID', 'reg'],
    [
      'TaskRemindData',
      storage.setTaskRemindData,
      storage.getTaskRemindData,
      'TASK_REMIND_DATA',
      { a: 1 },
    ],
    [
      'TaskRepeatData',
      storage.setTaskRepeatData,
      storage.getTaskRepeatData,
      'TASK_REPEAT_DATA',
      { b: [2] },
    ],
    [
      'HaveCompleteTaskGuide',
      storage.setHaveCompleteTaskGuide,
      storage.getHaveCompleteTaskGuide,
      'have_complete_task_guide',
      true,
    ],
    ['MsgBarShowData', storage.setMsgBarShowData, storage.getMsgBarShowData, 'MSG_BAR_SHOW', 0],
  ] as Array<[string, (v: never) => void, () => unknown, string, unknown]>)(
    '%s reads the empty text when absent and stores under its own key',
    async (_name, set, get, key, value) => {
      expect(get()).toBe('')
      const backend = new MemoryBackend()
      await initStorage(backend)
      set(value as never)
      expect(get()).toStrictEqual(value)
      // The value can be read back at once, but the backend is inspected only after the flush has
      // been awaited.
      await flushStorage()
      expect(backend.data.get(key)).toStrictEqual(value)
    },
  )

  // These two setters have no matching getter, so the value is read by its raw key.
  it.each([
    [
      'setCartBackbtn',
      () => storage.setCartBackbtn({ from: 'product', id: 'g1' }),
      'cart_backbtn',
      { from: 'product', id: 'g1' },
    ],
    ['setShow', () => storage.setShow(false), 'show', false],
  ])('%s writes its key', (_name, write, key, value) => {
    write()
    expect(getStorageSync(key)).toStrictEqual(value)
  })

  it('gives nothing for the id of the user record before any sign-in', () => {
    const user = storage.getUserInfo()
    expect(user).toBe('')
    // An absent record is the empty text and not an object, so callers have to rule out `''`
    // before they read a field.
    expect(user === '' ? undefined : user.id).toBeUndefined()
  })

  it('drops the reminder hand-over on remove and keeps the repetition one', () => {
    storage.setTaskRemindData({ remind: 1 })
    storage.setTaskRepeatData({ repeat: 1 })
    storage.removeTaskRemindData()
    expect(storage.getTaskRemindData()).toBe('')
    expect(storage.getTaskRepeatData()).toEqual({ repeat: 1 })
  })

  it('overwrites the sign-in keys on a second sign-in and clears them on sign-out', () => {
    storage.setAccessToken('a1')
    storage.setRefreshToken('r1')
    storage.setUserInfo({ id: 'u1' })
    storage.setAccessToken('a2')
    storage.setRefreshToken('r2')
    storage.setUserInfo({ id: 'u2' })
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getUserInfo()]).toEqual([
      'a2',
      'r2',
      { id: 'u2' },
    ])
    // Sign-out is played here by overwriting, not removing: an emptied token reads the same as an
    // absent one, whereas the user record reads as `{}` and no longer as `''`.
    storage.setAccessToken('')
    storage.setRefreshToken('')
    storage.setUserInfo({})
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getUserInfo()]).toEqual([
      '',
      '',
      {},
    ])
  })
})

describe('onAccessTokenStored', () => {
  it('hears each access token stored, the empty one too, until stopped', () => {
    const heard: string[] = []
    // The listener reads the token back while it is being told, which proves that the value is
    // stored before listeners run.
    const stop = onAccessTokenStored((token) => heard.push(`${token}=${storage.getAccessToken()}`))
    storage.setAccessToken('a')
    storage.setRefreshToken('r')
    storage.setAccessToken('')
    stop()
    storage.setAccessToken('b')
    // The refresh token `r` and the token `b`, stored after the stop, must leave no entry; the
    // empty token gives `=`.
    expect(heard).toEqual(['a=a', '='])
  })
})

describe('chat document names', () => {
  // Literal names, because a changed prefix or order of ids would look for a user's documents
  // under another name.
  it('names the chat documents', () => {
    expect(roomListDocName('u7')).toBe('msg_u7.json')
    expect(chatHistoryDocName('u7', 't9')).toBe('chat_u7_t9.json')
  })
})
