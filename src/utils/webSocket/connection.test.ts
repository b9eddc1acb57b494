import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { setSocketFactory, resetSocketFactory } from '@/platform/socket'
import { FakeSocketFactory, type FakeSocket } from '@/platform/socket/fake'
import { resetStorage } from '@/platform/storage'
import { resetStore, useRootStore } from '@/store'
import { storage } from '@/utils/storage'
import { frameText as frame, storedHistory, storedRoomList } from './fixtures'
import { createMessageSocket, getMessageSocket, reset, type MessageSocket } from './index'
import type { TalkRoom } from './roomList'

vi.mock('@/api', () => ({ api: { getTalkRoomMessage: vi.fn(), getUserInfo: vi.fn() } }))

const lookup = vi.mocked(api.getTalkRoomMessage)
const URL = 'ws://stand-in/ws/message'
const ME = 'u1'
const PING = '{"operationType":"PING"}'

let fakes: FakeSocketFactory
let client: MessageSocket

function roomReply(room: TalkRoom | null, statusCode = 200) {
  return {
    statusCode,
    data: { success: statusCode === 200, code: statusCode, message: '', result: room },
  }
}

const room2: TalkRoom = { id: 'r2', toUserName: '演示群', roomType: 'GROUP_CHAT' }

/** A reply the test hands out when it wants. */
function heldLookup() {
  let answer!: (room: TalkRoom | null) => void
  lookup.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = (room) => resolve(roomReply(room, room ? 200 : 500) as never)
      }) as never,
  )
  return (room: TalkRoom | null) => answer(room)
}

function openClient(): FakeSocket {
  client = createMessageSocket(URL, 5000)
  fakes.last.open()
  return fakes.last
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetStorage()
  resetStore()
  lookup.mockReset()
  lookup.mockResolvedValue(roomReply(room2) as never)
  fakes = new FakeSocketFactory()
  setSocketFactory(fakes.connect)
  storage.setAccessToken('tok-u1')
  storage.setUserInfo({ id: ME, name: '张三' })
})

afterEach(() => {
  reset()
  resetSocketFactory()
  vi.useRealTimers()
})

describe('connecting', () => {
  it.each([
    ['the stored token as its only sub-protocol', 'tok-u1', ['tok-u1']],
    ['no sub-protocol when nobody is signed in', '', []],
  ])('connects at once with %s', (_label, token, protocols) => {
    storage.setAccessToken(token)
    client = createMessageSocket(URL, 5000)
    expect(fakes.sockets).toHaveLength(1)
    expect(fakes.last.url).toBe(URL)
    expect(fakes.last.protocols).toEqual(protocols)
    expect(getMessageSocket()).toBe(client)
  })

  it('closes the current connection with 3000 before each connect, and uses the new token', () => {
    const first = openClient()
    storage.setAccessToken('tok-new')
    client.connectSocketInit()
    expect(first.closeCalls).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    expect(fakes.sockets).toHaveLength(2)
    expect(fakes.last.protocols).toEqual(['tok-new'])
    first.finishClose()
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
  })

  it('retries a connect that fails at once', () => {
    let calls = 0
    setSocketFactory((options) => {
      calls += 1
      if (calls === 1) throw new Error('no socket')
      return fakes.connect(options)
    })
    client = createMessageSocket(URL, 5000)
    expect(fakes.sockets).toHaveLength(0)
    vi.advanceTimersByTime(3000)
    expect(fakes.sockets).toHaveLength(1)
  })

  it('sends only on an open connection', () => {
    client = createMessageSocket(URL, 5000)
    expect(client.send('x')).toBe(false)
    fakes.last.open()
    expect(client.send('y')).toBe(true)
    expect(fakes.last.sent).toEqual(['y'])
  })
})

describe('heartbeat', () => {
  it('sends exactly one PING 5000 ms after each open', () => {
    const socket = openClient()
    vi.advanceTimersByTime(4999)
    expect(socket.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(socket.sent).toEqual([PING])
    expect(client.data).toEqual({ operationType: 'PING' })
    vi.advanceTimersByTime(60_000)
    expect(socket.sent).toEqual([PING])

    client.connectSocketInit()
    fakes.last.open()
    vi.advanceTimersByTime(5000)
    expect(fakes.last.sent).toEqual([PING])
  })

  it('sends none when the connection closes before', () => {
    const socket = openClient()
    vi.advanceTimersByTime(4000)
    socket.drop(1006)
    vi.advanceTimersByTime(3000)
    const next = fakes.last
    vi.advanceTimersByTime(10_000)
    expect(socket.sent).toEqual([])
    expect(next.sent).toEqual([])
  })

  it('of a replaced connection is not sent on the new one', () => {
    openClient()
    vi.advanceTimersByTime(4000)
    client.connectSocketInit()
    const next = fakes.last
    vi.advanceTimersByTime(500)
    next.open()
    vi.advanceTimersByTime(4999)
    expect(next.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(next.sent).toEqual([PING])
  })
})

describe('reconnecting', () => {
  it.each([1006, 1000, 4000])(
    'connects again 3000 ms after a close with code %i, and every 3 s while it fails',
    (code) => {
      openClient().drop(code)
      vi.advanceTimersByTime(2999)
      expect(fakes.sockets).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(fakes.sockets).toHaveLength(2)
      fakes.last.fail()
      vi.advanceTimersByTime(3000)
      expect(fakes.sockets).toHaveLength(3)
      fakes.last.open()
      vi.advanceTimersByTime(60_000)
      expect(fakes.sockets).toHaveLength(3)
    },
  )

  it('drops the pending retry when a connection made meanwhile opens', () => {
    openClient().drop(1006)
    vi.advanceTimersByTime(1000)
    client.connectSocketInit()
    vi.advanceTimersByTime(500)
    fakes.last.open()
    vi.advanceTimersByTime(10_000)
    expect(fakes.sockets).toHaveLength(2)
    expect(client.is_open_socket).toBe(true)
  })

  it('keeps a single retry pending when connections made meanwhile fail', () => {
    openClient().drop(1006)
    vi.advanceTimersByTime(1000)
    client.connectSocketInit()
    fakes.last.fail()
    vi.advanceTimersByTime(3000)
    // One retry, not one per failure.
    expect(fakes.sockets).toHaveLength(3)
    vi.advanceTimersByTime(2999)
    expect(fakes.sockets).toHaveLength(3)
  })

  it('gives up a connection that has not opened within 60 s and tries again', () => {
    client = createMessageSocket(URL, 5000)
    const slow = fakes.last
    vi.advanceTimersByTime(59_999)
    expect(slow.closeCalls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(slow.closeCalls).toHaveLength(1)
    vi.advanceTimersByTime(3000)
    expect(fakes.sockets).toHaveLength(2)
    // The late close of the given-up connection starts nothing more.
    slow.finishClose()
    fakes.last.open()
    vi.advanceTimersByTime(120_000)
    expect(fakes.sockets).toHaveLength(2)
  })

  it('keeps a connection that opens within 60 s', () => {
    client = createMessageSocket(URL, 5000)
    vi.advanceTimersByTime(59_000)
    fakes.last.open()
    vi.advanceTimersByTime(120_000)
    expect(fakes.last.closeCalls).toEqual([])
    expect(fakes.sockets).toHaveLength(1)
  })
})

describe('a replaced connection', () => {
  it.each([
    ['its own close arrives late', (s: FakeSocket) => s.finishClose()],
    ['the network reports it lost', (s: FakeSocket) => s.drop(1006)],
    ['it fails', (s: FakeSocket) => s.fail()],
  ])('touches nothing when %s', (_label, late) => {
    const old = openClient()
    client.connectSocketInit()
    const next = fakes.last
    next.open()
    vi.advanceTimersByTime(1000)
    late(old)
    expect(client.is_open_socket).toBe(true)
    vi.advanceTimersByTime(4000)
    expect(next.sent).toEqual([PING])
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
  })

  it('whose close arrives while the new one connects starts no retry', () => {
    const old = openClient()
    client.connectSocketInit()
    old.drop(1006)
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
    fakes.last.open()
    vi.advanceTimersByTime(5000)
    expect(fakes.last.sent).toEqual([PING])
  })
})

describe('received frames', () => {
  it('go to the history and then the room list, the room looked up by getTalkRoomMessage', async () => {
    const socket = openClient()
    const text = frame({ talkId: 'r2' })
    socket.receive(text)
    expect(storedHistory(ME, 'r2')).toEqual([JSON.parse(text)])
    expect(useRootStore().socketMessageData).toBe(text)
    await vi.runAllTimersAsync()
    expect(lookup).toHaveBeenCalledWith({ talkId: 'r2' })
    expect(storedRoomList(ME)).toMatchObject([{ talkId: 'r2', toUserName: '演示群', badgeNum: 1 }])
  })

  it('of a replaced connection are not stored', () => {
    const old = openClient()
    client.connectSocketInit()
    fakes.last.open()
    old.receive(frame())
    expect(storedHistory(ME, 'r1')).toEqual([])
  })
})

describe('getTalkRoomInfoById', () => {
  it.each([
    ['a good reply', () => lookup.mockResolvedValueOnce(roomReply(room2) as never), room2],
    [
      'a refused reply',
      () => lookup.mockResolvedValueOnce(roomReply(room2, 500) as never),
      undefined,
    ],
    [
      'a reply without a room',
      () => lookup.mockResolvedValueOnce(roomReply(null) as never),
      undefined,
    ],
    ['no answer', () => lookup.mockRejectedValueOnce(new Error('network')), undefined],
  ])('gives the room for %s only', async (_label, answer, room) => {
    client = createMessageSocket(URL, 5000)
    answer()
    await expect(client.getTalkRoomInfoById('r2')).resolves.toEqual(room)
    expect(lookup).toHaveBeenCalledWith({ talkId: 'r2' })
  })
})

describe('the client holder', () => {
  it('stops the previous client when a new one is made, and reset stops it for good', async () => {
    const first = openClient()
    const again = createMessageSocket(URL, 5000)
    expect(first.closeCalls).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    expect(getMessageSocket()).toBe(again)

    const release = heldLookup()
    fakes.last.open()
    fakes.last.receive(frame({ talkId: 'r2' }))
    fakes.last.drop(1006)
    reset()
    expect(getMessageSocket()).toBeNull()
    release(room2)
    await vi.runAllTimersAsync()
    expect(fakes.sockets).toHaveLength(2)
    expect(fakes.last.sent).toEqual([])
    expect(storedRoomList(ME)).toEqual([])
  })
})
