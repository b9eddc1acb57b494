// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LI, useDemoServer, WANG, ZHANG, ZHAO } from '../../test/standIn.js'

/**
 * Sends an operation with its fields as the given user and answers with the HTTP status and the
 * parsed body.
 */
const { call } = useDemoServer()

interface Entity {
  taskStatus: string
  isExecutor: boolean
  isCommand: boolean
  isOutsideUser: boolean
  isProxy: boolean
}

interface ProcessRow {
  id: string
  processType: { value: string; text: string }
  processStatus: string
  disposeUser: boolean
  content: string
}

/**
 * Reads the status through the public operation instead of the server's state. It therefore needs
 * a user who can see the task: for anyone else the expected 200 fails here, before a status is
 * compared.
 */
async function statusOf(taskId: string, who = ZHANG): Promise<string> {
  const { status, body } = await call('getTaskEntityById', { taskId }, who)
  expect(status).toBe(200)
  return (body.result as Entity).taskStatus
}

/**
 * Reads the first page of 10 records as the given user. The user matters because disposeUser is
 * worked out for whoever asks.
 */
async function processes(taskId: string, who = ZHANG): Promise<ProcessRow[]> {
  const { body } = await call('getTaskProcess', { taskId, pageNumber: 1, pageSize: 10 }, who)
  return (body.result as { records: ProcessRow[] }).records
}

/**
 * Only the texts of the log entries, in the order the server lists them, which the tests below
 * expect to be newest first.
 */
async function logs(taskId: string, who = ZHANG): Promise<string[]> {
  const { body } = await call('getOperateRecordList', { taskId, pageNumber: 1, pageSize: 20 }, who)
  return (body.result as { records: { content: string }[] }).records.map((r) => r.content)
}

/**
 * Titles of the task notices this user has not read, taken from the first 50. Titles are enough
 * because each kind of step sends its own.
 */
async function unreadTitles(who: string): Promise<string[]> {
  const query = { pageNumber: 1, pageSize: 50, messageType: 'TASK_MESSAGE' }
  const { body } = await call('getMessageNoticeList', query, who)
  const rows = (body.result as { records: { title: string; haveRead: boolean }[] }).records
  return rows.filter((row) => !row.haveRead).map((row) => row.title)
}

/**
 * Leaves the content field out altogether when no text is given, so a missing field and a blank
 * one can be tested apart.
 */
const create = (taskId: string, processType: string, who: string, content?: string) =>
  call('createProcess', { taskId, processType, ...(content !== undefined && { content }) }, who)

/**
 * Answers a record by its own id. As the task is not sent, the server has to find it through the
 * record.
 */
const answer = (processId: string, processStatus: string, who: string, content?: string) =>
  call(
    'updateProcess',
    { processId, processStatus, ...(content !== undefined && { content }) },
    who,
  )

/**
 * Takes the first record of the type in the order listed and throws when there is none, so that a
 * missing record is reported by name and not as a failed property access.
 */
async function latest(taskId: string, type: string, who: string): Promise<ProcessRow> {
  const row = (await processes(taskId, who)).find((r) => r.processType.value === type)
  if (!row) throw new Error(`no ${type} record on ${taskId}`)
  return row
}

// t1: a team task given by 李四 to 张三, waiting to be received; 王五 supports it.
describe('the life cycle of a team task', () => {
  // The task goes UNRECEIVED, PROGRESS, FULFIL, RECTIFICATION, FULFIL, COMPLETE. RECTIFICATION
  // counts as a reportable status, which is what makes the second report possible.
  it('runs from receiving through a sent-back report to acceptance', async () => {
    expect((await create('t1', 'PROGRESS', ZHANG)).status).toBe(200)
    expect(await statusOf('t1')).toBe('PROGRESS')

    expect((await create('t1', 'TASK_REPORT', ZHANG, '初稿完成')).status).toBe(200)
    expect(await statusOf('t1')).toBe('FULFIL')
    const report = await latest('t1', 'TASK_REPORT', LI)
    expect(report).toMatchObject({ processStatus: 'FULFIL', disposeUser: true })
    // The same record read by its sender: the report waits for 李四 alone, so 张三 must not be offered
    // the answer.
    expect((await latest('t1', 'TASK_REPORT', ZHANG)).disposeUser).toBe(false)
    expect(await unreadTitles(LI)).toContain('任务汇报待验收')

    expect((await answer(report.id, 'REJECT', LI, '数据不全')).status).toBe(200)
    expect(await statusOf('t1')).toBe('RECTIFICATION')

    expect((await create('t1', 'TASK_REPORT', ZHANG, '已补全')).status).toBe(200)
    // The first report now stands at REJECT, so looking for FULFIL finds the new one without
    // relying on the order of the list.
    const second = (await processes('t1', LI)).find((r) => r.processStatus === 'FULFIL')!
    expect((await answer(second.id, 'COMPLETE', LI)).status).toBe(200)
    expect(await statusOf('t1')).toBe('COMPLETE')
    expect(await unreadTitles(ZHANG)).toContain('流程处理结果')
    // Three created records and two answers add one entry each on top of the creation entry. The
    // newest comes first, so the list reads backwards.
    expect(await logs('t1')).toEqual([
      '处理了「任务汇报」：验收确认',
      '汇报了任务',
      '处理了「任务汇报」：已驳回',
      '汇报了任务',
      '接收了任务',
      '创建了任务',
    ])
  })

  // The refusals follow the order of the checks. 张三 sees the task but is not named on the record
  // (403), 赵 has no part in the task (404), SUPPORT_ING is no answer to a report (409), and REJECT
  // lacks its reason (400).
  it('refuses a second answer to a record, and an answer from someone not named on it', async () => {
    await create('t1', 'PROGRESS', ZHANG)
    await create('t1', 'TASK_REPORT', ZHANG, '完成')
    const report = await latest('t1', 'TASK_REPORT', LI)
    expect((await answer(report.id, 'COMPLETE', ZHANG)).status).toBe(403)
    expect((await answer(report.id, 'COMPLETE', ZHAO)).status).toBe(404)
    expect((await answer(report.id, 'SUPPORT_ING', LI)).status).toBe(409)
    expect((await answer(report.id, 'REJECT', LI)).status).toBe(400)
    // None of the refused attempts may have changed the record, or this valid answer would no
    // longer be taken.
    expect((await answer(report.id, 'COMPLETE', LI)).status).toBe(200)
    // A record at COMPLETE offers no further answer. The text is given so that the refusal cannot
    // come from a missing reason.
    expect((await answer(report.id, 'REJECT', LI, '晚了')).status).toBe(409)
  })

  it('keeps what people type as text inside the record markup', async () => {
    await create('t1', 'PROGRESS', ZHANG)
    await create('t1', 'TASK_REPORT', ZHANG, '<view>假的</view><img src=x onerror=alert(1)>')
    const { content } = await latest('t1', 'TASK_REPORT', LI)
    expect(content).toContain('&lt;view&gt;假的&lt;/view&gt;&lt;img src=x onerror=alert(1)&gt;')
    // Only the creation has written to this record so far, so its content holds one block, and the
    // single unescaped view tag is the server's own.
    expect(content.match(/<view>/g)).toHaveLength(1)
  })
})

describe('support requests', () => {
  // t34: 张三 executes, 李四 gave it, 王五 supports.
  it('goes from approval to the supporter and ends with the task supported', async () => {
    expect((await create('t34', 'SUPPORT', ZHANG, '需要协助')).status).toBe(200)
    const request = await latest('t34', 'SUPPORT', LI)
    // Asking for support, unlike reporting, leaves the task in the status it had.
    expect(await statusOf('t34')).toBe('PROGRESS')
    expect((await answer(request.id, 'AGREE_WAIT_SUPPORT', LI)).status).toBe(200)
    // The approval handed the record over: its disposeUserIds now hold the supporters, so the
    // giver can no longer answer it and 王五 can.
    expect((await latest('t34', 'SUPPORT', LI)).disposeUser).toBe(false)
    expect((await latest('t34', 'SUPPORT', WANG)).disposeUser).toBe(true)
    expect((await answer(request.id, 'SUPPORT_ING', WANG)).status).toBe(200)
    expect((await answer(request.id, 'SUPPORTED_COMPLETE', WANG)).status).toBe(200)
    // Neither the approval nor SUPPORT_ING moves the task. It changes only with
    // SUPPORTED_COMPLETE.
    expect(await statusOf('t34')).toBe('SUPPORT_COMPLETION')
  })

  // The task is looked up first, then the text is checked, then the executor. 李四 and 赵 therefore
  // send a text, so that each row meets the check it is named after.
  it.each([
    ['without a text', ZHANG, undefined, 400],
    ['from someone not executing it', LI, '帮忙', 403],
    ['from someone outside the task', ZHAO, '帮忙', 404],
  ])('is refused %s', async (_name, who, content, status) => {
    expect((await create('t34', 'SUPPORT', who, content)).status).toBe(status)
  })
})

describe('what only some people may do', () => {
  // Every row sends a text, so no 400 here stems from a missing one. Those rows fail on the kind
  // of task or on a record type users cannot create. A task one has no part in and a task that
  // does not exist give the same 404.
  it.each([
    ['receiving a task one does not execute', 't1', 'PROGRESS', LI, 403],
    ['receiving a task already in progress', 't34', 'PROGRESS', ZHANG, 409],
    ['proposing changes to a task in progress', 't34', 'SUGGESTIONS', ZHANG, 409],
    ['reporting a task not yet received', 't1', 'TASK_REPORT', ZHANG, 409],
    ['reporting an own task as a team task', 't49', 'TASK_REPORT', ZHANG, 400],
    ['summing up a team task', 't34', 'OWNER_REPORT', ZHANG, 400],
    [
      'confirming a collaboration one is not outside collaborator of',
      't34',
      'COLLABORATE',
      ZHANG,
      403,
    ],
    ['raising an intervention by hand', 't34', 'INTERVENE', ZHANG, 400],
    ['acting on a task one has no part in', 't40', 'PROGRESS', ZHANG, 404],
    ['acting on a task that does not exist', 'nope', 'PROGRESS', ZHANG, 404],
  ])('refuses %s', async (_name, taskId, type, who, status) => {
    expect((await create(taskId, type, who, '说明')).status).toBe(status)
  })

  it('takes one change proposal per executor, for the command giver to answer', async () => {
    expect((await create('t1', 'SUGGESTIONS', ZHANG, '时间太紧')).status).toBe(200)
    // The first proposal is still unanswered here, but an answered one would block as well: the
    // check looks for any earlier proposal by this sender, whatever its status.
    expect((await create('t1', 'SUGGESTIONS', ZHANG, '再提一次')).status).toBe(409)
    const proposal = await latest('t1', 'SUGGESTIONS', LI)
    expect(proposal).toMatchObject({ processStatus: 'PENDING_APPROVAL', disposeUser: true })
    expect((await answer(proposal.id, 'AGREE', LI)).status).toBe(200)
    // Agreeing closes the proposal only. The task still waits to be received.
    expect(await statusOf('t1')).toBe('UNRECEIVED')
  })

  it('lets an outside collaborator confirm once and then finish the collaboration', async () => {
    // This task is found by its name, as the test knows no fixed id for it.
    const taskId = await taskIdOf('联合推广物料审校')
    expect((await create(taskId, 'COLLABORATE', ZHANG)).status).toBe(200)
    expect((await create(taskId, 'COLLABORATE', ZHANG)).status).toBe(409)
    const record = await latest(taskId, 'COLLABORATE', ZHANG)
    // The collaborator is both sender and answerer of this record, which is how the same person
    // can finish it later.
    expect(record).toMatchObject({ processStatus: 'RECEIVED_COLLABORATE', disposeUser: true })
    expect((await answer(record.id, 'COMPLETE_COLLABORATE', ZHANG, '已交付')).status).toBe(200)
    // Neither confirming nor finishing a collaboration moves the task, since the executor's work
    // goes on independently.
    expect(await statusOf(taskId)).toBe('PROGRESS')
  })

  it('lets the owner of an own task mark it done with or without a summary', async () => {
    // OWNER_REPORT does not require a text. It also needs no acceptance, so the task is complete
    // after this one request.
    expect((await create('t49', 'OWNER_REPORT', ZHANG, '')).status).toBe(200)
    expect(await statusOf('t49')).toBe('COMPLETE')
  })
})

/**
 * Looks a task up through the search as the given user and takes the first hit. The name must be
 * specific enough that no other task comes before it.
 */
async function taskIdOf(name: string, who = ZHANG): Promise<string> {
  const query = { keyName: name, keyType: 1, pageNumber: 1, pageSize: 10 }
  const { body } = await call('taskSearch', query, who)
  const [row] = (body.result as { records: { id: string }[] }).records
  if (!row) throw new Error(`no task ${name}`)
  return row.id
}

describe('shelving, cancelling and restarting', () => {
  // Type 1 shelves a task and type 2 cancels it.
  const stop = (taskId: string, type: number, who: string) =>
    call('stopTaskprocess', { taskId, type }, who)

  // The executor and the supporter can both see t1 and are still refused with 403, because only
  // its giver may stop it.
  it('shelves and cancels for the command giver alone', async () => {
    expect((await stop('t1', 1, ZHANG)).status).toBe(403)
    expect((await stop('t1', 1, WANG)).status).toBe(403)
    expect((await stop('t1', 1, LI)).status).toBe(200)
    expect(await statusOf('t1')).toBe('PAUSE')
    expect(await unreadTitles(ZHANG)).toContain('任务已搁置')
    // A shelved task takes no further step until it restarts.
    expect((await create('t1', 'PROGRESS', ZHANG)).status).toBe(409)
    expect((await stop('t32', 2, ZHANG)).status).toBe(200)
    expect(await statusOf('t32')).toBe('CANCEL')
    // CANCEL is not among the statuses a task can be stopped in, so a cancelled task cannot be
    // shelved afterwards.
    expect((await stop('t32', 1, ZHANG)).status).toBe(409)
  })

  // The values on either side of the two accepted ones. 张三 may stop t32, as the test above shows,
  // so the type is the only thing wrong.
  it.each([0, 3])('refuses the stop type %s', async (type) => {
    expect((await stop('t32', type, ZHANG)).status).toBe(400)
  })

  it('refuses to answer a record of a shelved task', async () => {
    const report = await latest(await taskIdOf('季度财务报表核对'), 'TASK_REPORT', ZHANG)
    // Shelving changes the task and leaves its process records alone. An open report thus keeps
    // its possible answers, and it is the status of the task that must turn the answer away.
    await stop(await taskIdOf('季度财务报表核对'), 1, ZHANG)
    expect((await answer(report.id, 'COMPLETE', ZHANG)).status).toBe(409)
  })
})

describe('tasks entered by proxy', () => {
  it('are approved by the command giver into 待接收, or refused into 审核拒绝', async () => {
    const taskId = await taskIdOf('年会节目征集')
    const approval = await latest(taskId, 'PROXY_APPROVAL', ZHANG)
    expect(approval.disposeUser).toBe(true)
    // 王五 gets 403 and not 404: he can see the task but is not named on the approval.
    expect((await answer(approval.id, 'AGREE', WANG)).status).toBe(403)
    expect((await answer(approval.id, 'AGREE', ZHANG)).status).toBe(200)
    expect(await statusOf(taskId)).toBe('UNRECEIVED')
  })

  it('show the proxy entrant as such', async () => {
    const taskId = await taskIdOf('门店巡检排期')
    const { body } = await call('getTaskEntityById', { taskId }, ZHANG)
    // The flags describe the part of the user who asks. 张三 entered this task for someone else, so
    // he is its proxy and not its giver.
    expect(body.result).toMatchObject({ taskStatus: 'REFUSED', isProxy: true, isCommand: false })
  })
})

describe('interventions', () => {
  // t30: waiting for 张三's intervention; t31: under intervention by 李四.
  it('moves the task into intervention and back to where it stood', async () => {
    // The record waits at WAIT_RECEIVED until the person named on it takes it up. That answer
    // moves the record and the task to INTERVENE_ING together.
    const record = await latest('t30', 'INTERVENE', ZHANG)
    expect(record).toMatchObject({ processStatus: 'WAIT_RECEIVED', disposeUser: true })
    expect((await answer(record.id, 'INTERVENE_ING', ZHANG)).status).toBe(200)
    expect(await statusOf('t30')).toBe('INTERVENE_ING')
    const result = { taskId: 't30', taskStatus: 'INTERVENE_COMPLETE', id: record.id }
    const done = { ...result, interveneRes: true, interveneType: 'TALK,PHONE', content: '已沟通' }
    // 李四 can see the task but is not named on this record, so the result is not his to give.
    expect((await call('updateTaskStatus', done, LI)).status).toBe(403)
    expect((await call('updateTaskStatus', done, ZHANG)).status).toBe(200)
    expect(await statusOf('t30')).toBe('PROGRESS')
    expect((await latest('t30', 'INTERVENE', ZHANG)).processStatus).toBe('INTERVENE_COMPLETE')
    // The first result closed the record, so sending the same form again is refused and cannot
    // move the task a second time.
    expect((await call('updateTaskStatus', done, ZHANG)).status).toBe(409)
  })

  // Each row is the complete form with some fields changed. The record has not been taken up, so
  // the accepted row also shows that a result may be given directly from WAIT_RECEIVED, and that
  // naming a way is optional.
  it.each([
    ['an unknown way', { interveneRes: true, interveneType: 'MAIL' }, 400],
    ['a way twice', { interveneRes: false, interveneType: 'TALK,TALK' }, 400],
    ['no result', { interveneType: 'TALK' }, 400],
    ['another status', { interveneRes: true, taskStatus: 'COMPLETE' }, 400],
    ['another task', { interveneRes: true, taskId: 't31' }, 400],
    ['no way at all', { interveneRes: false, interveneType: '' }, 200],
  ])('answers %s', async (_name, fields, status) => {
    const record = await latest('t30', 'INTERVENE', ZHANG)
    // The fields of the row come last so that they can replace taskId and taskStatus.
    const form = { taskId: 't30', taskStatus: 'INTERVENE_COMPLETE', id: record.id, ...fields }
    expect((await call('updateTaskStatus', form, ZHANG)).status).toBe(status)
  })
})

describe('what follows a save of the task form', () => {
  /** The task's record as the form holds it after loading it, ready to be sent again. */
  async function formOf(taskId: string, who = ZHANG) {
    // The flags removed below depend on who reads the task and are not part of the form.
    // Everything else, including id and updateTime, is sent back as it was read.
    const { body } = await call('getTaskEntityById', { taskId }, who)
    const {
      isExecutor: _a,
      isCommand: _b,
      isOutsideUser: _c,
      isProxy: _d,
      ...form
    } = body.result as Record<string, unknown>
    // The || also replaces a blank taskContent, where ?? would keep it, so the form always carries
    // some text.
    return { ...form, taskContent: form.taskContent || '要求' }
  }

  // The giver's edit of a shelved task is the restart itself. It is logged as a restart instead of
  // a change, which is why the newest entry is checked.
  it('restarts a shelved task its giver edits', async () => {
    const taskId = await taskIdOf('线上活动页面改版')
    expect(await statusOf(taskId)).toBe('PAUSE')
    expect((await call('updateGroupTask', await formOf(taskId))).status).toBe(200)
    expect(await statusOf(taskId)).toBe('RESTART')
    expect((await logs(taskId))[0]).toBe('重启了任务')
    expect(await unreadTitles(WANG)).toContain('任务已重启')
  })

  // The counterpart of the restart: for a task in PROGRESS the same request only logs the change.
  it('keeps an edited task that was not shelved where it stood', async () => {
    expect((await call('updateGroupTask', await formOf('t2'))).status).toBe(200)
    expect(await statusOf('t2')).toBe('PROGRESS')
    expect((await logs('t2'))[0]).toBe('修改了任务')
  })

  it("holds a task entered by proxy for its giver's approval", async () => {
    const form = await formOf('t34', LI)
    // In this form the fields ending in UserId hold member record ids such as m3, and those ending
    // in MemberId hold user ids such as u3. 李四 sends it while naming 张三 as giver, which makes it
    // an entry by proxy.
    const entered = {
      ...form,
      id: '',
      taskName: '代录入的任务',
      executorUserId: 'm3',
      executorUserName: '王五',
      executorMemberId: 'u3',
      commandToUserId: 'm1',
      commandToUserName: '张三',
      commandToMemberId: 'u1',
    }
    expect((await call('helpSetTaskEntityById', entered, LI)).status).toBe(200)
    const taskId = await taskIdOf('代录入的任务')
    expect(await statusOf(taskId)).toBe('APPLYING')
    expect(await unreadTitles(ZHANG)).toContain('任务下达审批')
    const approval = await latest(taskId, 'PROXY_APPROVAL', ZHANG)
    expect(approval).toMatchObject({ processStatus: 'PENDING_APPROVAL', disposeUser: true })
    expect((await answer(approval.id, 'REJECT', ZHANG, '请补充要求')).status).toBe(200)
    expect(await statusOf(taskId)).toBe('REFUSED')
    // Read again after the refusal, so the edit carries the updateTime the task has now and not
    // the one of the copied form.
    const { updateTime } = (await formOf(taskId, LI)) as unknown as { updateTime: string }
    const edit = { ...entered, id: taskId, updateTime }
    expect((await call('proxyUpdateTask', edit, LI)).status).toBe(200)
    expect(await statusOf(taskId)).toBe('APPLYING')
    // The refused approval stays in the list with status REJECT. The edit raised a second record,
    // and only that one is pending.
    const again = (await processes(taskId, ZHANG)).find(
      (r) => r.processStatus === 'PENDING_APPROVAL',
    )
    expect((await answer(again!.id, 'AGREE', ZHANG)).status).toBe(200)
    expect(await statusOf(taskId)).toBe('UNRECEIVED')
  })

  // The form comes from a task of 李四 and 张三 but names 王五 as executor, so the notice must go by the
  // saved executor and not by the copied task.
  it('tells the executor of a new task', async () => {
    const form = await formOf('t34')
    const given = {
      ...form,
      id: '',
      taskName: '新给的任务',
      executorUserId: 'm3',
      executorMemberId: 'u3',
    }
    expect((await call('setTaskEntityById', given)).status).toBe(200)
    expect(await unreadTitles(WANG)).toContain('新任务提醒')
  })
})
