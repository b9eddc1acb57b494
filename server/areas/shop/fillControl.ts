// The shop's long-list controls: POST {mobile, count} adds that many made-up rows for the demo
// user with that mobile (at most MAX_FILLED a call), answered 204.
import type { FastifyInstance } from 'fastify'
import { controlBase } from '../../control.js'
import { isRecord } from '../../lib/record.js'
import type { ServerState } from '../../state.js'
import { findUserByMobile, type StandInUser } from '../account/users.js'

const MAX_FILLED = 5000

/** `fill` adds `count` rows, already capped. */
export function fillControl(
  app: FastifyInstance,
  path: string,
  fill: (state: ServerState, user: StandInUser, count: number) => void,
): void {
  app.post(`${controlBase}${path}`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const user =
      typeof body.mobile === 'string' ? findUserByMobile(app.standIn.state, body.mobile) : undefined
    const count = body.count
    if (!user || typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
      return reply.code(400).send({ message: 'a demo mobile and a whole count are needed' })
    }
    fill(app.standIn.state, user, Math.min(count, MAX_FILLED))
    return reply.code(204).send()
  })
}
