// The socket over the browser's `WebSocket`.
import { ABNORMAL_CLOSE, SocketTaskBase } from './base'
import type { ConnectSocketOptions, SocketFactory } from './index'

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
