// The live-message socket of the stand-in at /ws/message. A client names itself by offering its
// access token as the sub-protocol; each chat frame it sends is stamped with the sender (from the
// token, never from the frame) and the time, and delivered to every member of the room, the sender
// included; a member with no open connection gets it on connecting again (mailbox.ts). The
// heartbeat gets no answer. A connection ends when its token is revoked (sign-out, renewal), when
// it sends a frame over the size limit and when it sends faster than a person writes
// (frameLimit.ts). A picture must be one of the stand-in's own uploads. Control endpoints let
// tests push frames, drop connections and refuse handshakes.
import { randomUUID } from 'node:crypto'
import { STATUS_CODES, type IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import { WebSocket, WebSocketServer } from 'ws'
import type { UserId } from '../../auth.js'
import { controlBase } from '../../control.js'
import { isRecord } from '../../lib/record.js'
import { pathOf, registerReset } from '../../registry.js'
import type { ServerState } from '../../state.js'
import { isUploadAddress } from '../../upload.js'
import { frameLimiter, RATE_CLOSE_CODE, RATE_CLOSE_REASON } from './frameLimit.js'
import { personOf, roomOf } from './index.js'
import { Mailbox } from './mailbox.js'

export const socketPath = '/ws/message'
export const socketControlBase = `${controlBase}/socket`

/** The close code with which a reset of the stand-in ends every connection. */
const RESET_CLOSE_CODE = 1012

/** The largest frame taken, in bytes of UTF-8 text; a larger one closes the connection. */
export const MAX_FRAME_BYTES = 64 * 1024
export const TOO_LARGE_CLOSE_CODE = 1009
export const TOO_LARGE_REASON = 'frame too large: the limit is 64 KiB'

// ws refuses an over-long frame before reading it (so nothing of it is kept), but closes with 1009
// and no reason; this says why.
class StandInSocket extends WebSocket {
  override close(code?: number, reason?: string | Buffer): void {
    super.close(code, code === TOO_LARGE_CLOSE_CODE && !reason ? TOO_LARGE_REASON : reason)
  }
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** "YYYY-MM-DD HH:mm:ss" in local time, the form the app stores and shows. */
export function formatTime(date: Date): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  return `${day} ${time}`
}

function offeredProtocols(header: string | string[] | undefined): string[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/** Close codes a server may send: 1000 to 1003, 1007 to 1014, and 3000 to 4999. */
export function isSendableCloseCode(code: unknown): code is number {
  if (typeof code !== 'number' || !Number.isInteger(code)) return false
  return (
    (code >= 1000 && code <= 1003) ||
    (code >= 1007 && code <= 1014) ||
    (code >= 3000 && code <= 4999)
  )
}

interface Connection {
  userId: UserId
  /** The access token it was opened with. */
  token: string
  ws: WebSocket
  openedAt: number
}

export interface ConnectionInfo {
  userId: UserId
  openedAt: number
}

/** The live connections by user, and delivery of chat frames to the members of a room. */
export class SocketHub {
  private readonly connections = new Set<Connection>()
  /** Handshakes are refused until this time (ms since the epoch). */
  refuseUntil = 0

  constructor(
    private readonly state: () => ServerState,
    readonly mailbox = new Mailbox(),
  ) {}

  add(userId: UserId, token: string, ws: WebSocket): void {
    const connection: Connection = { userId, token, ws, openedAt: Date.now() }
    this.connections.add(connection)
    const withinRate = frameLimiter()
    let overRate = false
    ws.on('message', (data, isBinary) => {
      // Every frame counts, the heartbeat too; what follows a refusal is not read.
      if (overRate) return
      if (!withinRate()) {
        overRate = true
        ws.close(RATE_CLOSE_CODE, RATE_CLOSE_REASON)
        return
      }
      if (!isBinary) this.receive(connection, data.toString())
    })
    ws.on('close', () => this.connections.delete(connection))
    ws.on('error', () => this.connections.delete(connection))
    for (const text of this.mailbox.take(userId)) ws.send(text)
  }

  list(): ConnectionInfo[] {
    return Array.from(this.connections, ({ userId, openedAt }) => ({ userId, openedAt }))
  }

  of(userId: UserId): Connection[] {
    return Array.from(this.connections).filter((c) => c.userId === userId)
  }

  /** Sends a text to every open connection of a user; the number it reached. */
  sendTo(userId: UserId, text: string): number {
    let delivered = 0
    for (const { ws } of this.of(userId)) {
      if (ws.readyState !== WebSocket.OPEN) continue
      ws.send(text)
      delivered += 1
    }
    return delivered
  }

  /** Closes a user's connections with a code, or drops them without a close frame when none. */
  closeFor(userId: UserId, code?: number, reason = ''): number {
    const found = this.of(userId)
    for (const { ws } of found) {
      if (code === undefined) ws.terminate()
      else ws.close(code, reason)
    }
    return found.length
  }

  /** Closes the connections opened with a token; the number closed. */
  closeOpenedWith(token: string, code: number, reason: string): number {
    const found = Array.from(this.connections).filter((c) => c.token === token)
    for (const { ws } of found) ws.close(code, reason)
    return found.length
  }

  closeAll(code: number, reason: string): void {
    for (const { ws } of this.connections) ws.close(code, reason)
    this.connections.clear()
  }

  terminateAll(): void {
    for (const { ws } of this.connections) ws.terminate()
    this.connections.clear()
  }

  private receive(from: Connection, text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    // The heartbeat ("PING") and every other kind get no answer.
    if (!isRecord(frame) || frame.operationType !== 'MESSAGE') return
    const state = this.state()
    const room = roomOf(state, String(frame.talkId ?? ''))
    // A member may write only to a room of theirs.
    if (!room || !room.members.includes(from.userId)) return
    const { context } = frame
    // A picture every reader's phone fetches: only from the stand-in's own uploads, or who read it,
    // and when, would reach the host it names.
    if (
      frame.messageType === 'PICTURE' &&
      !(isRecord(context) && isUploadAddress(state, context.url))
    ) {
      return
    }
    const sender = personOf(state, from.userId)
    const stamped = {
      operationType: 'MESSAGE',
      talkId: room.id,
      messageId: randomUUID(),
      fromUserId: sender.id,
      fromUserName: sender.name,
      face: sender.face,
      messageType: typeof frame.messageType === 'string' ? frame.messageType : 'MESSAGE',
      // A picture arrives as the record {url, w, h} and is delivered as its JSON text.
      context: typeof context === 'string' ? context : JSON.stringify(context ?? ''),
      createTime: formatTime(new Date()),
    }
    const out = JSON.stringify(stamped)
    // The stamp makes a frame longer: one that would reach the members over the limit is refused
    // too, rather than sent to clients that drop it.
    if (Buffer.byteLength(out) > MAX_FRAME_BYTES) {
      from.ws.close(TOO_LARGE_CLOSE_CODE, TOO_LARGE_REASON)
      return
    }
    for (const member of room.members) {
      if (this.sendTo(member, out) === 0) this.mailbox.keep(member, out)
    }
  }
}

/** The close that answers a handshake without a live access token, or ends a revoked one's. */
export const UNAUTHORIZED_CLOSE_CODE = 4401

function refuseHandshake(socket: Duplex, status: number): void {
  // Destroyed only once the answer is out, or the client would see a reset instead of the status.
  socket.once('finish', () => socket.destroy())
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\n\r\n`)
}

function userIdOf(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  const { userId } = body
  return typeof userId === 'string' && userId !== '' ? userId : undefined
}

function installSocketControl(app: FastifyInstance, hub: SocketHub): void {
  app.get(`${socketControlBase}/connections`, async () => hub.list())

  // {userId, frame}: the frame (a record, sent as its JSON text, or a text sent as it is).
  app.post(`${socketControlBase}/send`, async (request, reply) => {
    const body = request.body
    const userId = userIdOf(body)
    if (!userId || !isRecord(body) || body.frame === undefined) {
      return reply.code(400).send({ message: 'userId and frame are required' })
    }
    const text = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame)
    return { delivered: hub.sendTo(userId, text) }
  })

  // {userId, code?, reason?}: without a code the connections are dropped as a network would.
  app.post(`${socketControlBase}/close`, async (request, reply) => {
    const body = request.body
    const userId = userIdOf(body)
    if (!userId || !isRecord(body)) return reply.code(400).send({ message: 'userId is required' })
    const { code, reason } = body
    if (code !== undefined && !isSendableCloseCode(code)) {
      return reply.code(400).send({ message: 'code must be 1000-1003, 1007-1014 or 3000-4999' })
    }
    if (reason !== undefined && typeof reason !== 'string') {
      return reply.code(400).send({ message: 'reason must be text' })
    }
    return { closed: hub.closeFor(userId, code, reason) }
  })

  // {ms}: handshakes are refused (503) for that long; 0 ends a refusal.
  app.post(`${socketControlBase}/refuse`, async (request, reply) => {
    const body = request.body
    const ms = isRecord(body) ? body.ms : undefined
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return reply.code(400).send({ message: 'ms must be a number of ms' })
    }
    hub.refuseUntil = ms === 0 ? 0 : Date.now() + ms
    return reply.code(204).send()
  })
}

/** Serves the socket on the stand-in's own HTTP server, beside its routes. */
export function installSocket(app: FastifyInstance): SocketHub {
  const hub = new SocketHub(() => app.standIn.state)
  const chosen = new WeakMap<IncomingMessage, string>()
  const wss = new WebSocketServer({
    noServer: true,
    WebSocket: StandInSocket,
    maxPayload: MAX_FRAME_BYTES,
    // The browser insists on hearing its own sub-protocol back.
    handleProtocols: (_offered, request) => chosen.get(request) ?? false,
  })

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (pathOf(request.url ?? '') !== socketPath) return refuseHandshake(socket, 404)
    if (Date.now() < hub.refuseUntil) return refuseHandshake(socket, 503)
    const { tokens } = app.standIn.state
    const token = offeredProtocols(request.headers['sec-websocket-protocol']).find(
      (p) => tokens.lookup(p) !== undefined,
    )
    const userId = token === undefined ? undefined : tokens.lookup(token)
    if (token === undefined || userId === undefined) {
      // Refused by a close right after the handshake, not by an HTTP status: a signed-out client
      // retries every few seconds, and each refused handshake is an error in the browser's console.
      const offered = offeredProtocols(request.headers['sec-websocket-protocol'])[0]
      if (offered !== undefined) chosen.set(request, offered)
      wss.handleUpgrade(request, socket, head, (ws) =>
        ws.close(UNAUTHORIZED_CLOSE_CODE, 'unauthorized'),
      )
      return
    }
    chosen.set(request, token)
    wss.handleUpgrade(request, socket, head, (ws) => hub.add(userId, token, ws))
  })
  // Signed out or renewed: what was opened with the old token ends as a refused token would.
  app.standIn.state.tokens.onRevoke((token) =>
    hub.closeOpenedWith(token, UNAUTHORIZED_CLOSE_CODE, 'token revoked'),
  )

  installSocketControl(app, hub)
  registerReset(app, () => {
    hub.refuseUntil = 0
    hub.mailbox.clear()
    // The tokens of these connections are gone with the reset.
    hub.closeAll(RESET_CLOSE_CODE, 'reset')
  })
  app.addHook('preClose', async () => {
    hub.terminateAll()
    wss.close()
  })
  return hub
}
