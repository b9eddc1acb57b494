// The weekly reminder and the weekly summary of a team: one setting of each kind per team.
import { fieldsOf } from '../../fields.js'
import { isRecord } from '../../lib/record.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok, refused } from '../../reply.js'
import { requireManager } from './rights.js'
import { newId, type NoticeSetting, type NoticeType } from './state.js'

/**
 * Reads and saves the weekly settings kept in `state.team.notices`, at most one per team and kind.
 * Both handlers follow the same path: the kind's text is matched against the known kinds,
 * requireManager settles the team, and `findSetting` looks up the stored entry. Saving then checks
 * the remaining fields and puts a newly built object in place of the old one.
 */
const noticeTypes: readonly NoticeType[] = ['WEEKLY_NOTICE', 'WEEKLY_SUMMARY']
/**
 * Hours 0 to 23 with one or two digits, minutes always with two: "9:05" and "23:59" pass, "9:5"
 * and "24:00" do not.
 */
const TIME = /^([01]?\d|2[0-3]):[0-5]\d$/

/**
 * Returns the matching list entry, which narrows free text to the type without a cast; an unknown
 * kind gives undefined and the callers answer with bad input.
 */
function noticeType(text: string): NoticeType | undefined {
  return noticeTypes.find((type) => type === text)
}

function findSetting(req: OperationRequest, deptId: string, type: NoticeType) {
  return req.state.team.notices.find((n) => n.deptId === deptId && n.noticeType === type)
}

export function getTeamNoticeSet(req: OperationRequest) {
  const fields = fieldsOf(req.query)
  const type = noticeType(fields.text('type'))
  if (!type) return badInput()
  const { team } = requireManager(req, fields.text('deptId'))
  const setting = findSetting(req, team.deptId, type)
  // Sends a copy, so the answer does not share its object with the stored state. A kind never
  // saved is null, not an error.
  return { body: ok(setting ? { ...setting } : null) }
}

export function editTeamNoticeSet(req: OperationRequest) {
  if (!isRecord(req.body)) return badInput()
  const fields = fieldsOf(req.body)
  const type = noticeType(fields.text('noticeType'))
  if (!type) return badInput()
  const { team } = requireManager(req, fields.text('deptId'))
  const week = fields.optional.number('weeklyReminderWeek')
  // Whole numbers from 1 to 7 only. The negated form also catches NaN, which would slip past
  // separate "below 1" and "above 7" tests. A missing weekday is allowed and stored as an empty
  // text.
  if (week !== undefined && !(Number.isInteger(week) && week >= 1 && week <= 7)) return badInput()
  const time = fields.optional.text('weeklyReminderTime')
  if (time !== undefined && !TIME.test(time)) return badInput()
  const openNotice = fields.optional.flag('openNotice') ?? false

  const id = fields.optional.text('id')
  const existing = findSetting(req, team.deptId, type)
  // An id sent along must be that of the setting stored for this team and kind. Without an id, the
  // stored setting is still the one replaced.
  if (id !== undefined && existing?.id !== id) return refused(404, '提醒设置不存在')

  // Only the setting's own fields are stored: a body cannot park other data on the server.
  const setting: NoticeSetting = {
    id: existing?.id ?? newId(req.state),
    deptId: team.deptId,
    noticeType: type,
    openNotice,
    weeklyReminderWeek: week ?? '',
  }
  if (time === undefined) delete setting.weeklyReminderTime
  else setting.weeklyReminderTime = time
  // Dropping the old entry before adding the new one keeps one setting per team and kind, which
  // `findSetting` relies on. On a first save `existing` is undefined and nothing is dropped.
  req.state.team.notices = [...req.state.team.notices.filter((n) => n !== existing), setting]
  return { body: ok(null) }
}
