import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { BODY_LIMIT, UPLOAD_BODY_LIMIT } from './body.js'
import { accessTokenOf } from './auth.js'
import { unknownOperation } from './errors.js'
import { badKey, keyOf } from './idempotency.js'
import { apiPrefixes, pathOf } from './registry.js'
import { ReplyError, refused, type OperationReply } from './reply.js'

// The app's upload address (the default of its upload setting) and the upload prefix take larger
// bodies than the operations do.
const uploadRoutes = new Set(['/common/common/upload/file', '/upload', '/upload/*'])
const routes = new Set([
  ...apiPrefixes.flatMap((prefix) => [prefix, `${prefix}/*`]),
  ...uploadRoutes,
])

/** Runs the operations under the API prefixes, with any fault the tests switched on. */
export function installDispatch(app: FastifyInstance): void {
  const { standIn } = app

  async function dispatch(request: FastifyRequest, reply: FastifyReply) {
    const method = request.method
    const path = pathOf(request.url)

    const fault = standIn.faults.take(method, path)
    if (fault && fault.delayMs > 0) await sleep(fault.delayMs)
    if (fault?.answer) {
      const { status, body, raw } = fault.answer
      reply.code(status)
      return raw === undefined ? reply.send(body) : reply.type('application/json').send(raw)
    }

    const found = standIn.registry.match(method, path)
    const handle = () =>
      found
        ? run(() =>
            found.operation.handler({
              method,
              path,
              params: found.params,
              query: { ...(request.query as Record<string, string | string[]>) },
              body: request.body ?? null,
              headers: request.headers,
              ip: request.ip,
              state: standIn.state,
            }),
          )
        : Promise.resolve(unknownOperation())
    const answer = await once(request, method, path, handle)
    if (answer.headers) reply.headers(answer.headers)
    return reply.code(answer.status ?? 200).send(answer.body)
  }

  /**
   * An action with an idempotency key, by a signed-in user: the first outcome under that key.
   * Judged after a fault's delay, so a late first request finds the retry's outcome. Without a
   * live token it runs as it is and is refused with 401 where a session is needed.
   */
  function once(
    request: FastifyRequest,
    method: string,
    path: string,
    handle: () => Promise<OperationReply>,
  ): Promise<OperationReply> {
    const key = keyOf(request.headers)
    const token = accessTokenOf(request)
    const userId = key === undefined || !token ? undefined : standIn.state.tokens.lookup(token)
    if (key === undefined || method === 'GET' || userId === undefined) return handle()
    if (key === null) return Promise.resolve(badKey())
    return standIn.idempotency.run(`${userId} ${method} ${path} ${key}`, handle)
  }

  async function run(
    handle: () => OperationReply | Promise<OperationReply>,
  ): Promise<OperationReply> {
    try {
      return await handle()
    } catch (error) {
      if (error instanceof ReplyError) return error.reply
      app.log.error(error)
      // A fault in the stand-in itself, worded so it is never taken for one of the server's texts.
      return refused(500, `stand-in error: ${(error as Error).message}`)
    }
  }

  for (const path of routes) {
    const bodyLimit = uploadRoutes.has(path) ? UPLOAD_BODY_LIMIT : BODY_LIMIT
    app.all(path, { bodyLimit }, dispatch)
  }
}
