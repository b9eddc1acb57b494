// Join applications: tasks of type USERAUDIT that a team's managers see, mark seen and decide.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { findUser } from '../account/users.js'
import { requireManager } from './rights.js'
import {
  addMembership,
  findTeam,
  hasUnseenApplications,
  isManager,
  membershipOf,
  membershipsOfUser,
  type JoinApplication,
} from './state.js'

/**
 * Serves the life of a join application, which starts as APPLYING and is decided once, to OPEN or
 * REFUSED. Separately, a `seen` flag drives the red dots: haveNewMemberJoin reads it and
 * readJoinMember sets it. Listing, marking and deciding go through requireManager for the team
 * concerned, while visibleApplicationTask and haveNewMemberJoin check the role themselves and
 * answer undefined or false. Approval is the one step that also creates a membership.
 */
export const APPLICATION_TASK_TYPE = 'USERAUDIT'

const roleNames = { BOSS_USER: '内部成员', OUTSIDE_USER: '外部成员' } as Record<string, string>

/** An application as the task search lists it, its details in `taskContent` as JSON text. */
function applicationTask(state: ServerState, application: JoinApplication) {
  // A team or user that can no longer be found gives empty texts, so one stale application does
  // not break the whole list.
  const deptName = findTeam(state, application.deptId)?.name ?? ''
  const user = findUser(state, application.userId)
  const content = {
    name: application.name,
    deptName,
    roleName: roleNames[application.roleCode] ?? '',
    phone: user?.mobile ?? '',
    email: user?.email ?? '',
    wechatId: '',
  }
  // The executor of the task is the applicant, shown under the name typed in the application and
  // not the account's name.
  return {
    id: application.id,
    taskType: APPLICATION_TASK_TYPE,
    taskName: `申请加入${deptName}`,
    taskDept: application.deptId,
    taskDeptName: deptName,
    executorUserId: application.userId,
    executorUserName: application.name,
    taskStatus: application.taskStatus,
    createTime: application.createTime,
    taskContent: JSON.stringify(content),
  }
}

/**
 * A join application read as a task, for those who find it in the task search of applications
 * (the team's managers, as getRecruitApply); undefined for anyone else and for an id that is no
 * application.
 */
export function visibleApplicationTask(state: ServerState, userId: UserId, id: string) {
  const application = state.team.applications.find((a) => a.id === id)
  if (!application) return undefined
  const member = membershipOf(state, application.deptId, userId)
  if (!member || !isManager(state, member)) return undefined
  return applicationTask(state, application)
}

/**
 * True as soon as one team fits both conditions; a user in no team gets false. Being a plain
 * member of a team with unseen applications is not enough.
 */
export function haveNewMemberJoin(req: OperationRequest) {
  const userId = requireUser(req)
  const any = membershipsOfUser(req.state, userId).some(
    (member) => hasUnseenApplications(req.state, member.deptId) && isManager(req.state, member),
  )
  return { body: ok(any) }
}

export function readJoinMember(req: OperationRequest) {
  const { team } = requireManager(req, fieldsOf(req.query).text('deptId'))
  // `seen` is one flag per application, not per manager, so the first manager to look clears the
  // dot for the others too. Decided applications are marked as well.
  for (const application of req.state.team.applications) {
    if (application.deptId === team.deptId) application.seen = true
  }
  return { body: ok(null) }
}

export function getRecruitApply(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  if (fields.text('taskType') !== APPLICATION_TASK_TYPE) return badInput()
  const { team } = requireManager(req, fields.text('taskDept'))
  // The filter makes a new array, so sorting leaves the stored order alone. Times are compared as
  // text, newest first; equal times fall back to the id as a number, so id 10 comes before id 9,
  // which a text comparison would turn round.
  const records = req.state.team.applications
    .filter((a) => a.deptId === team.deptId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || Number(b.id) - Number(a.id))
    .map((a) => applicationTask(req.state, a))
  return { body: ok({ records, total: records.length }) }
}

export function teamMemberApprove(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const taskId = fields.text('taskId')
  const approve = fields.flag('auditStatus')
  const application = req.state.team.applications.find((a) => a.id === taskId)
  // The application is looked up before the rights check because it alone tells which team's
  // manager must be asking.
  if (!application) return refused(404, '申请不存在')
  requireManager(req, application.deptId)
  // A decision is final: repeating it, or trying the opposite one, gives 409 and adds no second
  // membership.
  if (application.taskStatus !== 'APPLYING') return refused(409, '该申请已处理')
  if (!approve) {
    application.taskStatus = 'REFUSED'
    return { body: ok(null) }
  }
  // The applicant may have become a member in another way meanwhile. The application then stays
  // APPLYING, and a manager can still close it by refusing.
  if (membershipOf(req.state, application.deptId, application.userId)) {
    return refused(409, '该用户已是团队成员')
  }
  // Name and role come from the stored application, so the manager's request cannot alter them.
  // The status changes only after the membership has been added.
  addMembership(req.state, {
    deptId: application.deptId,
    userId: application.userId,
    name: application.name,
    roleCode: application.roleCode,
  })
  application.taskStatus = 'OPEN'
  return { body: ok(null) }
}
