// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  LI,
  MARKET,
  meetingForm,
  RD,
  useDemoServer,
  WANG,
  ZHANG,
  ZHAO,
} from '../../../test/standIn.js'

/**
 * A call without a user argument acts as 张三, and `null` sends no token.
 */
const server = useDemoServer()

/**
 * Lets the tables below name a team by its title; only `deptId` goes to the server.
 */
const TEAM_IDS: Record<string, string> = { 产品研发部: RD, 市场推广组: MARKET }

interface Row {
  id: string
  title: string
  openTime: string
  meetingType: string
  createBy: string
  duration: number
}

/**
 * `hasMeeting` is '1' for the speaker, '2' for anyone else taking part and '0' for a team member
 * who does not. Rows with '0' reach the host alone.
 */
interface Person {
  memberId: string
  name: string
  hasMeeting: string
  roleCode: string
}

/**
 * `fields` is spread after the defaults, so a caller's `pageNumber` wins; `allRows` relies on that
 * to move on.
 */
async function page(name: string, fields: Record<string, unknown>, who = ZHANG) {
  const { status, body } = await server.call(name, { pageNumber: 1, pageSize: 10, ...fields }, who)
  expect(status).toBe(200)
  return body.result as { records: Row[]; total: number }
}

/**
 * Reads page after page until one comes back with fewer than 10 rows. The 10 must match the page
 * size `page` asks for: a smaller size would end the loop after the first page. Exactly 20 rows
 * take a third request, which comes back empty.
 */
async function allRows(name: string, fields: Record<string, unknown> = {}, who = ZHANG) {
  const rows: Row[] = []
  for (let pageNumber = 1; ; pageNumber++) {
    const { records } = await page(name, { ...fields, pageNumber }, who)
    rows.push(...records)
    if (records.length < 10) return rows
  }
}

/**
 * Searches the upcoming list as `who` sees it, so the conference must include that user and must
 * not have ended more than 12 hours ago.
 */
async function meetingId(title: string, who = ZHANG) {
  const row = (await allRows('getRtcAllList', {}, who)).find((r) => r.title === title)
  if (!row) throw new Error(`no conference ${title}`)
  return row.id
}

async function people(meetingId: string, who = ZHANG) {
  const { status, body } = await server.call('getRtcPerson', { meetingId }, who)
  expect(status).toBe(200)
  return body.result as Person[]
}

/**
 * Gives undefined for a name that is not on the list at all, which is different from '0'.
 */
const partOf = (rows: Person[], name: string) => rows.find((p) => p.name === name)?.hasMeeting

function form(more: Record<string, unknown> = {}) {
  return meetingForm({ title: '新会议', ...more })
}

/**
 * Times are written with the largest unit first and a fixed width, as in "2031-05-06 09:30:00", so
 * a plain text sort puts them in time order.
 */
const start = (row: Row) => row.openTime

describe('the lists', () => {
  it('lists what is coming up, soonest first, in pages of 10', async () => {
    const first = await page('getRtcAllList', {})
    expect(first.records).toHaveLength(10)
    const rows = await allRows('getRtcAllList')
    expect(rows.length).toBe(first.total)
    // More than one page is needed here, or the paging in `allRows` would go untested.
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.map(start)).toEqual([...rows.map(start)].sort())
    expect(rows.find((r) => r.title === '市场推广周会')?.createBy).toBe('李四')
  })

  it('holds only conferences the user takes part in', async () => {
    const li = (await allRows('getRtcAllList', {}, LI)).map((r) => r.title)
    expect(li).toContain('市场推广周会')
    expect(li).not.toContain('客户方案沟通')
    // Taking part in nothing gives an empty list, not a refusal.
    expect(await allRows('getRtcAllList', {}, ZHAO)).toEqual([])
  })

  it('gives one kind on asking', async () => {
    const voice = await allRows('getRtcList', { meetingType: 'VOICE', pageVO: 1 })
    expect(voice.length).toBeGreaterThan(0)
    expect(new Set(voice.map((r) => r.meetingType))).toEqual(new Set(['VOICE']))
    // An unknown kind is refused outright; filtering by it would merely give an empty list.
    const { status } = await server.call('getRtcList', { meetingType: 'AUDIO' })
    expect(status).toBe(400)
  })

  it('the history holds what has ended, newest first, and turns round on asking', async () => {
    const query = { pageVO: 1, sort: 'openTime' }
    const rows = await allRows('getHistoryRtc', { ...query, order: 'desc' })
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.map(start)).toEqual([...rows.map(start)].sort().reverse())
    // Taken after the rows were fetched, so it is no earlier than the moment the server compared
    // against, and a conference that had ended then has ended now.
    const now = Date.now()
    for (const row of rows) {
      // With the T in place the text parses as local time. The duration is in minutes: a start at
      // 09:30 with 30 ends at 10:00.
      const end = new Date(row.openTime.replace(' ', 'T')).getTime() + row.duration * 60_000
      expect(end).toBeLessThanOrEqual(now)
    }
    const asc = await allRows('getHistoryRtc', { ...query, order: 'asc' })
    // Only the start texts are compared, so conferences starting at the same moment cannot upset
    // the reversal.
    expect(asc.map(start)).toEqual(rows.map(start).reverse())
    const { status } = await server.call('getHistoryRtc', { ...query, sort: 'title' })
    expect(status).toBe(400)
  })

  it('refuses a request without a token', async () => {
    expect((await server.call('getRtcAllList', {}, null)).status).toBe(401)
  })
})

describe('booking', () => {
  it('books a conference for a member holding the permission; it is listed with its host', async () => {
    // The team name sent here must be ignored: the record takes its name from the team that
    // `deptId` points to.
    const { status, body } = await server.call('addRtc', form({ openTeam: '别的名字' }))
    expect(status).toBe(200)
    const id = body.result as string
    const card = await server.call('getRtcParams', { meetingId: id, meetingType: 'VIDEO' })
    expect(card.body.result).toMatchObject({
      id,
      title: '新会议',
      openTime: '2031-05-06 09:30:00',
      duration: 30,
      maxNum: 5,
      createBy: '张三',
      openTeam: '产品研发部',
    })
    expect((await allRows('getRtcAllList')).some((r) => r.id === id)).toBe(true)
    // Booking enters the host as the first participant and as the speaker.
    expect(partOf(await people(id), '张三')).toBe('1')
  })

  // Each row spoils one thing in an otherwise valid booking. `addRtc` stops at its first failed
  // check, in the order kind, title, start, team, membership, permission, duration, people, so a
  // row with two faults would show only the earlier one's message.
  it.each([
    ['a member without the permission', WANG, {}, 403, '您没有创建会议的权限'],
    ['a highest manager without it', LI, {}, 403, '您没有创建会议的权限'],
    ['an outside member', WANG, { team: '市场推广组' }, 403, '您没有创建会议的权限'],
    ['someone outside the team', ZHAO, {}, 403, '您不是该团队成员'],
    ['an unknown team', ZHANG, { deptId: 'nope' }, 404, '团队不存在'],
    ['a duration of 0', ZHANG, { duration: '0' }, 400, '请输入正确会议时长'],
    ['people that are no number', ZHANG, { maxNum: 'abc' }, 400, '请输入正确参会人数'],
    ['a start that is no time', ZHANG, { openTime: '明天上午' }, 400, '开始时间格式错误'],
    ['an unknown kind', ZHANG, { meetingType: 'AUDIO' }, 400, '参数错误'],
  ])('refuses %s', async (_name, who, more, status, message) => {
    // `team` is taken out so that it is not sent as a field. Its id is spread last and wins over
    // the form's own; without `team`, a row's `deptId` such as 'nope' stays.
    const { team, ...rest } = more as { team?: string } & Record<string, unknown>
    const deptId = team ? { deptId: TEAM_IDS[team] } : {}
    const reply = await server.call('addRtc', form({ ...rest, ...deptId }), who)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ success: false, message })
  })

  it('reads the leading whole number of a length typed with a fraction', async () => {
    const { body } = await server.call('addRtc', form({ duration: '12.5' }))
    const card = await server.call('getRtcParams', { meetingId: body.result, meetingType: 'VIDEO' })
    expect((card.body.result as Row).duration).toBe(12)
  })

  it('shows a conference only to its people, and only under its own kind', async () => {
    const id = await meetingId('需求评审会')
    expect(
      (await server.call('getRtcParams', { meetingId: id, meetingType: 'VIDEO' }, LI)).status,
    ).toBe(200)
    expect(
      (await server.call('getRtcParams', { meetingId: id, meetingType: 'VIDEO' }, WANG)).status,
    ).toBe(403)
    // Taking part is checked before the kind, so a participant asking under the wrong kind gets
    // 404, while 王五 above gets 403.
    expect(
      (await server.call('getRtcParams', { meetingId: id, meetingType: 'VOICE' })).status,
    ).toBe(404)
  })

  it('tells the minutes left, of the team creator for a team', async () => {
    const own = await server.call('getDeptMeetingTime', {})
    expect(own.body.result).toEqual({ videoTime: 1200, voiceTime: 600 })
    const market = TEAM_IDS['市场推广组']
    const paid = await server.call('getDeptMeetingTime', { deptId: market })
    // These differ from the caller's own 1200 and 600, which shows that the account read is that
    // of the team's BOSS_ADMIN.
    expect(paid.body.result).toEqual({ videoTime: 0, voiceTime: 45 })
    expect((await server.call('getDeptMeetingTime', { deptId: market }, ZHAO)).status).toBe(403)
  })
})

describe('the people of a conference', () => {
  it('the host sees every team member as a candidate; a participant only the people', async () => {
    const id = await meetingId('需求评审会')
    const host = await people(id)
    // The host's list follows the team's member order, and participants from outside the team
    // would come after it.
    expect(host.map((p) => [p.name, p.hasMeeting])).toEqual([
      ['张三', '1'],
      ['李四', '2'],
      ['王五', '0'],
      ['孙七', '0'],
      ['周八', '0'],
    ])
    const market = await people(await meetingId('市场推广周会', LI), LI)
    expect(market.find((p) => p.name === '王五')?.roleCode).toBe('OUTSIDE_USER')
    // A participant gets the people in the order they joined, so the host who booked comes first.
    expect((await people(id, LI)).map((p) => p.name)).toEqual(['张三', '李四'])
    expect((await server.call('getRtcPerson', { meetingId: id }, WANG)).status).toBe(403)
  })

  it('the host adds, hands on the speaker and removes; the others are refused', async () => {
    const id = await meetingId('需求评审会')
    // The id has to come from the host's list, as 王五 does not take part yet and 李四 would not see
    // him.
    const wang = (await people(id)).find((p) => p.name === '王五')!.memberId
    const li = (await people(id)).find((p) => p.name === '李四')!.memberId
    const add = { meetingId: id, userId: wang }
    // 李四 takes part but did not book, so he passes the participation check and meets the host
    // check, whose message is expected. These calls come first and must change nothing, since the
    // steps below build on the same people.
    for (const [name, fields] of [
      ['addRtcPerson', add],
      ['deleteRtcPerson', { meetingId: id, userId: li }],
      ['changeHost', { meetingId: id, userId: li }],
    ] as const) {
      const reply = await server.call(name, fields, LI)
      expect(reply.status).toBe(403)
      expect(reply.body.message).toBe('只有会议发起人可以操作')
    }
    expect((await server.call('addRtcPerson', add)).body.code).toBe(200)
    // Handing on the speaker sets everyone to '2' and then the new speaker to '1'. The host stays
    // 张三, which is why he may still remove 王五 afterwards.
    expect((await server.call('changeHost', { meetingId: id, userId: li })).body.code).toBe(200)
    let rows = await people(id)
    expect([partOf(rows, '张三'), partOf(rows, '李四'), partOf(rows, '王五')]).toEqual([
      '2',
      '1',
      '2',
    ])
    expect((await server.call('deleteRtcPerson', add)).body.code).toBe(200)
    rows = await people(id)
    // Back to '0' rather than missing, because 王五 is still in the team and the host sees all its
    // members.
    expect(partOf(rows, '王五')).toBe('0')
  })

  it.each([
    ['the host', '张三', '不能移除会议发起人'],
    ['the speaker', '李四', '请先更换主讲人'],
  ])('keeps %s in', async (_name, who, message) => {
    const id = await meetingId('需求评审会')
    const li = (await people(id)).find((p) => p.name === '李四')!.memberId
    // Splits the two roles: 张三 stays host with '2' and 李四 becomes speaker with '1'. Without this
    // step 李四 would be an ordinary participant and his removal would succeed.
    await server.call('changeHost', { meetingId: id, userId: li })
    const userId = (await people(id)).find((p) => p.name === who)!.memberId
    const reply = await server.call('deleteRtcPerson', { meetingId: id, userId })
    expect(reply.body).toMatchObject({ code: 400, message })
  })

  it('refuses a person beyond the largest number, and one outside the team', async () => {
    const id = await meetingId('跨年版本值守')
    const rows = await people(id)
    const wang = rows.find((p) => p.name === '王五')!.memberId
    // 王五 must be in the team but not yet taking part: adding someone who already does is answered
    // with success before the number is looked at.
    const full = await server.call('addRtcPerson', { meetingId: id, userId: wang })
    expect(full.body).toMatchObject({ code: 400, message: '参会人数已满' })
    // Membership is checked before the number of people, so a stranger gets 404 even though the
    // conference is full.
    const stranger = await server.call('addRtcPerson', { meetingId: id, userId: 'u4' })
    expect(stranger.body).toMatchObject({ code: 404, message: '该成员不在团队中' })
  })
})

describe('teams by permission', () => {
  it.each([
    ['张三', ZHANG, ['产品研发部']],
    ['李四', LI, ['市场推广组']],
    ['王五', WANG, ['王五的工作室']],
    ['赵六', ZHAO, []],
  ])('%s may book conferences in %j', async (_name, who, names) => {
    // `roleCode` carries a permission here, the same text as `CREATE_PERMISSION` in booking.ts, so
    // the two must change together.
    const { body } = await server.call('getTeamByRole', { roleCode: 'sys:rtc:createRtc' }, who)
    expect((body.result as { name: string }[]).map((t) => t.name)).toEqual(names)
  })
})
