/*
 * Builds the Fastify server with its data, request record, faults and operations gathered in
 * `app.standIn`, which the control calls and tests reach through the app. The areas and the upload
 * service fill the registry first, and its seeders then make the starting state. Parsing,
 * recording and error replies are installed before the app's files, the control calls, the socket
 * and the hosts, with dispatch last. The server is returned without listening, so the caller
 * starts it or injects requests, and closes it.
 */
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import { areas } from './areas/index.js'
import { installSocket } from './areas/message/socket.js'
import { BODY_LIMIT, installBodyParsers } from './body.js'
import type { StandIn } from './context.js'
import { installControl, isControlPath } from './control.js'
import { installDispatch } from './dispatch.js'
import { errorOptions, installErrorReplies } from './errors.js'
import { FaultList } from './faults.js'
import { installHosts } from './hosts/index.js'
import { IdempotencyStore } from './idempotency.js'
import { installRecording, RequestRecorder } from './recorder.js'
import { OperationRegistry } from './registry.js'
import { reset, seed } from './state.js'
import { isAppPath, serveApp } from './static.js'
import { uploadService } from './upload.js'

export type { StandIn } from './context.js'
export type { Area, Method, Operation, OperationHandler, OperationRequest } from './registry.js'
export { OperationRegistry, registerOperation, registerReset, registerSeed } from './registry.js'
export type { OperationReply } from './reply.js'

export interface BuildOptions {
  /** The built app; default ./dist. false serves no app (the dev server's Vite does). */
  staticDir?: string | false
  logger?: boolean
}

function createStandIn(): StandIn {
  const registry = new OperationRegistry()
  // Has to run before `seed` below, which reads the seeders added here. One registered later takes
  // effect at the next reset.
  for (const area of Object.values(areas)) area(registry)
  uploadService(registry)
  const standIn: StandIn = {
    registry,
    state: seed(registry.seeders),
    recorder: new RequestRecorder(),
    faults: new FaultList(),
    idempotency: new IdempotencyStore(),
    reset() {
      // Works on the existing state object, so `standIn.state` stays the same reference. The
      // resetters run last, once everything else is back to its start.
      reset(standIn.state, registry.seeders)
      standIn.recorder.clear()
      standIn.faults.clear()
      standIn.idempotency.clear()
      for (const step of registry.resetters) step()
    },
  }
  return standIn
}

function isRecorded(urlPath: string): boolean {
  return !isAppPath(urlPath) && !isControlPath(urlPath)
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BODY_LIMIT, ...errorOptions })
  app.decorate('standIn', createStandIn())

  installBodyParsers(app)
  installRecording(app, isRecorded)
  installErrorReplies(app)

  // Only an explicit false leaves the app out; undefined means `dist` under the working directory.
  if (options.staticDir !== false) await serveApp(app, options.staticDir ?? path.resolve('dist'))
  installControl(app)
  // Live-message socket: the upgrade at /ws/message and its endpoints under /_control/socket.
  installSocket(app)
  // The picture and download hosts: the launch video, the version record and its package.
  installHosts(app)
  installDispatch(app)
  return app
}
