import type { FastifyInstance } from 'fastify'
import { parseFault } from './faults.js'

export const controlBase = '/_control'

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
}
