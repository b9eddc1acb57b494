// What the create menu and the task form ask of the teams: whether the user is in any team, the
// teams in which the user holds a permission, and who may be named as the giver of an order.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { requireMember } from './rights.js'
import {
  findTeam,
  HIGHEST_ROLE,
  holds,
  membershipsOfUser,
  teamMembers,
  type Membership,
} from './state.js'

/** The permissions that let a member give a task in a team. */
export const GIVING_PERMISSIONS = Object.freeze(['sys:task:addTeamTask', 'sys:task:addRegularTask'])

/** A task permission: held itself, or through the highest-manager role "sys:task:*". */
export function holdsTaskRight(state: ServerState, member: Membership, permission: string) {
  if (holds(state, member, permission)) return true
  return permission.startsWith('sys:task:') && holds(state, member, HIGHEST_ROLE)
}

/** Inner members who may give tasks: the people a proxy entry may name as the giver. */
export function commandGivers(state: ServerState, deptId: string): Membership[] {
  return teamMembers(state, deptId).filter(
    (member) =>
      member.roleCode !== 'OUTSIDE_USER' &&
      GIVING_PERMISSIONS.some((permission) => holdsTaskRight(state, member, permission)),
  )
}

export function haveJoinDept(req: OperationRequest) {
  const userId = requireUser(req)
  return { body: ok(membershipsOfUser(req.state, userId).length > 0) }
}

export function getTeamByRole(req: OperationRequest) {
  const userId = requireUser(req)
  const roleCode = fieldsOf(req.query).text('roleCode')
  const teams = membershipsOfUser(req.state, userId)
    .filter((member) => holdsTaskRight(req.state, member, roleCode))
    .map((member) => findTeam(req.state, member.deptId))
    .filter((team) => team !== undefined)
    .map(({ deptId, name, deptType }) => ({ deptId, name, deptType }))
  return { body: ok(teams) }
}

export function getCreateUser(req: OperationRequest) {
  const { team } = requireMember(req, fieldsOf(req.query).text('deptId'))
  const givers = commandGivers(req.state, team.deptId).map((member) => ({
    createUserName: member.name,
    createUserId: member.id,
    createMemberId: member.userId,
  }))
  return { body: ok(givers) }
}
