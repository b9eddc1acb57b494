// The role dictionary: the kinds of member a team knows, as the invite page and the cooperation
// form offer them. Fixed; any signed-in user may read it.
import { requireUser } from '../../auth.js'
import type { OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import type { TeamRoleCode } from './state.js'

interface RoleEntry {
  value: TeamRoleCode
  label: string
}

const entries: RoleEntry[] = [
  { value: 'BOSS_ADMIN', label: '团队BOSS' },
  { value: 'MANGER', label: '高管' },
  { value: 'BOSS_USER', label: '内部成员' },
  { value: 'OUTSIDE_USER', label: '外部成员' },
]

export const roleDict: readonly Readonly<RoleEntry>[] = Object.freeze(
  entries.map((entry) => Object.freeze(entry)),
)

export function roleLabel(code: string): string | undefined {
  return roleDict.find((entry) => entry.value === code)?.label
}

export function getRoleDetail(req: OperationRequest) {
  requireUser(req)
  return { body: ok(roleDict.map((entry) => ({ ...entry }))) }
}
