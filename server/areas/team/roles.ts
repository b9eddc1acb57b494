// Permission roles of a team and who holds them. Managers give the ordinary roles; only the boss
// names the highest managers.
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok, refused } from '../../reply.js'
import { refuse, requireBoss, requireManager } from './rights.js'
import {
  faceOf,
  grantKey,
  HIGHEST_ROLE,
  rolesOfTeam,
  setGrant,
  teamMembers,
  type PermissionRole,
} from './state.js'

function roleRow({ roleCode, roleId, roleName }: PermissionRole) {
  return { roleCode, roleId, roleName }
}

/**
 * The role of the team that a manager asks about; the highest one only for the boss.
 * Refused before the role is looked for, so outsiders learn nothing of a team's roles.
 */
function editableRole(
  req: OperationRequest,
  deptId: string,
  found: (r: PermissionRole) => boolean,
) {
  const { member } = requireManager(req, deptId)
  const role = rolesOfTeam(req.state, deptId).find(found)
  if (!role) return refuse(404, '权限不存在')
  if (role.roleCode === HIGHEST_ROLE && member.roleCode !== 'BOSS_ADMIN') refuse(403, '无权操作')
  return role
}

export function getRoleDictList(req: OperationRequest) {
  const { team } = requireManager(req, fieldsOf(req.query).text('deptId'))
  const roles = rolesOfTeam(req.state, team.deptId).filter((r) => r.roleCode !== HIGHEST_ROLE)
  return { body: ok(roles.map(roleRow)) }
}

export function queryManagementRole(req: OperationRequest) {
  const { team } = requireBoss(req, fieldsOf(req.query).text('deptId'))
  const roles = rolesOfTeam(req.state, team.deptId).filter((r) => r.roleCode === HIGHEST_ROLE)
  return { body: ok(roles.map(roleRow)) }
}

export function getRoleUserList(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  const deptId = fields.text('deptId')
  const roleCode = fields.text('roleCode')
  const role = editableRole(req, deptId, (r) => r.roleCode === roleCode)
  // The boss holds every role; outside members are never highest managers.
  const rows = teamMembers(req.state, deptId)
    .filter((m) => m.roleCode !== 'BOSS_ADMIN')
    .filter((m) => !(role.roleCode === HIGHEST_ROLE && m.roleCode === 'OUTSIDE_USER'))
    .map((m) => ({
      id: m.id,
      detailId: m.id,
      memberId: m.userId,
      name: m.name,
      face: faceOf(req.state, m.userId),
      roleCode: m.roleCode,
      isHasRole: req.state.team.grants.has(grantKey(role.roleId, m.id)),
    }))
  return { body: ok(rows) }
}

export function teamRoleEdit(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const deptId = fields.text('deptId')
  const roleId = fields.text('roleId')
  const detailId = fields.text('detailId')
  const give = fields.flag('giveAuth')
  const role = editableRole(req, deptId, (r) => r.roleId === roleId)
  const member = teamMembers(req.state, deptId).find((m) => m.id === detailId)
  if (!member) return refused(404, '成员不存在')
  if (member.roleCode === 'BOSS_ADMIN') return refused(403, '不能更改团队BOSS的权限')
  if (role.roleCode === HIGHEST_ROLE && member.roleCode === 'OUTSIDE_USER') {
    return refused(403, '外部成员不能成为最高管')
  }
  setGrant(req.state, role, member, give)
  return { body: ok(null) }
}
