import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { areas } from './areas/index.js'
import { installSocket } from './areas/message/socket.js'
import { installBodyParsers } from './body.js'
import type { StandIn } from './context.js'
import { controlBase, installControl } from './control.js'
import { installDispatch, pathOf } from './dispatch.js'
import { FaultList } from './faults.js'
import { RequestRecorder, type RecordedRequest } from './recorder.js'
import { OperationRegistry } from './registry.js'
import { refused, ReplyError } from './reply.js'
import { reset, seed } from './state.js'
import { isAppPath, serveApp } from './static.js'

export type { StandIn } from './context.js'
export type { Area, Method, Operation, OperationHandler, OperationRequest } from './registry.js'
export { OperationRegistry, registerOperation, registerReset, registerSeed } from './registry.js'
export type { OperationReply } from './reply.js'

export interface BuildOptions {
  /** The built app; default ./dist. false serves no app (the dev server's Vite does). */
  staticDir?: string | false
  logger?: boolean
}

// Uploads carry pictures of up to 5 MiB; Fastify's default limit is 1 MiB.
const bodyLimit = 16 * 1024 * 1024

function createStandIn(): StandIn {
  const registry = new OperationRegistry()
  for (const area of Object.values(areas)) area(registry)
  const standIn: StandIn = {
    registry,
    state: seed(registry.seeders),
    recorder: new RequestRecorder(),
    faults: new FaultList(),
    reset() {
      reset(standIn.state, registry.seeders)
      standIn.recorder.clear()
      standIn.faults.clear()
      for (const step of registry.resetters) step()
    },
  }
  return standIn
}

function isRecorded(urlPath: string): boolean {
  return !isAppPath(urlPath) && urlPath !== controlBase && !urlPath.startsWith(`${controlBase}/`)
}

function installRecording(app: FastifyInstance): void {
  const pending = new WeakMap<object, RecordedRequest>()
  // Recorded on arrival, so a request whose body fails to parse is still in the list.
  app.addHook('onRequest', async (request) => {
    const urlPath = pathOf(request.url)
    if (!isRecorded(urlPath)) return
    const record: RecordedRequest = {
      method: request.method,
      path: urlPath,
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: { ...request.headers },
      body: null,
      time: Date.now(),
    }
    pending.set(request, record)
    app.standIn.recorder.add(record)
  })
  app.addHook('preHandler', async (request) => {
    const record = pending.get(request)
    if (!record || request.body === undefined) return
    record.body = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : request.body
  })
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit })
  app.decorate('standIn', createStandIn())

  installBodyParsers(app)
  installRecording(app)
  // Errors Fastify raises itself (a body over the limit, say) answer in the server's envelope, and
  // so does a refusal a control endpoint throws while reading its fields.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    if (error instanceof ReplyError) {
      return reply.code(error.reply.status ?? 200).send(error.reply.body)
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    const { body } = refused(status, error.message)
    return reply.code(status).send(body)
  })

  if (options.staticDir !== false) await serveApp(app, options.staticDir ?? path.resolve('dist'))
  installControl(app)
  // Live-message socket: the upgrade at /ws/message and its endpoints under /_control/socket.
  installSocket(app)
  installDispatch(app)
  return app
}
