// Team area: the user's teams and members, joining, roles and reminders
// (src/api/tables/team.ts). Served so far: the demo teams with their members and the user's team
// lists; every other area that needs a team's people reads them through the functions below.
import { requireUser, type UserId } from '../auth.js'
import { fieldsOf } from '../fields.js'
import { serveOperation } from '../operations.js'
import { registerSeed, type Area } from '../registry.js'
import { ok } from '../reply.js'
import type { ServerState } from '../state.js'

export type RoleCode = 'BOSS_ADMIN' | 'MANGER' | 'BOSS_USER' | 'OUTSIDE_USER'

export interface TeamMember {
  userId: UserId
  roleCode: RoleCode
  /** The membership's own id. */
  detailId: string
}

export interface Team {
  deptId: string
  deptName: string
  /** `GROUP` a team edition, `OWNER` a personal one. */
  deptType: 'GROUP' | 'OWNER'
  createBy: UserId
  members: TeamMember[]
}

declare module '../state.js' {
  interface ServerState {
    teams: Team[]
  }
}

function member(userId: UserId, roleCode: RoleCode, detailId: string): TeamMember {
  return { userId, roleCode, detailId }
}

// Teams of the demo users of account/users.ts: 张三 created one and joined another, 王五 is in
// both, and 赵六 works with the first from outside.
const demoTeams: readonly Team[] = [
  {
    deptId: 'd1',
    deptName: 'Plodix产品部',
    deptType: 'GROUP',
    createBy: 'u1',
    members: [
      member('u1', 'BOSS_ADMIN', 'm1'),
      member('u2', 'MANGER', 'm2'),
      member('u3', 'BOSS_USER', 'm3'),
      member('u4', 'OUTSIDE_USER', 'm5'),
    ],
  },
  {
    deptId: 'd2',
    deptName: '市场合作组',
    deptType: 'GROUP',
    createBy: 'u2',
    members: [
      member('u2', 'BOSS_ADMIN', 'm6'),
      member('u1', 'BOSS_USER', 'm4'),
      member('u3', 'BOSS_USER', 'm7'),
    ],
  },
]

function seedTeams(state: ServerState): void {
  state.teams = demoTeams.map((team) => ({
    ...team,
    members: team.members.map((m) => ({ ...m })),
  }))
}

export function findTeam(state: ServerState, deptId: string): Team | undefined {
  return state.teams.find((team) => team.deptId === deptId)
}

export function membershipOf(team: Team, userId: UserId): TeamMember | undefined {
  return team.members.find((m) => m.userId === userId)
}

/** The teams a user belongs to, inside or outside, in seed order. */
export function teamsOf(state: ServerState, userId: UserId): Team[] {
  return state.teams.filter((team) => membershipOf(team, userId) !== undefined)
}

/** Whether two users share a team. */
export function shareATeam(state: ServerState, a: UserId, b: UserId): boolean {
  return teamsOf(state, a).some((team) => membershipOf(team, b) !== undefined)
}

export const teamArea: Area = (registry) => {
  registerSeed(registry, seedTeams)

  serveOperation(registry, 'getDeptListByMember', (req) => {
    const userId = requireUser(req)
    // The address book asks for the teams the user is an inner member of.
    const onlyInner = fieldsOf(req.query).optional.text('onlyInner') === 'true'
    const teams = teamsOf(req.state, userId).filter(
      (team) => !onlyInner || membershipOf(team, userId)?.roleCode !== 'OUTSIDE_USER',
    )
    const brief = (team: Team) => ({ deptId: team.deptId, deptName: team.deptName })
    return {
      body: ok({
        createDept: teams.filter((team) => team.createBy === userId).map(brief),
        joinDept: teams.filter((team) => team.createBy !== userId).map(brief),
        allDept: teams.map((team) => {
          const own = membershipOf(team, userId)!
          return {
            ...brief(team),
            deptType: team.deptType,
            detailId: own.detailId,
            joinMember: team.members.length,
            roleCode: own.roleCode,
          }
        }),
      }),
    }
  })
}
