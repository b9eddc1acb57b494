// Event bookkeeping shared by every socket implementation: the state, and each event at most
// when it is due.
import type {
  SocketCloseEvent,
  SocketErrorEvent,
  SocketMessageEvent,
  SocketState,
  SocketTask,
} from './index'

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

export abstract class SocketTaskBase implements SocketTask {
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
