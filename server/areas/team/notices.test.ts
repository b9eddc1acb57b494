// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RD, useDemoServer, WANG } from '../../test/standIn.js'

/**
 * Checks reading and saving a team's weekly settings on the demo server, where RD starts with a
 * WEEKLY_NOTICE setting and no WEEKLY_SUMMARY. `setting` reads one kind back, so each save is
 * judged by what the server kept and not only by its status. Further cases send wrong values, a
 * foreign id and a member without manager rights.
 */
const { call } = useDemoServer()

async function setting(deptId: string, type: string) {
  return (await call('getTeamNoticeSet', { deptId, type })).body.result as Record<
    string,
    unknown
  > | null
}

describe('weekly notice settings', () => {
  it('answers the saved setting, or null for a kind never saved', async () => {
    expect(await setting(RD, 'WEEKLY_NOTICE')).toMatchObject({
      openNotice: true,
      weeklyReminderWeek: 1,
      weeklyReminderTime: '09:00,18:30',
    })
    expect(await setting(RD, 'WEEKLY_SUMMARY')).toBeNull()
  })

  it('saves a first setting and then changes it in place, keeping only its own fields', async () => {
    const first = {
      id: '',
      deptId: RD,
      noticeType: 'WEEKLY_SUMMARY',
      openNotice: true,
      weeklyReminderWeek: 7,
      weeklyReminderTime: '9:5',
    }
    // "9:5" fails because minutes need two digits; with "9:05" the otherwise identical body is
    // accepted.
    expect((await call('editTeamNoticeSet', first)).status).toBe(400)
    expect((await call('editTeamNoticeSet', { ...first, weeklyReminderTime: '9:05' })).status).toBe(
      200,
    )
    const saved = (await setting(RD, 'WEEKLY_SUMMARY'))!
    expect(saved).toMatchObject({ weeklyReminderWeek: 7, weeklyReminderTime: '9:05' })
    // The time is left out of the second save on purpose, to show that a save replaces the setting
    // and does not merge into it.
    const { weeklyReminderTime: _time, ...rest } = saved
    const next = { ...rest, openNotice: false, weeklyReminderWeek: '', remark: 'x'.repeat(5000) }
    expect((await call('editTeamNoticeSet', next)).status).toBe(200)
    // The full comparison proves three things: the id is unchanged, the omitted time is gone, and
    // the long `remark` was not stored.
    expect(await setting(RD, 'WEEKLY_SUMMARY')).toEqual({
      id: saved.id,
      deptId: RD,
      noticeType: 'WEEKLY_SUMMARY',
      openNotice: false,
      weeklyReminderWeek: '',
    })
  })

  it.each([
    ['a day that is no weekday', { weeklyReminderWeek: 8 }, 400],
    ['a kind that does not exist', { noticeType: 'DAILY' }, 400],
    ['the id of another setting', { id: '1' }, 404],
  ])('refuses %s', async (_name, change, status) => {
    // Each case changes one field of an otherwise valid body, so the status belongs to that field.
    // Weekdays run from 1 to 7, which makes 8 the first value too high.
    const body = { deptId: RD, noticeType: 'WEEKLY_NOTICE', openNotice: true, ...change }
    expect((await call('editTeamNoticeSet', body)).status).toBe(status)
  })

  it('keeps the settings from members who are no managers', async () => {
    expect(
      (await call('getTeamNoticeSet', { deptId: RD, type: 'WEEKLY_NOTICE' }, WANG)).status,
    ).toBe(403)
    // The body is valid, so the 403 can come only from the missing manager right.
    const body = { deptId: RD, noticeType: 'WEEKLY_NOTICE', openNotice: false }
    expect((await call('editTeamNoticeSet', body, WANG)).status).toBe(403)
  })
})
