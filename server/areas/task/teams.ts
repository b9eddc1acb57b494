// The teams the demo tasks belong to. 张三 and 李四 share two teams, 王五 also runs an own-edition
// team, 赵六 belongs to none (the task tab then offers to create a team).
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'

export type RoleCode = 'BOSS_ADMIN' | 'MANGER' | 'BOSS_USER' | 'OUTSIDE_USER'

export interface TeamMember {
  /** The member record: one user's place in one team. */
  memberId: string
  userId: UserId
  roleCode: RoleCode
}

export interface StandInTeam {
  deptId: string
  deptName: string
  /** The edition: "GROUP" or "OWNER". */
  deptType: 'GROUP' | 'OWNER'
  creatorId: UserId
  createTime: string
  members: TeamMember[]
}

declare module '../../state.js' {
  interface ServerState {
    teams: StandInTeam[]
  }
}

export const demoTeams: readonly Readonly<StandInTeam>[] = Object.freeze([
  {
    deptId: 'd1',
    deptName: '产品研发部',
    deptType: 'GROUP',
    creatorId: 'u1',
    createTime: '2023-03-01 09:00:00',
    members: [
      { memberId: 'm1', userId: 'u1', roleCode: 'BOSS_ADMIN' },
      { memberId: 'm2', userId: 'u2', roleCode: 'MANGER' },
      { memberId: 'm3', userId: 'u3', roleCode: 'BOSS_USER' },
    ],
  },
  {
    deptId: 'd2',
    deptName: '市场推广组',
    deptType: 'GROUP',
    creatorId: 'u2',
    createTime: '2023-06-18 14:30:00',
    members: [
      { memberId: 'm4', userId: 'u1', roleCode: 'BOSS_USER' },
      { memberId: 'm5', userId: 'u2', roleCode: 'BOSS_ADMIN' },
      { memberId: 'm6', userId: 'u3', roleCode: 'OUTSIDE_USER' },
    ],
  },
  {
    deptId: 'd3',
    deptName: '王五的工作室',
    deptType: 'OWNER',
    creatorId: 'u3',
    createTime: '2024-02-10 10:00:00',
    members: [{ memberId: 'm7', userId: 'u3', roleCode: 'BOSS_ADMIN' }],
  },
])

export function seedDemoTeams(state: ServerState): void {
  state.teams = demoTeams.map((team) => ({
    ...team,
    members: team.members.map((member) => ({ ...member })),
  }))
}

export function teamById(teams: readonly StandInTeam[], deptId: string) {
  return teams.find((team) => team.deptId === deptId)
}

export function memberOf(team: Readonly<StandInTeam>, userId: UserId): TeamMember | undefined {
  return team.members.find((member) => member.userId === userId)
}

/** The teams a user belongs to, in the order they were created. */
export function teamsOf(teams: readonly StandInTeam[], userId: UserId): StandInTeam[] {
  return teams.filter((team) => memberOf(team, userId) !== undefined)
}
