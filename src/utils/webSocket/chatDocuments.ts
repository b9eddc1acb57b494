// The chat documents on the phone: each room's history and the user's room list, one JSON text
// each, written as each chat frame arrives; the screens hear of each write through the store.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useRootStore } from '@/store'
import { chatHistoryDocName, roomListDocName, storage } from '@/utils/storage'
import { isRecord, parseChatFrame, type ChatFrame } from './frames'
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
function readDocument(key: string): Record<string, unknown> | null {
  const stored = getStorageSync(key)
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

function readHistory(key: string): ChatHistoryDocument {
  const list = readDocument(key)?.chatHistory
  return { chatHistory: Array.isArray(list) ? (list as ChatFrame[]) : [] }
}

function readRoomList(key: string): ChatRoomListDocument {
  const list = readDocument(key)?.chatRoomListHistory
  const entries = Array.isArray(list) ? list.filter(isRecord) : []
  return { chatRoomListHistory: entries as ChatRoomEntry[] }
}

// What the chat screens do with the documents: read them, write the room list back whole, and drop
// a room's history. Only the socket client appends to a history.

/** One room's history, oldest first; absent or unreadable gives none. */
export function readChatHistory(userId: string, talkId: string): ChatFrame[] {
  return readHistory(chatHistoryDocName(userId, talkId)).chatHistory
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

export class ChatDocuments {
  /** Per room, the room-list work still waiting (a room lookup), so its frames apply in order. */
  private readonly pendingRoomWork = new Map<string, Promise<void>>()
  /** Counts room-list rewrites, so that each one reports a value of its own. */
  private roomListRewrites = 0
  private stopped = false

  constructor(private readonly lookupRoom: RoomLookup) {}

  /** Appends a chat frame to its room's history, then hands its text to `socketMessageData`. */
  saveMessage(text: string): void {
    const parsed = parseChatFrame(text)
    if (!parsed) return
    const userId = signedInUserId()
    if (!userId) return
    const key = chatHistoryDocName(userId, parsed.talkId)
    const doc = readHistory(key)
    doc.chatHistory.push(parsed.frame)
    setStorageSync(key, JSON.stringify(doc))
    useRootStore().socketMessageData = text
  }

  /**
   * Puts the frame's room first in the room list, looking the room up when it is not listed yet,
   * then reports the rewrite in `refreshChatRoomList`. Frames of a room wait for that room's
   * lookup, so two frames of a new room give one entry with both counted; other rooms go on at once.
   */
  updateRoomList(text: string): Promise<void> {
    const parsed = parseChatFrame(text)
    if (!parsed) return Promise.resolve()
    const userId = signedInUserId()
    if (!userId) return Promise.resolve()
    const { frame, talkId } = parsed
    const key = roomListDocName(userId)
    const waiting = this.pendingRoomWork.get(talkId)

    if (!waiting && isRoomListed(readRoomList(key).chatRoomListHistory, talkId)) {
      this.writeRoomEntry(key, frame, talkId, userId, null)
      return Promise.resolve()
    }

    const work = (async () => {
      // Without earlier work the lookup starts at once, as the frame arrives.
      if (waiting) await waiting
      if (this.stopped) return
      let room: TalkRoom | null = null
      if (!isRoomListed(readRoomList(key).chatRoomListHistory, talkId)) {
        room = (await this.lookupRoom(talkId)) ?? null
        // Without the room record the list stays as it is; the next frame of the room tries again.
        if (!room || this.stopped) return
      }
      this.writeRoomEntry(key, frame, talkId, userId, room)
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

  /** Read, change and write the room list in one step, then report it. */
  private writeRoomEntry(
    key: string,
    frame: ChatFrame,
    talkId: string,
    userId: string,
    room: TalkRoom | null,
  ): void {
    const list = readRoomList(key).chatRoomListHistory
    const merged = mergeRoomEntry(list, { frame, talkId, userId, room, now: Date.now() })
    if (!merged) return
    const doc: ChatRoomListDocument = { chatRoomListHistory: merged.list }
    setStorageSync(key, JSON.stringify(doc))

    // The value is the message time with a count of rewrites, "YYYY-MM-DD HH:mm:ss#n": watchers
    // wake on a change of value only, and two rewrites within one second must both be seen.
    this.roomListRewrites += 1
    useRootStore().refreshChatRoomList = `${merged.lastTalkTime}#${this.roomListRewrites}`
  }
}
