// Conferences as the stand-in keeps them: kind, start and length, the team that books and pays
// for it, the host who booked it and the people taking part. The host alone changes the people;
// the speaker ("1") is one of the people and may be someone else once the host hands it on.
import type { UserId } from '../../../auth.js'
import type { ServerState } from '../../../state.js'
import { findUser } from '../../account/users.js'
import { membershipOf } from '../../team/index.js'

export type MeetingType = 'VIDEO' | 'VOICE'
export const MEETING_TYPES: readonly MeetingType[] = ['VIDEO', 'VOICE']

/** "1" the speaker, "2" a participant. */
export type Part = '1' | '2'

export interface StandInMeeting {
  id: string
  title: string
  meetingType: MeetingType
  /** Local year-month-day hour:minute:second text. */
  openTime: string
  /** Minutes. */
  duration: number
  maxNum: number
  deptId: string
  openTeam: string
  /** Who booked it. */
  hostId: UserId
  /** Everyone taking part, in the order they were added. */
  people: Map<UserId, Part>
}

export interface MeetingMinutes {
  videoTime: number
  voiceTime: number
}

export interface MeetingState {
  meetings: StandInMeeting[]
  /** Minutes left on each account; members' conferences are paid from the team creator's. */
  minutes: Map<UserId, MeetingMinutes>
  lastId: number
}

declare module '../../../state.js' {
  interface ServerState {
    meeting: MeetingState
  }
}

const MINUTE_MS = 60_000
const LOCAL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** A local year-month-day hour:minute:second text as a time; null when it is none. */
export function parseLocal(text: string): Date | null {
  const match = LOCAL_TEXT.exec(text.trim())
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && mi < 60 && s < 60
  return same ? date : null
}

export function startOf(meeting: StandInMeeting): number {
  return parseLocal(meeting.openTime)?.getTime() ?? 0
}

export function endOf(meeting: StandInMeeting): number {
  return startOf(meeting) + meeting.duration * MINUTE_MS
}

export function findMeeting(state: ServerState, id: string): StandInMeeting | undefined {
  return state.meeting.meetings.find((meeting) => meeting.id === id)
}

/** One of its people who is still a member of the team that booked it. */
export function takesPart(state: ServerState, meeting: StandInMeeting, userId: UserId): boolean {
  return meeting.people.has(userId) && membershipOf(state, meeting.deptId, userId) !== undefined
}

export function nameOf(state: ServerState, userId: UserId): string {
  return findUser(state, userId)?.name ?? ''
}

export function newMeetingId(state: ServerState): string {
  state.meeting.lastId += 1
  return String(state.meeting.lastId)
}

/** A conference as the lists, the history and the cards read it. */
export function meetingRecord(state: ServerState, meeting: StandInMeeting) {
  return {
    id: meeting.id,
    title: meeting.title,
    meetingType: meeting.meetingType,
    openTime: meeting.openTime,
    duration: meeting.duration,
    maxNum: meeting.maxNum,
    deptId: meeting.deptId,
    openTeam: meeting.openTeam,
    createBy: nameOf(state, meeting.hostId),
  }
}
