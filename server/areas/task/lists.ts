// The task tab's list with its filters, the banners, and the notification centre: every list holds
// only what concerns the user the token names.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import { findUser } from '../account/users.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import { badInput, ok, refused } from '../../reply.js'
import type { OperationRequest } from '../../registry.js'
import type { ServerState } from '../../state.js'
import { findTeam, membershipsOfUser } from '../team/index.js'
import {
  demoBanners,
  demoNotices,
  demoTasks,
  type MessageType,
  type StandInNotice,
  type StandInTask,
} from './demo.js'

/**
 * Answers the task list, banner and notice operations from arrays kept in the shared server state,
 * which the declaration here adds to `ServerState`. `seedLists` has to fill them before a handler
 * runs, since the handlers read them unchecked. Both list handlers resolve the user first, then
 * parse the fields, filter, sort and cut out a page, and shape records only for the rows of that
 * page. `readMessage` alone writes to the stored data, setting the flag that `haveNewNotice`
 * counts by.
 */
declare module '../../state.js' {
  interface ServerState {
    tasks: StandInTask[]
    notices: StandInNotice[]
  }
}

/**
 * The notices are built from the tasks just made and share their `now`, so the tasks must come
 * first. Seeding again replaces both arrays and with them any read marks.
 */
export function seedLists(state: ServerState): void {
  const now = new Date()
  state.tasks = demoTasks(now)
  state.notices = demoNotices(state.tasks, now)
}

/** The user's relations to a task, as the filter chips number them ("1" to "4"). */
function relationsOf(task: StandInTask, user: UserId): Set<string> {
  const relations = new Set<string>()
  // The relations are not exclusive: an executor who is also a supporter gets both "1" and "2".
  if (task.executorId === user) relations.add('1')
  if (task.supporterIds.includes(user)) relations.add('2')
  if (task.interveneIds.includes(user)) relations.add('3')
  if (task.collaboratorIds.includes(user)) relations.add('4')
  return relations
}

/**
 * `commandId` and `proxyId` count here but have no number in `relationsOf`. A task that concerns
 * the user only through them is listed without a role filter and drops out once a role is chosen.
 */
export function concerns(task: StandInTask, user: UserId): boolean {
  return task.commandId === user || task.proxyId === user || relationsOf(task, user).size > 0
}

/**
 * Also used by the task search, so both lists send rows of one shape. When a user or team is not
 * found, its name stays undefined and is absent from the JSON, while the face falls back to an
 * empty string.
 */
export function taskRecord(state: ServerState, task: StandInTask) {
  const executor = findUser(state, task.executorId)
  const command = findUser(state, task.commandId)
  return {
    id: task.id,
    taskName: task.taskName,
    taskType: task.taskType,
    taskStatus: task.taskStatus,
    taskLevel: task.taskLevel,
    deptId: task.deptId,
    taskDeptName: findTeam(state, task.deptId)?.name,
    openTime: task.openTime,
    endTime: task.endTime,
    createTime: task.createTime,
    executorMemberId: task.executorId,
    executorUserName: executor?.name,
    executorMemberFace: executor?.face ?? '',
    commandToUserName: command?.name,
  }
}

export function getTeamTaskList(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body)
  const page = pageAsked(fields)
  // Form values arrive as text, so only the exact word "true" selects own tasks; anything else, or
  // no value, means team tasks.
  const userTask = fields.optional.text('userTask') === 'true'
  const taskName = fields.optional.text('taskName')
  const deptIds = new Set(fields.list('deptIds'))
  const roles = fields.list('taskUserRole')
  const statuses = new Set(fields.list('taskStatus'))
  // Looked up once, before the filter, rather than for each task.
  const myTeams = new Set(membershipsOfUser(req.state, userId).map((member) => member.deptId))

  const rows = req.state.tasks.filter((task) => {
    if (!concerns(task, userId)) return false
    // A scheduled task is a plan; it has its own list.
    if (task.taskType === 'REGULARTASK') return false
    // Both sides must agree: `userTask` true keeps only USERTASK, false drops it.
    if (userTask !== (task.taskType === 'USERTASK')) return false
    // A task is listed while the user is still in its team, as it is read.
    if (!myTeams.has(task.deptId)) return false
    if (deptIds.size > 0 && !deptIds.has(task.deptId)) return false
    if (statuses.size > 0 && !statuses.has(task.taskStatus)) return false
    // This match minds letter case, unlike the task search. An absent or empty name does not
    // restrict the list.
    if (taskName && !task.taskName.includes(taskName)) return false
    if (roles.length === 0) return true
    const relations = relationsOf(task, userId)
    if (userTask) {
      // On own tasks: 1 the user's own, 2 someone else's in which the user takes part.
      const own = task.executorId === userId
      // Asking for both 1 and 2 keeps every task that got this far; 3 or 4 alone keeps none, as
      // they have no meaning on own tasks.
      return (roles.includes('1') && own) || (roles.includes('2') && !own)
    }
    // One matching role is enough: roles 1 and 2 keep a task the user executes or supports.
    return roles.some((role) => relations.has(role))
  })
  // Sorting comes before paging, or each page would only be ordered within itself.
  const newestFirst = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime))
  const result = pageOf(newestFirst, page)
  return {
    body: ok({ ...result, records: result.records.map((task) => taskRecord(req.state, task)) }),
  }
}

export function getRotationChart(req: OperationRequest) {
  // The returned id is not needed; the call is there to refuse a request without a live token.
  requireUser(req)
  return { body: ok(demoBanners.map((banner) => ({ ...banner }))) }
}

const MESSAGE_TYPES: readonly MessageType[] = ['TASK_MESSAGE', 'ACTIVITY_MESSAGE']

/**
 * Everything except `userId` is passed on, so a field added to `StandInNotice` reaches the client
 * unless it is taken out here too.
 */
function noticeRecord(notice: StandInNotice) {
  const { userId: _owner, ...shown } = notice
  return shown
}

export function getMessageNoticeList(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.query)
  const page = pageAsked(fields)
  const messageType = fields.optional.text('messageType')
  // No type means both kinds, while an unknown one is refused instead of giving an empty list. The
  // cast only satisfies `includes`.
  if (messageType !== undefined && !MESSAGE_TYPES.includes(messageType as MessageType)) {
    return badInput()
  }
  const sort = fields.optional.text('sort') ?? 'createTime'
  const order = fields.optional.text('order') ?? 'desc'
  if (sort !== 'createTime' || (order !== 'desc' && order !== 'asc')) return badInput()
  // `sort` works in place, but on the new array that `filter` returns, so the order in the state
  // stays as it was.
  const rows = req.state.notices
    .filter((notice) => notice.userId === userId)
    .filter((notice) => messageType === undefined || notice.messageType === messageType)
    .sort((a, b) =>
      order === 'desc'
        ? b.createTime.localeCompare(a.createTime)
        : a.createTime.localeCompare(b.createTime),
    )
  const result = pageOf(rows, page)
  return { body: ok({ ...result, records: result.records.map(noticeRecord) }) }
}

export function readMessage(req: OperationRequest) {
  const userId = requireUser(req)
  const messageId = fieldsOf(req.query).text('messageId')
  const notice = req.state.notices.find((one) => one.id === messageId)
  // Someone else's notice is answered as a missing one: its existence is not theirs to learn.
  if (!notice || notice.userId !== userId) return refused(404, '消息不存在')
  // Changes the stored notice itself, so later lists and counts see it. Reading a notice twice
  // succeeds both times and lowers the count once.
  notice.haveRead = true
  return { body: ok(null) }
}

export function haveNewNotice(req: OperationRequest) {
  const userId = requireUser(req)
  const unread = req.state.notices.filter((notice) => notice.userId === userId && !notice.haveRead)
  return { body: ok(unread.length) }
}
