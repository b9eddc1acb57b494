/*
 * Drives the socket client on advanced timers with a fake socket in place of the network, and
 * checks when it connects, sends its heartbeat, retries, renews a refused token and stores frames.
 * The setup stores a token and installs the fake factory, so a client made afterwards connects at
 * once unless a test empties the token or delays the start. Tests then play the server on the
 * newest socket, `fakes.last`, and count `fakes.sockets` to tell a connect that happened from one
 * that did not. The client lives in a module-level holder, so the teardown has to dispose it or
 * its timers would reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, renewSession } from '@/api'
import { setSocketFactory, resetSocketFactory } from '@/platform/socket'
import { FakeSocketFactory, type FakeSocket } from '@/platform/socket/fake'
import { useRootStore } from '@/store'
import { storage } from '@/utils/storage'
import { frameText as frame, storedHistory, storedRoomList, ME, signedInAtNoon } from './fixtures'
import { createMessageSocket, getMessageSocket, reset, type MessageSocket } from './index'
import type { TalkRoom } from './roomList'

// Vitest hoists this call above the imports, so the client under test gets these mocks too and no
// request leaves the test.
vi.mock('@/api', () => ({
  api: { getTalkRoomMessage: vi.fn(), getUserInfo: vi.fn() },
  renewSession: vi.fn(),
}))

const lookup = vi.mocked(api.getTalkRoomMessage)
const renewal = vi.mocked(renewSession)
const URL = 'ws://stand-in/ws/message'
const PING = '{"operationType":"PING"}'

let fakes: FakeSocketFactory
let client: MessageSocket

/**
 * The client judges a reply by `statusCode` and `result` alone, so a room sent with status 500
 * tests the status check by itself.
 */
function roomReply(room: TalkRoom | null, statusCode = 200) {
  return {
    statusCode,
    data: { success: statusCode === 200, code: statusCode, message: '', result: room },
  }
}

const room2: TalkRoom = { id: 'r2', toUserName: '演示群', roomType: 'GROUP_CHAT' }

/** A reply the test hands out when it wants. */
function heldLookup() {
  // Assigned only when the client makes the lookup, so a test has to deliver the frame before it
  // releases the reply.
  let answer!: (room: TalkRoom | null) => void
  lookup.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = (room) => resolve(roomReply(room, room ? 200 : 500) as never)
      }) as never,
  )
  // The wrapper reads `answer` when it is called; returning `answer` itself would hand out
  // undefined, as no lookup has run yet.
  return (room: TalkRoom | null) => answer(room)
}

/**
 * Works only with a token stored and the default start, since the socket must exist by the time
 * `open` is called on it. The client also goes into the shared `client`, and making it disposes
 * the one before.
 */
function openClient(): FakeSocket {
  client = createMessageSocket(URL, 5000)
  fakes.last.open()
  return fakes.last
}

beforeEach(() => {
  signedInAtNoon()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The reset also drops one-time replies that an earlier test left unused, so it must come before
  // the default reply is set.
  lookup.mockReset()
  lookup.mockResolvedValue(roomReply(room2) as never)
  renewal.mockReset()
  fakes = new FakeSocketFactory()
  setSocketFactory(fakes.connect)
  storage.setAccessToken('tok-u1')
})

afterEach(() => {
  // Disposed while the timers are still the fake ones, so that its timers are cancelled by the
  // same clock that made them.
  reset()
  resetSocketFactory()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('connects at once with the stored token as its only sub-protocol', () => {
    client = createMessageSocket(URL, 5000)
    expect(fakes.sockets).toHaveLength(1)
    expect(fakes.last.url).toBe(URL)
    expect(fakes.last.protocols).toEqual(['tok-u1'])
    expect(getMessageSocket()).toBe(client)
  })

  it('closes the current connection with 3000 before each connect, and uses the new token', () => {
    const first = openClient()
    storage.setAccessToken('tok-new')
    client.connectSocketInit()
    expect(first.closeCalls).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    expect(fakes.sockets).toHaveLength(2)
    expect(fakes.last.protocols).toEqual(['tok-new'])
    // The late close finds the first socket already forgotten. Had it counted as a loss, the 3 s
    // retry would have made a third socket well within these 30 s.
    first.finishClose()
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
  })

  it('retries a connect that fails at once', () => {
    let calls = 0
    // Only the first connect throws. The constructor catches it and sets the usual retry, so the
    // second call, 3000 ms later, reaches the fake factory.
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

  it('makes its first connection when the start-up says, once, with the token stored by then', () => {
    let connect = () => {}
    // Keeps the client's connect callback instead of running it, so the client exists and is held
    // with no socket yet. The token is read when the callback runs, which is why the later one is
    // offered.
    client = createMessageSocket(URL, 5000, (start) => (connect = start))
    expect(fakes.sockets).toHaveLength(0)
    expect(getMessageSocket()).toBe(client)
    storage.setAccessToken('tok-later')
    connect()
    connect()
    expect(fakes.sockets.map((socket) => socket.protocols)).toEqual([['tok-later']])
  })

  it.each([
    ['a connection asked for meanwhile', () => client.connectSocketInit()],
    ['a stop', () => client.dispose()],
  ])('makes no first connection of its own after %s', (_case, before) => {
    // The callback must do nothing once `started` or `stoppedForGood` is set. The table's
    // functions read `client` when they run, so they act on the client made here.
    let connect = () => {}
    client = createMessageSocket(URL, 5000, (start) => (connect = start))
    before()
    const made = fakes.sockets.length
    connect()
    expect(fakes.sockets).toHaveLength(made)
    // Counting alone would miss a late connect that closed the working connection. After a stop
    // there are no sockets and this holds trivially.
    expect(fakes.sockets.every((socket) => socket.closeCalls.length === 0)).toBe(true)
  })

  it('sends only on an open connection', () => {
    client = createMessageSocket(URL, 5000)
    // The task is set as soon as connecting begins, so this false comes from the socket not being
    // open, not from a missing task.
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
    // The close at 4000 ms cancels the heartbeat due at 5000 ms. The retry at 7000 ms makes a
    // socket that is never opened here, so it has no heartbeat either.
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
    // The new socket opens at 4500 ms, so a heartbeat left from the first would go out on it at
    // 5000 ms. Its own is due at 9500 ms, and the checks fall at 9499 and 9500.
    vi.advanceTimersByTime(500)
    next.open()
    vi.advanceTimersByTime(4999)
    expect(next.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(next.sent).toEqual([PING])
  })
})

describe('reconnecting', () => {
  // A close with 3000 is retried as well: the client forgets a socket before closing it, so a 3000
  // that reaches the handler came from the server.
  it.each([1006, 1000, 4000, 3000])(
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
    // This connect leaves the retry due at 3000 ms in place; it is the open at 1500 ms that
    // cancels it. Otherwise the timer would replace the good connection.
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
    // The failure at 1000 ms replaces the retry due at 3000 ms with one due at 4000 ms. If both
    // stayed, there would be four sockets by then instead of three.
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
    // The time-out forgets the slow socket and sets the normal retry, so the next connect comes 63
    // s after the first.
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
    // Opening at 59 s must cancel the time-out, or it would close this working connection one
    // second later.
    vi.advanceTimersByTime(59_000)
    fakes.last.open()
    vi.advanceTimersByTime(120_000)
    expect(fakes.last.closeCalls).toEqual([])
    expect(fakes.sockets).toHaveLength(1)
  })
})

describe('signed out', () => {
  // Runs after the outer setup, so it empties the token stored there before any client is made.
  beforeEach(() => storage.setAccessToken(''))

  it('opens nothing and retries nothing until a token is stored, then connects with it', async () => {
    client = createMessageSocket(URL, 5000)
    client.connectSocketInit()
    vi.advanceTimersByTime(60_000)
    expect(fakes.sockets).toHaveLength(0)

    storage.setAccessToken('tok-in')
    // The client queues its connect as a microtask when the token is stored; one turn of the queue
    // lets it run without moving the clock.
    await Promise.resolve()
    expect(fakes.sockets.map((s) => s.protocols)).toEqual([['tok-in']])
    fakes.last.open()
    expect(client.is_open_socket).toBe(true)
  })

  it('makes one connection for a sign-in that stores the token and then connects', async () => {
    client = createMessageSocket(URL, 5000)
    storage.setAccessToken('tok-in')
    // Connecting directly ends the wait for a token, so the queued connect finds nothing to do.
    // Without that check it would close this socket and make a second.
    client.connectSocketInit()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.sockets).toHaveLength(1)
    expect(fakes.last.closeCalls).toEqual([])
  })

  it('stops retrying once the token is gone (signed out while the connection was down)', async () => {
    storage.setAccessToken('tok-u1')
    openClient().drop(1006)
    storage.setAccessToken('')
    // The pending retry fires at 3000 ms, finds no token and turns into a wait, so no further
    // timer is set.
    vi.advanceTimersByTime(60_000)
    expect(fakes.sockets).toHaveLength(1)
    storage.setAccessToken('tok-again')
    await Promise.resolve()
    expect(fakes.last.protocols).toEqual(['tok-again'])
  })

  it('ignores tokens stored while it does not wait for one', async () => {
    storage.setAccessToken('tok-u1')
    openClient()
    storage.setAccessToken('tok-other')
    await vi.runAllTimersAsync()
    expect(fakes.sockets).toHaveLength(1)
  })
})

describe('disconnect (a sign-out)', () => {
  it('closes as its own close, retries nothing, and connects with the next sign-in', async () => {
    const socket = openClient()
    client.disconnect()
    expect(socket.closeCalls).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    socket.finishClose()
    // Even a 4401 on the socket left behind must not renew the session, as that would bring back
    // the user who is signing out.
    socket.drop(4401)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(renewal).not.toHaveBeenCalled()
    expect(fakes.sockets).toHaveLength(1)
    expect(client.is_open_socket).toBe(false)

    // The old token was still stored at `disconnect`, so the client holds back until it sees an
    // empty one. Storing the next token without this step would connect nothing.
    storage.setAccessToken('')
    storage.setAccessToken('tok-u4')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.sockets.map((s) => s.protocols)).toEqual([['tok-u1'], ['tok-u4']])
  })

  it("connects nothing with the leaving user's tokens until the stored one is emptied", async () => {
    openClient()
    client.disconnect()
    // A renewal of the sign-out request, a network change and a shown discussion tab.
    storage.setAccessToken('tok-u1-renewed')
    client.connectSocketInit()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fakes.sockets).toHaveLength(1)

    storage.setAccessToken('')
    // With the sign-out finished but no token stored, this only goes back to waiting; the token
    // stored next starts the connection.
    client.connectSocketInit()
    storage.setAccessToken('tok-next')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.sockets.map((s) => s.protocols)).toEqual([['tok-u1'], ['tok-next']])
  })
})

describe('a refused token (close 4401)', () => {
  /** A renewal that stores a new token, as the request layer's does. */
  function renewsTo(token: string) {
    // Storing the token does not connect by itself, because the client is not waiting for one
    // during a renewal. The connect follows from the result true.
    return async () => {
      storage.setAccessToken(token)
      return true
    }
  }
  /** A renewal the server refuses: the request layer ends the session. */
  async function endsSession() {
    // False with an empty token means the session is over and the client waits; false with the
    // token still there, as in `noAnswer`, means a retry.
    storage.setAccessToken('')
    return false
  }
  /** A renewal that gets no answer: the tokens stay. */
  async function noAnswer() {
    return false
  }

  // Each row gives the renewal, the time to let pass and the tokens offered after the first
  // socket. A wait of 0 flushes promises only, so the new connect cannot come from the 3 s retry,
  // while 60 s without a socket shows that none is pending.
  it.each<[string, () => Promise<boolean>, number, string[][]]>([
    ['a renewal connects at once with the new token', renewsTo('tok-2'), 0, [['tok-2']]],
    ['a refused renewal waits for the sign-in', endsSession, 60_000, []],
    ['a renewal without answer retries after 3 s', noAnswer, 3000, [['tok-u1']]],
  ])('%s', async (_label, renew, wait, after) => {
    renewal.mockImplementationOnce(renew)
    openClient().drop(4401, 'unauthorized')
    await vi.advanceTimersByTimeAsync(wait)
    expect(renewal).toHaveBeenCalledTimes(1)
    expect(fakes.sockets.slice(1).map((s) => s.protocols)).toEqual(after)
  })

  it('after a refused renewal, the next sign-in connects', async () => {
    renewal.mockImplementationOnce(endsSession)
    openClient().drop(4401)
    await vi.advanceTimersByTimeAsync(10_000)
    storage.setAccessToken('tok-signed-in')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.sockets.map((s) => s.protocols)).toEqual([['tok-u1'], ['tok-signed-in']])
  })

  it('uses a token renewed meanwhile (by a request) without renewing again', () => {
    const socket = openClient()
    storage.setAccessToken('tok-renewed-by-request')
    // This path reaches its connect before any await, so the new socket exists as soon as `drop`
    // returns.
    socket.drop(4401)
    expect(renewal).not.toHaveBeenCalled()
    expect(fakes.last.protocols).toEqual(['tok-renewed-by-request'])
  })

  it('renews only once when the renewed token is refused too, then waits for a new token', async () => {
    renewal.mockImplementation(renewsTo('tok-2'))
    openClient().drop(4401)
    await vi.advanceTimersByTimeAsync(0)
    // The stand-in accepts the handshake, then closes it at once.
    fakes.last.open()
    // Refused before its heartbeat, the token still counts as untried, so the client waits.
    // Renewing here again could loop without end, each renewal giving a token refused at once.
    fakes.last.drop(4401)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(renewal).toHaveBeenCalledTimes(1)
    expect(fakes.sockets).toHaveLength(2)

    storage.setAccessToken('tok-3')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes.last.protocols).toEqual(['tok-3'])
  })

  it('renews again when a renewed token that has worked lapses later', async () => {
    renewal.mockImplementationOnce(renewsTo('tok-2')).mockImplementationOnce(renewsTo('tok-3'))
    openClient().drop(4401)
    await vi.advanceTimersByTimeAsync(0)
    fakes.last.open()
    // The heartbeat at exactly 5000 ms marks the renewed token as one that worked. A refusal even
    // 1 ms earlier would leave the client waiting instead of renewing.
    await vi.advanceTimersByTimeAsync(5000)
    fakes.last.drop(4401)
    await vi.advanceTimersByTimeAsync(0)
    expect(renewal).toHaveBeenCalledTimes(2)
    expect(fakes.last.protocols).toEqual(['tok-3'])
  })

  it('leaves a connection made during the renewal alone', async () => {
    let finish!: (renewed: boolean) => void
    renewal.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    openClient().drop(4401)
    storage.setAccessToken('tok-2')
    // Replaces the refused socket, which stays the current one during a renewal. The recovery
    // compares the two when the renewal ends and steps back; otherwise it would make a third
    // socket.
    client.connectSocketInit()
    fakes.last.open()
    finish(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(fakes.sockets).toHaveLength(2)
    expect(client.is_open_socket).toBe(true)
  })

  it('does nothing more once disposed during the renewal', async () => {
    let finish!: (renewed: boolean) => void
    renewal.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    openClient().drop(4401)
    // Disposing also ends the token watch, so neither the token stored next nor the finished
    // renewal may connect.
    reset()
    storage.setAccessToken('tok-2')
    finish(true)
    await vi.advanceTimersByTimeAsync(30_000)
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
    // Reaches 5000 ms after the new socket opened. The PING shows that the old socket's late event
    // did not cancel the new heartbeat.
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
    // The history is written while the frame is handled, but the room list has to wait for the
    // lookup of a room not listed yet, so it is checked only after the timers and promises have
    // run.
    expect(storedHistory(ME, 'r2')).toEqual([JSON.parse(text)])
    expect(useRootStore().socketMessageData).toBe(text)
    await vi.runAllTimersAsync()
    expect(lookup).toHaveBeenCalledWith({ talkId: 'r2' }, { background: true })
    expect(storedRoomList(ME)).toMatchObject([{ talkId: 'r2', toUserName: '演示群', badgeNum: 1 }])
  })

  it('over 64 KiB are ignored and reported once; the next small frame is stored', () => {
    // `vi.mocked` changes only the type, so `console.warn` must already be a mock by this point.
    const warn = vi.mocked(console.warn)
    const socket = openClient()
    // The limit counts bytes, not characters: 22,000 of these characters take 3 bytes each in
    // UTF-8, 66,000 in all and over 65,536, though the string's length is far below it.
    const big = frame({ messageId: 'big', context: '长'.repeat(22_000) })
    socket.receive(big)
    socket.receive(big)
    socket.receive(frame({ messageId: 'small' }))
    expect(storedHistory(ME, 'r1').map((f) => f.messageId)).toEqual(['small'])
    expect(useRootStore().socketMessageData).not.toBe(big)
    expect(warn.mock.calls.filter(([text]) => String(text).includes('65536'))).toHaveLength(1)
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
    // Set after the client is made and before the lookup; the one-time reply takes precedence over
    // the default good one.
    answer()
    await expect(client.getTalkRoomInfoById('r2')).resolves.toEqual(room)
    expect(lookup).toHaveBeenCalledWith({ talkId: 'r2' }, { background: true })
  })
})

describe('the client holder', () => {
  it('stops the previous client when a new one is made, and reset stops it for good', async () => {
    const first = openClient()
    // Disposes the first client before the second connects, so two clients never hold live
    // connections together.
    const again = createMessageSocket(URL, 5000)
    expect(first.closeCalls).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    expect(getMessageSocket()).toBe(again)

    const release = heldLookup()
    fakes.last.open()
    fakes.last.receive(frame({ talkId: 'r2' }))
    // Leaves both a retry and the held room lookup pending, so that `reset` has each of them to
    // stop.
    fakes.last.drop(1006)
    reset()
    expect(getMessageSocket()).toBeNull()
    // The lookup itself cannot be cancelled, so its answer still arrives. The stopped documents
    // drop it, and the room list stays empty.
    release(room2)
    await vi.runAllTimersAsync()
    expect(fakes.sockets).toHaveLength(2)
    expect(fakes.last.sent).toEqual([])
    expect(storedRoomList(ME)).toEqual([])
  })
})
