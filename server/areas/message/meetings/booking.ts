// Booking a conference, reading it back, its people and the minutes left. Every request is
// checked against the token's user: booking needs the team permission to create conferences,
// reading needs a part in the conference, and changing its people is the host's alone.
import { requireUser, type UserId } from '../../../auth.js'
import { fieldsOf } from '../../../fields.js'
import type { OperationRequest } from '../../../registry.js'
import { badInput, ok, refused, ReplyError } from '../../../reply.js'
import { findTeam, holds, membershipOf, teamMembers } from '../../team/index.js'
import { faceOf } from '../../team/state.js'
import {
  findMeeting,
  MEETING_TYPES,
  meetingRecord,
  nameOf,
  newMeetingId,
  parseLocal,
  takesPart,
  type MeetingType,
  type StandInMeeting,
} from './state.js'

/** The permission a team role must hold to book conferences. */
export const CREATE_PERMISSION = 'sys:rtc:createRtc'

const MAX_TITLE = 100
/**
 * How far in the past a start may lie: the form starts at the moment it opened, and filling it
 * in takes a while. Anything earlier is refused.
 */
export const START_GRACE_MS = 10 * 60_000
const MAX_DURATION = 100_000
const MAX_PEOPLE = 10_000

function refuse(code: number, message: string): never {
  throw new ReplyError(refused(code, message))
}

/** A whole number of at least 1 as its leading digits give it ("12.5" is 12), within `max`. */
function leadingWhole(text: string, max: number, message: string): number {
  const value = Number.parseInt(text, 10)
  if (!Number.isInteger(value) || value < 1 || value > max) refuse(400, message)
  return value
}

interface Standing {
  userId: UserId
  meeting: StandInMeeting
}

/** The conference and the user, who must take part in it and still be in its team. */
function requirePart(req: OperationRequest, meetingId: string): Standing {
  const userId = requireUser(req)
  const meeting = findMeeting(req.state, meetingId) ?? refuse(404, '会议不存在')
  if (!takesPart(req.state, meeting, userId)) refuse(403, '您不是该会议的参会人员')
  return { userId, meeting }
}

/** Only the host who booked the conference changes its people. */
function requireHost(req: OperationRequest, meetingId: string): Standing {
  const standing = requirePart(req, meetingId)
  if (standing.meeting.hostId !== standing.userId) refuse(403, '只有会议发起人可以操作')
  return standing
}

export function addRtc(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.body)
  const meetingType = fields.text('meetingType') as MeetingType
  if (!MEETING_TYPES.includes(meetingType)) throw new ReplyError(badInput())
  const title = fields.text('title')
  if (title.length > MAX_TITLE) refuse(400, '会议主题过长')
  const openTime = fields.text('openTime')
  const start = parseLocal(openTime) ?? refuse(400, '开始时间格式错误')
  if (start.getTime() < Date.now() - START_GRACE_MS) refuse(400, '会议开始时间不能早于当前时间')
  const team = findTeam(req.state, fields.text('deptId')) ?? refuse(404, '团队不存在')
  const member = membershipOf(req.state, team.deptId, userId) ?? refuse(403, '您不是该团队成员')
  if (!holds(req.state, member, CREATE_PERMISSION)) refuse(403, '您没有创建会议的权限')
  const duration = leadingWhole(fields.text('duration'), MAX_DURATION, '请输入正确会议时长')
  const maxNum = leadingWhole(fields.text('maxNum'), MAX_PEOPLE, '请输入正确参会人数')
  const meeting: StandInMeeting = {
    id: newMeetingId(req.state),
    title,
    meetingType,
    openTime: openTime.trim(),
    duration,
    maxNum,
    deptId: team.deptId,
    // The team's own name, whatever name the form carried.
    openTeam: team.name,
    hostId: userId,
    people: new Map([[userId, '1']]),
  }
  req.state.meeting.meetings.push(meeting)
  return { body: ok(meeting.id) }
}

export function getRtcParams(req: OperationRequest) {
  const path = fieldsOf(req.params)
  const { meeting } = requirePart(req, path.text('meetingId'))
  if (meeting.meetingType !== path.text('meetingType')) refuse(404, '会议不存在')
  return { body: ok(meetingRecord(req.state, meeting)) }
}

/**
 * The conference's people; its host also sees every member of the team as a candidate, marked
 * "0" while not taking part.
 */
export function getRtcPerson(req: OperationRequest) {
  const { userId, meeting } = requirePart(req, fieldsOf(req.params).text('meetingId'))
  const state = req.state
  const team = findTeam(state, meeting.deptId)
  const members = teamMembers(state, meeting.deptId)
  const person = (memberId: UserId) => {
    const membership = members.find((m) => m.userId === memberId)
    return {
      memberId,
      name: membership?.name ?? nameOf(state, memberId),
      face: faceOf(state, memberId),
      roleCode: membership?.roleCode ?? 'OUTSIDE_USER',
      deptName: team?.name ?? meeting.openTeam,
      hasMeeting: meeting.people.get(memberId) ?? '0',
    }
  }
  const people = [...meeting.people.keys()]
  const shown =
    meeting.hostId === userId
      ? [
          ...members.map((m) => m.userId),
          ...people.filter((p) => !members.some((m) => m.userId === p)),
        ]
      : people
  return { body: ok(shown.map(person)) }
}

function personAsked(req: OperationRequest): Standing & { personId: UserId } {
  const fields = fieldsOf(req.body)
  const standing = requireHost(req, fields.text('meetingId'))
  return { ...standing, personId: fields.text('userId') }
}

export function addRtcPerson(req: OperationRequest) {
  const { meeting, personId } = personAsked(req)
  if (meeting.people.has(personId)) return { body: ok(null) }
  if (!membershipOf(req.state, meeting.deptId, personId)) refuse(404, '该成员不在团队中')
  if (meeting.people.size >= meeting.maxNum) refuse(400, '参会人数已满')
  meeting.people.set(personId, '2')
  return { body: ok(null) }
}

export function deleteRtcPerson(req: OperationRequest) {
  const { meeting, personId } = personAsked(req)
  const part = meeting.people.get(personId)
  if (part === undefined) return { body: ok(null) }
  if (personId === meeting.hostId) refuse(400, '不能移除会议发起人')
  if (part === '1') refuse(400, '请先更换主讲人')
  meeting.people.delete(personId)
  return { body: ok(null) }
}

export function changeHost(req: OperationRequest) {
  const path = fieldsOf(req.params)
  const { meeting } = requireHost(req, path.text('meetingId'))
  const speaker = path.text('userId')
  if (!meeting.people.has(speaker)) refuse(404, '该成员未参会')
  for (const userId of meeting.people.keys()) meeting.people.set(userId, '2')
  meeting.people.set(speaker, '1')
  return { body: ok(null) }
}

/** The minutes left: of the team creator's account for a team, else of the user's own. */
export function getDeptMeetingTime(req: OperationRequest) {
  const userId = requireUser(req)
  const deptId = fieldsOf(req.query).optional.text('deptId')
  let account = userId
  if (deptId !== undefined) {
    if (!findTeam(req.state, deptId)) refuse(404, '团队不存在')
    if (!membershipOf(req.state, deptId, userId)) refuse(403, '您不是该团队成员')
    const boss = teamMembers(req.state, deptId).find((m) => m.roleCode === 'BOSS_ADMIN')
    account = boss?.userId ?? userId
  }
  const minutes = req.state.meeting.minutes.get(account) ?? { videoTime: 0, voiceTime: 0 }
  return { body: ok({ ...minutes }) }
}
