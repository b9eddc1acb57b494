// The teams in which the token's user holds one permission: where the user may give tasks of a
// kind or book conferences.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import { findTeam, holds, membershipsOfUser } from './state.js'

export function getTeamByRole(req: OperationRequest) {
  const userId = requireUser(req)
  const roleCode = fieldsOf(req.query).text('roleCode')
  const rows = membershipsOfUser(req.state, userId)
    .filter((member) => holds(req.state, member, roleCode))
    .flatMap((member) => {
      const team = findTeam(req.state, member.deptId)
      return team ? [{ deptId: team.deptId, name: team.name, deptType: team.deptType }] : []
    })
  return { body: ok(rows) }
}
