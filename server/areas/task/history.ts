// What happens to a task besides its record: process records (requests and answers around it),
// the operation log, progress notes and the notices sent about them. Texts people type are
// escaped before they go into the markup the app shows as rich text.
import { requireUser, type UserId } from '../../auth.js'
import type { OperationRequest } from '../../registry.js'
import { refused, ReplyError } from '../../reply.js'
import type { ServerState } from '../../state.js'
import type { ProcessStatus, ProcessType } from '../../../src/constants/taskEnums.js'
import { timeText, type StandInTask } from './demo.js'
import { canReach, nameOf, peopleOf } from './entity.js'
import { taskTeam } from './taskTeams.js'

export interface ProcessRecord {
  id: string
  taskId: string
  processType: ProcessType
  /** Empty for a record that is only a notice (接收, 总结). */
  processStatus: ProcessStatus | ''
  sendUserId: UserId
  /** The person intervened upon. */
  receivedUserId?: UserId
  /** Who may answer the record in its current status. */
  disposeUserIds: UserId[]
  /** Markup: `view` blocks of text, `text` lines in grey. */
  content: string
  createTime: string
}

export interface OperateLog {
  logId: string
  taskId: string
  userId: UserId
  content: string
  createTime: string
}

export interface TaskEvolve {
  id: string
  taskId: string
  messageLevel: 0 | 1 | 2
  content: string
  sendUserId: UserId
  /** Membership ids of the people reminded to read it. */
  remindList: string[]
  createTime: string
}

export interface TaskHistory {
  processes: ProcessRecord[]
  logs: OperateLog[]
  evolves: TaskEvolve[]
  /** The status a shelved task or a task under intervention goes back to, by task id. */
  resumeStatus: Map<string, string>
  lastId: number
}

declare module '../../state.js' {
  interface ServerState {
    taskHistory: TaskHistory
  }
}

export function emptyHistory(): TaskHistory {
  return { processes: [], logs: [], evolves: [], resumeStatus: new Map(), lastId: 0 }
}

export function nextId(state: ServerState, prefix: string): string {
  state.taskHistory.lastId += 1
  return `${prefix}${state.taskHistory.lastId}`
}

export const processTypeText: Readonly<Record<ProcessType, string>> = Object.freeze({
  SUGGESTIONS: '修改建议',
  PROGRESS: '任务接收',
  OWNER_REPORT: '任务总结',
  COLLABORATE: '协作汇报',
  SUPPORT: '支持请求',
  TASK_REPORT: '任务汇报',
  INTERVENE: '到时未响应干预',
  TIME_OUT_INTERVENE: '超出结束时间且未响应',
  TIME_OUT_UN_REPORT: '超时未汇报干预',
  PROXY_APPROVAL: '任务下达审批',
})

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch]!)
}

/** A block of the record's markup: a line of text, then the time it was written in grey. */
export function markupBlock(line: string, at: string): string {
  return `<view>${escapeMarkup(line)}</view><text>${escapeMarkup(at)}</text>`
}

export function now(): string {
  return timeText(new Date())
}

export function addProcess(
  state: ServerState,
  fields: Omit<ProcessRecord, 'id' | 'createTime' | 'content'> & { line: string; at?: string },
): ProcessRecord {
  const { line, at = now(), ...rest } = fields
  const record = {
    ...rest,
    id: nextId(state, 'pr'),
    createTime: at,
    content: markupBlock(line, at),
  }
  state.taskHistory.processes.push(record)
  return record
}

export function addLog(
  state: ServerState,
  task: StandInTask,
  userId: UserId,
  content: string,
  at = now(),
): void {
  state.taskHistory.logs.push({
    logId: nextId(state, 'l'),
    taskId: task.id,
    userId,
    content,
    createTime: at,
  })
}

/** A notice of the notification centre for each of `users`, with the task's team as its tag. */
export function notify(
  state: ServerState,
  task: StandInTask,
  users: Iterable<UserId>,
  title: string,
  line: string,
  processId?: string,
): void {
  const team = taskTeam(state, task.deptId)
  const tag = team?.deptName ?? ''
  const members = new Set(team?.members.map((member) => member.userId))
  // The line and the tag hold names people typed: escaped, so none can end or open the tag.
  const content = tag
    ? `${escapeMarkup(line)}<text>${escapeMarkup(tag)}</text>`
    : escapeMarkup(line)
  for (const userId of new Set(users)) {
    // Nothing new reaches someone no longer in the task's team.
    if (!members.has(userId)) continue
    state.notices.push({
      id: nextId(state, 'tn'),
      userId,
      messageType: 'TASK_MESSAGE',
      title,
      content,
      createTime: now(),
      haveRead: false,
      taskId: task.id,
      ...(processId !== undefined && { processId }),
    })
  }
}

/** Everyone of the task but the one acting. */
export function othersOf(task: StandInTask, userId: UserId): UserId[] {
  return [...peopleOf(task)].filter((user) => user !== userId)
}

/** The task the request names, for one of its people; for anyone else it does not exist. */
export function requireTask(
  req: OperationRequest,
  taskId: string,
): { userId: UserId; task: StandInTask } {
  const userId = requireUser(req)
  const task = req.state.tasks.find((one) => one.id === taskId)
  // A task that does not concern the user (any more) is answered as a missing one.
  if (!task || !canReach(req.state, task, userId)) throw new ReplyError(refused(404, '任务不存在'))
  return { userId, task }
}

export function refuse(status: number, message: string): never {
  throw new ReplyError(refused(status, message))
}

export { nameOf }
