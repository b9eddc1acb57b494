// The task life cycle: every status change of a task is made here, by a process record that one of
// its people creates or answers, by a stop, or by an intervention's result. Each request is checked
// against the token's user and the part that user has in the task; whatever the app's buttons
// show, the rest is refused.
import type { UserId } from '../../auth.js'
import { fieldsOf } from '../../fields.js'
import type { OperationRequest } from '../../registry.js'
import { badInput, ok } from '../../reply.js'
import type { ServerState } from '../../state.js'
import {
  isProcessType,
  processStatusLabel,
  type ProcessStatus,
  type ProcessType,
} from '../../../src/constants/taskEnums.js'
import { processButtons } from '../../../src/constants/taskButtons.js'
import type { StandInTask } from './demo.js'
import { executorsOf, isExecutor, nameOf } from './entity.js'
import {
  addLog,
  addProcess,
  markupBlock,
  notify,
  now,
  othersOf,
  processTypeText,
  refuse,
  requireTask,
  type ProcessRecord,
} from './history.js'

/** Statuses in which the executor is at work: may report or ask for support. */
const WORKING = ['PROGRESS', 'RESTART', 'SUPPORT_COMPLETION', 'EXTENSION', 'RECTIFICATION']
/**
 * A late task can still be reported, but support is asked for from WORKING only, so not from LATE.
 */
const REPORTABLE = [...WORKING, 'LATE']
/** Statuses an outside collaborator confirms in. */
const COLLABORATING = ['PROGRESS', 'SUPPORT_COMPLETION', 'EXTENSION', 'RECTIFICATION']
/** Statuses a task can be shelved or cancelled in. */
const STOPPABLE = ['UNRECEIVED', 'FULFIL', 'LATE_WAIT_CHECK', ...REPORTABLE]
/**
 * The record types updateTaskStatus accepts. applyAnswer lists the same three as cases, so a new
 * kind of intervention has to be added in both places.
 */
const INTERVENTIONS: readonly ProcessType[] = [
  'INTERVENE',
  'TIME_OUT_INTERVENE',
  'TIME_OUT_UN_REPORT',
]
/**
 * Counted after trimming, in UTF-16 units as length gives them: 300 pass and 301 are refused.
 */
const MAX_TEXT = 300

/**
 * Refusing leaves the calling function at once, so code after a check can rely on its condition.
 * Checks belong before the first change of state, since nothing here undoes a change already made.
 */
function check(condition: boolean, status: number, message: string): void {
  if (!condition) refuse(status, message)
}

/**
 * Answers 409 and not 400: the request is well formed but comes at the wrong moment in the task's
 * life.
 */
function needStatus(task: StandInTask, statuses: readonly string[]): void {
  check(statuses.includes(task.taskStatus), 409, '当前任务状态不可进行该操作')
}

/**
 * Trims before testing, so a text of blanks alone counts as missing where one is required. An
 * optional text that was not sent comes back as an empty string.
 */
function textOf(content: string | undefined, required: boolean): string {
  const text = (content ?? '').trim()
  if (required && text === '') refuse(400, '请填写内容')
  check(text.length <= MAX_TEXT, 400, '内容过长')
  return text
}

/**
 * Sets the status and forgets the remembered one, except on entering PAUSE or INTERVENE_ING, the
 * two statuses a task is meant to leave again. Whoever needs the remembered status must read it
 * before calling this.
 */
function setStatus(state: ServerState, task: StandInTask, status: string): void {
  task.taskStatus = status
  if (status === 'PAUSE' || status === 'INTERVENE_ING') return
  state.taskHistory.resumeStatus.delete(task.id)
}

// Creating process records.

/** A record to raise: its state, who answers it and its first line, with the log and notice. */
interface Raised {
  /**
   * Left empty, together with dispose, for a record that only states what happened and waits for
   * no answer.
   */
  status: ProcessStatus | ''
  dispose: UserId[]
  line: string
  log: string
  notice: [title: string, line: string, to: UserId[]]
}

/** Checks the request and moves the task; answers with the record to raise. */
type Creator = (state: ServerState, task: StandInTask, userId: UserId, text: string) => Raised

/**
 * Called first in the creators that use it, so a person who is not an executor gets 403 whatever
 * the kind or status of the task.
 */
const executorOnly = (task: StandInTask, userId: UserId) =>
  check(isExecutor(task, userId), 403, '您不是该任务的执行人')

/**
 * True while this user has raised no record of the type on the task. The status of earlier records
 * does not matter, so an answered one counts too. It goes by sender: with two executors, each may
 * raise one.
 */
function once(state: ServerState, task: StandInTask, userId: UserId, type: ProcessType): boolean {
  return !state.taskHistory.processes.some(
    (p) => p.taskId === task.id && p.processType === type && p.sendUserId === userId,
  )
}

/**
 * The record types a user can create. Each creator checks the user's part, the task and its status
 * before it changes anything. A type missing here is refused by createProcess.
 */
const creators: Partial<Record<ProcessType, { needsText: boolean; create: Creator }>> = {
  PROGRESS: {
    needsText: false,
    create(state, task, userId) {
      executorOnly(task, userId)
      check(task.taskType !== 'REGULARTASK', 400, '定期任务无需接收')
      needStatus(task, ['UNRECEIVED'])
      setStatus(state, task, 'PROGRESS')
      return {
        status: '',
        dispose: [],
        line: '执行人已接收任务',
        log: '接收了任务',
        notice: ['任务已接收', `任务「${task.taskName}」已被执行人接收`, [task.commandId]],
      }
    },
  },
  SUGGESTIONS: {
    needsText: true,
    // Leaves the task at UNRECEIVED, so the executor can still receive it while the proposal waits
    // for the giver.
    create(state, task, userId, text) {
      executorOnly(task, userId)
      check(task.taskType === 'TEAMTASK', 400, '该任务不可提交修改提议')
      needStatus(task, ['UNRECEIVED'])
      // The proposal's tip promises one per task; a second one is refused here.
      check(once(state, task, userId, 'SUGGESTIONS'), 409, '修改提议仅可提交一次')
      return {
        status: 'PENDING_APPROVAL',
        dispose: [task.commandId],
        line: `修改提议：${text}`,
        log: '提交了修改提议',
        notice: ['修改提议', `任务「${task.taskName}」的执行人提交了修改提议`, [task.commandId]],
      }
    },
  },
  SUPPORT: {
    needsText: true,
    create(_state, task, userId, text) {
      executorOnly(task, userId)
      check(task.taskType !== 'REGULARTASK', 400, '该任务不可请求支持')
      // An own task may ask for support in PROGRESS alone, a team task in any working status. In
      // RESTART, for example, the first is refused with 409 and the second is accepted.
      needStatus(task, task.taskType === 'USERTASK' ? ['PROGRESS'] : WORKING)
      return {
        status: 'PENDING_APPROVAL',
        dispose: [task.commandId],
        line: `请求说明：${text}`,
        log: '请求了支持',
        notice: ['支持请求', `任务「${task.taskName}」的执行人请求支持`, [task.commandId]],
      }
    },
  },
  TASK_REPORT: {
    needsText: true,
    create(state, task, userId, text) {
      executorOnly(task, userId)
      check(task.taskType === 'TEAMTASK', 400, '该任务不可汇报')
      needStatus(task, REPORTABLE)
      // Keeps a late report apart from one in time: LATE becomes LATE_WAIT_CHECK, which acceptance
      // later turns into LATE_COMPLETE. From any other reportable status the report leads to
      // FULFIL.
      setStatus(state, task, task.taskStatus === 'LATE' ? 'LATE_WAIT_CHECK' : 'FULFIL')
      return {
        status: 'FULFIL',
        dispose: [task.commandId],
        line: `汇报说明：${text}`,
        log: '汇报了任务',
        notice: [
          '任务汇报待验收',
          `执行人已汇报任务「${task.taskName}」，请验收`,
          [task.commandId],
        ],
      }
    },
  },
  OWNER_REPORT: {
    needsText: false,
    // Completes the task in one step, with no acceptance, so the record has no answerer and the
    // other people on the task are only told.
    create(state, task, userId, text) {
      executorOnly(task, userId)
      check(task.taskType === 'USERTASK', 400, '只有自任务可标记完成')
      needStatus(task, ['PROGRESS'])
      setStatus(state, task, 'COMPLETE')
      return {
        status: '',
        dispose: [],
        line: text ? `任务总结：${text}` : '已完成，跳过总结',
        log: '标记完成了任务',
        notice: ['任务已完成', `任务「${task.taskName}」已完成`, othersOf(task, userId)],
      }
    },
  },
  COLLABORATE: {
    needsText: false,
    // Checks the collaborators and not the executors. The record names its own sender as answerer,
    // because the collaborator later closes it with COMPLETE_COLLABORATE. The task keeps its
    // status.
    create(state, task, userId) {
      check(task.collaboratorIds.includes(userId), 403, '您不是该任务的外部协作人')
      needStatus(task, COLLABORATING)
      check(once(state, task, userId, 'COLLABORATE'), 409, '您已收到该协作任务')
      return {
        status: 'RECEIVED_COLLABORATE',
        dispose: [userId],
        line: '外部协作人已收到协作任务',
        log: '收到了协作任务',
        notice: [
          '协作任务',
          `任务「${task.taskName}」的外部协作人已收到协作任务`,
          [task.commandId],
        ],
      }
    },
  },
}

/**
 * The creator checks the request, moves the task and describes the record. Only then are the
 * record, the log entry and the notice written, so a refused request leaves no trace in the
 * history.
 */
export function createProcess(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const { userId, task } = requireTask(req, fields.text('taskId'))
  const type = fields.text('processType')
  const creator = isProcessType(type) ? creators[type] : undefined
  // The server raises the other kinds (interventions, proxy approvals) by itself.
  if (!creator) return badInput()
  // Runs before the creator's own checks: a missing text gives 400 even to someone who would get
  // 403 with one.
  const text = textOf(fields.optional.text('content'), creator.needsText)
  const raised = creator.create(req.state, task, userId, text)
  const record = addProcess(req.state, {
    taskId: task.id,
    processType: type as ProcessType,
    processStatus: raised.status,
    sendUserId: userId,
    disposeUserIds: raised.dispose,
    line: raised.line,
  })
  addLog(req.state, task, userId, raised.log)
  // The creator names the recipients without regard to who is acting. The filter below drops the
  // acting user, so someone who executes a task they gave themselves is not told of their own
  // step.
  const [title, line, to] = raised.notice
  notify(
    req.state,
    task,
    to.filter((user) => user !== userId),
    title,
    line,
    record.id,
  )
  return { body: ok(null) }
}

// Answering process records.

/** The answers a record takes in its status: those the app's buttons for it can send. */
function answersOf(record: ProcessRecord): ProcessStatus[] {
  // Three shapes of button lead to an answer: one sends its status directly, one through its
  // popup's config, and one that opens the edit form counts as AGREE. Other buttons add nothing. A
  // record without buttons takes no answer, which is how updateProcess recognises one already
  // dealt with.
  return processButtons(record.processType, record.processStatus).flatMap((button) => {
    if ('changeProcessStatus' in button) return [button.changeProcessStatus]
    if ('needPopup' in button) return [button.config.changeProcessStatus]
    if ('needEdit' in button) return ['AGREE' as const]
    return []
  })
}

/** Answers that must carry the written reason. */
const WITH_TEXT: readonly ProcessStatus[] = ['REJECT', 'COMPLETE_COLLABORATE']

/** What an answer does to the task; a record type not named changes nothing. */
function applyAnswer(
  state: ServerState,
  task: StandInTask,
  record: ProcessRecord,
  answer: ProcessStatus,
): void {
  // Runs before the answer is written to the record. When a needStatus below refuses, record and
  // task are both still as they were.
  switch (record.processType) {
    case 'SUPPORT':
      // Approval hands the record to the supporters, who answer it from then on. Without
      // supporters it stays with the giver, so somebody can still finish it. The list is copied so
      // that record and task do not share an array.
      if (answer === 'AGREE_WAIT_SUPPORT' && task.supporterIds.length > 0) {
        record.disposeUserIds = [...task.supporterIds]
      }
      // The task may have moved on while support was running. If it was reported meanwhile it
      // stays at FULFIL, and only the record shows that support has ended.
      if (answer === 'SUPPORTED_COMPLETE' && WORKING.includes(task.taskStatus)) {
        setStatus(state, task, 'SUPPORT_COMPLETION')
      }
      return
    case 'TASK_REPORT':
      // The record alone is not enough: the task must still be waiting for acceptance. A rejected
      // report leads to RECTIFICATION, from which the executor can report again.
      needStatus(task, ['FULFIL', 'LATE_WAIT_CHECK'])
      if (answer === 'REJECT') setStatus(state, task, 'RECTIFICATION')
      else
        setStatus(state, task, task.taskStatus === 'LATE_WAIT_CHECK' ? 'LATE_COMPLETE' : 'COMPLETE')
      return
    case 'PROXY_APPROVAL':
      needStatus(task, ['APPLYING'])
      // Every answer other than AGREE ends in REFUSED, from where an edit by the proxy asks for
      // approval again.
      setStatus(state, task, answer === 'AGREE' ? 'UNRECEIVED' : 'REFUSED')
      return
    case 'INTERVENE':
    case 'TIME_OUT_INTERVENE':
    case 'TIME_OUT_UN_REPORT':
      if (answer === 'INTERVENE_ING') {
        // Remembers where the task stood, for example LATE, so that it can return there. The two
        // intervention statuses are not stored, as the task would otherwise come back into the
        // intervention it has just left.
        if (task.taskStatus !== 'INTERVENE_ING' && task.taskStatus !== 'INTERVENE') {
          state.taskHistory.resumeStatus.set(task.id, task.taskStatus)
        }
        setStatus(state, task, 'INTERVENE_ING')
      } else if (answer === 'INTERVENE_COMPLETE') {
        endIntervention(state, task)
      }
      return
    default:
      return
  }
}

/**
 * Takes the task back to the remembered status, or to PROGRESS if none is known. The lookup is
 * evaluated before setStatus runs, which deletes the entry. A task in no intervention status is
 * left alone, so closing such a record cannot overwrite what has happened since.
 */
function endIntervention(state: ServerState, task: StandInTask): void {
  if (task.taskStatus === 'INTERVENE' || task.taskStatus === 'INTERVENE_ING') {
    setStatus(state, task, state.taskHistory.resumeStatus.get(task.id) ?? 'PROGRESS')
  }
}

/**
 * Guards answers to records, which stay open when their task is stopped. Without it, accepting a
 * report could complete a shelved task's step.
 */
function openTask(task: StandInTask): void {
  check(!['PAUSE', 'CANCEL'].includes(task.taskStatus), 409, '任务已搁置或取消')
}

const answerLines: Partial<Record<ProcessStatus, string>> = {
  REJECT: '驳回说明',
  COMPLETE_COLLABORATE: '协作说明',
}

/**
 * Finds the task through the record, not through an id from the request, so the rights are checked
 * against the task the record really belongs to. An unknown record gives 404, as does a task the
 * user has no part in, and a visible task with someone else's record gives 403.
 */
function requireRecord(req: OperationRequest, processId: string) {
  const record = req.state.taskHistory.processes.find((p) => p.id === processId)
  if (!record) refuse(404, '流程不存在')
  const { userId, task } = requireTask(req, record.taskId)
  check(record.disposeUserIds.includes(userId), 403, '您无权处理该流程')
  return { userId, task, record }
}

export function updateProcess(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const { userId, task, record } = requireRecord(req, fields.text('processId'))
  // The cast proves nothing. The value is known to be a valid status only after the check against
  // answersOf.
  const answer = fields.text('processStatus') as ProcessStatus
  check(answersOf(record).includes(answer), 409, '该流程已处理')
  openTask(task)
  // Has to come before applyAnswer, because a missing reason must be refused while the task is
  // still unchanged.
  const text = textOf(fields.optional.text('content'), WITH_TEXT.includes(answer))
  applyAnswer(req.state, task, record, answer)
  // Set only after applyAnswer has accepted the step. From here on the record offers the answers
  // of its new status, so a repeated request is normally turned away.
  record.processStatus = answer
  const label = processStatusLabel(answer)
  // A REJECT with the text 数据不全 gives 驳回说明：数据不全. Without a text the label of the answer stands
  // alone, and an answer with no entry in answerLines uses its label as the heading.
  const line = text ? `${answerLines[answer] ?? label}：${text}` : label
  // Appends to the content, so the request and its answers can be read one after the other in a
  // single record.
  record.content += markupBlock(`${nameOf(req.state, userId)} ${line}`, now())
  addLog(req.state, task, userId, `处理了「${processTypeText[record.processType]}」：${label}`)
  notify(
    req.state,
    task,
    [record.sendUserId, ...executorsOf(task)].filter((user) => user !== userId),
    '流程处理结果',
    `任务「${task.taskName}」的流程已处理：${label}`,
    record.id,
  )
  return { body: ok(null) }
}

// Stopping a task.

export function stopTaskprocess(req: OperationRequest) {
  // The fields of this operation come from the query string, unlike those of the other operations
  // here, which read the body.
  const fields = fieldsOf(req.query)
  const { userId, task } = requireTask(req, fields.text('taskId'))
  const type = fields.number('type')
  if (type !== 1 && type !== 2) return badInput()
  // Only the one who gave the task may stop it, whatever the page shows to others.
  check(task.commandId === userId, 403, '只有任务下达人可以操作')
  needStatus(task, STOPPABLE)
  // The status is remembered before it is overwritten, and setStatus keeps the entry for PAUSE.
  // Cancelling is final, so that branch stores nothing and setStatus drops what was remembered.
  if (type === 1) {
    req.state.taskHistory.resumeStatus.set(task.id, task.taskStatus)
    setStatus(req.state, task, 'PAUSE')
  } else {
    setStatus(req.state, task, 'CANCEL')
  }
  const word = type === 1 ? '搁置' : '取消'
  addLog(req.state, task, userId, `${word}了任务`)
  notify(
    req.state,
    task,
    othersOf(task, userId),
    `任务已${word}`,
    `任务「${task.taskName}」已${word}`,
  )
  return { body: ok(null) }
}

/**
 * Puts the task on hold and raises a fresh record for its giver. An approval refused earlier stays
 * in the history, and the new one is answered by its own id.
 */
function proxyApproval(state: ServerState, task: StandInTask, proxyId: UserId): void {
  setStatus(state, task, 'APPLYING')
  const record = addProcess(state, {
    taskId: task.id,
    processType: 'PROXY_APPROVAL',
    processStatus: 'PENDING_APPROVAL',
    sendUserId: proxyId,
    disposeUserIds: [task.commandId],
    line: '代录入任务，请审批后下达',
  })
  const line = `${nameOf(state, proxyId)}代您录入了任务「${task.taskName}」，请审批`
  notify(state, task, [task.commandId], '任务下达审批', line, record.id)
}

/**
 * What follows a save of the task form. A team or scheduled task entered by proxy waits for its
 * giver's approval (also again after a refused one is edited by its proxy); a shelved task edited
 * by its giver starts again ("重启&待完成"); a new task tells its executors.
 */
export function afterSave(
  state: ServerState,
  task: StandInTask,
  before: StandInTask | undefined,
  userId: UserId,
): void {
  // True when the saving user is the task's proxy and someone else is its giver. A person who
  // enters a task for themselves needs no approval.
  const byProxy = task.proxyId === userId && task.commandId !== userId
  const approved = task.taskType !== 'USERTASK'
  if (!before) {
    addLog(state, task, userId, byProxy ? '代录入了任务' : '创建了任务')
    // Returns before the notice below, so the executors hear nothing of a task its giver has not
    // approved yet.
    if (byProxy && approved) return proxyApproval(state, task, userId)
    const line = `您有一个新任务「${task.taskName}」待接收`
    notify(
      state,
      task,
      executorsOf(task).filter((user) => user !== userId),
      '新任务提醒',
      line,
    )
    return
  }
  // Looks at the status before the save and at the giver. An edit by the proxy does not restart a
  // shelved task and is logged as an ordinary change below.
  if (before.taskStatus === 'PAUSE' && task.commandId === userId) {
    setStatus(state, task, 'RESTART')
    addLog(state, task, userId, '重启了任务')
    notify(state, task, othersOf(task, userId), '任务已重启', `任务「${task.taskName}」已重启`)
    return
  }
  addLog(state, task, userId, '修改了任务')
  // Only a refused task goes back to its giver. An edit by the proxy in any other status is logged
  // and leaves the status alone.
  if (byProxy && approved && before.taskStatus === 'REFUSED') proxyApproval(state, task, userId)
}

// The result of an intervention.

const WAYS = ['TALK', 'PHONE', 'MEET']

/**
 * Closes an intervention with its result. All fields are checked before the record is touched, so
 * a refused form can be corrected and sent again.
 */
export function updateTaskStatus(req: OperationRequest) {
  const fields = fieldsOf(req.body)
  const { userId, task, record } = requireRecord(req, fields.text('id'))
  // The rights were checked on the record's task, so a form that names a different task is refused
  // instead of being applied to the wrong one.
  check(record.taskId === fields.text('taskId'), 400, '流程不属于该任务')
  check(INTERVENTIONS.includes(record.processType), 400, '该流程不是干预')
  if (fields.text('taskStatus') !== 'INTERVENE_COMPLETE') return badInput()
  // Accepts a record that was never taken up as well as one in progress. A second result finds
  // INTERVENE_COMPLETE and gets 409.
  check(
    record.processStatus === 'WAIT_RECEIVED' || record.processStatus === 'INTERVENE_ING',
    409,
    '该干预已完成',
  )
  // The outcome goes into the record and the log only. The task returns to its earlier status
  // after a failed intervention just as after a successful one.
  const succeeded = fields.flag('interveneRes')
  // TALK,PHONE becomes two entries. Empty pieces are dropped, so a form without any way gives an
  // empty list, which is accepted.
  const ways = (fields.optional.text('interveneType') ?? '').split(',').filter(Boolean)
  // The set finds repeats: TALK,TALK has two entries but a set of size 1, and is refused like an
  // unknown way.
  if (ways.some((way) => !WAYS.includes(way)) || new Set(ways).size !== ways.length) {
    return badInput()
  }
  const text = textOf(fields.optional.text('content'), false)
  record.processStatus = 'INTERVENE_COMPLETE'
  endIntervention(req.state, task)
  const result = succeeded ? '干预成功' : '干预失败'
  // Joins what is there, as in 干预成功：TALK,PHONE：已沟通. Empty parts are filtered out first, so a
  // missing text leaves no trailing colon.
  const line = [result, ways.join(','), text].filter(Boolean).join('：')
  record.content += markupBlock(`${nameOf(req.state, userId)} ${line}`, now())
  addLog(req.state, task, userId, `完成了干预（${result}）`)
  // The acting user is not filtered out here, so an executor who completes the intervention
  // personally is among the recipients too.
  notify(
    req.state,
    task,
    executorsOf(task),
    '干预完成',
    `任务「${task.taskName}」的干预已完成`,
    record.id,
  )
  return { body: ok(null) }
}
