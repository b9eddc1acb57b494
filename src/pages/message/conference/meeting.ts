// What the conference pages share: the meeting record, its labels and shown times, the title
// check of both forms and the pages they lead to.
import type { HttpResponse } from '@/api'
import { Format, meetingTimeFormate, parseTime } from '@/utils/formats'

export type MeetingType = 'VIDEO' | 'VOICE'

/** A conference as the lists, the history and the cards read it. */
export interface Meeting {
  id: string | number
  title?: string
  /** Year-month-day hour:minute:second, local time. */
  openTime?: string
  /** Minutes. */
  duration?: number | string
  maxNum?: number | string
  meetingType?: string
  /** The creator's name. */
  createBy?: string
}

/** A person of a conference as getRtcPerson gives it. */
export interface MeetingPerson {
  memberId: string | number
  name?: string
  face?: string
  roleCode?: string
  deptName?: string
  /** "1" host and speaker, "2" participant, anything else not taking part. */
  hasMeeting?: string | number
}

export type MeetingLabel = '已过期' | '正在使用' | '即将开始'

export const PAGES = Object.freeze({
  videoList: '/pages/message/videoConference/index',
  voiceList: '/pages/message/voiceConference/index',
  videoAdd: '/pages/message/videoConference/add',
  voiceAdd: '/pages/message/voiceConference/add',
  videoCard: '/pages/message/videoConference/addSuccess',
  voiceCard: '/pages/message/voiceConference/addSuccess',
  videoInvite: '/pages/message/videoConference/inviteMember',
  voiceInvite: '/pages/message/voiceConference/inviteMember',
  manage: '/pages/message/videoConference/memberManage',
  history: '/pages/message/videoConference/history',
  historyDetail: '/pages/message/videoConference/historyDetail',
  discussionTab: '/pages/tabbars/tbMessage',
})

const MINUTE_MS = 60_000
/** A start less than this far away is "即将开始". */
export const SOON_MS = 600_000

/** The length as a whole number of minutes; 0 when it is none. */
export function minutesOf(duration: unknown): number {
  const minutes = Number.parseInt(String(duration ?? ''), 10)
  return Number.isNaN(minutes) ? 0 : minutes
}

/** Start and end in milliseconds; null when the start cannot be read. */
export function spanOf(meeting: Pick<Meeting, 'openTime' | 'duration'>): [number, number] | null {
  const start = parseTime(meeting.openTime)?.getTime()
  if (start === undefined) return null
  return [start, start + minutesOf(meeting.duration) * MINUTE_MS]
}

/** The state label at `now`, tested in this order: over, running, starting within 10 minutes. */
export function meetingLabel(
  meeting: Pick<Meeting, 'openTime' | 'duration'>,
  now: number,
): MeetingLabel | undefined {
  const span = spanOf(meeting)
  if (!span) return undefined
  const [start, end] = span
  if (now > end) return '已过期'
  if (start < now && now < end) return '正在使用'
  if (start - now < SOON_MS) return '即将开始'
  return undefined
}

/** A row of the conference lists: the start's date and clock, the end's clock, the label. */
export interface MeetingRow extends Meeting {
  md: string
  hm: string
  hmhm: string
  infoStaus?: MeetingLabel
}

/** Labelled at `now`, the time its page arrived; the label is not updated later. */
export function toMeetingRow(meeting: Meeting, now: number = Date.now()): MeetingRow {
  const span = spanOf(meeting)
  return {
    ...meeting,
    md: span ? (meetingTimeFormate(span[0], 3) ?? '') : '',
    hm: span ? (meetingTimeFormate(span[0], 2) ?? '') : '',
    hmhm: span ? (meetingTimeFormate(span[1], 2) ?? '') : '',
    infoStaus: meetingLabel(meeting, now),
  }
}

export function isVideo(meeting: Pick<Meeting, 'meetingType'>): boolean {
  return meeting.meetingType === 'VIDEO'
}

/** Start and end of a created conference: clocks and dates, '' where they cannot be read. */
export interface CardTimes {
  startClock: string
  startDate: string
  endClock: string
  endDate: string
}

export function cardTimes(meeting: Pick<Meeting, 'openTime' | 'duration'> | null): CardTimes {
  const span = meeting ? spanOf(meeting) : null
  if (!span) return { startClock: '', startDate: '', endClock: '', endDate: '' }
  const text = (ms: number, style: number) => meetingTimeFormate(ms, style) ?? ''
  return {
    startClock: text(span[0], 2),
    startDate: text(span[0], 1),
    endClock: text(span[1], 2),
    endDate: text(span[1], 1),
  }
}

// Letters, digits, "_" and the CJK unified ideographs U+4E00 to U+9FA5; anything else (blanks,
// punctuation, emoji) is refused.
const TITLE_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5]*$/u

export function hasSpecialChar(title: string): boolean {
  return !TITLE_CHARS.test(title)
}

/** The default start of a new conference: now, with two digits for every part but the year. */
export function nowOpenTime(now: Date = new Date()): string {
  return Format(now, 'yyyy-MM-dd HH:mm:ss')
}

/** A page of meetings came back good (the lists and the history test `success`). */
export function isSuccess(reply: HttpResponse<unknown>): boolean {
  return reply.data?.success === true
}

/** The server's message of a refused reply, '' when it gave none. */
export function messageOf(reply: HttpResponse<unknown> | null | undefined): string {
  const message = reply?.data?.message
  return typeof message === 'string' ? message : ''
}
