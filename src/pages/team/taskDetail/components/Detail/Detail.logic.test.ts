/*
 * These tests drive the task detail view's logic through its public handlers, with the API calls
 * spied on and page navigation mocked so that nothing leaves the process. A test usually gets a
 * view from `loaded`, which has already read the task once, then calls a handler and checks the
 * request sent, the state left behind and where the user ends up. Load counts therefore start at
 * 1, and a reload shows as 2. The spies, the `jump` mock and the feedback log are shared by the
 * tests and set up again before each one, so a test overrides a reply only for its own case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type HttpResponse } from '@/api'
import type { FakeFeedback } from '@/platform/feedback/fake'
import { resetFeedback, toasts } from '@/test/feedback'
import { resetStorage } from '@/platform/storage'
import { okReply, pageReply, refusedReply } from '@/test/replies'
import { publicNavigateTo } from '@/utils/filters'
import { storage } from '@/utils/storage'
import { handleViewForm, taskStatusColor, useTaskDetail, type DetailForm } from './Detail.logic'

// Vitest hoists this call above the imports, so the factory has to import its helper itself; a
// top-level import would not be initialised yet.
vi.mock('@/utils/filters', async (importOriginal) =>
  (await import('@/test/filters')).goingNowhere(importOriginal),
)

/**
 * The base record that other cases spread and vary. `somethingElse` is not among the view's
 * fields, and `skipNight` is left out on purpose of the checks below: one shows that extras are
 * dropped, the other that a missing field stays missing.
 */
const teamTask = {
  id: 't1',
  taskType: 'TEAMTASK',
  taskDept: 'd1',
  taskName: '评审',
  taskStatus: 'PROGRESS',
  openTime: '2026-03-05 09:00:00',
  endTime: '2026-03-20 18:30:00',
  isExecutor: true,
  tagList: [{ id: 'g1', tagName: '重点' }],
  noticeDayType: 1,
  weeklyReminderWeek: '1,3',
  unAcceptTime: '24:00',
  somethingElse: 'not kept',
}

let entity: ReturnType<typeof vi.spyOn>
let evolves: ReturnType<typeof vi.spyOn>
let createProcess: ReturnType<typeof vi.spyOn>
let stop: ReturnType<typeof vi.spyOn>
const jump = vi.fn()

let feedback: FakeFeedback
// `jump` and the navigation mock live as long as the module, so their recorded calls must be
// cleared here; otherwise the exact lists compared below would include calls from earlier tests.
beforeEach(() => {
  feedback = resetFeedback()
  resetStorage()
  jump.mockClear()
  vi.mocked(publicNavigateTo).mockClear()
  entity = vi.spyOn(api, 'getTaskEntityById').mockResolvedValue(okReply(teamTask))
  evolves = vi.spyOn(api, 'getEvolveList').mockResolvedValue(pageReply([]))
  createProcess = vi.spyOn(api, 'createProcess').mockResolvedValue(okReply(null))
  stop = vi.spyOn(api, 'stopTaskprocess').mockResolvedValue(okReply(null))
})
afterEach(() => vi.useRealTimers())

/**
 * Sets the task reply before calling `init`, because the view reads it there. It replaces the
 * default from `beforeEach`, and a test that wants another answer for a reload must set it after
 * this returns. The id option comes from the record, so request and record agree.
 */
async function loaded(task: Record<string, unknown> = teamTask) {
  entity.mockResolvedValue(okReply(task))
  const detail = useTaskDetail({ taskId: () => String(task.id), jump })
  await detail.init()
  return detail
}

/**
 * Joins the arguments of each call with a space: an ordinary page appears as its bare URL, while a
 * tab switch appears as the path followed by `switchTab`.
 */
const navigations = () => vi.mocked(publicNavigateTo).mock.calls.map((call) => call.join(' '))

describe('loading the view', () => {
  it('keeps exactly its own fields of the record and asks for the first 10 notes', async () => {
    const detail = await loaded()
    expect(entity).toHaveBeenCalledWith('t1')
    expect(evolves).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10, taskId: 't1' })
    expect(detail.form.value).toMatchObject({
      taskName: '评审',
      isExecutor: true,
      unAcceptTime: '24:00',
    })
    expect(detail.form.value).not.toHaveProperty('somethingElse')
    // `skipNight` is a kept field and starts as false, but a load builds a new form instead of
    // merging into the old one, so a field the record lacks becomes absent and does not fall back
    // to its default.
    expect(detail.form.value).not.toHaveProperty('skipNight')
    expect(detail.tagSelectedList.value).toEqual([{ id: 'g1', tagName: '重点' }])
    // The mask has neither year nor seconds: `2026-03-05 09:00:00` becomes `03月05日 09:00`.
    expect(detail.times.value).toMatchObject({ start: '03月05日 09:00', end: '03月20日 18:30' })
    // The task and the notes are requested in parallel under a single indicator, so the log holds
    // one pair and not two.
    expect(feedback.log.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })

  // `init` is not called here, so these values come from `initialForm` alone: the new-task form's
  // start values, empty text where it has none, and false for the viewer flags.
  it('starts with the settings defaults before the first load', () => {
    const { form } = useTaskDetail({ taskId: () => 't1', jump })
    expect(form.value).toMatchObject({
      taskName: '',
      isExecutor: false,
      tagList: [],
      repetitionCycle: 1,
      repetitionType: 'WEEK_REPEAT',
      startReminderCycleTime: '02:00',
      unAcceptTime: '24:00',
      skipNoticeBeginTime: '22:00',
      skipNoticeEndTime: '06:00',
      skipNight: false,
    })
  })

  // A refused task reply returns before form, times or tags are assigned, so the three stay
  // consistent with each other. The notes load runs beside it and is not held back by the refusal.
  it('keeps the shown values when a reload is refused, and still asks for the notes', async () => {
    const detail = await loaded()
    entity.mockResolvedValue(refusedReply())
    evolves.mockResolvedValue(pageReply([{ id: 'e1', content: '进展' }]))
    await detail.init()
    expect(detail.times.value.start).toBe('03月05日 09:00')
    expect(detail.form.value.taskName).toBe('评审')
    expect(detail.taskEvolveList.value).toEqual([{ id: 'e1', content: '进展' }])
  })

  // The rejection must be absorbed inside the notes load. If it escaped, the joint wait in `init`
  // would reject and the line that hides the indicator would never run.
  it('leaves the notes as they were when their page is refused, and hides the indicator', async () => {
    evolves.mockResolvedValue(pageReply([{ id: 'e1', content: '进展' }]))
    const detail = await loaded()
    evolves.mockRejectedValue(new Error('network'))
    await detail.init()
    expect(detail.taskEvolveList.value).toHaveLength(1)
    expect(feedback.log.at(-1)?.kind).toBe('hideLoading')
  })

  // A scheduled task shows its daily clock times untouched, while `openTime` and `endTime` become
  // plain days for the repeat page, so `2026-03-01 00:00:00` gives `2026-03-01`. The second row
  // covers an empty and an absent time; both yield an empty text instead of a failed date.
  it.each<[string, DetailForm, Partial<ReturnType<typeof handleViewForm>>]>([
    [
      'a scheduled task: the daily times, and the days handed to the repeat page',
      {
        taskType: 'REGULARTASK',
        cycleStartTime: '09:00',
        cycleEndTime: '10:30',
        openTime: '2026-03-01 00:00:00',
        endTime: '2026-06-30 00:00:00',
      },
      { start: '09:00', end: '10:30', repeatStart: '2026-03-01', repeatEnd: '2026-06-30' },
    ],
    ['an own task without times', { taskType: 'USERTASK', openTime: '' }, { start: '', end: '' }],
  ])('%s', (_name, form, times) => {
    expect(handleViewForm(form)).toMatchObject(times)
  })

  // A status without a badge colour must give undefined and not throw, since the lookup result is
  // read with optional chaining.
  it.each([
    ['PROGRESS', '#5EC2D0'],
    ['INTERVENE', undefined],
    ['EXTENSION_COMPLETE', undefined],
    ['', undefined],
  ])('colours the status %s with %s', (status, color) => {
    expect(taskStatusColor(status)).toBe(color)
  })
})

describe('the actions, each one request', () => {
  // Only the number 1 counts as proxy; undefined, like anything else, is sent as 0. The record's
  // `REGULARTASK` is translated to the form's own word, `scheduledTask`.
  it('edits through the task form with the kind and the proxy flag of the row', async () => {
    const detail = await loaded({ ...teamTask, taskType: 'REGULARTASK' })
    await detail.handleTaskEdit(1)
    await detail.handleTaskEdit(undefined)
    expect(navigations()).toEqual([
      '/pages/team/createTask/index?taskId=t1&taskType=scheduledTask&isProxy=1',
      '/pages/team/createTask/index?taskId=t1&taskType=scheduledTask&isProxy=0',
    ])
  })

  // `loads` includes the first load. Type 1 stays on the page and reads the task again, giving 2;
  // type 2 leaves for the task tab, so the count stays at 1.
  it.each([
    [1, 'reloads in place', 2, []],
    [2, 'switches to the task tab', 1, ['/pages/tabbars/tbTcentral switchTab']],
  ])('a confirmed stop of type %s %s', async (type, _what, loads, pages) => {
    const detail = await loaded()
    const config = { title: 'T', content: 'C', cancelText: '不搁置', type: type as 1 | 2 }
    // This only stores the configuration and opens the dialog. The request goes out on
    // confirmation, which takes its `type` from the stored configuration.
    detail.handleExistConfig(config)
    expect(detail.isCommandModalShow.value).toBe(true)
    expect(detail.commandModalConfig.value).toEqual(config)
    await detail.handleCommandStopConfirm()
    expect(stop).toHaveBeenCalledWith({ type, taskId: 't1' })
    expect(stop).toHaveBeenCalledTimes(1)
    expect(entity).toHaveBeenCalledTimes(loads)
    expect(navigations()).toEqual(pages)
    expect(detail.isCommandModalShow.value).toBe(false)
  })

  // A refusal returns before the dialog is closed, so the user can confirm again or back out. The
  // proposal popup behaves differently: it closes either way.
  it('keeps the confirmation open when the stop is refused', async () => {
    const detail = await loaded()
    stop.mockResolvedValue(refusedReply(403))
    detail.handleExistConfig({ title: 'T', content: 'C', cancelText: '不取消', type: 2 })
    await detail.handleCommandStopConfirm()
    expect(detail.isCommandModalShow.value).toBe(true)
    expect(navigations()).toEqual([])
  })

  it('sends a change proposal with its text and then shows 流程', async () => {
    const detail = await loaded()
    detail.suggestionPopupShow.value = true
    detail.suggestionContent.value = '时间太紧'
    await detail.handleSuggestionSubmit()
    expect(createProcess).toHaveBeenCalledWith({
      content: '时间太紧',
      processType: 'SUGGESTIONS',
      taskId: 't1',
    })
    expect(jump).toHaveBeenCalledWith(1)
    expect(detail.suggestionPopupShow.value).toBe(false)
    // Submitting closes the popup but does not clear the typed text.
    expect(detail.suggestionContent.value).toBe('时间太紧')
  })

  it('refuses an empty proposal with a toast, sending nothing, the popup open', async () => {
    const detail = await loaded()
    detail.suggestionPopupShow.value = true
    // Two spaces are trimmed to nothing for the check, so this counts as empty. The handler
    // returns before it reaches the line that closes the popup.
    detail.suggestionContent.value = '  '
    await detail.handleSuggestionSubmit()
    expect(toasts()).toEqual(['请填写建议'])
    expect(createProcess).not.toHaveBeenCalled()
    expect(detail.suggestionPopupShow.value).toBe(true)
  })

  // The popup is closed before the outcome is looked at; only the jump depends on success.
  it('hides the proposal popup also when the proposal is refused, without jumping', async () => {
    const detail = await loaded()
    createProcess.mockResolvedValue(refusedReply())
    detail.suggestionPopupShow.value = true
    detail.suggestionContent.value = '时间太紧'
    await detail.handleSuggestionSubmit()
    expect(detail.suggestionPopupShow.value).toBe(false)
    expect(jump).not.toHaveBeenCalled()
  })

  // Skipping ignores the typed text and bypasses the check for emptiness, so an empty `content` is
  // sent here although finishing with one is refused.
  it('skips the summary with an empty text, also when one was typed, and reloads on 详情', async () => {
    const detail = await loaded()
    detail.selfTaskReportContent.value = '写了一些'
    await detail.handleSelfReport(true)
    expect(createProcess).toHaveBeenCalledWith({
      content: '',
      processType: 'OWNER_REPORT',
      taskId: 't1',
    })
    expect(entity).toHaveBeenCalledTimes(2)
    expect(jump).not.toHaveBeenCalled()
  })

  it('finishes the summary with its text and shows 流程; an empty text is refused', async () => {
    const detail = await loaded()
    // This early return happens before the guard against double taps is raised, which is why the
    // second attempt below still gets through.
    await detail.handleSelfReport(false)
    expect(toasts()).toEqual(['请填写总结内容'])
    expect(createProcess).not.toHaveBeenCalled()
    detail.selfTaskReportContent.value = '顺利完成'
    await detail.handleSelfReport(false)
    expect(createProcess).toHaveBeenCalledWith({
      content: '顺利完成',
      processType: 'OWNER_REPORT',
      taskId: 't1',
    })
    expect(jump).toHaveBeenCalledWith(1)
  })

  // The indicator cannot block a second tap because it is lowered before the answer arrives; the
  // `reporting` flag does that job. The unresolved promise keeps the first request in flight while
  // both a finish and a skip are tried.
  it('sends one summary for two quick taps, though its indicator drops at once', async () => {
    const detail = await loaded()
    // The `!` is needed because the assignment happens inside the mock's callback, where the
    // compiler cannot follow it. The handler calls the API before its first await, so `answer` is
    // set by the time it is used.
    let answer!: (reply: HttpResponse<unknown>) => void
    createProcess.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    detail.selfTaskReportContent.value = '顺利完成'
    const first = detail.handleSelfReport(false)
    expect(feedback.log.at(-1)?.kind).toBe('hideLoading')
    await detail.handleSelfReport(false)
    await detail.handleSelfReport(true)
    answer(okReply(null))
    await first
    expect(createProcess).toHaveBeenCalledTimes(1)
  })

  it('opens the support page with the row title and kind', async () => {
    const detail = await loaded()
    await detail.handleNeedContent({ title: '请求说明', processType: 'SUPPORT' })
    expect(navigations()).toEqual([
      '/pages/team/taskDetail/support/index?processType=SUPPORT&title=%E8%AF%B7%E6%B1%82%E8%AF%B4%E6%98%8E&taskId=t1',
    ])
  })

  // Both kinds reload, but only a collaboration then moves to the tab with index 1, once the
  // reload has finished.
  it.each([
    ['PROGRESS', []],
    ['COLLABORATE', [1]],
  ])('creates a %s record, reloads, and for a collaboration shows 流程', async (type, jumps) => {
    const detail = await loaded()
    await detail.handleCreateProcess(type as 'PROGRESS')
    expect(createProcess).toHaveBeenCalledWith({ processType: type, taskId: 't1' })
    expect(entity).toHaveBeenCalledTimes(2)
    expect(jump.mock.calls.map((call) => call[0])).toEqual(jumps)
  })

  // Without an answer the request may still have taken effect. `sendMasked` therefore gets `init`
  // as its second argument, and the second load comes from there; the outcome is not a success, so
  // no jump follows.
  it('reads the task again when no answer came, so what the server did shows', async () => {
    const detail = await loaded()
    createProcess.mockRejectedValue(new Error('timeout'))
    entity.mockResolvedValue(okReply({ ...teamTask, taskStatus: 'PROGRESS' }))
    await detail.handleCreateProcess('PROGRESS')
    expect(entity).toHaveBeenCalledTimes(2)
    expect(detail.form.value.taskStatus).toBe('PROGRESS')
    expect(jump).not.toHaveBeenCalled()
  })

  // A refusal is an answer, so the task is not read again.
  it('neither reloads nor jumps after a refused record', async () => {
    const detail = await loaded()
    createProcess.mockResolvedValue(refusedReply(409))
    await detail.handleCreateProcess('COLLABORATE')
    expect(entity).toHaveBeenCalledTimes(1)
    expect(jump).not.toHaveBeenCalled()
  })

  type Detail = Awaited<ReturnType<typeof loaded>>
  // Each row names the request to refuse and the action that sends it. The summary does not go
  // through `sendMasked`, so it is listed to hold it to the same message and indicator behaviour.
  it.each<[string, 'stop' | 'create', (detail: Detail) => Promise<void>]>([
    [
      'a shelve',
      'stop',
      (detail) => {
        detail.handleExistConfig({ title: 'T', content: 'C', cancelText: '不搁置', type: 1 })
        return detail.handleCommandStopConfirm()
      },
    ],
    [
      'a change proposal',
      'create',
      (detail) => {
        detail.suggestionContent.value = '时间太紧'
        return detail.handleSuggestionSubmit()
      },
    ],
    [
      'a summary',
      'create',
      (detail) => {
        detail.selfTaskReportContent.value = '顺利完成'
        return detail.handleSelfReport(false)
      },
    ],
    ['a direct record', 'create', (detail) => detail.handleCreateProcess('PROGRESS')],
  ])('says why %s is refused, the indicator gone', async (_name, operation, act) => {
    const detail = await loaded()
    // The statement after this starts with a semicolon because the code style omits them: without
    // it, the opening parenthesis would be parsed as a call on the result of `refusedReply`.
    const refusal = refusedReply(403, '只有任务下达人可以操作')
    ;(operation === 'stop' ? stop : createProcess).mockResolvedValue(refusal)
    await act(detail)
    expect(toasts()).toEqual(['只有任务下达人可以操作'])
    expect(feedback.loadingShown).toBe(false)
  })

  it('adds nothing of its own when an action got no answer', async () => {
    const detail = await loaded()
    createProcess.mockRejectedValue(new Error('offline'))
    await detail.handleCreateProcess('PROGRESS')
    expect(toasts()).toEqual([])
  })
})

describe('the rows that open pages', () => {
  // The check wants `isExecutor` to be exactly true. The refused viewer navigates nowhere, so the
  // list compared at the end holds just the executor's page, with `taskDept` passed on as
  // `deptId`.
  it('lets only the executor add a progress note', async () => {
    const viewer = await loaded({ ...teamTask, isExecutor: false })
    viewer.enterEvolveAdd()
    expect(toasts()).toEqual(['您无权限添加进展'])
    expect(navigations()).toEqual([])
    const executor = await loaded()
    await executor.enterEvolveAdd()
    expect(navigations()).toEqual(['/pages/team/taskDetail/evolve/add?taskId=t1&deptId=d1'])
  })

  it('hands the 13 reminder fields to the reminder page, read-only', async () => {
    const detail = await loaded({ ...teamTask, taskType: 'USERTASK' })
    await detail.checkRemindTime()
    const handed = storage.getTaskRemindData() as Record<string, unknown>
    // Reminder fields the record lacks are still written, with the value undefined, and
    // `Object.keys` counts them; that is how a record with few of these settings gives 13.
    expect(Object.keys(handed)).toHaveLength(13)
    expect(handed).toMatchObject({
      noticeDayType: 1,
      weeklyReminderWeek: '1,3',
      unAcceptTime: '24:00',
    })
    expect(navigations()).toEqual(['/pages/team/createTask/remind?disable=1&taskType=selfTask'])
  })

  // The names shift on the way: the record's `openTime` becomes the repeat page's
  // `cycleStartTime`, as a day. The record's own daily clock times of that name are excluded from
  // the copying loop, which would otherwise overwrite the two days.
  it('hands the repetition with the first and last day to the repeat page', async () => {
    const detail = await loaded({
      ...teamTask,
      taskType: 'REGULARTASK',
      openTime: '2026-03-01 00:00:00',
      endTime: '2026-06-30 00:00:00',
      repetitionCycle: 2,
      repetitionType: 'MONTH_REPEAT',
      cycleNum: 15,
    })
    await detail.checkRepeatSet()
    expect(storage.getTaskRepeatData()).toEqual({
      cycleStartTime: '2026-03-01',
      cycleEndTime: '2026-06-30',
      repetitionCycle: 2,
      repetitionType: 'MONTH_REPEAT',
      cycleNum: 15,
    })
    expect(navigations()).toEqual(['/pages/team/createTask/repeatSet?disable=1'])
  })
})
