// Reading one task for its detail page: the record, its process records, its operation log and its
// progress notes, and adding a progress note. Only the task's people may read or write them.
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { ok } from '../../reply.js'
import type { ServerState } from '../../state.js'
import { executorsOf, isExecutor, nameOf, taskEntity } from './entity.js'
import {
  addLog,
  nextId,
  notify,
  now,
  processTypeText,
  refuse,
  requireTask,
  type ProcessRecord,
} from './history.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import { taskTeam } from './taskTeams.js'
import { visibleApplicationTask } from '../team/index.js'

/**
 * Sorts by the text of `createTime`, which works as long as that text sorts as time does. Rows of
 * the same time fall back to their stored position, the later one first: of two equal rows at 3
 * and 7, the one at 7 leads. Mapping first makes a new array, so the stored history keeps its
 * order.
 */
const newestFirst = <T extends { createTime: string }>(rows: readonly T[]) =>
  rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => b.row.createTime.localeCompare(a.row.createTime) || b.index - a.index)
    .map(({ row }) => row)

export function getTaskEntityById(req: OperationRequest) {
  const taskId = fieldsOf(req.params).text('taskId')
  // A join application is a task of its own kind to those who may find it (the report details).
  if (!req.state.tasks.some((one) => one.id === taskId)) {
    // Tried only when no stored task has the id, so an application never hides a task. When
    // nothing is found, control falls through to `requireTask`, which refuses the unknown id.
    const application = visibleApplicationTask(req.state, requireUser(req), taskId)
    if (application) return { body: ok(application) }
  }
  const { userId, task } = requireTask(req, taskId)
  return { body: ok(taskEntity(req.state, task, userId)) }
}

/**
 * `disposeUser` depends on who asks, so the same record gives different rows to different viewers.
 */
function processRow(state: ServerState, record: ProcessRecord, viewer: UserId) {
  return {
    id: record.id,
    processType: { value: record.processType, text: processTypeText[record.processType] },
    sendUserName: nameOf(state, record.sendUserId),
    receivedUserName: nameOf(state, record.receivedUserId),
    processStatus: record.processStatus,
    content: record.content,
    disposeUser: record.disposeUserIds.includes(viewer),
    createTime: record.createTime,
  }
}

/**
 * The task id comes from the path parameters here and the paging from the query; the two lists
 * below read both from the query.
 */
export function getTaskProcess(req: OperationRequest) {
  const { userId, task } = requireTask(req, fieldsOf(req.params).text('taskId'))
  const page = pageAsked(fieldsOf(req.query))
  const rows = newestFirst(req.state.taskHistory.processes.filter((p) => p.taskId === task.id))
  // Rows are built after paging, so names are looked up just for the page asked. Spreading
  // `result` first keeps its paging fields while `records` replaces the raw ones.
  const result = pageOf(rows, page)
  return {
    body: ok({ ...result, records: result.records.map((r) => processRow(req.state, r, userId)) }),
  }
}

export function getOperateRecordList(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  const { task } = requireTask(req, fields.text('taskId'))
  const rows = newestFirst(req.state.taskHistory.logs.filter((log) => log.taskId === task.id))
  const result = pageOf(rows, pageAsked(fields))
  const records = result.records.map((log) => ({
    logId: log.logId,
    sendUserName: nameOf(req.state, log.userId),
    content: log.content,
    createTime: log.createTime,
  }))
  return { body: ok({ ...result, records }) }
}

export function getEvolveList(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  const { task } = requireTask(req, fields.text('taskId'))
  const rows = newestFirst(req.state.taskHistory.evolves.filter((e) => e.taskId === task.id))
  const result = pageOf(rows, pageAsked(fields))
  const records = result.records.map((note) => ({
    id: note.id,
    messageLevel: note.messageLevel,
    content: note.content,
    sendUserName: nameOf(req.state, note.sendUserId),
    createTime: note.createTime,
  }))
  return { body: ok({ ...result, records }) }
}

const MAX_NOTE = 100
const LEVELS = [0, 1, 2] as const

/**
 * All checks come before the first write, and the code counts on `refuse` not returning. Moving
 * the push above a check would leave a refused note in the history.
 */
export function addTaskEvolve(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const { userId, task } = requireTask(req, fields.text('taskId'))
  if (!isExecutor(task, userId)) refuse(403, '您无权限添加进展')
  const content = fields.text('content').trim()
  // The text is trimmed before it is measured, so blanks alone count as empty. Spreading the
  // string counts code points: an emoji stored as two UTF-16 units counts as one.
  if (content === '' || [...content].length > MAX_NOTE) refuse(400, '请完整添加任务进展')
  // Level 0 is valid, so the test below must compare with undefined; a plain falsy test would
  // refuse it.
  const messageLevel = LEVELS.find((level) => level === fields.number('messageLevel'))
  if (messageLevel === undefined) refuse(400, '请完整添加任务进展')
  // Only members of the task's team can be reminded; an id from elsewhere is not taken.
  const members = taskTeam(req.state, task.deptId)?.members ?? []
  // Duplicates are dropped, so a member named twice is reminded once. These are membership ids: in
  // this team's rows `memberId` is the membership and `userId` the user.
  const remindList = [...new Set(fields.list('remindList'))]
  const reminded = remindList.map(
    (id) => members.find((m) => m.memberId === id) ?? refuse(400, '提醒人员不属于该团队'),
  )
  req.state.taskHistory.evolves.push({
    id: nextId(req.state, 'e'),
    taskId: task.id,
    messageLevel,
    content,
    sendUserId: userId,
    remindList,
    createTime: now(),
  })
  addLog(req.state, task, userId, '添加了任务进展')
  // Notices go to users, so memberships are mapped first, and the author is left out even if he
  // chose himself. The text names all executors, not just the author: a scheduled task of two
  // reads "李四,王五更新了任务…".
  notify(
    req.state,
    task,
    reminded.map((m) => m.userId).filter((user) => user !== userId),
    '任务进展提醒',
    `${executorsOf(task)
      .map((user) => nameOf(req.state, user))
      .join(',')}更新了任务「${task.taskName}」的进展`,
  )
  return { body: ok(null) }
}
