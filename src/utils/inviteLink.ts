// The invite link a user shares: the page path and a query of the user's id and nickname and,
// once a team and a role were chosen, the role and the team. Values are percent-encoded.

export const INVITE_PATH = '/pages/tabbars/tbHome'

export interface InviteTeam {
  roleName: string
  roleCode: string
  deptId: string
  deptName: string
}

/** Key=value pairs joined by "&", each value percent-encoded, in the order given. */
export function queryString(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}

export function inviteLink(id: string, nickName: string, team?: InviteTeam): string {
  const fields: [string, string][] = [
    ['id', id],
    ['nickName', nickName],
  ]
  if (team) {
    fields.push(
      ['roleName', team.roleName],
      ['roleCode', team.roleCode],
      ['deptId', team.deptId],
      ['deptName', team.deptName],
    )
  }
  return `${INVITE_PATH}?${queryString(fields)}`
}
