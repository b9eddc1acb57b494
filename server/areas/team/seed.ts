// Demo teams: every state the team pages can show. 张三 (u1) made a team edition with a manager,
// an inner and an outside member, and a personal edition with one undecided and one refused
// application (its red dot is lit); he joined 李四's team. 赵六 is only an outside member.
import type { ServerState } from '../../state.js'
import {
  addApplication,
  addMembership,
  addTeam,
  HIGHEST_ROLE,
  newId,
  rolesOfTeam,
  setGrant,
  type Membership,
  type Team,
} from './state.js'

function grant(state: ServerState, member: Membership, roleCode: string): void {
  const role = rolesOfTeam(state, member.deptId).find((r) => r.roleCode === roleCode)
  if (!role) throw new Error(`no role ${roleCode} in ${member.deptId}`)
  setGrant(state, role, member, true)
}

function join(state: ServerState, team: Team, userId: string, name: string, outside = false) {
  const roleCode = outside ? 'OUTSIDE_USER' : 'BOSS_USER'
  return addMembership(state, { deptId: team.deptId, userId, name, roleCode })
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
  const zhang = { userId: 'u1', name: '张三' }

  const rd = addTeam(state, zhang, 'Plodix研发部', 'GROUP').team
  grant(state, join(state, rd, 'u2', '李四'), HIGHEST_ROLE)
  grant(state, join(state, rd, 'u3', '王五'), 'sys:task:addTeamTask')
  join(state, rd, 'u4', '赵六', true)
  addApplication(state, {
    deptId: rd.deptId,
    userId: 'u3',
    name: '王五',
    roleCode: 'BOSS_USER',
    taskStatus: 'OPEN',
    createTime: '2026-03-02 09:15:00',
  })
  state.team.notices.push({
    id: newId(state),
    deptId: rd.deptId,
    noticeType: 'WEEKLY_NOTICE',
    openNotice: true,
    weeklyReminderWeek: 1,
    weeklyReminderTime: '09:00,18:30',
  })

  const own = addTeam(state, zhang, '张三的工作室', 'OWNER').team
  own.unseenApplications = true
  for (const [userId, name, taskStatus, createTime] of [
    ['u4', '赵六', 'REFUSED', '2026-03-05 14:20:00'],
    ['u3', '王五', 'APPLYING', '2026-03-06 10:05:00'],
  ] as const) {
    addApplication(state, {
      deptId: own.deptId,
      userId,
      name,
      roleCode: 'BOSS_USER',
      taskStatus,
      createTime,
    })
  }

  const market = addTeam(state, { userId: 'u2', name: '李四' }, '市场推广组', 'GROUP').team
  join(state, market, 'u1', '张三')
  join(state, market, 'u3', '王五', true)
}
