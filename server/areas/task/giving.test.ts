// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, MARKET, RD, STUDIO, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

const { call } = useDemoServer()

/**
 * A row of the team detail: `id` is the membership and `memberId` the user. The form's fields are
 * named the other way round, which `person` below takes care of.
 */
interface Member {
  id: string
  memberId: string
  name: string
}

/**
 * Keyed by name, with the outside members added after the inner ones, so of two people with the
 * same name the later row would win. The tests rely on the names in a demo team being distinct.
 */
async function membersOf(deptId: string): Promise<Record<string, Member>> {
  const { body } = await call('getTeamDetailById', { deptId, excludeBoss: false })
  const result = body.result as { innerMemberDetails: Member[]; outMemberDetails: Member[] }
  const all = [...result.innerMemberDetails, ...result.outMemberDetails]
  return Object.fromEntries(all.map((member) => [member.name, member]))
}

/**
 * Builds the three fields the form sends for one person: with the prefix `executor` the membership
 * goes to `executorUserId` and the user to `executorMemberId`. An undefined member gives three
 * empty strings, which is how the tests leave a person out.
 */
const person = (prefix: string, member: Member | undefined) => ({
  [`${prefix}UserId`]: member?.id ?? '',
  [`${prefix}UserName`]: member?.name ?? '',
  [`${prefix}MemberId`]: member?.memberId ?? '',
})

/** A team task as the form sends it: 王五 executes, 李四 supports, two outside collaborators. */
async function teamTask(overrides: Record<string, unknown> = {}) {
  // Members are looked up for RD whatever team `overrides` names, so a case that changes
  // `taskDept` still carries people of RD. `overrides` is spread last and replaces single fields:
  // clearing `executorUserId` leaves the executor's name and user in place.
  const m = await membersOf(RD)
  return {
    taskDept: RD,
    taskDeptName: '产品研发部',
    id: '',
    taskName: '发布会彩排',
    taskContent: '周五前完成两轮彩排',
    openTime: '2026-05-01 09:00:00',
    endTime: '2026-05-08 18:00:00',
    taskLevelName: '紧急',
    taskLevel: '0',
    tagList: [],
    ...person('executor', m['王五']),
    executorUserIds: [],
    executorUserNames: [],
    executorMemberIds: [],
    ...person('collaborator', m['李四']),
    ...person('intervene', m['李四']),
    ...person('commandTo', undefined),
    outsideUserId: `${m['孙七']!.id},${m['周八']!.id}`,
    outsideUserName: '孙七,周八',
    outsideMemberId: `${m['孙七']!.memberId},${m['周八']!.memberId}`,
    noticeDayType: 1,
    weeklyReminderWeek: '7,1,3',
    repetition: true,
    weeklyReminderTime: '09:00',
    startReminderCycleTime: '02:00',
    endReminderCycleTime: '02:00',
    unProgressTime: '02:00',
    unAcceptTime: '24:00',
    skipNight: true,
    skipNoticeBeginTime: '22:00',
    skipNoticeEndTime: '06:00',
    holidayNotice: false,
    workdayNotice: true,
    cycleStartTime: '',
    cycleEndTime: '',
    repetitionCycle: 1,
    repetitionType: 'WEEK_REPEAT',
    skipHoliday: false,
    skipWeekend: false,
    ...overrides,
  }
}

/**
 * Asks for 100 rows so that one page is enough to find a task by name. `userTask` switches from
 * the team tasks to the user's own.
 */
async function taskListOf(who: string, userTask = false) {
  const { body } = await call(
    'getTeamTaskList',
    { userTask, pageNumber: 1, pageSize: 100, taskName: '' },
    who,
  )
  return (body.result as { records: { id: string; taskName: string }[] }).records
}

/**
 * The tests find a saved task by its name, taking the first match in list order. Throwing here
 * names the missing task and user, which is easier to read than a failure on an undefined id
 * later.
 */
async function newestTaskId(who: string, name: string, userTask = false): Promise<string> {
  const found = (await taskListOf(who, userTask)).find((task) => task.taskName === name)
  if (!found) throw new Error(`no task ${name} for ${who}`)
  return found.id
}

async function entityOf(id: string, who = ZHANG) {
  return call('getTaskEntityById', { taskId: id }, who)
}

/** The version an edit sends back: the one of the copy just loaded. */
async function loaded(id: string, who = ZHANG) {
  // The record's `updateTime` falls back to the creation time for a task never edited, so there is
  // a version to send back even before the first edit. It has to be read as a user who can reach
  // the task.
  const { body } = await entityOf(id, who)
  return { updateTime: (body.result as { updateTime: string }).updateTime }
}

describe('the teams a task is given in', () => {
  // Names are compared with `toEqual`, so an extra team or another order fails as well. The same
  // role code gives ZHANG one team and WANG two, because the answer depends on the rights held in
  // each team.
  it.each([
    ['张三 gives team tasks in his own teams', ZHANG, 'sys:task:addTeamTask', ['产品研发部']],
    [
      '王五 by the right granted, and in his own team',
      WANG,
      'sys:task:addTeamTask',
      ['产品研发部', '王五的工作室'],
    ],
    [
      'the highest manager holds every task right',
      LI,
      'sys:task:proxyTeamTask',
      ['产品研发部', '市场推广组'],
    ],
    ['a user in no team none', ZHAO, 'sys:task:addTeamTask', []],
    ['self tasks by proxy only where granted', WANG, 'task:task:proxyOwnerTask', ['王五的工作室']],
  ])('%s', async (_name, who, roleCode, names) => {
    const { status, body } = await call('getTeamByRole', { roleCode }, who)
    expect(status).toBe(200)
    expect((body.result as { name: string }[]).map((team) => team.name)).toEqual(names)
  })

  // Being in no team is an ordinary answer of false; only the call with null as its user, which
  // sends no token, is refused.
  it('answers whether the user is in any team, and refuses without a token', async () => {
    expect((await call('haveJoinDept', {}, ZHANG)).body.result).toBe(true)
    expect((await call('haveJoinDept', {}, ZHAO)).body.result).toBe(false)
    expect((await call('haveJoinDept', {}, null)).status).toBe(401)
  })

  // The exact list also shows that the outside members 孙七 and 周八 are not offered. LI holds every
  // task right in his own teams, yet gets 403 for the studio, where he is not a member.
  it('offers as givers the inner members with a right to give, to members only', async () => {
    const { body } = await call('getCreateUser', { deptId: RD }, WANG)
    expect((body.result as { createUserName: string }[]).map((g) => g.createUserName)).toEqual([
      '张三',
      '李四',
      '王五',
    ])
    const own = STUDIO
    expect((await call('getCreateUser', { deptId: own }, LI)).status).toBe(403)
  })
})

describe('giving a team task', () => {
  // The body leaves the giver blank and ZHANG sends it, so 张三 in the stored record comes from the
  // token. 李四 both supports and intervenes, which is allowed.
  it('stores it with its people, lists it for executor and giver, and reads it back', async () => {
    expect((await call('setTaskEntityById', await teamTask())).status).toBe(200)
    const id = await newestTaskId(ZHANG, '发布会彩排')
    expect((await taskListOf(WANG)).some((task) => task.id === id)).toBe(true)
    const { body } = await entityOf(id, WANG)
    expect(body.result).toMatchObject({
      taskName: '发布会彩排',
      taskType: 'TEAMTASK',
      taskStatus: 'UNRECEIVED',
      executorUserName: '王五',
      collaboratorUserName: '李四',
      interveneUserName: '李四',
      commandToUserName: '张三',
      outsideUserName: '孙七,周八',
      weeklyReminderWeek: '7,1,3',
      skipNight: true,
      isExecutor: true,
      isCommand: false,
    })
    // The same record read by the giver: the flags follow the reader and are not stored with the
    // task.
    expect((await entityOf(id, ZHANG)).body.result).toMatchObject({ isCommand: true })
  })

  // Each row changes at most one part of a valid body, so the expected status has one cause. The
  // row without outside collaborators expects 200 and shows that an empty value is not refused as
  // such.
  it.each<[string, string, Record<string, unknown>, string, number]>([
    ['a user outside the team may not give', 'setTaskEntityById', {}, ZHAO, 403],
    ['proxy entry needs its own right', 'helpSetTaskEntityById', {}, WANG, 403],
    ['an executor is needed', 'setTaskEntityById', { executorUserId: '' }, ZHANG, 400],
    [
      'the executor must be of the team',
      'setTaskEntityById',
      { executorUserId: 'nobody' },
      ZHANG,
      400,
    ],
    ['no outside collaborator is needed', 'setTaskEntityById', { outsideUserId: '' }, ZHANG, 200],
    ['a title is needed', 'setTaskEntityById', { taskName: '' }, ZHANG, 400],
    ['a priority is needed', 'setTaskEntityById', { taskLevel: '' }, ZHANG, 400],
    ['a new task has no id', 'setTaskEntityById', { id: 'g1' }, ZHANG, 400],
  ])('%s', async (_name, operation, overrides, who, status) => {
    // The body is put together with the default user's calls; only the operation itself runs as
    // `who`. Otherwise ZHAO, who is in no team, would already fail while reading the members.
    expect((await call(operation, await teamTask(overrides), who)).status).toBe(status)
  })

  it('refuses a collaborator who is an inner member, and a team the user is not in', async () => {
    const wang = (await membersOf(RD))['王五']!
    // Both the membership and the user are replaced, so the two fields agree and the refusal is
    // about 王五 being an inner member.
    const inner = await teamTask({ outsideUserId: wang.id, outsideMemberId: wang.memberId })
    expect((await call('setTaskEntityById', inner)).status).toBe(400)
    // The executor in this body is still a member of RD. Expecting 403, and not the 400 for an
    // executor from elsewhere, means the right to give is decided before the people are checked.
    const studio = await teamTask({ taskDept: STUDIO })
    expect((await call('setTaskEntityById', studio, LI)).status).toBe(403)
    // 王五 is an outside member of 市场推广组: he may not give there, even a self task.
    const there = await teamTask({ taskDept: MARKET, outsideUserId: '', outsideMemberId: '' })
    expect((await call('setTaskEntityById', there, WANG)).status).toBe(403)
    expect((await call('addOrUpdateOwnerTaskMsg', there, WANG)).status).toBe(403)
  })

  // A proxy has to name the giver: a blank one is refused with 400, and so is an outside member.
  it('by proxy: names a giver with the right to give, who then gives it', async () => {
    const m = await membersOf(RD)
    const noGiver = await teamTask()
    expect((await call('helpSetTaskEntityById', noGiver, LI)).status).toBe(400)
    // The outside collaborators are cleared, so 孙七 does not appear both as giver and as
    // collaborator and his lack of the right to give is what the case tests.
    const outsiderGives = await teamTask({ ...person('commandTo', m['孙七']), outsideUserId: '' })
    expect((await call('helpSetTaskEntityById', outsiderGives, LI)).status).toBe(400)
    const forZhang = await teamTask({ ...person('commandTo', m['张三']), taskName: '代录入任务' })
    expect((await call('helpSetTaskEntityById', forZhang, LI)).status).toBe(200)
    const id = await newestTaskId(ZHANG, '代录入任务')
    // LI entered the task but did not give it, so he gets `isProxy` without `isCommand`. The task
    // is found in ZHANG's list, as he is the giver.
    expect((await entityOf(id, LI)).body.result).toMatchObject({
      commandToUserName: '张三',
      isProxy: true,
      isCommand: false,
    })
    // `id` and the loaded version come after the spread because the original body has an empty
    // `id` and no version.
    const edit = { ...forZhang, id, taskName: '代录入任务（改）', ...(await loaded(id, LI)) }
    // The same body goes to both operations. The giver's operation refuses the proxy and must
    // leave the task unchanged, so the version loaded above still fits the save that follows.
    expect((await call('updateGroupTask', edit, LI)).status).toBe(403)
    expect((await call('proxyUpdateTask', edit, LI)).status).toBe(200)
    expect((await entityOf(id)).body.result).toMatchObject({ taskName: '代录入任务（改）' })
  })
})

describe('editing a team task', () => {
  // The save's status is not checked here; if it were refused, `newestTaskId` would throw because
  // the list lacks the title.
  async function given() {
    await call('setTaskEntityById', await teamTask())
    return newestTaskId(ZHANG, '发布会彩排')
  }

  // The edit sends 12:00 for `unAcceptTime` and a blank giver. Both are ignored without an error:
  // the save answers 200, and 24:00 and 张三 are still there afterwards. Changing the team, by
  // contrast, is refused with 400.
  it('keeps the giver, the team and the intervention times; only the giver edits', async () => {
    const id = await given()
    const edit = await teamTask({
      id,
      taskName: '彩排改期',
      unAcceptTime: '12:00',
      ...(await loaded(id)),
    })
    expect((await call('updateGroupTask', edit, WANG)).status).toBe(403)
    expect((await call('updateGroupTask', edit)).status).toBe(200)
    expect((await entityOf(id)).body.result).toMatchObject({
      taskName: '彩排改期',
      unAcceptTime: '24:00',
      commandToUserName: '张三',
    })
    const moved = { ...edit, taskDept: MARKET }
    expect((await call('updateGroupTask', moved)).status).toBe(400)
  })

  it('keeps the executor unless the executor refused the task', async () => {
    const id = await given()
    const li = (await membersOf(RD))['李四']
    const edit = await teamTask({ id, ...person('executor', li), ...(await loaded(id)) })
    // Checks the message and not the status, since other refusals of an edit share the same
    // status. The task has just been given and not refused, so its executor is fixed.
    expect((await call('updateGroupTask', edit)).body.message).toBe('执行人无法修改')
  })
})

describe('self and scheduled tasks', () => {
  // One operation does both: an empty `id` creates the task, a filled one edits it. The task
  // appears under `userTask` true, and 王五 is its executor because he sent it.
  it("a self task is the user's own, listed on his own tab, edited through the same operation", async () => {
    const body = await teamTask({ taskName: '个人复盘', outsideUserId: '', outsideMemberId: '' })
    expect((await call('addOrUpdateOwnerTaskMsg', body, WANG)).status).toBe(200)
    const id = await newestTaskId(WANG, '个人复盘', true)
    expect((await entityOf(id, WANG)).body.result).toMatchObject({
      taskType: 'USERTASK',
      executorUserName: '王五',
      isExecutor: true,
    })
    const edit = { ...body, id, taskName: '个人复盘（周）', ...(await loaded(id, WANG)) }
    expect((await call('addOrUpdateOwnerTaskMsg', edit, WANG)).status).toBe(200)
    expect((await entityOf(id, WANG)).body.result).toMatchObject({ taskName: '个人复盘（周）' })
    // The standard body still has its two outside collaborators, which a self task does not take;
    // the body above cleared them.
    expect((await call('addOrUpdateOwnerTaskMsg', await teamTask(), WANG)).status).toBe(400)
  })

  // Executors are sent as arrays and read back comma-joined in the order sent, 王五 before 李四. The
  // single executor's fields are left blank.
  it('a scheduled task keeps its executors, times of day and repetition, in its own list', async () => {
    const m = await membersOf(RD)
    const body = await teamTask({
      taskName: '每周例会纪要',
      ...person('executor', undefined),
      executorUserIds: [m['王五']!.id, m['李四']!.id],
      executorUserNames: ['王五', '李四'],
      executorMemberIds: [m['王五']!.memberId, m['李四']!.memberId],
      cycleStartTime: '09:30',
      cycleEndTime: '18:00',
      repetitionCycle: 2,
      cycleNum: 3,
    })
    // A scheduled task has times of day instead of a start and end date. The two fields are
    // removed altogether, so the save must work without them and not merely with empty ones.
    delete (body as Record<string, unknown>).openTime
    delete (body as Record<string, unknown>).endTime
    expect((await call('addRegularTask', body)).status).toBe(200)
    // Scheduled tasks are kept out of the team task list, even for their giver, and have to be
    // read through their own page.
    expect((await taskListOf(ZHANG)).some((task) => task.taskName === '每周例会纪要')).toBe(false)
    const page = await call('getRegularTaskByPage', { pageNumber: 1, pageSize: 10 })
    const [record] = (page.body.result as { records: Record<string, unknown>[] }).records
    expect(record).toMatchObject({
      taskName: '每周例会纪要',
      taskType: 'REGULARTASK',
      executorUserNames: '王五,李四',
      cycleStartTime: '09:30',
      cycleEndTime: '18:00',
      repetitionCycle: 2,
      repetitionType: 'WEEK_REPEAT',
      cycleNum: 3,
    })
    const wangs = await call('getRegularTaskByPage', { pageNumber: 1, pageSize: 10 }, WANG)
    // 王五 is an executor of the task but his page is empty: the list shows a user the scheduled
    // tasks he gave, not those he works on.
    expect((wangs.body.result as { records: unknown[] }).records).toEqual([])
    // With `WEEK_REPEAT` the number is a day of the week, so 3 was accepted above and 8 falls
    // outside the range.
    const weekday8 = { ...body, cycleNum: 8 }
    expect((await call('addRegularTask', weekday8)).status).toBe(400)
  })
})

describe('tags', () => {
  // A refused call may have no result, so the names fall back to an empty list and the status can
  // still be checked.
  const list = async (tagType: string, deptId: string, who = ZHANG) => {
    const { status, body } = await call('getTagList', { deptId, tagType }, who)
    return { status, names: ((body.result ?? []) as { tagName: string }[]).map((t) => t.tagName) }
  }

  // The team id is sent for both kinds, but own tags depend on the user: with the same RD, ZHANG
  // gets three and WANG none. A team's tags need membership, so ZHAO is refused.
  it('a team keeps its tags for its members, a user his own', async () => {
    expect((await list('GROUP', RD, WANG)).names).toContain('研发')
    expect((await list('OWNER', RD)).names).toEqual(['学习', '健身', '生活'])
    expect((await list('OWNER', RD, WANG)).names).toEqual([])
    expect((await list('GROUP', MARKET, ZHAO)).status).toBe(403)
  })

  it('makes a tag of up to six characters and deletes only what the user may see', async () => {
    const add = (tagName: string, who = WANG) =>
      call('addTag', { tagName, tagType: 'GROUP', id: '', deptId: RD }, who)
    // The first name has six characters and the second seven, which pins the limit from both
    // sides. ZHANG then sees the tag WANG added, since it belongs to the team.
    expect((await add('六个字的标签')).status).toBe(200)
    expect((await add('七个字的标签名')).status).toBe(400)
    expect((await list('GROUP', RD)).names).toContain('六个字的标签')
    const own = await call('getTagList', { deptId: RD, tagType: 'OWNER' })
    const [mine] = own.body.result as { id: string }[]
    // WANG cannot see this tag, so he gets 404, as for a tag that does not exist. The refused call
    // must not delete anything, because the owner's delete after it still expects 200.
    expect((await call('delTag', { tagId: mine!.id }, WANG)).status).toBe(404)
    expect((await call('delTag', { tagId: mine!.id })).status).toBe(200)
    expect((await list('OWNER', RD)).names).toEqual(['健身', '生活'])
  })

  // An unknown tag does not make the save fail; it is dropped and the rest of the task is stored.
  // Of the two tags sent, one comes back, so a caller cannot tell from the reply that a tag was
  // left out.
  it('a task keeps only tags the user may use', async () => {
    const { body } = await call('getTagList', { deptId: RD, tagType: 'GROUP' })
    const [first] = body.result as { id: string }[]
    const tagList = [first, { id: 'tag-of-nobody', tagName: '伪造' }]
    await call('setTaskEntityById', await teamTask({ tagList }))
    const id = await newestTaskId(ZHANG, '发布会彩排')
    const stored = (await entityOf(id)).body.result as { tagList: { id: string }[] }
    expect(stored.tagList.map((tag) => tag.id)).toEqual([first!.id])
  })
})
