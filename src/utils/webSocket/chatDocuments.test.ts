/*
 * Feeds frame texts to ChatDocuments and checks the stored history and room list, plus the two
 * store fields that signal their writes. Each test starts with a fresh `docs` around a mocked room
 * lookup, passes frames through `receive`, and reads the results back from storage. A listed room
 * is checked straight after `receive`; a room that needs the lookup is checked only after the
 * pending timers and promises have run. The second group covers documents that other code changes
 * between two frames, and the cost of a frame as a room grows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import {
  flushStorage,
  getStorageKeys,
  getStorageSync,
  initStorage,
  removeStorageSync,
  setStorageSync,
} from '@/platform/storage'
import { MemoryBackend } from '@/platform/storage/fake'
import { useRootStore } from '@/store'
import { chatHistoryDocName, roomListDocName, storage } from '@/utils/storage'
import { ChatDocuments, type RoomLookup } from './chatDocuments'
import {
  frameText as frame,
  roomEntry as entry,
  storedHistory,
  storedRoomList,
  storeRoomList,
  ME,
  signedInAtNoon,
} from './fixtures'
import type { ChatFrame } from './frames'
import type { ChatRoomEntry, TalkRoom } from './roomList'

const PING = '{"operationType":"PING"}'
const room2: TalkRoom = { id: 'r2', toUserName: '演示群', roomType: 'GROUP_CHAT' }

/**
 * Both are replaced before each test. `docs` keeps the mock it was built with, so a test changes
 * the lookup's answer on this same mock, even after `docs` exists.
 */
let lookup: ReturnType<typeof vi.fn<RoomLookup>>
let docs: ChatDocuments

function history(talkId = 'r1'): ChatFrame[] {
  return storedHistory(ME, talkId)
}

function roomList(): ChatRoomEntry[] {
  return storedRoomList(ME)
}

function storeRooms(entries: ChatRoomEntry[]): void {
  storeRoomList(ME, entries)
}

/** A frame as the socket hands it over: first the history, then the room list. */
function receive(text: string): void {
  docs.saveMessage(text)
  // The promise is dropped, so a frame of an unlisted room is not in the list when `receive`
  // returns; such tests run the timers before they look.
  void docs.updateRoomList(text)
}

/** A lookup the test answers when it wants. */
function heldLookup() {
  let answer!: (room: TalkRoom | undefined) => void
  // `answer` is set when the lookup is called, not here, so the returned function may be used only
  // after a frame has started the lookup. Just the next lookup is held; later ones get the mock's
  // usual answer.
  lookup.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
  return (room: TalkRoom | undefined) => answer(room)
}

beforeEach(() => {
  signedInAtNoon()
  lookup = vi.fn<RoomLookup>().mockResolvedValue(room2)
  docs = new ChatDocuments(lookup)
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the faked
  // clock does not leak into the next one.
  return () => vi.useRealTimers()
})

describe('storing chat frames', () => {
  it('writes the history, then socketMessageData, then the room list, then refreshChatRoomList', async () => {
    // One unrelated room makes the count tell the two states apart: rooms=1 before the r2 entry is
    // written, rooms=2 after it.
    storeRooms([entry({ id: 'r0', talkId: 'r0' })])
    const store = useRootStore()
    const seen: string[] = []
    // With `flush: 'sync'` the callback runs inside the assignment itself, so the counts show what
    // was stored at that very moment. A default watcher would run later and could not prove that
    // the write came before the signal.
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
    receive(text)
    expect(seen).toEqual(['socketMessageData history=1 rooms=1'])
    expect(store.socketMessageData).toBe(text)
    expect(lookup).toHaveBeenCalledWith('r2')
    release(room2)
    await vi.runAllTimersAsync()
    expect(seen).toEqual([
      'socketMessageData history=1 rooms=1',
      'refreshChatRoomList history=1 rooms=2',
    ])
    expect(history('r2')).toEqual([JSON.parse(text)])
  })

  it('keeps the history in order of arrival, each frame whole', () => {
    storeRooms([entry()])
    // `extra` is no field of ChatFrame; it must still be in the stored history.
    const texts = [frame({ messageId: 'a' }), frame({ messageId: 'b', extra: 1 })]
    for (const text of texts) receive(text)
    expect(history()).toEqual(texts.map((t) => JSON.parse(t)))
  })

  it('moves a listed room first without a lookup and reports the message time', () => {
    storeRooms([entry({ id: 'r9', talkId: 'r9' }), entry()])
    receive(frame())
    // Nothing is awaited before this check, so the update of a listed room has to finish within
    // `receive`. r1 starts second and unread, then comes first with badge 0 + 1 = 1, while r9
    // keeps its 0.
    expect(roomList().map((r) => [r.talkId, r.badgeNum, r.lastMessage])).toEqual([
      ['r1', 1, '你好'],
      ['r9', 0, '早'],
    ])
    expect(lookup).not.toHaveBeenCalled()
    expect(useRootStore().refreshChatRoomList).toMatch(/^2026-12-28 10:00:00#\d+$/)
  })

  it('creates the entry of a new room from the lookup; a picture keeps its JSON text', async () => {
    storeRooms([entry()])
    // The context is already JSON text. Encoding it once more would add quotes and escapes, and
    // the exact comparisons below would fail.
    const picture = JSON.stringify({ url: 'https://img/p.png', w: 30, h: 40 })
    receive(
      frame({ talkId: 'r2', messageType: 'PICTURE', context: picture, createTime: undefined }),
    )
    await vi.runAllTimersAsync()
    expect(roomList()[0]).toMatchObject({
      talkId: 'r2',
      toUserName: '演示群',
      // The frame gives no time: the time of arrival.
      lastTalkTime: '2026-12-28 12:00:00',
      lastMessageType: 'PICTURE',
      lastMessage: picture,
    })
    expect(history('r2')[0]!.context).toBe(picture)
  })

  it('after a lookup without a room the list stays and nothing is reported; the next message adds the room', async () => {
    storeRooms([entry()])
    const before = getStorageSync(roomListDocName(ME))
    // Only the first lookup comes back empty; the second frame gets room2 from the default set in
    // `beforeEach`.
    lookup.mockResolvedValueOnce(undefined)
    receive(frame({ talkId: 'r2', messageId: 'a' }))
    await vi.runAllTimersAsync()
    expect(getStorageSync(roomListDocName(ME))).toBe(before)
    expect(useRootStore().refreshChatRoomList).toBe('')
    expect(history('r2')).toHaveLength(1)

    receive(frame({ talkId: 'r2', messageId: 'b' }))
    await vi.runAllTimersAsync()
    // The badge is 1, not 2: message a is in the history, but its room-list update was dropped
    // with the empty lookup and is not made up for later.
    expect(roomList().map((r) => [r.talkId, r.badgeNum])).toEqual([
      ['r2', 1],
      ['r1', 0],
    ])
  })

  it('two messages of a new room arriving during the lookup give one entry with badge 2', async () => {
    storeRooms([entry()])
    const release = heldLookup()
    receive(frame({ talkId: 'r2', messageId: 'a', context: '一' }))
    receive(frame({ talkId: 'r2', messageId: 'b', context: '二' }))
    // A listed room is updated at once meanwhile.
    receive(frame({ talkId: 'r1', messageId: 'c', context: '三' }))
    // Checked while the r2 lookup is still held, which shows that a waiting room does not block
    // another one.
    expect(roomList()[0]).toMatchObject({ talkId: 'r1', lastMessage: '三', badgeNum: 1 })
    expect(history('r2')).toHaveLength(2)

    release(room2)
    await vi.runAllTimersAsync()
    const r2 = roomList().filter((r) => r.talkId === 'r2')
    expect(r2).toHaveLength(1)
    expect(r2[0]).toMatchObject({ badgeNum: 2, lastMessage: '二', toUserName: '演示群' })
    // Message b waits for the lookup of message a and then finds the room listed, so it raises the
    // badge from 1 to 2 without asking again.
    expect(lookup).toHaveBeenCalledTimes(1)
  })

  it('reports every rewrite, also two in the same second', async () => {
    storeRooms([entry()])
    const store = useRootStore()
    const reports: string[] = []
    // This watcher has the default flush, which merges changes made in one tick. The timers are
    // therefore run after each frame, and since both frames carry the same time, only the number
    // after # can make the second report a change.
    watch(
      () => store.refreshChatRoomList,
      (value) => reports.push(value),
    )
    receive(frame({ messageId: 'a' }))
    await vi.runAllTimersAsync()
    receive(frame({ messageId: 'b' }))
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
    setStorageSync('user_info_obj', user)
    // Listed after the user record is replaced, so a difference at the end can only come from the
    // frames. Neither room is listed, so a lookup would start if the user were not checked first.
    const keys = getStorageKeys().sort()
    receive(frame())
    receive(frame({ talkId: 'r2' }))
    await vi.runAllTimersAsync()
    expect(getStorageKeys().sort()).toEqual(keys)
    expect(useRootStore().socketMessageData).toEqual({})
    expect(useRootStore().refreshChatRoomList).toBe('')
    expect(lookup).not.toHaveBeenCalled()
  })

  // The last two rows are valid JSON but not records; reading a field of the parsed null would
  // throw. The "no kind" row has a room and a context and lacks only `operationType`.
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
    // Comparing keys finds a new document, but a rewrite of the existing list shows only in its
    // text. r1 is listed, so a frame wrongly accepted for it would change that text.
    const before = getStorageSync(roomListDocName(ME))
    receive(text)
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
    receive(frame())
    await vi.runAllTimersAsync()
    expect(history()).toHaveLength(1)
    // The unreadable list counts as empty, so r1 goes through the lookup, which answers with
    // room2. The entry is still r1, because its id comes from the frame and not from the room
    // record.
    expect(roomList().map((r) => r.talkId)).toEqual(['r1'])
  })

  it('once stopped, writes nothing for a lookup that answers later', async () => {
    const release = heldLookup()
    receive(frame({ talkId: 'r2' }))
    docs.stop()
    release(room2)
    await vi.runAllTimersAsync()
    expect(roomList()).toEqual([])
  })
})

describe('a growing room', () => {
  function storeHistory(frames: ChatFrame[], extra: object = {}): void {
    setStorageSync(chatHistoryDocName(ME, 'r1'), JSON.stringify({ ...extra, chatHistory: frames }))
  }

  it('writes the same text as a whole rewrite would', () => {
    const old = [0, 1].map((n) => JSON.parse(frame({ messageId: `old${n}` })) as ChatFrame)
    // The `stray` field is missing from the expected text: a write keeps `chatHistory` and drops
    // whatever else the document held.
    storeHistory(old, { stray: true })
    storeRooms([entry()])
    const texts = ['a', 'b', 'c'].map((id) => frame({ messageId: id }))
    for (const text of texts) receive(text)
    expect(getStorageSync(chatHistoryDocName(ME, 'r1'))).toBe(
      JSON.stringify({ chatHistory: [...old, ...texts.map((t) => JSON.parse(t))] }),
    )
  })

  // Readers are functions because the table below is built while tests are being collected, before
  // any storage is set up.
  const messageIds = () => history().map((f) => f.messageId)
  const badges = () => roomList().map((r) => [r.talkId, r.badgeNum])

  // Each row is a label, a change made by other code between frames b and c, a reader and the
  // expected result. Frame c must build on what is stored now, not on what `docs` last wrote:
  // after a and b the badge is 2, the screen sets it to 0, and c makes it 1 rather than 3.
  it.each<[string, () => void, () => unknown, unknown]>([
    [
      'a history the screen deleted',
      () => removeStorageSync(chatHistoryDocName(ME, 'r1')),
      messageIds,
      ['c'],
    ],
    [
      'a history the screen rewrote',
      () => storeHistory([JSON.parse(frame({ messageId: 'kept' }))]),
      messageIds,
      ['kept', 'c'],
    ],
    [
      'a room list whose badge the screen set to 0',
      () => storeRooms(roomList().map((r) => ({ ...r, badgeNum: 0 }))),
      badges,
      [['r1', 1]],
    ],
    [
      'a room list the screen dropped the room from',
      () => storeRooms([entry({ id: 'r9', talkId: 'r9' })]),
      badges,
      [
        ['r1', 1],
        ['r9', 0],
      ],
    ],
  ])('the next frame goes into %s', async (_label, screenWrites, read, expected) => {
    storeRooms([entry()])
    // Needed by the last row only, where r1 is no longer listed and has to be looked up again.
    lookup.mockResolvedValue({ id: 'r1', toUserName: '李四', roomType: 'OWNER_CHAT' })
    receive(frame({ messageId: 'a' }))
    receive(frame({ messageId: 'b' }))
    screenWrites()
    receive(frame({ messageId: 'c' }))
    await vi.runAllTimersAsync()
    expect(read()).toEqual(expected)
  })

  /** Characters parsed and made into JSON while the room takes one more frame. */
  function jsonWorkOfOneFrame(roomSize: number): number {
    const old = Array.from(
      { length: roomSize },
      (_, n) => JSON.parse(frame({ messageId: `old${n}` })) as ChatFrame,
    )
    storeHistory(old)
    storeRooms([entry()])
    // A new instance per measurement carries nothing over from the previous room size.
    docs = new ChatDocuments(lookup)
    // The first frame reads the stored documents once.
    receive(frame({ messageId: 'first' }))
    const parse = vi.spyOn(JSON, 'parse')
    const stringify = vi.spyOn(JSON, 'stringify')
    receive(frame({ messageId: 'next' }))
    // Lengths are added up rather than calls, since a single parse of the whole history would
    // count as one call at either size.
    const parsed = parse.mock.calls.reduce((sum, [text]) => sum + String(text).length, 0)
    const made = stringify.mock.results.reduce((sum, r) => sum + String(r.value).length, 0)
    parse.mockRestore()
    stringify.mockRestore()
    return parsed + made
  }

  it('costs a frame the same JSON work in a room of 10 or of 10,000 messages', () => {
    const small = jsonWorkOfOneFrame(10)
    const large = jsonWorkOfOneFrame(10_000)
    // Exact equality is possible because both runs use the same message ids and take the badge
    // from 1 to 2, so the texts handled have equal lengths.
    expect(large).toBe(small)
    expect(small).toBeLessThan(10 * frame({ messageId: 'next' }).length)
    // The large run replaced the small history, leaving 10,000 old messages plus `first` and
    // `next`.
    expect(history()).toHaveLength(10_002)
  })

  it('persists a burst of frames as one write of each document', async () => {
    const backend = new MemoryBackend()
    await initStorage(backend)
    // The user is stored again after storage moves to the new backend, as frames without a
    // signed-in user write nothing.
    storage.setUserInfo({ id: ME, name: '张三' })
    storeRooms([entry()])
    // Writes out the setup before the spy is attached, so that the count below covers the burst
    // alone.
    await flushStorage()
    const write = vi.spyOn(backend, 'write')
    for (let n = 0; n < 50; n++) receive(frame({ messageId: `m${n}` }))
    await vi.runAllTimersAsync()
    expect(write).toHaveBeenCalledTimes(1)
    const keys = write.mock.calls[0]![0].map((change) => change.key)
    expect(keys.sort()).toEqual([chatHistoryDocName(ME, 'r1'), roomListDocName(ME)].sort())
    // The one write must hold the final text with all 50 frames, not the state after the first.
    expect(backend.data.get(chatHistoryDocName(ME, 'r1'))).toBe(
      getStorageSync(chatHistoryDocName(ME, 'r1')),
    )
    expect(history()).toHaveLength(50)
  })
})
