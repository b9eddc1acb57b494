// The demo tasks' history, consistent with each status: who received, reported, asked for support
// or is intervening, the operation log and progress notes; plus tasks that show every button set
// of the detail page to 张三 (u1): scheduled tasks, tasks entered by proxy, an outside
// collaboration and records waiting for his answer.
import type { UserId } from '../../auth.js'
import type { ServerState } from '../../state.js'
import type { ProcessStatus, ProcessType } from '../../../src/constants/taskEnums.js'
import { timeText, type StandInTask } from './demo.js'
import { executorsOf } from './entity.js'
import { addLog, addProcess, emptyHistory, nextId, type TaskHistory } from './history.js'

/**
 * Gives every seeded task a believable past. `seedHistory` starts an empty history, appends the
 * showcase tasks to those already in the state, fills in missing content and tags, and has
 * `storyOf` write the records and log lines that lead to each task's status. It then adds the
 * records waiting for an answer and the progress notes to chosen tasks. The task list must be
 * filled beforehand, because new ids continue from its length and several tasks are looked up by
 * fixed id. Times come from a clock per story, so the order of calls is the order of events.
 */
const MINUTE_MS = 60_000

/**
 * `seedHistory` assigns the id and creation time and supplies empty lists for the two optional
 * fields, so an entry states only what is special about it.
 */
type Extra = Omit<StandInTask, 'id' | 'createTime' | 'supporterIds' | 'interveneIds'> &
  Partial<Pick<StandInTask, 'supporterIds' | 'interveneIds'>>

function showcase(now: Date): Extra[] {
  // Counts whole days from now and then sets the local hour: `day(-3, 9)` is three days ago at
  // 09:00.
  const day = (offset: number, hour: number) => {
    const date = new Date(now.getTime() + offset * 86_400_000)
    date.setHours(hour, 0, 0, 0)
    return timeText(date)
  }
  const span = { openTime: day(-3, 9), endTime: day(6, 18) }
  // `more` comes last and wins over the defaults, which is how an entry moves to `d2` or gets
  // another level.
  const team = (
    taskName: string,
    taskStatus: string,
    executorId: UserId,
    commandId: UserId,
    more: Partial<StandInTask> = {},
  ): Extra => ({
    taskName,
    taskType: 'TEAMTASK',
    taskStatus,
    taskLevel: '1',
    deptId: 'd1',
    ...span,
    executorId,
    commandId,
    collaboratorIds: [],
    ...more,
  })
  // `executorIds` must not be empty, as its first member also becomes the single `executorId`.
  const scheduled = (
    taskName: string,
    taskStatus: string,
    commandId: UserId,
    executorIds: UserId[],
    more: Partial<StandInTask> = {},
  ): Extra => ({
    taskName,
    taskType: 'REGULARTASK',
    taskStatus,
    taskLevel: '2',
    deptId: 'd1',
    openTime: day(-10, 0),
    endTime: day(80, 0),
    cycleStartTime: '09:00',
    cycleEndTime: '10:30',
    executorId: executorIds[0]!,
    executorIds,
    commandId,
    collaboratorIds: [],
    settings: { repetitionCycle: 1, repetitionType: 'WEEK_REPEAT', cycleNum: 1 },
    ...more,
  })
  // A task's place in this list decides its id and its tags, so inserting one in the middle
  // renumbers those after it.
  return [
    team('季度财务报表核对', 'FULFIL', 'u2', 'u1', { supporterIds: ['u3'] }),
    team('线上活动页面改版', 'PAUSE', 'u3', 'u1'),
    team('客户成功案例整理', 'RESTART', 'u1', 'u2'),
    team('投标文件补充材料', 'LATE', 'u1', 'u2', { taskLevel: '0' }),
    team('渠道返点政策测算', 'SUPPORT_COMPLETION', 'u1', 'u2', { supporterIds: ['u3'] }),
    team('联合推广物料审校', 'PROGRESS', 'u2', 'u2', { deptId: 'd2', collaboratorIds: ['u1'] }),
    team('展会展位搭建验收', 'PROGRESS', 'u2', 'u2', {
      deptId: 'd2',
      collaboratorIds: ['u1', 'u3'],
    }),
    team('门店巡检排期', 'REFUSED', 'u3', 'u2', { proxyId: 'u1' }),
    team('年会节目征集', 'APPLYING', 'u2', 'u1', { proxyId: 'u3' }),
    scheduled('周例会材料整理', 'UNRECEIVED', 'u1', ['u2', 'u3']),
    scheduled('每日站会记录', 'PROGRESS', 'u1', ['u2', 'u3'], {
      settings: { repetitionCycle: 1, repetitionType: 'MONTH_REPEAT', cycleNum: 15 },
    }),
    scheduled('月度设备巡检', 'PAUSE', 'u1', ['u3']),
    scheduled('周报汇总提交', 'REFUSED', 'u2', ['u1', 'u3']),
    scheduled('双周迭代评审', 'UNRECEIVED', 'u2', ['u1', 'u3']),
  ]
}

/**
 * Statuses that imply the executor has accepted the task. With any other status except CANCEL, the
 * story stops before a receipt is written.
 */
const AFTER_RECEIVING = new Set([
  'PROGRESS',
  'FULFIL',
  'COMPLETE',
  'LATE_COMPLETE',
  'PAUSE',
  'RESTART',
  'SUPPORT',
  'SUPPORTED',
  'SUPPORT_COMPLETION',
  'EXTENSION',
  'EXTENSION_COMPLETE',
  'RECTIFICATION',
  'LATE',
  'LATE_WAIT_CHECK',
  'INTERVENE',
  'INTERVENE_ING',
])

interface Clock {
  /** The next moment of the task's story, a few minutes after the last, never after now. */
  next(): string
}

function clockOf(task: StandInTask, now: Date): Clock {
  // With the space replaced by T the text is parsed as local time, matching the local fields
  // `timeText` writes.
  let at = new Date(task.createTime.replace(' ', 'T')).getTime()
  return {
    next() {
      // A task created five hours ago gets eight steps of 37 minutes, up to minute 296; the ninth
      // is held at 299, one minute before now. Once held there, later calls repeat the same
      // moment.
      at = Math.min(at + 37 * MINUTE_MS, now.getTime() - MINUTE_MS)
      return timeText(new Date(at))
    },
  }
}

function record(
  state: ServerState,
  task: StandInTask,
  clock: Clock,
  processType: ProcessType,
  processStatus: ProcessStatus | '',
  sendUserId: UserId,
  disposeUserIds: UserId[],
  line: string,
  more: { id?: string; receivedUserId?: UserId } = {},
): void {
  const created = addProcess(state, {
    taskId: task.id,
    processType,
    processStatus,
    sendUserId,
    disposeUserIds,
    line,
    at: clock.next(),
    ...(more.receivedUserId !== undefined && { receivedUserId: more.receivedUserId }),
  })
  // Replaces the generated id on the returned object, which takes effect only if `addProcess`
  // returns the very record it stored.
  if (more.id) created.id = more.id
}

/** The records and log a task in its status has behind it. */
function storyOf(state: ServerState, task: StandInTask, now: Date): void {
  // Records and log lines share this clock, so each one drawn later is dated no earlier than the
  // one before.
  const clock = clockOf(task, now)
  const executor = task.executorId
  const command = task.commandId
  // Where someone entered the task for its giver, that person is logged as its creator.
  addLog(state, task, task.proxyId ?? command, '创建了任务', task.createTime)
  // Scheduled tasks get the creation line and no process records, whatever their status.
  if (task.taskType === 'REGULARTASK') return
  // The first record of a demo task has the id its demo notices link to.
  const firstId = { id: `p${task.id.slice(1)}` }
  // A proxied task in these two statuses has not got past its giver: the record is pending for
  // APPLYING and rejected for REFUSED, and the executor's part is skipped. A proxied task in
  // another status goes on like the rest.
  if (task.proxyId && (task.taskStatus === 'APPLYING' || task.taskStatus === 'REFUSED')) {
    const refusedNow = task.taskStatus === 'REFUSED'
    record(
      state,
      task,
      clock,
      'PROXY_APPROVAL',
      refusedNow ? 'REJECT' : 'PENDING_APPROVAL',
      task.proxyId,
      [command],
      '代录入任务，请审批后下达',
      firstId,
    )
    if (refusedNow) addLog(state, task, command, '驳回了任务下达', clock.next())
    return
  }
  if (!AFTER_RECEIVING.has(task.taskStatus) && task.taskStatus !== 'CANCEL') return
  if (task.taskStatus !== 'CANCEL') {
    record(state, task, clock, 'PROGRESS', '', executor, [], '执行人已接收任务', firstId)
    addLog(state, task, executor, '接收了任务', clock.next())
  }
  // The executor's report to the command, then the log line of who acted on it.
  const report = (status: ProcessStatus, line: string, loggedBy: UserId, log: string) => {
    record(state, task, clock, 'TASK_REPORT', status, executor, [command], line)
    addLog(state, task, loggedBy, log, clock.next())
  }
  // A task without supporters falls back to its giver, so the record always names someone to deal
  // with it; interveners work the same way.
  const supporters = task.supporterIds.length > 0 ? task.supporterIds : [command]
  const interveners = task.interveneIds.length > 0 ? task.interveneIds : [command]
  // Statuses without a case, such as PROGRESS or LATE, keep just the receipt written above.
  switch (task.taskStatus) {
    case 'FULFIL':
    case 'LATE_WAIT_CHECK':
      report('FULFIL', '已按要求完成，<b>差异项</b>已在附件中标注，请验收', executor, '汇报了任务')
      break
    case 'COMPLETE':
    case 'LATE_COMPLETE':
      // On an own task the executor closes the work himself, so there is no report for a giver to
      // accept.
      if (task.taskType === 'USERTASK') {
        record(state, task, clock, 'OWNER_REPORT', '', executor, [], '任务总结：按计划完成')
        addLog(state, task, executor, '标记完成了任务', clock.next())
        break
      }
      // An accepted report is logged under the giver, who acted last; one still awaiting
      // acceptance is logged under the executor.
      report('COMPLETE', '汇报说明：全部完成', command, '处理了「任务汇报」：验收确认')
      break
    case 'RECTIFICATION':
      report('REJECT', '汇报说明：初稿已完成', command, '处理了「任务汇报」：已驳回')
      break
    case 'SUPPORT_COMPLETION':
      record(
        state,
        task,
        clock,
        'SUPPORT',
        'SUPPORTED_COMPLETE',
        executor,
        supporters,
        '请求说明：需要协助核对数据',
      )
      break
    case 'INTERVENE':
    case 'INTERVENE_ING':
      record(
        state,
        task,
        clock,
        'INTERVENE',
        task.taskStatus === 'INTERVENE' ? 'WAIT_RECEIVED' : 'INTERVENE_ING',
        command,
        interveners,
        '任务到时未响应，请及时干预',
        { receivedUserId: executor },
      )
      // The task itself keeps its intervention status; PROGRESS is stored separately under its id,
      // as for a paused task below.
      state.taskHistory.resumeStatus.set(task.id, 'PROGRESS')
      break
    case 'PAUSE':
      addLog(state, task, command, '搁置了任务', clock.next())
      state.taskHistory.resumeStatus.set(task.id, 'PROGRESS')
      break
  }
}

const NOTE_TEXTS: [0 | 1 | 2, string][] = [
  [0, '已完成需求梳理，正在按计划推进'],
  [1, '依赖的接口尚未提供，可能影响进度'],
  [0, '完成第一轮评审，意见已汇总'],
  [2, '原定节点已过，预计延后两天，<i>已同步</i>相关人员'],
]

function notes(state: ServerState, task: StandInTask, count: number, now: Date): void {
  // This clock starts again from the task's creation, so notes fall among the story's events
  // instead of after them.
  const clock = clockOf(task, now)
  for (let i = 0; i < count; i++) {
    // The texts repeat in turn: note index 5 takes text 1, and twelve notes use each of the four
    // three times. Only then is the update number added, to tell the repeats apart.
    const [messageLevel, content] = NOTE_TEXTS[i % NOTE_TEXTS.length]!
    state.taskHistory.evolves.push({
      id: nextId(state, 'e'),
      taskId: task.id,
      messageLevel,
      content: count > NOTE_TEXTS.length ? `${content}（第${i + 1}次更新）` : content,
      sendUserId: executorsOf(task)[0]!,
      remindList: [],
      createTime: clock.next(),
    })
  }
}

const TAGS = [
  [{ id: 'tag1', tagName: '重点' }],
  [
    { id: 'tag2', tagName: '季度目标' },
    { id: 'tag3', tagName: '跨部门' },
  ],
  [],
]

export function seedHistory(state: ServerState): void {
  const now = new Date()
  // Must come before the loops below, since the stories and notes are written into it.
  state.taskHistory = emptyHistory() satisfies TaskHistory
  let n = state.tasks.length
  for (const extra of showcase(now)) {
    n += 1
    // Puts creation between 24 and 32 hours back, leaving time for a story. For `n` 56 the
    // remainder is 2, so the task is 26 hours old.
    const createTime = timeText(new Date(now.getTime() - (n % 9) * 3_600_000 - 86_400_000))
    // The empty lists come first so that an entry's own people replace them; the id and time come
    // last so that nothing overrides them.
    state.tasks.push({ supporterIds: [], interveneIds: [], ...extra, id: `t${n}`, createTime })
  }
  state.tasks.forEach((task, i) => {
    // Indexes 5, 16, 27 and so on get no content filled in, so the list also holds tasks without
    // any.
    if (task.taskContent === undefined && i % 11 !== 5) {
      task.taskContent = `请按要求完成「${task.taskName}」，过程中及时同步进展，遇到问题尽早提出。`
    }
    // Tags already present are kept. Each tag is copied, so changing one task's tag doesn't change
    // the others sharing the set. Index 4 takes set 1, with two tags, and index 5 takes the empty
    // one.
    task.tagList ??= TAGS[i % TAGS.length]!.map((tag) => ({ ...tag }))
    storyOf(state, task, now)
  })
  const byName = (name: string) => state.tasks.find((task) => task.taskName === name)
  const byId = (id: string) => state.tasks.find((task) => task.id === id)
  // The fixed ids depend on the order of the demo tasks: `t2` and `t32` are ones 张三 gave, and
  // `t33` is one he supports. Showcase ids shift with the length of the list, so that task is
  // found by name.
  const waiting: [StandInTask | undefined, ProcessType, ProcessStatus, UserId[], string][] = [
    // A change proposal, a support request and a support to give, each waiting for 张三.
    [byId('t32'), 'SUGGESTIONS', 'PENDING_APPROVAL', ['u1'], '修改提议：结束时间能否延后三天'],
    [byId('t2'), 'SUPPORT', 'PENDING_APPROVAL', ['u1'], '请求说明：需要协调测试环境'],
    [byId('t33'), 'SUPPORT', 'AGREE_WAIT_SUPPORT', ['u1'], '请求说明：请协助准备演示数据'],
    [
      byName('展会展位搭建验收'),
      'COLLABORATE',
      'RECEIVED_COLLABORATE',
      ['u1'],
      '外部协作人已收到协作任务',
    ],
  ]
  for (const [task, type, status, dispose, line] of waiting) {
    // A task that can't be found is passed over, so a changed demo list loses the record without
    // stopping the seeding.
    if (!task) continue
    // A collaboration record is sent by the collaborator, `u1`, who here also answers it; the
    // others come from the executor.
    const sender = type === 'COLLABORATE' ? 'u1' : task.executorId
    record(state, task, clockOf(task, now), type, status, sender, dispose, line)
  }
  // Twelve notes exceed the four texts and are numbered; the tasks with three and one show the
  // plain texts.
  const withNotes: [string, number][] = [
    ['t34', 12],
    ['t39', 3],
    ['t2', 1],
  ]
  for (const [id, count] of withNotes) {
    const task = byId(id)
    if (task) notes(state, task, count, now)
  }
}
