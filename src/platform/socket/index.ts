// The phone's WebSocket client: one task per connection, with open, message, close and error
// events, send and close(code, reason). The browser's implementation (browser.ts) serves unless
// another is installed with `setSocketFactory` (a native wrapper; tests install fake.ts).
import { browserSocket } from './browser'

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

export { ABNORMAL_CLOSE } from './base'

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
