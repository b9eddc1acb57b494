// Giving tasks: the twelve create and edit operations (team, self and scheduled tasks, each given
// by the user or entered by proxy) and the user's scheduled tasks. Every request is checked
// against the token's user: the team must grant the permission of the kind and the way of entry,
// every person named must be a member of the task's team in the right place, and only the giver
// (or the proxy who entered it) may edit.
import { taskLevelOpt } from '../../../src/constants/taskOptions.js'
import { requireUser, type UserId } from '../../auth.js'
import { fieldsOf, type Fields } from '../../fields.js'
import { isRecord } from '../../lib/record.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused, ReplyError } from '../../reply.js'
import type { ServerState } from '../../state.js'
import {
  commandGivers,
  holdsTaskRight,
  membershipOf,
  requireMember,
  teamMembers,
  type Membership,
} from '../team/index.js'
import { timeText, type StandInTask, type TaskType } from './demo.js'
import { pageAsked, pageOf } from '../../lib/paging.js'
import { canReach, taskEntity, versionOf } from './entity.js'
import { localDateTime, minutesOfDay } from '../../lib/times.js'
import { afterSave } from './lifecycle.js'
import { tagVisible } from './tags.js'

/**
 * The counter lives on the shared state, so numbering goes on across requests for as long as that
 * state object does.
 */
declare module '../../state.js' {
  interface ServerState {
    lastTaskId: number
  }
}

/**
 * Has to run before the first save: adding 1 to an unset counter gives NaN, and tasks would be
 * stored under the id "gNaN".
 */
export function seedGiving(state: ServerState): void {
  state.lastTaskId = 0
}

/**
 * Declared as returning `never`, so after a guard such as `if (!id) refuse(...)` the compiler
 * treats `id` as present. Helpers below throw through it because their results are not replies;
 * saveTask mostly returns `refused` directly.
 */
function refuse(status: number, message: string): never {
  throw new ReplyError(refused(status, message))
}

interface Entry {
  kind: TaskType
  /**
   * Decides three things in saveTask: which permission is needed, whether an edit is matched
   * against the task's `proxyId` or its `commandId`, and whether a new task's body may name
   * another giver.
   */
  proxy: boolean
  /** 'byId': one operation both creates and edits; the body's `id` tells which. */
  edit: boolean | 'byId'
}

/** Each operation's kind, way of entry and purpose. */
export const SAVE_OPERATIONS: Readonly<Record<string, Entry>> = Object.freeze({
  setTaskEntityById: { kind: 'TEAMTASK', proxy: false, edit: false },
  helpSetTaskEntityById: { kind: 'TEAMTASK', proxy: true, edit: false },
  updateGroupTask: { kind: 'TEAMTASK', proxy: false, edit: true },
  proxyUpdateTask: { kind: 'TEAMTASK', proxy: true, edit: true },
  addOrUpdateOwnerTaskMsg: { kind: 'USERTASK', proxy: false, edit: 'byId' },
  proxyOwnerTaskMsg: { kind: 'USERTASK', proxy: true, edit: false },
  proxyUpdateOwnerTaskMsg: { kind: 'USERTASK', proxy: true, edit: true },
  addRegularTask: { kind: 'REGULARTASK', proxy: false, edit: false },
  proxyRegularTask: { kind: 'REGULARTASK', proxy: true, edit: false },
  updateRegularTask: { kind: 'REGULARTASK', proxy: false, edit: true },
  proxyUpdateRegularTask: { kind: 'REGULARTASK', proxy: true, edit: true },
})

/** The permission each kind and way of entry needs; a self task needs inner membership only. */
const PERMISSIONS: Readonly<Record<TaskType, { own: string | null; proxy: string }>> = {
  TEAMTASK: { own: 'sys:task:addTeamTask', proxy: 'sys:task:proxyTeamTask' },
  USERTASK: { own: null, proxy: 'task:task:proxyOwnerTask' },
  REGULARTASK: { own: 'sys:task:addRegularTask', proxy: 'sys:task:proxyRegularTask' },
}

/**
 * Texts missing from the body are stored as '', so a saved task has each of these keys.
 */
const REMIND_TEXTS = [
  'weeklyReminderWeek',
  'weeklyReminderTime',
  'startReminderCycleTime',
  'endReminderCycleTime',
  'unProgressTime',
  'unAcceptTime',
  'skipNoticeBeginTime',
  'skipNoticeEndTime',
] as const
const REMIND_FLAGS = ['repetition', 'skipNight', 'holidayNotice', 'workdayNotice'] as const
/** The intervenor's times cannot change once the task is given. */
const INTERVENTION_TIMES = [
  'startReminderCycleTime',
  'endReminderCycleTime',
  'unProgressTime',
  'unAcceptTime',
] as const

/**
 * Counted over the rows sent, before unknown or foreign tags are dropped: six rows are refused
 * even if just two of them would be kept.
 */
const MAX_TAGS = 5
/** Generous bounds no real task reaches, so a client cannot store pages of text. */
export const MAX_TASK_NAME = 200
export const MAX_TASK_CONTENT = 5000
export const TEXT_STALE_COPY = '任务已被他人修改，请刷新后重试'
/**
 * Both parts need two digits: "09:30" passes and "9:30" does not. Hour 24 is admitted, so "24:00"
 * can be given.
 */
const HOUR_MINUTE = /^([01]\d|2[0-4]):[0-5]\d$/

// People.

interface Person {
  id: string
  name: string
  /**
   * The user's id, not the membership's. The two are easy to confuse: `id` is what the body's
   * `...UserId` fields carry, and this is what its `...MemberId` fields carry.
   */
  memberId: UserId
}

const personOf = (member: Membership): Person => ({
  id: member.id,
  name: member.name,
  memberId: member.userId,
})

/**
 * The membership a person of the body names (`id` the membership, `memberId` the user): it must
 * belong to the task's team, in the place the row is for.
 */
function memberNamed(
  state: ServerState,
  deptId: string,
  id: string,
  memberId: string | undefined,
  outside: boolean,
): Membership {
  // Searching the members of this one team is what refuses a membership of another team: its id is
  // simply not found.
  const member = teamMembers(state, deptId).find((one) => one.id === id)
  // The user id is an optional cross-check. When it is left out the membership id alone decides;
  // when sent, both must point to the same person.
  if (!member || (memberId && member.userId !== memberId)) refuse(400, '所选人员不在该团队中')
  // Compares two booleans, so one test covers both directions: an outside member in an inner
  // place, and an inner member in an outside place.
  if ((member.roleCode === 'OUTSIDE_USER') !== outside) {
    refuse(400, outside ? '外部协作人须为团队外部成员' : '所选人员须为团队内部成员')
  }
  return member
}

function optionalMember(
  state: ServerState,
  deptId: string,
  fields: Fields,
  prefix: 'collaborator' | 'intervene',
): Membership | undefined {
  // The prefix selects a pair of fields: 'intervene' reads `interveneUserId` here and
  // `interveneMemberId` below.
  const id = fields.optional.text(`${prefix}UserId`)
  // No id means nobody was chosen. On an edit this also removes the earlier person, because the
  // stored task is rebuilt from the body.
  if (!id) return undefined
  return memberNamed(state, deptId, id, fields.optional.text(`${prefix}MemberId`), false)
}

/** A comma text or a list of ids, as the form sends outside collaborators and executors. */
function idsOf(fields: Fields, name: string): string[] {
  // Splitting each value lets both forms come out alike: "a,b" and the list ["a", "b"] give the
  // same two ids.
  const values = fields.list(name).flatMap((value) => value.split(','))
  return values.map((value) => value.trim()).filter((value) => value !== '')
}

function join(people: readonly Person[], field: keyof Person): string {
  return people.map((person) => person[field]).join(',')
}

// Reading and checking the body.

function requiredText(fields: Fields, name: string, message: string): string {
  const value = fields.optional.text(name)
  // Blank text counts as missing, but text that passes is returned as sent, with its outer spaces.
  if (!value || value.trim() === '') refuse(400, message)
  return value
}

function bounded(value: string, max: number, message: string): string {
  // Spreading counts code points rather than UTF-16 units, so an emoji that has a `length` of 2
  // uses up one character of the limit.
  if ([...value].length > max) refuse(400, message)
  return value
}

/** The start and end as sent, each a real moment (a time of day for scheduled tasks), in order. */
function windowOf(scheduled: boolean, openText: string, endText: string): void {
  // Both readers give a number or null, minutes of the day or milliseconds, so the checks below
  // serve either kind of task.
  const read = scheduled ? minutesOfDay : (text: string) => localDateTime(text)?.getTime() ?? null
  const open = read(openText)
  const end = read(endText)
  // Compared with null rather than tested for truth, because 0 is a valid reading.
  if (open === null || end === null) refuse(400, '时间格式不正确')
  // Equal times pass. A scheduled window has to lie within one day: 22:00 to 06:00 is refused.
  if (end < open) refuse(400, '结束时间不能早于开始时间')
}

/** Each member once, in the order first named. */
function once(members: readonly Membership[]): Membership[] {
  // A member stays only at the index where its id first occurs: a, b, a becomes a, b.
  return members.filter((member, i) => members.findIndex((m) => m.id === member.id) === i)
}

/** The next version: now, or a second past the last one when saved again within its second. */
function nextVersion(last: string): string {
  // Versions are compared as text, which follows time order because the parts run from year to
  // second at fixed width. Two saves within the second 10:00:05 get 10:00:05 and 10:00:06, and a
  // third gets 10:00:07. Without the step forward, a copy read between two such saves would still
  // match and could overwrite the later one.
  const now = timeText(new Date())
  if (now > last) return now
  return timeText(new Date(new Date(last.replace(' ', 'T')).getTime() + 1000))
}

/**
 * Gives the whole option, not just its value, because the saved entity stores the label beside it.
 */
function levelOf(fields: Fields) {
  const value = fields.optional.text('taskLevel')
  const option = taskLevelOpt.find((one) => one.value === value)
  if (!option) refuse(400, '请选择任务优先级')
  return option
}

function remindOf(fields: Fields): Record<string, unknown> {
  const settings: Record<string, unknown> = {}
  for (const name of REMIND_TEXTS) settings[name] = fields.optional.text(name) ?? ''
  for (const name of REMIND_FLAGS) settings[name] = fields.optional.flag(name) ?? false
  // Arrives as text and is stored as a number, "2" becoming 2; an unset value stays '' and does
  // not turn into 0.
  const dayType = fields.optional.text('noticeDayType') ?? ''
  if (!['', '1', '2'].includes(dayType)) refuse(400, '提醒方式不正确')
  settings.noticeDayType = dayType === '' ? '' : Number(dayType)
  for (const name of [...INTERVENTION_TIMES, 'skipNoticeBeginTime', 'skipNoticeEndTime']) {
    // The cast holds because the first loop has already put a string under each of these names, so
    // that loop must come first.
    const value = settings[name] as string
    // An empty time means the setting is not used and passes unchecked.
    if (value !== '' && !HOUR_MINUTE.test(value)) refuse(400, '提醒时间格式不正确')
  }
  return settings
}

function repeatOf(fields: Fields): Record<string, unknown> {
  const cycle = fields.optional.number('repetitionCycle') ?? 1
  const type = fields.optional.text('repetitionType') ?? 'WEEK_REPEAT'
  if (![1, 2, 3].includes(cycle) || !['WEEK_REPEAT', 'MONTH_REPEAT'].includes(type)) {
    refuse(400, '重复设置不正确')
  }
  const cycleNum = fields.optional.number('cycleNum')
  // The upper bound follows the type: 31 is accepted for MONTH_REPEAT, while 8 is already refused
  // for WEEK_REPEAT.
  const last = type === 'WEEK_REPEAT' ? 7 : 31
  if (
    cycleNum !== undefined &&
    !(Number.isInteger(cycleNum) && cycleNum >= 1 && cycleNum <= last)
  ) {
    refuse(400, '重复设置不正确')
  }
  // `cycleNum` is left out altogether when it was not sent, instead of being stored as undefined.
  return {
    repetitionCycle: cycle,
    repetitionType: type,
    ...(cycleNum !== undefined && { cycleNum }),
    skipHoliday: fields.optional.flag('skipHoliday') ?? false,
    skipWeekend: fields.optional.flag('skipWeekend') ?? false,
  }
}

/** The chosen tags that exist and are the user's to use: the team's, or his own for self tasks. */
function tagsOf(
  req: OperationRequest,
  body: Record<string, unknown>,
  kind: TaskType,
  deptId: string,
  userId: UserId,
) {
  const sent = Array.isArray(body.tagList) ? body.tagList.filter(isRecord) : []
  if (sent.length > MAX_TAGS) refuse(400, `最多只能选择${MAX_TAGS}个标签`)
  const tagType = kind === 'USERTASK' ? 'OWNER' : 'GROUP'
  // Tags that fail a test are dropped silently and the save goes on. The kept rows are rebuilt
  // from the stored tags, so a name sent by the client has no effect.
  return sent
    .map((one) => req.state.tags.find((tag) => tag.id === one.id))
    .filter((tag) => tag !== undefined)
    .filter((tag) => tag.tagType === tagType && tagVisible(req.state, tag, userId))
    .filter((tag) => tagType === 'OWNER' || tag.deptId === deptId)
    .map(({ id, tagName, tagType: type, deptId: team }) => ({
      id,
      tagName,
      tagType: type,
      deptId: team,
    }))
}

// Saving.

function nextTaskId(state: ServerState): string {
  // Raised before use, so the first id after seeding is "g1".
  state.lastTaskId += 1
  return `g${state.lastTaskId}`
}

function today(): string {
  return timeText(new Date()).slice(0, 10)
}

function stored(state: ServerState, id: string): StandInTask {
  const task = state.tasks.find((one) => one.id === id)
  // `refuse` returns `never`, so this expression still has the type of a task.
  return task ?? refuse(404, '任务不存在')
}

/** The executors a body names, checked against the team and the task's state. */
function executorsOf(
  state: ServerState,
  fields: Fields,
  kind: TaskType,
  deptId: string,
  self: Membership,
  before: StandInTask | undefined,
): Membership[] {
  // The executor of a self task is the member making the request, whatever the body names.
  if (kind === 'USERTASK') return [self]
  if (kind === 'REGULARTASK') {
    const ids = idsOf(fields, 'executorUserIds')
    if (ids.length === 0) refuse(400, '请选择执行人')
    const memberIds = idsOf(fields, 'executorMemberIds')
    // The two lists are paired by position. A user id missing at an index just skips the
    // cross-check for that person.
    return once(ids.map((id, i) => memberNamed(state, deptId, id, memberIds[i], false)))
  }
  const id = fields.optional.text('executorUserId')
  if (!id) refuse(400, '请选择执行人')
  const executor = memberNamed(state, deptId, id, fields.optional.text('executorMemberId'), false)
  // A given team task keeps its executor unless the executor refused it.
  if (before && before.executorId !== executor.userId && before.taskStatus !== 'REFUSED') {
    refuse(400, '执行人无法修改')
  }
  return [executor]
}

function commandOf(
  state: ServerState,
  fields: Fields,
  entry: Entry,
  deptId: string,
  self: Membership,
  before: StandInTask | undefined,
): Membership {
  if (before) {
    // The giver never changes in an edit.
    return membershipOf(state, deptId, before.commandId) ?? refuse(409, '下达人已不在该团队中')
  }
  // In a self task the giver is the requester too, even when it is entered by proxy.
  if (!entry.proxy || entry.kind === 'USERTASK') return self
  const id = fields.optional.text('commandToUserId')
  if (!id) refuse(400, '请选择下达人')
  // Searches those allowed to give tasks, not the whole team, so an ordinary member is refused
  // here even with a valid membership id.
  const giver = commandGivers(state, deptId).find((member) => member.id === id)
  const memberId = fields.optional.text('commandToMemberId')
  if (!giver || (memberId && giver.userId !== memberId)) refuse(400, '所选下达人无下达权限')
  return giver
}

/**
 * Returns the handler for one row of SAVE_OPERATIONS. The stored tasks are not touched until all
 * the checks have passed, so a refused request leaves them as they were.
 */
function saveTask(entry: Entry) {
  return (req: OperationRequest) => {
    const userId = requireUser(req)
    // A body that is not an object is read as an empty one and fails on its missing fields.
    const body = isRecord(req.body) ? req.body : {}
    const fields = fieldsOf(body)
    const id = fields.optional.text('id')
    // For 'byId' the mere presence of an id makes the request an edit; the other operations have
    // it fixed, and an id that contradicts them is refused below.
    const editing = entry.edit === 'byId' ? id !== undefined : entry.edit
    if (editing && !id) return badInput()
    if (!editing && id) return refused(400, '新建任务不能指定任务ID')
    const before = editing ? stored(req.state, id!) : undefined
    // Without this, an operation could edit a task of another kind while checking the permission
    // of its own kind.
    if (before && before.taskType !== entry.kind) return refused(404, '任务不存在')

    // An edit takes the team from the stored task, so the permission below is checked in the team
    // that owns it. The body may repeat that team but not change it.
    const deptId = before?.deptId ?? fields.text('taskDept')
    const sentDept = fields.optional.text('taskDept')
    if (before && sentDept && sentDept !== before.deptId)
      return refused(400, '任务所属团队无法修改')
    const { team, member: self } = requireMember(req, deptId)
    const permission = entry.proxy ? PERMISSIONS[entry.kind].proxy : PERMISSIONS[entry.kind].own
    if (
      permission ? !holdsTaskRight(req.state, self, permission) : self.roleCode === 'OUTSIDE_USER'
    ) {
      return refused(403, entry.proxy ? '您在该团队没有录入权限' : '您在该团队没有创建权限')
    }
    if (before) {
      // Someone who entered a task for another giver edits it through the proxy operations; the
      // giver himself uses the plain ones.
      const mine = entry.proxy ? before.proxyId === userId : before.commandId === userId
      if (!mine) return refused(403, '无权修改该任务')
      // Saved from a copy older than the task now: the later save would silently undo the other.
      if (fields.optional.text('updateTime') !== versionOf(before)) {
        return refused(409, TEXT_STALE_COPY)
      }
    }

    const taskName = bounded(
      requiredText(fields, 'taskName', '任务标题不能为空'),
      MAX_TASK_NAME,
      `任务标题不能超过${MAX_TASK_NAME}个字`,
    )
    const taskContent = bounded(
      requiredText(fields, 'taskContent', '任务要求不能为空'),
      MAX_TASK_CONTENT,
      `任务要求不能超过${MAX_TASK_CONTENT}个字`,
    )
    const scheduled = entry.kind === 'REGULARTASK'
    // Scheduled tasks send times of day under their own field names; the others send full moments.
    const [start, end] = scheduled ? ['cycleStartTime', 'cycleEndTime'] : ['openTime', 'endTime']
    const openText = requiredText(fields, start, '开始时间不能为空')
    const endText = requiredText(fields, end, '结束时间不能为空')
    windowOf(scheduled, openText, endText)
    const level = levelOf(fields)

    const executors = executorsOf(req.state, fields, entry.kind, deptId, self, before)
    const command = commandOf(req.state, fields, entry, deptId, self, before)
    const supporter = optionalMember(req.state, deptId, fields, 'collaborator')
    const intervener = optionalMember(req.state, deptId, fields, 'intervene')
    const outsideIds = idsOf(fields, 'outsideUserId')
    if (outsideIds.length > 0 && (team.deptType !== 'GROUP' || entry.kind === 'USERTASK')) {
      return refused(400, '该任务不能有外部协作人')
    }
    const outsideMemberIds = idsOf(fields, 'outsideMemberId')
    // `true` demands outside members here, the reverse of the other places in the task.
    const outside = once(
      outsideIds.map((one, i) => memberNamed(req.state, deptId, one, outsideMemberIds[i], true)),
    )

    const remind = remindOf(fields)
    // Overwrites what the body sent with the stored times. It must follow `remindOf`, which would
    // otherwise put the sent values back.
    if (before?.entity) for (const name of INTERVENTION_TIMES) remind[name] = before.entity[name]
    const people = {
      executor: executors.map(personOf),
      supporter: supporter ? [personOf(supporter)] : [],
      intervener: intervener ? [personOf(intervener)] : [],
      command: personOf(command),
      outside: outside.map(personOf),
    }
    // At least one executor exists here: `executorsOf` returns the member himself, one checked
    // person, or a list it has refused when empty.
    const first = people.executor[0]!
    // An edit keeps the day of creation, so changing a scheduled task's hours does not move it to
    // today. A time of 08:30 is stored as that day followed by 08:30:00.
    const date = before ? before.createTime.slice(0, 10) : today()
    const openTime = scheduled ? `${date} ${openText}:00` : openText
    const endTime = scheduled ? `${date} ${endText}:00` : endText
    const executorChanged = before !== undefined && before.executorId !== first.memberId
    const taskStatus = before
      ? executorChanged
        ? 'UNRECEIVED'
        : before.taskStatus
      : scheduled
        ? 'OPEN'
        : 'UNRECEIVED'
    // Taken late so that most refusals use up no number. `repeatOf` can still refuse below, which
    // leaves a gap in the ids but stores nothing.
    const taskId = before?.id ?? nextTaskId(req.state)
    // An edit keeps who entered the task; a proxy entry names the one who made it.
    const proxyId = before ? before.proxyId : entry.proxy ? userId : undefined
    // The record in the form's own field names. Scheduled tasks fill the plural executor fields
    // and the others the singular ones; the unused set is written as ''.
    const entity: Record<string, unknown> = {
      id: taskId,
      taskDept: deptId,
      taskDeptName: team.name,
      taskName,
      taskContent,
      openTime,
      endTime,
      taskLevel: level.value,
      taskLevelName: level.label,
      tagList: tagsOf(req, body, entry.kind, deptId, userId),
      executorUserId: scheduled ? '' : first.id,
      executorUserName: scheduled ? '' : first.name,
      executorMemberId: scheduled ? '' : first.memberId,
      executorUserIds: scheduled ? join(people.executor, 'id') : '',
      executorUserNames: scheduled ? join(people.executor, 'name') : '',
      executorMemberIds: scheduled ? join(people.executor, 'memberId') : '',
      collaboratorUserId: people.supporter[0]?.id ?? '',
      collaboratorUserName: people.supporter[0]?.name ?? '',
      collaboratorMemberId: people.supporter[0]?.memberId ?? '',
      interveneUserId: people.intervener[0]?.id ?? '',
      interveneUserName: people.intervener[0]?.name ?? '',
      interveneMemberId: people.intervener[0]?.memberId ?? '',
      commandToUserId: people.command.id,
      commandToUserName: people.command.name,
      commandToMemberId: people.command.memberId,
      outsideUserId: join(people.outside, 'id'),
      outsideUserName: join(people.outside, 'name'),
      outsideMemberId: join(people.outside, 'memberId'),
      ...remind,
      cycleStartTime: scheduled ? openText : '',
      cycleEndTime: scheduled ? endText : '',
      ...(scheduled ? repeatOf(fields) : {}),
    }
    // The people here are user ids, which the ownership checks compare with the requester.
    // `executorId` holds just the first executor; the full list of a scheduled task is in
    // `entity.executorIds`.
    const task: StandInTask = {
      id: taskId,
      taskName,
      taskType: entry.kind,
      taskStatus,
      taskLevel: level.value,
      deptId,
      openTime,
      endTime,
      createTime: before?.createTime ?? timeText(new Date()),
      ...(before && { updateTime: nextVersion(versionOf(before)) }),
      executorId: first.memberId,
      commandId: command.userId,
      supporterIds: people.supporter.map((p) => p.memberId),
      interveneIds: people.intervener.map((p) => p.memberId),
      collaboratorIds: people.outside.map((p) => p.memberId),
      ...(proxyId && { proxyId }),
      entity: { ...entity, executorIds: people.executor.map((p) => p.memberId) },
    }
    // Replaced in its old position, found by identity. This works because nothing between reading
    // `before` and this line waits, and keeping the position preserves the order that
    // getRegularTaskByPage uses for ties.
    if (before) req.state.tasks[req.state.tasks.indexOf(before)] = task
    else req.state.tasks.push(task)
    // Runs once the task is in the state; an undefined `before` marks a new task.
    afterSave(req.state, task, before, userId)
    return { body: ok(null) }
  }
}

// Reading.

export function getRegularTaskByPage(req: OperationRequest) {
  const userId = requireUser(req)
  const page = pageAsked(fieldsOf(req.query))
  // The first filter makes a new array, so `reverse` and `sort` do not reorder the stored tasks.
  // `sort` is stable, so reversing first puts the later of two equal times ahead.
  const rows = req.state.tasks
    .filter((task) => task.taskType === 'REGULARTASK')
    .filter((task) => task.commandId === userId || task.proxyId === userId)
    .filter((task) => canReach(req.state, task, userId))
    // Newest first; of two made in the same second, the later one.
    .reverse()
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
  const result = pageOf(rows, page)
  // Only the rows of the asked page are turned into entities, each for the user asking.
  return {
    body: ok({
      ...result,
      records: result.records.map((task) => taskEntity(req.state, task, userId)),
    }),
  }
}

/**
 * Each save operation gets its own handler bound to its row, so adding a row to SAVE_OPERATIONS
 * also adds its handler.
 */
export const givingHandlers = {
  ...Object.fromEntries(
    Object.entries(SAVE_OPERATIONS).map(([name, entry]) => [name, saveTask(entry)]),
  ),
  getRegularTaskByPage,
}
