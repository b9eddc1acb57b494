// Every team request is checked against the token's user: the team must exist, the user must be
// a member of it, and what a page takes from its link (a role, a boss flag) never counts here.
import { requireUser, type UserId } from '../../auth.js'
import type { OperationRequest } from '../../registry.js'
import { ReplyError, refused } from '../../reply.js'
import { findTeam, isManager, membershipOf, type Membership, type Team } from './state.js'

export interface Standing {
  userId: UserId
  team: Team
  member: Membership
}

function refuse(status: number, message: string): never {
  throw new ReplyError(refused(status, message))
}

export function requireTeam(req: OperationRequest, deptId: string): Team {
  return findTeam(req.state, deptId) ?? refuse(404, '团队不存在')
}

/** The signed-in user's membership of the team; refused for anyone outside it. */
export function requireMember(req: OperationRequest, deptId: string): Standing {
  const userId = requireUser(req)
  const team = requireTeam(req, deptId)
  const member = membershipOf(req.state, deptId, userId) ?? refuse(403, '您不是该团队成员')
  return { userId, team, member }
}

/** The boss or a highest manager of the team. */
export function requireManager(req: OperationRequest, deptId: string): Standing {
  const standing = requireMember(req, deptId)
  if (!isManager(req.state, standing.member)) refuse(403, '无权操作')
  return standing
}

export function requireBoss(req: OperationRequest, deptId: string): Standing {
  const standing = requireMember(req, deptId)
  if (standing.member.roleCode !== 'BOSS_ADMIN') refuse(403, '无权操作')
  return standing
}

export { refuse }
