// @vitest-environment node
// Bounds the stand-in holds whatever a client sends, each with a refusal that says why.
import { describe, expect, it } from 'vitest'
import {
  LI,
  MARKET,
  meetingForm,
  RD,
  teamTaskForm,
  useDemoServer,
  WANG,
  ZHANG,
  ZHAO,
} from '../test/standIn.js'

/**
 * Sends forms through `call` to a demo server and checks how each is answered at and beyond its
 * limits. The builders below supply a valid form and a case changes only what it is about, so a
 * refusal can be put down to that change. Other tests save first and then read back what was kept:
 * a list of people, a notice, or a task. The last group depends on the order of loading and
 * saving, since a task's updateTime serves as its version.
 */
const server = useDemoServer()
const { call } = server

function teamTask(more: Record<string, unknown> = {}) {
  return teamTaskForm({ taskName: '边界', ...more })
}

/**
 * Starts from a team task but drops its two dates, because a regular task repeats between daily
 * clock times. `more` is spread last, so a case can override any default: a cycleEndTime of 08:59
 * falls one minute before the 09:00 start.
 */
function scheduled(more: Record<string, unknown> = {}) {
  const { openTime: _o, endTime: _e, ...rest } = teamTask()
  return {
    ...rest,
    executorUserIds: ['m3'],
    executorMemberIds: ['u3'],
    cycleStartTime: '09:00',
    cycleEndTime: '18:00',
    ...more,
  }
}

function meeting(more: Record<string, unknown> = {}) {
  return meetingForm({ title: '边界会', ...more })
}

/**
 * The character takes one UTF-16 unit, so long(201) has a length of exactly 201, one past the
 * limit of 200.
 */
const long = (n: number) => '字'.repeat(n)
const past = new Date(Date.now() - 3_600_000)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local getters, as toISOString would give UTC; getMonth counts from 0, hence the 1
 * added. Cutting the seconds to 00 only moves the time further into the past.
 */
const pastText =
  `${past.getFullYear()}-${pad(past.getMonth() + 1)}-${pad(past.getDate())} ` +
  `${pad(past.getHours())}:${pad(past.getMinutes())}:00`

describe('bounds', () => {
  it.each([
    [
      'a task name of 201',
      'setTaskEntityById',
      teamTask({ taskName: long(201) }),
      '任务标题不能超过200个字',
    ],
    [
      'a task text of 5,001',
      'setTaskEntityById',
      teamTask({ taskContent: long(5001) }),
      '任务要求不能超过5000个字',
    ],
    [
      'a day that does not exist',
      'setTaskEntityById',
      teamTask({ endTime: '2030-02-30 18:00:00' }),
      '时间格式不正确',
    ],
    [
      'an hour that does not exist',
      'setTaskEntityById',
      teamTask({ openTime: '2030-05-01 24:00' }),
      '时间格式不正确',
    ],
    [
      'an end before the start',
      'setTaskEntityById',
      teamTask({ endTime: '2030-04-30 18:00:00' }),
      '结束时间不能早于开始时间',
    ],
    [
      'daily times in the wrong order',
      'addRegularTask',
      scheduled({ cycleEndTime: '08:59' }),
      '结束时间不能早于开始时间',
    ],
    ['a team name of 11', 'createOrJoinTeam', { name: long(11) }, '团队名称最多10个字'],
    ['a blank team name', 'createOrJoinTeam', { name: '  ' }, '请输入团队名称'],
    [
      "an applicant's name of 11",
      'createOrJoinTeam',
      { name: long(11), deptId: MARKET, roleCode: 'BOSS_USER' },
      '姓名最多10个字',
    ],
    ['a rename of 11', 'updateDeptName', { deptId: RD, deptName: long(11) }, '团队名称最多10个字'],
    [
      'a conference that started an hour ago',
      'addRtc',
      meeting({ openTime: pastText }),
      '会议开始时间不能早于当前时间',
    ],
    [
      'a conference on a day that does not exist',
      'addRtc',
      meeting({ openTime: '2031-02-29 09:30:00' }),
      '开始时间格式错误',
    ],
  ])('refuses %s', async (_name, operation, fields, message) => {
    const who = operation === 'createOrJoinTeam' ? ZHAO : ZHANG
    const reply = await call(operation, fields, who)
    // Comparing the message as well as the status keeps a case from passing when the form is
    // refused for some other reason.
    expect([reply.status, reply.body.message]).toEqual([400, message])
  })

  // The accepting side of the same limits: exactly 200, 5000 and 10 characters pass, and so does
  // an end equal to its start, so the bounds are inclusive.
  it.each([
    [
      'a task name of 200 and a text of 5,000',
      'setTaskEntityById',
      teamTask({ taskName: long(200), taskContent: long(5000) }),
    ],
    ['an end at its start', 'setTaskEntityById', teamTask({ endTime: '2030-05-01 09:00:00' })],
    ['a team name of 10', 'createOrJoinTeam', { name: long(10) }],
  ])('takes %s', async (_name, operation, fields) => {
    expect((await call(operation, fields)).status).toBe(200)
  })

  it('stores people named twice in one list once', async () => {
    // The repeated m3 and u3 stand at the same positions in both lists, so dropping the later ones
    // leaves m3,m2 and u3,u2 still paired. The lists go in as arrays and come back as comma-joined
    // text.
    const twice = scheduled({
      taskName: '两次',
      executorUserIds: ['m3', 'm2', 'm3'],
      executorMemberIds: ['u3', 'u2', 'u3'],
    })
    expect((await call('addRegularTask', twice)).status).toBe(200)
    const { body } = await call('getRegularTaskByPage', { pageNumber: 1, pageSize: 10 })
    const [row] = (body.result as { records: Record<string, unknown>[] }).records
    expect(row).toMatchObject({ executorUserIds: 'm3,m2', executorMemberIds: 'u3,u2' })
  })

  it("never lets a typed name break a notice's tag", async () => {
    const name = '</text><text>伪造'
    expect((await call('setTaskEntityById', teamTask({ taskName: name }))).status).toBe(200)
    const { body } = await call('getMessageNoticeList', { pageNumber: 1, pageSize: 10 }, WANG)
    const [notice] = (body.result as { records: { content: string }[] }).records
    // Splitting gives two pieces only when the tag occurs once. Left unescaped, the typed name
    // would add a second tag and make three.
    expect(notice!.content.split('<text>')).toHaveLength(2)
    expect(notice!.content).toContain('&lt;/text&gt;&lt;text&gt;伪造')
  })
})

describe('saving from an out-of-date copy', () => {
  async function loaded(taskId: string, who = ZHANG) {
    const { body } = await call('getTaskEntityById', { taskId }, who)
    return body.result as Record<string, unknown>
  }

  // LI saves the task on behalf of u1, which lets both the giver and the proxy edit it afterwards.
  // The id is looked up in the server's state by task name, so no other task may carry that name.
  async function given(): Promise<string> {
    expect(
      (
        await call(
          'helpSetTaskEntityById',
          teamTask({ taskName: '两处编辑', commandToUserId: 'm1', commandToMemberId: 'u1' }),
          LI,
        )
      ).status,
    ).toBe(200)
    const task = server.app.standIn.state.tasks.find((one) => one.taskName === '两处编辑')!
    return task.id
  }

  it.each([
    ['the giver on two phones', ZHANG, 'updateGroupTask'],
    ['a proxy on two phones', LI, 'proxyUpdateTask'],
  ])('%s: the later save from the old copy is refused, the first kept', async (_n, who, op) => {
    const taskId = await given()
    // Both copies must be loaded before the first save, so that they carry the same updateTime;
    // that save then leaves phoneB's copy out of date.
    const phoneA = await loaded(taskId, who)
    const phoneB = await loaded(taskId, who)
    expect((await call(op, { ...phoneA, taskName: '甲改的' }, who)).status).toBe(200)
    const late = await call(op, { ...phoneB, taskName: '乙改的' }, who)
    expect([late.status, late.body.message]).toEqual([409, '任务已被他人修改，请刷新后重试'])
    expect(await loaded(taskId)).toMatchObject({ taskName: '甲改的' })
    // The edit refused a moment ago passes from a reloaded copy, which shows that the old version
    // was the cause and not the edit or the person.
    const fresh = await loaded(taskId, who)
    expect((await call(op, { ...fresh, taskName: '乙改的' }, who)).status).toBe(200)
  })

  it('refuses a save that carries no version', async () => {
    const taskId = await given()
    // A missing updateTime is answered with 409 like an old one, so leaving it out is no way to
    // force a save.
    const { updateTime: _v, ...copy } = await loaded(taskId)
    expect((await call('updateGroupTask', copy)).status).toBe(409)
  })
})
