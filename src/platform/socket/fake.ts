// A socket for tests: records what is sent and how it was closed, and raises the connection's
// events when told. Imported by tests only.
import { ABNORMAL_CLOSE, SocketTaskBase } from './base'
import type { SocketCloseEvent, SocketFactory } from './index'

/** The close the client asks for is reported only on `finishClose()`, so it can arrive late. */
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
