// The connection and its timers: a single connection to the message address, one heartbeat after
// each open, a retry after any close it did not make itself, and each received text handed to the
// chat documents.
import { api } from '@/api'
import { connectSocket, type SocketCloseEvent, type SocketTask } from '@/platform/socket'
import { storage } from '@/utils/storage'
import { ChatDocuments } from './chatDocuments'
import { HEARTBEAT_FRAME, isRecord, type ChatFrame } from './frames'
import type { TalkRoom } from './roomList'

type Timer = ReturnType<typeof setTimeout>

/** The close the client makes before each new connection; any other close is followed by a retry. */
export const CLIENT_CLOSE_CODE = 3000
export const CLIENT_CLOSE_REASON = '防止重复连接ws'
export const RECONNECT_DELAY_MS = 3000
export const CONNECT_TIMEOUT_MS = 60_000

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

  private connectTimeoutTimer: Timer | null = null
  private readonly documents = new ChatDocuments((talkId) => this.getTalkRoomInfoById(talkId))
  /** Set by dispose: no connection, retry or document write follows. */
  private stoppedForGood = false

  constructor(url: string, timeout: number) {
    this.url = url
    this.timeout = timeout
    this.connectOrRetry()
  }

  /** Closes the current connection (code 3000) and opens a new one with the stored token. */
  connectSocketInit(): void {
    this.closeCurrentConnection()
    const token = storage.getAccessToken()
    const task = connectSocket({
      url: this.url,
      protocols: typeof token === 'string' && token !== '' ? [token] : [],
    })
    this.socketTask = task
    console.log('正准备建立websocket中...')
    this.connectTimeoutTimer = setTimeout(() => this.connectTimedOut(task), CONNECT_TIMEOUT_MS)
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
    if (this.is_open_socket || this.stoppedForGood) return
    // One retry pending at a time: an older timer firing later would tear down a good connection.
    this.clearReconnect()
    this.reconnectTimeOut = setTimeout(() => {
      this.reconnectTimeOut = null
      this.connectOrRetry()
    }, RECONNECT_DELAY_MS)
  }

  /** Appends a chat frame to its room's history, then hands its text to `socketMessageData`. */
  saveMessageToLocal(text: string): void {
    this.documents.saveMessage(text)
  }

  /** Puts the frame's room first in the room list, then reports it in `refreshChatRoomList`. */
  updateChatRoomList(text: string): Promise<void> {
    return this.documents.updateRoomList(text)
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
    this.stoppedForGood = true
    this.documents.stop()
    this.clearHeartbeat()
    this.clearReconnect()
    this.clearConnectTimeout()
    const task = this.socketTask
    this.socketTask = null
    task?.close(CLIENT_CLOSE_CODE, CLIENT_CLOSE_REASON)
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
  private closeCurrentConnection(): void {
    const task = this.socketTask
    this.socketTask = null
    this.clearConnectTimeout()
    // The pending heartbeat was that connection's.
    this.clearHeartbeat()
    task?.close(CLIENT_CLOSE_CODE, CLIENT_CLOSE_REASON)
  }

  private handleOpen(task: SocketTask): void {
    if (task !== this.socketTask) return
    console.log('WebSocket连接正常！')
    this.clearConnectTimeout()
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
    this.clearConnectTimeout()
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
    this.connectTimeoutTimer = null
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

  private clearConnectTimeout(): void {
    if (this.connectTimeoutTimer) clearTimeout(this.connectTimeoutTimer)
    this.connectTimeoutTimer = null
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
