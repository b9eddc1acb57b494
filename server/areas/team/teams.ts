// The user's teams, one team, creating and joining, renaming and dissolving.
import { requireUser } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import type { ServerState } from '../../state.js'
import { badInput, ok, refused } from '../../reply.js'
import { findUser } from '../account/users.js'
import { refuse, requireBoss, requireManager, requireMember, requireTeam } from './rights.js'
import {
  addApplication,
  addTeam,
  hasUnseenApplications,
  isManager,
  membershipOf,
  membershipsOfUser,
  removeTeam,
  teamMembers,
  type Edition,
  type Membership,
  type Team,
} from './state.js'

/**
 * The Edition type does not exist at run time, so createTeam checks the text it receives against
 * this list before casting it.
 */
const editions: readonly Edition[] = ['GROUP', 'OWNER']
/**
 * The const assertion lets find return one of these two literals, which is the type applyToJoin
 * stores.
 */
const joinRoles = ['BOSS_USER', 'OUTSIDE_USER'] as const

/** As long as the app's inputs allow: team names and applicants' names. */
export const MAX_NAME = 10

/** A name as typed, within the bound, not blank. */
function boundedName(text: string, blank: string, tooLong: string): string {
  // Trimming serves the test alone: a name with spaces around it is kept as typed. The result of
  // refuse is not used, so the check relies on it to end the call by throwing.
  if (text.trim() === '') refuse(400, blank)
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once where
  // text.length would count two.
  if ([...text].length > MAX_NAME) refuse(400, tooLong)
  return text
}

/** Unseen applications count only for those who may look at them. */
function joinMember(req: OperationRequest, team: Team, member: Membership): boolean {
  return hasUnseenApplications(req.state, team.deptId) && isManager(req.state, member)
}

/**
 * Starts from the user's memberships and builds one row for each, so a user without a team gets
 * three empty lists. With onlyInner set, teams joined as an outside member are left out of all
 * three.
 */
export function getDeptListByMember(req: OperationRequest) {
  const userId = requireUser(req)
  const onlyInner = fieldsOf(req.query).optional.flag('onlyInner') ?? false
  const rows = membershipsOfUser(req.state, userId)
    .filter((member) => !(onlyInner && member.roleCode === 'OUTSIDE_USER'))
    .map((member) => {
      // A membership whose team is gone would refuse the whole list, so a team must never be
      // removed without its memberships.
      const team = requireTeam(req, member.deptId)
      // The team's name goes out as both deptName and name. detailId is the id of the membership,
      // not of the user or the team.
      return {
        deptId: team.deptId,
        deptName: team.name,
        name: team.name,
        deptType: team.deptType,
        createTime: team.createTime,
        memberCount: teamMembers(req.state, team.deptId).length,
        joinMember: joinMember(req, team, member),
        detailId: member.id,
        roleCode: member.roleCode,
      }
    })
  // The first two lists split the rows by role, so each row is in exactly one of them and again in
  // allDept.
  return {
    body: ok({
      createDept: rows.filter((row) => row.roleCode === 'BOSS_ADMIN'),
      joinDept: rows.filter((row) => row.roleCode !== 'BOSS_ADMIN'),
      allDept: rows,
    }),
  }
}

export function getDeptById(req: OperationRequest) {
  // Besides guarding the team, requireMember hands back the caller's membership, which joinMember
  // needs to judge the role.
  const { team, member } = requireMember(req, fieldsOf(req.params).text('deptId'))
  const { deptId, name, deptType } = team
  return { body: ok({ deptId, name, deptType, joinMember: joinMember(req, team, member) }) }
}

function createTeam(req: OperationRequest, userId: string, name: string) {
  const deptType = fieldsOf(req.body).optional.text('deptType') ?? 'GROUP'
  // Refused before addTeam runs, so an unknown edition leaves nothing behind. A missing one has
  // already become GROUP.
  if (!editions.includes(deptType as Edition)) return badInput()
  const user = findUser(req.state, userId)
  const creator = { userId, name: user?.name ?? '' }
  const { team, boss } = addTeam(req.state, creator, name, deptType as Edition)
  // A first team becomes the user's current one, as the reloaded user record then shows.
  if (user && !user.deptId) Object.assign(user, { deptId: team.deptId, lastDetailId: boss.id })
  // The reply carries no id; the caller learns the new deptId by loading the lists again.
  return { body: ok(null) }
}

/**
 * Stores an application and no membership. Every check comes before addApplication, so a refused
 * request changes nothing.
 */
function applyToJoin(req: OperationRequest, userId: string, name: string, deptId: string) {
  const team = requireTeam(req, deptId)
  const roleCode = fieldsOf(req.body).text('roleCode')
  // An applicant asks to be an inner or outside member, never the boss or a manager.
  const asked = joinRoles.find((role) => role === roleCode)
  // BOSS_ADMIN, for example, is not in joinRoles, so find gives undefined and the request ends
  // here with a refusal.
  if (!asked) return badInput()
  if (asked === 'OUTSIDE_USER' && team.deptType === 'OWNER') {
    return refused(400, '个人版团队没有外部成员')
  }
  if (membershipOf(req.state, deptId, userId)) return refused(409, '您已是该团队成员')
  // Only an application still in APPLYING blocks a new one; after any other outcome the user may
  // apply again.
  const pending = req.state.team.applications.some(
    (a) => a.deptId === deptId && a.userId === userId && a.taskStatus === 'APPLYING',
  )
  if (pending) return refused(409, '您的申请正在审核中')
  addApplication(req.state, { deptId, userId, name, roleCode: asked, taskStatus: 'APPLYING' })
  return { body: ok(null) }
}

/**
 * One operation serves two purposes: without a deptId it creates a team, with one it applies to
 * join that team. The name is checked first, so an 11-character name is refused even when the team
 * does not exist.
 */
export function createOrJoinTeam(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body)
  const deptId = fields.optional.text('deptId')
  const name =
    deptId === undefined
      ? boundedName(fields.text('name'), '请输入团队名称', `团队名称最多${MAX_NAME}个字`)
      : boundedName(fields.text('name'), '请输入真实姓名', `姓名最多${MAX_NAME}个字`)
  return deptId === undefined
    ? createTeam(req, userId, name)
    : applyToJoin(req, userId, name, deptId)
}

export function updateDeptName(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  // Rights come before the name, so someone who may not rename is refused as such even with a
  // blank name.
  const { team } = requireManager(req, fields.text('deptId'))
  // boundedName runs before the assignment, so a refused name leaves the old one. The team record
  // is changed in place, and later replies read the new name from it.
  team.name = boundedName(fields.text('deptName'), '请输入团队名称', `团队名称最多${MAX_NAME}个字`)
  return { body: ok(null) }
}

/**
 * The work of a dissolved team goes with it, as its dissolve popup promises: its tasks with their
 * records, notices, tags and rooms, and its conferences. Nobody reads or acts on them afterwards.
 */
function removeTeamWork(state: ServerState, deptId: string): void {
  // The ids are collected before state.tasks is filtered, because the rows below are matched
  // through their taskId and could not be traced to the team afterwards.
  const gone = new Set(state.tasks.filter((task) => task.deptId === deptId).map((task) => task.id))
  // A row without a taskId belongs to no task and is therefore kept.
  const ofGone = (row: { taskId?: string }) => row.taskId !== undefined && gone.has(row.taskId)
  state.tasks = state.tasks.filter((task) => !gone.has(task.id))
  const history = state.taskHistory
  history.processes = history.processes.filter((row) => !ofGone(row))
  history.logs = history.logs.filter((row) => !ofGone(row))
  history.evolves = history.evolves.filter((row) => !ofGone(row))
  for (const id of gone) history.resumeStatus.delete(id)
  state.notices = state.notices.filter((notice) => !ofGone(notice))
  // Rooms of other types stay, whatever taskId they carry.
  state.chatRooms = state.chatRooms.filter((room) => room.roomType !== 'TASK_CHAT' || !ofGone(room))
  state.meeting.meetings = state.meeting.meetings.filter((meeting) => meeting.deptId !== deptId)
  // Only GROUP tags of this team go; a tag of another type stays even if it has the same deptId.
  state.tags = state.tags.filter((tag) => tag.tagType !== 'GROUP' || tag.deptId !== deptId)
}

/**
 * The boss check must come first, as nothing below can be undone.
 */
export function logOffDept(req: OperationRequest) {
  const { team } = requireBoss(req, fieldsOf(req.body).text('deptId'))
  removeTeamWork(req.state, team.deptId)
  removeTeam(req.state, team.deptId)
  for (const user of req.state.users) {
    // Applies to every user who had this team as current, not just the boss. No other team is
    // chosen for them, and the empty deptId lets createTeam make their next new team the current
    // one.
    if (user.deptId === team.deptId) Object.assign(user, { deptId: '', lastDetailId: '' })
  }
  return { body: ok(null) }
}
