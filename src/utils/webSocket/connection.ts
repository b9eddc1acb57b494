// The connection and its timers: a single connection to the message address, one heartbeat after
// each open, a retry after any close it did not make itself, and each received text handed to the
// chat documents. A handshake refused for its token renews the session once; with no token stored
// it waits for one instead of retrying, and a sign-out's `disconnect` waits for the next user's.
import { api, renewSession } from '@/api'
import { connectSocket, type SocketCloseEvent, type SocketTask } from '@/platform/socket'
import { isRecord } from '@/utils/isRecord'
import { onAccessTokenStored, storage } from '@/utils/storage'
import { ChatDocuments } from './chatDocuments'
import { exceedsFrameLimit, HEARTBEAT_FRAME, MAX_FRAME_BYTES, type ChatFrame } from './frames'
import type { TalkRoom } from './roomList'

type Timer = ReturnType<typeof setTimeout>

/** Calls `connect` when the client's first connection is to be made. */
export type FirstConnection = (connect: () => void) => void

/** The close the client makes before each new connection. */
export const CLIENT_CLOSE_CODE = 3000
export const CLIENT_CLOSE_REASON = '防止重复连接ws'
/** The server's close for a token it does not accept (unknown, expired or revoked). */
export const TOKEN_REFUSED_CLOSE_CODE = 4401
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
  /** The token the current connection offered. */
  private connectionToken = ''
  /** Nothing to connect with: the next access token stored starts the connection. */
  private waitingForToken = false
  /**
   * Disconnected for a sign-out whose token is still stored: that user's tokens (one renewed
   * while the sign-out is under way too) connect nothing until the stored token is emptied.
   */
  private signingOut = false
  private readonly stopTokenWatch: () => void
  /**
   * The token the last renewal gave, until a connection with it has lived to its heartbeat. If it
   * is refused before then, it is not renewed again: that would renew and reconnect without end.
   */
  private untriedRenewedToken: string | null = null
  /** A connection has been asked for (made, or waiting for a token). */
  private started = false
  /** An oversized frame is reported once per client, not once per frame. */
  private oversizedFrameReported = false

  /**
   * `startFirst` decides when the first connection is made (at once by default); a connection
   * asked for before then (a sign-in, a network change) stands in for it.
   */
  constructor(url: string, timeout: number, startFirst: FirstConnection = (connect) => connect()) {
    this.url = url
    this.timeout = timeout
    this.stopTokenWatch = onAccessTokenStored((token) => this.tokenStored(token))
    startFirst(() => {
      if (!this.started && !this.stoppedForGood) this.connectOrRetry()
    })
  }

  /**
   * Closes the current connection (code 3000) and opens a new one with the stored token; with no
   * token stored it opens none and waits for one.
   */
  connectSocketInit(): void {
    this.started = true
    this.closeCurrentConnection()
    this.waitingForToken = false
    const token = this.signingOut ? '' : storage.getAccessToken()
    if (typeof token !== 'string' || token === '') {
      this.waitForToken()
      return
    }
    const task = connectSocket({ url: this.url, protocols: [token] })
    this.socketTask = task
    this.connectionToken = token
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
      // The connection has lived past a refusal: its token may be renewed when it lapses.
      this.untriedRenewedToken = null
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
      // Looked up for a frame that arrived: the app's own request, never a sign-in page.
      const reply = await api.getTalkRoomMessage<TalkRoom>({ talkId }, { background: true })
      const result: unknown = reply?.data?.result
      if (reply?.statusCode === 200 && isRecord(result)) return result as unknown as TalkRoom
    } catch (error) {
      console.warn('socket: room lookup failed', error)
    }
    return undefined
  }

  /**
   * Ends the connection for a sign-out: closed as the client's own close (so no retry follows and
   * the server's close of the revoked token's socket never reaches a renewal), and no new one
   * until a token is stored after the signed-out user's has been emptied.
   */
  disconnect(): void {
    this.started = true
    this.closeCurrentConnection()
    this.clearReconnect()
    this.is_open_socket = false
    this.untriedRenewedToken = null
    this.signingOut = storage.getAccessToken() !== ''
    this.waitForToken()
  }

  /** Stops for good: timers cancelled, the connection closed, pending work dropped (tests). */
  dispose(): void {
    this.stoppedForGood = true
    this.stopTokenWatch()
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
    // A frame this large would make every later write of its room's history costly.
    if (exceedsFrameLimit(text)) {
      if (!this.oversizedFrameReported) {
        console.warn(`socket: frames over ${MAX_FRAME_BYTES} bytes are ignored`)
        this.oversizedFrameReported = true
      }
      return
    }
    this.saveMessageToLocal(text)
    void this.updateChatRoomList(text)
  }

  private handleClose(task: SocketTask, event: SocketCloseEvent): void {
    // The client's own closes never get here: it forgets a connection before closing it, so a
    // close with the client's code 3000 that does arrive is the server's and is retried.
    if (task !== this.socketTask) return
    this.clearConnectTimeout()
    console.log('已经被关闭了', event)
    this.is_open_socket = false
    if (event.code === TOKEN_REFUSED_CLOSE_CODE) {
      this.clearHeartbeat()
      void this.recoverFromRefusedToken(task, this.connectionToken)
      return
    }
    this.reconnect()
  }

  /**
   * A newer token stored meanwhile is used at once; otherwise the session is renewed once, through
   * the request layer's one renewal, and the new token used. A refused renewal has ended the
   * session (the sign-in page opens): the next sign-in connects. No answer: retried as a lost
   * connection.
   */
  private async recoverFromRefusedToken(task: SocketTask, refused: string): Promise<void> {
    const stored = storage.getAccessToken()
    if (stored !== '' && stored !== refused) {
      this.connectSocketInit()
      return
    }
    if (stored === '' || refused === this.untriedRenewedToken) {
      console.warn('socket: token refused, waiting for a new one')
      this.waitForToken()
      return
    }
    let renewed = false
    try {
      renewed = await renewSession()
    } catch (error) {
      console.warn('socket: session renewal failed', error)
    }
    // Stopped, or a connection made meanwhile (a network change, a sign-in) carries on instead.
    if (this.stoppedForGood || task !== this.socketTask) return
    if (renewed) {
      this.untriedRenewedToken = storage.getAccessToken()
      this.connectSocketInit()
    } else if (storage.getAccessToken() === '') {
      this.waitForToken()
    } else {
      this.reconnect()
    }
  }

  private waitForToken(): void {
    this.clearReconnect()
    this.waitingForToken = true
  }

  private tokenStored(token: string): void {
    if (token === '') this.signingOut = false
    if (!this.waitingForToken || token === '' || this.signingOut) return
    // After the rest of the step that stored it: a sign-in stores the token, then connects the
    // socket itself, and one connection is enough.
    queueMicrotask(() => {
      if (this.waitingForToken && !this.stoppedForGood) this.connectSocketInit()
    })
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

/**
 * Makes the app's one socket client, which connects at once or when `startFirst` says; a previous
 * one is stopped.
 */
export function createMessageSocket(
  url: string,
  heartbeatDelay: number,
  startFirst?: FirstConnection,
): MessageSocket {
  instance?.dispose()
  instance = new MessageSocket(url, heartbeatDelay, startFirst)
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
