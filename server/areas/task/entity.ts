// One task as the task form and the detail page read it: the record as the form saved it (or, for
// a demo task, as the form would have), and the viewer flags, computed for the user the token names (a link's query never
// counts). Who counts as one of a task's people is decided here for every task operation.
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import { taskLevelOpt } from '../../../src/constants/taskOptions.js'
import { newRemindSettings, newRepeatSettings } from '../../../src/constants/taskSettings.js'
import { findUser } from '../account/users.js'
import type { StandInTask } from './demo.js'
import { findTeam, membershipOf } from '../team/index.js'

declare module './demo.js' {
  interface StandInTask {
    taskContent?: string
    /** The person who entered the task for its command giver. */
    proxyId?: UserId
    /** Scheduled tasks: every executor (`executorId` is the first). */
    executorIds?: UserId[]
    /** Scheduled tasks: the daily start and end, "hh:mm". */
    cycleStartTime?: string
    cycleEndTime?: string
    tagList?: { id: string; tagName: string }[]
    /** The reminder and repetition fields as the task form sent them. */
    settings?: Record<string, unknown>
    interveneStatus?: string
  }
}

/** What a new task starts with; a task saved by the form carries its own. */
const { cycleStartTime: _start, cycleEndTime: _end, ...startRepeat } = newRepeatSettings()
export const defaultSettings: Readonly<Record<string, unknown>> = Object.freeze({
  ...newRemindSettings(),
  ...startRepeat,
})

export function executorsOf(task: StandInTask): UserId[] {
  const saved = task.entity?.executorIds
  const ids = task.executorIds ?? (Array.isArray(saved) ? (saved as UserId[]) : undefined)
  return ids && ids.length > 0 ? ids : [task.executorId]
}

export function isExecutor(task: StandInTask, user: UserId): boolean {
  return executorsOf(task).includes(user)
}

/** Everyone with a part in the task; only they may read it or act on it. */
export function peopleOf(task: StandInTask): Set<UserId> {
  const people = new Set<UserId>([
    ...executorsOf(task),
    task.commandId,
    ...task.supporterIds,
    ...task.interveneIds,
    ...task.collaboratorIds,
  ])
  if (task.proxyId) people.add(task.proxyId)
  return people
}

/**
 * Whether a user may read the task and act on it: one of its people now, and a member of its team
 * now. Someone taken off the task or removed from the team reads and does nothing more of it.
 */
export function canReach(state: ServerState, task: StandInTask, user: UserId): boolean {
  return peopleOf(task).has(user) && membershipOf(state, task.deptId, user) !== undefined
}

/** The task's people who are still members of its team: those its room and notices reach. */
export function reachedBy(state: ServerState, task: StandInTask): UserId[] {
  return [...peopleOf(task)].filter((user) => membershipOf(state, task.deptId, user))
}

/**
 * Who gave the task. An own task made by its executor has none: its owner works it as executor
 * (the command set would otherwise hide the executor's buttons of an own task).
 */
export function commandOf(task: StandInTask): UserId | undefined {
  const own = task.taskType === 'USERTASK' && task.commandId === task.executorId
  return own ? undefined : task.commandId
}

export function viewerFlags(task: StandInTask, user: UserId) {
  return {
    isExecutor: isExecutor(task, user),
    isCommand: commandOf(task) === user,
    isOutsideUser: task.collaboratorIds.includes(user),
    isProxy: task.proxyId === user,
    isCollaborator: task.supporterIds.includes(user),
    isIntervene: task.interveneIds.includes(user),
  }
}

export function nameOf(state: ServerState, user: UserId | undefined): string {
  return (user && findUser(state, user)?.name) || ''
}

/**
 * The id, name and user of people as the task form sends them (a member row's `id` is the
 * membership, its `memberId` the user): `...UserId` the memberships, `...MemberId` the users,
 * comma-joined for several.
 */
function people(state: ServerState, task: StandInTask, users: readonly UserId[]) {
  const members = users.map((user) => membershipOf(state, task.deptId, user))
  return {
    ids: members.map((member) => member?.id ?? '').join(','),
    names: users.map((user, i) => members[i]?.name || nameOf(state, user)).join(','),
    memberIds: users.join(','),
  }
}

/** A demo task's record as the task form would have sent it. */
function derivedEntity(state: ServerState, task: StandInTask): Record<string, unknown> {
  const executors = people(state, task, executorsOf(task))
  const executor = people(state, task, [task.executorId])
  const supporter = people(state, task, task.supporterIds.slice(0, 1))
  const intervener = people(state, task, task.interveneIds.slice(0, 1))
  const command = people(state, task, [task.commandId])
  const outside = people(state, task, task.collaboratorIds)
  const regular = task.taskType === 'REGULARTASK'
  return {
    ...defaultSettings,
    ...task.settings,
    id: task.id,
    taskDept: task.deptId,
    taskDeptName: findTeam(state, task.deptId)?.name ?? '',
    taskName: task.taskName,
    taskContent: task.taskContent ?? '',
    openTime: task.openTime,
    endTime: task.endTime ?? '',
    cycleStartTime: task.cycleStartTime ?? '',
    cycleEndTime: task.cycleEndTime ?? '',
    taskLevel: task.taskLevel,
    taskLevelName: taskLevelOpt.find((level) => level.value === task.taskLevel)?.label ?? '',
    tagList: (task.tagList ?? []).map((tag) => ({ ...tag })),
    executorUserId: regular ? '' : executor.ids,
    executorUserName: regular ? '' : executor.names,
    executorMemberId: regular ? '' : executor.memberIds,
    executorUserIds: regular ? executors.ids : '',
    executorUserNames: regular ? executors.names : '',
    executorMemberIds: regular ? executors.memberIds : '',
    collaboratorUserId: supporter.ids,
    collaboratorUserName: supporter.names,
    collaboratorMemberId: supporter.memberIds,
    interveneUserId: intervener.ids,
    interveneUserName: intervener.names,
    interveneMemberId: intervener.memberIds,
    commandToUserId: command.ids,
    commandToUserName: command.names,
    commandToMemberId: command.memberIds,
    outsideUserId: outside.ids,
    outsideUserName: outside.names,
    outsideMemberId: outside.memberIds,
  }
}

/** The version a save must send back: the one its copy was loaded with. */
export function versionOf(task: StandInTask): string {
  return task.updateTime ?? task.createTime
}

/** The task as one record, with the flags of the user who asks. */
export function taskEntity(state: ServerState, task: StandInTask, viewer: UserId) {
  const { executorIds: _executors, ...entity } = task.entity ?? derivedEntity(state, task)
  const own = commandOf(task) === undefined
  return {
    ...entity,
    // An own task has no giver of its own to show.
    ...(own && { commandToUserId: '', commandToUserName: '', commandToMemberId: '' }),
    taskType: task.taskType,
    taskStatus: task.taskStatus,
    createTime: task.createTime,
    updateTime: versionOf(task),
    interveneStatus: task.interveneStatus ?? '',
    ...viewerFlags(task, viewer),
  }
}
