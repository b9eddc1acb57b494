// The conference lists: what is coming up (with what ended in the last hours, so it shows as
// over), one kind of it, and the history of what has ended. Each holds only the conferences the
// token's user takes part in.
import { requireUser, type UserId } from '../../../auth.js'
import { fieldsOf } from '../../../fields.js'
import { pageAsked, pageOf } from '../../../lib/paging.js'
import type { OperationRequest } from '../../../registry.js'
import { badInput, ok, ReplyError } from '../../../reply.js'
import {
  endOf,
  MEETING_TYPES,
  meetingRecord,
  startOf,
  takesPart,
  type MeetingType,
  type StandInMeeting,
} from './state.js'

/** How long an ended conference stays on the list of those to come. */
const STAYS_LISTED_MS = 12 * 3_600_000

function meetingsOf(req: OperationRequest, userId: UserId): StandInMeeting[] {
  return req.state.meeting.meetings.filter((meeting) => takesPart(req.state, meeting, userId))
}

function listed(req: OperationRequest, rows: StandInMeeting[]) {
  const page = pageAsked(fieldsOf(req.query))
  return {
    body: ok(
      pageOf(
        rows.map((m) => meetingRecord(req.state, m)),
        page,
      ),
    ),
  }
}

function upcoming(req: OperationRequest, kind?: MeetingType) {
  const userId = requireUser(req)
  const since = Date.now() - STAYS_LISTED_MS
  const rows = meetingsOf(req, userId)
    .filter((m) => endOf(m) > since && (kind === undefined || m.meetingType === kind))
    .sort((a, b) => startOf(a) - startOf(b))
  return listed(req, rows)
}

export function getRtcAllList(req: OperationRequest) {
  return upcoming(req)
}

export function getRtcList(req: OperationRequest) {
  const kind = fieldsOf(req.query).optional.text('meetingType')
  if (kind !== undefined && !MEETING_TYPES.includes(kind as MeetingType)) {
    throw new ReplyError(badInput())
  }
  return upcoming(req, kind as MeetingType | undefined)
}

export function getHistoryRtc(req: OperationRequest) {
  const userId = requireUser(req)
  const fields = fieldsOf(req.query)
  const sort = fields.optional.text('sort') ?? 'openTime'
  const order = fields.optional.text('order') ?? 'desc'
  if (sort !== 'openTime' || (order !== 'asc' && order !== 'desc')) throw new ReplyError(badInput())
  const now = Date.now()
  const direction = order === 'asc' ? 1 : -1
  const rows = meetingsOf(req, userId)
    .filter((m) => endOf(m) <= now)
    .sort((a, b) => direction * (startOf(a) - startOf(b)))
  return listed(req, rows)
}
