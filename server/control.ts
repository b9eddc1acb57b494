import type { FastifyInstance, FastifyRequest } from 'fastify'
import { parseFault } from './faults.js'
import { pathOf, type OperationRegistry } from './registry.js'

export const controlBase = '/_control'

export function isControlPath(path: string): boolean {
  return path === controlBase || path.startsWith(`${controlBase}/`)
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** No Origin (a test, curl) or the page's own: this server's address, as the Host names it. */
function fromOwnOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  try {
    const url = new URL(origin)
    return url.host === request.headers.host && LOOPBACK.has(url.hostname)
  } catch {
    return false
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length']
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0')
}

/**
 * Why a control request is refused, if it is. A page of another origin can send a form or a
 * text body without asking first (a "simple" request), so the endpoints take no other origin
 * and no other body than JSON: that way a page met while browsing cannot mint a session or
 * switch on a fault.
 */
function controlRefusal(request: FastifyRequest): { status: number; message: string } | null {
  if (!fromOwnOrigin(request)) {
    return { status: 403, message: 'control requests from another origin are refused' }
  }
  const type = request.headers['content-type']
  const json = type !== undefined && /^application\/json\s*(;|$)/i.test(type)
  if ((type !== undefined || hasBody(request)) && !json) {
    return { status: 415, message: 'control endpoints take JSON (application/json) only' }
  }
  return null
}

/** Test endpoints of one area, installed under controlBase with the shared ones. */
export type ControlRoutes = (app: FastifyInstance) => void

const areaControls = new WeakMap<OperationRegistry, ControlRoutes[]>()

/** Lets an area add its own endpoints for tests (a signed-in session, the last SMS code). */
export function registerControl(registry: OperationRegistry, routes: ControlRoutes): void {
  areaControls.set(registry, [...(areaControls.get(registry) ?? []), routes])
}

/** Endpoints the tests drive the stand-in with; the server listens on 127.0.0.1 only. */
export function installControl(app: FastifyInstance): void {
  const { standIn } = app

  app.addHook('onRequest', async (request, reply) => {
    if (!isControlPath(pathOf(request.url))) return
    const refusal = controlRefusal(request)
    if (refusal) return reply.code(refusal.status).send({ message: refusal.message })
  })

  app.post(`${controlBase}/reset`, async (_request, reply) => {
    standIn.reset()
    return reply.code(204).send()
  })

  app.get<{ Querystring: { path?: string | string[] } }>(
    `${controlBase}/requests`,
    async (request) => {
      const prefix = request.query.path
      return standIn.recorder.list(Array.isArray(prefix) ? prefix[0] : prefix)
    },
  )

  app.delete(`${controlBase}/requests`, async (_request, reply) => {
    standIn.recorder.clear()
    return reply.code(204).send()
  })

  app.post(`${controlBase}/fault`, async (request, reply) => {
    const fault = parseFault(request.body)
    if (typeof fault === 'string') return reply.code(400).send({ message: fault })
    standIn.faults.add(fault)
    return reply.code(204).send()
  })

  app.delete(`${controlBase}/fault`, async (_request, reply) => {
    standIn.faults.clear()
    return reply.code(204).send()
  })

  for (const routes of areaControls.get(standIn.registry) ?? []) routes(app)
}
