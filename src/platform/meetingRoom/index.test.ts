/*
 * Checks which room requests reach a launcher and what class, meeting and token they carry. A fake
 * launcher records the starts, while the last test runs the browser launcher and reads its message
 * from the feedback log. The installed launcher is module state, so it is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetFeedback } from '@/test/feedback'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { NO_ROOM_TEXT } from './browser'
import { FakeRoomLauncher } from './fake'
import { enterRoom, setRoomLauncher, type RoomKind } from './index'

let feedback: FakeFeedback

beforeEach(() => {
  feedback = resetFeedback()
})
// Without this the last test would still find a fake that answers true and shows no toast.
afterEach(() => setRoomLauncher(null))

describe('entering a room', () => {
  it.each([
    ['video', 'FlatRoomActivity'],
    ['voice', 'VoiceRoomActivity'],
  ] as const)("a %s room starts the app's %s with the meeting and the token", (kind, className) => {
    const launcher = new FakeRoomLauncher()
    setRoomLauncher(launcher)
    expect(enterRoom(kind, '50012', 'token-a')).toBe(true)
    expect(launcher.started).toEqual([
      { className, extras: { id: '50012', accessToken: 'token-a' } },
    ])
  })

  it.each([
    ['a kind outside the table', 'toString', '50012'],
    ['a kind of the prototype', '__proto__', '50012'],
    ['no meeting', 'video', ''],
  ])('%s starts nothing', (_name, kind, id) => {
    const launcher = new FakeRoomLauncher()
    setRoomLauncher(launcher)
    // The fake answers true by default, so false here comes from enterRoom's own guard. 'toString'
    // is inherited by the table, not its own key.
    expect(enterRoom(kind as RoomKind, id, 'token-a')).toBe(false)
    expect(launcher.started).toEqual([])
  })

  it('the web build says it has no room and starts nothing', () => {
    expect(enterRoom('video', '50012', 'token-a')).toBe(false)
    expect(feedback.log).toEqual([{ kind: 'toast', text: NO_ROOM_TEXT }])
  })
})
