import type { FastifyInstance } from 'fastify'
import { parseFault } from './faults.js'
import type { OperationRegistry } from './registry.js'

export const controlBase = '/_control'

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
