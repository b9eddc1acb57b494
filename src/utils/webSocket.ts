// The one live-message socket client: keeps a single connection to the message address, sends one
// heartbeat after each open, reconnects after any close it did not make itself, and writes each
// chat frame into the chat documents (the room's history, then the room list), signalling the
// screens through the store after each write.
import { api } from '@/api'
import { connectSocket, type SocketCloseEvent, type SocketTask } from '@/platform/socket'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useRootStore } from '@/store'
import { getYMDHMS } from '@/utils/formats'
import { chatHistoryDocName, roomListDocName, storage } from '@/utils/storage'

export type RoomType = 'OWNER_CHAT' | 'GROUP_CHAT' | 'TASK_CHAT'

/** A picture message's content: its address and its size in pixels. */
export interface ChatPicture {
  url: string
  w: number
  h: number
}

/**
 * One socket frame, a JSON text. Frames the server delivers carry every field, `context` of a
 * picture as the JSON text of a ChatPicture; frames the chat page sends carry only
 * `operationType`, `talkId`, `messageType` and `context` (a picture as the record itself); the
 * heartbeat is {"operationType":"PING"}.
 */
export interface ChatFrame {
  operationType: 'MESSAGE' | 'PING' | (string & {})
  talkId?: string
  messageId?: string
  fromUserId?: string
  fromUserName?: string
  face?: string
  messageType?: 'MESSAGE' | 'PICTURE' | (string & {})
  context?: string | ChatPicture
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string
}

/** A chat room as `getTalkRoomMessage` gives it. */
export interface TalkRoom {
  id: string
  toUserName: string
  roomType: RoomType
  taskId?: string
}

/** One room of the room-list document; fields the chat screens add travel along unchanged. */
export interface ChatRoomEntry {
  id: string
  talkId: string
  fromUserId?: string
  fromUserName?: string
  roomType: RoomType
  toUserName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  lastTalkTime: string
  lastMessageType?: string
  /** The last message's `context`; a picture's as its JSON text. */
  lastMessage?: string
  badgeNum: number
  [key: string]: unknown
}

export interface ChatRoomListDocument {
  chatRoomListHistory: ChatRoomEntry[]
}

export interface ChatHistoryDocument {
  chatHistory: ChatFrame[]
}

type Timer = ReturnType<typeof setTimeout>

/** The close the client makes before each new connection; any other close is followed by a retry. */
export const CLIENT_CLOSE_CODE = 3000
export const CLIENT_CLOSE_REASON = '防止重复连接ws'
export const RECONNECT_DELAY_MS = 3000
export const CONNECT_TIMEOUT_MS = 60_000
export const HEARTBEAT_FRAME: ChatFrame = { operationType: 'PING' }

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

interface ParsedFrame {
  frame: ChatFrame
  /** The room id as it appears in document names. */
  talkId: string
}

/** The chat message in a text, or null for broken JSON, other frame kinds and frames without a room. */
function parseChatFrame(text: string): ParsedFrame | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || value.operationType !== 'MESSAGE') return null
  const { talkId } = value
  // Without a room the frame would be filed under a document named "..._undefined.json".
  if ((typeof talkId !== 'string' && typeof talkId !== 'number') || talkId === '') return null
  return { frame: value as unknown as ChatFrame, talkId: String(talkId) }
}

/** The signed-in user's id, or '' when no user record with an id is stored. */
function signedInUserId(): string {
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

function sameRoom(entry: ChatRoomEntry, talkId: string): boolean {
  return entry.talkId !== undefined && entry.talkId !== null && String(entry.talkId) === talkId
}

function contextText(context: ChatFrame['context']): string | undefined {
  if (context === undefined || typeof context === 'string') return context
  return JSON.stringify(context)
}

export class MessageSocket {
  url: string
  /** The heartbeat delay after each open, in ms. */
  timeout: number
  is_open_socket = false
  /** The last heartbeat frame sent. */
  data: ChatFrame | null = null
  heartbeatInterval: Timer | null = null
  reconnectTimeOut: Timer | null = null
  socketTask: SocketTask | null = null

  private connectTimer: Timer | null = null
  private reportCount = 0
  /** Per room, the room-list work still waiting (a room lookup), so its frames apply in order. */
  private readonly roomWork = new Map<string, Promise<void>>()
  private disposed = false

  constructor(url: string, timeout: number) {
    this.url = url
    this.timeout = timeout
    this.connectOrRetry()
  }

  /** Closes the current connection (code 3000) and opens a new one with the stored token. */
  connectSocketInit(): void {
    this.retire()
    const token = storage.getAccessToken()
    const task = connectSocket({
      url: this.url,
      protocols: typeof token === 'string' && token !== '' ? [token] : [],
    })
    this.socketTask = task
    console.log('正准备建立websocket中...')
    this.connectTimer = setTimeout(() => this.connectTimedOut(task), CONNECT_TIMEOUT_MS)
    // Every handler first checks that its connection is still the current one: the close of a
    // replaced connection arrives late and must not cancel the new heartbeat or start a retry.
    task.onOpen(() => this.handleOpen(task))
    task.onMessage((event) => this.handleMessage(task, event.data))
    task.onClose((event) => this.handleClose(task, event))
  }

  /** Sends one text frame; false (the frame is lost) while no connection is open. */
  send(text: string): boolean {
    const sent = this.socketTask?.send(text) ?? false
    if (sent) console.log('消息发送成功')
    return sent
  }

  /** One heartbeat, `timeout` ms after an open; not repeated. */
  start(): void {
    this.clearHeartbeat()
    this.heartbeatInterval = setTimeout(() => {
      this.heartbeatInterval = null
      this.data = { ...HEARTBEAT_FRAME }
      this.send(JSON.stringify(this.data))
    }, this.timeout)
  }

  reconnect(): void {
    this.clearHeartbeat()
    if (this.is_open_socket || this.disposed) return
    // One retry pending at a time: an older timer firing later would tear down a good connection.
    this.clearReconnect()
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      this.connectOrRetry()
    }, RECONNECT_DELAY_MS)
  }

  /** Appends a chat frame to its room's history, then hands its text to `socketMessageData`. */
  saveMessageToLocal(text: string): void {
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
  updateChatRoomList(text: string): Promise<void> {
    const parsed = parseChatFrame(text)
    if (!parsed) return Promise.resolve()
    const userId = signedInUserId()
    if (!userId) return Promise.resolve()
    const { frame, talkId } = parsed
    const key = roomListDocName(userId)
    const waiting = this.roomWork.get(talkId)

    if (!waiting && readRoomList(key).chatRoomListHistory.some((e) => sameRoom(e, talkId))) {
      this.writeRoomEntry(key, frame, talkId, userId, null)
      return Promise.resolve()
    }

    const work = (async () => {
      // Without earlier work the lookup starts at once, as the frame arrives.
      if (waiting) await waiting
      if (this.disposed) return
      let room: TalkRoom | null = null
      if (!readRoomList(key).chatRoomListHistory.some((e) => sameRoom(e, talkId))) {
        room = (await this.getTalkRoomInfoById(talkId)) ?? null
        // Without the room record the list stays as it is; the next frame of the room tries again.
        if (!room || this.disposed) return
      }
      this.writeRoomEntry(key, frame, talkId, userId, room)
    })().catch((error: unknown) => console.error('socket: room list not updated', error))

    this.roomWork.set(talkId, work)
    void work.then(() => {
      if (this.roomWork.get(talkId) === work) this.roomWork.delete(talkId)
    })
    return work
  }

  /** The room record, or undefined when the lookup gives no good reply. */
  async getTalkRoomInfoById(talkId: string): Promise<TalkRoom | undefined> {
    try {
      const reply = await api.getTalkRoomMessage<TalkRoom>({ talkId })
      const result: unknown = reply?.data?.result
      if (reply?.statusCode === 200 && isRecord(result)) return result as unknown as TalkRoom
    } catch (error) {
      console.warn('socket: room lookup failed', error)
    }
    return undefined
  }

  /** Stops for good: timers cancelled, the connection closed, pending work dropped (tests). */
  dispose(): void {
    this.disposed = true
    this.clearHeartbeat()
    this.clearReconnect()
    this.clearConnectTimer()
    const task = this.socketTask
    this.socketTask = null
    task?.close(CLIENT_CLOSE_CODE, CLIENT_CLOSE_REASON)
  }

  /** Read, change and write the room list in one step, then report it. */
  private writeRoomEntry(
    key: string,
    frame: ChatFrame,
    talkId: string,
    userId: string,
    room: TalkRoom | null,
  ): void {
    const doc = readRoomList(key)
    const list = doc.chatRoomListHistory
    const own = frame.fromUserId !== undefined && String(frame.fromUserId) === userId
    const lastTalkTime = getYMDHMS(frame.createTime) || getYMDHMS(Date.now())
    const latest = {
      fromUserId: frame.fromUserId,
      fromUserName: frame.fromUserName,
      lastTalkTime,
      lastMessageType: frame.messageType,
      lastMessage: contextText(frame.context),
    }

    const index = list.findIndex((e) => sameRoom(e, talkId))
    let entry: ChatRoomEntry
    if (index >= 0) {
      const [found] = list.splice(index, 1)
      const badgeNum = Number(found!.badgeNum) || 0
      entry = { ...found!, ...latest, badgeNum: own ? badgeNum : badgeNum + 1 }
    } else if (room) {
      entry = {
        id: frame.talkId!,
        talkId: frame.talkId!,
        ...latest,
        roomType: room.roomType,
        toUserName: room.toUserName,
        badgeNum: own ? 0 : 1,
      }
    } else {
      return
    }
    list.unshift(entry)
    setStorageSync(key, JSON.stringify(doc))

    // The value is the message time with a count of rewrites, "YYYY-MM-DD HH:mm:ss#n": watchers
    // wake on a change of value only, and two rewrites within one second must both be seen.
    this.reportCount += 1
    useRootStore().refreshChatRoomList = `${lastTalkTime}#${this.reportCount}`
  }

  /** Connects; a connect that fails at once is retried like a lost connection. */
  private connectOrRetry(): void {
    try {
      this.connectSocketInit()
    } catch (error) {
      console.log('catch', error)
      this.is_open_socket = false
      this.reconnect()
    }
  }

  /** Closes the current connection with the client's own code and forgets it. */
  private retire(): void {
    const task = this.socketTask
    this.socketTask = null
    this.clearConnectTimer()
    // The pending heartbeat was that connection's.
    this.clearHeartbeat()
    task?.close(CLIENT_CLOSE_CODE, CLIENT_CLOSE_REASON)
  }

  private handleOpen(task: SocketTask): void {
    if (task !== this.socketTask) return
    console.log('WebSocket连接正常！')
    this.clearConnectTimer()
    this.clearReconnect()
    this.clearHeartbeat()
    this.is_open_socket = true
    this.start()
  }

  private handleMessage(task: SocketTask, text: string): void {
    if (task !== this.socketTask) return
    this.saveMessageToLocal(text)
    void this.updateChatRoomList(text)
  }

  private handleClose(task: SocketTask, event: SocketCloseEvent): void {
    if (task !== this.socketTask) return
    this.clearConnectTimer()
    console.log('已经被关闭了', event)
    this.is_open_socket = false
    if (event.code === CLIENT_CLOSE_CODE) {
      console.log('手动关闭')
      this.is_open_socket = true
    }
    this.reconnect()
  }

  /** A connection that has not opened within the time-out counts as failed and is retried. */
  private connectTimedOut(task: SocketTask): void {
    if (task !== this.socketTask) return
    this.connectTimer = null
    this.socketTask = null
    console.warn(`socket: no connection within ${CONNECT_TIMEOUT_MS} ms`)
    task.close(1000, 'connect timeout')
    this.is_open_socket = false
    this.reconnect()
  }

  private clearHeartbeat(): void {
    if (this.heartbeatInterval) clearTimeout(this.heartbeatInterval)
    this.heartbeatInterval = null
  }

  private clearReconnect(): void {
    if (this.reconnectTimeOut) clearTimeout(this.reconnectTimeOut)
    this.reconnectTimeOut = null
  }

  private clearConnectTimer(): void {
    if (this.connectTimer) clearTimeout(this.connectTimer)
    this.connectTimer = null
  }
}

let instance: MessageSocket | null = null

/** Makes the app's one socket client, which connects at once; a previous one is stopped. */
export function createMessageSocket(url: string, heartbeatDelay: number): MessageSocket {
  instance?.dispose()
  instance = new MessageSocket(url, heartbeatDelay)
  return instance
}

export function getMessageSocket(): MessageSocket | null {
  return instance
}

// Test helper: stops the client (timers, connection, pending room lookups) and forgets it.
export function reset(): void {
  instance?.dispose()
  instance = null
}
