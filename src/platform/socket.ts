// The phone's WebSocket client: one task per connection, with open, message, close and error
// events, send and close(code, reason). The browser implementation sits over `WebSocket`; tests
// and a native wrapper put their own in place with `setSocketFactory`.

export interface ConnectSocketOptions {
  url: string
  /** Sub-protocols; empty entries are left out, and an empty list asks for none. */
  protocols?: string[]
}

export interface SocketMessageEvent {
  data: string
}

export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketErrorEvent {
  message: string
}

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: (event: SocketMessageEvent) => void): void
  /** Reported once. A close the client asked for is reported with the code and reason it gave. */
  onClose(listener: (event: SocketCloseEvent) => void): void
  onError(listener: (event: SocketErrorEvent) => void): void
  /** Hands a text frame to the connection; false (and the frame dropped) unless it is open. */
  send(data: string): boolean
  close(code?: number, reason?: string): void
  readonly readyState: SocketState
}

export type SocketFactory = (options: Required<ConnectSocketOptions>) => SocketTask

/** The code a connection that broke without a close frame is reported with. */
export const ABNORMAL_CLOSE = 1006

function runAll<A extends unknown[]>(listeners: ((...args: A) => void)[], ...args: A): void {
  // One failing listener must not keep the others from hearing the event.
  for (const listener of listeners.slice()) {
    try {
      listener(...args)
    } catch (error) {
      console.error('socket: listener failed', error)
    }
  }
}

/** Event bookkeeping shared by every implementation: the state, and each event at most when due. */
abstract class SocketTaskBase implements SocketTask {
  protected state: SocketState = 'connecting'
  /** Set by close(): what the close event reports, whatever the connection itself says. */
  protected ownClose: SocketCloseEvent | null = null
  private readonly openListeners: (() => void)[] = []
  private readonly messageListeners: ((event: SocketMessageEvent) => void)[] = []
  private readonly closeListeners: ((event: SocketCloseEvent) => void)[] = []
  private readonly errorListeners: ((event: SocketErrorEvent) => void)[] = []

  get readyState(): SocketState {
    return this.state
  }

  onOpen(listener: () => void): void {
    this.openListeners.push(listener)
  }

  onMessage(listener: (event: SocketMessageEvent) => void): void {
    this.messageListeners.push(listener)
  }

  onClose(listener: (event: SocketCloseEvent) => void): void {
    this.closeListeners.push(listener)
  }

  onError(listener: (event: SocketErrorEvent) => void): void {
    this.errorListeners.push(listener)
  }

  abstract send(data: string): boolean
  abstract close(code?: number, reason?: string): void

  /** Marks the client's own close; false when the task is closing or closed already. */
  protected beginClose(code: number, reason: string): boolean {
    if (this.state === 'closing' || this.state === 'closed') return false
    this.ownClose = { code, reason }
    this.state = 'closing'
    return true
  }

  protected emitOpen(): void {
    if (this.state !== 'connecting') return
    this.state = 'open'
    runAll(this.openListeners)
  }

  protected emitMessage(data: string): void {
    if (this.state !== 'open') return
    runAll(this.messageListeners, { data })
  }

  protected emitError(message: string): void {
    // The browser also reports an error when the client closes a connection that is still
    // connecting; that close is the client's own and no fault.
    if (this.state === 'closed' || this.ownClose) return
    runAll(this.errorListeners, { message })
  }

  protected emitClose(event: SocketCloseEvent): void {
    if (this.state === 'closed') return
    this.state = 'closed'
    runAll(this.closeListeners, this.ownClose ?? event)
  }
}

class BrowserSocketTask extends SocketTaskBase {
  private readonly ws: WebSocket | null

  constructor({ url, protocols }: Required<ConnectSocketOptions>) {
    super()
    let ws: WebSocket | null = null
    try {
      // An empty list would still be sent as a header in some engines; no list asks for none.
      ws = protocols.length > 0 ? new WebSocket(url, protocols) : new WebSocket(url)
    } catch (error) {
      // A bad address or a protocol text the browser refuses: reported like a failed connection,
      // after the caller has had the chance to add its listeners.
      console.error('socket: connection refused by the browser', error)
      setTimeout(() => {
        this.emitError(error instanceof Error ? error.message : 'socket error')
        this.emitClose({ code: ABNORMAL_CLOSE, reason: '' })
      }, 0)
    }
    this.ws = ws
    if (!ws) return
    ws.onopen = () => this.emitOpen()
    ws.onmessage = (event: MessageEvent) => {
      // Frames are JSON texts; anything else is not ours to read.
      if (typeof event.data === 'string') this.emitMessage(event.data)
    }
    ws.onerror = () => this.emitError('socket error')
    ws.onclose = (event: CloseEvent) => this.emitClose({ code: event.code, reason: event.reason })
  }

  send(data: string): boolean {
    if (this.state !== 'open' || !this.ws) return false
    try {
      this.ws.send(data)
      return true
    } catch (error) {
      console.warn('socket: frame not sent', error)
      return false
    }
  }

  close(code = 1000, reason = ''): void {
    if (!this.beginClose(code, reason)) return
    if (!this.ws) return
    try {
      this.ws.close(code, reason)
    } catch {
      // A code or reason the browser refuses; the connection is closed all the same.
      try {
        this.ws.close()
      } catch (error) {
        console.warn('socket: close failed', error)
      }
    }
  }
}

export const browserSocket: SocketFactory = (options) => new BrowserSocketTask(options)

let factory: SocketFactory = browserSocket

/** Puts another implementation in place of the browser's (tests, a native wrapper). */
export function setSocketFactory(next: SocketFactory): void {
  factory = next
}

export function resetSocketFactory(): void {
  factory = browserSocket
}

export function connectSocket(options: ConnectSocketOptions): SocketTask {
  const protocols = (options.protocols ?? []).filter((p) => typeof p === 'string' && p !== '')
  return factory({ url: options.url, protocols })
}

/**
 * A socket for tests: records what is sent and how it was closed, and raises the connection's
 * events when told. The close the client asks for is reported only on `finishClose()`, so a test
 * can let it arrive late, as the browser's does.
 */
export class FakeSocket extends SocketTaskBase {
  readonly sent: string[] = []
  readonly closeCalls: SocketCloseEvent[] = []

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    super()
  }

  send(data: string): boolean {
    if (this.state !== 'open') return false
    this.sent.push(data)
    return true
  }

  close(code = 1000, reason = ''): void {
    this.closeCalls.push({ code, reason })
    this.beginClose(code, reason)
  }

  open(): void {
    this.emitOpen()
  }

  receive(data: string): void {
    this.emitMessage(data)
  }

  /** Delivers the close event of the client's own close. */
  finishClose(): void {
    if (this.ownClose) this.emitClose(this.ownClose)
  }

  /** The server or the network ends the connection. */
  drop(code = ABNORMAL_CLOSE, reason = ''): void {
    this.emitClose({ code, reason })
  }

  /** The connection fails: an error, then the close. */
  fail(): void {
    this.emitError('socket error')
    this.emitClose({ code: ABNORMAL_CLOSE, reason: '' })
  }
}

/** A factory of FakeSockets that keeps every socket it made, oldest first. */
export class FakeSocketFactory {
  readonly sockets: FakeSocket[] = []

  readonly connect: SocketFactory = ({ url, protocols }) => {
    const socket = new FakeSocket(url, protocols)
    this.sockets.push(socket)
    return socket
  }

  get last(): FakeSocket {
    const socket = this.sockets[this.sockets.length - 1]
    if (!socket) throw new Error('no socket was opened')
    return socket
  }
}
