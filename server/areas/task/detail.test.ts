// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

const { call } = useDemoServer()

/**
 * A refused call need not carry a record, so the cast on `task` holds only after a 200; the
 * refusal cases read `status` alone.
 */
async function entity(taskId: string, who = ZHANG) {
  const { status, body } = await call('getTaskEntityById', { taskId }, who)
  return { status, task: body.result as Record<string, unknown> }
}

/**
 * Looks the task up by name as the default user and takes the first record found. With no match
 * the non-null assertion lets `.id` throw, so a renamed demo task fails here and not in a later
 * expectation.
 */
async function idOf(name: string): Promise<string> {
  const query = { keyName: name, keyType: 1, pageNumber: 1, pageSize: 10 }
  const { body } = await call('taskSearch', query)
  return (body.result as { records: { id: string }[] }).records[0]!.id
}

describe('getTaskEntityById', () => {
  // One task read by three users, so a difference in the flags can come only from the token. The
  // field names mislead: `isCollaborator` is computed from `supporterIds`, while `isOutsideUser`
  // is computed from `collaboratorIds`, which is why the supporter expects false for the latter.
  it.each([
    ['the executor', ZHANG, { isExecutor: true, isCommand: false, isCollaborator: false }],
    ['the command giver', LI, { isExecutor: false, isCommand: true, isCollaborator: false }],
    ['the supporter', WANG, { isExecutor: false, isCommand: false, isCollaborator: true }],
  ])('computes the flags for %s from the token', async (_name, who, flags) => {
    const { status, task } = await entity('t1', who)
    expect(status).toBe(200)
    expect(task).toMatchObject({ ...flags, isOutsideUser: false, isProxy: false })
  })

  // The suffixes are easy to swap: `executorUserId` holds the membership (`m1`) and
  // `executorMemberId` the user (`u1`). Code that writes these fields back must keep that pairing.
  it('names every person as the task form does: membership id, name and user', async () => {
    const { task } = await entity('t1')
    expect(task).toMatchObject({
      taskType: 'TEAMTASK',
      taskDept: 'd1',
      taskDeptName: '产品研发部',
      taskLevelName: '紧急',
      executorUserId: 'm1',
      executorUserName: '张三',
      executorMemberId: 'u1',
      commandToUserName: '李四',
      commandToUserId: 'm2',
      collaboratorUserName: '王五',
      startReminderCycleTime: '02:00',
      unAcceptTime: '24:00',
    })
  })

  // Several executors come back as one comma-joined string per field, in the same order across
  // ids, names and users, so position 1 of each is 李四.
  it('joins the executors of a scheduled task and hands on its daily times', async () => {
    const { task } = await entity(await idOf('周例会材料整理'))
    expect(task).toMatchObject({
      taskType: 'REGULARTASK',
      executorUserIds: 'm2,m3',
      executorUserNames: '李四,王五',
      executorMemberIds: 'u2,u3',
      cycleStartTime: '09:00',
      cycleEndTime: '10:30',
      isCommand: true,
    })
  })

  // The giver of an own task is its executor, and `commandOf` answers undefined for that pair.
  // Hence `isCommand` is false and the giver's name is blank, although the stored task has a
  // `commandId`.
  it('gives an own task no command giver, so its owner acts as executor', async () => {
    const { task } = await entity('t50')
    expect(task).toMatchObject({ isExecutor: true, isCommand: false, commandToUserName: '' })
  })

  // All three cases expect the same 404, so the status does not tell a user whether a task he may
  // not read exists.
  it.each([
    ['someone without a part in it', 't40', ZHANG, 404],
    ['a user of another team', 't1', ZHAO, 404],
    ['a task that does not exist', 't999', ZHANG, 404],
  ])('refuses %s', async (_name, taskId, who, status) => {
    expect((await entity(taskId, who)).status).toBe(status)
  })
})

describe('the lists of one task', () => {
  // Falls back to an empty list when the result is null, so a refused call can be checked by its
  // status without throwing here.
  async function page(name: string, query: Record<string, unknown>, who = ZHANG) {
    const { status, body } = await call(name, query, who)
    return { status, records: (body.result as { records: unknown[] } | null)?.records ?? [] }
  }

  // The task starts with 12 notes: page 1 holds 10, page 2 the remaining 2, and the first row must
  // be the twelfth update.
  it('pages the notes ten at a time, newest first', async () => {
    const first = await page('getEvolveList', { taskId: 't34', pageNumber: 1, pageSize: 10 })
    const second = await page('getEvolveList', { taskId: 't34', pageNumber: 2, pageSize: 10 })
    expect([first.records.length, second.records.length]).toEqual([10, 2])
    expect(first.records[0]).toMatchObject({ sendUserName: '张三', messageLevel: 2 })
    expect((first.records[0] as { content: string }).content).toContain('第12次更新')
  })

  it('pages the log twenty at a time', async () => {
    // Created and received, then one entry per note.
    for (let i = 0; i < 25; i++) {
      await call('addTaskEvolve', { taskId: 't34', content: `进展${i}`, messageLevel: 0 })
    }
    const sizes = []
    for (let pageNumber = 1; pageNumber <= 3; pageNumber++) {
      const { records } = await page('getOperateRecordList', {
        taskId: 't34',
        pageNumber,
        pageSize: 20,
      })
      sizes.push(records.length)
    }
    // 2 entries from the start plus 25 added make 27, split as 20 and 7. Page 3 lies past the end
    // and answers an empty list, not an error.
    expect(sizes).toEqual([20, 7, 0])
  })

  // Each of these operations goes through `requireTask` before it touches the history, so they
  // refuse alike.
  it.each(['getTaskProcess', 'getOperateRecordList', 'getEvolveList'])(
    'refuses %s to someone without a part in the task',
    async (name) => {
      expect((await page(name, { taskId: 't40', pageNumber: 1, pageSize: 10 })).status).toBe(404)
    },
  )
})

describe('addTaskEvolve', () => {
  // `fields` is spread last, so a case replaces just the part it tests in a note that would
  // otherwise be accepted.
  const note = (fields: Record<string, unknown>, who = ZHANG) =>
    call('addTaskEvolve', { taskId: 't34', content: '进展顺利', messageLevel: 0, ...fields }, who)

  // `m2` is the membership of 李四, so the notice has to turn up in the list read with LI's token.
  it('keeps a note of level 0 and reminds the chosen members', async () => {
    expect((await note({ remindList: 'm2' })).status).toBe(200)
    const { body } = await call('getEvolveList', { taskId: 't34', pageNumber: 1, pageSize: 10 })
    const [first] = (body.result as { records: Record<string, unknown>[] }).records
    expect(first).toMatchObject({ content: '进展顺利', messageLevel: 0, sendUserName: '张三' })
    const query = { pageNumber: 1, pageSize: 10, messageType: 'TASK_MESSAGE' }
    const notices = await call('getMessageNoticeList', query, LI)
    const titles = (notices.body.result as { records: { title: string }[] }).records
    expect(titles[0]!.title).toBe('任务进展提醒')
  })

  // LI gets 403 and not 404 because he has a part in the task but does not execute it. An empty
  // level must not pass as 0, which is a valid level.
  it.each([
    ['from someone not executing the task', {}, LI, 403],
    ['without a text', { content: '' }, ZHANG, 400],
    ['of 101 characters', { content: '字'.repeat(101) }, ZHANG, 400],
    ['without a level', { messageLevel: '' }, ZHANG, 400],
    ['of level 3', { messageLevel: 3 }, ZHANG, 400],
    ['reminding someone outside the team', { remindList: 'm5' }, ZHANG, 400],
  ])('refuses a note %s', async (_name, fields, who, status) => {
    expect((await note(fields, who)).status).toBe(status)
  })

  // The longest note still accepted; together with the case of 101 above it pins the limit from
  // both sides.
  it('takes a note of 100 characters', async () => {
    expect((await note({ content: '字'.repeat(100) })).status).toBe(200)
  })
})

describe('task chat rooms', () => {
  // The second call comes from another of the task's people and must answer the same room, so
  // creating is repeatable. WANG opened nothing, yet can read it.
  it("opens one room per task for the task's people", async () => {
    const first = await call('createTalkRoom', { taskId: 't1', roomType: 'TASK_CHAT' })
    const again = await call('createTalkRoom', { taskId: 't1', roomType: 'TASK_CHAT' }, LI)
    expect(first.status).toBe(200)
    expect(again.body.result).toEqual(first.body.result)
    const talkId = (first.body.result as { id: string }).id
    const room = await call('getTalkRoomMessage', { talkId }, WANG)
    expect(room.body.result).toMatchObject({ roomType: 'TASK_CHAT', taskId: 't1' })
  })

  it.each([
    ['someone without a part in the task', 't40', 404],
    ['a task that does not exist', 'nope', 404],
  ])('refuses %s', async (_name, taskId, status) => {
    const reply = await call('createTalkRoom', { taskId, roomType: 'TASK_CHAT' })
    expect(reply.status).toBe(status)
  })
})
