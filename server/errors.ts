// Every refusal the stand-in sends comes in the server's envelope, also those Fastify and Node
// make before any route runs: a header block too large, an address that cannot be decoded, a
// path nothing serves, a body over the limit.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance, FastifyReply, FastifyServerOptions } from 'fastify'
import { decoded, isApiPath, pathOf } from './registry.js'
import { refused, ReplyError } from './reply.js'

export function unknownOperation() {
  return refused(404, '未知接口')
}

function phrase(status: number): string {
  return STATUS_CODES[status] ?? 'Error'
}

function sendRefusal(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send(refused(status, message).body)
}

/** What Node cannot hand to Fastify at all is answered on the socket itself. */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400
  const body = JSON.stringify(refused(status, phrase(status)).body)
  socket.end(
    `HTTP/1.1 ${status} ${phrase(status)}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export const errorOptions = {
  clientErrorHandler,
  // An address that does not decode (a stray "%").
  frameworkErrors: (_error, _request, reply) => sendRefusal(reply, 400, 'malformed address'),
} satisfies FastifyServerOptions

export function installErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    // A refusal thrown while a control endpoint reads its fields, or by the body parser.
    if (error instanceof ReplyError) {
      return reply.code(error.reply.status ?? 200).send(error.reply.body)
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    return sendRefusal(reply, status, error.message)
  })
  // Under the API paths the dispatcher answers unknown operations; what still gets here is an
  // address that is an API path only once decoded ("/buyer%2Fx"), a missing file of the app, or
  // a path no one serves.
  app.setNotFoundHandler((request, reply) => {
    const api = isApiPath(decoded(pathOf(request.url)).replace(/^\/+/, '/'))
    const { status, body } = api ? unknownOperation() : refused(404, phrase(404))
    return reply.code(status).send(body)
  })
}
