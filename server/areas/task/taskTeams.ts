// The team a task belongs to, read through the team area's lookups: its name and its members with
// their membership ids (what member lists send as `id`).
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import { findTeam, teamMembers } from '../team/index.js'

export interface TaskTeamMember {
  memberId: string
  userId: UserId
}

export interface TaskTeam {
  deptId: string
  deptName: string
  members: TaskTeamMember[]
}

export function taskTeam(state: ServerState, deptId: string): TaskTeam | undefined {
  const team = findTeam(state, deptId)
  if (!team) return undefined
  const members = teamMembers(state, deptId).map((m) => ({ memberId: m.id, userId: m.userId }))
  return { deptId, deptName: team.name, members }
}
