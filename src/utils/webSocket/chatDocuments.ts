// The chat documents on the phone: each room's history and the user's room list, one JSON text
// each, written as each chat frame arrives; the screens hear of each write through the store.
//
// Frames come in batches (inbox.ts), and a batch costs one write of each room's history it touches
// and one of the room list, not one per frame. A history is bounded (history.ts) and a frame must
// not cost a parse and a rewrite of it all: each document is read once and then kept here, the
// history as its text (a frame's own JSON text is added to it) and the room list parsed. A text in
// storage other than the one written last was written by a screen (a cleared history, a badge set
// to 0) and is read again. Storage itself persists the documents behind the scenes, one write per
// document per moment, and on hide.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useRootStore } from '@/store'
import { isRecord } from '@/utils/isRecord'
import { chatHistoryDocName, roomListDocName, storage } from '@/utils/storage'
import { parseChatFrame, type ChatFrame, type ParsedFrame } from './frames'
import { HistoryReader, HistoryText } from './history'
import {
  isRoomListed,
  mergeRoomEntry,
  type ChatRoomEntry,
  type ChatRoomListDocument,
  type TalkRoom,
} from './roomList'

export interface ChatHistoryDocument {
  chatHistory: ChatFrame[]
}

/** The room record, or undefined when there is none to be had. */
export type RoomLookup = (talkId: string) => Promise<TalkRoom | undefined>

/** The signed-in user's id, or '' when no user record with an id is stored. */
export function signedInUserId(): string {
  const user = storage.getUserInfo()
  if (!isRecord(user)) return ''
  const { id } = user
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** A stored document as a record; absent or unreadable gives null. */
function readDocument(
  key: string,
  stored: unknown = getStorageSync(key),
): Record<string, unknown> | null {
  if (stored === '') return null
  if (isRecord(stored)) return stored
  if (typeof stored !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(stored)
    return isRecord(parsed) ? parsed : null
  } catch {
    // Its readers count an unreadable document as empty, and so does the next write.
    console.warn(`socket: ${key} cannot be read and is started again`)
    return null
  }
}

function readHistory(key: string, stored?: unknown): ChatHistoryDocument {
  const list = readDocument(key, stored)?.chatHistory
  return { chatHistory: Array.isArray(list) ? (list as ChatFrame[]) : [] }
}

function readRoomList(key: string): ChatRoomListDocument {
  const list = readDocument(key)?.chatRoomListHistory
  const entries = Array.isArray(list) ? list.filter(isRecord) : []
  return { chatRoomListHistory: entries as ChatRoomEntry[] }
}

// What the chat screens do with the documents: read them, write the room list back whole, and drop
// a room's history. Only the socket client appends to a history; it notices these writes.

/**
 * One room's history as stored now, to be read from its newest frame back a page at a time
 * (absent or unreadable gives none).
 */
export function openChatHistory(userId: string, talkId: string): HistoryReader {
  const key = chatHistoryDocName(userId, talkId)
  const stored = getStorageSync(key)
  if (typeof stored !== 'string') return HistoryReader.of(readHistory(key, stored).chatHistory)
  return new HistoryReader(stored, (text) => readHistory(key, text).chatHistory)
}

/** The user's room list, latest room first; absent or unreadable gives none. */
export function readChatRoomList(userId: string): ChatRoomEntry[] {
  return readRoomList(roomListDocName(userId)).chatRoomListHistory
}

export function writeChatRoomList(userId: string, entries: ChatRoomEntry[]): void {
  const doc: ChatRoomListDocument = { chatRoomListHistory: entries }
  setStorageSync(roomListDocName(userId), JSON.stringify(doc))
}

export function removeChatHistory(userId: string, talkId: string): void {
  removeStorageSync(chatHistoryDocName(userId, talkId))
}

interface RoomListKept {
  written: string
  list: ChatRoomEntry[]
}

export class ChatDocuments {
  /** Per room, the room-list work still waiting (a room lookup), so its frames apply in order. */
  private readonly pendingRoomWork = new Map<string, Promise<void>>()
  /** Counts room-list rewrites, so that each one reports a value of its own. */
  private roomListRewrites = 0
  private stopped = false
  private readonly histories = new Map<string, HistoryText>()
  private readonly roomLists = new Map<string, RoomListKept>()

  constructor(private readonly lookupRoom: RoomLookup) {}

  /** Appends a chat frame to its room's history, then announces it (see `saveMessages`). */
  saveMessage(text: string): void {
    this.saveMessages([text])
  }

  /**
   * Appends the chat frames among the texts to their rooms' histories, one write per room, then
   * announces them: `socketMessageBatch` takes the frames of the batch, `socketMessageData` the
   * text of its last. Gives the frames it stored, in order of arrival.
   */
  saveMessages(texts: readonly string[]): ParsedFrame[] {
    const userId = signedInUserId()
    if (!userId) return []
    const frames: ParsedFrame[] = []
    const byRoom = new Map<string, string[]>()
    for (const text of texts) {
      const parsed = parseChatFrame(text)
      if (!parsed) continue
      frames.push(parsed)
      const key = chatHistoryDocName(userId, parsed.talkId)
      const room = byRoom.get(key)
      if (room) room.push(text)
      else byRoom.set(key, [text])
    }
    if (frames.length === 0) return frames
    for (const [key, roomTexts] of byRoom) this.appendToHistory(key, roomTexts)
    const store = useRootStore()
    store.socketMessageBatch = frames
    store.socketMessageData = frames[frames.length - 1]!.text
    return frames
  }

  /** Puts the rooms of stored frames first in the room list: one rewrite and report per batch. */
  updateRoomLists(frames: readonly ParsedFrame[]): Promise<void> {
    const userId = signedInUserId()
    if (!userId || frames.length === 0) return Promise.resolve()
    const key = roomListDocName(userId)
    const listed: ParsedFrame[] = []
    const waiting: Promise<void>[] = []
    for (const parsed of frames) {
      if (
        !this.pendingRoomWork.has(parsed.talkId) &&
        isRoomListed(this.roomList(key), parsed.talkId)
      ) {
        listed.push(parsed)
      } else {
        waiting.push(this.updateRoomOf(parsed, userId))
      }
    }
    if (listed.length > 0) this.writeRoomEntries(key, userId, listed, null)
    return Promise.all(waiting).then(() => undefined)
  }

  /**
   * Puts the frame's room first in the room list, looking the room up when it is not listed yet,
   * then reports the rewrite in `refreshChatRoomList`. Frames of a room wait for that room's
   * lookup, so two frames of a new room give one entry with both counted; other rooms go on at once.
   */
  updateRoomList(text: string): Promise<void> {
    const parsed = parseChatFrame(text)
    const userId = signedInUserId()
    if (!parsed || !userId) return Promise.resolve()
    return this.updateRoomOf(parsed, userId)
  }

  private updateRoomOf(parsed: ParsedFrame, userId: string): Promise<void> {
    const { talkId } = parsed
    const key = roomListDocName(userId)
    const waiting = this.pendingRoomWork.get(talkId)

    if (!waiting && isRoomListed(this.roomList(key), talkId)) {
      this.writeRoomEntries(key, userId, [parsed], null)
      return Promise.resolve()
    }

    const work = (async () => {
      // Without earlier work the lookup starts at once, as the frame arrives.
      if (waiting) await waiting
      if (this.stopped) return
      let room: TalkRoom | null = null
      if (!isRoomListed(this.roomList(key), talkId)) {
        room = (await this.lookupRoom(talkId)) ?? null
        // Without the room record the list stays as it is; the next frame of the room tries again.
        if (!room || this.stopped) return
      }
      this.writeRoomEntries(key, userId, [parsed], room)
    })().catch((error: unknown) => console.error('socket: room list not updated', error))

    this.pendingRoomWork.set(talkId, work)
    void work.then(() => {
      if (this.pendingRoomWork.get(talkId) === work) this.pendingRoomWork.delete(talkId)
    })
    return work
  }

  /** Drops the room-list work still waiting for a lookup. */
  stop(): void {
    this.stopped = true
  }

  /** Adds frame texts to the end of the history, dropping its oldest past the bound, in one write. */
  private appendToHistory(key: string, texts: readonly string[]): void {
    let kept = this.histories.get(key)
    if (!kept || getStorageSync(key) !== kept.written) {
      kept = new HistoryText(readHistory(key).chatHistory)
      this.histories.set(key, kept)
    }
    kept.append(texts)
    setStorageSync(key, kept.written)
  }

  /** The room list as stored, read again only when someone else has written it. */
  private roomList(key: string): ChatRoomEntry[] {
    const kept = this.roomLists.get(key)
    if (kept && getStorageSync(key) === kept.written) return kept.list
    const { chatRoomListHistory: list } = readRoomList(key)
    const stored = getStorageSync(key)
    if (typeof stored === 'string') this.roomLists.set(key, { written: stored, list })
    return list
  }

  /** Read, change (frame by frame, in order) and write the room list in one step, then report it. */
  private writeRoomEntries(
    key: string,
    userId: string,
    frames: readonly ParsedFrame[],
    room: TalkRoom | null,
  ): void {
    let list = this.roomList(key)
    let lastTalkTime = ''
    const now = Date.now()
    for (const { frame, talkId } of frames) {
      const merged = mergeRoomEntry(list, { frame, talkId, userId, room, now })
      if (!merged) continue
      list = merged.list
      lastTalkTime = merged.lastTalkTime
    }
    if (!lastTalkTime) return
    const doc: ChatRoomListDocument = { chatRoomListHistory: list }
    const written = JSON.stringify(doc)
    this.roomLists.set(key, { written, list })
    setStorageSync(key, written)

    // The value is the message time with a count of rewrites, "YYYY-MM-DD HH:mm:ss#n": watchers
    // wake on a change of value only, and two rewrites within one second must both be seen.
    this.roomListRewrites += 1
    useRootStore().refreshChatRoomList = `${lastTalkTime}#${this.roomListRewrites}`
  }
}
