/*
 * Drives the message socket client with fake sockets, a mocked clock and freshly reset storage, to
 * pin when it connects, sends, retries and gives up, and what a received chat frame changes. The
 * test plays the server: it opens, drops or fails a socket and feeds it text. A chat frame is
 * followed through the stored history, the store's socketMessageData, the stored room list and
 * refreshChatRoomList, with an API lookup in between when the room is not listed yet. Token and
 * user are stored before a client is made, because connecting reads the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { api } from '@/api'
import {
  FakeSocketFactory,
  resetSocketFactory,
  setSocketFactory,
  type FakeSocket,
} from '@/platform/socket'
import { getStorageKeys, getStorageSync, resetStorage, setStorageSync } from '@/platform/storage'
import { resetStore, useRootStore } from '@/store'
import { chatHistoryDocName, roomListDocName, storage } from '@/utils/storage'
import {
  createMessageSocket,
  getMessageSocket,
  reset,
  type ChatFrame,
  type ChatRoomEntry,
  type MessageSocket,
  type TalkRoom,
} from './webSocket'

// Vitest moves this call above the imports, so the socket module receives the mock as well.
vi.mock('@/api', () => ({ api: { getTalkRoomMessage: vi.fn(), getUserInfo: vi.fn() } }))

const lookup = vi.mocked(api.getTalkRoomMessage)
const URL = 'ws://stand-in/ws/message'
const ME = 'u1'
const PING = '{"operationType":"PING"}'

let fakes: FakeSocketFactory
let client: MessageSocket

/**
 * Builds a frame as the text a server would send. JSON.stringify leaves out undefined fields, so
 * frame({ talkId: undefined }) has no talkId at all.
 */
function frame(fields: Partial<ChatFrame> = {}): string {
  return JSON.stringify({
    operationType: 'MESSAGE',
    talkId: 'r1',
    messageId: 'm1',
    fromUserId: 'u2',
    fromUserName: '李四',
    face: 'https://img/u2.png',
    messageType: 'MESSAGE',
    context: '你好',
    createTime: '2026-12-28 10:00:00',
    ...fields,
  })
}

function entry(fields: Partial<ChatRoomEntry> = {}): ChatRoomEntry {
  return {
    id: 'r1',
    talkId: 'r1',
    fromUserId: 'u2',
    fromUserName: '李四',
    roomType: 'OWNER_CHAT',
    toUserName: '李四',
    lastTalkTime: '2026-12-27 09:00:00',
    lastMessageType: 'MESSAGE',
    lastMessage: '早',
    badgeNum: 0,
    ...fields,
  }
}

function readJson(key: string): unknown {
  const stored = getStorageSync(key)
  // A missing key reads as an empty string, which JSON.parse would reject; undefined lets the
  // callers below fall back to an empty list.
  return stored === '' ? undefined : JSON.parse(stored as string)
}

function history(talkId = 'r1'): ChatFrame[] {
  return (
    (readJson(chatHistoryDocName(ME, talkId)) as { chatHistory: ChatFrame[] } | undefined)
      ?.chatHistory ?? []
  )
}

function roomList(): ChatRoomEntry[] {
  return (
    (readJson(roomListDocName(ME)) as { chatRoomListHistory: ChatRoomEntry[] } | undefined)
      ?.chatRoomListHistory ?? []
  )
}

function storeRooms(entries: ChatRoomEntry[]): void {
  setStorageSync(roomListDocName(ME), JSON.stringify({ chatRoomListHistory: entries }))
}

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
  // Holds just the next lookup; later ones get the default reply set in beforeEach.
  lookup.mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        answer = (room) => resolve(roomReply(room, room ? 200 : 500) as never)
      }) as never,
  )
  // Wrapped in a function because answer is assigned when the lookup runs. Release it after the
  // frame that causes the lookup. A null room is answered with status 500.
  return (room: TalkRoom | null) => answer(room)
}

/**
 * Keep the returned socket when a case reconnects: fakes.last moves on to the newest one.
 */
function openClient(): FakeSocket {
  client = createMessageSocket(URL, 5000)
  fakes.last.open()
  return fakes.last
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December. Noon is two hours after the frames' default
  // createTime, which tells the time of arrival from the time in the frame.
  vi.setSystemTime(new Date(2026, 11, 28, 12, 0, 0))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetStorage()
  resetStore()
  // Also discards one-time replies an earlier case queued but did not use, so the default below
  // has to be set after it.
  lookup.mockReset()
  lookup.mockResolvedValue(roomReply(room2) as never)
  fakes = new FakeSocketFactory()
  setSocketFactory(fakes.connect)
  storage.setAccessToken('tok-u1')
  storage.setUserInfo({ id: ME, name: '张三' })
})

afterEach(() => {
  // Stops the client while the fake clock is still installed, so no retry or heartbeat is left
  // from one case to the next.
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
    // The replaced connection reports its close late. Taken for a loss of the current one, it
    // would bring a third socket within the 30 s.
    first.finishClose()
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
  })

  it('retries a connect that fails at once', () => {
    let calls = 0
    setSocketFactory((options) => {
      calls += 1
      // The factory itself throws here, so there is no socket to report a failure; the retry has
      // to come from the connect call.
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
    // A refused text is not queued either: after opening, just 'y' has been sent.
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
    // One PING for an open connection, not a repeating one; a 5 s interval would have added twelve
    // in this minute.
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
    // The PING was due at 5 s and the retry at 7 s, so this passes both. The new socket is left
    // unopened and must stay silent too.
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
    // The new socket opens at 4500 ms. A PING left from the old one would go out on it at 5000;
    // its own is due at 9500.
    vi.advanceTimersByTime(500)
    next.open()
    vi.advanceTimersByTime(4999)
    expect(next.sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(next.sent).toEqual([PING])
  })
})

describe('reconnecting', () => {
  // 1000 is the code for a normal closure and is retried like the others: the code does not
  // decide.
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
    // The retry was due 3000 ms after the drop, and the new connection opened at 1500. A timer
    // still pending would make a third socket here.
    vi.advanceTimersByTime(10_000)
    expect(fakes.sockets).toHaveLength(2)
    expect(client.is_open_socket).toBe(true)
  })

  it('keeps a single retry pending when connections made meanwhile fail', () => {
    openClient().drop(1006)
    vi.advanceTimersByTime(1000)
    client.connectSocketInit()
    fakes.last.fail()
    // The drop at 0 and the failure at 1000 could each leave a retry, due at 3000 and 4000. Both
    // moments have passed now, so two timers would show as four sockets.
    vi.advanceTimersByTime(3000)
    // One retry, not one per failure.
    expect(fakes.sockets).toHaveLength(3)
    // The third socket neither opens nor fails, and its 60 s limit is still far off, so nothing
    // more is due.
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
    // The retry runs 3 s after giving up, although the old socket has not yet confirmed its close.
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
    // Goes well past the 60 s limit, which opening at 59 s must have called off.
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
    // 1000 + 4000 ms after opening, the new socket's PING is due. It shows that the late event did
    // not clear the current heartbeat.
    vi.advanceTimersByTime(4000)
    expect(next.sent).toEqual([PING])
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
  })

  it('whose close arrives while the new one connects starts no retry', () => {
    const old = openClient()
    client.connectSocketInit()
    // At this point neither connection is open, so the client must tell by the socket, not by its
    // own open state, that this loss is an old one.
    old.drop(1006)
    vi.advanceTimersByTime(30_000)
    expect(fakes.sockets).toHaveLength(2)
    fakes.last.open()
    vi.advanceTimersByTime(5000)
    expect(fakes.last.sent).toEqual([PING])
  })
})

describe('storing chat frames', () => {
  it('writes the history, then socketMessageData, then the room list, then refreshChatRoomList', async () => {
    // One listed room to begin with, so the count going from 1 to 2 marks the moment the list is
    // rewritten.
    storeRooms([entry({ id: 'r0', talkId: 'r0' })])
    const socket = openClient()
    const store = useRootStore()
    const seen: string[] = []
    // The sync flush runs the callback inside the assignment, so it records what storage holds at
    // that instant. The default flush would run later and could hide a wrong order.
    watch(
      () => store.socketMessageData,
      () => {
        seen.push(`socketMessageData history=${history('r2').length} rooms=${roomList().length}`)
      },
      { flush: 'sync' },
    )
    watch(
      () => store.refreshChatRoomList,
      () => {
        seen.push(`refreshChatRoomList history=${history('r2').length} rooms=${roomList().length}`)
      },
      { flush: 'sync' },
    )
    const release = heldLookup()
    const text = frame({ talkId: 'r2' })
    socket.receive(text)
    // Nothing is awaited since receive: history and signal are done at once, while the room list
    // waits for the held lookup.
    expect(seen).toEqual(['socketMessageData history=1 rooms=1'])
    // The store gets the raw text, not the parsed frame.
    expect(store.socketMessageData).toBe(text)
    expect(lookup).toHaveBeenCalledWith({ talkId: 'r2' })
    release(room2)
    await vi.runAllTimersAsync()
    expect(seen).toEqual([
      'socketMessageData history=1 rooms=1',
      'refreshChatRoomList history=1 rooms=2',
    ])
    expect(history('r2')).toEqual([JSON.parse(text)])
  })

  it('keeps the history in order of arrival, each frame whole', () => {
    const socket = openClient()
    storeRooms([entry()])
    // The extra field is not part of ChatFrame, hence the cast; it must still reach the history.
    const texts = [frame({ messageId: 'a' }), frame({ messageId: 'b', extra: 1 } as never)]
    for (const text of texts) socket.receive(text)
    expect(history()).toEqual(texts.map((t) => JSON.parse(t)))
  })

  // In the first row the room already leads the list and carries a show flag that must survive. In
  // the second it stands behind r9 and has to move up. The signed-in user's own message adds
  // nothing to the badge.
  it.each([
    [
      'another user in a listed room',
      [entry({ show: false }), entry({ id: 'r9', talkId: 'r9' })],
      'u2',
      1,
    ],
    ['the signed-in user in a listed room', [entry({ id: 'r9', talkId: 'r9' }), entry()], ME, 0],
  ])('a message of %s moves the room first and counts it accordingly', (_l, rooms, from, badge) => {
    storeRooms(rooms)
    openClient().receive(frame({ fromUserId: from, fromUserName: from === ME ? '张三' : '李四' }))
    const [first, second] = roomList()
    // The spread covers what a message must leave alone, such as roomType, toUserName and show;
    // the fields after it are rewritten.
    expect(first).toEqual({
      ...rooms.find((r) => r.talkId === 'r1'),
      fromUserId: from,
      fromUserName: from === ME ? '张三' : '李四',
      lastTalkTime: '2026-12-28 10:00:00',
      lastMessageType: 'MESSAGE',
      lastMessage: '你好',
      badgeNum: badge,
    })
    expect(second!.talkId).toBe('r9')
    expect(roomList()).toHaveLength(2)
    expect(lookup).not.toHaveBeenCalled()
    expect(useRootStore().refreshChatRoomList).toMatch(/^2026-12-28 10:00:00#\d+$/)
  })

  it.each([
    ['another user', 'u2', 1],
    ['the signed-in user', ME, 0],
  ])(
    'the first message of %s in a new room creates its entry from the lookup',
    async (_l, from, badge) => {
      storeRooms([entry()])
      // A picture's context is itself JSON text. It is expected back as the same string in both
      // the history and the room list.
      const picture = JSON.stringify({ url: 'https://img/p.png', w: 30, h: 40 })
      openClient().receive(
        frame({
          talkId: 'r2',
          fromUserId: from,
          messageType: 'PICTURE',
          context: picture,
          createTime: undefined,
        }),
      )
      await vi.runAllTimersAsync()
      // toUserName and roomType come from the lookup's room2, the sender and the message from the
      // frame.
      expect(roomList()[0]).toEqual({
        id: 'r2',
        talkId: 'r2',
        fromUserId: from,
        fromUserName: '李四',
        roomType: 'GROUP_CHAT',
        toUserName: '演示群',
        // The frame gives no time: the time of arrival.
        lastTalkTime: '2026-12-28 12:00:00',
        lastMessageType: 'PICTURE',
        lastMessage: picture,
        badgeNum: badge,
      })
      expect(history('r2')[0]!.context).toBe(picture)
    },
  )

  it.each([
    ['a refused lookup', () => lookup.mockResolvedValueOnce(roomReply(null, 500) as never)],
    ['a lookup without a room', () => lookup.mockResolvedValueOnce(roomReply(null) as never)],
    ['a lookup that gets no answer', () => lookup.mockRejectedValueOnce(new Error('network'))],
  ])(
    'after %s the list stays and nothing is reported; the next message adds the room',
    async (_l, fail) => {
      storeRooms([entry()])
      // Compared later as raw text, so even a rewrite that changed just the order of fields would
      // be noticed.
      const before = getStorageSync(roomListDocName(ME))
      const socket = openClient()
      fail()
      socket.receive(frame({ talkId: 'r2', messageId: 'a' }))
      await vi.runAllTimersAsync()
      expect(getStorageSync(roomListDocName(ME))).toBe(before)
      expect(useRootStore().refreshChatRoomList).toBe('')
      // The history is written before the lookup, so the message is kept although its room could
      // not be listed.
      expect(history('r2')).toHaveLength(1)

      // The failing reply was queued for one call, so this lookup gets room2. The badge becomes 1,
      // not 2: the message whose lookup failed is not counted.
      socket.receive(frame({ talkId: 'r2', messageId: 'b' }))
      await vi.runAllTimersAsync()
      expect(roomList().map((r) => [r.talkId, r.badgeNum])).toEqual([
        ['r2', 1],
        ['r1', 0],
      ])
    },
  )

  it('two messages of a new room arriving during the lookup give one entry with badge 2', async () => {
    storeRooms([entry()])
    const socket = openClient()
    const release = heldLookup()
    socket.receive(frame({ talkId: 'r2', messageId: 'a', context: '一' }))
    socket.receive(frame({ talkId: 'r2', messageId: 'b', context: '二' }))
    // A listed room is updated at once meanwhile.
    socket.receive(frame({ talkId: 'r1', messageId: 'c', context: '三' }))
    // The r2 lookup is still held here, so an update of r1 does not wait behind it.
    expect(roomList()[0]).toMatchObject({ talkId: 'r1', lastMessage: '三', badgeNum: 1 })
    expect(history('r2')).toHaveLength(2)

    release(room2)
    await vi.runAllTimersAsync()
    const r2 = roomList().filter((r) => r.talkId === 'r2')
    expect(r2).toHaveLength(1)
    expect(r2[0]).toMatchObject({ badgeNum: 2, lastMessage: '二', toUserName: '演示群' })
    // The second message joined the lookup already under way. Two separate lookups could have
    // added the room twice.
    expect(lookup).toHaveBeenCalledTimes(1)
  })

  it('reports every rewrite, also two in the same second', async () => {
    storeRooms([entry()])
    const socket = openClient()
    const store = useRootStore()
    const reports: string[] = []
    // Vue calls a watcher only when the value has changed. Both frames carry the same createTime,
    // so without the number after "#" the second report would be lost.
    watch(
      () => store.refreshChatRoomList,
      (value) => reports.push(value),
    )
    socket.receive(frame({ messageId: 'a' }))
    // Lets the first report reach the watcher; without a pause both changes would be delivered as
    // one.
    await vi.runAllTimersAsync()
    socket.receive(frame({ messageId: 'b' }))
    await vi.runAllTimersAsync()
    expect(reports).toHaveLength(2)
    expect(reports[0]).not.toBe(reports[1])
    for (const value of reports) expect(value).toMatch(/^2026-12-28 10:00:00#\d+$/)
  })

  it.each([
    ['no user record', ''],
    ['the signed-out record', {}],
    ['a record without an id', { name: '张三' }],
    ['an empty id', { id: '' }],
  ])('with %s nothing is written or reported', async (_l, user) => {
    // Written under the raw key to allow malformed records. The keys are listed afterwards, so
    // this record is not mistaken for something the client wrote.
    setStorageSync('user_info_obj', user)
    const keys = getStorageKeys().sort()
    const socket = openClient()
    socket.receive(frame())
    // A room that is not listed would normally cause a lookup, so this also shows that none starts
    // without a user id.
    socket.receive(frame({ talkId: 'r2' }))
    await vi.runAllTimersAsync()
    expect(getStorageKeys().sort()).toEqual(keys)
    expect(useRootStore().socketMessageData).toEqual({})
    expect(useRootStore().refreshChatRoomList).toBe('')
    expect(lookup).not.toHaveBeenCalled()
  })

  // '[1,2]' and 'null' parse without error, so catching broken JSON is not enough: the list has no
  // operationType, and reading a property of null would throw.
  it.each([
    ['broken JSON', '{"operationType":"MESSAGE",'],
    ['a heartbeat', PING],
    ['another kind', frame({ operationType: 'NOTICE' })],
    ['no kind', JSON.stringify({ talkId: 'r1', context: 'x' })],
    ['a message without a room', frame({ talkId: undefined })],
    ['a message with an empty room', frame({ talkId: '' })],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('%s writes and signals nothing', async (_l, text) => {
    storeRooms([entry()])
    const keys = getStorageKeys().sort()
    const before = getStorageSync(roomListDocName(ME))
    openClient().receive(text)
    await vi.runAllTimersAsync()
    expect(getStorageKeys().sort()).toEqual(keys)
    expect(getStorageSync(roomListDocName(ME))).toBe(before)
    expect(useRootStore().socketMessageData).toEqual({})
    expect(useRootStore().refreshChatRoomList).toBe('')
    expect(lookup).not.toHaveBeenCalled()
  })

  it('starts an unreadable document again rather than failing', async () => {
    setStorageSync(chatHistoryDocName(ME, 'r1'), '{broken')
    setStorageSync(roomListDocName(ME), 'not json')
    openClient().receive(frame())
    await vi.runAllTimersAsync()
    expect(history()).toHaveLength(1)
    // The default lookup answers with room2, whose id is r2, so the r1 expected here has to come
    // from the frame.
    expect(roomList().map((r) => r.talkId)).toEqual(['r1'])
  })
})

describe('the client holder', () => {
  // Leaves a lookup and a retry pending when reset is called, then lets both come due: neither may
  // connect, send or write.
  it('stops the previous client when a new one is made, and reset stops it for good', async () => {
    const first = openClient()
    const again = createMessageSocket(URL, 5000)
    expect(first.closeCalls).toEqual([{ code: 3000, reason: '防止重复连接ws' }])
    expect(getMessageSocket()).toBe(again)

    const release = heldLookup()
    fakes.last.open()
    fakes.last.receive(frame({ talkId: 'r2' }))
    // Starts the 3 s retry and leaves the heartbeat of this connection without a socket to go to.
    fakes.last.drop(1006)
    reset()
    expect(getMessageSocket()).toBeNull()
    release(room2)
    await vi.runAllTimersAsync()
    // The two sockets are those of the two clients; a surviving retry would have made a third.
    expect(fakes.sockets).toHaveLength(2)
    expect(fakes.last.sent).toEqual([])
    // Storage began empty, so an entry here could only come from the lookup answered after reset.
    expect(roomList()).toEqual([])
  })
})
