// A team's members, one member's information, removing a member and the permission questions.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { findUser } from '../account/users.js'
import { requireBoss, requireMember, requireTeam } from './rights.js'
import {
  faceOf,
  holds,
  isManager,
  membershipOf,
  removeMembership,
  rolesOfTeam,
  teamMembers,
  type Membership,
} from './state.js'
import type { ServerState } from '../../state.js'

/** The boss's permission string in the permission question. */
const BOSS_PERMISSION = 'sys:*:*'

/** A membership as the member lists send it. */
export function memberDetail(state: ServerState, member: Membership) {
  // `id` names the membership and `memberId` the user. Clients need both: delTeamMember takes the
  // first as `detailId`, getMemberDeptInfo the second.
  const { id, userId, name, roleCode } = member
  return { id, memberId: userId, name, face: faceOf(state, userId), roleCode }
}

export function getTeamDetailById(req: OperationRequest) {
  // The team id comes from the path parameters, unlike `excludeBoss`, which is read from the query
  // and counts as false when left out.
  const { team } = requireMember(req, fieldsOf(req.params).text('deptId'))
  const excludeBoss = fieldsOf(req.query).optional.flag('excludeBoss') ?? false
  // Filtering keeps the order of teamMembers, so the boss comes first in the inner list only
  // because that lookup returns him first.
  const members = teamMembers(req.state, team.deptId).filter(
    (m) => !(excludeBoss && m.roleCode === 'BOSS_ADMIN'),
  )
  const detail = (m: Membership) => memberDetail(req.state, m)
  return {
    body: ok({
      deptId: team.deptId,
      name: team.name,
      innerMemberDetails: members.filter((m) => m.roleCode !== 'OUTSIDE_USER').map(detail),
      outMemberDetails: members.filter((m) => m.roleCode === 'OUTSIDE_USER').map(detail),
    }),
  }
}

export function getMemberDeptInfo(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const { userId, team, member: viewer } = requireMember(req, fields.text('deptId'))
  const memberId = fields.text('memberId')
  // Only managers look at other members; anyone may look at their own record.
  if (memberId !== userId && !isManager(req.state, viewer)) return refused(403, '您无查看权限')
  // The rights check comes before this lookup, so a plain member asking for someone else gets 403
  // whether or not that person is in the team.
  const member = membershipOf(req.state, team.deptId, memberId)
  if (!member) return refused(404, '成员不存在')
  const user = findUser(req.state, member.userId)
  // Lists the permissions of the member being viewed, not of the viewer, by asking `holds` for
  // each role of the team. For u3 in RD this leaves the one name 任务创建权.
  const roleMenu = rolesOfTeam(req.state, team.deptId)
    .filter((role) => holds(req.state, member, role.roleCode))
    .map((role) => role.roleName)
  // The name is the one used in this team. Sex and phone come from the account, with 0 and an
  // empty text when no account is found.
  return {
    body: ok({
      ...memberDetail(req.state, member),
      sex: user?.sex ?? 0,
      phone: user?.mobile ?? '',
      deptName: team.name,
      roleMenu,
    }),
  }
}

export function delTeamMember(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  const { team } = requireBoss(req, fields.text('deptId'))
  const detailId = fields.text('detailId')
  // Searching only this team's members ties the id to the team whose boss is asking: m3 of RD sent
  // with MARKET gives 404.
  const member = teamMembers(req.state, team.deptId).find((m) => m.id === detailId)
  if (!member) return refused(404, '成员不存在')
  // Even the boss cannot remove the boss, so a removal never leaves the team without one.
  if (member.roleCode === 'BOSS_ADMIN') return refused(403, '不能移除团队BOSS')
  removeMembership(req.state, member)
  const user = findUser(req.state, member.userId)
  // The user record is reset only if it points at the team just left; otherwise it would keep
  // naming a team the user is no longer in. A user whose `deptId` is another team keeps both
  // fields.
  if (user?.deptId === team.deptId) Object.assign(user, { deptId: '', lastDetailId: '' })
  return { body: ok(null) }
}

export function checkRole(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.query)
  const team = requireTeam(req, fields.text('deptId'))
  const permission = fields.text('permissions')
  const member = membershipOf(req.state, team.deptId, userId)
  // Not being a member is an ordinary answer to this question, so it gives false where the other
  // handlers refuse.
  if (!member) return { body: ok(false) }
  // "sys:*:*" is decided by the member's role alone. Every other permission goes to `holds`, which
  // is how a manager gets true for "sys:task:*" and false for the boss's string.
  const granted =
    permission === BOSS_PERMISSION
      ? member.roleCode === 'BOSS_ADMIN'
      : holds(req.state, member, permission)
  return { body: ok(granted) }
}
