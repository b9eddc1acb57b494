// The demo teams and who belongs to them, with every state the team pages can show. 张三 and 李四
// share two teams; 王五 runs a personal-edition team and is an outside member of 李四's; 赵六
// belongs to none (the task tab then offers to create a team) but waits for 张三's approval, and
// 李四 was once refused by 王五; 孙七 and 周八 collaborate with 产品研发部 from outside. The
// membership ids are the member records the task area's notices are addressed to.
import type { ServerState } from '../../state.js'
import {
  addApplication,
  addRoles,
  HIGHEST_ROLE,
  newId,
  rolesOfTeam,
  setGrant,
  type Edition,
  type Membership,
  type TeamRoleCode,
} from './state.js'

export interface DemoTeam {
  deptId: string
  deptName: string
  deptType: Edition
  createTime: string
  /** Membership id, user, the name in the team and the role; the boss first. */
  members: readonly (readonly [string, string, string, TeamRoleCode])[]
}

export const demoTeams: readonly DemoTeam[] = Object.freeze([
  {
    deptId: 'd1',
    deptName: '产品研发部',
    deptType: 'GROUP',
    createTime: '2023-03-01 09:00:00',
    members: [
      ['m1', 'u1', '张三', 'BOSS_ADMIN'],
      ['m2', 'u2', '李四', 'BOSS_USER'],
      ['m3', 'u3', '王五', 'BOSS_USER'],
      ['m8', 'u5', '孙七', 'OUTSIDE_USER'],
      ['m9', 'u6', '周八', 'OUTSIDE_USER'],
    ],
  },
  {
    deptId: 'd2',
    deptName: '市场推广组',
    deptType: 'GROUP',
    createTime: '2023-06-18 14:30:00',
    members: [
      ['m5', 'u2', '李四', 'BOSS_ADMIN'],
      ['m4', 'u1', '张三', 'BOSS_USER'],
      ['m6', 'u3', '王五', 'OUTSIDE_USER'],
    ],
  },
  {
    deptId: 'd3',
    deptName: '王五的工作室',
    deptType: 'OWNER',
    createTime: '2024-02-10 10:00:00',
    members: [['m7', 'u3', '王五', 'BOSS_ADMIN']],
  },
])

function grant(state: ServerState, member: Membership, roleCode: string): void {
  const role = rolesOfTeam(state, member.deptId).find((r) => r.roleCode === roleCode)
  if (!role) throw new Error(`no role ${roleCode} in ${member.deptId}`)
  setGrant(state, role, member, true)
}

function member(state: ServerState, id: string): Membership {
  const found = state.team.memberships.find((m) => m.id === id)
  if (!found) throw new Error(`no membership ${id}`)
  return found
}

export function seedTeams(state: ServerState): void {
  state.team = {
    teams: [],
    memberships: [],
    roles: [],
    grants: new Set(),
    applications: [],
    notices: [],
    lastId: 10000,
  }
  for (const demo of demoTeams) {
    const { deptId, deptName, deptType, createTime } = demo
    state.team.teams.push({
      deptId,
      name: deptName,
      deptType,
      createTime,
    })
    addRoles(state, deptId)
    for (const [id, userId, name, roleCode] of demo.members) {
      state.team.memberships.push({ id, deptId, userId, name, roleCode })
    }
  }
  // 李四 is a highest manager of 产品研发部; 王五 may create its tasks.
  grant(state, member(state, 'm2'), HIGHEST_ROLE)
  grant(state, member(state, 'm3'), 'sys:task:addTeamTask')

  const applications = [
    ['d1', 'u3', '王五', 'BOSS_USER', 'OPEN', '2023-03-02 09:15:00'],
    ['d1', 'u4', '赵六', 'BOSS_USER', 'APPLYING', '2026-03-06 10:05:00'],
    ['d3', 'u2', '李四', 'BOSS_USER', 'REFUSED', '2024-03-05 14:20:00'],
  ] as const
  for (const [deptId, userId, name, roleCode, taskStatus, createTime] of applications) {
    addApplication(state, { deptId, userId, name, roleCode, taskStatus, createTime })
  }

  state.team.notices.push({
    id: newId(state),
    deptId: 'd1',
    noticeType: 'WEEKLY_NOTICE',
    openNotice: true,
    weeklyReminderWeek: 1,
    weeklyReminderTime: '09:00,18:30',
  })
}
