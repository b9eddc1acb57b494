// Task area: push registration for now (the server addresses its pushes to the phone's id).
import { requireUser } from '../auth.js'
import { serveOperation } from '../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../registry.js'
import { ok, refused } from '../reply.js'

declare module '../state.js' {
  interface ServerState {
    /** The push registration id of each member's phone, by user id. */
    pushRegistrations: Map<string, string>
  }
}

function saveRegistrationId(req: OperationRequest) {
  const userId = requireUser(req)
  const body = req.body as Record<string, unknown> | null
  const registrationId = body?.registrationId
  if (typeof registrationId !== 'string' || registrationId === '') {
    return refused(400, '参数错误')
  }
  req.state.pushRegistrations.set(userId, registrationId)
  return { body: ok(null) }
}

export const taskArea: Area = (registry) => {
  registerSeed(registry, (state) => {
    state.pushRegistrations = new Map()
  })
  serveOperation(registry, 'saveRegistrationId', saveRegistrationId)
}
