// What the team area keeps: teams of both editions, memberships with their team role, the
// permission roles of each team and who holds them, join applications (tasks of type USERAUDIT)
// and the weekly notice settings. Other areas read teams and members through the lookups below.
import { roleCodeEnum } from '../../../src/constants/taskEnums.js'
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import { findUser } from '../account/users.js'

export type Edition = 'GROUP' | 'OWNER'
export type TeamRoleCode = 'BOSS_ADMIN' | 'MANGER' | 'BOSS_USER' | 'OUTSIDE_USER'
export type ApplyStatus = 'APPLYING' | 'REFUSED' | 'OPEN' | 'CLOSED'
export type NoticeType = 'WEEKLY_NOTICE' | 'WEEKLY_SUMMARY'

/** The permission string of the highest-manager role; holding it makes a member a manager. */
export const HIGHEST_ROLE = 'sys:task:*'

export interface Team {
  deptId: string
  name: string
  deptType: Edition
  createTime: string
}

export interface Membership {
  /** The membership id (`detailId` in requests). */
  id: string
  deptId: string
  userId: UserId
  /** The name the member goes by in this team (typed when applying). */
  name: string
  roleCode: TeamRoleCode
}

export interface PermissionRole {
  roleId: string
  deptId: string
  /** A permission string of roleCodeEnum. */
  roleCode: string
  roleName: string
}

export interface JoinApplication {
  id: string
  deptId: string
  userId: UserId
  name: string
  /** BOSS_USER or OUTSIDE_USER: the kind of member applied for. */
  roleCode: TeamRoleCode
  taskStatus: ApplyStatus
  createTime: string
  /** A manager has looked at the team's applications since this one came. */
  seen: boolean
}

export interface NoticeSetting {
  id: string
  deptId: string
  noticeType: NoticeType
  openNotice: boolean
  weeklyReminderWeek: number | ''
  /** Hour ":" minute texts joined by ","; absent when none is set. */
  weeklyReminderTime?: string
}

export interface TeamState {
  teams: Team[]
  memberships: Membership[]
  roles: PermissionRole[]
  /** "roleId|membershipId" for every role a member holds. */
  grants: Set<string>
  applications: JoinApplication[]
  notices: NoticeSetting[]
  lastId: number
}

declare module '../../state.js' {
  interface ServerState {
    team: TeamState
  }
}

export function newId(state: ServerState): string {
  state.team.lastId += 1
  return String(state.team.lastId)
}

export function grantKey(roleId: string, membershipId: string): string {
  return `${roleId}|${membershipId}`
}

export function nowText(date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

// Lookups shared with the other areas.

export function findTeam(state: ServerState, deptId: string): Team | undefined {
  return state.team.teams.find((team) => team.deptId === deptId)
}

/** Every membership of one team, boss first, in the order they joined. */
export function teamMembers(state: ServerState, deptId: string): Membership[] {
  return state.team.memberships.filter((m) => m.deptId === deptId)
}

export function membershipOf(
  state: ServerState,
  deptId: string,
  userId: UserId,
): Membership | undefined {
  return state.team.memberships.find((m) => m.deptId === deptId && m.userId === userId)
}

/** The memberships of one user, in the order the teams were made. */
export function membershipsOfUser(state: ServerState, userId: UserId): Membership[] {
  const order = state.team.teams.map((team) => team.deptId)
  return state.team.memberships
    .filter((m) => m.userId === userId)
    .sort((a, b) => order.indexOf(a.deptId) - order.indexOf(b.deptId))
}

export function rolesOfTeam(state: ServerState, deptId: string): PermissionRole[] {
  return state.team.roles.filter((role) => role.deptId === deptId)
}

/** Whether a member holds a permission; the boss holds every one. */
export function holds(state: ServerState, member: Membership, roleCode: string): boolean {
  if (member.roleCode === 'BOSS_ADMIN') return true
  const role = rolesOfTeam(state, member.deptId).find((r) => r.roleCode === roleCode)
  return role !== undefined && state.team.grants.has(grantKey(role.roleId, member.id))
}

/**
 * Whether the team has an application that its managers have neither looked at nor decided: the
 * red dots of new members stay only while one is left.
 */
export function hasUnseenApplications(state: ServerState, deptId: string): boolean {
  return state.team.applications.some(
    (a) => a.deptId === deptId && a.taskStatus === 'APPLYING' && !a.seen,
  )
}

/** Boss or highest manager: may see and decide applications, members and settings. */
export function isManager(state: ServerState, member: Membership): boolean {
  return holds(state, member, HIGHEST_ROLE)
}

export function faceOf(state: ServerState, userId: UserId): string {
  return findUser(state, userId)?.face ?? ''
}

// Making teams and members; the seed and the operations use the same steps.

export function addMembership(state: ServerState, fields: Omit<Membership, 'id'>): Membership {
  const membership = { id: newId(state), ...fields }
  state.team.memberships.push(membership)
  return membership
}

export function addApplication(
  state: ServerState,
  fields: Omit<JoinApplication, 'id' | 'createTime' | 'seen'> & { createTime?: string },
): JoinApplication {
  const application = { id: newId(state), createTime: nowText(), seen: false, ...fields }
  state.team.applications.push(application)
  return application
}

/** A team's permission roles: one per permission string. */
export function addRoles(state: ServerState, deptId: string): void {
  for (const [roleCode, roleName] of Object.entries(roleCodeEnum)) {
    state.team.roles.push({ roleId: newId(state), deptId, roleCode, roleName })
  }
}

/** A new team with its permission roles, its creator as boss. */
export function addTeam(
  state: ServerState,
  creator: { userId: UserId; name: string },
  name: string,
  deptType: Edition,
): { team: Team; boss: Membership } {
  const team: Team = {
    deptId: newId(state),
    name,
    deptType,
    createTime: nowText(),
  }
  state.team.teams.push(team)
  addRoles(state, team.deptId)
  const boss = addMembership(state, {
    deptId: team.deptId,
    userId: creator.userId,
    name: creator.name,
    roleCode: 'BOSS_ADMIN',
  })
  return { team, boss }
}

/** Grants or withdraws one role; the highest-manager role also moves the member's team role. */
export function setGrant(
  state: ServerState,
  role: PermissionRole,
  member: Membership,
  give: boolean,
): void {
  const key = grantKey(role.roleId, member.id)
  if (give) state.team.grants.add(key)
  else state.team.grants.delete(key)
  if (role.roleCode === HIGHEST_ROLE && member.roleCode !== 'OUTSIDE_USER') {
    member.roleCode = give ? 'MANGER' : 'BOSS_USER'
  }
}

export function removeMembership(state: ServerState, member: Membership): void {
  const team = state.team
  team.memberships = team.memberships.filter((m) => m !== member)
  for (const key of [...team.grants]) if (key.endsWith(`|${member.id}`)) team.grants.delete(key)
}

export function removeTeam(state: ServerState, deptId: string): void {
  const team = state.team
  const roleIds = new Set(rolesOfTeam(state, deptId).map((role) => role.roleId))
  for (const key of [...team.grants]) if (roleIds.has(key.split('|')[0]!)) team.grants.delete(key)
  team.teams = team.teams.filter((t) => t.deptId !== deptId)
  team.memberships = team.memberships.filter((m) => m.deptId !== deptId)
  team.roles = team.roles.filter((r) => r.deptId !== deptId)
  team.applications = team.applications.filter((a) => a.deptId !== deptId)
  team.notices = team.notices.filter((n) => n.deptId !== deptId)
}
