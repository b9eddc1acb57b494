// Notices area: the report the app sends when the user opens a push notice. A notice is addressed
// to one member record (a user's place in a team); only that user may report it.
import { requireUser, type UserId } from '../auth.js'
import { serveOperation } from '../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../registry.js'
import { ok, refused } from '../reply.js'
import type { ServerState } from '../state.js'

declare module '../state.js' {
  interface ServerState {
    /** The member records notices are addressed to, by member id: whose membership each is. */
    noticeRecipients: Map<string, UserId>
    /** How often the notices of each member were reported as opened. */
    noticeFlushes: Map<string, number>
  }
}

// Memberships of the demo users of server/users.ts: 张三 is in two teams.
const demoRecipients: readonly [string, UserId][] = [
  ['m1', 'u1'],
  ['m2', 'u2'],
  ['m3', 'u3'],
  ['m4', 'u1'],
]

export function seedNotices(state: ServerState): void {
  state.noticeRecipients = new Map(demoRecipients)
  state.noticeFlushes = new Map()
}

function noticeTimes(req: OperationRequest) {
  const userId = requireUser(req)
  const body = req.body
  const memberId =
    typeof body === 'object' && body !== null
      ? (body as Record<string, unknown>).memberId
      : undefined
  if (typeof memberId !== 'string' || memberId === '') return refused(400, '参数错误')
  // The token names the user; a member id of someone else's membership is not theirs to report.
  if (req.state.noticeRecipients.get(memberId) !== userId) return refused(403, '无权操作')
  req.state.noticeFlushes.set(memberId, (req.state.noticeFlushes.get(memberId) ?? 0) + 1)
  return { body: ok(null) }
}

export const noticesArea: Area = (registry) => {
  registerSeed(registry, seedNotices)
  serveOperation(registry, 'noticeTimes', noticeTimes)
}
