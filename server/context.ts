import type { FaultList } from './faults.js'
import type { IdempotencyStore } from './idempotency.js'
import type { RequestRecorder } from './recorder.js'
import type { OperationRegistry } from './registry.js'
import type { ServerState } from './state.js'

/** Everything one stand-in server holds, reachable as `app.standIn`. */
export interface StandIn {
  registry: OperationRegistry
  state: ServerState
  recorder: RequestRecorder
  faults: FaultList
  /** The first outcome of each action sent with an idempotency key. */
  idempotency: IdempotencyStore
  /** Seeds the data again and clears recorded requests and faults. */
  reset(): void
}

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandIn
  }
}
