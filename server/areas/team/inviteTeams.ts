// The teams an invite link may name (`getAllDeptById`: the user's own teams, by name), and the
// last membership a demo user in a team starts with, which opens the invite page's question.
import { requireUser } from '../../auth.js'
import { serveOperation } from '../../operations.js'
import { registerSeed, type Area, type OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findTeam, membershipsOfUser } from './state.js'

function getAllDeptById(req: OperationRequest) {
  const userId = requireUser(req)
  const teams = membershipsOfUser(req.state, userId).flatMap((member) => {
    const team = findTeam(req.state, member.deptId)
    return team ? [{ deptId: team.deptId, nickName: team.name }] : []
  })
  return { body: ok(teams) }
}

/** Each demo user in a team carries the first membership as the last one (`lastDetailId`). */
function seedLastMemberships(state: ServerState): void {
  for (const user of state.users) {
    const first = membershipsOfUser(state, user.id)[0]
    if (first && !user.lastDetailId) Object.assign(user, { lastDetailId: first.id })
  }
}

export const inviteTeamsService: Area = (registry) => {
  registerSeed(registry, seedLastMemberships)
  serveOperation(registry, 'getAllDeptById', getAllDeptById)
}
