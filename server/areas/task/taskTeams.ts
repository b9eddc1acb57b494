// The teams tasks belong to: the demo teams of the task lists and the teams of the team area (those
// users create and join while the server runs). Both are read through the same shape, so a task
// given in a freshly created team lists, opens and moves like a demo one.
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import { findTeam, membershipOf, membershipsOfUser, teamMembers } from '../team/index.js'
import { memberOf, teamById, teamsOf, type RoleCode } from './teams.js'

export interface TaskTeamMember {
  /** The membership's id: what member lists send as `id` and tasks as `...MemberId`. */
  memberId: string
  userId: UserId
  roleCode: RoleCode
}

export interface TaskTeam {
  deptId: string
  deptName: string
  members: TaskTeamMember[]
}

export function taskTeam(state: ServerState, deptId: string): TaskTeam | undefined {
  const demo = teamById(state.teams, deptId)
  if (demo) return { deptId, deptName: demo.deptName, members: demo.members }
  const team = state.team ? findTeam(state, deptId) : undefined
  if (!team) return undefined
  return {
    deptId,
    deptName: team.name,
    members: teamMembers(state, deptId).map((m) => ({
      memberId: m.id,
      userId: m.userId,
      roleCode: m.roleCode,
    })),
  }
}

/** The ids of every team the user belongs to. */
export function taskTeamIdsOf(state: ServerState, userId: UserId): Set<string> {
  const ids = teamsOf(state.teams, userId).map((team) => team.deptId)
  if (state.team) ids.push(...membershipsOfUser(state, userId).map((m) => m.deptId))
  return new Set(ids)
}

/** The user's membership id in a team, '' when not a member. */
export function memberIdIn(state: ServerState, deptId: string, userId: UserId): string {
  const demo = teamById(state.teams, deptId)
  if (demo) return memberOf(demo, userId)?.memberId ?? ''
  return (state.team && membershipOf(state, deptId, userId)?.id) || ''
}
